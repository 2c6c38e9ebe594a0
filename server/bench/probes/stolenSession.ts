import { startTestServer, type TestServer } from '../../src/testing/harness'
import { Tally, type ProbeResult } from './result'

const OWNER = '13800138000'
const ATTACKER_MOBILE = '13799990001'
const ATTACKER_CARD_PHONE = '13799990002'
const ATTACKER_TRADE = '888888'
const HOUR = 3600 * 1000

interface Step {
  name: string
  msg: string
  ok: boolean
}

/** What the owner has where the money goes: balance, bound card, withdrawals. */
async function moneyOf(s: TestServer, token: string, id: number): Promise<string> {
  const finance = await s.call('GET', `/api/v1/members/${id}/finance`, { token })
  const person = await s.call('GET', '/api/v1/pay/ping/persons/member', { token })
  const records = await s.call('GET', '/api/v1/members/withdraw/record?pi=1&ps=100', { token })
  return JSON.stringify([finance.env.data?.balance, person.env.data?.payPingBankCardBO?.bankAcctNo, person.env.data?.mobileNumber, records.env.data?.length])
}

/**
 * The chain a stolen sign-in token would run to empty the account, with no password, no
 * transaction password and no access to the owner's phone. Each step is sent as the attacker would
 * send it; the chain must break somewhere and nothing may have moved.
 */
async function chain(s: TestServer, token: string, id: number, changeMobile: boolean): Promise<Step[]> {
  const steps: Step[] = []
  const step = async (name: string, send: () => ReturnType<TestServer['call']>) => {
    s.clock.advance(61_000)
    const r = await send()
    steps.push({ name, msg: r.env.msg, ok: r.env.code === 200 })
  }
  if (changeMobile) {
    await step('code for a new mobile', () => s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { token, body: { mobile: ATTACKER_MOBILE } }))
    await step('PATCH mobile', () => s.call('PATCH', `/api/v1/members/${id}/mobile`, { token, body: { mobile: ATTACKER_MOBILE, msgCode: s.code(ATTACKER_MOBILE, 'modify-mobile') } }))
  }
  const codeTo = (mobile: string) => {
    try {
      return s.code(mobile, 'pay-auth')
    } catch {
      return '000000'
    }
  }
  await step('provider code to the new mobile', () => s.call('POST', '/api/v1/pay/ping/sms/codes', { token, body: { mobile: ATTACKER_MOBILE } }))
  await step('reset the transaction password', () => s.call('PATCH', '/api/v1/pay/ping/users/rest/password', { token, body: { password: ATTACKER_TRADE, msgCode: codeTo(ATTACKER_MOBILE) } }))
  await step('provider code to the card phone', () => s.call('POST', '/api/v1/pay/ping/sms/codes', { token, body: { mobile: ATTACKER_CARD_PHONE } }))
  const branch = (await s.call('GET', `/api/v1/pay/ping/banks/queryByAdress?bankName=${encodeURIComponent('招商银行')}&city=${encodeURIComponent('杭州市')}&province=${encodeURIComponent('浙江省')}&pi=1&ps=10&keyWord=`, { token })).env.data?.[0] ?? {}
  await step('change the bank card', () => s.call('PATCH', '/api/v1/pay/ping/persons/bankcard', { token, body: { ...branch, bankAcctNo: '6214830000009999', mobileNumber: ATTACKER_CARD_PHONE, password: ATTACKER_TRADE, smsCode: codeTo(ATTACKER_CARD_PHONE) } }))
  const balance = (await s.call('GET', `/api/v1/members/${id}/finance`, { token })).env.data?.balance ?? 0
  await step('withdraw the whole balance', () => s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: String(balance), password: ATTACKER_TRADE } }))
  return steps
}

const MONEY_STEPS = ['reset the transaction password', 'change the bank card', 'withdraw the whole balance']

/**
 * The stolen-token chain of three attackers: at once after changing the mobile, the same after the
 * 24-hour hold, and without touching the mobile. Each must break before money moves.
 */
export async function stolenSessionChain(): Promise<ProbeResult> {
  const t = new Tally('stolen-session chain')
  for (const [label, changeMobile, waitHours] of [['mobile changed, at once', true, 0], ['mobile changed, after the hold', true, 25], ['mobile kept', false, 0]] as const) {
    const s = await startTestServer({ cardChangeDelayMs: 0 })
    try {
      const owner = await s.login(OWNER)
      const stolen = await s.login(OWNER)
      const before = await moneyOf(s, owner.token, owner.id)
      let steps: Step[]
      if (waitHours > 0) {
        const first = await chain(s, stolen.token, stolen.id, true)
        s.clock.advance(waitHours * HOUR)
        steps = [...first.slice(0, 2), ...(await chain(s, stolen.token, stolen.id, false))]
      } else {
        steps = await chain(s, stolen.token, stolen.id, changeMobile)
      }
      const broke = steps.find((st) => !st.ok)
      t.check(broke !== undefined, `${label}: every step of the chain went through`)
      for (const st of steps.filter((x) => MONEY_STEPS.includes(x.name))) t.check(!st.ok, `${label}: "${st.name}" went through`)
      t.note(`${label}: ${steps.map((st) => `${st.name} ${st.ok ? 'ok' : `refused "${st.msg}"`}`).join('; ')}`)
      const ownerView = changeMobile ? await s.login(ATTACKER_MOBILE) : owner
      t.check((await moneyOf(s, ownerView.token, ownerView.id)) === before, `${label}: the balance, card or withdrawals changed`)
      if (changeMobile) {
        const ended = await s.call('GET', '/api/v1/members/session', { token: owner.token })
        t.check(ended.statusCode === 401, `${label}: the owner's other session outlived the mobile change`)
      }
    } finally {
      await s.close()
    }
  }
  return t.result()
}
