/*
 * Takes gift-pack orders and their returns from payment to receipt, cancellation or refund, and
 * compares the money before and after. Each test gets a fresh server whose shipping and review
 * delays are both one STEP, so a test moves time by advancing the clock and then reading over
 * HTTP, which lets the due moves happen. Helpers such as balanceOf and figures read the database
 * directly and move nothing, so they must follow such a read. Amounts in answers are in yuan,
 * while balances and logs are in fen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeWithSoundLedgers } from '../testing/ledgerCheck'
import { startTestServer, type TestServer } from '../testing/harness'
import { putSetting } from '../domain/settings'
import { TradeSettings } from '../domain/saleSettings'
import { balanceOf } from '../domain/ledger'
import { finance } from '../domain/figures'

const DEMO = '13800138000'
const OTHER = '13800000002'
/**
 * One minute in milliseconds; the waits below are multiples of it.
 */
const STEP = 60_000

let s: TestServer
let demo: { token: string; id: number }

beforeEach(async () => {
  s = await startTestServer()
  // Set before any order exists, so the orders and cases of the tests run under the short delays.
  putSetting(s.app.ctx, TradeSettings.shipDelayMs, STEP)
  putSetting(s.app.ctx, TradeSettings.returnReviewMs, STEP)
  demo = await s.login(DEMO)
})
// Closing also checks the ledgers, so a test whose own expectations pass still fails on an
// unbalanced booking.
afterEach(() => closeWithSoundLedgers(s))

const address = { name: '李四', mobile: '13911112222', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', isDefault: 1 }

/** A paid gift-pack order of the demo member (the provider settles at once in tests). */
async function paidOrder(): Promise<{ id: number; payAmount: number; orderAmount: number; freight: number; orderNo: string }> {
  const pack = (await s.call('GET', '/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')).env.data[0]
  const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
  const order = await s.call('POST', '/api/v1/orders', { token: demo.token, body: { orderType: 2, addressId: pre.env.data.biAddressBO.id, skBoxId: pack.id, remark: '尽快发货' } })
  const p = await s.call('POST', '/api/v1/pay/payments', { token: demo.token, body: { bizId: order.env.data.id, bizType: 1, payChannel: 2, password: '123456' } })
  // Stops here if the payment did not settle, since the callers build on a paid order.
  expect(p.env.data.payStatus).toBe(1)
  return order.env.data
}

/**
 * Reading an order also runs the moves that are due, so some callers use it just for that effect.
 */
const order = async (id: number) => (await s.call('GET', `/api/v1/orders/${id}`, { token: demo.token })).env.data
const causeId = () => s.app.ctx.db.prepare("SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'ORDER_RETURN_CAUSE' LIMIT 1").pluck().get() as number
const apply = (orderId: number, returnType: number) =>
  s.call('POST', '/api/v1/orders/return/bills', { token: demo.token, body: { cause: causeId(), remark: '', image: '', ordersReturnBillItemBOList: [], orderId, returnType } })

describe('addresses', () => {
  it('keeps one default per member and refuses anybody else’s address without a 401', async () => {
    // The member may already have addresses, so the count is compared with this one instead of a
    // fixed number.
    const before = await s.call('GET', '/api/v1/bi/addresses?pi=1&ps=10', { token: demo.token })
    const added = await s.call('POST', '/api/v1/bi/addresses', { token: demo.token, body: address })
    const list = (await s.call('GET', '/api/v1/bi/addresses?pi=1&ps=10', { token: demo.token })).env.data as { id: number; isDefault: number }[]
    expect(list).toHaveLength(before.env.data.length + 1)
    // The new address arrives with isDefault 1 and must take the mark from the former default,
    // leaving exactly one.
    expect(list.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([added.env.data.id])

    const other = await s.login(OTHER)
    // PUT sends a complete, valid address, so its refusal can come only from the owner check and
    // not from the form.
    for (const [method, body] of [['GET', undefined], ['PUT', address], ['DELETE', undefined]] as const) {
      const r = await s.call(method, `/api/v1/bi/addresses/${added.env.data.id}`, { token: other.token, body })
      expect([r.statusCode, r.env.code, r.env.msg]).toEqual([200, 500, '收货地址不存在'])
    }
    // A single space is not empty, so this shows that the name is checked for content and not just
    // for presence.
    expect((await s.call('POST', '/api/v1/bi/addresses', { token: demo.token, body: { ...address, name: ' ' } })).env.msg).toBe('请填写收货人')

    await s.call('DELETE', `/api/v1/bi/addresses/${added.env.data.id}`, { token: demo.token })
    const after = (await s.call('GET', '/api/v1/bi/addresses?pi=1&ps=10', { token: demo.token })).env.data as { isDefault: number }[]
    // The deleted address was the default, so one of those left must have been given the mark.
    expect(after.filter((a) => a.isDefault === 1)).toHaveLength(1)
  })
})

describe('mall orders', () => {
  it('ships a paid order after the delay with tracking events, then takes the receipt; a shipped order is not cancelled', async () => {
    const o = await paidOrder()
    expect((await order(o.id)).orderStatus).toBe(3)
    // Advancing by exactly the delay is enough: the order is due at the limit, not one tick after
    // it.
    s.clock.advance(STEP)
    const shipped = await order(o.id)
    expect(shipped).toMatchObject({ orderStatus: 4, logisticsId: expect.any(Number) })
    expect((await s.call('PUT', `/api/v1/orders/${o.id}/cancel`, { token: demo.token })).env.msg).toBe('订单已付款，不能取消')

    // Tracking events appear as time passes; seven hours after shipping there are three.
    s.clock.advance(7 * 3600_000)
    const track = await s.call('GET', `/api/v1/lm/logistics/${shipped.logisticsId}`, { token: demo.token })
    expect(track.env.data.lmLogisticsItemBOList).toHaveLength(3)
    expect(track.env.data.lmLogisticsItemBOList[0].context).toContain('转运中心')
    const other = await s.login(OTHER)
    // Another member is told that the shipment does not exist, not that it belongs to somebody
    // else.
    expect((await s.call('GET', `/api/v1/lm/logistics/${shipped.logisticsId}`, { token: other.token })).env.msg).toBe('物流信息不存在')
    // Signed out is a 401 whatever the id looks like, so the client opens the login screen.
    for (const id of [shipped.logisticsId, 'abc']) expect((await s.call('GET', `/api/v1/lm/logistics/${id}`)).statusCode).toBe(401)

    expect((await s.call('PUT', `/api/v1/orders/${o.id}/confirm`, { token: demo.token })).env.code).toBe(200)
    expect((await order(o.id)).orderStatus).toBe(5)
    // Status and order number are both sent, and the answer must hold this one order alone.
    const byNo = await s.call('GET', `/api/v1/orders?pi=1&ps=5&orderStatus=5&orderNo=${o.orderNo}`, { token: demo.token })
    expect(byNo.env.data.map((x: { id: number }) => x.id)).toEqual([o.id])
  })

  it('cancels an unpaid order and refuses a return for it', async () => {
    const pack = (await s.call('GET', '/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')).env.data[0]
    const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
    const created = await s.call('POST', '/api/v1/orders', { token: demo.token, body: { orderType: 2, addressId: pre.env.data.biAddressBO.id, skBoxId: pack.id } })
    // Asked before the cancellation, while the order is still open, so the refusal is about the
    // missing payment and not about a cancelled order.
    expect((await apply(created.env.data.id, 1)).env.msg).toBe('订单未支付，不能申请售后')
    expect((await s.call('PUT', `/api/v1/orders/${created.env.data.id}/cancel`, { token: demo.token })).env.code).toBe(200)
    expect((await order(created.env.data.id)).orderStatus).toBe(0)
    // The address id is left out here, which must be refused although the pack is valid.
    expect((await s.call('POST', '/api/v1/orders', { token: demo.token, body: { orderType: 2, skBoxId: pack.id } })).env.msg).toBe('请选择地址')
  })
})

describe('returns', () => {
  it('refund only: reviewed, approved, refunded by themselves; one open case per order', async () => {
    const o = await paidOrder()
    // Taken after the payment, so the difference at the end is the refund alone.
    const before = balanceOf(s.app.ctx.db, demo.id)
    const r = await apply(o.id, 1)
    expect(r.env.code).toBe(200)
    // The first case is still under review, which is enough to block a second one for the same
    // order.
    expect((await apply(o.id, 1)).env.msg).toBe('该订单已有售后在处理中')
    const bill = async () => (await s.call('GET', `/api/v1/orders/return/bills/${r.env.data.id}?loadCause=true&loadOrders=true`, { token: demo.token })).env.data
    // The case refunds what the form shows: the gift pack's price; the unsent freight comes back beside it.
    expect(await bill()).toMatchObject({ status: 2, returnAmount: o.orderAmount, causeVO: { name: expect.any(String) } })
    // The first STEP ends the review (2 to 4), the second pays the refund (4 to 1); in between the
    // case can no longer be cancelled.
    s.clock.advance(STEP)
    expect((await bill()).status).toBe(4)
    expect((await s.call('PUT', `/api/v1/orders/return/bills/${r.env.data.id}/cancel`, { token: demo.token })).env.msg).toBe('售后单已审核，不能取消')
    s.clock.advance(STEP)
    expect(await bill()).toMatchObject({ status: 1, refundStatus: 1 })
    // The balance grows by the whole payment, freight included, although the case shows the price
    // alone. Rounding is needed because yuan are floats: 19.99 * 100 gives 1998.9999999999998.
    expect(balanceOf(s.app.ctx.db, demo.id)).toBe(before + Math.round(o.payAmount * 100))
    expect((await order(o.id)).orderStatus).toBe(10)
  })

  it('return and refund waits at 4 for the parcel; a blank tracking number is refused', async () => {
    const o = await paidOrder()
    // Lets the order ship before the return is opened.
    s.clock.advance(STEP)
    const r = await apply(o.id, 2)
    // Ten times the review delay: the case passes the review but must not go further without a
    // parcel number.
    s.clock.advance(10 * STEP)
    const get = async () => (await s.call('GET', `/api/v1/orders/return/bills/${r.env.data.id}`, { token: demo.token })).env.data
    expect((await get()).status).toBe(4)
    const carriers = (await s.call('GET', '/api/v1/lm/shippings')).env.data
    const logistics = (shippingNo: string) => s.call('POST', `/api/v1/orders/return/bills/${r.env.data.id}/logistics`, { token: demo.token, body: { shippingId: carriers[0].id, shippingNo } })
    // Three blanks are refused, and the same case still accepts a real number afterwards.
    expect((await logistics('   ')).env.msg).toBe('请填写正确的物流单号')
    expect((await logistics('SF1234567890')).env.code).toBe(200)
    expect((await get()).status).toBe(5)
    s.clock.advance(STEP)
    expect((await get()).status).toBe(1)
    const done = await s.call('GET', '/api/v1/orders/return/bills?pi=1&ps=10&status=1&loadItem=true&loadOrders=true&loadBox=true&loadBoxExt=true', { token: demo.token })
    // every is true for an empty list too; the next line makes sure that the list holds the case.
    expect(done.env.data.every((b: { status: number }) => b.status === 1)).toBe(true)
    expect(done.env.data.map((b: { id: number }) => b.id)).toContain(r.env.data.id)
  })
})

describe('a refund takes back what its payment granted', () => {
  const CHANNEL_PASSWORD = '123456'
  /** Every member's balance, earnings, points and luck, in fen and counts. */
  function figures(): Record<number, [number, number, number, number]> {
    const ids = s.app.ctx.db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    // Rounds to whole fen, so that the comparisons are not upset by float remainders.
    const fen = (y: number) => Math.round(y * 100)
    return Object.fromEntries(ids.map((id) => {
      const f = finance(s.app.ctx, id)
      // The tests pick these by position: 0 balance, 1 earnings, 2 points, 3 luck.
      return [id, [fen(f.balance), fen(f.companyIncome), fen(f.shoppingPoints), f.secKillCount]]
    }))
  }
  async function refundOnly(orderId: number): Promise<number> {
    const r = await apply(orderId, 1)
    expect(r.env.code).toBe(200)
    // Covers review and refund in one jump, so the single read that follows must carry the case
    // through both stages.
    s.clock.advance(2 * STEP)
    // The answer is dropped: the read is there to run the due moves before the caller looks at the
    // database.
    await order(orderId)
    return r.env.data.id
  }
  const inviterOf = (id: number) => s.app.ctx.db.prepare('SELECT inviter_id FROM members WHERE id = ?').pluck().get(id) as number

  it('leaves every member as before the purchase: money, earnings, points and luck', async () => {
    // Taken before the purchase, unlike the balance in the refund-only test, so payment and refund
    // must cancel out.
    const before = figures()
    const o = await paidOrder()
    const paid = figures()
    const inviter = inviterOf(demo.id)
    // The purchase granted something to take back: the buyer's points and luck, the inviter's commission.
    expect(paid[demo.id][2]).toBeGreaterThan(before[demo.id][2])
    expect(paid[demo.id][3]).toBe(before[demo.id][3] + 1)
    expect(paid[inviter][1]).toBeGreaterThan(before[inviter][1])
    await refundOnly(o.id)
    // Compares all members, so a grant left behind with anybody, not just buyer or inviter, fails
    // here.
    expect(figures()).toEqual(before)
    // Taken back once: a later look at the case moves nothing.
    s.clock.advance(10 * STEP)
    await order(o.id)
    expect(figures()).toEqual(before)
  })

  it('takes back a commission already withdrawn: the inviter owes it and can spend nothing until it is paid off', async () => {
    const o = await paidOrder()
    const inviter = inviterOf(demo.id)
    // Login goes by mobile number, and the inviter is known only by id.
    const mobile = s.app.ctx.db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(inviter) as string
    const them = await s.login(mobile)
    // SUM gives null when the order logged no income for the inviter, and the check below then
    // fails as well.
    const commission = s.app.ctx.db.prepare('SELECT SUM(income_fen) FROM income_logs WHERE member_id = ? AND biz_no = ?').pluck().get(inviter, o.orderNo) as number
    expect(commission).toBeGreaterThan(0)
    // Read after the purchase, so it includes the commission. Withdrawing all of it leaves 0, and
    // the refund then takes the balance to minus the commission: 0 - 500 = -500 fen for a
    // commission of 500.
    const all = balanceOf(s.app.ctx.db, inviter)
    const w = await s.call('POST', '/api/v1/members/withdraw/record', { token: them.token, body: { amount: all / 100, password: CHANNEL_PASSWORD } })
    expect(w.env.code).toBe(200)
    await refundOnly(o.id)
    expect(balanceOf(s.app.ctx.db, inviter)).toBe(-commission)
    // Sorted by id, so the grant comes before its reversal. The reversal is a row of its own with
    // the negative amount; the first row stays unchanged.
    const taken = s.app.ctx.db.prepare('SELECT biz_type, income_type, income_fen, source_member_id FROM income_logs WHERE member_id = ? AND biz_no = ? ORDER BY id').all(inviter, o.orderNo)
    expect(taken).toEqual([
      { biz_type: 11, income_type: 2, income_fen: commission, source_member_id: demo.id },
      { biz_type: 24, income_type: 2, income_fen: -commission, source_member_id: demo.id },
    ])
    // The balance is below zero now, so even a small amount must be refused.
    const again = await s.call('POST', '/api/v1/members/withdraw/record', { token: them.token, body: { amount: 10, password: CHANNEL_PASSWORD } })
    expect(again.env.msg).toBe('可提现余额不足')
  })

  it('keeps the freight of a parcel that went out; the case and the money back are the price the form shows', async () => {
    const before = figures()
    const o = await paidOrder()
    // Three single steps follow: the parcel ships, the review ends, and after the parcel number is
    // sent the refund is paid.
    s.clock.advance(STEP)
    expect((await order(o.id)).orderStatus).toBe(4)
    const r = await apply(o.id, 2)
    s.clock.advance(STEP)
    const carriers = (await s.call('GET', '/api/v1/lm/shippings')).env.data
    await s.call('POST', `/api/v1/orders/return/bills/${r.env.data.id}/logistics`, { token: demo.token, body: { shippingId: carriers[0].id, shippingNo: 'SF1234567890' } })
    s.clock.advance(STEP)
    const bill = (await s.call('GET', `/api/v1/orders/return/bills/${r.env.data.id}`, { token: demo.token })).env.data
    expect(bill).toMatchObject({ status: 1, returnAmount: o.orderAmount })
    const after = figures()
    const freight = Math.round(o.freight * 100)
    // With free shipping the next check would pass without showing that freight is kept.
    expect(freight).toBeGreaterThan(0)
    // Only the balance may differ. With a price of 300 and freight of 12 the member pays 312, gets
    // 300 back and ends 12 lower; earnings, points and luck are as before.
    expect(after[demo.id]).toEqual([before[demo.id][0] - freight, ...before[demo.id].slice(1)])
    // The buyer's entry is blanked on both sides, so this compares the other members alone.
    expect({ ...after, [demo.id]: null }).toEqual({ ...before, [demo.id]: null })
  })

  // The types used elsewhere here are 1 and 2. Zero is included because a plain truthiness check
  // would take it for a missing value.
  it.each([[3], [0], [9]])('refuses a case of type %s naming the field, and opens nothing', async (type) => {
    const o = await paidOrder()
    expect((await apply(o.id, type)).env).toMatchObject({ code: 400, msg: '售后类型格式不正确' })
    // Counts in the table itself, so a case written before the refusal would be noticed.
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM return_bills WHERE order_id = ?').pluck().get(o.id)).toBe(0)
  })
})
