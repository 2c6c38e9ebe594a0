/*
 * Drives a running test server over its HTTP routes and checks when guessing and SMS sending are
 * cut off, for whom, and what a refused request leaves uncounted. Each test starts its own server,
 * with limits lowered where that keeps the loops short, and leaves it in the shared `s` for the
 * hook to close. The client address passed with a call decides which counter it fills, so tests
 * change the address to tell a lock on one client from a lock on a mobile, a member or the whole
 * server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { DEFAULT_LIMITS, LOGIN_LOCKED_MSG, SMS_FLOOD_MSG, TRIES_FLOOD_MSG } from './limits'

const DEMO = '13800138000'
const UNKNOWN = '13712345678'
const WRONG_MSG = '手机号或密码错误'

/**
 * Set by each test before its first call, since the helpers below read it when called, not when
 * defined.
 */
let s: TestServer
afterEach(() => s.close())

const login = (mobile: string, password: string, remoteAddress = '10.0.0.1') => s.call('POST', '/api/v1/members/session', { body: { mobile, password }, remoteAddress })
/**
 * Pairs the HTTP status with the message because they differ by kind: a wrong password is a 200
 * whose envelope refuses, while a used-up counter is a real 429.
 */
const answer = (r: Awaited<ReturnType<typeof login>>) => [r.statusCode, r.env.msg]
/**
 * Adding to 10,000,000 keeps the tail at eight digits, so `fresh(7)` is 13710000007, a full
 * eleven-digit mobile.
 */
const fresh = (i: number) => `137${String(10_000_000 + i)}`

describe('login guessing', () => {
  it.each([
    ['a member', DEMO],
    ['a mobile nobody has', UNKNOWN],
  ])('locks %s after five wrong passwords from one address, in the same words; the owner elsewhere still signs in', async (_name, mobile) => {
    s = await startTestServer()
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerMobile; i++) expect(answer(await login(mobile, `wrong${i}`))).toEqual([200, WRONG_MSG])
    // The right password is refused too, because the try is counted before the password is looked
    // at: this is count six of five.
    expect(answer(await login(mobile, 'demo1234'))).toEqual([429, LOGIN_LOCKED_MSG])
    // The first counter's key joins mobile and address, so a new address starts from zero. The
    // unknown number still gets the wrong-password words, so neither answer tells whether a mobile
    // is registered.
    expect(answer(await login(mobile, 'demo1234', '10.9.9.9'))).toEqual(mobile === DEMO ? [200, '成功'] : [200, WRONG_MSG])
    expect((await login('13800138001', 'demo1234')).env.code).toBe(200)
  })

  it('locks the mobile everywhere once all addresses together reach its total, in the same words', async () => {
    s = await startTestServer({ limits: { loginFailsPerMobileTotal: 12 } })
    // Four slips at each of three addresses stay under the five that lock one address, yet add up
    // to the 12 of the mobile's total. The next try is the thirteenth, whatever its address.
    for (let a = 0; a < 3; a++) for (let i = 0; i < 4; i++) expect((await login(DEMO, 'x', `10.6.0.${a}`)).env.msg).toBe(WRONG_MSG)
    expect(answer(await login(DEMO, 'demo1234', '10.6.1.1'))).toEqual([429, LOGIN_LOCKED_MSG])
    expect((await login('13800138001', 'demo1234', '10.6.1.1')).env.code).toBe(200)
  })

  it('250 parallel guesses check five passwords; the right one afterwards is refused', async () => {
    s = await startTestServer()
    // Tries of one mobile run one at a time and are counted first, so five reach the password
    // check and 245 are turned away. Those give their count back, which leaves the counter at
    // five, still full for the right password below.
    const answers = await Promise.all(Array.from({ length: 250 }, (_, i) => login(DEMO, `guess${i}`)))
    expect(answers.filter((r) => r.env.msg === WRONG_MSG)).toHaveLength(DEFAULT_LIMITS.loginFailsPerMobile)
    expect(answer(await login(DEMO, 'demo1234'))).toEqual([429, LOGIN_LOCKED_MSG])
  })

  it('a right password gives its count back: ten parallel right logins and four slips still sign in', async () => {
    s = await startTestServer()
    // Ten logins pass a limit of five only because each returns its count before the next one of
    // the same mobile starts.
    const right = await Promise.all(Array.from({ length: 10 }, () => login(DEMO, 'demo1234')))
    expect(right.map((r) => r.env.code)).toEqual(Array(10).fill(200))
    // One slip fewer than the limit: four counts stay, and the right login below takes the fifth,
    // which is still allowed.
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerMobile - 1; i++) await login(DEMO, 'slip')
    expect((await login(DEMO, 'demo1234')).env.code).toBe(200)
  })

  it('limits the wrong passwords of one address over many mobiles, not of others', async () => {
    s = await startTestServer({ limits: { loginFailsPerAddress: 8 } })
    // A different mobile each time keeps every per-mobile counter at one, so only the address
    // counter fills up.
    for (let i = 0; i < 8; i++) expect((await login(fresh(i), 'x', '10.0.0.7')).env.msg).toBe(WRONG_MSG)
    expect(answer(await login(DEMO, 'demo1234', '10.0.0.7'))).toEqual([429, LOGIN_LOCKED_MSG])
    expect((await login(DEMO, 'demo1234', '10.0.0.8')).env.code).toBe(200)
    // The refused tries took nothing from the mobiles they named.
    for (let i = 0; i < 4; i++) await login(DEMO, 'slip', '10.0.0.8')
    // Four slips and this try make five for the mobile at this address, exactly the limit; one
    // more kept count would refuse it.
    expect((await login(DEMO, 'demo1234', '10.0.0.8')).env.code).toBe(200)
  })
})

describe('registration and invitation lookups from one address', () => {
  const register = (mobile: string, remoteAddress: string) =>
    s.call('POST', '/api/v1/members/register', { body: { inviteId: '3', name: '新人', mobile, msgCode: '123456', password: 'secret88' }, remoteAddress })
  const lookup = (code: string, remoteAddress: string) => s.call('GET', `/api/v1/members/getInvite?inviteCode=${code}`, { remoteAddress })

  it('refused registrations ("该手机号已注册" too) stop at the address limit; other addresses and successes are not held', async () => {
    s = await startTestServer({ limits: { registerTriesPerAddress: 3 } })
    for (const m of [DEMO, '13800138001', '13800000001']) expect((await register(m, '10.11.0.1')).env.msg).toBe('该手机号已注册')
    // This number is taken as well, but the fourth try is stopped before the registration runs, so
    // the answer is the flood message. The next line shows the usual refusal from another address.
    expect(answer(await register('13800000002', '10.11.0.1'))).toEqual([429, TRIES_FLOOD_MSG])
    expect((await register('13800000002', '10.11.0.2')).env.msg).toBe('该手机号已注册')
    // A registration that succeeds gives its count back.
    for (let i = 0; i < 4; i++) {
      s.clock.advance(61_000)
      const mobile = fresh(10 + i)
      await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile }, remoteAddress: '10.11.0.3' })
      // Four successes under a limit of three: if they kept their counts, the fourth round would
      // be refused.
      const r = await s.call('POST', '/api/v1/members/register', { body: { inviteId: '3', name: '新人', mobile, msgCode: s.code(mobile, 'mobile-msg'), password: 'secret88' }, remoteAddress: '10.11.0.3' })
      expect(r.env.msg).toBe('成功')
    }
  })

  it('invitation lookups, found or not, stop at the address limit', async () => {
    s = await startTestServer({ limits: { inviteLookupsPerAddress: 4 } })
    // Six lookups against a limit of four leave two refused. Nothing is given back for a code that
    // was found, and which of the parallel ones lose is left open.
    const answers = [await lookup('DEMO88888', '10.12.0.1'), ...(await Promise.all(['AAAAAAAAA', 'BBBBBBBBB', 'CCCCCCCCC', 'DEMO88888', 'DDDDDDDDD'].map((c) => lookup(c, '10.12.0.1'))))]
    expect(answers.filter((r) => r.statusCode === 429).map((r) => r.env.msg)).toEqual([TRIES_FLOOD_MSG, TRIES_FLOOD_MSG])
    expect((await lookup('DEMO88888', '10.12.0.2')).env.data).toMatchObject({ name: '演示会员' })
  })
})

describe('SMS flooding', () => {
  const ask = (mobile: string, remoteAddress: string, token?: string) =>
    s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile }, remoteAddress, token })
  const askProvider = (mobile: string, remoteAddress: string, token: string) => s.call('POST', '/api/v1/pay/ping/sms/codes', { body: { mobile }, remoteAddress, token })
  // Counts by the envelope's code, the field that says whether a code was sent.
  const sent = (answers: { env: { code: number } }[]) => answers.filter((r) => r.env.code === 200).length

  it('one address signed out: codes to many numbers stop at its limit, with a clear refusal', async () => {
    s = await startTestServer()
    const answers = []
    for (let i = 0; i < 70; i++) answers.push(await ask(fresh(i), '10.1.0.1'))
    expect(sent(answers)).toBe(DEFAULT_LIMITS.smsPerAddress)
    expect(answer(answers[69])).toEqual([429, SMS_FLOOD_MSG])
    // The recorded messages must match the accepted answers, so a refused request sent nothing.
    expect(s.sms).toHaveLength(DEFAULT_LIMITS.smsPerAddress)
    expect((await ask(fresh(99), '10.1.0.2')).env.code).toBe(200)
  })

  it('one member: provider codes for numbers not theirs stop at the member limit, from any address', async () => {
    s = await startTestServer()
    const { token } = await s.login(DEMO)
    const answers = []
    // A new address for every call keeps the address counters at one, leaving the member's counter
    // as the one that stops the sends.
    for (let i = 0; i < 20; i++) answers.push(await askProvider(fresh(i), `10.2.0.${i}`, token))
    expect(sent(answers)).toBe(DEFAULT_LIMITS.smsPerMember)
    expect(answers[19].env.msg).toBe(SMS_FLOOD_MSG)
  })

  it('the whole server: many addresses together stop at the rate per minute', async () => {
    s = await startTestServer({ limits: { smsPerMinute: 12 } })
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => ask(fresh(i), `10.3.0.${i}`)))
    expect(sent(answers)).toBe(12)
  })

  it('a few addresses cannot use up the whole minute: each takes at most its share, others still get codes', async () => {
    s = await startTestServer({ limits: { smsPerAddressPerMinute: DEFAULT_LIMITS.smsPerAddressPerMinute } })
    // `i % 4` spreads 120 requests over four addresses, 30 each. Three pass per address, so 12 of
    // the server's 60 a minute are used and the ten newcomers below fit easily.
    const flood = await Promise.all(Array.from({ length: 4 * 30 }, (_, i) => ask(fresh(i), `10.13.0.${i % 4}`)))
    expect(sent(flood)).toBe(4 * DEFAULT_LIMITS.smsPerAddressPerMinute)
    expect(flood.filter((r) => r.env.code !== 200).every((r) => r.env.msg === SMS_FLOOD_MSG)).toBe(true)
    const others = await Promise.all(Array.from({ length: 10 }, (_, i) => ask(fresh(500 + i), `10.13.1.${i}`)))
    expect(sent(others)).toBe(10)
  })

  it('refused sends take nothing from the global rate', async () => {
    // The address counter comes before the global one, so the 18 refused sends never reach it. Two
    // sent plus three from other addresses make exactly the five allowed.
    s = await startTestServer({ limits: { smsPerAddress: 2, smsPerMinute: 5 } })
    for (let i = 0; i < 20; i++) await ask(fresh(i), '10.4.0.1')
    const others = await Promise.all(Array.from({ length: 3 }, (_, i) => ask(fresh(50 + i), `10.4.1.${i}`)))
    expect(sent(others)).toBe(3)
  })

  it('a member entering a bank phone once or twice, a registration and a recovery meet no limit', async () => {
    s = await startTestServer()
    const { token } = await s.login(DEMO)
    expect((await askProvider('13911112222', '10.5.0.1', token)).env.code).toBe(200)
    s.clock.advance(61_000)
    expect((await askProvider('13911112222', '10.5.0.1', token)).env.code).toBe(200)
    expect((await askProvider('13911113333', '10.5.0.1', token)).env.code).toBe(200)
    // Sent without a token, so it counts for the address but not for the member, whose counter
    // stays at three.
    expect((await ask(fresh(1), '10.5.0.1')).env.code).toBe(200)
    expect((await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-passwd', { body: { mobile: DEMO }, remoteAddress: '10.5.0.1' })).env.code).toBe(200)
  })
})
