/*
 * Turns a status tab and an order number into a filter, fetches orders page by page through
 * PagedList, and collects the rows in reactive state. Opening the page, changing the tab and
 * searching all go through reload, which takes the filter afresh and resets rows, page number and
 * loaded flag. Typing changes the field alone until the next reload. Button taps are handed to
 * OrderActions with the tapped row, whose status may then change in place.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PagedList } from '../../../core/PagedList'
import type { MallOrder } from '../../../../../contracts'
import { OrderActions } from './parts/orderActions'
import { buttonsFor, LIST_BUTTONS, type OrderButton } from './parts/orderTexts'

const PAGE_SIZE = 5

export const ORDER_TABS = [
  { name: '全部订单', value: '' },
  { name: '待付款', value: '2' },
  { name: '待发货', value: '3' },
  { name: '待收货', value: '4' },
]

type ListQuery = { orderStatus?: string }

/** The member's mall orders, by status tab and order number. */
export default class MallOrderListPage extends Page<ListQuery> {
  readonly state = reactive({
    currentTab: 0,
    orderNo: '',
    orderList: [] as MallOrder[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    loaded: false,
  })
  readonly actions = new OrderActions(this)
  /** Status and number of the current load: a next page asks for what the first one did. */
  private filter = { orderStatus: '', orderNo: '' }
  private readonly pages = new PagedList<MallOrder>(this, {
    end: 'keepAskingSamePage',
    fetch: (page) => this.ctx.services.order.list({ pageNum: page, pageSize: PAGE_SIZE, ...this.filter }),
    onPage: (rows, page) => {
      if (page === 1) this.state.orderList = []
      this.state.orderList.push(...rows)
      // An empty page leaves the number where it is: rows on page 2 move it to 3, and an empty
      // page 3 keeps it at 3.
      if (rows.length) this.state.pageNum = page + 1
      this.state.loaded = true
    },
  })

  override onLoad(query: ListQuery): void {
    // The first tab's empty value is never matched. A status of '3' gives index 2; an unknown one
    // gives -1 and the page stays on tab 0.
    const tab = ORDER_TABS.findIndex((t) => t.value !== '' && t.value === query.orderStatus)
    if (tab > 0) this.state.currentTab = tab
    this.reload()
  }

  override onReachBottom(): void {
    this.pages.loadMore()
  }

  get showEmpty(): boolean {
    return this.state.loaded && this.state.orderList.length === 0
  }

  buttons(order: MallOrder): OrderButton[] {
    return buttonsFor(LIST_BUTTONS, order.orderStatus)
  }

  changeTab(index: number): void {
    if (!ORDER_TABS[index]) return
    this.state.currentTab = index
    this.reload()
  }

  setOrderNo(text: string): void {
    this.state.orderNo = text
  }

  search(): void {
    this.reload()
  }

  /** The clear icon empties the field only. */
  clearOrderNo(): void {
    this.state.orderNo = ''
  }

  private reload(): void {
    // Taken before pages.reload, because fetch spreads this filter into its requests.
    this.filter = { orderStatus: ORDER_TABS[this.state.currentTab].value, orderNo: this.state.orderNo }
    this.state.orderList = []
    this.state.pageNum = 1
    this.state.loaded = false
    this.pages.reload()
  }

  tap(order: MallOrder, button: OrderButton): void {
    const a = this.actions
    // The Record type makes the compiler demand an entry for each OrderButton. Paying starts from
    // the order's detail screen.
    const run: Record<OrderButton, () => unknown> = {
      afterSale: () => a.afterSale(order),
      cancel: () => a.cancel(order),
      logistics: () => a.logistics(order),
      confirm: () => a.confirm(order),
      buyAgain: () => a.buyAgain(order),
      pay: () => a.openDetail(order),
    }
    run[button]()
  }
}
