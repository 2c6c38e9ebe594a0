/*
 * Checks that the sign-in line follows the login state and that a tap leads to the login screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../test-kit'
import { LOGIN_RETURN_URL } from '../../../core/loginGate'
import { SignInHint } from './signInHint'

describe('the zone\'s sign-in line', () => {
  it.each([
    ['a visitor', undefined, true],
    ['a member', { id: 7 }, false],
  ])('is shown to %s: %s', (_who, member, shown) => {
    const app = createTestApp({ member })
    const hint = new SignInHint({ ctx: app.ctx })
    hint.refresh()
    expect(hint.state.shown).toBe(shown)
  })

  it('opens the login screen on a tap and hides once the visitor came back signed in', () => {
    const app = createTestApp()
    const hint = new SignInHint({ ctx: app.ctx })
    hint.refresh()
    hint.open()
    expect(app.nav.last).toEqual({ op: 'navigateTo', url: LOGIN_RETURN_URL })
    app.storage.set('user', { id: 7 })
    // Storing the user does not change the hint by itself; shown is recomputed in refresh, so the
    // screen has to call it again on return.
    hint.refresh()
    expect(hint.state.shown).toBe(false)
  })
})
