/*
 * Exercises registration in the order a member meets it: the inviter lookup, the confirm checks,
 * the request itself and the SMS code lock. open() answers the lookup with inviter 42, and
 * fillAll() types a complete form apart from the agreement tick, which the cases add themselves.
 * The inviter id found by the lookup is what registration sends, so several cases guard against an
 * id that no longer fits the typed code. The lock cases move a fake clock instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import RegisterPage from './register'
import { MIN_TICK_LAG_MS } from '../../../core/countdown'

const INVITE = api(OPS.inviteName)
const SMS = api(OPS.shortMessage)
const REGISTER = api(OPS.register)

async function open(): Promise<{ app: TestApp; page: RegisterPage }> {
  const app = createTestApp()
  app.backend.ok(INVITE, { id: 42, name: '王芳' })
  const page = await openPage(app, RegisterPage)
  return { app, page }
}

/**
 * Defaults come in through ??, so an empty string in over is typed as an empty field, while a
 * missing key gets the valid value.
 */
async function fillAll(page: RegisterPage, over: Partial<Record<string, string>> = {}): Promise<void> {
  page.getInviteName(over.code ?? 'ABCDEFGHJ')
  page.input('fullNameValue', over.name ?? '李雷')
  page.input('mobileValue', over.mobile ?? '13900000002')
  page.input('verificationCodeValue', over.sms ?? '123456')
  page.input('passWordValue', over.password ?? 'pass1234')
  // Lets the inviter lookup answer; until then inviteId is empty and the confirm checks would
  // refuse the form.
  await flush()
}

describe('inviter lookup', () => {
  it('asks only for 9 characters, and shows the inviter found', async () => {
    const { app, page } = await open()
    page.getInviteName('ABCDEFGH')
    await flush()
    expect(app.backend.calls(INVITE)).toHaveLength(0)
    // This code has 9 characters counting the & and the space, so it is looked up, and both must
    // be encoded to stay inside one parameter.
    page.getInviteName('AB&DEF GH')
    await flush()
    expect(app.backend.last(INVITE)?.rawQuery).toBe('inviteCode=AB%26DEF%20GH')
    expect([page.state.recommenderValue, page.state.inviteId]).toEqual(['王芳', 42])
  })

  it('drops the inviter when the code changes, so no account lands under a code not on screen', async () => {
    const { page } = await open()
    page.getInviteName('ABCDEFGHJ')
    await flush()
    page.getInviteName('ABCDEFGH')
    // The name and the id are cleared together, at once and without waiting for an answer.
    expect([page.state.recommenderValue, page.state.inviteId]).toEqual(['', ''])
  })

  it('drops an answer for a code no longer typed', async () => {
    const { page } = await open()
    page.getInviteName('ABCDEFGHJ')
    page.getInviteName('ABCDEFGH') // typed before the answer came
    // The answer for the 9-character code arrives only now, when 8 characters are typed, and must
    // not bring 王芳 back.
    await flush()
    expect([page.state.recommenderValue, page.state.inviteId]).toEqual(['', ''])
  })

  it('keeps no inviter when the code matches nobody', async () => {
    const { app, page } = await open()
    // Replaces the successful lookup that open() prepared.
    app.backend.on(INVITE, { code: 500, msg: '推荐码不存在' })
    page.getInviteName('ZZZZZZZZZ')
    await flush()
    expect(app.ui.lastToast).toBe('推荐码不存在')
    expect(page.state.inviteId).toBe('')
  })
})

describe('confirm checks, in order', () => {
  // The number is judged first, so a wholly empty form gets the number message, unlike the login
  // screen, which stays silent. The other gaps share one message. An 8-character code is never
  // looked up, so that row fails for want of an inviter id, not for the code's length as such.
  it.each([
    ['every field empty', async () => undefined, '请输入正确的手机号'],
    ['5-digit number', (p: RegisterPage) => fillAll(p, { mobile: '13900' }), '请输入正确的手机号'],
    ['all filled, box not ticked', (p: RegisterPage) => fillAll(p), '请完善信息'],
    ['no name', async (p: RegisterPage) => { await fillAll(p, { name: '' }); p.toggleAgreement() }, '请完善信息'],
    ['no SMS code', async (p: RegisterPage) => { await fillAll(p, { sms: '' }); p.toggleAgreement() }, '请完善信息'],
    ['8-character code, so no inviter', async (p: RegisterPage) => { await fillAll(p, { code: 'ABCDEFGH' }); p.toggleAgreement() }, '请完善信息'],
  ])('%s', async (_case, setup, toast) => {
    const { app, page } = await open()
    await setup(page)
    page.onRegister()
    await flush()
    // Counts registrations alone, because fillAll may already have sent an inviter lookup.
    expect(app.backend.calls(REGISTER)).toHaveLength(0)
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[toast, 'none', 2000]])
  })

  it('a valid code whose lookup failed leaves the inviter empty', async () => {
    const { app, page } = await open()
    app.backend.on(INVITE, { code: 500, msg: '系统繁忙' })
    await fillAll(page)
    page.toggleAgreement()
    page.onRegister()
    // The failed lookup has already shown its own toast, so the last one is compared. No flush is
    // needed, as the checks run within the tap.
    expect(app.ui.lastToast).toBe('请完善信息')
  })
})

describe('registering', () => {
  it('sends the inviter id, not the code, then restarts at the login screen with a 3 s note', async () => {
    const { app, page } = await open()
    app.backend.ok(REGISTER, null)
    await fillAll(page)
    page.toggleAgreement()
    expect(page.state.confirmSubmit).toBe('confirmSubmitY')
    page.onRegister()
    // Tapped again while the first request is out; one body below shows that the second tap was
    // dropped.
    page.onRegister()
    await flush()
    expect(app.backend.calls(REGISTER).map((r) => r.body)).toEqual([
      { inviteId: 42, name: '李雷', mobile: '13900000002', msgCode: '123456', password: 'pass1234' },
    ])
    // The order matters: the indicator goes away before the success note appears. A single loading
    // entry shows that the dropped tap did not raise it again.
    expect(app.ui.log).toEqual([
      { kind: 'loading', title: '加载中...' },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '注册成功！', icon: 'none', duration: 3000 },
    ])
    expect(app.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
    // Registering does not sign the member in; the login screen still has to be passed.
    expect(app.storage.get('token')).toBe('')
  })

  it('keeps the form when refused, and a lost connection does not leave the indicator up', async () => {
    const { app, page } = await open()
    // The first confirm is refused by the backend and the second loses its connection.
    app.backend.on(REGISTER, { code: 500, msg: '验证码错误' }, { network: true })
    await fillAll(page)
    page.toggleAgreement()
    page.onRegister()
    await flush()
    // The refusal's toast took the indicator's place and survives the hideLoading that follows.
    expect(app.ui.slot).toEqual({ kind: 'toast', title: '验证码错误' })
    page.onRegister()
    await flush()
    // With a lost connection no toast replaces the indicator, so the page has to take it down
    // itself.
    expect(app.ui.slot).toBeNull()
    expect(page.state.fullNameValue).toBe('李雷')
    expect(app.nav.calls).toEqual([])
  })
})

describe('SMS code lock', () => {
  it('refuses an empty number without a lock; only emptiness is checked', async () => {
    const { app, page } = await open()
    page.onChangeCode()
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请填写手机号', 2000]])
    // send is true while the button is free; a refused tap must not cost the member the waiting
    // time.
    expect(page.sms.state.send).toBe(true)
    page.input('mobileValue', '13900')
    app.backend.ok(SMS, null)
    page.onChangeCode()
    await flush()
    const sent = app.backend.last(SMS)
    // A 5-digit number goes out as typed, with the operation name in the query and the number in
    // the body.
    expect([sent?.rawQuery, sent?.body]).toEqual(['op=mobile-msg', { mobile: '13900' }])
  })

  it('counts 99 down to 0 and gives the button back after 100 s, even when the request failed', async () => {
    const { app, page } = await open()
    // The request is refused, yet the lock keeps running because it starts before the answer is
    // known.
    app.backend.on(SMS, { code: 500, msg: '发送过于频繁' })
    page.input('mobileValue', '13900000002')
    page.onChangeCode()
    await flush()
    expect(app.ui.lastToast).toBe('发送过于频繁')
    const seen: Array<number | ''> = [page.sms.state.seconds]
    await app.clock.advance(MIN_TICK_LAG_MS) // each tick comes just after its second
    // With the starting 99 already in the list, 99 steps of one second bring the count to 0 and
    // the list to 100 values.
    for (let i = 0; i < 99; i++) {
      await app.clock.advance(1000)
      seen.push(page.sms.state.seconds)
    }
    expect(seen).toEqual(Array.from({ length: 100 }, (_, i) => 99 - i))
    // At 0 the button is still locked for one last second, so the tap below sends nothing.
    expect(page.sms.state.send).toBe(false)
    page.onChangeCode()
    expect(app.backend.calls(SMS)).toHaveLength(1)
    // The hundredth second frees the button, and the next tap sends the second request.
    await app.clock.advance(1000)
    expect(page.sms.state.send).toBe(true)
    page.onChangeCode()
    expect(app.backend.calls(SMS)).toHaveLength(2)
  })

  it('stops with its screen', async () => {
    const { app, page } = await open()
    app.backend.ok(SMS, null)
    page.input('mobileValue', '13900000002')
    page.onChangeCode()
    closePage(page)
    // A timer left running would go on changing the state of a closed screen.
    expect(app.clock.pending).toBe(0)
  })
})
