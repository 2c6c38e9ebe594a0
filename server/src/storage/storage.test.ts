/*
 * Drives the storage routes of one shared server with injected requests, from policy and form
 * upload to signed reads, fixed pictures and the records that hold keys. The server, its two
 * member tokens and its manual clock are shared by the whole file. Some tests move that clock
 * forward and none sets it back, so expected times are worked out from `s.clock.now()` and the
 * tokens must outlast those jumps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientKey, formBody, startTestServer, uploadAs, type TestServer } from '../testing/harness'
import { avatarPicture } from './pictures'
import { MAX_UPLOAD_BYTES, POLICY_LIFETIME_MS, READ_URL_LIFETIME_S, READ_URL_STEP_S, signedUrl } from './objects'

let s: TestServer
let token: string
let other: string
/**
 * Kept as one buffer so that a served picture can be compared with it byte for byte.
 */
const png = avatarPicture('storage-test')

beforeAll(async () => {
  s = await startTestServer()
  token = (await s.login('13800138000')).token
  other = (await s.login('13800138001')).token
})
afterAll(() => s.close())

/**
 * The default is read at call time, after `beforeAll` has logged in, so the function can also
 * stand in the table of refusals and be called there without arguments.
 */
async function policy(t = token) {
  return (await s.call('POST', '/api/v1/aliyun/policy', { token: t })).env.data as { host: string; accessId: string; policy: string; signature: string }
}

/**
 * Returns the raw answer whatever its status, unlike `uploadAs`, which throws on anything but 204.
 * A null file leaves the file part out of the form.
 */
async function post(fields: Record<string, string>, file: { name: string; type: string; data: Buffer } | null) {
  const form = formBody(fields, file)
  return s.app.inject({ method: 'POST', url: '/storage/upload', headers: { 'content-type': form.contentType }, payload: form.payload })
}

const file = (data: Buffer = png) => ({ name: 'a.png', type: 'image/png', data })

describe('upload policy and form upload', () => {
  it('issues a policy whose host is the public upload path, with expiry, size range and key condition', async () => {
    const p = await policy()
    // The origin is the `publicOrigin` the harness passes to the server, not an address it listens
    // on.
    expect(p.host).toBe('http://test.local/storage/upload')
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
    // Exact to the millisecond, because the manual clock stands still between issuing the policy
    // and this check.
    expect(new Date(doc.expiration).getTime()).toBe(s.clock.now() + POLICY_LIFETIME_MS)
    expect(doc.conditions).toContainEqual(['content-length-range', 1, MAX_UPLOAD_BYTES])
    expect(JSON.stringify(doc.conditions)).toContain('(APP|SK)-')
  })

  it('stores a picture under the client key and serves it by signed address with nosniff', async () => {
    // The extension is not ASCII here, so the key has to be percent-encoded in the sign request
    // below.
    const key = await uploadAs(s, token, png, clientKey('APP', '微信图片'))
    const sign = await s.call('GET', `/api/v1/aliyun/sign?path=${encodeURIComponent(key)}`, { token })
    const url = new URL(sign.env.data.url)
    expect(url.origin).toBe('http://test.local')
    // Only path and query are injected; the signature must go along unchanged in the query.
    const res = await s.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.equals(png)).toBe(true)
  })

  // Each row spoils one part of an otherwise good upload. The SVG text is sent as a.png with type
  // image/png, so just its bytes give it away. The oversized file still begins with a real PNG and
  // passes the limit by that picture's length, which keeps the 413 about size. Policies are
  // fetched inside the test, since the server does not exist yet when the table is built.
  it.each([
    ['a forged signature', async () => ({ ...(await policy()), signature: 'AAAA' }), clientKey(), file(), 403],
    ['a key with "../"', policy, '../../etc/passwd', file(), 400],
    ['a key with a folder', policy, `folder/${clientKey()}`, file(), 400],
    ['a key of another shape', policy, 'SK-123.png', file(), 400],
    ['a file that is not a picture', policy, clientKey(), file(Buffer.from('<svg onload="alert(1)"></svg>')), 400],
    ['an oversized file', policy, clientKey(), file(Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)])), 413],
    ['no file', policy, clientKey(), null, 400],
  ])('refuses %s with a 4xx', async (_name, getPolicy, key, f, status) => {
    const p = await getPolicy()
    const r = await post({ name: 'a.png', OSSAccessKeyId: p.accessId, policy: p.policy, signature: p.signature, key }, f)
    expect(r.statusCode).toBe(status)
  })

  it('refuses an expired policy', async () => {
    const p = await policy()
    // One millisecond past the lifetime, the smallest step that must count as expired.
    s.clock.advance(POLICY_LIFETIME_MS + 1)
    const r = await post({ name: 'a.png', OSSAccessKeyId: p.accessId, policy: p.policy, signature: p.signature, key: clientKey() }, file())
    expect(r.statusCode).toBe(403)
    expect(r.json().msg).toBe('上传凭证已过期')
  })

  it('signs only keys the caller uploaded; an expired or altered read address is refused', async () => {
    const key = await uploadAs(s, token, png)
    const foreign = await s.call('GET', `/api/v1/aliyun/sign?path=${key}`, { token: other })
    // The refusal travels in the envelope: the HTTP status stays 200 and the message tells the
    // member what is wrong.
    expect(foreign.statusCode).toBe(200)
    expect(foreign.env.msg).toBe('文件不存在或不属于您，请重新上传')
    const unknown = await s.call('GET', `/api/v1/aliyun/sign?path=${clientKey()}`, { token })
    expect(unknown.env.code).not.toBe(200)
    const url = new URL((await s.call('GET', `/api/v1/aliyun/sign?path=${key}`, { token })).env.data.url)
    // The signature is left as it was. It covers the expiry, so a later one no longer matches.
    const altered = await s.app.inject({ method: 'GET', url: url.pathname + url.search.replace(/Expires=\d+/, 'Expires=9999999999') })
    expect(altered.statusCode).toBe(403)
    // Now the unaltered address is tried again after 25 hours, so age is the reason for the 403.
    s.clock.advance(25 * 3600 * 1000)
    expect((await s.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(403)
  })

  it('a key already stored by another member cannot be overwritten', async () => {
    const key = await uploadAs(s, token, png)
    // `uploadAs` puts the status into its error message, which is what the pattern looks for.
    await expect(uploadAs(s, other, avatarPicture('someone else'), key)).rejects.toThrow(/403/)
  })

  it('serves the client fixed remote pictures', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/static/images/remote/banner1.png' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    // Apart from the first, these names exist on any plain object through its prototype. A bare
    // lookup in the table of pictures would find them, so the own-property check has to turn them
    // away.
    for (const name of ['nothing', '__proto__', 'constructor', 'toString']) {
      expect((await s.app.inject({ method: 'GET', url: `/static/images/remote/${name}.png` })).statusCode).toBe(404)
    }
  })

  // The three 404s end at different points: 4x is outside the scales the name pattern allows,
  // clock is a listed picture without a drawn WebP file, and the underscores of `__proto__` do not
  // fit the pattern at all.
  it.each([
    ['banner1@2x.webp', 200],
    ['zoneBanner@3x.webp', 200],
    ['banner1@4x.webp', 404],
    ['clock@1x.webp', 404],
    ['__proto__@1x.webp', 404],
  ])('serves the drawn banners as WebP sets: %s answers %i', async (file, status) => {
    const r = await s.app.inject({ method: 'GET', url: `/static/images/remote/${file}` })
    expect(r.statusCode).toBe(status)
    if (status === 200) expect(r.headers['content-type']).toBe('image/webp')
  })
})

describe('keys in records', () => {
  it('avatar and business licence take only the caller own stored keys; empty is refused', async () => {
    // Logs the second member in again because the avatar route needs the id, and `other` holds
    // just the token.
    const me = await s.login('13800138001')
    const mine = await uploadAs(s, me.token, png)
    const theirs = await uploadAs(s, token, png)
    const avatar = (k: string) => s.call('PATCH', `/api/v1/members/${me.id}/avatar`, { token: me.token, body: { avatarUrl: k } })
    expect((await avatar('')).env.msg).toBe('请上传头像')
    expect((await avatar(theirs)).env.msg).toBe('头像不存在或不属于您，请重新上传')
    expect((await avatar(mine)).env.code).toBe(200)
    const session = await s.call('GET', '/api/v1/members/session', { token: me.token })
    // The record was given a bare key, but the session answers with a signed address made from it.
    expect(session.env.data.avatarUrl).toContain(`/storage/objects/${mine}?Expires=`)

    const cert0 = await s.call('GET', '/api/v1/members/cert', { token: me.token })
    // Status 0 with an empty list is the state before a licence is handed in. Sending one moves it
    // to 2, and a further request is then turned down as still under review, so the order of these
    // calls matters.
    expect(cert0.env.data).toEqual({ businessLicenseUrl: [], businessLicenseStatus: 0 })
    expect((await s.call('PATCH', '/api/v1/members/cert/business', { token: me.token, body: { businessLicense: '' } })).env.msg).toBe('请上传营业执照')
    expect((await s.call('PATCH', '/api/v1/members/cert/business', { token: me.token, body: { businessLicense: mine } })).env.code).toBe(200)
    const cert = await s.call('GET', '/api/v1/members/cert', { token: me.token })
    expect(cert.env.data.businessLicenseStatus).toBe(2)
    expect(cert.env.data.businessLicenseUrl[0]).toContain(mine)
    expect((await s.call('PATCH', '/api/v1/members/cert/business', { token: me.token, body: { businessLicense: mine } })).env.msg).toBe('申请审核中，请耐心等待')
  })
})

describe('seeded pictures with a WebP copy', () => {
  it('are sent as WebP to a browser that takes it and as PNG to one that does not, at the same address', async () => {
    const key = (s.app.ctx.db.prepare("SELECT key FROM uploads WHERE key LIKE 'demo-box-%-list.png' ORDER BY key LIMIT 1").pluck().get() as string | undefined) ?? ''
    // Stops here if the seed data has no such picture, before an address is signed for a key that
    // is not there.
    expect(key).not.toBe('')
    const url = new URL(signedUrl(s.app.ctx, key)).pathname + new URL(signedUrl(s.app.ctx, key)).search
    const cases: [string, string][] = [
      ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
      ['image/png,image/*;q=0.8', 'image/png'],
      ['', 'image/png'],
    ]
    for (const [accept, type] of cases) {
      const res = await s.app.inject({ url, headers: accept ? { accept } : {} })
      expect(res.statusCode, accept).toBe(200)
      expect(res.headers['content-type'], accept).toBe(type)
      // Two forms share one address, so a cache must be told to keep them apart by the Accept
      // header.
      expect(res.headers.vary, accept).toContain('accept')
    }
    const png = await s.app.inject({ url })
    const webp = await s.app.inject({ url, headers: { accept: 'image/webp' } })
    // The copy has to be worth keeping: less than half the size of the PNG.
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 2)
  })

  it('leave a picture without a copy as it is, and a copy is no address of its own without its signature', async () => {
    const key = (s.app.ctx.db.prepare("SELECT key FROM uploads WHERE key LIKE 'demo-trade-%.png' ORDER BY key LIMIT 1").pluck().get() as string | undefined) ?? ''
    const signed = new URL(signedUrl(s.app.ctx, key))
    const res = await s.app.inject({ url: signed.pathname + signed.search, headers: { accept: 'image/webp' } })
    expect(res.headers['content-type']).toBe('image/png')
    // With a single form there is nothing to vary on, and caches need not split the entry.
    expect(res.headers.vary ?? '').not.toContain('accept')
    // Borrows the query signed for the trade picture. The key is part of the signed text, so it
    // does not open another name.
    const copy = await s.app.inject({ url: `/storage/objects/demo-box-11-2-1.webp${signed.search}` })
    expect(copy.statusCode).toBe(403)
  })
})

describe('read addresses', () => {
  it('are the same address within one ten-minute step, so a cached picture is found again, and never outlive the lifetime', () => {
    const key = 'demo-box-1-1-list.png'
    const at = (): { url: string; expires: number } => {
      const url = signedUrl(s.app.ctx, key)
      return { url, expires: Number(new URL(url).searchParams.get('Expires')) }
    }
    const start = s.clock.now()
    // Moves to one second after the next step boundary, to leave a known distance to the following
    // one. With a step of 600 s and a start at 10:03:00 this gives 10:10:01; the next advance
    // reaches 10:19:59, still the same address, and two more seconds reach 10:20:01, a new one.
    s.clock.set(Math.ceil(start / (READ_URL_STEP_S * 1000)) * READ_URL_STEP_S * 1000 + 1000)
    const first = at()
    s.clock.advance(READ_URL_STEP_S * 1000 - 2000)
    expect(at().url).toBe(first.url)
    s.clock.advance(2000)
    const next = at()
    expect(next.url).not.toBe(first.url)
    expect(next.expires - first.expires).toBe(READ_URL_STEP_S)
    // Rounding to steps may shorten an address's life by less than one step, but must not lengthen
    // it.
    expect(next.expires * 1000).toBeLessThanOrEqual(s.clock.now() + READ_URL_LIFETIME_S * 1000)
    expect(next.expires * 1000).toBeGreaterThan(s.clock.now() + (READ_URL_LIFETIME_S - READ_URL_STEP_S) * 1000)
  })
})
