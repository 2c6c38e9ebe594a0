import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

describe('the built client beside the API', () => {
  let app: FastifyInstance
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    app = await buildServer({ dbFile: ':memory:', staticDir: dir })
  })
  afterAll(() => app.close())

  it.each([
    ['/pages/login/login/login?mode=1', 200, 'text/html'],
    ['/', 200, 'text/html'],
    ['/static/images/missing.png', 404, ''],
    ['/assets/gone.js', 404, ''],
  ])('GET %s answers %i', async (url, status, type) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
    if (type) expect(res.headers['content-type']).toContain(type)
  })

  it('serves a file written after start, so a new build needs no restart', async () => {
    writeFileSync(join(dir, 'late.js'), 'export {}')
    const res = await app.inject({ url: '/late.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('javascript')
  })

  it('keeps unknown API paths in the envelope', async () => {
    const res = await app.inject({ url: '/api/v1/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
