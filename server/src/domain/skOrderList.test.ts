/*
 * Tests listSkOrders through a running test server, on its two different paths. The first suite
 * covers a member's own orders, where the holder side and the buyer side are merged and an order
 * on both must appear once. The second covers the public offer list, whose SQL conditions are
 * compared with isOffered applied to every row. Both suites walk through small pages and expect
 * the same ids as the full list, since paging happens in SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { isOffered, listSkOrders, type SkOrderFilter } from './skOrders'
import { multiplyData } from '../testing/multiply'
import type { SkOrderRow } from './tradeRows'

describe("a member's flash orders of both sides", () => {
  let s: TestServer
  let me: number
  const list = (f: Partial<SkOrderFilter>): SkOrderRow[] => listSkOrders(s.app.ctx, me, { pi: 1, ps: 50, ...f })
  const newestFirst = (rows: SkOrderRow[]): SkOrderRow[] => [...rows].sort((a, b) => b.created_at - a.created_at || b.id - a.id)

  beforeAll(async () => {
    s = await startTestServer()
    me = (await s.login('13800138000')).id
    // An order the member holds and bought: on both sides, listed once.
    const db = s.app.ctx.db
    const template = db.prepare('SELECT id FROM sk_orders WHERE member_id = ? ORDER BY id LIMIT 1').pluck().get(me) as number
    // Copies an order with the member in both columns. The suffix sets its number apart from the
    // template's, and created_at is one millisecond later, so the two do not tie in the sort.
    db.prepare("INSERT INTO sk_orders (order_no, type, member_id, sec_kill_member_id, status, pay_status, sk_box_id, order_amount_fen, offer_after, created_at) SELECT order_no || '-self', type, member_id, member_id, status, 1, sk_box_id, order_amount_fen, offer_after, created_at + 1 FROM sk_orders WHERE id = ?").run(template)
  })
  afterAll(() => s.close())

  it('lists what the member holds and what the member bought, each once, newest first', () => {
    const held = list({ loadMemberSelf: true })
    const bought = list({ loadSKMemberSelf: true })
    const both = list({ loadMemberSelf: true, loadSKMemberSelf: true })
    // Leaving out bought orders that the member also holds mirrors the member_id <> ? in the
    // second half of the UNION ALL; without it the self-bought order would count twice.
    const expected = newestFirst([...held, ...bought.filter((o) => o.member_id !== me)])
    expect(held.length).toBeGreaterThan(0)
    // Makes sure the buyer side adds something of its own, or the merge would go untested.
    expect(bought.some((o) => o.member_id !== me)).toBe(true)
    expect(both.map((o) => o.id)).toEqual(expected.map((o) => o.id))
    expect(new Set(both.map((o) => o.id)).size).toBe(both.length)
  })

  it.each([
    ['no filter', {}],
    ['a payment state', { payStatus: 1 }],
    ['an order number part', { orderNo: 'SK' }],
  ])('pages of three add up to the whole list (%s)', (_name, f: Partial<SkOrderFilter>) => {
    const whole = list({ loadMemberSelf: true, loadSKMemberSelf: true, ...f })
    const paged: SkOrderRow[] = []
    // Reads one page past the end: seven orders make three pages and a fourth that must be empty,
    // so surplus or repeated rows would show in the comparison.
    for (let pi = 1; pi <= Math.ceil(whole.length / 3) + 1; pi++) paged.push(...list({ loadMemberSelf: true, loadSKMemberSelf: true, ...f, pi, ps: 3 }))
    expect(paged.map((o) => o.id)).toEqual(whole.map((o) => o.id))
    expect(whole.every((o) => o.member_id === me || o.sec_kill_member_id === me)).toBe(true)
  })

  it('keeps the buyer filter on the holder side: the own orders nobody grabbed yet', () => {
    // Zero is a real filter value here, meaning no buyer yet; only undefined leaves the buyer
    // unfiltered.
    const waiting = list({ loadMemberSelf: true, payStatus: 0, secKillMemberId: 0 })
    expect(waiting.length).toBeGreaterThan(0)
    expect(waiting.every((o) => o.member_id === me && o.sec_kill_member_id === 0 && o.pay_status === 0)).toBe(true)
  })
})

describe('the offer list, read by ids first', () => {
  let s: TestServer
  let me: number
  let group: number
  // Neither self flag is set, which sends these calls down the offer path, ordered by id instead
  // of by creation time.
  const list = (f: Partial<SkOrderFilter>): SkOrderRow[] => listSkOrders(s.app.ctx, me, { pi: 1, ps: 50, type: 2, loadExcludeSelf: true, ...f })

  beforeAll(async () => {
    // The data is multiplied through SQLite's own table descriptions: on SQLite also in the PostgreSQL pass.
    s = await startTestServer({ databaseUrl: '' })
    me = (await s.login('13800138000')).id
    multiplyData(s.app.ctx.db, 10)
    // Takes the group with the most ungrabbed orders, so that the group case has enough rows to
    // page through.
    group = s.app.ctx.db.prepare('SELECT b.group_id FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id WHERE o.sec_kill_member_id = 0 GROUP BY b.group_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number
  })
  afterAll(() => s.close())

  /** What the list must hold, read row by row with the rule itself. */
  const offered = (groupId?: number): number[] => {
    // Reads all orders without the list's own conditions and filters them in code, so a difference
    // between the SQL and isOffered fails the test.
    const rows = s.app.ctx.db.prepare('SELECT o.*, b.group_id FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id ORDER BY o.id').all() as (SkOrderRow & { group_id: number })[]
    return rows.filter((o) => isOffered(o, s.clock.now()) && o.member_id !== me && (groupId === undefined || o.group_id === groupId)).map((o) => o.id)
  }

  it.each([
    ['the zone', {}, undefined],
    ['a group tab', { groupId: -1 }, -1],
    ['the keys asked again', { payStatus: 0, status: 0, secKillMemberId: 0 }, undefined],
  ])('pages of seven hold every offer once, in id order (%s)', (_name, f: Partial<SkOrderFilter>, g: number | undefined) => {
    // The -1 in the table only marks the group case: the cases are built before beforeAll has
    // found the real group id.
    const groupId = g === undefined ? undefined : group
    const expected = offered(groupId)
    // More than 20 offers at seven a page means at least three full pages, enough to cross page
    // borders.
    expect(expected.length).toBeGreaterThan(20)
    const paged: number[] = []
    for (let pi = 1; pi <= Math.ceil(expected.length / 7) + 1; pi++) paged.push(...list({ ...f, ...(groupId ? { groupId } : {}), pi, ps: 7 }).map((o) => o.id))
    expect(paged).toEqual(expected)
  })

  it('lists an offer only once its window has come, and lists nothing for a key that contradicts an offer', () => {
    const db = s.app.ctx.db
    const first = offered()[0]
    db.prepare('UPDATE sk_orders SET offer_after = ? WHERE id = ?').run(s.clock.now() + 60_000, first)
    expect(list({ ps: 50 }).map((o) => o.id)).not.toContain(first)
    // The comparison is offer_after <= now, so reaching the exact moment is enough.
    s.clock.advance(60_000)
    // The order returns to the first place because the list sorts by id, not by when the offer
    // opened.
    expect(list({ ps: 50 }).map((o) => o.id)[0]).toBe(first)
    // The asked payment state is added to the fixed pay_status = 0, so no row can meet both; the
    // answer is an empty list, not a refusal.
    expect(list({ payStatus: 1 })).toEqual([])
  })
})
