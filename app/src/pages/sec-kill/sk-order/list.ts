import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { PageUtils } from '../../../core/utils/PageUtils'
import { ToastUtils } from '../../../core/ToastUtils'
import { copyToClipboard } from '../../../core/clipboard'
import { SkBuyer, SkPayStatus } from '../../../../../contracts/codes'
import type { SecKillOrder } from '../../../../../contracts'
import type { SkOrderFilter } from '../../../services/FlashSaleService'
import { ScreenList } from '../../../core/ScreenList'

const PAGE_SIZE = 10

export const ORDER_TABS = ['全部订单', '待收款', '待秒购', '待付款', '已售出']

/** Filter flags of each tab, in tab order. */
const TAB_FILTERS: Array<Partial<SkOrderFilter>> = [
  { loadMemberSelf: true, loadSKMemberSelf: true },
  { payStatus: SkPayStatus.UNPAID, loadMemberSelf: true, loadPaying: true },
  { payStatus: SkPayStatus.UNPAID, secKillMemberId: SkBuyer.NONE, loadMemberSelf: true },
  { payStatus: SkPayStatus.UNPAID, loadSKMemberSelf: true },
  { payStatus: SkPayStatus.PAID, loadMemberSelf: true },
]

/** The member's flash-sale orders of both sides, by tab and order number. */
export default class SkOrderListPage extends Page<{ status?: string }> {
  readonly state = reactive({
    status: 0,
    searchWord: '',
    pageNum: 1,
    pageSize: PAGE_SIZE,
    moreList: true,
    skOrderModelList: [] as SecKillOrder[],
  })
  private readonly list = new ScreenList<SecKillOrder>(this, {
    end: 'endAfterEmptyPage',
    fetch: (pageNum) =>
      this.ctx.services.flashSale.skOrderList({ pageNum, pageSize: PAGE_SIZE, orderNo: this.searched, ...TAB_FILTERS[this.state.status] }),
    onPage: (rows, pageNum) => {
      this.state.pageNum = pageNum
      this.state.skOrderModelList.push(...rows)
      this.state.moreList = !this.list.done
    },
  })
  /** The search text of the current load, so a next page matches the pages above it. */
  private searched = ''

  /** The signed-in member: the cards tell the buyer's side from the seller's. */
  get me(): number | undefined {
    return PageUtils.memberId(this)
  }

  override onLoad(query: { status?: string }): void {
    const status = parseInt(query.status ?? '', 10)
    if (status >= 0 && status < ORDER_TABS.length) this.state.status = status
  }

  override onShow(): void {
    this.restart()
  }

  override onReachBottom(): void {
    this.loadMore()
  }

  /** Back goes to the me tab rather than to whatever screen paid the order. */
  override onBackPress(): boolean {
    void this.ctx.nav.switchTab(Routes.ME_TAB)
    return true
  }

  private restart(): void {
    this.searched = this.state.searchWord
    this.state.pageNum = 1
    this.state.skOrderModelList = []
    this.state.moreList = true
    this.list.reload()
  }

  loadMore(): void {
    this.list.loadMore()
  }

  changeTab(index: number): void {
    this.state.status = index
    this.restart()
  }

  setSearchWord(text: string): void {
    this.state.searchWord = text
  }

  searchOrder(): void {
    this.restart()
  }

  /** The clear icon empties the field only; the list stays until the next load. */
  clearSearch(): void {
    this.state.searchWord = ''
  }

  openDetail(order: SecKillOrder): void {
    if (order.id) void this.ctx.nav.navigateTo(`${Routes.SK_ORDER_DETAIL}?id=${order.id}`)
  }

  copyOrderNo(orderNo: string): void {
    void copyToClipboard(this.ctx, {
      data: orderNo,
      success: () => ToastUtils.show(this.ctx, '复制成功'),
      fail: () => ToastUtils.show(this.ctx, '复制失败'),
    })
  }
}
