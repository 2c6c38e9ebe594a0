// Grab benchmark: many members grab many offered orders at once over loopback HTTP, in rounds
// alternating with a Fastify hello-world POST at the same connection count, so the grab's rate
// reads as a share of what a bare server does on this machine at this moment.
// Each server runs in a child process so that the load generator does not share its thread; every
// grab round gets a fresh database. Run: npm run bench:grab [connections=100] [seconds=8] [rounds=2]
// Every round first loads its server for WARM_SECONDS unmeasured, as a sale meets a server that has
// been serving: in its first half second a fresh process runs its code unoptimised and alone made the
// p99. The warm-up's own figures are printed on the round's line.
// GRAB_CPU_PROF=<dir> writes a CPU profile of every grab server's run there; GRAB_NODE_FLAGS adds Node options.
// The same rounds run on PostgreSQL: POSTGRES_URL's server, else (as root) a throwaway one; each
// round on a database of its own, served by one process and by four. The last line is SQLite's, as before.
import autocannon from 'autocannon'
import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
// @ts-expect-error the test script's helper is plain JavaScript
import { testPostgres } from '../../scripts/postgres.mjs'

const CONNECTIONS = Number(process.argv[2] ?? 100)
const SECONDS = Number(process.argv[3] ?? 8)
const ROUNDS = Math.max(2, Number(process.argv[4] ?? 2))
const WARM_SECONDS = 1

interface Ready { url: string; tokens: string[]; orders: number[] }
interface Counts { won: number; grabs: number; doubleWins: number }
interface Round { rate: number; p99: number }

/** Where a grab round's server keeps its data: a SQLite file, or a PostgreSQL database served by `processes` processes. */
// GRAB_NODE_FLAGS="--flag …" runs both servers with these Node options (to try GC settings, say).
const NODE_FLAGS = (process.env.GRAB_NODE_FLAGS ?? '').split(' ').filter(Boolean)

type Store = { kind: 'sqlite' } | { kind: 'postgres'; server: string; processes: number }

async function start(file: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(fileURLToPath(new URL(file, import.meta.url)), [], { execArgv: ['--import', 'tsx', ...NODE_FLAGS], env: { ...process.env, ...env } })
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready))
    child.once('exit', (code) => reject(new Error(`${file} exited with ${code}`)))
  })
  return { child, ready }
}

async function stop(child: ChildProcess): Promise<void> {
  const gone = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await gone
}

// autocannon runs a warm-up before the measured run and puts its result beside it; its types have neither.
type Warmed<T> = T & { warmup?: { connections: number; duration: number } }

/** autocannon's options for a measured run after an unmeasured warm-up at the same load. */
const load = (url: string, requests: autocannon.Request[]): Warmed<autocannon.Options> => ({
  url,
  connections: CONNECTIONS,
  duration: SECONDS,
  warmup: { connections: CONNECTIONS, duration: WARM_SECONDS },
  requests,
})

function report(what: string, result: autocannon.Result): Round {
  const warm = (result as autocannon.Result & { warmup?: autocannon.Result }).warmup
  const first = warm ? `; warm-up ${WARM_SECONDS} s: ${Math.round(warm.requests.total / WARM_SECONDS)}/s, p99 ${warm.latency.p99} ms, max ${warm.latency.max} ms` : ''
  console.log(`${what}: ${Math.round(result.requests.average)}/s (total ${result.requests.total}), p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts}${first}`)
  return { rate: result.requests.average, p99: result.latency.p99 }
}

let databases = 0

/** An empty database on `server` for one round. */
async function freshDatabase(server: string): Promise<string> {
  const name = `fm_bench_${process.pid}_${++databases}`
  const c = new pg.Client({ connectionString: server })
  await c.connect()
  await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  await c.query(`CREATE DATABASE ${name}`)
  await c.end()
  const u = new URL(server)
  u.pathname = `/${name}`
  return u.toString()
}

async function grabRound(store: Store = { kind: 'sqlite' }): Promise<Round & { oneWinner: boolean }> {
  const env: Record<string, string> = {}
  if (store.kind === 'postgres') {
    env.BENCH_DATABASE_URL = await freshDatabase(store.server)
    env.BENCH_PROCESSES = String(store.processes)
  }
  const { child, ready } = await start('./grab-server.ts', env)
  const { url, tokens, orders } = ready
  let n = 0
  const result = await autocannon(
    load(url, [
      {
        method: 'POST',
        path: '/api/v1/sec/kill/orders/checkSKQualification',
        // Every request is another member; four members race for each order.
        setupRequest: (req) => {
          const i = n++
          return {
            ...req,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i % tokens.length]}` },
            body: JSON.stringify({ id: orders[Math.floor(i / 4) % orders.length] }),
          }
        },
      },
    ]),
  )
  child.send('count')
  const counts = await new Promise<Counts>((resolve) => child.once('message', (m) => resolve(m as Counts)))
  await stop(child)
  const round = report(store.kind === 'sqlite' ? 'grab' : `grab on PostgreSQL, ${store.processes} process${store.processes > 1 ? 'es' : ''}`, result)
  console.log(`  orders won ${counts.won}, grab records ${counts.grabs}, orders with two winners ${counts.doubleWins}`)
  return { ...round, oneWinner: counts.won === counts.grabs && counts.doubleWins === 0 && result.errors === 0 }
}

async function helloRound(): Promise<Round> {
  const { child, ready } = await start('./hello-server.ts')
  const result = await autocannon(load(ready.url, [{ method: 'POST', path: '/', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 1 }) }]))
  await stop(child)
  return report('hello-world', result)
}

const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length

interface Summary {
  rate: number
  p99: number
  oneWinner: boolean
}

const summary = (grabs: (Round & { oneWinner: boolean })[]): Summary => ({
  rate: mean(grabs.map((g) => g.rate)),
  // The worst round's p99: a good round does not hide a bad one.
  p99: Math.max(...grabs.map((g) => g.p99)),
  oneWinner: grabs.every((g) => g.oneWinner),
})

/** The PostgreSQL rows: one per process count, each with its rounds. */
async function postgresRows(processCounts: number[]): Promise<string[]> {
  const server = (await testPostgres({ durable: true })) as { url: string | null; reason?: string; stop: () => void }
  if (!server.url) return [`PostgreSQL skipped: ${server.reason}`]
  const rows: string[] = []
  try {
    for (const processes of processCounts) {
      const grabs: (Round & { oneWinner: boolean })[] = []
      for (let r = 0; r < ROUNDS; r++) grabs.push(await grabRound({ kind: 'postgres', server: server.url, processes }))
      const s = summary(grabs)
      rows.push(`PostgreSQL ${processes} process${processes > 1 ? 'es' : ''}: grab ${Math.round(s.rate)}/s p99 ${s.p99} ms, one winner per order: ${s.oneWinner ? 'yes' : 'no'}`)
    }
  } finally {
    server.stop()
  }
  return rows
}

async function main(): Promise<void> {
  console.log(`connections ${CONNECTIONS}, ${SECONDS} s per round, ${ROUNDS} rounds each`)
  const grabs: (Round & { oneWinner: boolean })[] = []
  const hellos: Round[] = []
  for (let r = 0; r < ROUNDS; r++) {
    grabs.push(await grabRound())
    hellos.push(await helloRound())
  }
  const pgRows = await postgresRows([1, 4])
  const { rate: grabRate, p99, oneWinner } = summary(grabs)
  const helloRate = mean(hellos.map((h) => h.rate))
  for (const row of pgRows) console.log(row)
  console.log(`grab ${Math.round(grabRate)}/s p99 ${p99} ms, hello-world ${Math.round(helloRate)}/s, ratio ${(grabRate / helloRate).toFixed(3)}, one winner per order: ${oneWinner ? 'yes' : 'no'}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
