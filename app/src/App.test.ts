/*
 * Drives `App` through the test kit and checks what a launch, a return to the foreground and a
 * move to the background leave behind. `build` wires the kit's ports to the app and turns each
 * outside call into a line of one shared list, so a test can read both which calls were made and
 * their order. Stored values are read from the kit's storage, restarts from its system port. The
 * iOS tests move the kit's clock by hand, because the drawing check decides only when its timer
 * fires.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../test-kit'
import { App } from './App'

/**
 * The default session resolves to null, which `launch` does not store, so a test that passes no
 * session keeps the member it started with.
 */
function build(app: TestApp, session: () => Promise<unknown> = async () => null) {
  const calls: string[] = []
  const a = new App({
    ports: app.ctx.ports,
    session: () => {
      calls.push('session')
      return session()
    },
    switchTab: (url) => void calls.push(`switchTab ${url}`),
    showTop: () => void calls.push('showTop'),
    hideTop: () => void calls.push('hideTop'),
  })
  return { a, calls }
}

describe('App start-up', () => {
  // Only a stored 2 survives a launch without a token. Nothing stored, 1 and an unknown value such
  // as 'x' all end as 1, and the empty call list shows that neither the session nor a tab switch
  // was asked for.
  it.each([
    ['first start ever', undefined, 1],
    ['after a sign-out that followed an agreement', 2, 2],
    ['with a not-yet agreement', 1, 1],
    ['with an unknown value', 'x', 1],
  ])('without a token (%s) keeps or sets the privacy flag and does nothing else', (_name, stored, expected) => {
    const app = createTestApp()
    if (stored !== undefined) app.storage.set('agreenment', stored)
    const { a, calls } = build(app)
    a.launch()
    expect(app.storage.get('agreenment')).toBe(expected)
    expect(calls).toEqual([])
  })

  it('with a token counts as agreed, refreshes the member and switches home without waiting', async () => {
    const app = createTestApp({ member: { id: 1, name: 'old' } })
    app.storage.set('agreenment', 1)
    let answer: (v: unknown) => void = () => {}
    // The promise's executor runs as soon as `launch` calls the session, so `answer` is the real
    // resolver by the time the test uses it. Until then the session stays open.
    const { a, calls } = build(app, () => new Promise((r) => (answer = r)))
    a.launch()
    expect(app.storage.get('agreenment')).toBe(2)
    // The switch home is already recorded while the session is unanswered, which proves that
    // start-up does not wait for the backend.
    expect(calls).toEqual(['session', 'switchTab /pages/tabs/index/index'])
    answer({ id: 1, name: 'new' })
    await flush()
    expect(app.storage.get('user')).toEqual({ id: 1, name: 'new' })
  })

  // Null fails the check before the store, and a rejection ends in the catch of `launch`; on both
  // ways the stored member is left untouched.
  it.each([
    ['an empty session', async () => null],
    ['a failed session', async () => Promise.reject(new Error('已下线'))],
  ])('keeps the cached member after %s', async (_name, session) => {
    const app = createTestApp({ member: { id: 1, name: 'old' } })
    const { a } = build(app, session)
    a.launch()
    await flush()
    expect(app.storage.get('user')).toEqual({ id: 1, name: 'old' })
  })

  // A deep link drops only the tab switch; the member is still refreshed.
  it('opened at a screen address leaves out its own switch to the home tab', () => {
    const app = createTestApp({ member: { id: 1 } })
    const { a, calls } = build(app)
    a.launch({ deepLinked: true })
    expect(calls).toEqual(['session'])
  })
})

describe('App foreground and background', () => {
  it('on iOS restarts when the root view reports no size within 500 ms', async () => {
    const app = createTestApp()
    app.system.platform = 'ios'
    // A promise that never settles stands for a root view that gives no size, so `answered` stays
    // false until the timer fires.
    app.system.measure = () => new Promise(() => {})
    const { a, calls } = build(app)
    a.show()
    // The check awaits the platform information before it sets its timer. The flush lets it get
    // that far, so the 500 ms are counted from here: 499 is too early, one more restarts.
    await flush()
    expect(calls).toEqual(['showTop'])
    await app.clock.advance(499)
    expect(app.system.restarts).toBe(0)
    await app.clock.advance(1)
    expect(app.system.restarts).toBe(1)
    expect(app.clock.pending).toBe(0)
  })

  // A check on a hidden page would restart the app without cause. `show` therefore returns before
  // any timer is set, which the pending count of 0 confirms even after 5000 ms.
  it('on iOS started hidden waits until shown, then checks', async () => {
    const app = createTestApp()
    app.system.platform = 'ios'
    app.system.visible = false
    app.system.measure = () => new Promise(() => {}) // a hidden page draws no frame
    const { a } = build(app)
    a.show({ firstStart: true })
    await app.clock.advance(5000)
    expect(app.system.restarts).toBe(0)
    expect(app.clock.pending).toBe(0)
    app.system.visible = true
    a.show() // visibilitychange
    await flush()
    await app.clock.advance(500)
    expect(app.system.restarts).toBe(1)
  })

  // Here the timer is already running when the page is hidden. `hide` must clear it: the pending
  // count tells a cleared timer from one that fired and merely found the page hidden.
  it('on iOS drops a check whose page went to the background before it ended', async () => {
    const app = createTestApp()
    app.system.platform = 'ios'
    app.system.measure = () => new Promise(() => {})
    const { a } = build(app)
    a.show({ firstStart: true })
    await flush()
    app.system.visible = false
    a.hide()
    await app.clock.advance(2000)
    expect(app.system.restarts).toBe(0)
    expect(app.clock.pending).toBe(0)
  })

  // An answer does not clear the timer. It still fires at 500 ms, finds `answered` set and leaves
  // the app running.
  it('on iOS does not restart when the root view answers in time', async () => {
    const app = createTestApp()
    app.system.platform = 'ios'
    const { a } = build(app)
    a.show({ firstStart: true })
    await app.clock.advance(500)
    expect(app.system.restarts).toBe(0)
  })

  // The platform is compared before the timer is set, so even a view that never answers leaves
  // nothing pending.
  it('on Android skips the check whatever the drawing layer does', async () => {
    const app = createTestApp()
    app.system.platform = 'android'
    app.system.measure = () => new Promise(() => {})
    const { a } = build(app)
    a.show()
    await app.clock.advance(2000)
    expect(app.system.restarts).toBe(0)
    expect(app.clock.pending).toBe(0)
  })

  it('going to the background logs "App Hide" and hides the top screen', () => {
    const app = createTestApp()
    const { a, calls } = build(app)
    a.hide()
    expect(app.system.logs).toEqual([['App Hide']])
    expect(calls).toEqual(['hideTop'])
  })
})
