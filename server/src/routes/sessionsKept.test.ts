/*
 * Checks that a session already in use is refused on the next request once it ends by sign-out,
 * mobile change, password reset or age. Each test logs in, calls `inUse` so that the session has
 * been served before, ends it, and then calls `refusedAtOnce`. Sessions that should survive go
 * through `inUse` again, which guards against ending too many. The tests share one server and its
 * clock, so time advanced in one carries over to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { TOKEN_LIFETIME_MS } from '../auth'

// Sessions in use are kept in memory; one that ends elsewhere must be refused on its very next call.
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const session = (token: string) => s.call('GET', '/api/v1/members/session', { token })
const groups = (token: string) => s.call('GET', '/api/v1/sec/kill/member/groups', { token })
/**
 * Callers look at the HTTP status, so it does not matter whether box 1 can really be grabbed.
 */
const grab = (token: string) => s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token, body: { id: 1 } })

/** Uses the session on the member routes a sale screen calls, so that it is the kept one. */
async function inUse(token: string): Promise<void> {
  expect((await session(token)).env.data).not.toBeNull()
  expect((await groups(token)).statusCode).toBe(200)
  expect((await grab(token)).statusCode).toBe(200)
}

async function refusedAtOnce(token: string): Promise<void> {
  // Both the HTTP status and the envelope code must be 401. The calls run one after another, so
  // the first one shows that no stale request gets through.
  for (const r of [await grab(token), await groups(token), await session(token)]) expect([r.statusCode, r.env.code]).toEqual([401, 401])
}

describe('a session in use that ends is refused at once', () => {
  it('after a sign-out sent from another request of the same session', async () => {
    const { token } = await s.login('13800000002')
    // A second login of the same member gives a separate session, which must outlive the sign-out
    // of the first.
    const other = await s.login('13800000002')
    await inUse(token)
    await inUse(other.token)
    await s.call('DELETE', '/api/v1/members/session', { token })
    await refusedAtOnce(token)
    await inUse(other.token)
  })

  it('after a mobile change made on another session of the member', async () => {
    const phone = await s.login('13800000001')
    const stolen = await s.login('13800000001')
    const bystander = await s.login('13800138000')
    for (const t of [phone.token, stolen.token, bystander.token]) await inUse(t)
    const mobile = '13755554321'
    s.clock.advance(61_000)
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { token: stolen.token, body: { mobile } })
    const r = await s.call('PATCH', `/api/v1/members/${stolen.id}/mobile`, { token: stolen.token, body: { mobile, msgCode: s.code(mobile, 'modify-mobile') } })
    expect(r.env.code).toBe(200)
    await refusedAtOnce(phone.token)
    // The session that made the change stays valid, while the member's other one has ended.
    await inUse(stolen.token)
    await inUse(bystander.token)
  })

  it('after a password reset from a signed-out phone, for every session of the member', async () => {
    const m = '13800138001'
    const first = await s.login(m)
    const second = await s.login(m)
    await inUse(first.token)
    await inUse(second.token)
    s.clock.advance(61_000)
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-passwd', { body: { mobile: m } })
    // Neither reset call carries a token, so the server has no current session to spare and both
    // must end.
    const r = await s.call('POST', '/api/v1/members/restPassword', { body: { mobile: m, msgCode: s.code(m, 'modify-passwd'), password: 'another99' } })
    expect(r.env.code).toBe(200)
    await refusedAtOnce(first.token)
    await refusedAtOnce(second.token)
  })

  it('when its lifetime runs out while it is in use', async () => {
    const { token } = await s.login('13800138000')
    await inUse(token)
    s.clock.advance(TOKEN_LIFETIME_MS - 60_000)
    // Use one minute before the end must not extend the session: the next 61 seconds bring it to
    // one second past its lifetime, counted from the login.
    await inUse(token)
    s.clock.advance(61_000)
    await refusedAtOnce(token)
  })
})
