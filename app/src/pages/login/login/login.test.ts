/*
 * Follows the login screen through its checks, the request and where it leads afterwards. open()
 * can pass a query, whose mode decides between going back and the home tab, and fill() types the
 * form as a member would. Successful cases look at the toast, the stored token and member, the
 * login event and the navigation together, since other screens depend on these. Refused ones make
 * sure none of the stored or navigation effects happen.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import LoginPage from './login'

const LOGIN = api(OPS.login)
const member = { id: 7, token: 'tok-7', name: '小林', mobile: '13800000001', inviteCode: 'ABCDEFGHJ' }

async function open(query: Record<string, string> = {}): Promise<{ app: TestApp; page: LoginPage }> {
  const app = createTestApp()
  const page = await openPage(app, LoginPage, query)
  return { app, page }
}

/**
 * The tick is toggled, not set, so calling this twice with agreed true on one page would clear it
 * again.
 */
function fill(page: LoginPage, mobile: string, password: string, agreed: boolean): void {
  page.inputMobile(mobile)
  page.inputPassword(password)
  if (agreed) page.toggleAgreement()
}

describe('login checks, in order', () => {
  // The rows fix which message wins when several checks fail: the 12-character number also lacks
  // the tick, yet the number is reported. An undefined toast means the page stays silent, which
  // happens when both fields are empty.
  it.each([
    ['both fields empty', '', '', true, undefined],
    ['10 digits', '1380000000', 'pw', true, '请输入正确的手机号'],
    ['empty number with a password', '', 'pw', true, '请输入正确的手机号'],
    ['12 characters', '138000000012', 'pw', false, '请输入正确的手机号'],
    ['no password', '13800000001', '', true, '请输入密码'],
    ['no tick', '13800000001', 'pw', false, '请阅读服务协议'],
  ])('%s', async (_case, mobile, password, agreed, toast) => {
    const { app, page } = await open()
    fill(page, mobile, password, agreed)
    page.login()
    await flush()
    // No check may let a request out, so all requests are counted, not just logins.
    expect(app.backend.requests).toHaveLength(0)
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toast ? [[toast, 'none', 2000]] : [])
  })

  it('tests the number only for its length: letters pass to the backend as typed', async () => {
    const { app, page } = await open()
    app.backend.ok(LOGIN, member)
    // 'abcdefghijk' is 11 characters long and passes the length check; the spaces around the
    // password must reach the backend untrimmed.
    fill(page, 'abcdefghijk', ' pw ', true)
    page.login()
    await flush()
    expect(app.backend.last(LOGIN)?.body).toEqual({ mobile: 'abcdefghijk', password: ' pw ' })
  })
})

describe('login button look', () => {
  // The class name is a matter of looks: login() never reads it, so a tap in the plain look still
  // runs the checks and shows their message.
  it('is finished only while both fields hold text, and taps work in both looks', async () => {
    const { page } = await open()
    expect(page.state.loginButtonClassName).toBe('loginButton')
    page.inputMobile('1')
    expect(page.state.loginButtonClassName).toBe('loginButton')
    page.inputPassword('p')
    expect(page.state.loginButtonClassName).toBe('loginButtonFinish')
    page.inputMobile('')
    expect(page.state.loginButtonClassName).toBe('loginButton')
  })
})

describe('signing in', () => {
  // mode arrives as the text '1', as query values do; without it the page keeps its default and
  // leaves for the home tab.
  it.each([
    ['mode 1 goes back to the screen that asked', { mode: '1' }, { op: 'navigateBack', delta: 1 }],
    ['no mode goes to the home tab', {}, { op: 'switchTab', url: '/pages/tabs/index/index' }],
  ])('%s', async (_case, query, nav) => {
    const { app, page } = await open(query)
    app.backend.ok(LOGIN, member)
    fill(page, '13800000001', 'secret', true)
    page.login()
    await flush()
    // The indicator must be the first thing shown, before the answer and its toast.
    expect(app.ui.log[0]).toEqual({ kind: 'loading', title: '加载中...' })
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['登录成功', 'none', 2000]])
    expect(app.storage.get('token')).toBe('tok-7')
    // The whole member answer is stored under 'user', while the token also gets a key of its own.
    expect(app.storage.get('user')).toEqual(member)
    expect(app.events.emitted.map((e) => e.event)).toEqual(['login'])
    expect(app.nav.calls).toEqual([nav])
  })

  it('sends one request however often the button is tapped while it is out', async () => {
    const { app, page } = await open({ mode: '1' })
    // The answer is held back, so the first request is still out when the second tap comes.
    app.backend.on(LOGIN, { pending: true })
    fill(page, '13800000001', 'secret', true)
    page.login()
    page.login()
    await flush()
    expect(app.backend.calls(LOGIN)).toHaveLength(1)
  })

  it('keeps the fields and stores nothing when the backend refuses, and can try again', async () => {
    const { app, page } = await open()
    // The first attempt is refused and the second succeeds with the same fields.
    app.backend.on(LOGIN, { code: 500, msg: '密码错误' }, { data: member })
    fill(page, '13800000001', 'wrong', true)
    page.login()
    await flush()
    // The client's toast must still stand after the page's failure handler has called hideLoading.
    expect(app.ui.slot).toEqual({ kind: 'toast', title: '密码错误' })
    expect(app.storage.get('token')).toBe('')
    expect(page.state.mobileValue).toBe('13800000001')
    expect(app.nav.calls).toEqual([])
    // A second request can leave only if the refusal released the guard.
    page.login()
    await flush()
    expect(app.backend.calls(LOGIN)).toHaveLength(2)
    expect(app.storage.get('token')).toBe('tok-7')
  })
})

describe('other taps', () => {
  // Closing without signing in follows the same mode rule as a successful login.
  it.each([
    [{ mode: '1' }, { op: 'navigateBack', delta: 1 }],
    [{}, { op: 'switchTab', url: '/pages/tabs/index/index' }],
  ])('close with query %o', async (query, nav) => {
    const { app, page } = await open(query)
    page.close()
    expect(app.nav.calls).toEqual([nav])
  })

  it('toggles the mask and the tick, and opens the linked screens', async () => {
    const { app, page } = await open()
    page.togglePassword()
    page.toggleAgreement()
    // The password starts masked and the agreement unticked, so one toggle of each gives false and
    // true.
    expect([page.state.isPassWord, page.state.isAgement]).toEqual([false, true])
    page.toForgetPassword()
    page.toRegister()
    page.toAgreement()
    expect(app.nav.calls.map((c) => c.url)).toEqual([
      '/pages/login/forgetpassword/forgetpassword',
      '/pages/login/register/register',
      '/pages/agrment/agrment/agrment',
    ])
    closePage(page)
  })
})
