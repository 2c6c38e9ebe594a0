/*
 * Covers the order list, the order detail and the table of buttons by status that both screens
 * use. The tests script backend answers in the order the page will ask for them, act through taps,
 * scrolls and tab changes, and flush so that answers can land. They then compare requests, state,
 * toasts, navigation and the parameters handed to the next page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import MallOrderListPage from './MallOrderList'
import MallOrderDetailPage from './MallOrderDetail'
import { buttonsFor, DETAIL_BUTTONS, LIST_BUTTONS, orderStatusText, type OrderButton } from './parts/orderTexts'
import { mallOrder } from '../../../../test-kit/records'

const LIST = api(OPS.orderList)
const BOX = { id: 4, name: '礼包', salePrice: '99.00' }

/**
 * Each argument is the row list of one list answer, in order of request; without arguments there
 * is a single empty answer.
 */
function setup(...pages: Array<Array<{ id: number } & Record<string, unknown>>>): TestApp {
  const a = createTestApp({ member: { id: 5 } })
  a.backend.on(LIST, ...(pages.length ? pages : [[]]).map((data) => ({ data: data.map(mallOrder) })))
  // Cancel and confirm are answered for order 8 alone, which is why the tests tap an order with
  // that id.
  a.backend.ok(api(OPS.orderCancel, { id: 8 }), null).ok(api(OPS.orderConfirm, { id: 8 }), null)
  return a
}

describe('order buttons by status', () => {
  const list = (s: number) => buttonsFor(LIST_BUTTONS, s)
  const detail = (s: number) => buttonsFor(DETAIL_BUTTONS, s)
  // Columns are status, text, list buttons and detail buttons. Status 7 stands for a value the
  // tables do not know: it gives an empty text and no buttons instead of failing. Status 2 has no
  // detail buttons because the detail screen pays through pay().
  it.each<[number, string, OrderButton[], OrderButton[]]>([
    [0, '已关闭', [], []],
    [1, '已完成', ['logistics', 'buyAgain'], ['logistics']],
    [2, '待付款', ['cancel', 'pay'], []],
    [3, '已付款', ['afterSale'], ['afterSale']],
    [4, '已发货', ['afterSale', 'logistics', 'confirm'], ['afterSale', 'logistics']],
    [5, '待评价', ['buyAgain'], ['logistics']],
    [10, '售后完成', [], []],
    [7, '', [], []],
  ])('status %d: "%s", list %j, detail %j', (status, text, inList, inDetail) => {
    expect([orderStatusText(status), list(status), detail(status)]).toEqual([text, inList, inDetail])
  })
})

describe('mall order list', () => {
  it('opens on the tab of the query, sends its status and the search as one value', async () => {
    const a = setup([{ id: 1 }])
    const page = await openPage(a, MallOrderListPage, { orderStatus: '4' })
    // Tab index and status are different numbers: status 4 sits on tab 3, and tab 0 sends no
    // status at all.
    expect(page.state.currentTab).toBe(3)
    expect(a.backend.last(LIST)?.rawQuery).toBe('pi=1&ps=5&orderStatus=4&orderNo=')
    page.setOrderNo('MO 1&2=%')
    page.search()
    await flush()
    expect(a.backend.last(LIST)?.query).toMatchObject({ pi: '1', orderStatus: '4', orderNo: 'MO 1&2=%' })
    page.clearOrderNo()
    // Checked without a flush: clearing the text leaves the rows on screen.
    expect(page.state.orderList).toHaveLength(1)
    page.changeTab(0)
    expect(a.backend.last(LIST)?.rawQuery).toBe('pi=1&ps=5&orderStatus=&orderNo=')
  })

  it('drops an answer for a tab left behind, and pages with the filter it started with', async () => {
    const a = setup()
    // The answers in order: the opening tab, left pending; tab 1 with order 2; two empty pages;
    // and a last page with order 3.
    a.backend.on(LIST, { pending: true }, { data: [mallOrder({ id: 2 })] }, { data: [] }, { data: [] }, { data: [mallOrder({ id: 3 })] })
    const page = await openPage(a, MallOrderListPage)
    page.changeTab(1)
    await flush()
    // Order 1 belongs to the tab already left and arrives after order 2 is shown, so it must not
    // join the list.
    a.backend.releasePending([mallOrder({ id: 1 })])
    await flush()
    expect(page.state.orderList.map((o) => o.id)).toEqual([2])
    // Typing alone does not change the filter, so the next page still goes out with an empty
    // orderNo.
    page.setOrderNo('typed, not searched')
    page.onReachBottom()
    await flush()
    expect(a.backend.last(LIST)?.query).toMatchObject({ pi: '2', orderStatus: '2', orderNo: '' })
    // The empty page 2 neither advances the number nor shows the empty view, since order 2 is
    // still listed.
    expect([page.state.pageNum, page.showEmpty]).toEqual([2, false])
    // An empty answer leaves the page number: the next scrolls ask for the same page.
    for (let i = 0; i < 2; i++) {
      page.onReachBottom()
      await flush()
    }
    // Two requests for page 1, one per tab, then three for page 2. The third brings order 3, and
    // with it the number moves to 3.
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '1', '2', '2', '2'])
    expect([page.state.pageNum, page.state.orderList.map((o) => o.id)]).toEqual([3, [2, 3]])
  })

  it('asks a failed page again on the next scroll', async () => {
    const a = setup()
    // The network failure takes the place of page 2's first answer; the following scroll must ask
    // for 2 and not skip to 3.
    a.backend.on(LIST, { data: [mallOrder({ id: 1 })] }, { network: true }, { data: [mallOrder({ id: 2 })] })
    const page = await openPage(a, MallOrderListPage)
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '2', '2'])
    expect(page.state.orderList.map((o) => o.id)).toEqual([1, 2])
  })

  // The last two numbers are the status after the action, then the status before it.
  it.each([
    ['cancel', api(OPS.orderCancel, { id: 8 }), '确认关闭订单?', '取消订单成功', 0, 2],
    ['confirm', api(OPS.orderConfirm, { id: 8 }), '收货之后不可售后,确认收货吗？', '确认收货成功', 5, 4],
  ] as const)('%s asks, sends once for the tapped order and changes it in place', async (button, key, question, toast, after, before) => {
    // Both orders start with the same status, so a change applied to the wrong one, or to both,
    // would show on order 9.
    const a = setup([{ id: 9, orderStatus: before }, { id: 8, orderStatus: before }])
    a.backend.on(key, { pending: true })
    const page = await openPage(a, MallOrderListPage)
    const order = page.state.orderList[1]
    page.tap(order, button)
    // The second tap comes before the first has been answered and must not lead to a second
    // request.
    page.tap(order, button)
    await flush()
    expect(a.ui.modals[0]).toMatchObject({ title: '提示', content: question, closeOnMask: true })
    expect(a.backend.calls(key)).toHaveLength(1)
    a.backend.releasePending()
    await flush()
    // The order was taken from the list before the action, so its new status shows that the record
    // itself was changed and not replaced by a reload.
    expect([order.orderStatus, page.state.orderList[0].orderStatus, a.ui.lastToast]).toEqual([after, before, toast])
    if (button === 'confirm') expect(page.buttons(order)).toEqual(['buyAgain'])
  })

  it('a dismissed dialog or a refusal leaves the status', async () => {
    const a = setup([{ id: 8, orderStatus: 4 }])
    a.backend.on(api(OPS.orderConfirm, { id: 8 }), { code: 500, msg: '售后处理中，不能确认收货' })
    const page = await openPage(a, MallOrderListPage)
    const order = page.state.orderList[0]
    // Scripts a dismissal for the first dialog; the second tap is confirmed again and reaches the
    // backend.
    a.ui.modalAnswers = [false]
    page.tap(order, 'confirm')
    await flush()
    expect(a.backend.calls(api(OPS.orderConfirm, { id: 8 }))).toHaveLength(0)
    page.tap(order, 'confirm')
    await flush()
    // The backend's own message becomes the toast, and status 4 stays because the change waits for
    // a successful answer.
    expect([order.orderStatus, a.ui.lastToast]).toEqual([4, '售后处理中，不能确认收货'])
  })

  // The last column tells whether the order itself is handed over through pageParams. An open
  // return bill leads to the list of bills instead of a new application. A null logisticsId
  // becomes an empty id in the address, for which the logistics page sends no request.
  it.each([
    ['afterSale', { unfinishedReturnBill: false }, '/pages/mall/order/MallOrderReturnBillApply', true],
    ['afterSale', { unfinishedReturnBill: true }, '/pages/mall/order/MallOrderReturnBillList', false],
    ['logistics', { logisticsId: 31 }, '/pages/logistics/logistics?id=31', false],
    ['logistics', { logisticsId: null }, '/pages/logistics/logistics?id=', false],
    ['pay', {}, '/pages/mall/order/MallOrderDetail?id=8', false],
    ['buyAgain', { secKillBoxBO: BOX }, '/pages/seckill/box/BoxBuy', false],
  ] as const)('%s on %j opens %s', async (button, extra, url, handsOrder) => {
    const a = setup([{ id: 8, orderStatus: 4, ...extra }])
    const page = await openPage(a, MallOrderListPage)
    page.tap(page.state.orderList[0], button)
    expect(a.nav.last?.url).toBe(url)
    const handed = a.storage.get<Record<string, unknown>>('pageParams')
    if (handsOrder) expect(handed).toMatchObject({ order: { id: 8 } })
    // Compared with toEqual, so any further field handed to the box page would fail the test.
    if (button === 'buyAgain') expect(handed).toEqual({ mode: 1, secKillBox: BOX })
  })

  it('"再次购买" of a goods order says it is not on sale and opens nothing', async () => {
    const a = setup([{ id: 8, orderType: 1, orderStatus: 1, ordersItemVOList: [{ id: 1, goodsCount: 2 }] }])
    const page = await openPage(a, MallOrderListPage)
    page.tap(page.state.orderList[0], 'buyAgain')
    // Three things at once: the toast, no navigation, and no parameters left behind for another
    // page.
    expect([a.ui.lastToast, a.nav.calls.length, a.storage.get('pageParams')]).toEqual(['暂未开放购买~', 0, ''])
  })

  it('copies the order number with "复制成功"', async () => {
    const a = setup()
    const page = await openPage(a, MallOrderListPage)
    page.actions.copy('MO123')
    await flush()
    expect([a.clipboard.text, a.ui.lastToast]).toEqual(['MO123', '复制成功'])
  })
})

describe('mall order detail', () => {
  const DETAIL = api(OPS.order, { id: 8 })
  const PING = api(OPS.providerUser)

  // The given fields are spread last and so override the defaults; the balance answer can be
  // replaced separately.
  function detail(order: Record<string, unknown>, balance: unknown = { settledAmount: '107.00' }): TestApp {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.ok(DETAIL, mallOrder({ id: 8, orderNo: 'MO8', orderType: 2, payAmount: '107.00', secKillBoxBO: BOX, ...order })).ok(PING, balance)
    // The payment answer returns id 90, and the sync answer is registered under that same id.
    a.backend.ok(api(OPS.payment), { id: 90 }).ok(api(OPS.paymentSync, { id: 90 }), { id: 90, payStatus: 1 })
    return a
  }

  it('pays an unpaid order through the pay dialog as an "order": bizType 1, then the list', async () => {
    const a = detail({ orderStatus: 2 })
    const page = await openPage(a, MallOrderDetailPage, { id: '8' })
    expect(page.state.balance).toBe('107.00')
    page.pay()
    expect(page.payDialog.state.showPayDialog).toBe(true)
    page.payDialog.payStep.input('123456')
    // The sync needs the id from the payment answer, so the steps cannot all finish in one round.
    for (let i = 0; i < 3; i++) await flush()
    expect(a.backend.last(api(OPS.payment))?.body).toEqual({ bizId: 8, bizType: 1, payChannel: 2, password: '123456' })
    expect(a.nav.last).toEqual({ op: 'redirectTo', url: '/pages/mall/order/MallOrderList' })
  })

  it('a balance below the amount says "余额不足"; a paid order reads no balance', async () => {
    const a = detail({ orderStatus: 2 }, { settledAmount: '107' })
    // Replaces the order answer registered by detail(). The balance of 107 is then 0.01 short of
    // 107.01.
    a.backend.ok(DETAIL, mallOrder({ id: 8, orderStatus: 2, payAmount: '107.01' }))
    const page = await openPage(a, MallOrderDetailPage, { id: '8' })
    page.pay()
    expect([a.ui.lastToast, page.payDialog.state.showPayDialog]).toEqual(['余额不足', false])
    // A second app starts with an empty request log, so the zero calls below concern the shipped
    // order alone.
    const b = detail({ orderStatus: 4, logisticsId: 31 })
    const shipped = await openPage(b, MallOrderDetailPage, { id: '8' })
    expect(b.backend.calls(PING)).toHaveLength(0)
    expect(shipped.unpaid).toBe(false)
    shipped.tap('logistics')
    expect(b.nav.last?.url).toBe('/pages/logistics/logistics?id=31')
  })

  it.each([[undefined], ['abc'], ['-1']])('id %s asks for nothing and shows nothing', async (id) => {
    const a = detail({})
    // For undefined the id is left out of the query altogether, as when the page is opened without
    // one.
    const page = await openPage(a, MallOrderDetailPage, id === undefined ? {} : { id })
    // The whole request log is checked, so neither the order nor the balance may be asked for.
    expect([a.backend.requests.length, page.state.order]).toEqual([0, null])
  })

  it('a foreign id shows the refusal and nothing else', async () => {
    const a = detail({})
    a.backend.on(DETAIL, { code: 500, msg: '订单不存在' })
    const page = await openPage(a, MallOrderDetailPage, { id: '8' })
    // The order stays null after a refusal, which also leaves the page without buttons.
    expect([a.ui.lastToast, page.state.order]).toEqual(['订单不存在', null])
  })
})
