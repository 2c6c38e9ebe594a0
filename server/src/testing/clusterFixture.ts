// A stand-in worker for the primary's tests: answers its pid and says when it listens, and whether first.
import cluster from 'node:cluster'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { FIRST_WORKER_ENV, runPrimary } from '../processes'

if (cluster.isPrimary) {
  runPrimary(Number(process.env.FIXTURE_PROCESSES))
} else {
  const server = createServer((_req, res) => res.end(String(process.pid)))
  server.listen(0, '127.0.0.1', () => {
    console.log(`listening ${(server.address() as AddressInfo).port} ${process.pid} ${process.env[FIRST_WORKER_ENV] === '1' ? 'first' : 'more'}`)
  })
}
