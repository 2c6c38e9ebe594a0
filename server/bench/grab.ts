// Grab benchmark: many members grab many offered orders at once over loopback HTTP.
// The server runs in a child process so that the load generator does not share its thread.
// Run: npx tsx server/bench/grab.ts [connections=200] [seconds=10]
import autocannon from 'autocannon'
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const CONNECTIONS = Number(process.argv[2] ?? 200)
const SECONDS = Number(process.argv[3] ?? 10)

interface Ready { url: string; tokens: string[]; orders: number[] }
interface Counts { won: number; grabs: number }

async function main(): Promise<void> {
  const child = fork(fileURLToPath(new URL('./grab-server.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] })
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready))
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)))
  })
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
  child.kill()
  console.log(`connections ${CONNECTIONS}, ${SECONDS} s`)
  console.log(`grab requests/s: ${Math.round(result.requests.average)} (total ${result.requests.total})`)
  console.log(`latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`)
  console.log(`non-2xx answers: ${result.non2xx}, errors: ${result.errors}, timeouts: ${result.timeouts}`)
  console.log(`orders won: ${counts.won}, grab records: ${counts.grabs} (must be equal)`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
