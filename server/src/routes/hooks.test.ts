/*
 * Tests what the route hooks do before a handler runs: turning away callers without a valid token,
 * and releasing grabs whose payment time is over. The first group walks the table of declared
 * routes, so a new route is covered without being named here. The second sets the server's clock,
 * makes a call and reads the buyer straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, T0, type TestServer } from '../testing/harness'
import { grabAt1030 as grabFirstAt1030 } from '../testing/grabs'
import { declaredRoutes, PUBLIC_ROUTES as PUBLIC } from '../testing/routeTable'

/**
 * One server serves the whole file, so a test that moves the clock sets it back to T0 at its end.
 */
let s: TestServer
let routes: { method: string; url: string }[]
beforeAll(async () => {
  s = await startTestServer()
  routes = await declaredRoutes(s.app)
})
afterAll(() => s.close())

describe('member routes', () => {
  it('every route outside the public list is a 401 signed out, before its input is checked', async () => {
    const members = routes.filter((r) => !PUBLIC.has(`${r.method} ${r.url}`))
    // Without this an empty route table would let the loop below pass without checking anything.
    expect(members.length).toBeGreaterThan(0)
    for (const r of members) {
      // Path parameters and body that fail validation: the 401 must come first.
      const url = `/api/v1${r.url.replace(/:[a-zA-Z]+/g, 'x')}`
      const res = await s.call(r.method, url, { body: r.method === 'GET' || r.method === 'DELETE' ? undefined : { id: 'x' } })
      // Method and path are part of the comparison so that a failure names the route.
      expect([r.method, r.url, res.statusCode, res.env.code]).toEqual([r.method, r.url, 401, 401])
    }
  })

  it('the public list names only routes that exist', () => {
    const known = new Set(routes.map((r) => `${r.method} ${r.url}`))
    expect([...PUBLIC].filter((k) => !known.has(k))).toEqual([])
  })

  it('a made-up token is a 401 also where a token is optional', async () => {
    for (const url of ['/api/v1/sec/kill/orders?pi=1&ps=10', '/api/v1/sec/kill/member/groups', '/api/v1/sec/kill/orders/1']) {
      expect((await s.call('GET', url, { token: 'made-up' })).statusCode).toBe(401)
    }
  })
})

describe('timed moves', () => {
  // The fixed offset makes the moment independent of the machine's time zone: 10:30:00 is 02:30
  // UTC.
  const at = (hms: string): number => new Date(`2026-03-10T${hms}+08:00`).getTime()

  const grabAt1030 = (mobile: string) => grabFirstAt1030(s, mobile)

  // Routes that read trade state without a move of their own before: the scope's hook moves first.
  it.each([
    ['flash sale', 'GET', (id: number) => `/api/v1/sec/kill/orders/calculate/${id}`],
    ['mall', 'POST', () => '/api/v1/orders/pre'],
    ['logistics', 'GET', () => '/api/v1/lm/logistics/1'],
  ])('a %s route releases a grab whose payment window ran out', async (_scope, method, path) => {
    const { fan, id } = await grabAt1030('13900001000')
    s.clock.set(at('10:45:00'))
    // The answer is ignored on purpose; what counts is that the call released the order, whatever
    // its handler replied.
    await s.call(method, path(id), { token: fan.token, body: method === 'POST' ? { orderType: 0 } : undefined })
    const row = s.app.ctx.db.prepare('SELECT sec_kill_member_id FROM sk_orders WHERE id = ?').get(id) as { sec_kill_member_id: number }
    expect(row.sec_kill_member_id).toBe(0)
    s.clock.set(T0)
  })

  // The flash sale skips its sweep until the next due moment; a moment written anywhere, also by plain SQL, counts.
  it('a flash-sale call moves what became due by a write outside the rules, and nothing before', async () => {
    const { fan, id } = await grabAt1030('13900001001')
    const buyer = (): number => s.app.ctx.db.prepare('SELECT sec_kill_member_id FROM sk_orders WHERE id = ?').pluck().get(id) as number
    const read = () => s.call('GET', `/api/v1/sec/kill/orders/calculate/${id}`, { token: fan.token })
    s.clock.set(at('10:31:00'))
    await read()
    // The first read has already swept or skipped at 10:31:00, so the update below changes a due
    // moment after the server last looked.
    expect(buyer()).toBe(fan.id)
    // The payment window cut short behind the rules' back: due one second from now.
    s.app.ctx.db.prepare('UPDATE sk_orders SET sec_kill_time = ? WHERE id = ?').run(at('10:31:01'), id)
    await read()
    expect(buyer()).toBe(fan.id)
    // Exactly the due moment, not a second past it: the boundary itself already counts as due.
    s.clock.set(at('10:31:01'))
    await read()
    expect(buyer()).toBe(0)
    s.clock.set(T0)
  })
})
