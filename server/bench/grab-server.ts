// The server half of the grab benchmark: a seeded stand-in with many members and offers, on a file
// database or, with BENCH_DATABASE_URL, on that (empty) PostgreSQL database.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { Session } from 'node:inspector/promises'
import { buildServer } from '../src/app'
import { issueToken } from '../src/auth'
import { putSetting } from '../src/domain/settings'
import { TradeSettings } from '../src/domain/saleSettings'

const MEMBERS = 2000
const ORDERS = 60000

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fm-bench-'))
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? ''
  // Hook for several processes behind one port (node's cluster): until the stand-in starts that way, one.
  if (Number(process.env.BENCH_PROCESSES ?? 1) !== 1) throw new Error('BENCH_PROCESSES above 1 needs the several-process start')
  const app = await buildServer({ dbFile: join(dir, 'bench.sqlite'), databaseUrl, storageDir: join(dir, 'objects'), seed: true, logger: false })
  const ctx = app.ctx
  // One window over the whole day and plenty of purchases: the run measures grabs, not refusals of time.
  putSetting(ctx, TradeSettings.publicStart, '00:00:00')
  putSetting(ctx, TradeSettings.publicEnd, '23:59:59')
  putSetting(ctx, TradeSettings.privateStart, '')
  putSetting(ctx, TradeSettings.isHoliday, '0')
  putSetting(ctx, TradeSettings.dailyPurchases, 100000)
  const { db } = ctx
  const boxes = db.prepare('SELECT id FROM sk_boxes WHERE type = 2').pluck().all() as number[]
  const seller = db.prepare('SELECT id FROM members ORDER BY id LIMIT 1').pluck().get() as number
  const tokens: string[] = []
  const orders: number[] = []
  db.transaction(() => {
    const m = db.prepare("INSERT INTO members (mobile, password_hash, name, invite_code, created_at) VALUES (?, 'x', ?, ?, ?)")
    // Only a verified member may grab: each bench member is one.
    const verified = db.prepare(
      `INSERT INTO pay_persons (member_id, status, copy_key, national_key, id_name, id_number, valid_time, holder_name, bank_name, bank_acct_no, bank_code, bank_branch_code, mobile_number, deposit_acct_no, created_at, updated_at)
       VALUES (?, 'succeeded', '', '', ?, '', '', ?, '', '', '', '', '', '', ?, ?)`,
    )
    for (let i = 0; i < MEMBERS; i++) {
      const id = Number(m.run(`1660000${String(i).padStart(4, '0')}`, `压测${i}`, `BENCH${String(i).padStart(5, '0')}`, Date.now()).lastInsertRowid)
      verified.run(id, `压测${i}`, `压测${i}`, Date.now(), Date.now())
      tokens.push(issueToken(ctx, id))
    }
    const o = db.prepare('INSERT INTO sk_orders (order_no, type, member_id, sk_box_id, order_amount_fen, created_at) VALUES (?, 2, ?, ?, 19900, ?)')
    for (let i = 0; i < ORDERS; i++) orders.push(Number(o.run(`BENCH${String(i).padStart(8, '0')}`, seller, boxes[i % boxes.length], Date.now()).lastInsertRowid))
  })()
  // PostgreSQL plans by its statistics, which its own analysis gathers only a while after a bulk load.
  if (databaseUrl) db.exec('ANALYZE')
  await app.listen({ port: 0, host: '127.0.0.1' })
  const stopProfile = await profileFromHere()
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const loop = monitorEventLoopDelay({ resolution: 1 })
  loop.enable()
  process.on('message', () => {
    // Stalls of the server's one thread are what a grab's p99 waits behind.
    console.log(`  event loop delay p50 ${(loop.percentile(50) / 1e6).toFixed(1)} ms, p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms`)
    const won = db.prepare("SELECT COUNT(*) FROM sk_orders WHERE sec_kill_member_id <> 0 AND order_no LIKE 'BENCH%'").pluck().get() as number
    const grabs = db.prepare('SELECT COUNT(*) FROM sk_grabs').pluck().get() as number
    const doubleWins = db.prepare('SELECT COUNT(*) FROM (SELECT order_id FROM sk_grabs WHERE released_at IS NULL GROUP BY order_id HAVING COUNT(*) > 1) AS twice').pluck().get() as number
    process.send?.({ won, grabs, doubleWins })
  })
  process.on('SIGTERM', () => {
    void stopProfile().then(() => app.close()).then(() => {
      rmSync(dir, { recursive: true, force: true })
      process.exit(0)
    })
  })
  process.send?.({ url, tokens, orders })
}

/** With GRAB_CPU_PROF=<dir>, a CPU profile of the server from here on (the grabs, not the seed) is written there. */
async function profileFromHere(): Promise<() => Promise<void>> {
  const dir = process.env.GRAB_CPU_PROF
  if (!dir) return async () => undefined
  const session = new Session()
  session.connect()
  await session.post('Profiler.enable')
  await session.post('Profiler.start')
  return async () => {
    const { profile } = await session.post('Profiler.stop')
    writeFileSync(join(dir, `grab-${process.pid}.cpuprofile`), JSON.stringify(profile))
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
