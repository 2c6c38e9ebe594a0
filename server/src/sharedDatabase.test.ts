/*
 * Checks that sessions, limit counters and timed releases follow the shared database file and not
 * one server's memory. Each test gets a new temporary directory, starts its servers on the same
 * file, acts through one and looks at the result through another. Started servers are kept in a
 * list so that cleanup can close whatever a test left running.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { grabAt1030, holderOf, testDayAt } from './testing/grabs'
import { endMemberTokens } from './domain/tokens'
import { LOGIN_LOCKED_MSG, SMS_FLOOD_MSG, TRIES_FLOOD_MSG } from './limits'

// Two servers on one database file stand for two processes behind one address.
const DEMO = '13800138000'
let dir: string
let dbFile: string
let open: TestServer[] = []

const server = async (): Promise<TestServer> => {
  // The loops below stay far under 1000 SMS requests, so this cap cannot be what refuses them
  // after 20.
  const s = await startTestServer({ dbFile, limits: { smsPerAddressPerMinute: 1000 } })
  open.push(s)
  return s
}
const stop = async (s: TestServer): Promise<void> => {
  // Taken off the list first, so afterEach does not close it a second time.
  open = open.filter((o) => o !== s)
  await s.close()
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fm-shared-'))
  dbFile = join(dir, 'shared.sqlite')
})
afterEach(async () => {
  // Servers close before the directory goes, since they hold the database file open.
  for (const s of open) await s.close()
  open = []
  rmSync(dir, { recursive: true, force: true })
})

describe('sessions', () => {
  it.each([
    ['signed out there', (a: TestServer, token: string) => a.call('DELETE', '/api/v1/members/session', { token })],
    ['all of the member ended there', (a: TestServer, _token: string, id: number) => endMemberTokens(a.app.ctx.db, id, null)],
  ])('a session %s is refused by the next call here, though it was known here', async (_how, end) => {
    const a = await server()
    const b = await server()
    const { token, id } = await a.login(DEMO)
    const me = () => b.call('GET', '/api/v1/members/session', { token })
    // This first success makes b meet the token while it is valid; without it, the later 401 would
    // not show that b notices an ending made on a.
    expect((await me()).statusCode).toBe(200)
    await end(a, token, id)
    expect((await me()).statusCode).toBe(401)
  })
})

describe('guessing and flooding limits', () => {
  // A different 11-digit mobile per call, 13720000000 for i = 0, so only the address is shared
  // between calls.
  const fresh = (i: number) => `137${String(20_000_000 + i)}`
  // Each floods from one address, alternating between the two servers, then asks once more after a restart.
  it.each([
    ['wrong passwords of one mobile', 5, LOGIN_LOCKED_MSG, (s: TestServer, i: number) => s.call('POST', '/api/v1/members/session', { body: { mobile: DEMO, password: `wrong${i}` }, remoteAddress: '10.20.0.1' })],
    ['invitation lookups', 30, TRIES_FLOOD_MSG, (s: TestServer) => s.call('GET', '/api/v1/members/getInvite?inviteCode=AAAAAAAAA', { remoteAddress: '10.20.0.2' })],
    ['SMS codes of one address', 20, SMS_FLOOD_MSG, (s: TestServer, i: number) => s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: fresh(i) }, remoteAddress: '10.20.0.3' })],
  ])('%s count on both servers together and stay counted after a restart', async (_what, max, refusal, ask) => {
    const a = await server()
    const b = await server()
    const answers = []
    // Neither server alone gets more than max calls: with max 5, a takes five and b four. Separate
    // counters would therefore refuse nothing, and the four refusals prove a common count.
    for (let i = 0; i < max + 4; i++) answers.push(await ask(i % 2 ? b : a, i))
    expect(answers.map((r) => r.statusCode === 429)).toEqual([...Array(max).fill(false), ...Array(4).fill(true)])
    expect(answers[max].env.msg).toBe(refusal)
    await stop(a)
    await stop(b)
    const again = await server()
    // The loop ended at index max + 3, so max + 10 brings a mobile or password not used before.
    expect((await ask(again, max + 10)).env.msg).toBe(refusal)
  })

  it('a counter starts over when its window has ended, and ended ones are deleted', async () => {
    const a = await server()
    const lookup = () => a.call('GET', '/api/v1/members/getInvite?inviteCode=AAAAAAAAA', { remoteAddress: '10.21.0.1' })
    // Uses up the whole allowance of 30, so the next lookup is the first one refused.
    for (let i = 0; i < 30; i++) await lookup()
    expect((await lookup()).statusCode).toBe(429)
    const rows = () => a.app.ctx.db.prepare('SELECT key FROM limit_hits').pluck().all()
    expect(rows()).toContain('invite-address|10.21.0.1')
    // Sixteen minutes on, the window has ended.
    a.clock.advance(15 * 60 * 1000 + 60_000)
    // Asked from a second address, so the first one's row can only vanish by being cleaned up, not
    // by being reset through its own lookup.
    expect((await a.call('GET', '/api/v1/members/getInvite?inviteCode=AAAAAAAAA', { remoteAddress: '10.21.0.2' })).statusCode).toBe(200)
    expect(rows()).toEqual(['invite-address|10.21.0.2'])
    expect((await lookup()).statusCode).toBe(200)
  })
})

describe('timed moves', () => {
  it("releases a grab made on the other server once its payment window ran out, though this one's next move was later", async () => {
    const a = await server()
    const b = await server()
    // b reads first, so it has swept and knows of no move due before the grab on a.
    const { fan, id } = await grabAt1030(b, '13900001000', a)
    // Each server has its own clock, so both must be moved.
    for (const s of [a, b]) s.clock.set(testDayAt('10:45:00'))
    // The answer itself is not checked; the request gives b the occasion to release the grab, and
    // a holder of 0 shows that it did.
    await b.call('GET', `/api/v1/sec/kill/orders/calculate/${id}`, { token: fan.token })
    expect(holderOf(b, id)).toBe(0)
  })
})
