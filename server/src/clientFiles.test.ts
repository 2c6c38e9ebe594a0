/*
 * Writes a miniature built client into a temporary directory, starts the server on it with an
 * in-memory database, and checks the answers to injected requests for screens, assets and an API
 * address. The directory and server are shared by the cases. Some cases add files, and the cache
 * table needs the late.js written by an earlier case, so the order of the cases matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/**
 * Long and repetitive, so the compressed copies are much shorter than the source and cannot be
 * confused with it.
 */
const SCRIPT = `export const x = '${'a'.repeat(2000)}'`

describe('the built client beside the API', () => {
  let app: FastifyInstance
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT)
    writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(SCRIPT))
    writeFileSync(join(dir, 'assets', 'index-abc123.js.gz'), gzipSync(SCRIPT))
    writeFileSync(join(dir, 'version.json'), '{"version":"1"}')
    // `recursive` creates the missing parent directories. The path below screen-html mirrors the
    // screen's address.
    mkdirSync(join(dir, 'screen-html', 'pages', 'sec-kill', 'sk-box'), { recursive: true })
    writeFileSync(join(dir, 'screen-html', 'pages', 'sec-kill', 'sk-box', 'list.html'), '<!doctype html><title>zone</title>')
    writeFileSync(join(dir, 'screen-html', 'plain.html'), '<!doctype html><title>plain</title>')
    // Comes after the directory is filled, since buildServer checks for it once at start.
    app = await buildServer({ dbFile: ':memory:', staticDir: dir })
  })
  afterAll(() => app.close())

  it.each([
    ['/pages/login/login/login?mode=1', 200, 'text/html'],
    ['/pages/sec-kill/sk-box/detail?id=1&orderId=1', 200, 'text/html'],
    ['/', 200, 'text/html'],
    ['/static/images/missing.png', 404, ''],
    ['/assets/gone.js', 404, ''],
  ])('GET %s answers %i', async (url, status, type) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
    if (type) expect(res.headers['content-type']).toContain(type)
  })

  // The list screen has its own HTML, with or without a trailing slash. The detail screen has none
  // and gets plain.html, as does the address with encoded dots, which must not lead out of the
  // directory.
  it.each([
    ['/pages/sec-kill/sk-box/list?groupId=2', 'zone'],
    ['/pages/sec-kill/sk-box/list/', 'zone'],
    ['/pages/sec-kill/sk-box/detail', 'plain'],
    ['/', 'app'],
    ['/pages/..%2f..%2fetc/passwd', 'plain'],
  ])('GET %s sends the first HTML of %s', async (url, title) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': '' } })
    expect(res.statusCode).toBe(200)
    // The titles written in beforeAll tell which of the three HTML files was sent.
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('serves a file written after start, so a new build needs no restart', async () => {
    writeFileSync(join(dir, 'late.js'), 'export {}')
    const res = await app.inject({ url: '/late.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('javascript')
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the build compressed copy for accept-encoding "%s"', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    expect(res.headers.vary).toContain('accept-encoding')
    // The build's copy as it is: compressed once, by the build.
    const copy = { br: brotliCompressSync(SCRIPT), gzip: gzipSync(SCRIPT) }[encoding ?? '']
    // Compares raw bytes, so a copy compressed again with other settings would fail. When no
    // encoding is expected the lookup finds no copy, and the plain script is compared instead.
    expect(res.rawPayload.equals(copy ?? Buffer.from(SCRIPT))).toBe(true)
  })

  // The request accepts both encodings, yet no .br or .gz file lies beside plain.js, so this shows
  // that static scripts are not compressed on the fly.
  it('sends a file without a build copy as it is', async () => {
    writeFileSync(join(dir, 'plain.js'), SCRIPT)
    const res = await app.inject({ url: '/plain.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(SCRIPT)
  })

  // The hash-named asset may be kept for a year (31536000 seconds), a script without a hash for a
  // day (86400), while HTML and version.json must be revalidated so that a new build is noticed.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/sec-kill/sk-box/list', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/late.js', 'public, max-age=86400'],
  ])('caches %s as "%s"', async (url, rule) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(rule)
  })

  // This address is a GET without a file extension, just like a screen's, so it guards against the
  // client's page being sent in place of the JSON envelope.
  it('keeps unknown API paths in the envelope', async () => {
    const res = await app.inject({ url: '/api/v1/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
