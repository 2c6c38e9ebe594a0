// Load check of sign-in: 200 concurrent logins, then 2,000 session calls, over loopback HTTP.
// Run: node_modules/.bin/tsx server/bench/load.ts
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../src/app'

/**
 * `failed` counts answers whose JSON envelope is not a success, which `non2xx` cannot show because
 * it looks at the HTTP status alone.
 */
interface Outcome { title: string; requests: number; rps: number; p50: number; p99: number; errors: number; non2xx: number; failed: number }

/**
 * `failed` is a function so that the counter is read after the load has ended; a plain number
 * would be fixed at its starting 0.
 */
async function run(title: string, opts: autocannon.Options, failed: () => number): Promise<Outcome> {
  const r = await autocannon(opts)
  return { title, requests: r.requests.total, rps: Math.round(r.requests.total / r.duration), p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.timeouts, non2xx: r.non2xx, failed: failed() }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fm-bench-'))
  const app = await buildServer({ dbFile: join(dir, 'bench.sqlite'), seed: true, logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const body = JSON.stringify({ mobile: '13800138000', password: process.env.DEMO_PASSWORD || 'demo1234' })
  let badLogins = 0
  let token = ''
  // 200 requests over 200 connections is one login per connection, all in flight together.
  const logins = await run(
    '200 concurrent logins',
    {
      url: `${url}/api/v1/members/session`, method: 'POST', connections: 200, amount: 200, timeout: 30,
      headers: { 'content-type': 'application/json' }, body,
      // Called for each connection; its body listener checks every answer as it arrives.
      setupClient: (client) => client.on('body', (b: Buffer) => {
        const env = JSON.parse(b.toString()) as { code: number; data?: { token?: string } }
        if (env.code !== 200 || !env.data?.token) badLogins++
        else token = env.data.token
      }),
    },
    () => badLogins,
  )
  let badSessions = 0
  // 50 connections share the 2,000 calls, about 40 each, all with the same member's token.
  const sessions = await run(
    '2,000 session calls (50 connections)',
    {
      url: `${url}/api/v1/members/session`, method: 'GET', connections: 50, amount: 2000, timeout: 30,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      setupClient: (client) => client.on('body', (b: Buffer) => {
        const env = JSON.parse(b.toString()) as { code: number; data?: { id?: number } | null }
        // An answer counts as good only if it carries a member id, so an envelope with code 200
        // and null data is counted as failed.
        if (env.code !== 200 || !env.data?.id) badSessions++
      }),
    },
    () => badSessions,
  )
  // Cleaned up before the results are judged, because process.exit(1) below would leave the server
  // open and the directory behind.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
  console.table([logins, sessions])
  // A single connection error, timeout, non-2xx status or bad envelope in either run makes the
  // whole check exit with 1; slow answers alone do not.
  const broken = [logins, sessions].some((o) => o.errors || o.non2xx || o.failed)
  if (broken) {
    console.error('Some requests failed.')
    process.exit(1)
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
