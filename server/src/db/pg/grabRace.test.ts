import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { startTestServer, type TestServer } from '../../testing/harness'
import { testPostgresUrl } from '../../testing/pgDatabases'
import { GRAB_WRITES, TAKE_AT_ONCE } from '../../domain/grab'
import { LuckType } from '../../../../contracts/codes'
import { AsyncPgPool } from './pool'
import { postgresOf } from '../open'
import { REQUIRE_FAILED, toPostgres } from './dialect'

const CONNECTIONS = 200
const ORDERS = 10
const DAY = '2026-03-10'
const sql = (s: string): string => toPostgres(s, false).text

/** One grab on its own connection, as a process of its own makes it: true when it won. */
async function grabOn(c: pg.Client, memberId: number, orderId: number, groupId: number, now: number): Promise<boolean> {
  await c.query('BEGIN')
  try {
    const took = await c.query(sql(GRAB_WRITES.take), [memberId, DAY, now, now + 600_000, orderId, memberId, now])
    const bought = took.rowCount === 1 && (await c.query(sql(GRAB_WRITES.takePurchase), [memberId, groupId, DAY, 0])).rowCount === 1
    if (!bought) {
      await c.query('ROLLBACK')
      return false
    }
    await c.query(sql(GRAB_WRITES.recordGrab), [orderId, memberId, now])
    await c.query('COMMIT')
    return true
  } catch (err) {
    await c.query('ROLLBACK')
    throw err
  }
}

/** A grab that found the purchase gone after its order was free changed nothing: it lost. */
function noPurchaseLeft(err: { code?: string }): { rowCount: number } {
  if (err.code === REQUIRE_FAILED) return { rowCount: 0 }
  throw err
}

describe.skipIf(!testPostgresUrl())('the grab on PostgreSQL, from many connections at once', () => {
  let s: TestServer
  let clients: pg.Client[] = []
  let pool: AsyncPgPool
  beforeAll(async () => {
    s = await startTestServer()
    const url = postgresOf(s.app.ctx.db)!.url
    clients = await Promise.all(Array.from({ length: CONNECTIONS }, async () => {
      const c = new pg.Client({ connectionString: url })
      await c.connect()
      return c
    }))
    pool = new AsyncPgPool(url, 20)
  })
  afterAll(async () => {
    await Promise.all([...clients.map((c) => c.end()), pool.end()])
    await s.close()
  })

  it('takes nothing in the one statement when the order is free but the member has no purchase left', async () => {
    const db = s.app.ctx.db
    const o = db.prepare('SELECT o.id, o.order_no AS orderNo, b.group_id AS groupId, o.member_id AS holder FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id WHERE o.sec_kill_member_id = 0 AND o.pay_status = 0 AND o.status = 0 AND o.offer_after <= ? ORDER BY o.id LIMIT 1').get(s.clock.now()) as { id: number; orderNo: string; groupId: number; holder: number }
    const member = db.prepare('SELECT id FROM members WHERE id <> ? ORDER BY id LIMIT 1').pluck().get(o.holder) as number
    db.prepare('INSERT INTO sk_quota (member_id, group_id, day, left_count) VALUES (?, ?, ?, 0) ON CONFLICT (member_id, group_id, day) DO UPDATE SET left_count = 0').run(member, o.groupId, DAY)
    const now = s.clock.now()
    const failed = await pool.query(TAKE_AT_ONCE, [member, DAY, now, now + 600_000, o.id, member, now, member, o.groupId, DAY, 0, LuckType.SECKILL, now]).then(() => null, (err: { code?: string }) => err.code)
    expect(failed).toBe(REQUIRE_FAILED)
    const after = db.prepare('SELECT o.sec_kill_member_id AS buyer, (SELECT COUNT(*) FROM sk_grabs WHERE order_id = o.id) AS grabs, (SELECT COUNT(*) FROM luck_logs WHERE biz_no = o.order_no) AS luck FROM sk_orders o WHERE o.id = ?').get(o.id)
    expect(after).toEqual({ buyer: 0, grabs: 0, luck: 0 })
    expect(db.prepare('SELECT left_count FROM sk_quota WHERE member_id = ? AND group_id = ? AND day = ?').pluck().get(member, o.groupId, DAY)).toBe(0)
  })

  // Each way a grab writes on PostgreSQL: a transaction per grab on its own connection, as separate
  // processes make them, and the one statement the pool sends, many in flight from one process.
  const ways: [string, (memberId: number, orderId: number, groupId: number, now: number, i: number) => Promise<boolean>][] = [
    ['one transaction per connection', (m, o, g, now, i) => grabOn(clients[i], m, o, g, now)],
    ['one statement each over a pool', async (m, o, g, now) => (await pool.query(TAKE_AT_ONCE, [m, DAY, now, now + 600_000, o, m, now, m, g, DAY, 0, LuckType.SECKILL, now]).catch(noPurchaseLeft)).rowCount === 1],
  ]
  it.each(ways)('gives each order one winner, each member at most the one purchase left, and no grab without its order: %s', async (_way, grabOnce) => {
    const db = s.app.ctx.db
    const orders = db.prepare('SELECT o.id, o.order_no AS orderNo, b.group_id AS groupId, o.member_id AS holder FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id WHERE o.sec_kill_member_id = 0 AND o.pay_status = 0 AND o.status = 0 ORDER BY o.id LIMIT ?').all(ORDERS) as { id: number; orderNo: string; groupId: number; holder: number }[]
    const members = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    expect(orders.length).toBe(ORDERS)
    // One purchase left today in every group: a member who wins twice drove it below zero.
    const groups = [...new Set(orders.map((o) => o.groupId))]
    for (const m of members) for (const g of groups) db.prepare('INSERT INTO sk_quota (member_id, group_id, day, left_count) VALUES (?, ?, ?, 1) ON CONFLICT (member_id, group_id, day) DO UPDATE SET left_count = 1').run(m, g, DAY)
    const now = s.clock.now()
    const tries = clients.map((_c, i) => {
      const o = orders[i % ORDERS]
      const member = members.filter((m) => m !== o.holder)[Math.floor(i / ORDERS) % (members.length - 1)]
      return grabOnce(member, o.id, o.groupId, now, i)
    })
    const won = (await Promise.all(tries)).filter(Boolean).length

    const ids = orders.map((o) => o.id)
    const these = `(${ids.map(() => '?').join(', ')})`
    const taken = db.prepare(`SELECT o.id, o.sec_kill_member_id AS buyer, (SELECT COUNT(*) FROM sk_grabs g WHERE g.order_id = o.id) AS grabs FROM sk_orders o WHERE o.id IN ${these}`).all(...ids) as { id: number; buyer: number; grabs: number }[]
    expect(won).toBe(taken.filter((t) => t.buyer !== 0).length)
    for (const t of taken) expect([t.id, t.grabs]).toEqual([t.id, t.buyer === 0 ? 0 : 1])
    expect(db.prepare('SELECT COUNT(*) FROM sk_quota WHERE left_count < 0').pluck().get()).toBe(0)
    // Every grab row is its order's buyer, and no member bought twice in a group.
    expect(db.prepare(`SELECT COUNT(*) FROM sk_grabs g JOIN sk_orders o ON o.id = g.order_id WHERE o.id IN ${these} AND o.sec_kill_member_id <> g.member_id`).pluck().get(...ids)).toBe(0)
    const perMember = db.prepare(`SELECT g.member_id, b.group_id, COUNT(*) AS n FROM sk_grabs g JOIN sk_orders o ON o.id = g.order_id JOIN sk_boxes b ON b.id = o.sk_box_id WHERE o.id IN ${these} GROUP BY g.member_id, b.group_id HAVING COUNT(*) > 1`).all(...ids)
    expect(perMember).toEqual([])
    expect(won).toBeGreaterThan(0)
  })

  it('answers an id beyond any integer as no such order, also inside a transaction', async () => {
    const token = (await s.login('13800138000')).token
    const missing = await s.call('GET', '/api/v1/sec/kill/orders/999999999', { token })
    for (const id of ['1e300', '9300000000000000000']) {
      const r = await s.call('GET', `/api/v1/sec/kill/orders/${id}`, { token })
      expect([r.statusCode, r.env]).toEqual([missing.statusCode, missing.env])
    }
    const db = s.app.ctx.db
    const found = db.transaction(() => [db.prepare('SELECT id FROM sk_orders WHERE id = ?').get(1e300), db.prepare('SELECT COUNT(*) FROM sk_orders').pluck().get()])()
    expect(found[0]).toBeUndefined()
    expect(found[1]).toBeGreaterThan(0)
  })
})
