/*
 * Drives the order confirmation page against a scripted backend and checks the requests it sends,
 * the amounts it shows and where it navigates. Each test takes the common answers from `setup`,
 * overrides what it needs, and then opens the page, since opening already sends the order, address
 * and balance requests. Sale mode ties an address to the grabbed order and pays that order;
 * pick-up mode must first learn the freight, then creates a mall order and pays that instead. Held
 * answers are released late to prove that a stale one changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import ConfirmOrderPage from './confirm-order'
import { mallOrder, skOrder } from '../../../../test-kit/records'

const ORDER = api(OPS.skOrder, { id: 7 })
const PRE = api(OPS.orderPre)
const CALC = api(OPS.orderCalculate)
const ADD = api(OPS.orderAdd)
const ADDRESS = api(OPS.skOrderAddress)
const PING = api(OPS.providerUser)
const PAY = api(OPS.payment)
const CANCEL = api(OPS.skOrderCancel, { id: 7 })

const HOME = { id: 21, name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', isDefault: 1 }
const OTHER = { ...HOME, id: 22, address: '海岸城2号' }

/**
 * `order` is spread last into the record, so a test can change one field and keep the rest. The
 * clock stands at 10:00 and the order's time at 10:30, which leaves half an hour to pay unless a
 * test moves it.
 */
function setup(order: Record<string, unknown> = {}, pre: unknown = { biAddressBO: HOME }): TestApp {
  const a = createTestApp({ now: '2026-12-22T10:00:00+08:00', member: { id: 5 } })
  a.backend
    .ok(ORDER, skOrder({ id: 7, orderAmount: '199.00', skBoxId: 3, payStatus: 0, secKillTime: '2026-12-22 10:30:00', memberBO: { payPingUserBO: { settledAmount: '50.00' } }, ...order }))
    .ok(PRE, pre)
    .ok(ADDRESS, null)
    .ok(PING, { settledAmount: '300.00' })
    .ok(CALC, { freight: '12.00' })
  return a
}

describe('order confirmation, sale mode', () => {
  it('opens its grab dialog and stays on "取消", goes back two screens on "继续抢购"', async () => {
    const a = setup()
    const page = await openPage(a, ConfirmOrderPage, { id: '7' })
    expect(page.state.showDialog).toBe(true)
    page.closeGrabDialog()
    expect(page.state.showDialog).toBe(false)
    page.continueGrab()
    expect(a.nav.last).toEqual({ op: 'navigateBack', delta: 2 })
  })

  it('shows the default address, ties it to the order and pays the order amount', async () => {
    const a = setup()
    const page = await openPage(a, ConfirmOrderPage, { id: '7' })
    expect(page.state.address.id).toBe(21)
    expect(a.backend.last(PRE)?.body).toEqual({ orderType: 0, skBoxId: 0 })
    expect(a.backend.last(ADDRESS)?.body).toEqual({ id: 7, addressId: 21 })
    // The order record carries a balance of 50.00 and the payment account 300.00. The figure from
    // `loadBalance`, started in `onShow`, has to be the one that remains.
    expect(page.state).toMatchObject({ payAmount: '199.00', balance: '300.00' })
    // 10:30:00 less the fixed 10:00:00 gives exactly 30 minutes. The countdown is placed because
    // `payStatus` is 0, unpaid.
    expect(page.payTime.current).toMatchObject({ hours: 0, minutes: 30, seconds: 0 })
    page.submit()
    expect(page.payDialog.state.showPayDialog).toBe(true)
  })

  it('without a default address asks for one and opens the list with selectId 0', async () => {
    const a = setup({}, {})
    const page = await openPage(a, ConfirmOrderPage, { id: '7' })
    // An address without an id still sends the update, with the order id alone, because the page
    // adds `addressId` just when it has one.
    expect(a.backend.last(ADDRESS)?.body).toEqual({ id: 7 })
    page.submit()
    expect(a.ui.lastToast).toBe('请选择地址')
    expect(page.payDialog.state.showPayDialog).toBe(false)
    page.chooseAddress()
    expect(a.nav.last?.url).toBe('/pages/member/address/AddressList?mode=1&selectId=0')
  })

  it('takes the address handed back by the list, and a late default does not replace it', async () => {
    const a = setup()
    // Holding the default address lets the member's choice arrive first. `takeAddress` sets
    // `addressPicked`, and the default released afterwards is dropped, so 22 stays and is not
    // overwritten by 21.
    a.backend.on(PRE, { pending: true })
    const page = await openPage(a, ConfirmOrderPage, { id: '7' })
    a.events.emit('selectAddress', OTHER)
    await flush()
    expect(page.state.address.id).toBe(22)
    expect(a.backend.last(ADDRESS)?.body).toEqual({ id: 7, addressId: 22 })
    a.backend.releasePending()
    await flush()
    expect(page.state.address.id).toBe(22)
    closePage(page)
    // The page subscribes in `onLoad`; a listener left after closing would keep a dead page
    // reacting to later choices.
    expect(a.events.count('selectAddress')).toBe(0)
  })

  it('asks a member without a payment account to verify', async () => {
    const a = setup()
    a.backend.ok(PING, null)
    await openPage(a, ConfirmOrderPage, { id: '7' })
    expect(a.ui.lastToast).toBe('请先实名认证')
  })

  it('cancels an order whose window has already passed and goes back', async () => {
    // One minute before the fixed clock, and still unpaid, so placing the countdown finds the time
    // already over and the cancellation goes out without a tap.
    const a = setup({ secKillTime: '2026-12-22 09:59:00' })
    a.backend.ok(CANCEL, null)
    await openPage(a, ConfirmOrderPage, { id: '7' })
    await flush()
    // The order id is part of the `CANCEL` key, so the request needs no body.
    expect(a.backend.last(CANCEL)?.body).toBeUndefined()
    expect(a.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })
})

describe('order confirmation, pick-up mode', () => {
  it('shows the freight of the latest address only', async () => {
    const a = setup()
    // The answers are used in call order: 12.00 for the default address on opening, a held one for
    // `OTHER`, and 8.00 for `HOME`.
    a.backend.on(CALC, { data: { freight: '12.00' } }, { pending: true }, { data: { freight: '8.00' } })
    const page = await openPage(a, ConfirmOrderPage, { id: '7', pageType: 'pick-up' })
    expect(page.state.showDialog).toBe(false)
    expect(a.backend.last(CALC)?.body).toEqual({ orderType: 2, addressId: 21, skBoxId: 3, remark: '' })
    // In pick-up mode the freight replaces the box price of 199.00 as the amount to pay.
    expect(page.state).toMatchObject({ freight: '12.00', payAmount: '12.00' })
    a.events.emit('selectAddress', OTHER) // its answer is held back
    a.events.emit('selectAddress', HOME)
    await flush()
    // The held answer belongs to calculation 2 while `calcSeq` is already 3, so it is ignored and
    // 8.00 stays.
    a.backend.releasePending()
    await flush()
    expect(page.state).toMatchObject({ freight: '8.00', payAmount: '8.00' })
  })

  it('creates one mall order per address and remark and pays it with bizType 3', async () => {
    const a = setup()
    a.backend.on(ADD, { data: mallOrder({ id: 501 }) }, { data: mallOrder({ id: 502 }) })
    const page = await openPage(a, ConfirmOrderPage, { id: '7', pageType: 'pick-up' })
    page.setRemark('放门口')
    page.submit()
    // The order's request is still out, so `creating` lets this second tap pass without another
    // `addOrder`. Otherwise two mall orders would exist for one box.
    page.submit() // the order is still being made
    await flush()
    expect(a.backend.calls(ADD)).toHaveLength(1)
    expect(a.backend.last(ADD)?.body).toEqual({ orderType: 3, addressId: 21, skBoxId: 3, secOrderId: 7, remark: '放门口' })
    a.backend.ok(PAY, { pending: true })
    a.backend.on(PAY, { pending: true })
    page.payDialog.payStep.input('123456')
    // The payment names the mall order 501, not the flash-sale order 7 that the page was opened
    // with.
    expect(a.backend.last(PAY)?.body).toEqual({ bizId: 501, bizType: 3, payChannel: 2, password: '123456' })
    page.payDialog.payStep.close()
    // `orderMadeFor` still holds address 21 and the same remark, so the dialog opens on order 501
    // and the `ADD` count stays at 1.
    page.submit() // same address and remark: the same mall order
    await flush()
    expect(a.backend.calls(ADD)).toHaveLength(1)
    expect(page.payDialog.state.showPayDialog).toBe(true)
    // A new remark no longer matches `orderMadeFor`, so the next submit creates order 502. The
    // freight stays known, as `setRemark` starts no calculation.
    page.setRemark('交给保安')
    page.submit()
    await flush()
    expect(a.backend.calls(ADD)).toHaveLength(2)
    expect(page.state.orderModel.id).toBe(502)
  })

  // The last column is the number of calculations after one tap. A pending one is `asking` and
  // merely awaited, so it stays at 1; a refused or unanswered one leaves `unknown`, and the tap
  // asks again, making 2.
  it.each([
    ['still being calculated', { pending: true } as const, 1],
    ['refused', { code: 500, msg: '地址不在配送范围' }, 2],
    ['unanswered', { network: true } as const, 2],
  ])('offers no pay dialog while the freight is %s', async (_n, first, calcsAfterTap) => {
    const a = setup()
    a.backend.on(CALC, first, { data: { freight: '8.00' } })
    const page = await openPage(a, ConfirmOrderPage, { id: '7', pageType: 'pick-up' })
    // Still the box price, since no freight has arrived. Opening the pay dialog now would charge
    // 199.00 for shipping.
    expect(page.state.payAmount).toBe('199.00')
    page.submit()
    await flush()
    expect(a.ui.lastToast).toBe('运费计算中，请稍候')
    expect(a.backend.calls(ADD)).toHaveLength(0)
    expect(page.payDialog.state.showPayDialog).toBe(false)
    // A calculation that ended without a freight is asked again; one still out is awaited.
    expect(a.backend.calls(CALC)).toHaveLength(calcsAfterTap)
    // Choosing an address starts a new calculation in every row. For the pending row this is the
    // second call, which takes the 8.00 answer and makes the freight known, so the next submit may
    // create the order.
    a.events.emit('selectAddress', HOME)
    await flush()
    expect(page.state.payAmount).toBe('8.00')
    a.backend.ok(ADD, mallOrder({ id: 501 }))
    page.submit()
    await flush()
    expect(page.payDialog.state.showPayDialog).toBe(true)
  })
})
