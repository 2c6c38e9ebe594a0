/*
 * Drives the login and SMS routes past their limits and checks which tries are refused and which
 * counters keep a count. Each test starts its own server, so counters begin at zero, and afterEach
 * closes it. Requests name their own client address, which lets a test exhaust one counter while
 * the others stay low.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { DEFAULT_LIMITS, LOGIN_LOCKED_MSG, SMS_FLOOD_MSG } from './limits'

const DEMO = '13800138000'
const UNKNOWN = '13712345678'
const WRONG_MSG = '手机号或密码错误'

let s: TestServer
afterEach(() => s.close())

const login = (mobile: string, password: string, remoteAddress = '10.0.0.1') => s.call('POST', '/api/v1/members/session', { body: { mobile, password }, remoteAddress })
const answer = (r: Awaited<ReturnType<typeof login>>) => [r.statusCode, r.env.msg]
/**
 * Builds a different 11-digit mobile for each index: 7 gives 13710000007.
 */
const fresh = (i: number) => `137${String(10_000_000 + i)}`

describe('login guessing', () => {
  it.each([
    ['a member', DEMO],
    ['a mobile nobody has', UNKNOWN],
  ])('locks %s after five wrong passwords, in the same words, from any address', async (_name, mobile) => {
    s = await startTestServer()
    // The unknown mobile must get the same answers as the member, so that the wording does not
    // tell which numbers are registered.
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerMobile; i++) expect(answer(await login(mobile, `wrong${i}`))).toEqual([200, WRONG_MSG])
    expect(answer(await login(mobile, 'demo1234'))).toEqual([429, LOGIN_LOCKED_MSG])
    // Another address does not help, because this count is keyed by the mobile. The other mobile
    // below still signs in: the shared address has used 5 of its 30.
    expect(answer(await login(mobile, 'demo1234', '10.9.9.9'))).toEqual([429, LOGIN_LOCKED_MSG])
    expect((await login('13800138001', 'demo1234')).env.code).toBe(200)
  })

  it('250 parallel guesses check five passwords; the right one afterwards is refused', async () => {
    s = await startTestServer()
    const answers = await Promise.all(Array.from({ length: 250 }, (_, i) => login(DEMO, `guess${i}`)))
    // Tries for one mobile run one after another, so the count is exact even in parallel: 5 reach
    // the password check and the other 245 are refused before it.
    expect(answers.filter((r) => r.env.msg === WRONG_MSG)).toHaveLength(DEFAULT_LIMITS.loginFailsPerMobile)
    expect(answer(await login(DEMO, 'demo1234'))).toEqual([429, LOGIN_LOCKED_MSG])
  })

  it('a right password gives its count back: ten parallel right logins and four slips still sign in', async () => {
    s = await startTestServer()
    // Each try takes one count and returns it before the next begins, so ten right logins never
    // pass the limit of five.
    const right = await Promise.all(Array.from({ length: 10 }, () => login(DEMO, 'demo1234')))
    expect(right.map((r) => r.env.code)).toEqual(Array(10).fill(200))
    // Four slips leave room for one more try. The right login takes the fifth place and gives it
    // back.
    for (let i = 0; i < DEFAULT_LIMITS.loginFailsPerMobile - 1; i++) await login(DEMO, 'slip')
    expect((await login(DEMO, 'demo1234')).env.code).toBe(200)
  })

  it('limits the wrong passwords of one address over many mobiles, not of others', async () => {
    s = await startTestServer({ limits: { loginFailsPerAddress: 8 } })
    // Eight different mobiles with one wrong password each leave the mobile counters at 1 and
    // bring the address to its limit of 8.
    for (let i = 0; i < 8; i++) expect((await login(fresh(i), 'x', '10.0.0.7')).env.msg).toBe(WRONG_MSG)
    expect(answer(await login(DEMO, 'demo1234', '10.0.0.7'))).toEqual([429, LOGIN_LOCKED_MSG])
    expect((await login(DEMO, 'demo1234', '10.0.0.8')).env.code).toBe(200)
    // The refused tries took nothing from the mobiles they named.
    for (let i = 0; i < 4; i++) await login(DEMO, 'slip', '10.0.0.8')
    // The try refused at the other address had given back its count for this mobile, so four slips
    // and this login make five. A count kept from it would make six and lock the mobile.
    expect((await login(DEMO, 'demo1234', '10.0.0.8')).env.code).toBe(200)
  })
})

describe('SMS flooding', () => {
  const ask = (mobile: string, remoteAddress: string, token?: string) =>
    s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile }, remoteAddress, token })
  const askProvider = (mobile: string, remoteAddress: string, token: string) => s.call('POST', '/api/v1/pay/ping/sms/codes', { body: { mobile }, remoteAddress, token })
  // Counts by the code in the envelope, which is 200 only when the request was accepted.
  const sent = (answers: { env: { code: number } }[]) => answers.filter((r) => r.env.code === 200).length

  it('one address signed out: codes to many numbers stop at its limit, with a clear refusal', async () => {
    s = await startTestServer()
    const answers = []
    for (let i = 0; i < 70; i++) answers.push(await ask(fresh(i), '10.1.0.1'))
    expect(sent(answers)).toBe(DEFAULT_LIMITS.smsPerAddress)
    expect(answer(answers[69])).toEqual([429, SMS_FLOOD_MSG])
    // The refusal comes before the sending, so the 50 refused requests leave no message behind.
    expect(s.sms).toHaveLength(DEFAULT_LIMITS.smsPerAddress)
    expect((await ask(fresh(99), '10.1.0.2')).env.code).toBe(200)
  })

  it('one member: provider codes for numbers not theirs stop at the member limit, from any address', async () => {
    s = await startTestServer()
    const { token } = await s.login(DEMO)
    const answers = []
    // Number and address change each time, so the member's counter is the only one of the narrow
    // ones that fills up: 10 of 20 pass.
    for (let i = 0; i < 20; i++) answers.push(await askProvider(fresh(i), `10.2.0.${i}`, token))
    expect(sent(answers)).toBe(DEFAULT_LIMITS.smsPerMember)
    expect(answers[19].env.msg).toBe(SMS_FLOOD_MSG)
  })

  it('the whole server: many addresses together stop at the rate per minute', async () => {
    s = await startTestServer({ limits: { smsPerMinute: 12 } })
    // All are signed out, with a number and an address of their own, so the counter shared by the
    // whole server is what stops them at 12.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => ask(fresh(i), `10.3.0.${i}`)))
    expect(sent(answers)).toBe(12)
  })

  it('refused sends take nothing from the global rate', async () => {
    s = await startTestServer({ limits: { smsPerAddress: 2, smsPerMinute: 5 } })
    // Two are sent and 18 are stopped at the address counter, which comes before the global one.
    // That leaves exactly 3 of 5 for the other addresses, so a single leaked count would fail the
    // test.
    for (let i = 0; i < 20; i++) await ask(fresh(i), '10.4.0.1')
    const others = await Promise.all(Array.from({ length: 3 }, (_, i) => ask(fresh(50 + i), `10.4.1.${i}`)))
    expect(sent(others)).toBe(3)
  })

  it('a member entering a bank phone once or twice, a registration and a recovery meet no limit', async () => {
    s = await startTestServer()
    const { token } = await s.login(DEMO)
    expect((await askProvider('13911112222', '10.5.0.1', token)).env.code).toBe(200)
    // Time passes between two codes to the same number; the different number afterwards follows at
    // once.
    s.clock.advance(61_000)
    expect((await askProvider('13911112222', '10.5.0.1', token)).env.code).toBe(200)
    expect((await askProvider('13911113333', '10.5.0.1', token)).env.code).toBe(200)
    expect((await ask(fresh(1), '10.5.0.1')).env.code).toBe(200)
    // The fifth send from this address, three of them by the member: well under the defaults of 20
    // and 10.
    expect((await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-passwd', { body: { mobile: DEMO }, remoteAddress: '10.5.0.1' })).env.code).toBe(200)
  })
})
