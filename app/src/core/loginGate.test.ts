/*
 * Checks the opener that sends a refused call to the login screen, using a recording navigator and
 * a fake storage.
 */
import { describe, expect, it } from 'vitest'
import { FakeStorage } from '../../test-kit'
import type { PushOptions } from '../platform/navigator'
import { createLoginOpener, LOGIN_RETURN_URL } from './loginGate'

/**
 * `open` fixes what isOpen answers for every route, standing for a login screen already on the
 * stack.
 */
function setup(open = false) {
  const pushes: Array<{ url: string; opts?: PushOptions }> = []
  const storage = new FakeStorage()
  const nav = { isOpen: () => open, navigateTo: (url: string, opts?: PushOptions) => void pushes.push({ url, opts }) }
  return { pushes, storage, openLogin: createLoginOpener(nav, storage) }
}

describe('login opened by a refused call', () => {
  it('takes the refusing screen along when closed signed out, and returns to it once signed in', () => {
    const { pushes, storage, openLogin } = setup()
    openLogin()
    expect(pushes.map((p) => p.url)).toEqual([LOGIN_RETURN_URL])
    const closesBelow = pushes[0].opts?.closesBelow
    // The same callback is asked twice: it reads storage when called, not when the screen was
    // pushed, so a sign-in in between turns true into false.
    expect(closesBelow?.()).toBe(true)
    storage.set('user', { id: 7 })
    expect(closesBelow?.()).toBe(false)
  })

  it('is not pushed again while one is open', () => {
    const { pushes, openLogin } = setup(true)
    openLogin()
    expect(pushes).toEqual([])
  })
})
