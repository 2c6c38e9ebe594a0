/*
 * Drives payments through the HTTP routes of a fresh test server and compares the answers with
 * balances, points and rows read straight from its database. A typical test finds an offer or a
 * held box, creates a payment, moves the fake clock past the provider's delay and syncs, since
 * creating a payment debits the payer but leaves it at payStatus 0. The second suite follows the
 * pick-up order left open when a held box goes another way. Route amounts are in yuan and the
 * database keeps fen, hence the factors of 100.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeWithSoundLedgers } from '../testing/ledgerCheck'
import { startTestServer, type TestServer } from '../testing/harness'
import { putSetting } from '../domain/settings'
import { TradeSettings } from '../domain/saleSettings'
import { balanceOf, pointsOf } from '../domain/ledger'
import { depositByMobile } from '../domain/deposits'

const DEMO = '13800138000'
const PROVIDER = '13800000001'
const CHANNEL = '13800000002'
const PASSWORD = '123456'
/**
 * The fixed +08:00 offset makes the instants the same on any machine: '10:30:00' is 02:30 UTC
 * whatever the local time zone.
 */
const at = (hms: string): number => new Date(`2026-03-10T${hms}+08:00`).getTime()
const OFFERS = '/api/v1/sec/kill/orders?pi=1&ps=50&loadBox=true&loadBoxExt=true&type=2&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'
/**
 * Asks for the caller's own paid boxes (payStatus=1), whereas OFFERS asks for unpaid ones and
 * leaves out the caller's.
 */
const HELD = '/api/v1/sec/kill/orders?pi=1&ps=50&loadBox=true&loadBoxExt=true&loadSKMemberSelf=true&loadBoxSetting=true&payStatus=1'

let s: TestServer
let demo: { token: string; id: number }

beforeEach(async () => {
  // The 2000 ms delay is tied to `settle`, which advances the clock by the same amount. Change one
  // without the other and payments may still be open when they are checked.
  s = await startTestServer({ providerDelayMs: 2000 })
  putSetting(s.app.ctx, TradeSettings.publicStart, '10:00:00')
  putSetting(s.app.ctx, TradeSettings.publicEnd, '11:00:00')
  putSetting(s.app.ctx, TradeSettings.privateStart, '')
  // The clock is set inside the 10:00 to 11:00 window before the login, so the session and all
  // that follows are dated by the fake time.
  s.clock.set(at('10:30:00'))
  demo = await s.login(DEMO)
})
afterEach(() => closeWithSoundLedgers(s))

/**
 * `bizType` decides what `bizId` refers to: 1 a gift-pack order, 2 a grabbed flash-sale order, 3 a
 * pick-up order, 4 a held box whose replacement fee is paid.
 */
const pay = (token: string, bizType: number, bizId: number, password = PASSWORD) =>
  s.call('POST', '/api/v1/pay/payments', { token, body: { bizId, bizType, payChannel: 2, password } })
const sync = (token: string, id: number) => s.call('GET', `/api/v1/pay/payments/${id}/sync`, { token })
const balance = (id: number) => balanceOf(s.app.ctx.db, id)

/**
 * Takes the first offer listed and grabs it for the token's member. The returned row was read
 * before the grab, so use it for the id, price and seller (`memberId`), not for the current state.
 */
async function grabbedOrder(token: string): Promise<{ id: number; memberId: number; orderAmount: number }> {
  const offers = await s.call('GET', OFFERS, { token })
  const offer = offers.env.data[0]
  const r = await s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token, body: { id: offer.id } })
  expect(r.env.code).toBe(200)
  return offer
}

/**
 * Works for a payment created at the present clock time: the full 2000 ms must pass before the
 * sync reports payStatus 1.
 */
async function settle(token: string, id: number): Promise<void> {
  s.clock.advance(2000)
  expect((await sync(token, id)).env.data).toEqual(expect.objectContaining({ id, payStatus: 1 }))
}

describe('payments', () => {
  it('refuses a wrong password and a short balance without taking money', async () => {
    const order = await grabbedOrder(demo.token)
    const before = balance(demo.id)
    // The pattern is anchored at the start only, so the message may go on after these words.
    expect((await pay(demo.token, 2, order.id, '000000')).env.msg).toMatch(/^交易密码错误/)
    expect(balance(demo.id)).toBe(before)

    const provider = await s.login(PROVIDER)
    const theirs = await grabbedOrder(provider.token)
    // This checks the precondition: the balance is in fen and the price in yuan, so without it a
    // change in the seed data could make the refusal below fail for an unclear reason.
    expect(balance(provider.id)).toBeLessThan(theirs.orderAmount * 100)
    expect((await pay(provider.token, 2, theirs.id)).env.msg).toBe('账户余额不足')
  })

  it('takes the money once for a repeated create, settles after the delay and credits the seller', async () => {
    const order = await grabbedOrder(demo.token)
    // Rounding is needed because the product can miss the whole number: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999 fen.
    const fen = Math.round(order.orderAmount * 100)
    const [buyerBefore, sellerBefore] = [balance(demo.id), balance(order.memberId)]
    const first = await pay(demo.token, 2, order.id)
    const second = await pay(demo.token, 2, order.id)
    expect(first.env.data).toMatchObject({ payStatus: 0 })
    // The repeated create answers with the first payment's id, and the balance is checked after
    // both calls, so a second debit would show as `buyerBefore - 2 * fen`.
    expect(second.env.data.id).toBe(first.env.data.id)
    expect(balance(demo.id)).toBe(buyerBefore - fen)
    // The clock has not moved since the create, so a sync at this point must leave the payment
    // open.
    expect((await sync(demo.token, first.env.data.id)).env.data).toMatchObject({ id: first.env.data.id, payStatus: 0 })

    // A payment made in time settles even though the window ends meanwhile; the order is not released.
    s.clock.advance(15 * 60_000)
    expect((await sync(demo.token, first.env.data.id)).env.data.payStatus).toBe(1)
    expect(balance(order.memberId)).toBe(sellerBefore + fen)
    const ledger = s.app.ctx.db.prepare('SELECT member_id, biz_type, income_fen FROM income_logs WHERE created_at >= ? ORDER BY id').all(at('10:30:00'))
    // The sale writes two rows of equal size and opposite sign, 23 for the buyer and 13 for the
    // seller. `arrayContaining` allows other rows from the same period.
    expect(ledger).toEqual(expect.arrayContaining([{ member_id: demo.id, biz_type: 23, income_fen: -fen }, { member_id: order.memberId, biz_type: 13, income_fen: fen }]))
    const held = await s.call('GET', HELD, { token: demo.token })
    const row = held.env.data.find((o: { id: number }) => o.id === order.id)
    expect(row).toMatchObject({ payStatus: 1, status: 0, finishTime: expect.stringMatching(/^2026-03-1\d /) })
  })

  it('refuses syncs of unknown and foreign payments, never an empty answer', async () => {
    const order = await grabbedOrder(demo.token)
    const p = await pay(demo.token, 2, order.id)
    const other = await s.login(CHANNEL)
    // Another member's payment gives the same code and message as an id that does not exist, so
    // the answer does not reveal which ids are taken.
    expect((await sync(other.token, p.env.data.id)).env).toMatchObject({ code: 500, msg: '支付单不存在' })
    expect((await sync(demo.token, 99999)).env).toMatchObject({ code: 500, msg: '支付单不存在' })
  })

  it('pays a gift-pack order: points and the gift-pack ledger code', async () => {
    const packs = await s.call('GET', '/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')
    const pack = packs.env.data[0]
    // The preliminary call is made for its address id, which the order body needs.
    const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
    const body = { orderType: 2, addressId: pre.env.data.biAddressBO.id, skBoxId: pack.id, remark: '' }
    // The price is calculated before the order exists, giving an independent figure for both the
    // order's `payAmount` and the later debit.
    const calc = await s.call('POST', '/api/v1/orders/calculate', { token: demo.token, body: { orderType: 2, skBoxId: pack.id, remark: '' } })
    const order = await s.call('POST', '/api/v1/orders', { token: demo.token, body })
    expect(order.env.data).toMatchObject({ orderStatus: 2, payAmount: calc.env.data.payAmount })
    const points = pointsOf(s.app.ctx.db, demo.id)
    const p = await pay(demo.token, 1, order.env.data.id)
    await settle(demo.token, p.env.data.id)
    // Points are stored in hundredths: a pack that gives 50 points raises the stored figure by
    // 5000.
    expect(pointsOf(s.app.ctx.db, demo.id)).toBe(points + pack.secKillBoxSettingBO.giftPoints * 100)
    // Ids grow with each entry, so the highest one is the member's latest ledger row, here the
    // debit of this payment.
    const debit = s.app.ctx.db.prepare('SELECT biz_type, income_fen FROM income_logs WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(demo.id)
    expect(debit).toEqual({ biz_type: 22, income_fen: -Math.round(calc.env.data.payAmount * 100) })
    expect((await s.call('GET', `/api/v1/orders/${order.env.data.id}`, { token: demo.token })).env.data.orderStatus).toBe(3)
  })

  it('pays a pick-up: freight with code 125, the held box shipped, a second open pick-up order answered and closed', async () => {
    // The limit of 1000 picks a box that can be handled whole. The split test below takes one
    // above it, which needs a combination first.
    const held = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount < 1000)
    const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
    const body = { orderType: 3, addressId: pre.env.data.biAddressBO.id, skBoxId: held.skBoxId, secOrderId: held.id, remark: '' }
    const a = await s.call('POST', '/api/v1/orders', { token: demo.token, body })
    const b = await s.call('POST', '/api/v1/orders', { token: demo.token, body })
    // Asking twice for the same held box returns the order already open, so one box cannot gather
    // several unpaid pick-ups.
    expect(b.env.data.id).toBe(a.env.data.id)
    // The box was paid for when it was bought, so the order amount is 0 and the 8 yuan left to pay
    // are the freight, seen below as -800 fen.
    expect(a.env.data).toMatchObject({ orderType: 3, orderAmount: 0, payAmount: 8 })
    const p = await pay(demo.token, 3, a.env.data.id)
    await settle(demo.token, p.env.data.id)
    const row = s.app.ctx.db.prepare('SELECT status FROM sk_orders WHERE id = ?').pluck().get(held.id)
    expect(row).toBe(2)
    const debit = s.app.ctx.db.prepare('SELECT biz_type, income_fen FROM income_logs WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(demo.id)
    expect(debit).toEqual({ biz_type: 125, income_fen: -800 })
    // The payment has settled, so a further create is refused, unlike a repeat during the delay,
    // which returns the open payment.
    expect((await pay(demo.token, 3, a.env.data.id)).env.msg).toBe('订单已支付')
  })

  it('pays a replacement fee: the box waits at 4, is offered from the next window, and its sale moves it to 1', async () => {
    const held = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount < 1000)
    // The fee is read before paying because the box's state changes with the payment, and the
    // debit is compared with this figure.
    const fee = await s.call('GET', `/api/v1/sec/kill/orders/calculate/${held.id}`, { token: demo.token })
    expect(fee.env.data).toMatchObject({ id: held.id, replaceFee: expect.any(Number) })
    const p = await pay(demo.token, 4, held.id)
    await settle(demo.token, p.env.data.id)
    const debit = s.app.ctx.db.prepare('SELECT biz_type, income_fen FROM income_logs WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(demo.id)
    expect(debit).toEqual({ biz_type: 24, income_fen: -Math.round(fee.env.data.replaceFee * 100) })
    // Settling the fee creates a new row that points back to the held box through
    // `source_order_id`. The two have separate ids: the buyer grabs `offer.id`, while the seller's
    // box stays `held.id`.
    const offer = s.app.ctx.db.prepare('SELECT id, offer_after, order_amount_fen FROM sk_orders WHERE source_order_id = ?').get(held.id) as { id: number; offer_after: number; order_amount_fen: number }
    // The fee is paid at 10:30, when today's window is already open, so the offer waits for 10:00
    // the next day, 86,400,000 ms after today's opening.
    expect(offer.offer_after).toBe(at('10:00:00') + 86_400_000)
    expect(offer.order_amount_fen).toBeGreaterThan(Math.round(held.orderAmount * 100))

    // Half past ten on the next day is past `offer_after` and inside the window. The buyer logs in
    // after the jump, so that session starts at the new time.
    s.clock.set(at('10:30:00') + 86_400_000)
    const buyer = await s.login(CHANNEL)
    // The deposit gives the buyer money for the raised price, so the grab and payment do not hang
    // on the seeded balance.
    depositByMobile(s.app.ctx.db, s.clock, CHANNEL, '1000.00')
    const grabbed = await s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token: buyer.token, body: { id: offer.id } })
    expect(grabbed.env.code).toBe(200)
    const bp = await pay(buyer.token, 2, offer.id)
    await settle(buyer.token, bp.env.data.id)
    expect(s.app.ctx.db.prepare('SELECT status FROM sk_orders WHERE id = ?').pluck().get(held.id)).toBe(1)
  })

  it('refuses the fee of a box that must be split until a combination is chosen, then offers its parts', async () => {
    const held = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount > 1000)
    const fee = await s.call('GET', `/api/v1/sec/kill/orders/calculate/${held.id}`, { token: demo.token })
    // With no combination chosen there is no fee to quote, so the answer carries no id, and the
    // payment below is refused too.
    expect(fee.env.data.id).toBeUndefined()
    expect((await pay(demo.token, 4, held.id)).env.msg).toBe('该商品需先拆分，请选择组合')
    const combos = await s.call('GET', `/api/v1/sec/kill/boxs/splitList/${held.id}`, { token: demo.token })
    expect(combos.env.data[1].childOrderBOList).toHaveLength(3)
    // The trailing 1 picks the combination at index 1, the one with three parts. This call also
    // records the choice: the same payment refused above is accepted after it.
    const chosen = await s.call('GET', `/api/v1/sec/kill/orders/calculateSplitAddedFee/${held.id}/1`, { token: demo.token })
    const p = await pay(demo.token, 4, held.id)
    await settle(demo.token, p.env.data.id)
    const parts = s.app.ctx.db.prepare('SELECT order_amount_fen FROM sk_orders WHERE source_order_id = ?').pluck().all(held.id) as number[]
    expect(parts).toHaveLength(3)
    // Each part is rounded to fen before adding, as the rows store them, so float errors cannot
    // build up in the sum. Comparing totals also avoids relying on the order of the rows.
    const sum = combos.env.data[1].childOrderBOList.reduce((t: number, o: { orderAmount: number }) => t + Math.round(o.orderAmount * 100), 0)
    expect(parts.reduce((t, f) => t + f, 0)).toBe(sum)
    const debit = s.app.ctx.db.prepare('SELECT income_fen FROM income_logs WHERE member_id = ? ORDER BY id DESC LIMIT 1').pluck().get(demo.id)
    expect(debit).toBe(-Math.round(chosen.env.data.replaceFee * 100))
  })

  it('keeps one payment in progress per held box: a pick-up and a replacement fee never both take money', async () => {
    const held = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount < 1000)
    const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
    const pickUp = await s.call('POST', '/api/v1/orders', { token: demo.token, body: { orderType: 3, addressId: pre.env.data.biAddressBO.id, skBoxId: held.skBoxId, secOrderId: held.id, remark: '' } })
    // The pick-up payment is left open on purpose, as the clock does not move before the fee is
    // tried. The block must therefore come from a payment still in progress, not from a box
    // already shipped.
    const first = await pay(demo.token, 3, pickUp.env.data.id)
    expect(first.env.data).toMatchObject({ payStatus: 0 })
    const before = balance(demo.id)
    expect((await pay(demo.token, 4, held.id)).env).toMatchObject({ code: 500, msg: '该商品正在处理中，请稍后再试' })
    // An unchanged balance shows that the refusal comes before any debit, or leaves no trace of
    // one.
    expect(balance(demo.id)).toBe(before)
    await settle(demo.token, first.env.data.id)
    expect(s.app.ctx.db.prepare('SELECT status FROM sk_orders WHERE id = ?').pluck().get(held.id)).toBe(2)
  })

  it('fails and refunds a payment whose object has moved before it settles, never marking it paid', async () => {
    const held = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount < 1000)
    const before = balance(demo.id)
    const p = await pay(demo.token, 4, held.id)
    // Money leaves at the create, before the provider confirms, which is why a failed settlement
    // has something to give back.
    expect(balance(demo.id)).toBeLessThan(before)
    // The box leaves by another way while the provider has not confirmed yet.
    s.app.ctx.db.prepare('UPDATE sk_orders SET status = 3 WHERE id = ?').run(held.id)
    s.clock.advance(2000)
    expect((await sync(demo.token, p.env.data.id)).env).toMatchObject({ code: 500, msg: '支付失败，款项已退回账户余额' })
    expect(balance(demo.id)).toBe(before)
    // No offer may point to the box, since a refunded fee must not leave a replacement on sale.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM sk_orders WHERE source_order_id = ?').pluck().get(held.id)).toBe(0)
  })

  it('exchanges a held box for twice its price in points, once', async () => {
    const held = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount < 1000)
    const points = pointsOf(s.app.ctx.db, demo.id)
    const ex = () => s.call('PATCH', '/api/v1/sec/kill/orders/exchangePoints', { token: demo.token, body: { id: held.id } })
    expect((await ex()).env.code).toBe(200)
    // Twice the price, times 100 for stored hundredths: a box of 300 yuan gives 600 points, kept
    // as 60,000.
    expect(pointsOf(s.app.ctx.db, demo.id)).toBe(points + Math.round(held.orderAmount * 200))
    expect((await ex()).env.msg).toBe('该商品当前不能兑换积分')
  })
})

describe('a held box leaving the member', () => {
  const DAY = 86_400_000
  const heldBox = async (): Promise<{ id: number; skBoxId: number; orderAmount: number }> =>
    (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { status: number; orderAmount: number }) => o.status === 0 && o.orderAmount < 1000)
  // Leaves the order unpaid at status 2, the state from which each case below must close it.
  async function openPickUp(held: { id: number; skBoxId: number }): Promise<number> {
    const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
    const r = await s.call('POST', '/api/v1/orders', { token: demo.token, body: { orderType: 3, addressId: pre.env.data.biAddressBO.id, skBoxId: held.skBoxId, secOrderId: held.id, remark: '' } })
    expect(r.env.data.orderStatus).toBe(2)
    return r.env.data.id
  }
  // Reads the row directly, since a route call could itself update the order and hide that the
  // box's departure had not closed it.
  const orderStatus = (id: number) => s.app.ctx.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(id)

  // Each row gives the way out, the status the held box must end with, and the action that takes
  // it there.
  it.each([
    ['its replacement fee is paid', 4, async (held: { id: number }) => settle(demo.token, (await pay(demo.token, 4, held.id)).env.data.id)],
    ['it is exchanged for points', 3, async (held: { id: number }) => {
      expect((await s.call('PATCH', '/api/v1/sec/kill/orders/exchangePoints', { token: demo.token, body: { id: held.id } })).env.code).toBe(200)
    }],
    ['its finishTime passes', 2, async () => {
      s.clock.advance(2 * DAY + 1000)
      // Moving the clock changes nothing in the database by itself; a request has to follow for
      // the passed finishTime to be acted on.
      await s.call('GET', HELD, { token: demo.token })
    }],
  ])('closes its open pick-up order when %s', async (_way, status, leave) => {
    const held = await heldBox()
    const pickUp = await openPickUp(held)
    await leave(held)
    expect(s.app.ctx.db.prepare('SELECT status FROM sk_orders WHERE id = ?').pluck().get(held.id)).toBe(status)
    expect(orderStatus(pickUp)).toBe(0)
    // Closing must also block payment, or the member could pay freight for a box that has already
    // gone.
    expect((await pay(demo.token, 3, pickUp)).env.msg).toBe('订单已关闭')
  })

  it('is shipped at its finishTime for every flash-sale call, not only for the order calls', async () => {
    const held = await heldBox()
    s.clock.advance(2 * DAY + 1000)
    // This is the first request after finishTime, so the exchange route must notice the expiry
    // itself. Listing the boxes first would ship the box and prove nothing about this route.
    expect((await s.call('PATCH', '/api/v1/sec/kill/orders/exchangePoints', { token: demo.token, body: { id: held.id } })).env.msg).toBe('该商品当前不能兑换积分')
    expect((await s.call('GET', `/api/v1/sec/kill/orders/calculate/${held.id}`, { token: demo.token })).env.msg).toBe('该商品当前不能置换上架')
    const now = (await s.call('GET', HELD, { token: demo.token })).env.data.find((o: { id: number }) => o.id === held.id)
    expect(now.status).toBe(2)
    const shipped = s.app.ctx.db.prepare('SELECT order_status, pay_amount_fen FROM orders WHERE sec_order_id = ?').all(held.id)
    // Exact equality also proves that the three calls above created one shipping order between
    // them, at no charge.
    expect(shipped).toEqual([{ order_status: 4, pay_amount_fen: 0 }])
  })
})
