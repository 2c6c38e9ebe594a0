/*
 * Tests the change of a member's mobile number: the entry checks, the code request with its timed
 * lock, and the single save that leads back. open() scripts success for both requests, and a test
 * that needs another outcome scripts the change again before saving. Time moves only through the
 * test clock, so the lock can be checked second by second.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import ModifyMobilePage from './modifyMobile'
import { MIN_TICK_LAG_MS } from '../../core/countdown'

const member = { id: 7, mobile: '13800000001' }
const SMS = api(OPS.shortMessage)
/**
 * Bound to member id 7, so a save sent for another id would not be counted here.
 */
const CHANGE = api(OPS.changeMobile, { id: 7 })

async function open(): Promise<{ app: TestApp; page: ModifyMobilePage }> {
  const app = createTestApp({ member })
  app.backend.ok(SMS, null).ok(CHANGE, null)
  return { app, page: await openPage(app, ModifyMobilePage) }
}

describe('mobile change', () => {
  it('shows the stored number', async () => {
    const { page } = await open()
    expect(page.state.cureenMobile).toBe('13800000001')
  })

  // Number and code are both empty in the first row, yet only the number's toast is expected: the
  // number is checked first.
  it.each([
    ['empty number', '', '', '请填写正确的手机号'],
    ['10 digits', '1390000000', '1234', '请填写正确的手机号'],
    ['no code', '13900000000', '', '请填写验证码'],
  ])('"保存" with %s: %s', async (_case, mobile, code, toast) => {
    const { app, page } = await open()
    page.inputMobile(mobile)
    page.inputCode(code)
    page.save()
    await flush()
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[toast, 'none', 2000]])
    expect(app.backend.requests).toHaveLength(0)
  })

  it('the SMS button checks the length, then locks for 100 s and asks for "modify-mobile"', async () => {
    const { app, page } = await open()
    page.sendCode()
    expect(app.ui.lastToast).toBe('请填写正确的手机号')
    // A refused number must not start the lock, or the member would have to wait before correcting
    // it.
    expect(page.sms.locked).toBe(false)
    page.inputMobile('13900000000')
    page.sendCode()
    // Falls inside the lock started by the tap before, hence one request below.
    page.sendCode()
    await flush()
    expect(app.backend.calls(SMS)).toHaveLength(1)
    expect(app.backend.last(SMS)?.rawQuery).toBe('op=modify-mobile')
    expect(app.backend.last(SMS)?.body).toEqual({ mobile: '13900000000' })
    // After 99 seconds the counter already reads 0 but the button is still locked; the 100th
    // second releases it. Code that looks only at seconds would unlock too early.
    await app.clock.advance(99_000 + MIN_TICK_LAG_MS) // each tick comes just after its second
    expect(page.sms.state.seconds).toBe(0)
    expect(page.sms.locked).toBe(true)
    await app.clock.advance(1000)
    expect(page.sms.state.send).toBe(true)
  })

  it('saves once however often tapped, then goes back; the clear picture empties the number', async () => {
    const { app, page } = await open()
    // Twelve digits go in and the input keeps the first eleven, so an overlong number cannot reach
    // the save.
    page.inputMobile('139000000001')
    expect(page.state.mobileValue).toBe('13900000000')
    page.inputCode('123456')
    // The answer is held back so that both taps fall while the change is still out. A second
    // request would also mean a second navigateBack.
    app.backend.on(CHANGE, { pending: true })
    page.save()
    page.save()
    await flush()
    expect(app.backend.calls(CHANGE).map((r) => r.body)).toEqual([{ mobile: '13900000000', msgCode: '123456' }])
    app.backend.releasePending()
    await flush()
    expect(app.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    page.clearMobile()
    expect(page.state.mobileValue).toBe('')
  })

  it('a wrong code keeps the form', async () => {
    const { app, page } = await open()
    // Scripted after open(), so this refusal and not the earlier success answers the save. The
    // page must neither navigate nor add a toast of its own after the client's message.
    app.backend.on(CHANGE, { code: 400, msg: '验证码错误' })
    page.inputMobile('13900000000')
    page.inputCode('000000')
    page.save()
    await flush()
    expect(app.ui.lastToast).toBe('验证码错误')
    expect(app.nav.calls).toEqual([])
  })
})
