/*
 * Drives the change and reset screens of the transaction password against a scripted backend and a
 * hand-moved clock. Each case builds its own app, opens a screen, calls the methods its buttons
 * would call, then reads the recorded requests, toasts and navigation. Flushing lets answers
 * arrive; the code lock and the delayed way back also need the clock advanced.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import TransactionPasswordPage from './transactionPassword'
import RestPasswordPage from './restPassword'
import { MIN_TICK_LAG_MS } from '../../core/countdown'

const CHANGE = api(OPS.tradePassword)
const RESET = api(OPS.tradePasswordReset)
const APP_SMS = api(OPS.shortMessage)
const PROVIDER_SMS = api(OPS.providerSmsCode)
const PERSON = api(OPS.providerPerson)

function app() {
  const a = createTestApp({ member: { id: 7, mobile: '13800000002' } })
  // Every key gets a null answer first, and a case scripts its key again to replace it. With a
  // null person record the reset screen falls back to the cached sign-in mobile.
  a.backend.ok(APP_SMS, null).ok(PROVIDER_SMS, null).ok(CHANGE, null).ok(RESET, null).ok(PERSON, null)
  return a
}

describe('transaction password screens', () => {
  it.each([
    ['change', TransactionPasswordPage, APP_SMS, 'op=modify-transfer-passwd'],
    ['reset', RestPasswordPage, PROVIDER_SMS, ''],
  ] as const)('%s: the code goes to the cached mobile through its own sender; a running lock sends nothing', async (_n, Screen, key, query) => {
    const a = app()
    const page = await openPage<TransactionPasswordPage | RestPasswordPage>(a, Screen)
    expect(page.state.mobile).toBe('13800000002')
    page.onChangeCode()
    // The second tap comes before any answer, so the lock must already hold while the first
    // request is in flight.
    page.onChangeCode()
    await flush()
    expect(a.backend.calls(key).map((c) => [c.rawQuery, c.body])).toEqual([[query, { mobile: '13800000002' }]])
    expect(a.ui.toasts.map((t) => t.title)).toEqual(['发送成功'])
    expect(page.sms.state.seconds).toBe(99)
    // The count starts at 99, so 99 ticks bring it to 0 with the lock still on; one more second
    // releases it.
    await a.clock.advance(99_000 + MIN_TICK_LAG_MS) // each tick comes just after its second
    expect(page.sms.state).toMatchObject({ send: false, seconds: 0 })
    await a.clock.advance(1000)
    expect(page.sms.state.send).toBe(true)
  })

  it('reset: once the person record is there, its bank phone is shown and gets the code, whatever the sign-in mobile', async () => {
    const a = app()
    // Must be scripted before the page opens, because the phone is already expected right after
    // opening.
    a.backend.ok(PERSON, { applicationStatus: 'succeeded', mobileNumber: '13900001111' })
    const page = await openPage(a, RestPasswordPage)
    expect(page.state.mobile).toBe('13900001111')
    page.onChangeCode()
    await flush()
    expect(a.backend.calls(PROVIDER_SMS).map((c) => c.body)).toEqual([{ mobile: '13900001111' }])
  })

  it('change: sends unchecked once while in flight, keeps the entries on a refusal, goes back on success', async () => {
    const a = app()
    const page = await openPage(a, TransactionPasswordPage)
    // The two answers are used in order: the first save is refused, the next one succeeds.
    a.backend.on(CHANGE, { code: 500, msg: '交易密码错误，还可尝试4次' }, { data: null })
    page.submit()
    page.submit()
    await flush()
    // One request for two taps, and the untouched entries go out as they are.
    expect(a.backend.calls(CHANGE).map((c) => c.body)).toEqual([{ oldPassword: '', password: '', msgCode: '' }])
    expect(a.nav.calls).toEqual([])
    page.input('oldPasswordValue', '123456')
    page.input('newPassword', '654321')
    page.input('codeValue', '111111')
    page.submit()
    await flush()
    expect(a.backend.last(CHANGE)?.body).toEqual({ oldPassword: '123456', password: '654321', msgCode: '111111' })
    expect(a.ui.lastToast).toBe('修改交易密码成功')
    expect(a.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('reset: taps within the 2000 ms after success send nothing; the back comes once', async () => {
    const a = app()
    const page = await openPage(a, RestPasswordPage)
    page.input('newPassword', '654321')
    page.input('codeValue', '111111')
    page.submit()
    await flush()
    expect(a.ui.lastToast).toBe('重置密码成功')
    // 1500 ms is still inside the 2000 ms wait, so this tap must not send; the 500 ms further down
    // complete the wait.
    await a.clock.advance(1500)
    page.submit()
    await flush()
    expect(a.backend.calls(RESET)).toHaveLength(1)
    expect(a.nav.calls).toEqual([])
    await a.clock.advance(500)
    expect(a.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('reset: a member who left before the timer is not taken back again; a refusal keeps "保存" usable', async () => {
    const a = app()
    const page = await openPage(a, RestPasswordPage)
    a.backend.on(RESET, { code: 500, msg: '验证码错误' }, { data: null })
    page.submit()
    await flush()
    expect(page.state.isClick).toBe(true)
    page.submit()
    await flush()
    // Closing comes after the accepted save but before its 2000 ms are over; advancing 3000 ms
    // would expose a timer that outlived the page.
    closePage(page)
    await a.clock.advance(3000)
    expect(a.backend.calls(RESET)).toHaveLength(2)
    expect(a.nav.calls).toEqual([])
  })
})
