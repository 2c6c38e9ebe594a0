/*
 * Races many purchase requests against a real listening server and then checks both the replies
 * and the database rows behind them. Before each test a fresh server gets a sale window and a
 * clock set inside it. The tests create members with tokens, pick orders that are open at that
 * clock time, and fire all requests together through `Promise.all`. One test sends many members at
 * one order, the other sends one member at many orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { startTestServer, type TestServer } from '../src/testing/harness'
import { issueToken } from '../src/auth'
import { putSetting } from '../src/domain/settings'
import { TradeSettings } from '../src/domain/saleSettings'
import { verifyMember } from '../src/testing/members'

const CROWD = 200
/**
 * The fixed +08:00 offset makes the instant independent of the host's zone: 10:30:00 is 02:30 UTC
 * everywhere.
 */
const at = (hms: string): number => new Date(`2026-03-10T${hms}+08:00`).getTime()

let s: TestServer
let base: string

/** Members made straight in the database: the race needs many, not their sign-up. */
function makeMembers(n: number): { id: number; token: string }[] {
  const { db } = s.app.ctx
  const ins = db.prepare("INSERT INTO members (mobile, password_hash, name, invite_code, created_at) VALUES (?, 'x', ?, ?, ?)")
  return db.transaction(() =>
    Array.from({ length: n }, (_, i) => {
      // The padded index keeps each mobile and invite code distinct: index 7 gives 17700000007 and
      // RACE00007. Four digits hold the mobile's length up to 10000 members.
      const id = Number(ins.run(`1770000${String(i).padStart(4, '0')}`, `抢购${i}`, `RACE${String(i).padStart(5, '0')}`, s.clock.now()).lastInsertRowid)
      verifyMember(s.app.ctx, id)
      return { id, token: issueToken(s.app.ctx, id) }
    }),
  )()
}

beforeEach(async () => {
  s = await startTestServer()
  putSetting(s.app.ctx, TradeSettings.publicStart, '10:00:00')
  putSetting(s.app.ctx, TradeSettings.publicEnd, '11:00:00')
  s.clock.set(at('10:30:00'))
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // finished.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
})
afterEach(() => s.close())

/**
 * Returns the HTTP status and the envelope's own code separately, because a refused grab still
 * answers with HTTP 200.
 */
const grab = (token: string, id: number) =>
  fetch(`${base}/api/v1/sec/kill/orders/checkSKQualification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ id }),
  }).then(async (r) => ({ status: r.status, env: (await r.json()) as { code: number; msg: string; data: { id: number } | null } }))

function offeredOrder(): { id: number; group: number } {
  // Takes the lowest-numbered unsold order whose `offer_after` has passed on the test clock. With
  // no such order `get` yields undefined despite the cast, and the caller fails on reading a
  // field.
  return s.app.ctx.db
    .prepare('SELECT o.id, b.group_id AS "group" FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id WHERE o.sec_kill_member_id = 0 AND o.pay_status = 0 AND o.status = 0 AND o.offer_after <= ? ORDER BY o.id LIMIT 1')
    .get(s.clock.now()) as { id: number; group: number }
}

describe('grabs over real HTTP at the same moment', () => {
  it(`${CROWD} members grab one order: exactly one wins, every other is refused, nothing fails`, async () => {
    const crowd = makeMembers(CROWD)
    const order = offeredOrder()
    const answers = await Promise.all(crowd.map((m) => grab(m.token, order.id)))

    expect(answers.filter((a) => a.status !== 200)).toEqual([])
    const winners = answers.filter((a) => a.env.code === 200)
    expect(winners).toHaveLength(1)
    expect(winners[0].env.data?.id).toBe(order.id)
    const refused = answers.filter((a) => a.env.code !== 200)
    expect(refused).toHaveLength(CROWD - 1)
    // The set folds all 199 refusals into their distinct messages, so a single refusal for another
    // reason would fail here.
    expect(new Set(refused.map((a) => a.env.msg))).toEqual(new Set(['手慢了，该商品已被抢购']))

    const { db } = s.app.ctx
    const winner = db.prepare('SELECT sec_kill_member_id FROM sk_orders WHERE id = ?').pluck().get(order.id) as number
    expect(crowd.map((m) => m.id)).toContain(winner)
    expect(db.prepare('SELECT COUNT(*) FROM sk_grabs WHERE order_id = ?').pluck().get(order.id)).toBe(1)
    // Only the winner spent a purchase and a luck point; every refusal rolled its decrement back.
    const spent = db.prepare('SELECT member_id, left_count FROM sk_quota WHERE group_id = ? AND left_count < 2').all(order.group)
    // Rows still at 2 or more are filtered out, so a refused member left with a lowered count
    // would appear as an extra row.
    expect(spent).toEqual([{ member_id: winner, left_count: 1 }])
    expect(db.prepare('SELECT COUNT(*) FROM luck_logs WHERE biz_type = 21 AND created_at = ?').pluck().get(s.clock.now())).toBe(1)
  })

  it("one member's parallel grabs cannot both take the last purchase of a group", async () => {
    putSetting(s.app.ctx, TradeSettings.dailyPurchases, 1)
    const [m] = makeMembers(1)
    const { db } = s.app.ctx
    const group = offeredOrder().group
    const ids = db.prepare('SELECT o.id FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id WHERE b.group_id = ? AND o.sec_kill_member_id = 0 AND o.pay_status = 0 AND o.status = 0 AND o.offer_after <= ?').pluck().all(group, s.clock.now()) as number[]
    expect(ids.length).toBeGreaterThan(3)
    // Each request names a different order, so the requests compete for the member's remaining
    // purchase, not for an order.
    const answers = await Promise.all(ids.map((id) => grab(m.token, id)))
    expect(answers.filter((a) => a.env.code === 200)).toHaveLength(1)
    expect(db.prepare('SELECT COUNT(*) FROM sk_orders WHERE sec_kill_member_id = ?').pluck().get(m.id)).toBe(1)
    expect(db.prepare('SELECT left_count FROM sk_quota WHERE member_id = ?').pluck().get(m.id)).toBe(0)
  })
})
