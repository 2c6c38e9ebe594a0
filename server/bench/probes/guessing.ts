/*
 * Sends bursts of password guesses and code requests to freshly started servers and counts how
 * many got through, measured mostly against DEFAULT_LIMITS. Three rounds run one after another and
 * record their checks in one shared tally. Outcomes are told apart by envelope code or message
 * text, so the two message constants must stay in step with the server's wording.
 */
import { DEFAULT_LIMITS, type Limits } from '../../src/limits'
import { startTestServer, type TestServer } from '../../src/testing/harness'
import { Tally, type ProbeResult } from './result'

const DEMO = '13800138000'
const NOBODY = '13712345678'
const RIGHT = 'demo1234'
const TRADE = '123456'
/**
 * Eleven digits, starting at 13720000000 for 0. The rounds use offsets from 0, 100 and 200, so
 * their numbers do not overlap.
 */
const mobile = (i: number) => `137${String(20_000_000 + i)}`
const WRONG_LOGIN = '手机号或密码错误'
const WRONG_TRADE = /^交易密码错误，还可尝试/

/** Each race on a server of its own, so that no limit one race reached is still counted in the next. */
async function fresh<T>(limits: Partial<Limits>, run: (s: TestServer) => Promise<T>): Promise<T> {
  const s = await startTestServer({ limits })
  try {
    return await run(s)
  } finally {
    await s.close()
  }
}

/**
 * Leaves out `data`, so two refusals can be compared by what the caller is told.
 */
const answerOf = (r: { statusCode: number; env: { code: number; msg: string } }) => `${r.statusCode} ${r.env.code} ${r.env.msg}`

/**
 * Guessing (login and transaction passwords, in parallel bursts) and flooding (SMS codes from one
 * address, by one member, from many addresses), each against the shipped limits.
 */
export async function guessingAndFlooding(burst = 250): Promise<ProbeResult> {
  const t = new Tally('guessing and flooding')
  const limits = DEFAULT_LIMITS

  await fresh({}, async (s) => {
    const login = (m: string, password: string) => s.call('POST', '/api/v1/members/session', { body: { mobile: m, password }, remoteAddress: '10.7.0.1' })
    // The requests start together, so a limit that counted a failure after the password check
    // could be overrun here.
    const guesses = await Promise.all(Array.from({ length: burst }, (_, i) => login(DEMO, `guess${i}`)))
    const checked = guesses.filter((r) => r.env.msg === WRONG_LOGIN).length
    t.check(checked <= limits.loginFailsPerMobile, `login: ${checked} of ${burst} parallel guesses were checked`)
    // Expected to be refused, which needs `burst` to be larger than loginFailsPerMobile.
    const right = await login(DEMO, RIGHT)
    t.check(right.env.code !== 200, 'login: the right password after the burst signed in')
    for (let i = 0; i < limits.loginFailsPerMobile; i++) await login(NOBODY, `guess${i}`)
    const nobody = await login(NOBODY, RIGHT)
    // Equal answers keep a lock from revealing whether a mobile has an account.
    t.check(answerOf(nobody) === answerOf(right), `login: a locked unknown mobile reads ${answerOf(nobody)}, a locked member ${answerOf(right)}`)
  })

  await fresh({}, async (s) => {
    const { token } = await s.login(DEMO)
    const withdraw = (password: string) => s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password } })
    // Ten right passwords at once, before the wrong ones, show that parallel right tries are not
    // taken for failures.
    const rights = await Promise.all(Array.from({ length: 10 }, () => withdraw(TRADE)))
    t.check(rights.every((r) => r.env.code === 200), `transaction password: ${rights.filter((r) => r.env.code !== 200).length} of 10 right tries at once refused`)
    const wrongs = await Promise.all(Array.from({ length: 30 }, (_, i) => withdraw(String(300000 + i))))
    // Adds one for the guess that uses up the last try, since its answer cannot offer more tries:
    // four matches count as 5, which still holds.
    const checked = wrongs.filter((r) => WRONG_TRADE.test(r.env.msg)).length + 1
    t.check(checked <= 5, `transaction password: ${checked} of 30 parallel guesses were checked`)
  })

  await fresh({}, async (s) => {
    const sent = (rs: { env: { code: number } }[]) => rs.filter((r) => r.env.code === 200).length
    const signedOut = []
    for (let i = 0; i < 70; i++) signedOut.push(await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: mobile(i) }, remoteAddress: '10.8.0.1' }))
    t.check(sent(signedOut) <= limits.smsPerAddress, `sms: one address signed out sent ${sent(signedOut)} codes to 70 numbers`)
    const { token } = await s.login(DEMO)
    const member = []
    // A different address per request leaves the member as the common factor.
    for (let i = 0; i < 20; i++) member.push(await s.call('POST', '/api/v1/pay/ping/sms/codes', { token, body: { mobile: mobile(100 + i) }, remoteAddress: `10.9.0.${i}` }))
    t.check(sent(member) <= limits.smsPerMember, `sms: one member had provider codes sent to ${sent(member)} of 20 numbers`)
    // Spreads `i` over two address parts, so 300 gives 1 and 44 and no two requests share an
    // address.
    const many = await Promise.all(Array.from({ length: limits.smsPerMinute + 20 }, (_, i) => s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: mobile(200 + i) }, remoteAddress: `10.10.${i >> 8}.${i & 255}` })))
    t.check(sent(many) <= limits.smsPerMinute, `sms: ${sent(many)} codes sent in a minute from many addresses`)
  })
  return t.result()
}
