/*
 * Checks through a test server that API answers are compressed the way the client accepts, and
 * that small answers and uploaded pictures go out as they are. The cases share one server, one
 * login and one zone answer fetched without compression. Each compressed zone answer is decoded
 * and compared with that plain one, so the setup must finish before any case runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startTestServer, uploadAs, type TestServer } from './testing/harness'
import { LIST_CALLS } from './testing/listCalls'
import { SERVER_TIME_HEADER } from './serverTime'
import { COMPRESS_MIN_BYTES } from './compression'
import { avatarPicture } from './storage/pictures'

const ZONE = LIST_CALLS[0][1]
/**
 * Node's own decoders, keyed by the `content-encoding` value the server reports.
 */
const DECODERS: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

describe('compressed API answers', () => {
  let s: TestServer
  let token: string
  let plain: string
  beforeAll(async () => {
    s = await startTestServer()
    token = (await s.login('13800138000')).token
    // `get` is declared further down, but this callback runs only after the whole describe body,
    // so it is set by then. It reads `token` when called, so the login has to come first.
    plain = (await get(ZONE)).body
  })
  afterAll(() => s.close())

  const get = (url: string, acceptEncoding?: string) =>
    s.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, platform: 'app', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) } })

  // Guards the cases below: under the threshold the server would send this answer plain, and they
  // would fail for a reason other than the negotiation.
  it('has a zone answer large enough to be worth compressing', () => {
    expect(Buffer.byteLength(plain)).toBeGreaterThan(COMPRESS_MIN_BYTES)
    expect(JSON.parse(plain).code).toBe(200)
  })

  // With equal weights the server's own order decides, brotli before gzip; in the last row the
  // client's weights, 1 against 0.5, turn that round.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
  ])('Accept-Encoding "%s" gets %s that decodes to the plain answer', async (accept, encoding) => {
    const res = await get(ZONE, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    // A plain answer of 9000 bytes, for example, must arrive in fewer than 3000.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(plain) / 3)
    // The raw bytes are needed here, because reading compressed data as text would damage it.
    const body = DECODERS[encoding](res.rawPayload)
    expect(JSON.parse(body.toString('utf8'))).toEqual(JSON.parse(plain))
  })

  it.each([
    ['no Accept-Encoding', ZONE, undefined],
    ['only encodings the server does not write', ZONE, 'deflate, compress'],
    ['identity', ZONE, 'identity'],
    ['a small answer', '/api/v1/app/health', 'br, gzip'],
  ])('%s: the answer goes out plain', async (_name, url, accept) => {
    const res = await get(url, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    // The header is expected on plain answers too, or a shared cache could reuse one for clients
    // that accept something else.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(JSON.parse(res.body).code).toBe(200)
  })

  it('keeps the server time and the security headers on a compressed answer', async () => {
    const res = await get(ZONE, 'br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers[SERVER_TIME_HEADER]).toBe(String(s.clock.now()))
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('stores and serves an uploaded picture byte for byte, never recompressed', async () => {
    const png = avatarPicture('compression')
    const key = await uploadAs(s, token, png)
    const sign = await s.call('GET', `/api/v1/aliyun/sign?path=${encodeURIComponent(key)}`, { token })
    const url = new URL(sign.env.data.url)
    const res = await s.app.inject({ method: 'GET', url: url.pathname + url.search, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(png)).toBe(true)
  })
})
