/*
 * Checks the worker's request routing and cache clean-up by calling the plain functions on literal
 * values. The `route` helper fixes the origin, the file list and the HTML paths, so the rows of
 * the first two tables vary just the request. The other cases call the functions directly, and no
 * real cache is touched.
 */
import { describe, expect, it } from 'vitest'
import { keepsPicture, overflow, pageFileFor, PRECACHE_PREFIX, routeOf, stalePrecaches } from './routing'

const ORIGIN = 'http://localhost:8080'
/**
 * No HTML is listed for `/pages/set/set`, so navigating there gets the plain page.
 */
const FILES = new Set(['/index.html', '/screen-html/plain.html', '/screen-html/pages/sec-kill/sk-box/detail.html', '/assets/index-abc.js', '/static/images/tab/home.png'])
const has = (u: string): boolean => FILES.has(u)
const HTML = { dir: 'screen-html', plain: 'screen-html/plain.html' }
const route = (url: string, mode = 'no-cors', destination = '', method = 'GET') => routeOf({ url: `${ORIGIN}${url}`, method, mode, destination }, ORIGIN, has, HTML)

describe('what the worker does with a request', () => {
  // Navigation is decided before the precache lookup: home.png is listed, yet a navigation to it
  // goes to the network.
  it.each([
    ['/', { kind: 'page', file: '/index.html' }],
    ['/pages/sec-kill/sk-box/detail?id=3', { kind: 'page', file: '/screen-html/pages/sec-kill/sk-box/detail.html' }],
    ['/pages/set/set', { kind: 'page', file: '/screen-html/plain.html' }],
    ['/api/v1/app/health', { kind: 'network' }],
    ['/static/images/tab/home.png', { kind: 'network' }],
    ['/storage/objects/x.png', { kind: 'network' }],
  ])('a navigation to %s', (url, expected) => {
    expect(route(url, 'navigate', 'document')).toEqual(expected)
  })

  // A query string rules out the precache, so the signed picture falls through to the image check;
  // the old script is neither listed nor an image.
  it.each([
    ['an API answer', '/api/v1/sec/kill/orders?pi=1', 'GET', 'empty', { kind: 'network' }],
    ['an API call', '/api/v1/sec/kill/orders', 'POST', 'empty', { kind: 'network' }],
    ['the build stamp', '/version.json', 'GET', 'empty', { kind: 'network' }],
    ['a build script', '/assets/index-abc.js', 'GET', 'script', { kind: 'precached', url: '/assets/index-abc.js' }],
    ['a shipped picture', '/static/images/tab/home.png', 'GET', 'image', { kind: 'precached', url: '/static/images/tab/home.png' }],
    ['a remote picture', '/static/images/remote/banner1@2x.webp', 'GET', 'image', { kind: 'picture' }],
    ['a signed picture', '/storage/objects/a.png?Expires=1&Signature=x', 'GET', 'image', { kind: 'picture' }],
    ['a script of another build', '/assets/index-old.js', 'GET', 'script', { kind: 'network' }],
  ])('%s', (_label, url, method, destination, expected) => {
    expect(route(url, 'cors', destination, method)).toEqual(expected)
  })

  it('leaves other origins alone', () => {
    expect(routeOf({ url: 'https://cdn.example/x.png', method: 'GET', mode: 'no-cors', destination: 'image' }, ORIGIN, has, HTML)).toEqual({ kind: 'network' })
  })

  // `new URL` would resolve the `..` parts before `routeOf` saw them, hence the direct call. The
  // first path fails the pattern at its dot; the second matches it and is stopped by the `//`
  // check.
  it('never steps out of the first HTMLs for an odd address', () => {
    expect(pageFileFor('/../../etc/passwd', has, HTML.dir, HTML.plain)).toBe('/screen-html/plain.html')
    expect(pageFileFor('/pages//x', has, HTML.dir, HTML.plain)).toBe('/screen-html/plain.html')
  })
})

describe('the picture cache', () => {
  it.each([
    [200, 'public, max-age=86400', true],
    [200, 'private, max-age=3600', false],
    [200, 'public, no-store', false],
    [200, null, false],
    [404, 'public', false],
  ])('status %i with %s is kept: %s', (status, cc, kept) => {
    expect(keepsPicture(status, cc)).toBe(kept)
  })

  it('drops the oldest pictures beyond the bound', () => {
    // Four keys with a bound of two: `slice(0, 2)` returns the two put first.
    expect(overflow(['a', 'b', 'c', 'd'], 2)).toEqual(['a', 'b'])
    expect(overflow(['a'], 2)).toEqual([])
  })
})

describe('old builds', () => {
  it('keeps the running build and the newest before it', () => {
    const names = ['b3', 'b1', 'b4', 'b2'].map((b) => `${PRECACHE_PREFIX}${b}`).concat(['pictures'])
    // Without b4 the rest sort to b1, b2, b3; the last is held back, and `pictures` lacks the
    // prefix.
    expect(stalePrecaches(names, `${PRECACHE_PREFIX}b4`).sort()).toEqual([`${PRECACHE_PREFIX}b1`, `${PRECACHE_PREFIX}b2`])
  })
})
