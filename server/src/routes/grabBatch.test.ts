/*
 * Checks how grabs sharing a SQLite commit succeed, fail and become visible. Each test calls start
 * for a fresh server, takes signed-in fans and free orders from buyersAndOffers, fires grabs in
 * parallel and compares the answers with the rows that traces reads back. Faults are provoked by
 * temporary triggers on the server's own connection, first inside one grab and then at the commit
 * itself. The last test skips the route for its grab and watches the file through a second
 * connection.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeWithSoundLedgers } from '../testing/ledgerCheck'
import { startTestServer, type TestServer } from '../testing/harness'
import { putSetting } from '../domain/settings'
import { TradeSettings } from '../domain/saleSettings'
import { grab as grabNow } from '../domain/grab'
import { committed } from '../db/commitBatch'
import { verifyMember } from '../testing/members'

// Won grabs of one turn share one commit; these are the promises that come with it.

const GRAB = '/api/v1/sec/kill/orders/checkSKQualification'
/**
 * The envelope of an unexpected failure, unlike a lost grab, which is answered with its own
 * message.
 */
const FAULT = { code: 500, msg: '服务繁忙，请稍后再试' }

let s: TestServer
let dir: string | undefined

// The order matters: real timers return first, then the server closes, and only then is the
// directory holding its database file removed.
afterEach(async () => {
  vi.useRealTimers()
  await closeWithSoundLedgers(s)
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

async function start(dbFile?: string): Promise<void> {
  // The group commit is SQLite's: these tests stay on SQLite when the others run on PostgreSQL.
  s = await startTestServer(dbFile ? { dbFile } : { databaseUrl: '' })
  putSetting(s.app.ctx, TradeSettings.publicStart, '10:00:00')
  putSetting(s.app.ctx, TradeSettings.publicEnd, '11:00:00')
  putSetting(s.app.ctx, TradeSettings.privateStart, '')
  putSetting(s.app.ctx, TradeSettings.privateEnd, '')
  // traces counts purchases as 100 - left_count, so this number and the one in its quota query
  // must change together.
  putSetting(s.app.ctx, TradeSettings.dailyPurchases, '100')
  s.clock.advance(5 * 60_000)
}

/** Verified fans signed in, and orders offered by members who are not among them. */
async function buyersAndOffers(buyers: number, offers: number): Promise<{ fans: { token: string; id: number }[]; orders: number[] }> {
  const db = s.app.ctx.db
  const mobiles = db.prepare("SELECT mobile FROM members WHERE mobile LIKE '1390000%' ORDER BY id LIMIT ?").pluck().all(buyers) as string[]
  const fans = await Promise.all(mobiles.map((m) => s.login(m)))
  for (const f of fans) verifyMember(s.app.ctx, f.id)
  const ids = fans.map((f) => f.id)
  // Values bind in the order of the marks: the time, one id per fan, then the limit.
  const orders = db
    .prepare(`SELECT id FROM sk_orders WHERE sec_kill_member_id = 0 AND pay_status = 0 AND status = 0 AND offer_after <= ? AND member_id NOT IN (${ids.map(() => '?').join(',')}) ORDER BY id LIMIT ?`)
    .pluck()
    .all(s.clock.now(), ...ids, offers) as number[]
  // Too little seed data stops the test here instead of quietly weakening what follows.
  expect(orders).toHaveLength(offers)
  return { fans, orders }
}

const grab = (token: string, id: number) => s.call('POST', GRAB, { token, body: { id } })

/** What the grabs left: holders, grab records, purchases taken and luck spent, per member. */
function traces(orders: number[]) {
  const db = s.app.ctx.db
  const ph = orders.map(() => '?').join(',')
  // A holder of 0 means nobody has the order. The quota query is not limited to the given orders:
  // it sums over every member's rows, so a member with two wins has 98 left and counts as 2, and
  // untouched members drop out.
  return {
    holders: db.prepare(`SELECT id, sec_kill_member_id AS m FROM sk_orders WHERE id IN (${ph}) ORDER BY id`).all(...orders) as { id: number; m: number }[],
    grabs: db.prepare(`SELECT order_id, member_id FROM sk_grabs WHERE order_id IN (${ph}) ORDER BY order_id`).all(...orders) as { order_id: number; member_id: number }[],
    luck: db.prepare(`SELECT member_id, COUNT(*) AS n FROM luck_logs WHERE biz_no IN (SELECT order_no FROM sk_orders WHERE id IN (${ph})) GROUP BY member_id ORDER BY member_id`).all(...orders) as { member_id: number; n: number }[],
    quota: db.prepare("SELECT member_id, SUM(100 - left_count) AS n FROM sk_quota GROUP BY member_id HAVING n > 0 ORDER BY member_id").all() as { member_id: number; n: number }[],
  }
}

describe('grabs committed together', () => {
  it('many members grabbing many orders at once: one winner per order, every trace of each win and nothing of a loss', async () => {
    await start()
    const { fans, orders } = await buyersAndOffers(8, 6)
    // Every fan tries every order: 8 fans and 6 orders make 48 grabs in flight together.
    const tries = fans.flatMap((f) => orders.map((id) => ({ f, id })))
    const answers = await Promise.all(tries.map(({ f, id }) => grab(f.token, id)))
    // Promise.all keeps the order of its input, so answer i belongs to try i.
    const won = tries.filter((_, i) => answers[i].env.code === 200)
    expect(answers.every((a) => a.env.code === 200 || a.env.msg === '手慢了，该商品已被抢购')).toBe(true)
    const t = traces(orders)
    // This equality proves one winner per order: a second win would make the list longer, and an
    // order without a winner would show up in holders with m 0.
    expect(won.map(({ f, id }) => ({ id, m: f.id })).sort((a, b) => a.id - b.id)).toEqual(t.holders)
    expect(t.grabs).toEqual(t.holders.map((h) => ({ order_id: h.id, member_id: h.m })))
    const wins = new Map<number, number>()
    for (const w of won) wins.set(w.f.id, (wins.get(w.f.id) ?? 0) + 1)
    const perMember = [...wins].map(([member_id, n]) => ({ member_id, n })).sort((a, b) => a.member_id - b.member_id)
    expect(t.luck).toEqual(perMember)
    expect(t.quota).toEqual(perMember)
  })

  it('a grab whose write fails mid-way rolls back alone: the others of its turn win and stay', async () => {
    await start()
    const { fans, orders } = await buyersAndOffers(3, 3)
    const [a, failing, c] = fans
    // The record is the third of a win's writes: the order is already taken when it fails.
    s.app.ctx.db.exec(`CREATE TEMP TRIGGER fail_one BEFORE INSERT ON main.sk_grabs WHEN NEW.member_id = ${failing.id} BEGIN SELECT RAISE(ABORT, 'disk says no'); END`)
    // Each fan has an order of their own, so nobody can lose to another and the only failure is
    // the trigger's.
    const answers = await Promise.all([grab(a.token, orders[0]), grab(failing.token, orders[1]), grab(c.token, orders[2])])
    expect(answers.map((r) => r.env.code)).toEqual([200, 500, 200])
    expect(answers[1].env).toMatchObject(FAULT)
    const t = traces(orders)
    // Holders come back by order id, the order in which the ids were picked, so the middle one is
    // the failed grab's and is free again.
    expect(t.holders.map((h) => h.m)).toEqual([a.id, 0, c.id])
    expect(t.grabs.map((g) => g.member_id)).toEqual([a.id, c.id])
    expect(t.luck.map((l) => l.member_id)).toEqual([a.id, c.id].sort((x, y) => x - y))
    expect(t.quota.map((q) => q.member_id)).toEqual([a.id, c.id].sort((x, y) => x - y))
    s.app.ctx.db.exec('DROP TRIGGER fail_one')
    // With the trigger gone the same fan wins the same order, so the rollback left nothing behind
    // that blocks a retry.
    expect((await grab(failing.token, orders[1])).env.code).toBe(200)
  })

  it('a failed commit answers every grab of the batch as a fault and leaves nothing of it', async () => {
    await start()
    const { fans, orders } = await buyersAndOffers(4, 2)
    const db = s.app.ctx.db
    // A deferred foreign key is checked by COMMIT itself: every batch with a win fails there.
    db.exec('CREATE TABLE commit_guard (member_id INTEGER REFERENCES members(id) DEFERRABLE INITIALLY DEFERRED)')
    // No member has id -1, but the deferred key lets the insert pass, so the grab itself looks won
    // until COMMIT.
    db.exec('CREATE TEMP TRIGGER guard_grabs AFTER INSERT ON main.sk_grabs BEGIN INSERT INTO commit_guard (member_id) VALUES (-1); END')
    const before = traces(orders)
    const answers = await Promise.all(fans.flatMap((f) => orders.map((id) => grab(f.token, id))))
    expect(answers.filter((r) => r.env.code === 200)).toEqual([])
    // Only a floor is asserted, one fault per order, so 2 of the 8 grabs; the others may end in
    // either answer the next line allows.
    expect(answers.filter((r) => r.env.code === 500).length).toBeGreaterThanOrEqual(orders.length)
    expect(answers.every((r) => r.env.code === 500 || r.env.msg === '手慢了，该商品已被抢购')).toBe(true)
    // Luck and quota must equal what they were before, while the holders are spelled out as 0.
    expect(traces(orders)).toEqual({ ...before, holders: orders.map((id) => ({ id, m: 0 })) })
    // SQLite keeps a transaction open when COMMIT fails on a deferred key, so this holds only if
    // the batch was rolled back explicitly.
    expect(db.inTransaction).toBe(false)
    expect(db.prepare('SELECT COUNT(*) FROM commit_guard').pluck().get()).toBe(0)
    db.exec('DROP TRIGGER guard_grabs')
    expect((await grab(fans[0].token, orders[0])).env.code).toBe(200)
  })

  it('a read while a grab waits for its commit commits it first and sees it committed', async () => {
    // A real file is needed: a second connection could not see into an in-memory database.
    dir = mkdtempSync(join(tmpdir(), 'fm-grab-read-'))
    const file = join(dir, 'db.sqlite')
    await start(file)
    const { fans, orders } = await buyersAndOffers(1, 1)
    const [fan] = fans
    const other = new Database(file, { readonly: true })
    const holder = () => other.prepare('SELECT sec_kill_member_id FROM sk_orders WHERE id = ?').pluck().get(orders[0])
    try {
      // The end of the turn never comes by itself here: only the read can commit the grab.
      vi.useFakeTimers({ toFake: ['setImmediate'] })
      // Called directly, not through the route, so no reply is waiting for the commit and the grab
      // stays pending.
      expect(grabNow(s.app.ctx, fan.id, orders[0])).toMatchObject({ order: { sec_kill_member_id: fan.id } })
      // Taken before the read, while the batch is still open, so it can be checked afterwards that
      // this very promise resolved.
      const waiting = committed(s.app.ctx.db)
      // The other connection sees committed rows only, so the order still looks free to it.
      expect(holder()).toBe(0)
      const read = await s.call('GET', `/api/v1/sec/kill/orders/${orders[0]}?loadBox=true`, { token: fan.token })
      expect(read.env.data).toMatchObject({ id: orders[0], secKillMemberId: fan.id })
      expect(holder()).toBe(fan.id)
      await expect(waiting).resolves.toBeUndefined()
      expect(s.app.ctx.db.inTransaction).toBe(false)
    } finally {
      vi.useRealTimers()
      other.close()
    }
  })
})
