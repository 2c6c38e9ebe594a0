// Latency of every paged list at 1x, 10x and 100x the demo data (first page, median and p99 of
// repeated calls through the stand-in, HTTP included). Run: node_modules/.bin/tsx server/bench/lists.ts
// ACCEPT_ENCODING=br (or gzip) asks for compressed answers, as a browser does.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer } from '../src/app'
import { demoPasswords } from '../src/seed/seed-core'
import { multiplyData } from '../src/testing/multiply'
import { LIST_CALLS, listUrl, listVars } from '../src/testing/listCalls'

const FACTORS = [1, 10, 100]
const WARM_UP = 20
const RUNS = 200
const DEMO_MOBILE = '13800138000'
const ACCEPT_ENCODING = process.env.ACCEPT_ENCODING


/**
 * Undoes the encoding the answer names in its content-encoding header; an answer with any other or
 * no encoding is returned as it came.
 */
const decoded = (raw: Buffer, encoding: unknown): Buffer => (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw)

// A server takes each request in its own turn of the event loop. Calls chained on promises alone
// never give it one: every answer's clean-up (queued with setImmediate) waits, hundreds of answers
// stay alive, and each young-generation GC copies them all, which showed as a 3-4 ms p99.
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve))

/**
 * Takes a measured value, without interpolating: of 200 times, q = 0.95 picks index 190 of the
 * sorted copy and q = 0.5 index 100. The Math.min keeps q = 1 inside the array.
 */
const quantile = (xs: number[], q: number): number => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

async function measure(factor: number): Promise<Map<string, { p50: number; p99: number; status: string }>> {
  const dir = mkdtempSync(join(tmpdir(), 'fm-lists-'))
  // The checkpoint thread is unref'd: while close() waits for it, this keeps the process alive.
  const alive = setInterval(() => {}, 1000)
  const app = await buildServer({ dbFile: join(dir, 'lists.sqlite'), seed: true, logger: false })
  try {
    const counts = multiplyData(app.ctx.db, factor)
    // With statistics, as a database that has run for a while has them.
    app.ctx.db.exec('ANALYZE')
    console.log(`\n${factor}x${ACCEPT_ENCODING ? ` (${ACCEPT_ENCODING})` : ''}: ${counts.sk_orders} flash orders, ${counts.orders} mall orders, ${counts.members} members, ${counts.income_logs} income logs`)
    const login = await app.inject({ method: 'POST', url: '/api/v1/members/session', payload: { mobile: DEMO_MOBILE, password: demoPasswords().password } })
    const { token, id } = login.json().data as { token: string; id: number }
    const vars = listVars(app.ctx.db, id, app.ctx.clock.now())
    const out = new Map<string, { p50: number; p99: number; status: string }>()
    for (const [name, path] of LIST_CALLS) {
      const url = listUrl(path, vars)
      const call = () => app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, platform: 'app', ...(ACCEPT_ENCODING ? { 'accept-encoding': ACCEPT_ENCODING } : {}) } })
      for (let i = 0; i < WARM_UP; i++) {
        await call()
        await nextTurn()
      }
      const times: number[] = []
      let status = ''
      for (let i = 0; i < RUNS; i++) {
        const t0 = process.hrtime.bigint()
        const res = await call()
        times.push(Number(process.hrtime.bigint() - t0) / 1e6)
        await nextTurn()
        if (i === 0) {
          const body = JSON.parse(decoded(res.rawPayload, res.headers['content-encoding']).toString('utf8')) as { code: number; data: unknown }
          const rows = Array.isArray(body.data) ? body.data.length : ((body.data as { results?: unknown[] } | null)?.results?.length ?? '?')
          status = `${body.code}:${rows} ${(res.rawPayload.length / 1024).toFixed(1)}k`
        }
      }
      out.set(name, { p50: quantile(times, 0.5), p99: quantile(times, 0.99), status })
    }
    return out
  } finally {
    await app.close()
    clearInterval(alive)
    rmSync(dir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const results = []
  for (const f of FACTORS) results.push(await measure(f))
  // Rows and bytes sent beside the times: a longer first page is more work, not a worse plan.
  console.log(`\n${'list'.padEnd(24)}${FACTORS.map((f) => `${f}x p50 / p99 ms`.padStart(20)).join('')}   answer at ${FACTORS.map((f) => `${f}x`).join(' / ')}`)
  for (const [name] of LIST_CALLS) {
    const cells = results.map((r) => `${r.get(name)!.p50.toFixed(2)} / ${r.get(name)!.p99.toFixed(2)}`.padStart(20)).join('')
    console.log(`${name.padEnd(24)}${cells}   ${results.map((r) => r.get(name)!.status).join(' / ')}`)
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
