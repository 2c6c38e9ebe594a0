/*
 * Checks password recovery from the typed fields to the request and the return to the login
 * screen. open() prepares successful answers for both the reset and the SMS request, so a case
 * that expects no call fails on the count and not on a missing answer. The page itself compares
 * just the two passwords, and the cases mark where that check ends and the backend's judgement
 * begins.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import ForgetPasswordPage from './forgetpassword'

const REST = api(OPS.restPassword)
const SMS = api(OPS.shortMessage)

async function open(): Promise<{ app: TestApp; page: ForgetPasswordPage }> {
  const app = createTestApp()
  app.backend.ok(REST, null).ok(SMS, null)
  const page = await openPage(app, ForgetPasswordPage)
  return { app, page }
}

describe('password recovery', () => {
  it('does nothing with every field empty', async () => {
    const { app, page } = await open()
    page.onConfirmSubmit()
    await flush()
    // Neither a request nor any toast or loading indicator: an untouched form is left in silence.
    expect([app.backend.requests.length, app.ui.log.length]).toEqual([0, 0])
  })

  it('refuses a confirmation that differs in one character, with the tab after the text', async () => {
    const { app, page } = await open()
    page.input('mobileValue', '13900000002')
    page.input('setNewPassWordValue', 'newpass1')
    page.input('confirmPasswordValue', 'newpass2')
    page.onConfirmSubmit()
    // The tab character is part of the expected text, and this note stays 3000 ms.
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['密码不一致！\t', 'none', 3000]])
    expect(app.backend.calls(REST)).toHaveLength(0)
  })

  it('sends an only-mobile form as it is: the backend judges the rest', async () => {
    const { app, page } = await open()
    page.input('mobileValue', '139')
    page.onConfirmSubmit()
    await flush()
    // Two empty passwords are equal, so the comparison lets them through, and the 3-digit number
    // is not measured.
    expect(app.backend.last(REST)?.body).toEqual({ mobile: '139', msgCode: '', password: '' })
  })

  it('sets the new password once, then restarts at the login screen', async () => {
    const { app, page } = await open()
    page.input('mobileValue', '13900000002')
    page.input('verificationCodeValue', '654321')
    page.input('setNewPassWordValue', 'newpass1')
    page.input('confirmPasswordValue', 'newpass1')
    // The look changes once all four fields hold text.
    expect(page.state.confirmSubmit).toBe('confirmSubmitY')
    page.onConfirmSubmit()
    // The second tap comes before the first answer, while the guard is still busy, so one body is
    // sent.
    page.onConfirmSubmit()
    await flush()
    expect(app.backend.calls(REST).map((r) => r.body)).toEqual([{ mobile: '13900000002', msgCode: '654321', password: 'newpass1' }])
    expect(app.ui.lastToast).toBe('修改密码成功！')
    expect(app.ui.toasts[0].duration).toBe(3000)
    expect(app.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
  })

  it('asks for the code with its own operation and locks the button', async () => {
    const { app, page } = await open()
    page.input('mobileValue', '13900000002')
    page.onChangeCode()
    page.onChangeCode()
    await flush()
    expect(app.backend.calls(SMS).map((r) => r.rawQuery)).toEqual(['op=modify-passwd'])
    // The lock starts with the tap itself: send is false and the count stands at 99 without the
    // clock moving.
    expect([page.sms.state.send, page.sms.state.seconds]).toEqual([false, 99])
  })
})
