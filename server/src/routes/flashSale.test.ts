/*
 * Tests the flash sale from the offer list through the grab to payment review, cancelling and
 * automatic release. Each test gets a new server with a public sale window from 10:00 to 11:00 and
 * no private one, then sets the clock to a moment that suits it. Most tests sign in a verified
 * fan, pick an offer of someone else and try to grab it. They check the answer and also what a
 * grab spends: the day's purchases per group and the member's luck.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeWithSoundLedgers } from '../testing/ledgerCheck'
import { startTestServer, T0, type TestServer } from '../testing/harness'
import { putSetting } from '../domain/settings'
import { TradeSettings } from '../domain/saleSettings'
import { luckOf } from '../domain/ledger'
import { verifyMember } from '../testing/members'
import { DEMO_IDENTITIES } from '../seed/seed-identities'

const DEMO = '13800138000'
const FAN = '13900001000'
const FAN2 = '13900001001'
const MIN = 60_000
/**
 * Fixes the zone at +08:00, so the sale windows mean the same moment whatever zone the test
 * machine runs in.
 */
const at = (hms: string): number => new Date(`2026-03-10T${hms}+08:00`).getTime()
/**
 * The list a buyer sees: unpaid orders nobody holds (secKillMemberId=0), without the caller's own.
 */
const OFFERS = '/api/v1/sec/kill/orders?pi=1&ps=50&loadBox=true&loadBoxExt=true&type=2&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0'

let s: TestServer

// A new server each time, since grabs use up offers, purchases and luck that the next test counts
// on.
beforeEach(async () => {
  s = await startTestServer()
  putSetting(s.app.ctx, TradeSettings.publicStart, '10:00:00')
  putSetting(s.app.ctx, TradeSettings.publicEnd, '11:00:00')
  // Empty private times leave the public window as the only one that can allow a grab.
  putSetting(s.app.ctx, TradeSettings.privateStart, '')
  putSetting(s.app.ctx, TradeSettings.privateEnd, '')
})
afterEach(() => closeWithSoundLedgers(s))

async function offerOfOthers(token: string, groupId?: number): Promise<{ id: number; memberId: number; secKillBoxBO: { groupId: number } }> {
  // The optional group narrows the list. The first row is returned unchecked, so callers need at
  // least one open offer.
  const r = await s.call('GET', `${OFFERS}${groupId ? `&groupId=${groupId}` : ''}`, { token })
  expect(r.env.code).toBe(200)
  return r.env.data[0]
}

/** A fan who passed verification, as every buyer must have. */
async function verifiedLogin(mobile: string): Promise<{ token: string; id: number }> {
  const m = await s.login(mobile)
  // Needs the member id, so it follows the login; without it a grab is refused for want of
  // verification.
  verifyMember(s.app.ctx, m.id)
  return m
}

const grab = (token: string, id: number) => s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token, body: { id } })

describe('sale windows and the grab', () => {
  it.each([
    ['before the window', '09:59:00', false],
    ['at its very start second', '10:00:00', false],
    ['inside it', '10:30:00', true],
    ['at its end', '11:00:00', false],
  ])('a grab %s is %s', async (_label, time, allowed) => {
    // Both ends are closed: 10:00:00 and 11:00:00 are refused, and only times between them pass.
    s.clock.set(at(time))
    const fan = await verifiedLogin(FAN)
    const offer = await offerOfOthers(fan.token)
    const r = await grab(fan.token, offer.id)
    if (allowed) {
      expect(r.env.code).toBe(200)
      // secKillTime is the payment deadline and not the time of the grab: 10:30 plus ten minutes
      // gives 10:40.
      expect(r.env.data).toMatchObject({ id: offer.id, secKillMemberId: fan.id, payStatus: 0, secKillTime: '2026-03-10 10:40:00' })
    } else {
      expect(r.env).toMatchObject({ code: 500, msg: '当前不在秒购时间内' })
    }
  })

  it('a grab with an unknown, ended or expired token is a 401 before its body is checked; an id sent as text still grabs', async () => {
    s.clock.set(at('10:30:00'))
    const fan = await verifiedLogin(FAN)
    const offer = await offerOfOthers(fan.token)
    const send = (token: string | undefined, body: unknown) => s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token, body })
    // A good, a malformed and an empty body all give 401, which shows that the token is judged
    // first.
    for (const body of [{ id: offer.id }, { id: 'x' }, {}]) {
      expect((await send('no-such-token', body)).statusCode).toBe(401)
      expect((await send(undefined, body)).statusCode).toBe(401)
    }
    // A second session of the same fan, so that ending it leaves fan.token usable further down.
    const ended = await s.login(FAN)
    await s.call('DELETE', '/api/v1/members/session', { token: ended.token })
    expect((await send(ended.token, { id: offer.id })).statusCode).toBe(401)
    const bad = await send(fan.token, { id: 'x' })
    // With a valid token the bad id is an input error, so neither the HTTP status nor the envelope
    // may say 401.
    expect([bad.statusCode, bad.env.code]).not.toContain(401)
    const won = await send(fan.token, { id: String(offer.id) })
    expect(won.env.data).toMatchObject({ id: offer.id, secKillMemberId: fan.id })
    // Longer than a token lives. The fan holds this order, so only the expired token can explain
    // the refusal.
    s.clock.advance(31 * 24 * 3600 * 1000)
    expect((await send(fan.token, { id: offer.id })).statusCode).toBe(401)
  })

  it('grabs sent at once each get their own answer: one winner per order, a bad token among them a 401', async () => {
    s.clock.set(at('10:30:00'))
    // Raises the daily limit so that one fan's several requests are not refused for lack of
    // purchases.
    putSetting(s.app.ctx, TradeSettings.dailyPurchases, 10)
    const [fan, fan2] = [await verifiedLogin(FAN), await verifiedLogin(FAN2)]
    const offers = (await s.call('GET', OFFERS, { token: fan.token })).env.data as { id: number; memberId: number }[]
    // Leaves out offers of either fan, as a refusal for grabbing one's own goods would hide the
    // race.
    const [a, b] = offers.filter((o) => o.memberId !== fan.id && o.memberId !== fan2.id)
    // The first two compete for one order, the third takes another, the fourth has a bad token and
    // the fifth a bad id. One failing request must not affect its neighbours.
    const sent = [[fan, a.id], [fan2, a.id], [fan, b.id], [{ token: 'no-such-token', id: 0 }, b.id], [fan2, 'x']] as const
    // Promise.all keeps the order of sent, so an answer's index tells who asked, whichever
    // finished first.
    const answers = await Promise.all(sent.map(([who, id]) => s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token: who.token, body: { id } })))
    const winners = answers.slice(0, 2).filter((r) => r.env.code === 200)
    expect(winners).toHaveLength(1)
    // Either fan may win; the expected holder is worked out from which of the two answers
    // succeeded.
    expect(winners[0].env.data).toMatchObject({ id: a.id, secKillMemberId: winners[0] === answers[0] ? fan.id : fan2.id })
    expect(answers.slice(0, 2).find((r) => r !== winners[0])?.env.msg).toBe('手慢了，该商品已被抢购')
    expect(answers[2].env.data).toMatchObject({ id: b.id, secKillMemberId: fan.id })
    expect(answers[3].statusCode).toBe(401)
    expect([answers[4].statusCode, answers[4].env.code]).not.toContain(401)
    expect(answers[4].env.code).not.toBe(200)
  })

  it('answers the windows publicly and refuses grabs on a holiday', async () => {
    putSetting(s.app.ctx, TradeSettings.isHoliday, '1')
    const cfg = await s.call('GET', '/api/v1/sec/kill/boxs/config')
    expect(cfg.env.data).toEqual({ publicSKStartTime: '10:00:00', publicSKEndTime: '11:00:00', privateSKStartTime: '', privateSKEndTime: '', isHoliday: 1 })
    // Well inside the window, so the holiday alone causes the refusal.
    s.clock.set(at('10:30:00'))
    const fan = await verifiedLogin(FAN)
    const r = await grab(fan.token, (await offerOfOthers(fan.token)).id)
    expect(r.env.msg).toBe('今日休市，暂停秒购')
  })

  it('refuses the member own offer, a taken order and a group with no purchases left; the winner gets the same order again', async () => {
    s.clock.set(at('10:30:00'))
    // One purchase per group and day, so the first grab uses up the group.
    putSetting(s.app.ctx, TradeSettings.dailyPurchases, 1)
    const fan = await verifiedLogin(FAN)
    const fan2 = await verifiedLogin(FAN2)
    const demo = await s.login(DEMO)
    const own = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=true&loadBoxExt=true&payStatus=0&secKillMemberId=0&loadMemberSelf=true', { token: demo.token })
    expect((await grab(demo.token, own.env.data[0].id)).env.msg).toBe('不能秒购自己的商品')

    const offer = await offerOfOthers(fan.token)
    expect((await grab(fan.token, offer.id)).env.code).toBe(200)
    // The limit is already spent, yet the holder gets the order again: a repeated request is
    // answered before the limit counts, and a client may retry.
    expect((await grab(fan.token, offer.id)).env.data.id).toBe(offer.id)
    expect((await grab(fan2.token, offer.id)).env.msg).toBe('手慢了，该商品已被抢购')

    const groups = await s.call('GET', '/api/v1/sec/kill/member/groups', { token: fan.token })
    expect(groups.env.data.find((g: { groupId: number }) => g.groupId === offer.secKillBoxBO.groupId).todaySecKillTime).toBe(0)
    // The grabbed order has left the list, so this is a different one of the same group, and the
    // limit is what refuses it.
    const another = await offerOfOthers(fan.token, offer.secKillBoxBO.groupId)
    expect((await grab(fan.token, another.id)).env.msg).toBe('今日该分组秒购次数已用完')
  })

  it.each([
    ['without a person record', null, '请先实名认证'],
    ['with an application in review', 'processing', '您的实名认证还未通过'],
    ['with a failed application', 'failed', '请先实名认证'],
  ])('refuses a member %s and holds nothing', async (_label, status, msg) => {
    s.clock.set(at('10:30:00'))
    const fan = await s.login(FAN)
    if (status) {
      // Creates the person record first and then changes its status; the null case skips this and
      // has no record at all.
      verifyMember(s.app.ctx, fan.id)
      s.app.ctx.db.prepare('UPDATE pay_persons SET status = ? WHERE member_id = ?').run(status, fan.id)
    }
    const offer = await offerOfOthers(fan.token)
    // Taken before the attempt, so the comparison at the end shows that a refused grab costs no
    // luck.
    const luck = luckOf(s.app.ctx.db, fan.id)
    expect((await grab(fan.token, offer.id)).env).toMatchObject({ code: 500, msg })
    expect(s.app.ctx.db.prepare('SELECT sec_kill_member_id, sec_kill_time FROM sk_orders WHERE id = ?').get(offer.id)).toEqual({ sec_kill_member_id: 0, sec_kill_time: null })
    const groups = await s.call('GET', '/api/v1/sec/kill/member/groups', { token: fan.token })
    // Two is the daily number per group when no test sets it, so no purchase was counted.
    expect(groups.env.data.every((g: { todaySecKillTime: number }) => g.todaySecKillTime === 2)).toBe(true)
    expect(luckOf(s.app.ctx.db, fan.id)).toBe(luck)
  })

  it('decides a review whose time has run before it grabs, and then wins', async () => {
    s.clock.set(at('10:30:00'))
    const fan = await s.login(FAN)
    verifyMember(s.app.ctx, fan.id)
    // The decision fell due a second ago but nothing has read the application since, so the grab
    // itself has to settle it first.
    s.app.ctx.db.prepare("UPDATE pay_persons SET status = 'processing', id_number = ?, decide_at = ? WHERE member_id = ?").run(DEMO_IDENTITIES[3].idNo, s.clock.now() - 1000, fan.id)
    const offer = await offerOfOthers(fan.token)
    expect((await grab(fan.token, offer.id)).env).toMatchObject({ code: 200, data: { id: offer.id, secKillMemberId: fan.id } })
    // A cleared decide_at marks the application as decided, so it does not come up for decision
    // again.
    expect(s.app.ctx.db.prepare('SELECT status, decide_at FROM pay_persons WHERE member_id = ?').get(fan.id)).toEqual({ status: 'succeeded', decide_at: null })
  })

  it('releases an unpaid grab after its payment window: offered again, purchase and luck returned', async () => {
    s.clock.set(at('10:30:00'))
    const fan = await verifiedLogin(FAN)
    const offer = await offerOfOthers(fan.token)
    const luck = luckOf(s.app.ctx.db, fan.id)
    await grab(fan.token, offer.id)
    expect(luckOf(s.app.ctx.db, fan.id)).toBe(luck - 1)
    // One second past the ten minutes, at 10:40:01. The sale window is still open, so the order
    // can return to the list.
    s.clock.advance(10 * MIN + 1000)
    const again = await s.call('GET', OFFERS, { token: fan.token })
    expect(again.env.data.map((o: { id: number }) => o.id)).toContain(offer.id)
    const groups = await s.call('GET', '/api/v1/sec/kill/member/groups', { token: fan.token })
    expect(groups.env.data.every((g: { todaySecKillTime: number }) => g.todaySecKillTime === 2)).toBe(true)
    expect(luckOf(s.app.ctx.db, fan.id)).toBe(luck)
    const entry = s.app.ctx.db.prepare('SELECT biz_type, count FROM luck_logs WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(fan.id)
    // The luck comes back as a ledger entry of its own, with biz_type 15, and the entry of the
    // grab stays.
    expect(entry).toEqual({ biz_type: 15, count: 1 })
  })

  it('lets the buyer cancel at once and the holder only after the window; a released order cancels as done', async () => {
    s.clock.set(at('10:30:00'))
    const fan = await verifiedLogin(FAN)
    const stranger = await verifiedLogin(FAN2)
    const offer = await offerOfOthers(fan.token)
    // Finds the seller's login from the member id, as the offer list does not say which mobile to
    // use.
    const holder = await s.login(offer.memberId === 1 ? '13800000001' : '13800000002')
    await grab(fan.token, offer.id)
    const cancel = (token: string) => s.call('PATCH', `/api/v1/sec/kill/orders/cancel/${offer.id}`, { token })
    // Applies when the login really is the seller: until the payment window ends, the buyer's hold
    // comes first.
    if (holder.id === offer.memberId) expect((await cancel(holder.token)).env.msg).toBe('买家付款时间未到，暂不能取消')
    // Grabbed by someone else, the order is not the stranger's to see: it reads as missing.
    expect((await cancel(stranger.token)).env).toMatchObject({ code: 500, msg: '订单不存在' })
    expect((await cancel(fan.token)).env.code).toBe(200)
    // The order is already released, and repeating the cancel still answers 200, so a client may
    // send it twice.
    expect((await cancel(fan.token)).env.code).toBe(200)
  })

  it('lists both sides of the member and keeps memberBO to the viewer; a self flag without a token is a 401', async () => {
    const demo = await s.login(DEMO)
    const both = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=50&loadBox=true&loadBoxExt=true&loadMemberSelf=true&loadSKMemberSelf=true', { token: demo.token })
    const rows = both.env.data as { memberId: number; secKillMemberId: number; payStatus: number }[]
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.every((o) => o.memberId === demo.id || o.secKillMemberId === demo.id)).toBe(true)
    // The seeded member has orders in all four payment states, which the filters and the review
    // test rely on.
    expect(new Set(rows.map((o) => o.payStatus))).toEqual(new Set([0, 1, 2, 3]))
    // loadPaying narrows the unpaid orders to those a buyer holds, which is why secKillMemberId
    // may not be 0.
    const paying = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=50&loadBox=true&loadBoxExt=true&payStatus=0&loadMemberSelf=true&loadPaying=true', { token: demo.token })
    expect(paying.env.data.length).toBe(1)
    expect(paying.env.data[0].secKillMemberId).not.toBe(0)

    const sold = rows.find((o) => o.memberId === demo.id && o.payStatus === 1) as unknown as { id: number }
    const detail = await s.call('GET', `/api/v1/sec/kill/orders/${sold.id}?loadMember=true&loadBox=true&loadBoxExt=true&loadStatus=true`, { token: demo.token })
    expect(detail.env.data.memberBO.id).toBe(demo.id)
    expect(detail.env.data.secKillOrdersStatusBO.payDate).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // A sold order belongs to its two sides. A third member gets envelope code 500 over HTTP 200,
    // as for a missing order.
    const foreign = await s.call('GET', `/api/v1/sec/kill/orders/${sold.id}?loadMember=true`, { token: (await verifiedLogin(FAN2)).token })
    expect(foreign.statusCode).toBe(200)
    expect(foreign.env.code).toBe(500)

    // Asking for one's own orders makes no sense without a member, so it is a 401, while the
    // groups list simply answers empty.
    expect((await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=10&loadMemberSelf=true')).statusCode).toBe(401)
    expect((await s.call('GET', '/api/v1/sec/kill/member/groups')).env.data).toEqual([])
    expect((await s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { body: {} })).statusCode).toBe(401)
    const publicOffer = await s.call('GET', `/api/v1/sec/kill/orders/${(await offerOfOthers(demo.token)).id}?loadMember=true&loadBox=true`)
    expect(publicOffer.env.code).toBe(200)
    // An open offer is public, but the member part is left out even though loadMember asks for it.
    expect(publicOffer.env.data.memberBO).toBeUndefined()
    // A page past the end is an empty list and not an error.
    expect((await s.call('GET', OFFERS.replace('pi=1', 'pi=99'))).env.data).toEqual([])
  })

  it('moves reviews only by the right side and from the right state', async () => {
    const demo = await s.login(DEMO)
    const list = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=50&loadMemberSelf=true&loadSKMemberSelf=true', { token: demo.token })
    // State 2 is a payment in review, taken with the demo member as seller; state 3 is a rejected
    // one, taken with it as buyer. One login can thus try both roles.
    const review = list.env.data.find((o: { payStatus: number; memberId: number }) => o.payStatus === 2 && o.memberId === demo.id)
    const rejected = list.env.data.find((o: { payStatus: number; secKillMemberId: number }) => o.payStatus === 3 && o.secKillMemberId === demo.id)
    const patch = (path: string, token: string, id: number) => s.call('PATCH', `/api/v1/sec/kill/orders/${path}`, { token, body: { id } })
    expect((await patch('undoApplication', demo.token, review.id)).env.msg).toBe('只有买家可以操作该订单')
    expect((await patch('auditPass', demo.token, rejected.id)).env.msg).toBe('只有卖家可以操作该订单')
    // Uploading again moves the order out of state 3, which is why the same call is refused right
    // after.
    expect((await patch('uploadCertification', demo.token, rejected.id)).env.code).toBe(200)
    expect((await patch('uploadCertification', demo.token, rejected.id)).env.msg).toBe('只有审核被拒绝的订单可以重新上传')
    // Rejecting takes the order from 2 to 3, the state that allows the buyer a new upload.
    expect((await patch('auditReject', demo.token, review.id)).env.code).toBe(200)
    const after = await s.call('GET', `/api/v1/sec/kill/orders/${review.id}`, { token: demo.token })
    expect(after.env.data.payStatus).toBe(3)
    // The clock never moved, so the states changed through these calls and not because a time
    // limit ran out.
    expect(s.clock.now()).toBe(T0)
  })
})
