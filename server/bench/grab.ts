// Grab benchmark: many members grab many offered orders at once over loopback HTTP, in rounds
// alternating with a Fastify hello-world POST at the same connection count, so the grab's rate
// reads as a share of what a bare server does on this machine at this moment.
// Each server runs in a child process so that the load generator does not share its thread; every
// grab round gets a fresh database. Run: npm run bench:grab [connections=100] [seconds=8] [rounds=2]
// GRAB_CPU_PROF=<dir> writes a CPU profile of every grab server's run there; GRAB_NODE_FLAGS adds Node options.
// GRAB_PROCESSES=N serves the grabs from N processes on one port (needs DATABASE_URL, as PROCESSES does).
import autocannon from 'autocannon'
import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { processesSetting } from '../src/processes'

const CONNECTIONS = Number(process.argv[2] ?? 100)
const SECONDS = Number(process.argv[3] ?? 8)
const ROUNDS = Math.max(2, Number(process.argv[4] ?? 2))
// GRAB_NODE_FLAGS="--flag …" runs both servers with these Node options (to try GC settings, say).
const NODE_FLAGS = (process.env.GRAB_NODE_FLAGS ?? '').split(' ').filter(Boolean)

interface Ready { url: string; tokens: string[]; orders: number[] }
interface Counts { won: number; grabs: number; doubleWins: number }
interface Round { rate: number; p99: number }

async function start(file: string): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(fileURLToPath(new URL(file, import.meta.url)), [], { execArgv: ['--import', 'tsx', ...NODE_FLAGS] })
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

function report(what: string, result: autocannon.Result): Round {
  console.log(`${what}: ${Math.round(result.requests.average)}/s (total ${result.requests.total}), p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts}`)
  return { rate: result.requests.average, p99: result.latency.p99 }
}

async function grabRound(): Promise<Round & { oneWinner: boolean }> {
  const { child, ready } = await start('./grab-server.ts')
  const { url, tokens, orders } = ready
  let n = 0
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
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
    ],
  })
  child.send('count')
  const counts = await new Promise<Counts>((resolve) => child.once('message', (m) => resolve(m as Counts)))
  await stop(child)
  const round = report('grab', result)
  console.log(`  orders won ${counts.won}, grab records ${counts.grabs}, orders with two winners ${counts.doubleWins}`)
  return { ...round, oneWinner: counts.won === counts.grabs && counts.doubleWins === 0 && result.errors === 0 }
}

async function helloRound(): Promise<Round> {
  const { child, ready } = await start('./hello-server.ts')
  const result = await autocannon({
    url: ready.url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [{ method: 'POST', path: '/', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 1 }) }],
  })
  await stop(child)
  return report('hello-world', result)
}

const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length

async function main(): Promise<void> {
  const processes = processesSetting({ PROCESSES: process.env.GRAB_PROCESSES, DATABASE_URL: process.env.DATABASE_URL })
  if ('refusal' in processes) {
    console.error(`GRAB_${processes.refusal}`)
    process.exitCode = 1
    return
  }
  console.log(`connections ${CONNECTIONS}, ${SECONDS} s per round, ${ROUNDS} rounds each${processes.count > 1 ? `, grab server in ${processes.count} processes` : ''}`)
  const grabs: (Round & { oneWinner: boolean })[] = []
  const hellos: Round[] = []
  for (let r = 0; r < ROUNDS; r++) {
    grabs.push(await grabRound())
    hellos.push(await helloRound())
  }
  const grabRate = mean(grabs.map((g) => g.rate))
  const helloRate = mean(hellos.map((h) => h.rate))
  // The worst round's p99: a good round does not hide a bad one.
  const p99 = Math.max(...grabs.map((g) => g.p99))
  const oneWinner = grabs.every((g) => g.oneWinner)
  console.log(`grab ${Math.round(grabRate)}/s p99 ${p99} ms, hello-world ${Math.round(helloRate)}/s, ratio ${(grabRate / helloRate).toFixed(3)}, one winner per order: ${oneWinner ? 'yes' : 'no'}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
