/*
 * Builds the whole server on a throwaway client folder and reads the security headers from its
 * answers. The same expectations run against pages, a script, a missing file and an API call,
 * because the headers are set in a hook for every request and not by the single routes.
 * `directives` splits the policy header, so sources are compared as lists and not as raw text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { LATER_FILES_SCRIPT_SOURCE } from './securityHeaders'

/**
 * Already a bare origin with no path, so it appears unchanged among the picture and connection
 * sources.
 */
const ORIGIN = 'http://shop.example:8080'

/** The policy as a map of directive to its sources. */
function directives(header: string | string[] | number | undefined): Map<string, string[]> {
  // For example, `object-src 'none'; img-src 'self' data:` gives two entries, the second with two
  // sources. A missing header gives an empty map, so each lookup then fails its comparison.
  return new Map(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('security headers', () => {
  let app: FastifyInstance
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><script type="module" src="/assets/index.js"></script>')
    writeFileSync(join(dir, 'app.js'), 'export {}')
    app = await buildServer({ dbFile: ':memory:', staticDir: dir, publicOrigin: ORIGIN })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['the first page', '/'],
    ['a screen address', '/pages/login/login/login?mode=1'],
    ['a script', '/app.js'],
    ['a missing file', '/assets/gone.js'],
    ['an API answer', '/api/v1/app/health'],
  ])('%s carries the page policy, nosniff and no referrer', async (_name, url) => {
    const res = await app.inject({ url })
    const csp = directives(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toEqual(["'self'", LATER_FILES_SCRIPT_SOURCE])
    expect(csp.get('script-src-attr')).toEqual(["'none'"])
    expect(csp.get('default-src')).toEqual(["'self'"])
    expect(csp.get('img-src')).toEqual(["'self'", ORIGIN, 'data:', 'blob:'])
    expect(csp.get('connect-src')).toEqual(["'self'", ORIGIN])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  it('allows no inline or evaluated script anywhere in the policy', async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    // `default-src` is included because browsers fall back to it for scripts when no script
    // directive is given; the prefix also catches `script-src-attr`.
    const scriptSources = [...directives(policy)].filter(([name]) => name.startsWith('script-src') || name === 'default-src').flatMap(([, s]) => s)
    expect(scriptSources).not.toContain("'unsafe-inline'")
    expect(scriptSources).not.toContain("'unsafe-eval'")
  })
})
