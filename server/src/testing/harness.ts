import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from '../app'
import { ManualClock } from '../clock'
import type { ServerOptions, SmsMessage } from '../context'
import { ledgerMark, type LedgerMark } from './ledgerCheck'
import './answerCheck'
import { copiedDatabase, testPostgresUrl, type TestDatabase } from './pgDatabases'

/** 2026-03-10 10:00:00 Asia/Shanghai: a fixed "now" for route tests. */
export const T0 = new Date('2026-03-10T10:00:00+08:00').getTime()

// Route tests read answers field by field; the envelope's data has no one shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyData = any

export interface TestServer {
  app: FastifyInstance
  clock: ManualClock
  sms: SmsMessage[]
  /** The last code sent to (mobile, op). */
  code(mobile: string, op: string): string
  login(mobile: string, password?: string): Promise<{ token: string; id: number }>
  call(method: string, url: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string }): Promise<LightMyRequestResponse & { env: { code: number; msg: string; data: AnyData } }>
  close(): Promise<void>
  /** The ledgers' last rows once seeded: what the ledger check holds to account. */
  ledgerMark: LedgerMark
}

/**
 * A server on a database of its own (in memory; on PostgreSQL when POSTGRES_URL is set and the
 * test names no SQLite file), with its own storage folder and a set clock.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = new ManualClock(T0)
  const sms: SmsMessage[] = []
  const storageDir = mkdtempSync(join(tmpdir(), 'fm-objects-'))
  // Route tests ask codes from one address within seconds, as the journeys do; the tests of the limits set it back.
  const limits = { smsPerAddressPerMinute: 1000, ...options.limits }
  const base: ServerOptions = { dbFile: ':memory:', clock, storageDir, seed: true, publicOrigin: 'http://test.local', smsSink: (m) => sms.push(m), ...options, limits }
  const pgDb = await postgresFor(base)
  const app = await buildServer({ ...base, databaseUrl: pgDb?.url ?? '' })
  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', platform: 'app', ...opts.headers }
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`
    const res = await app.inject({ method: method as 'GET', url, headers, remoteAddress: opts.remoteAddress, payload: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body) })
    let env: { code: number; msg: string; data: AnyData }
    try {
      env = res.json()
    } catch {
      env = { code: -1, msg: res.body, data: null }
    }
    return Object.assign(res, { env })
  }
  return {
    app,
    clock,
    sms,
    ledgerMark: ledgerMark(app.ctx),
    code(mobile, op) {
      const m = [...sms].reverse().find((s) => s.mobile === mobile && s.op === op)
      if (!m) throw new Error(`no code for ${mobile} ${op}`)
      return m.code
    },
    async login(mobile, password = 'demo1234') {
      const r = await call('POST', '/api/v1/members/session', { body: { mobile, password } })
      if (r.env.code !== 200) throw new Error(`login failed: ${r.env.msg}`)
      return { token: r.env.data.token, id: r.env.data.id }
    },
    call,
    async close() {
      await app.close()
      await pgDb?.drop()
      rmSync(storageDir, { recursive: true, force: true })
    },
  }
}

/** The PostgreSQL database of a test server: a copy of the one seeded with the same start. */
async function postgresFor(o: ServerOptions): Promise<TestDatabase | null> {
  if (!testPostgresUrl() || o.dbFile !== ':memory:' || o.databaseUrl !== undefined) return null
  const now = (o.clock ?? new ManualClock(T0)).now()
  // What the seed reads: the start moment and the options (not where answers and objects go).
  const { clock: _c, smsSink: _s, storageDir, limits: _l, logger: _g, ...seedOptions } = o
  return copiedDatabase(JSON.stringify({ now, ...seedOptions }), storageDir!, async (url, objects) => {
    const seeding = await buildServer({ ...seedOptions, clock: new ManualClock(now), storageDir: objects, databaseUrl: url })
    await seeding.close()
  })
}

/** A multipart/form-data body as a browser form upload sends it (fields first, the file last). */
export function formBody(fields: Record<string, string>, file: { name: string; type: string; data: Buffer } | null): { payload: Buffer; contentType: string } {
  // Random, so that the file's bytes are very unlikely to contain it and end a part early.
  const boundary = `----fm${Math.random().toString(16).slice(2)}`
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    // The file goes in as a buffer of its own; passing it through a string would damage binary
    // data.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`), file.data, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** A key as the client makes it. */
export function clientKey(prefix: 'SK' | 'APP' = 'SK', ext = 'png'): string {
  // Random hex digits in groups of 8, 4, 4, 4 and 12, so two keys practically never collide.
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('')
  return `${prefix}-${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}.${ext}`
}

/** Uploads a picture as the member through policy + form upload; returns the key. */
export async function uploadAs(s: TestServer, token: string, data: Buffer, key = clientKey()): Promise<string> {
  const p = await s.call('POST', '/api/v1/aliyun/policy', { token })
  const { accessId, policy, signature, host } = p.env.data
  const form = formBody({ name: 'photo.png', OSSAccessKeyId: accessId, policy, signature, key }, { name: 'photo.png', type: 'image/png', data })
  // The policy's host is a full address, while the injected request needs just its path.
  const res = await s.app.inject({ method: 'POST', url: new URL(host).pathname, headers: { 'content-type': form.contentType }, payload: form.payload })
  if (res.statusCode !== 204) throw new Error(`upload failed ${res.statusCode} ${res.body}`)
  return key
}
