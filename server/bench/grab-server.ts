// The server half of the grab benchmark: a seeded stand-in with many members and offers, on a file
// database or, with BENCH_DATABASE_URL, on that (empty) PostgreSQL database. BENCH_PROCESSES=N (N > 1,
// PostgreSQL only) seeds here and serves from N cluster workers on one port.
import cluster, { type Worker } from 'node:cluster'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks'
import { Session } from 'node:inspector/promises'
import { buildServer } from '../src/app'
import { issueToken } from '../src/auth'
import { putSetting } from '../src/domain/settings'
import { TradeSettings } from '../src/domain/saleSettings'

const MEMBERS = 2000
// Four grabs per order: enough for the warm-up and a round at 30k grabs/s before any order comes round again.
const ORDERS = 80000
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 1)
const DATABASE_URL = process.env.BENCH_DATABASE_URL ?? ''
// The seeding primary tells its workers where the database is.
const BENCH_DIR_ENV = 'GRAB_BENCH_DIR'

const serverOf = (dir: string, seed: boolean) => buildServer({ dbFile: join(dir, 'bench.sqlite'), databaseUrl: DATABASE_URL, storageDir: join(dir, 'objects'), seed, logger: false })

/** A cluster worker: the seeded database, served on the port all workers share. */
async function serveWorker(dir: string): Promise<void> {
  const app = await serverOf(dir, false)
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
  await app.listen({ port: 0, host: '127.0.0.1' })
}

/** Forks the workers; the port they share once all listen. */
async function startWorkers(dir: string): Promise<{ port: number; workers: Worker[] }> {
  const workers: Worker[] = []
  const port = await new Promise<number>((resolve, reject) => {
    let listening = 0
    cluster.on('listening', (_worker, address) => {
      if (++listening === PROCESSES) resolve(address.port)
    })
    cluster.on('exit', (worker, code) => reject(new Error(`grab worker ${worker.process.pid} exited with ${code}`)))
    for (let i = 0; i < PROCESSES; i++) workers.push(cluster.fork({ [BENCH_DIR_ENV]: dir }))
  })
  return { port, workers }
}

async function stopWorkers(workers: Worker[]): Promise<void> {
  cluster.removeAllListeners('exit')
  await Promise.all(workers.map((w) => new Promise((resolve) => {
    w.once('exit', resolve)
    w.process.kill('SIGTERM')
  })))
}

async function main(): Promise<void> {
  if (cluster.isWorker) return serveWorker(process.env[BENCH_DIR_ENV]!)
  const dir = mkdtempSync(join(tmpdir(), 'fm-bench-'))
  // SQLite takes one writer: more processes would only queue behind it.
  if (PROCESSES > 1 && !DATABASE_URL) throw new Error('BENCH_PROCESSES above 1 needs BENCH_DATABASE_URL')
  const app = await serverOf(dir, true)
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
  if (DATABASE_URL) db.exec('ANALYZE')
  let port: number
  let workers: Worker[] = []
  if (PROCESSES > 1) ({ port, workers } = await startWorkers(dir))
  else {
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as AddressInfo).port
  }
  const stopProfile = await profileFromHere()
  const url = `http://127.0.0.1:${port}`
  const loop = monitorEventLoopDelay({ resolution: 1 })
  loop.enable()
  const gcs: number[] = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) gcs.push(e.duration)
  }).observe({ entryTypes: ['gc'] })
  process.on('message', () => {
    // Stalls of the server's one thread are what a grab's p99 waits behind (the workers' own are not seen here).
    if (PROCESSES === 1) console.log(`  event loop delay p50 ${(loop.percentile(50) / 1e6).toFixed(1)} ms, p90 ${(loop.percentile(90) / 1e6).toFixed(1)} ms, p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms`)
    // One statement, so one snapshot: with workers, a batch committed between two counts would read as a grab without its order.
    const { won, grabs, doubleWins } = db.prepare(`SELECT
      (SELECT COUNT(*) FROM sk_orders WHERE sec_kill_member_id <> 0 AND order_no LIKE 'BENCH%') AS won,
      (SELECT COUNT(*) FROM sk_grabs) AS grabs,
      (SELECT COUNT(*) FROM (SELECT order_id FROM sk_grabs WHERE released_at IS NULL GROUP BY order_id HAVING COUNT(*) > 1) AS twice) AS doubleWins`).get() as { won: number; grabs: number; doubleWins: number }
    // Collections add to the stalls: how many, how long all together, how many over 2 ms.
    console.log(`  GC ${gcs.length} times, ${gcs.reduce((a, b) => a + b, 0).toFixed(0)} ms, ${gcs.filter((d) => d > 2).length} over 2 ms`)
    process.send?.({ won, grabs, doubleWins })
  })
  process.on('SIGTERM', () => {
    void stopProfile().then(() => stopWorkers(workers)).then(() => app.close()).then(() => {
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

// A failed start exits with 1, and the parent, which waits for either a message or an exit,
// rejects instead of hanging.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
