import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { startTestServer, type TestServer } from '../../testing/harness'
import { testPostgresUrl } from '../../testing/pgDatabases'
import { GRAB_WRITES } from '../../domain/grab'
import { postgresOf } from '../open'
import { toPostgres } from './dialect'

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

describe.skipIf(!testPostgresUrl())('the grab on PostgreSQL, from many connections at once', () => {
  let s: TestServer
  let clients: pg.Client[] = []
  beforeAll(async () => {
    s = await startTestServer()
    const url = postgresOf(s.app.ctx.db)!.url
    clients = await Promise.all(Array.from({ length: CONNECTIONS }, async () => {
      const c = new pg.Client({ connectionString: url })
      await c.connect()
      return c
    }))
  })
  afterAll(async () => {
    await Promise.all(clients.map((c) => c.end()))
    await s.close()
  })

  it('gives each order one winner, each member at most the one purchase left, and no grab without its order', async () => {
    const db = s.app.ctx.db
    const orders = db.prepare('SELECT o.id, b.group_id AS groupId, o.member_id AS holder FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id WHERE o.sec_kill_member_id = 0 AND o.pay_status = 0 AND o.status = 0 ORDER BY o.id LIMIT ?').all(ORDERS) as { id: number; groupId: number; holder: number }[]
    const members = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    expect(orders.length).toBe(ORDERS)
    // One purchase left today in every group: a member who wins twice drove it below zero.
    const groups = [...new Set(orders.map((o) => o.groupId))]
    for (const m of members) for (const g of groups) db.prepare('INSERT INTO sk_quota (member_id, group_id, day, left_count) VALUES (?, ?, ?, 1) ON CONFLICT (member_id, group_id, day) DO UPDATE SET left_count = 1').run(m, g, DAY)
    const now = s.clock.now()
    const tries = clients.map((c, i) => {
      const o = orders[i % ORDERS]
      const member = members.filter((m) => m !== o.holder)[Math.floor(i / ORDERS) % (members.length - 1)]
      return grabOn(c, member, o.id, o.groupId, now)
    })
    const won = (await Promise.all(tries)).filter(Boolean).length

    const taken = db.prepare(`SELECT o.id, o.sec_kill_member_id AS buyer, (SELECT COUNT(*) FROM sk_grabs g WHERE g.order_id = o.id) AS grabs FROM sk_orders o WHERE o.id IN (${orders.map(() => '?').join(', ')})`).all(...orders.map((o) => o.id)) as { id: number; buyer: number; grabs: number }[]
    expect(won).toBe(taken.filter((t) => t.buyer !== 0).length)
    for (const t of taken) expect([t.id, t.grabs]).toEqual([t.id, t.buyer === 0 ? 0 : 1])
    expect(db.prepare('SELECT COUNT(*) FROM sk_quota WHERE left_count < 0').pluck().get()).toBe(0)
    // Every grab row is its order's buyer, and no member bought twice in a group.
    expect(db.prepare('SELECT COUNT(*) FROM sk_grabs g JOIN sk_orders o ON o.id = g.order_id WHERE o.sec_kill_member_id <> g.member_id').pluck().get()).toBe(0)
    const perMember = db.prepare('SELECT g.member_id, b.group_id, COUNT(*) AS n FROM sk_grabs g JOIN sk_orders o ON o.id = g.order_id JOIN sk_boxes b ON b.id = o.sk_box_id GROUP BY g.member_id, b.group_id HAVING COUNT(*) > 1').all()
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
