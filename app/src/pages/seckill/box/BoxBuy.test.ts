import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type RecordedRequest, type Scripted, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import BoxBuyPage from './BoxBuy'
import { mallOrder } from '../../../../test-kit/records'
import { GENERIC_FAILURE_MSG } from '../../../services/ApiClient'

const PRE = api(OPS.orderPre)
const CALC = api(OPS.orderCalculate)
const ADD = api(OPS.orderAdd)
const PING = api(OPS.providerUser)
const PERSON = api(OPS.providerPerson)
const PAY = api(OPS.payment)
const SYNC = api(OPS.paymentSync, { id: 90 })

const PACK = { id: 4, name: '新人体验礼包', salePrice: '99.00', secKillBoxExtBO: { listImg: 'https://img.test/p.png' } }
const HOME = { id: 21, name: '张三', mobile: '13800000000', province: '北京市', city: '市辖区', district: '东城区', address: '王府井1号', isDefault: 1 }
/**
 * Shares everything with HOME except id, default flag and street, so a change of amounts or of
 * order between the two comes from the address id.
 */
const OTHER = { ...HOME, id: 22, isDefault: 0, address: '海岸城2号' }

/**
 * Answers by the address in the request: id 22 costs 99.00 + 18.00 freight = 117.00, while 21 or
 * no address costs 99.00 + 8.00 = 107.00.
 */
const calcFor = (req: RecordedRequest): Scripted => {
  const id = (req.body as { addressId?: number }).addressId
  return { data: { orderAmount: '99.00', freight: id === 22 ? '18.00' : '8.00', payAmount: id === 22 ? '117.00' : '107.00' } }
}

/**
 * Leaving out `pack` stores PACK, while an explicit null stores nothing and so plays a page opened
 * without a hand-over. The data must be in storage before openPage(), because onLoad reads it at
 * once.
 */
function setup(opts: { balance?: string; pack?: unknown } = {}): TestApp {
  const a = createTestApp({ member: { id: 5 } })
  if (opts.pack !== null) a.storage.set('pageParams', { mode: 1, secKillBox: opts.pack ?? PACK })
  a.backend
    .ok(PRE, { biAddressBO: HOME })
    .on(CALC, calcFor)
    .ok(PING, { settledAmount: opts.balance ?? '500.00' })
    .ok(PERSON, { applicationStatus: 'succeeded', depositBankAcctNo: '6222 0001' })
    .ok(ADD, mallOrder({ id: 77 }))
    .ok(PAY, { id: 90, payStatus: 0 })
    .ok(SYNC, { id: 90, payStatus: 1 })
  return a
}

async function typeDigits(a: TestApp, page: BoxBuyPage, digits: string): Promise<void> {
  page.submit()
  page.payStep.input(digits)
  await settle()
}

/** Order, payment and sync each take a few turns. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flush()
}

/** Holds the calculate answers until released, in any order. */
function holdCalculations(a: TestApp): Array<() => void> {
  const held: Array<() => void> = []
  // Taken and bound before the method is replaced, otherwise the wrapper would call itself.
  const real = a.backend.request.bind(a.backend)
  // The real request is made at release, not at call time, so the order of the releases decides
  // the order of the answers. Other requests pass straight through.
  a.backend.request = (req) => (req.url.includes('/orders/calculate') ? new Promise((res) => held.push(() => res(real(req)))) : real(req))
  return held
}

describe('gift-pack purchase', () => {
  it('builds the row from the handed-over pack, calculates without and with the default address', async () => {
    const a = setup()
    const page = await openPage(a, BoxBuyPage)
    expect(page.state.goodsList).toEqual([{ image: 'https://img.test/p.png', title: '新人体验礼包', desc: '礼包', count: 1, price: '99.00' }])
    expect(page.state.totalCount).toBe(1)
    // onLoad calculates before the default address is known, so the first body has no addressId.
    // The answer of PRE then sets address 21 and triggers the second calculation.
    expect(a.backend.calls(CALC).map((c) => c.body)).toEqual([
      { orderType: 2, skBoxId: 4, remark: '' },
      { orderType: 2, skBoxId: 4, remark: '', addressId: 21 },
    ])
    expect(a.backend.last(PRE)?.body).toEqual({ orderType: 2, skBoxId: 4, remark: '' })
    expect(page.state).toMatchObject({ payAmount: '107.00', freight: '8.00', orderAmount: '99.00', balance: '500.00' })
    // Reading the hand-over also clears it, so the same pack cannot be picked up by a second load.
    expect(a.storage.get('pageParams')).toBe('')
  })

  it('keeps an address picked before the default arrives, and only the latest calculation counts', async () => {
    const a = setup()
    // Keeps the default address waiting so that the member's pick arrives first.
    a.backend.on(PRE, { pending: true })
    // Must be in place before the page opens, because onLoad sends its first calculation
    // immediately.
    const held = holdCalculations(a)
    const page = await openPage(a, BoxBuyPage)
    a.events.emit('selectAddress', OTHER)
    await flush()
    a.backend.releasePending()
    await flush()
    expect(page.state.address.id).toBe(22)
    // One request comes from onLoad and one from the pick. A third would mean that the late
    // default address had started a calculation of its own.
    expect(held).toHaveLength(2)
    held[1]() // the picked address's answer first
    await flush()
    held[0]() // the first, address-less one arrives last and is dropped
    await flush()
    // The dropped answer carried 107.00, so 117.00 proves that the sequence check kept the amounts
    // of address 22.
    expect(page.state).toMatchObject({ payAmount: '117.00', freight: '18.00' })
    page.chooseAddress()
    expect(a.nav.last?.url).toBe('/pages/member/address/AddressList?mode=1&selectId=22')
    closePage(page)
    // Closing the page must take its listener along, or a later pick would still reach the closed
    // form.
    expect(a.events.count('selectAddress')).toBe(0)
  })

  it('checks address then pack before opening the panel', async () => {
    const a = setup()
    // An answer without biAddressBO leaves the address empty, so submit() stops at its first check
    // even though a pack is present.
    a.backend.ok(PRE, {})
    const page = await openPage(a, BoxBuyPage)
    page.submit()
    expect([a.ui.lastToast, page.state.showPayDialog]).toEqual(['请选择地址', false])
    page.chooseAddress()
    // With no address chosen, selectId falls back to 0.
    expect(a.nav.last?.url).toBe('/pages/member/address/AddressList?mode=1&selectId=0')
  })

  it('with no pack handed over (a reload) calculates nothing and stops at the checks', async () => {
    const a = setup({ pack: null })
    const page = await openPage(a, BoxBuyPage)
    expect(a.backend.calls(CALC)).toHaveLength(0)
    expect(a.backend.calls(PRE)).toHaveLength(0)
    page.submit()
    // Both address and pack are missing here, so this toast shows which of the two is checked
    // first.
    expect(a.ui.lastToast).toBe('请选择地址')
    // The address listener is registered before onLoad returns for the missing pack, so a pick
    // still works. It lets submit() get as far as the pack check, while calculate() sends nothing
    // without a box id.
    a.events.emit('selectAddress', HOME)
    await flush()
    page.submit()
    expect([a.ui.lastToast, page.state.showPayDialog]).toEqual(['请选择商品', false])
    expect(a.backend.calls(CALC)).toHaveLength(0)
  })

  it.each([
    ['equal to the amount', '107.00', true],
    ['above it', '500', true],
    ['below it', '106.99', false],
    ['zero', '0', false],
  ])('balance %s: passes the test = %s', async (_label, balance, passes) => {
    const a = setup({ balance })
    const page = await openPage(a, BoxBuyPage)
    await typeDigits(a, page, '12345')
    expect(a.backend.calls(ADD)).toHaveLength(0)
    page.payStep.input('123456')
    await settle()
    expect(a.backend.calls(ADD)).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(a.ui.lastToast).toBe('支付金额不足')
  })

  it('creates the order, pays it with bizType 1 and goes to the order list on "下单成功"', async () => {
    const a = setup()
    const page = await openPage(a, BoxBuyPage)
    // Three characters padded to 40, of which setRemark keeps the first 30.
    page.setRemark('放门口'.padEnd(40, '好'))
    expect(page.state.remark).toHaveLength(30)
    await typeDigits(a, page, '123456')
    expect(a.backend.last(ADD)?.body).toEqual({ orderType: 2, skBoxId: 4, remark: page.state.remark, addressId: 21 })
    // bizId is the id from the order answer. The page itself passes bizId, bizType and password;
    // payChannel is added further down the payment path.
    expect(a.backend.last(PAY)?.body).toEqual({ bizId: 77, bizType: 1, payChannel: 2, password: '123456' })
    expect(a.ui.lastToast).toBe('下单成功')
    expect(a.nav.last).toEqual({ op: 'redirectTo', url: '/pages/mall/order/MallOrderList' })
  })

  it('syncs three times 2000 ms apart, then stays on the screen with the panel open', async () => {
    const a = setup()
    // Each sync reports the payment as still open, so the attempts run out instead of ending in
    // success.
    a.backend.ok(SYNC, { id: 90, payStatus: 0 })
    const page = await openPage(a, BoxBuyPage)
    await typeDigits(a, page, '123456')
    // The first sync follows the payment without a wait; the 2000 ms lie between attempts.
    expect(a.backend.calls(SYNC)).toHaveLength(1)
    await a.clock.advance(2000)
    expect(a.backend.calls(SYNC)).toHaveLength(2)
    // Stopping 1 ms early pins the interval: the third attempt goes out at 4000 ms, not before.
    await a.clock.advance(1999)
    expect(a.backend.calls(SYNC)).toHaveLength(2)
    await a.clock.advance(1)
    // Another full interval passes here, in which a fourth attempt would show up if the counter
    // did not end the loop.
    await a.clock.advance(2000)
    expect(a.backend.calls(SYNC)).toHaveLength(3)
    // No loading and no toast remain, and with the panel still open the member can enter the
    // password again.
    expect(a.ui.slot).toBeNull()
    expect(page.state.showPayDialog).toBe(true)
    expect(a.nav.calls).toHaveLength(0)
  })

  it('after a refused password pays the order already made; a new address makes a new one', async () => {
    const a = setup()
    a.backend.on(PAY, { code: 500, msg: '交易密码错误' }, { code: 500, msg: '交易密码错误' }, { data: { id: 90, payStatus: 0 } })
    const page = await openPage(a, BoxBuyPage)
    await typeDigits(a, page, '111111')
    expect(a.ui.lastToast).toBe('交易密码错误')
    page.payStep.input('11111')
    page.payStep.input('123456')
    await settle()
    expect(a.backend.calls(ADD)).toHaveLength(1)
    expect(a.backend.calls(PAY).map((c) => (c.body as { bizId: number }).bizId)).toEqual([77, 77])
    a.events.emit('selectAddress', OTHER)
    a.backend.ok(ADD, mallOrder({ id: 78 }))
    page.payStep.input('12345')
    page.payStep.input('123456')
    await settle()
    expect(a.backend.calls(ADD)).toHaveLength(2)
    expect(a.backend.last(PAY)?.body).toMatchObject({ bizId: 78 })
  })

  it('sends one order while the first entry is in flight, and releases the guard on a failure', async () => {
    const a = setup()
    a.backend.on(ADD, { pending: true })
    const page = await openPage(a, BoxBuyPage)
    await typeDigits(a, page, '123456')
    page.payStep.input('12345')
    page.payStep.input('123456')
    await settle()
    expect(a.backend.calls(ADD)).toHaveLength(1)
    a.backend.releasePending() // answered without an order: refused like a malformed answer
    await flush()
    expect(a.backend.calls(PAY)).toHaveLength(0)
    expect(a.ui.slot).toEqual({ kind: 'toast', title: GENERIC_FAILURE_MSG })
    a.backend.on(ADD, { network: true })
    page.payStep.input('12345')
    page.payStep.input('123456')
    await settle()
    expect([a.backend.calls(ADD).length, page.payStep.busy, a.ui.slot]).toEqual([2, false, null])
  })

  it('the mask closes the panel and forgets the digits', async () => {
    const a = setup()
    const page = await openPage(a, BoxBuyPage)
    page.submit()
    page.payStep.input('123')
    page.payStep.close()
    expect([page.state.showPayDialog, page.state.password]).toEqual([false, ''])
  })

  // The space in the account number must arrive encoded as %20. 'failed' takes the final branch of
  // toRecharge(), which also serves a status that is empty or 'init'.
  it.each([
    ['succeeded', null, '/pages/wallet/recharge/account-information?rechargeInfo=6222%200001'],
    ['processing', '您的实名认证还未通过', null],
    ['failed', '您还未实名认证', null],
  ])('"去充值" with verification %s', async (status, toast, url) => {
    const a = setup()
    a.backend.ok(PERSON, { applicationStatus: status, depositBankAcctNo: '6222 0001' })
    const page = await openPage(a, BoxBuyPage)
    page.toRecharge()
    // The table uses null for "nothing happens", while the kit reports undefined when there was no
    // toast or navigation.
    expect(a.ui.lastToast).toBe(toast ?? undefined)
    expect(a.nav.last?.url).toBe(url ?? undefined)
  })

  it('a member without a payment account is asked to verify and keeps balance 0', async () => {
    const a = setup()
    // A null account leads to the toast and leaves the initial balance in place; a null person is
    // turned into the status 'init'.
    a.backend.ok(PING, null).ok(PERSON, null)
    const page = await openPage(a, BoxBuyPage)
    expect([a.ui.lastToast, page.state.balance, page.state.certificationStatus]).toEqual(['请先实名认证', 0, 'init'])
  })
})
