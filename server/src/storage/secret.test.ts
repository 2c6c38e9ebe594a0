/*
 * Tests where the storage signing secret comes from and which signatures made with it are
 * accepted. The first group starts servers on database files in one temporary folder and looks at
 * the secret kept beside each. The second runs a single in-memory server and signs read addresses
 * and upload policies by hand, so that a wrong secret and an overlong lifetime can be tried
 * separately.
 */
import { createHmac } from 'node:crypto'
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ManualClock } from '../clock'
import { clientKey, formBody, startTestServer, uploadAs, type TestServer } from '../testing/harness'
import { avatarPicture } from './pictures'
import { POLICY_LIFETIME_MS, signedUrl } from './objects'
import { secretFileOf, storageSecretFor } from './secret'

const TEN_YEARS_S = 10 * 365 * 24 * 3600

/**
 * Recomputes the HMAC apart from the server's own signing code, so a change in its algorithm or
 * encoding shows up as a failed test.
 */
function sign(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url')
}

describe('the storage secret kept beside the database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fm-secret-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // The object folder is the same for each start, so a difference in secrets comes from `dbFile`
  // alone.
  const start = (dbFile: string) => buildServer({ dbFile, clock: new ManualClock(Date.now()), storageDir: join(dir, 'objects') })

  it('is made on first start, owner-only, and the same after a restart', async () => {
    const dbFile = join(dir, 'a.sqlite')
    const first = await start(dbFile)
    const url = signedUrl(first.ctx, 'demo-x.png')
    const secret = first.ctx.options.storageSecret
    await first.close()
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    expect(statSync(secretFileOf(dbFile)).mode & 0o777).toBe(0o600)
    expect(readFileSync(secretFileOf(dbFile), 'utf8')).toBe(secret)
    expect(secret.length).toBeGreaterThanOrEqual(32)
    const again = await start(dbFile)
    expect(again.ctx.options.storageSecret).toBe(secret)
    // The address was signed before the restart. Its signature covers the method, the key and the
    // expiry, joined by line breaks.
    expect(url).toContain(sign(secret, `GET\ndemo-x.png\n${new URL(url).searchParams.get('Expires')}`))
    await again.close()
    const other = await start(join(dir, 'b.sqlite'))
    expect(other.ctx.options.storageSecret).not.toBe(secret)
    await other.close()
  })

  it('refuses to start on a secret file others can read', async () => {
    const dbFile = join(dir, 'c.sqlite')
    // The first start makes the file. Widening it to 0o644 leaves 0o044 under the 0o077 mask,
    // which is not zero, so the second start throws.
    await (await start(dbFile)).close()
    chmodSync(secretFileOf(dbFile), 0o644)
    await expect(start(dbFile)).rejects.toThrow(/chmod 600/)
  })

  it('takes a configured secret, and refuses a short one', () => {
    expect(storageSecretFor(':memory:', 'x'.repeat(40))).toBe('x'.repeat(40))
    expect(() => storageSecretFor(':memory:', 'short')).toThrow(/at least/)
    // Each call for an in-memory database draws new random bytes, so two calls must differ.
    expect(storageSecretFor(':memory:', undefined)).not.toBe(storageSecretFor(':memory:', undefined))
  })
})

describe('forged read addresses and upload policies', () => {
  let s: TestServer
  let key: string
  let token: string
  beforeAll(async () => {
    s = await startTestServer()
    token = (await s.login('13800138000')).token
    // A stored object, so that a refused read comes down to its signature or expiry.
    key = await uploadAs(s, token, avatarPicture('secret-test'))
  })
  afterAll(() => s.close())

  const read = (secret: string, expires: number) =>
    s.app.inject({ method: 'GET', url: `/storage/objects/${key}?Expires=${expires}&Signature=${sign(secret, `GET\n${key}\n${expires}`)}` })

  // Takes a genuine access id from the server but swaps in its own policy and signature. The
  // signature covers the base64 text, not the JSON inside it.
  const upload = async (secret: string, expiresMs: number) => {
    const policy = Buffer.from(JSON.stringify({ expiration: new Date(expiresMs).toISOString(), conditions: [{ 'x-uploader': '2' }] })).toString('base64')
    const p = (await s.call('POST', '/api/v1/aliyun/policy', { token })).env.data as { accessId: string }
    const form = formBody({ name: 'a.png', OSSAccessKeyId: p.accessId, policy, signature: sign(secret, policy), key: clientKey() }, { name: 'a.png', type: 'image/png', data: avatarPicture('forged') })
    return s.app.inject({ method: 'POST', url: '/storage/upload', headers: { 'content-type': form.contentType }, payload: form.payload })
  }

  // Read addresses expire in whole seconds, while policies are built from milliseconds.
  const nowS = () => Math.floor(s.clock.now() / 1000)

  // The rows hold functions because the table is built before `beforeAll` has set `s`.
  it.each([
    ['signed with the old built-in secret', () => read('dev-storage-secret', nowS() + 3600)],
    ['signed right but valid for ten years', () => read(s.app.ctx.options.storageSecret, nowS() + TEN_YEARS_S)],
  ])('a read address %s is refused', async (_name, get) => {
    expect((await get()).statusCode).toBe(403)
  })

  it.each([
    ['signed with the old built-in secret', () => upload('dev-storage-secret', s.clock.now() + 60_000)],
    ['signed right but valid for ten years', () => upload(s.app.ctx.options.storageSecret, s.clock.now() + TEN_YEARS_S * 1000)],
    ['signed right, a minute longer than handed out', () => upload(s.app.ctx.options.storageSecret, s.clock.now() + POLICY_LIFETIME_MS + 60_000)],
  ])('an upload policy %s is refused', async (_name, post) => {
    expect((await post()).statusCode).toBe(403)
  })

  // The counterpart of the refusals above: the same hand-made policy passes at exactly the full
  // lifetime, so those 403s are not caused by how it is built.
  it('a policy as handed out still uploads', async () => {
    expect((await upload(s.app.ctx.options.storageSecret, s.clock.now() + POLICY_LIFETIME_MS)).statusCode).toBe(204)
  })
})
