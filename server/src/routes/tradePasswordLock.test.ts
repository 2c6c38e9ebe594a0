/*
 * Sends withdrawals in parallel to check that the count of wrong transaction passwords stays exact
 * when requests overlap. The tests cover only right passwords, only wrong ones, and a mix, each on
 * a fresh server that `closeWithSoundLedgers` shuts down afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeWithSoundLedgers } from '../testing/ledgerCheck'
import { startTestServer, type TestServer } from '../testing/harness'

const LOCKED = '交易密码错误次数过多，请重置交易密码'

let s: TestServer
afterEach(() => closeWithSoundLedgers(s))

describe('the transaction password lock under parallel use', () => {
  it('ten withdrawals at once with the right password all go through, and the lock stays open', async () => {
    s = await startTestServer()
    const { token } = await s.login('13800138000')
    const answers = await Promise.all(Array.from({ length: 10 }, () => s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password: '123456' } })))
    expect(answers.map((r) => r.env.msg)).toEqual(Array(10).fill('成功'))
    // One wrong try after ten right ones must leave four, which shows that the parallel successes
    // left no failures behind in the count.
    const slip = await s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password: '000000' } })
    expect(slip.env.msg).toBe('交易密码错误，还可尝试4次')
  })

  it('thirty parallel wrong guesses still stop at five, and then the right password is locked out too', async () => {
    s = await startTestServer()
    const { token } = await s.login('13800138000')
    const guess = (password: string) => s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password } })
    const msgs = (await Promise.all(Array.from({ length: 30 }, (_, i) => guess(String(200000 + i))))).map((r) => r.env.msg)
    // Four guesses are told how many tries remain and the fifth closes the lock, so it and the 25
    // after it get the locked text: 4 + 26 = 30. The guesses run from 200000 to 200029 and never
    // hit the right password.
    expect(msgs.filter((m) => m.startsWith('交易密码错误，还可尝试'))).toHaveLength(4)
    expect(msgs.filter((m) => m === LOCKED)).toHaveLength(26)
    expect((await guess('123456')).env.msg).toBe(LOCKED)
  })

  it('right and wrong tries sent together: the right ones pass, the wrong ones count', async () => {
    s = await startTestServer()
    const { token } = await s.login('13800138000')
    const tries = ['123456', '111111', '123456', '222222', '123456']
    const msgs = (await Promise.all(tries.map((password) => s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password } })))).map((r) => r.env.msg)
    expect(msgs.filter((m) => m === '成功')).toHaveLength(3)
    // Only the number of each answer is checked, since the order in which parallel requests are
    // handled is not fixed.
    expect(msgs.filter((m) => m.startsWith('交易密码错误，还可尝试'))).toHaveLength(2)
  })
})
