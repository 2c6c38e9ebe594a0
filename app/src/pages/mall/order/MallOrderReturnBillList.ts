/*
 * Lists after-sales cases under tabs that filter by case status or by refund status. Opening,
 * changing tab and the update event all restart at page 1 through reload, while scrolling asks
 * PagedList for more. Cancelling and parcel entry are left to ReturnBillCases, which works on the
 * same row objects.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PagedList } from '../../../core/PagedList'
import { AppEvents } from '../../../core/events'
import type { ReturnBill } from '../../../../../contracts'
import { ReturnBillCases } from './parts/returnBillCases'

const PAGE_SIZE = 10

/**
 * A tab sets at most one of the two filters; tab 2 sends refundStatus 2 and no status.
 */
export const RETURN_TABS: Array<{ name: string; status?: number; refundStatus?: number }> = [
  { name: '全部' },
  { name: '审核中', status: 2 },
  { name: '退款中', refundStatus: 2 },
  { name: '已退款', refundStatus: 1 },
  { name: '售后完成', status: 1 },
]

/** The member's after-sales cases, by tab. */
export default class MallOrderReturnBillListPage extends Page {
  readonly state = reactive({
    currentTab: 0,
    billList: [] as ReturnBill[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    loaded: false,
  })
  readonly cases = new ReturnBillCases(this)
  private readonly pages = new PagedList<ReturnBill>(this, {
    end: 'noEndFlag',
    fetch: (page) => {
      const tab = RETURN_TABS[this.state.currentTab]
      return this.ctx.services.returnBill.list({ pageNum: page, pageSize: PAGE_SIZE, status: tab.status, refundStatus: tab.refundStatus })
    },
    onPage: (rows, page) => {
      if (page === 1) this.state.billList = []
      this.state.billList.push(...rows)
      // Holds the page just received, even an empty one, unlike the order list, which holds the
      // next one to ask for.
      this.state.pageNum = page
      this.state.loaded = true
    },
  })

  override onLoad(): void {
    this.on(AppEvents.updateOrdersReturnBill, () => this.reload())
    this.reload()
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  get showEmpty(): boolean {
    return this.state.loaded && this.state.billList.length === 0
  }

  changeTab(index: number): void {
    if (!RETURN_TABS[index]) return
    this.state.currentTab = index
    this.reload()
  }

  private reload(): void {
    this.state.billList = []
    this.state.pageNum = 1
    // Hides the empty hint until the first page of the new load has arrived.
    this.state.loaded = false
    this.pages.reload()
  }

  /** "取消售后": asks, cancels, and the card shows the new status in place. */
  cancel(bill: ReturnBill): Promise<boolean> {
    // Pass a row of state.billList: the new status is written to the object given, and that is
    // what updates the card.
    return this.cases.cancel(bill, { title: '提示', content: '确定取消售后单吗?' })
  }
}
