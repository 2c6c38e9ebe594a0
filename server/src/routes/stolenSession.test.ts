/*
 * Drives a running test server over its API to pin down what a signed-in token can do to a
 * member's money settings. Small helpers wrap the calls: one requests a payment code, one changes
 * the sign-in mobile, and others try a card change, a password reset or a withdrawal. The first
 * suite checks which phone's code the reset accepts; the second checks the hold that follows a
 * mobile change. Time moves through the server's own clock, so a day passes without waiting, and
 * the helpers' own 61-second steps count towards it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'

// What a stolen sign-in token can do to where the money goes: change the sign-in mobile, and
// nothing more until the member could notice.
const DEMO = '13800138000'
// The seed's verified members all have the demo mobile as their bank phone.
const BANK_PHONE = '13800138000'
const PROVIDER = '13800000001'
/**
 * The 24 in these texts is the hold without an override; the test that starts the server with a
 * 2-hour hold expects the same sentence with 2.
 */
const HOLD_MSGS = {
  reset: '手机号近期已变更，24小时内不能修改交易密码',
  card: '手机号近期已变更，24小时内不能修改银行卡',
  withdraw: '手机号近期已变更，24小时内不能提现',
}

/**
 * Each test assigns its own server here and `afterEach` closes it, so no clock shift, mobile
 * change or failed password try carries over to the next test.
 */
let s: TestServer
afterEach(() => s.close())

async function providerCode(token: string, mobile: string): Promise<string> {
  s.clock.advance(61_000)
  const r = await s.call('POST', '/api/v1/pay/ping/sms/codes', { token, body: { mobile } })
  expect(r.env.msg).toBe('成功')
  return s.code(mobile, 'pay-auth')
}

async function changeMobile(token: string, id: number, mobile: string) {
  s.clock.advance(61_000)
  await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { token, body: { mobile } })
  const r = await s.call('PATCH', `/api/v1/members/${id}/mobile`, { token, body: { mobile, msgCode: s.code(mobile, 'modify-mobile') } })
  expect(r.env.msg).toBe('成功')
}

/**
 * Looks up a real branch first, because the change sends the bank and branch fields exactly as the
 * query returned them. The new card's phone is always 13655550000, so a code meant for the new
 * card has to go to that number.
 */
async function cardChange(token: string, smsCode: string, password = '123456') {
  const b = await s.call('GET', `/api/v1/pay/ping/banks/queryByAdress?bankName=${encodeURIComponent('招商银行')}&city=${encodeURIComponent('杭州市')}&province=${encodeURIComponent('浙江省')}&pi=1&ps=10&keyWord=`, { token })
  const branch = b.env.data[0] as { bankName: string; bankCode: string; bankBranchCode: string }
  return s.call('PATCH', '/api/v1/pay/ping/persons/bankcard', { token, body: { ...branch, bankAcctNo: '6214839999990000', mobileNumber: '13655550000', password, smsCode } })
}

const reset = (token: string, msgCode: string) => s.call('PATCH', '/api/v1/pay/ping/users/rest/password', { token, body: { password: '777888', msgCode } })
const withdraw = (token: string, password = '123456') => s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password } })

describe('the transaction-password reset takes only a code sent to the bank phone', () => {
  it('refuses codes sent to the sign-in mobile or any other number, and takes the bank phone one', async () => {
    s = await startTestServer()
    const { token } = await s.login(PROVIDER)
    for (const other of [PROVIDER, '13911110000']) {
      const r = await reset(token, await providerCode(token, other))
      expect(r.env.msg).toBe('请使用银行预留手机号接收验证码')
    }
    // An empty code is still told as such, before which number it should have gone to.
    expect((await reset(token, '')).env.msg).toBe('请输入验证码')
    expect((await reset(token, await providerCode(token, BANK_PHONE))).env.msg).toBe('成功')
    // Withdrawing with 777888 proves that the reset really replaced the password, not just that it
    // answered with success.
    expect((await withdraw(token, '777888')).env.msg).toBe('成功')
  })
})

describe('after a sign-in mobile change, money stays where it goes for 24 hours', () => {
  it('refuses the reset, the card change and the withdrawal in clear words, and allows them after the hold', async () => {
    s = await startTestServer({ cardChangeDelayMs: 0 })
    const { token, id } = await s.login(DEMO)
    await changeMobile(token, id, '13766660000')
    const code = await providerCode(token, BANK_PHONE)
    expect((await reset(token, code)).env.msg).toBe(HOLD_MSGS.reset)
    expect((await cardChange(token, code)).env.msg).toBe(HOLD_MSGS.card)
    expect((await withdraw(token)).env.msg).toBe(HOLD_MSGS.withdraw)
    // Fetching the code already moved the clock 61 seconds past the mobile change, so this stands
    // at 23 h 1 min 1 s and is still refused; the next hour brings it to 24 h 1 min 1 s, beyond
    // the hold.
    s.clock.advance(23 * 3600 * 1000)
    expect((await withdraw(token)).env.msg).toBe(HOLD_MSGS.withdraw)
    s.clock.advance(3600 * 1000)
    expect((await withdraw(token)).env.msg).toBe('成功')
    expect((await cardChange(token, await providerCode(token, '13655550000'))).env.msg).toBe('成功')
    // The reset now takes a code sent to the new card's phone: with `cardChangeDelayMs` at 0 the
    // card change just above already counts.
    expect((await reset(token, await providerCode(token, '13655550000'))).env.msg).toBe('成功')
  })

  it('leaves the member who did not change the mobile alone, and the hold is a setting with its words', async () => {
    s = await startTestServer({ mobileChangeHoldHours: 2 })
    const other = await s.login(PROVIDER)
    expect((await withdraw(other.token)).env.msg).toBe('成功')
    const { token, id } = await s.login(DEMO)
    await changeMobile(token, id, '13766660001')
    expect((await withdraw(token)).env.msg).toBe('手机号近期已变更，2小时内不能提现')
    expect((await withdraw(other.token)).env.msg).toBe('成功')
    s.clock.advance(2 * 3600 * 1000)
    expect((await withdraw(token)).env.msg).toBe('成功')
  })

  it('still needs the transaction password for a card change, whatever code comes with it', async () => {
    s = await startTestServer()
    const { token } = await s.login(PROVIDER)
    const r = await cardChange(token, await providerCode(token, '13655550000'), '000000')
    expect(r.env.msg).toBe('交易密码错误，还可尝试4次')
  })
})
