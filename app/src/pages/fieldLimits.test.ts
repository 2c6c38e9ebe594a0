// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Field } from 'vant'
import type { Component } from 'vue'
import { createTestApp, openPage, api } from '../../test-kit'
import * as OPS from '../../../contracts/operations'
import type { Page } from '../core/Page'
import type { PageContext } from '../core/PageContext'
import { InputLimits } from '../core/inputLimits'
import LoginPage from './login/login/login'
import LoginView from './login/login/login.vue'
import RegisterPage from './login/register/register'
import RegisterView from './login/register/register.vue'
import ForgetPasswordPage from './login/forgetpassword/forgetpassword'
import ForgetPasswordView from './login/forgetpassword/forgetpassword.vue'
import SkOrderListPage from './sec-kill/sk-order/list'
import SkOrderListView from './sec-kill/sk-order/list.vue'
import ModifyMobilePage from './set/modifyMobile'
import ModifyMobileView from './set/modifyMobile.vue'
import NameAuthenticationPage from './name-authentication/name-authentication'
import NameAuthenticationView from './name-authentication/name-authentication.vue'

/**
 * A page class with the view that draws it. The cast in the tables keeps each pair a tuple, so
 * both halves can be destructured with their own types.
 */
type Screen = [new (ctx: PageContext) => Page, Component]

/** Vant's field enforces its limit itself, without the attribute; a plain input carries it. */
function limitAt(w: VueWrapper, test: string): string | undefined {
  // The data-test mark is looked up on Vant fields first, because for them the limit has to be
  // read from the maxlength prop.
  const field = w.findAllComponents(Field).find((f) => f.attributes('data-test') === test)
  // The prop may be a number while an attribute is text, so it is turned into a string to compare
  // alike.
  if (field) return String(field.props('maxlength'))
  // A plain input without the attribute gives undefined, which never equals String(limit), so a
  // forgotten limit fails its row.
  return w.find(`[data-test=${test}]`).attributes('maxlength')
}

describe('typed fields stop at the length the backend accepts', () => {
  // Expected lengths come from InputLimits rather than being written out, so changing a limit
  // there needs no change here, while a view with its own number fails.
  it.each([
    ['sign-in password', [LoginPage, LoginView] as Screen, 'login-password', InputLimits.password],
    ['registration name', [RegisterPage, RegisterView] as Screen, 'register-name', InputLimits.realName],
    ['registration SMS code', [RegisterPage, RegisterView] as Screen, 'register-sms', InputLimits.smsCode],
    ['registration password', [RegisterPage, RegisterView] as Screen, 'register-password', InputLimits.password],
    ['recovery SMS code', [ForgetPasswordPage, ForgetPasswordView] as Screen, 'forget-sms', InputLimits.smsCode],
    ['recovery new password', [ForgetPasswordPage, ForgetPasswordView] as Screen, 'forget-new', InputLimits.password],
    ['recovery confirmation', [ForgetPasswordPage, ForgetPasswordView] as Screen, 'forget-confirm', InputLimits.password],
    ['order number search', [SkOrderListPage, SkOrderListView] as Screen, 'order-search', InputLimits.orderNo],
  ])('%s', async (_n, [Ctor, View], test, limit) => {
    const app = createTestApp()
    // Set before openPage, so that a screen which loads the order list on opening gets an empty
    // one.
    app.backend.ok(api(OPS.skOrderList), [])
    const page = await openPage(app, Ctor)
    // The view receives the already opened page as its prop, so both work on the same state.
    const w = mount(View, { props: { page } })
    expect(limitAt(w, test)).toBe(String(limit))
    w.unmount()
  })
})

describe('mobile fields keep the digits of what is pasted, at most 11', () => {
  // The last column names the state key that holds the number: mobileNumber on the verification
  // screen, mobileValue on the others.
  it.each([
    ['sign-in', [LoginPage, LoginView] as Screen, 'login-mobile', 'mobileValue'],
    ['registration', [RegisterPage, RegisterView] as Screen, 'register-mobile', 'mobileValue'],
    ['recovery', [ForgetPasswordPage, ForgetPasswordView] as Screen, 'forget-mobile', 'mobileValue'],
    ['mobile change', [ModifyMobilePage, ModifyMobileView] as Screen, 'mobile-new', 'mobileValue'],
    ['verification bank phone', [NameAuthenticationPage, NameAuthenticationView] as Screen, 'auth-mobile', 'mobileNumber'],
  ])('%s', async (_n, [Ctor, View], test, key) => {
    const app = createTestApp({ member: { id: 5, mobile: '13800138000' } })
    app.backend.ok(api(OPS.providerPerson), null) // not verified yet: the form is open
    const page = await openPage(app, Ctor)
    const w = mount(View, { props: { page } })
    // The mark sits on a wrapper here, so the selector goes on to the input inside it.
    const input = w.find(`[data-test=${test}] input`)
    // The shared Page type does not expose state, so it is read through a cast and looked up by
    // the row's key.
    const state = (page as unknown as { state: Record<string, unknown> }).state
    // The values go into the same input one after another. '139 0000 1234' loses its two spaces
    // and keeps 11 digits; '13900001234x5' holds 12 digits and is cut to the first 11; '139-0000'
    // keeps 7, as a short number is not refused while typing. The second value ends on the text
    // already held, so the box must be put right even though the state ends unchanged.
    for (const [typed, kept] of [['139 0000 1234', '13900001234'], ['13900001234x5', '13900001234'], ['139-0000', '1390000']]) {
      await input.setValue(typed)
      // Box and state are compared together: if they differed, the member would see another number
      // than the one the page holds.
      expect([(input.element as HTMLInputElement).value, state[key]]).toEqual([kept, kept])
    }
    w.unmount()
  })
})
