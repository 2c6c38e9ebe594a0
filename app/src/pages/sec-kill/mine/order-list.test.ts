/*
 * Runs the held-goods page and its resale flow against a stubbed backend, event bus and clock. The
 * tests follow points exchange, pick-up, resale with payment, the detour through the split list,
 * and balance refreshes. Replies are queued before the step that triggers them, and `flush` lets
 * pending promises settle before the state is checked.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import MineOrderListPage from './order-list'
import { skOrder } from '../../../../test-kit/records'

const ORDERS = api(OPS.skOrderList)
const PAY = api(OPS.payment)
const SYNC = api(OPS.paymentSync, { id: 61 })

/**
 * `extra` is spread last, so a test can override any default of this paid order with status 0.
 */
const held = (id: number, extra: Record<string, unknown> = {}) => skOrder({ id, orderAmount: '199.00', status: 0, payStatus: 1, skBoxId: 30 + id, ...extra })

/**
 * The first order request gets the rows and the second an empty page. The balance starts at 20.00.
 */
function setup(rows = [held(1), held(2, { orderAmount: '99.5' })]): TestApp {
  const a = createTestApp({ member: { id: 5 } })
  a.backend
    .on(ORDERS, { data: rows }, { data: [] })
    .ok(api(OPS.providerPerson), { depositBankAcctNo: '6222' })
    .ok(api(OPS.providerUser), { settledAmount: '20.00' })
  return a
}

describe('held goods', () => {
  it('loads with its filter and exchanges a row for points once', async () => {
    const a = setup()
    // The reply is held until `releasePending`, which keeps the first exchange in flight while the
    // second confirm comes in.
    a.backend.on(api(OPS.skExchangePoints), { pending: true })
    const page = await openPage(a, MineOrderListPage)
    expect(a.backend.last(ORDERS)?.rawQuery).toBe('pi=1&ps=10&loadBox=true&loadBoxExt=true&loadBoxSetting=true&loadSKMemberSelf=true&payStatus=1')
    // Row 1 costs 99.5, and twice that is the 199 in the question.
    page.tapButton(1, 'points-exchange')
    expect(page.state).toMatchObject({ showDialog: true, confirmTitle: '兑换积分', confirmContent: '请确认是否兑换199元购物积分？' })
    page.confirm()
    page.confirm()
    expect(a.backend.calls(api(OPS.skExchangePoints))).toHaveLength(1)
    a.backend.releasePending()
    await flush()
    // The row changes in place once the reply arrives; the list is not fetched again for it.
    expect(page.state.skBoxOrderList[1].status).toBe(3)
    expect(page.state.showDialog).toBe(false)
  })

  it('confirms a pick-up by opening the confirmation in pick-up mode', async () => {
    const a = setup()
    const page = await openPage(a, MineOrderListPage)
    page.tapButton(0, 'pick-up')
    expect(page.state.confirmContent).toBe('请确认是否提货？')
    page.confirm()
    expect(a.nav.last?.url).toBe('/pages/sec-kill/sk-order/confirm-order?id=1&pageType=pick-up')
  })

  it('resells with the fee, the agreement and six digits, then marks the row as waiting', async () => {
    const a = setup()
    a.backend.ok(api(OPS.skReplaceFee, { id: 1 }), { id: 1, replaceFee: '30.00' }).ok(PAY, { id: 61 })
    // The first sync answers unpaid and the second paid, so the flow has to ask twice before it
    // marks the row.
    a.backend.on(SYNC, { data: { id: 61, payStatus: 0 } }, { data: { id: 61, payStatus: 1 } })
    const page = await openPage(a, MineOrderListPage)
    page.tapButton(0, 'replace-box')
    await flush()
    expect(page.resale.state).toMatchObject({ showReplaceDialog: true, replaceAmount: '30.00' })
    // A balance of 20.00 does not cover the fee of 30.00.
    expect(page.resale.insufficient).toBe(true)
    page.resale.replaceOrder()
    expect(a.ui.lastToast).toBe('请阅读协议')
    page.resale.toggleProtocol()
    page.resale.replaceOrder()
    expect(page.resale.state.showPayDialog).toBe(true)
    // Five digits send nothing; the sixth posts the payment by itself. The input that follows
    // while it is running is ignored, so only 123456 reaches the backend.
    page.resale.payStep.input('12345')
    expect(a.backend.calls(PAY)).toHaveLength(0)
    page.resale.payStep.input('123456')
    page.resale.payStep.input('123457')
    await flush()
    expect(a.backend.calls(PAY)).toHaveLength(1)
    expect(a.backend.last(PAY)?.body).toEqual({ bizId: 1, bizType: 4, payChannel: 2, password: '123456' })
    // Moving the clock forward lets the second sync run. The two calls leave `syncCount` at 1.
    await a.clock.advance(2000)
    expect(a.backend.calls(SYNC)).toHaveLength(2)
    expect(page.state.skBoxOrderList[0].status).toBe(4)
    expect(page.resale.state).toMatchObject({ showReplaceDialog: false, showPayDialog: false, password: '', syncCount: 1 })
  })

  it('never restores its sync budget: a later payment only closes the dialogs', async () => {
    const a = setup()
    a.backend.ok(api(OPS.skReplaceFee, { id: 1 }), { id: 1, replaceFee: '10.00' }).ok(PAY, { id: 61 }).ok(SYNC, { id: 61, payStatus: 0 })
    const page = await openPage(a, MineOrderListPage)
    // With the budget at 0 the payment is still created but never synchronised. The flow then
    // closes both dialogs and leaves the row's status at 0, as success was not confirmed.
    page.resale.state.syncCount = 0
    page.tapButton(0, 'replace-box')
    await flush()
    page.resale.toggleProtocol()
    page.resale.replaceOrder()
    page.resale.payStep.input('123456')
    await flush()
    expect(a.backend.calls(SYNC)).toHaveLength(0)
    expect(page.resale.state).toMatchObject({ showReplaceDialog: false, showPayDialog: false })
    expect(page.state.skBoxOrderList[0].status).toBe(0)
  })

  it('goes to the split list, and the chosen fee keeps the list on the next show', async () => {
    const a = setup()
    // A fee reply without an `id` means the box has to be split first, so the flow opens the split
    // list instead of the fee sheet.
    a.backend.ok(api(OPS.skReplaceFee, { id: 2 }), { replaceFee: '0' }).ok(ORDERS, [held(1), held(2)])
    const lower = await openPage(a, MineOrderListPage) // an older held-goods screen below
    const page = await openPage(a, MineOrderListPage)
    page.tapButton(1, 'replace-box')
    await flush()
    expect(a.nav.last?.url).toBe('/pages/sec-kill/mine/box-split-list?skOrderId=2')
    page.onHide?.()
    a.events.emit('boxSplit', { replaceFee: '15.00' })
    // Both screens hear the event, but only the one that opened the split list was waiting for it.
    expect(lower.resale.state).toMatchObject({ showReplaceDialog: false, backFromSplit: false })
    // This show uses up `backFromSplit`: the sheet stays open and the order requests stay at two,
    // one for each screen's opening.
    page.onShow()
    await flush()
    expect(page.resale.state).toMatchObject({ showReplaceDialog: true, replaceAmount: '15.00', backFromSplit: false })
    expect(a.backend.calls(ORDERS)).toHaveLength(2)
    expect(page.resale.state.selectedOrder?.id).toBe(2)
    // With the flag gone, the next show closes the sheet and fetches the list a third time.
    page.onShow() // back from the split list without a choice
    expect(page.resale.state.showReplaceDialog).toBe(false)
    expect(a.backend.calls(ORDERS)).toHaveLength(3)
    closePage(page)
    closePage(lower)
    // Closing the screens must also drop their event subscriptions.
    expect(a.events.count('boxSplit')).toBe(0)
  })

  it('reads the balance again on each show of the fee and password dialogs, so a top-up shows', async () => {
    const a = setup()
    const PING = api(OPS.providerUser)
    a.backend.ok(api(OPS.skReplaceFee, { id: 1 }), { id: 1, replaceFee: '30.00' })
    const page = await openPage(a, MineOrderListPage)
    expect(page.state.balance).toBe('20.00')
    // The balance rises from 20.00 to 25.00 before the fee sheet opens, which still falls short of
    // the 30.00 fee.
    a.backend.ok(PING, { settledAmount: '25.00' })
    page.tapButton(0, 'replace-box')
    await flush()
    expect(page.state.balance).toBe('25.00')
    page.resale.toggleProtocol()
    page.resale.replaceOrder()
    expect(page.resale.insufficient).toBe(true)
    page.resale.toRecharge()
    a.backend.ok(PING, { settledAmount: '130.00' }) // topped up meanwhile
    page.onShow()
    // Showing the screen again cleared the agreement tick, so it has to be set once more.
    page.resale.toggleProtocol()
    page.tapButton(0, 'replace-box')
    await flush()
    page.resale.replaceOrder()
    await flush()
    expect(page.state.balance).toBe('130.00')
    expect(page.resale.insufficient).toBe(false)
    expect(a.backend.calls(PING)).toHaveLength(4)
  })
})
