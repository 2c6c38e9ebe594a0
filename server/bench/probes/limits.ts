import { DEFAULT_LIMITS as L } from '../../src/limits'
import { startTestServer, type TestServer } from '../../src/testing/harness'
import { Tally, type ProbeResult } from './result'

const OWNER = '13800138000'
const TAKEN = ['13800138000', '13800138001', '13800000001', '13800000002', '13800138002', '13800138003']
const mobile = (i: number) => `137${String(30_000_000 + i)}`

type Answer = Awaited<ReturnType<TestServer['call']>>
const refused = (rs: Answer[]) => rs.filter((r) => r.statusCode === 429).length

/** Each flood on a server of its own with the shipped limits, so no count of one is left in the next. */
async function shipped<T>(run: (s: TestServer) => Promise<T>): Promise<T> {
  const s = await startTestServer({ limits: L })
  try {
    return await run(s)
  } finally {
    await s.close()
  }
}

/**
 * The limits measured as an attacker meets them: who-is-a-member floods through registration and
 * invitation lookups, a login lock from one address against the owner on another, and the SMS
 * budget from a few addresses against everybody else.
 */
export async function limitsMeasured(flood = 200): Promise<ProbeResult> {
  const t = new Tally('limits')

  await shipped(async (s) => {
    const answers = await Promise.all(Array.from({ length: flood }, (_, i) =>
      s.call('POST', '/api/v1/members/register', { body: { inviteId: '3', name: '探测', mobile: TAKEN[i % TAKEN.length], msgCode: '123456', password: 'secret88' }, remoteAddress: '10.20.0.1' })))
    const told = answers.filter((r) => r.env.msg === '该手机号已注册').length
    t.check(told <= L.registerTriesPerAddress, `registration: ${told} of ${flood} answered "该手机号已注册" from one address`)
    t.note(`registration checks from one address: tried ${flood}, answered ${told}, refused ${refused(answers)}`)
  })

  await shipped(async (s) => {
    const answers = await Promise.all(Array.from({ length: flood }, (_, i) =>
      s.call('GET', `/api/v1/members/getInvite?inviteCode=${i % 10 === 0 ? 'DEMO88888' : `AB${String(1_000_000 + i)}`}`, { remoteAddress: '10.21.0.1' })))
    const answered = answers.filter((r) => r.statusCode !== 429).length
    t.check(answered <= L.inviteLookupsPerAddress, `invitation lookups: ${answered} of ${flood} answered from one address`)
    const other = await s.call('GET', '/api/v1/members/getInvite?inviteCode=DEMO88888', { remoteAddress: '10.21.0.2' })
    t.check(other.env.code === 200, `invitation lookups: another address was refused (${other.env.msg})`)
    t.note(`invitation lookups from one address: tried ${flood}, answered ${answered}, refused ${refused(answers)}`)
  })

  await shipped(async (s) => {
    const login = (password: string, remoteAddress: string) => s.call('POST', '/api/v1/members/session', { body: { mobile: OWNER, password }, remoteAddress })
    const guesses: Answer[] = []
    for (let i = 0; i < 40; i++) guesses.push(await login(`guess${i}`, '10.22.0.1'))
    const checked = guesses.filter((r) => r.statusCode !== 429).length
    const owner = await login('demo1234', '10.22.9.9')
    t.check(checked <= L.loginFailsPerMobile, `login: ${checked} of 40 guesses from one address were checked`)
    t.check(owner.env.code === 200, `login: the owner on another address was locked out (${owner.env.msg})`)
    const addresses = Math.ceil(L.loginFailsPerMobileTotal / L.loginFailsPerMobile)
    for (let a = 1; a <= addresses; a++) for (let i = 0; i < L.loginFailsPerMobile; i++) await login(`spread${a}-${i}`, `10.23.0.${a}`)
    const afterSpread = await login('demo1234', '10.22.9.8')
    t.check(afterSpread.statusCode === 429, `login: ${addresses} addresses with ${L.loginFailsPerMobile} guesses each did not lock the mobile`)
    t.note(`login lock: one address tried 40, checked ${checked}, refused ${refused(guesses)}; the owner on another address ${owner.env.code === 200 ? 'signed in' : 'was refused'}; it takes ${addresses} addresses (${L.loginFailsPerMobileTotal} guesses) to lock the mobile everywhere`)
  })

  for (const groups of [4, 8]) {
    await shipped(async (s) => {
      const flood = await Promise.all(Array.from({ length: groups * 40 }, (_, i) =>
        s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: mobile(i) }, remoteAddress: `10.24.0.${i % groups}` })))
      const sent = flood.filter((r) => r.env.code === 200).length
      const others = await Promise.all(Array.from({ length: 20 }, (_, i) =>
        s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: mobile(10_000 + i) }, remoteAddress: `10.25.0.${i}` })))
      const othersSent = others.filter((r) => r.env.code === 200).length
      t.check(sent <= groups * L.smsPerAddressPerMinute, `sms: ${groups} addresses sent ${sent} codes in a minute`)
      t.check(othersSent === others.length, `sms: after ${groups} flooding addresses, ${others.length - othersSent} of ${others.length} others got no code`)
      t.note(`sms budget, ${groups} addresses: tried ${flood.length}, sent ${sent}, refused ${refused(flood)} of the ${L.smsPerMinute}/min; 20 other addresses then got ${othersSent} of 20`)
    })
  }
  return t.result()
}
