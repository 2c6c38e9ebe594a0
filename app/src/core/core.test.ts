/*
 * Exercises the helpers screens share: the login check, the one-time hand-over value, path
 * resolution, toasts and the clipboard, along with what a Page cleans up when it closes. Each test
 * builds its own app from fakes whose storage, clock, navigation and UI record what happened. Time
 * moves when a test advances the fake clock, so timer counts are exact.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, openPage } from '../../test-kit'
import { Page } from './Page'
import { PageUtils } from './utils/PageUtils'
import { Routes } from './Routes'
import type { ScreenPath } from './routeTable'
import { copyToClipboard, copyWithToast } from './clipboard'
import { ToastUtils } from './ToastUtils'
import { AppEvents } from './events'

/**
 * A screen holding one event handler, one interval and one timeout. The interval adds 1 and the
 * timeout adds 100, so a single number tells which of them ran.
 */
class Listening extends Page {
  readonly state = reactive({ heard: 0, ticks: 0 })
  override onLoad(): void {
    this.on(AppEvents.updateAddress, () => this.state.heard++)
    this.setInterval(() => this.state.ticks++, 1000)
    this.setTimeout(() => this.state.ticks += 100, 5000)
  }
}

describe('session helpers', () => {
  // A stored user record counts as signed in even without a token; absent, null and empty text do
  // not.
  it.each([
    ['absent', undefined, false],
    ['empty text', '', false],
    ['null', null, false],
    ['a member record without token', { id: 1 }, true],
  ])('hasLogin with user %s is %s', (_name, user, expected) => {
    const app = createTestApp()
    if (user !== undefined) app.storage.set('user', user)
    expect(PageUtils.hasLogin(app)).toBe(expected)
  })

  it('hands a value over once: the second read is empty', () => {
    const app = createTestApp()
    Routes.setData(app, { mode: 1, secKillBox: { id: 3 } })
    expect(Routes.getData(app)).toEqual({ mode: 1, secKillBox: { id: 3 } })
    // Routes and PageUtils read the same slot, so the value taken through Routes is gone here too.
    expect(PageUtils.getPageParams(app)).toBe('')
  })

  it('logs a storage failure while reading the hand-over and yields no value', () => {
    const app = createTestApp()
    app.storage.get = () => {
      throw new Error('disk')
    }
    // The error stays inside the helper: the caller gets '' just as if nothing had been handed
    // over.
    expect(PageUtils.getPageParams(app)).toBe('')
    expect(app.system.logs[0][0]).toBe('getPageParams failed')
  })

  it('a member-only entry tapped while signed out opens the login screen in mode 1, not the target', () => {
    const app = createTestApp()
    PageUtils.pushScreen({ ctx: app.ctx, route: 'pages/tabs/me/me' }, { url: '/pages/set/set' })
    // The whole call list is compared, so this also proves the wallet of settings pages behind the
    // login was never requested.
    expect(app.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/login/login?mode=1' }])
    expect(PageUtils.checkLogin(app)).toBe(false)
  })

  // A relative path is resolved against the caller's directory: from pages/sec-kill/sk-box/list,
  // `detail?id=4` becomes /pages/sec-kill/sk-box/detail?id=4. A bare path that is itself
  // registered gets a leading slash instead.
  it.each([
    ['a registered bare path', 'pages/set/set', '/pages/set/set'],
    ['a path relative to the caller', 'detail?id=4', '/pages/sec-kill/sk-box/detail?id=4'],
    ['an absolute path', '/pages/wallet/wallet', '/pages/wallet/wallet'],
  ])('signed in, pushScreen opens %s', (_name, url, expected) => {
    const app = createTestApp({ member: { id: 1 } })
    // Typed callers pass registered paths; the resolution still holds for any text that gets through.
    PageUtils.pushScreen({ ctx: app.ctx, route: 'pages/sec-kill/sk-box/list' }, { url: url as ScreenPath })
    expect(app.nav.last).toEqual({ op: 'navigateTo', url: expected })
  })

  it('sign-out keys leave the privacy flag alone', () => {
    const app = createTestApp({ member: { id: 1 } })
    app.storage.set('agreenment', 2)
    // These three keys go at sign-out; 'agreenment' is spelled as it is stored, so the spelling
    // must match wherever it is read.
    for (const k of ['user', 'token', 'certificationStatus']) app.storage.remove(k)
    expect(app.storage.get('agreenment')).toBe(2)
    expect(PageUtils.hasLogin(app)).toBe(false)
  })
})

describe('Page resources', () => {
  it('ends its timers and only its own handlers when it closes', async () => {
    const app = createTestApp()
    // Two instances of one class listen to the same event, which shows that closing one leaves the
    // other's handler in place.
    const a = await openPage(app, Listening)
    const b = await openPage(app, Listening)
    await app.clock.advance(2000)
    expect(a.state.ticks).toBe(2)
    closePage(a)
    app.events.emit(AppEvents.updateAddress)
    await app.clock.advance(6000)
    expect(a.state).toEqual({ heard: 0, ticks: 2 })
    expect(b.state.heard).toBe(1)
    // The second screen has run for 8000 ms: 8 interval ticks plus the 100 added at 5000 ms. The
    // first stopped at 2, before its timeout was due.
    expect(b.state.ticks).toBe(108)
    closePage(b)
    // Zero pending timers and zero handlers mean that closing released them, not merely that their
    // callbacks were ignored.
    expect(app.clock.pending).toBe(0)
    expect(app.events.count(AppEvents.updateAddress)).toBe(0)
  })

  it('arms nothing for a closed screen: an answer that arrives after it closed starts no timer or handler', async () => {
    const app = createTestApp()
    const page = await openPage(app, Listening)
    closePage(page)
    // What a success continuation of a request sent before the close would do.
    page.onLoad()
    await app.clock.advance(6000)
    app.events.emit(AppEvents.updateAddress)
    // Running onLoad again after the close registers through the page's own methods, which must do
    // nothing by then.
    expect(page.state).toEqual({ heard: 0, ticks: 0 })
    expect(app.clock.pending).toBe(0)
    expect(app.events.count(AppEvents.updateAddress)).toBe(0)
  })
})

describe('a screen moving the stack', () => {
  class Mover extends Page {
    readonly state = reactive({})
  }

  it('moves nothing once closed: a late answer cannot close the screen the member is on', async () => {
    const app = createTestApp()
    const page = await openPage(app, Mover)
    closePage(page)
    // The calls go through the page's own ctx.nav, which is what ties them to the page being open;
    // app.nav underneath records whatever gets through.
    void page.ctx.nav.navigateBack(1)
    void page.ctx.nav.navigateTo('/pages/sec-kill/sk-order/detail?id=1')
    void page.ctx.nav.redirectTo('/pages/sec-kill/sk-order/list')
    void page.ctx.nav.switchTab('/pages/tabs/me/me')
    void page.ctx.nav.reLaunch('/pages/login/login/login')
    expect(app.nav.calls).toEqual([])
  })

  it('opens one screen for a double tap, and the next once the first has opened', async () => {
    const app = createTestApp()
    let opened: () => void = () => undefined
    app.nav.navigateTo = (url: string) => {
      app.nav.calls.push({ op: 'navigateTo', url })
      // The promise stays unresolved until the test calls `opened`, which keeps the first
      // navigation under way during the second tap.
      return new Promise<void>((resolve) => (opened = resolve))
    }
    const page = await openPage(app, Mover)
    void page.ctx.nav.navigateTo('/pages/set/set')
    void page.ctx.nav.navigateTo('/pages/set/set')
    expect(app.nav.calls).toHaveLength(1)
    opened()
    // Two microtask turns let the callbacks waiting on the navigation run, so the next call is no
    // longer taken for a double tap.
    await Promise.resolve()
    await Promise.resolve()
    void page.ctx.nav.navigateTo('/pages/wallet/wallet')
    expect(app.nav.calls.map((c) => c.url)).toEqual(['/pages/set/set', '/pages/wallet/wallet'])
  })
})

describe('toasts and clipboard', () => {
  it('ToastUtils shows a text toast for 2000 ms', () => {
    const app = createTestApp()
    ToastUtils.show(app.ctx, '请输入手机号')
    // The full list is compared, so an extra toast or a changed icon or duration fails the test.
    expect(app.ui.toasts).toEqual([{ kind: 'toast', title: '请输入手机号', icon: 'none', duration: 2000 }])
  })

  it('copies and confirms with "复制成功"', async () => {
    const app = createTestApp()
    await copyWithToast(app.ctx, 'INV123')
    expect(app.clipboard.text).toBe('INV123')
    expect(app.ui.lastToast).toBe('复制成功')
  })

  it('runs fail and complete when the clipboard refuses', async () => {
    const app = createTestApp()
    app.clipboard.setText = () => Promise.reject(new Error('denied'))
    const seen: string[] = []
    // The await does not throw although the clipboard rejected, because copyToClipboard handles
    // the rejection itself and then resolves.
    await copyToClipboard(app.ctx, { data: 'x', success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') })
    // Order matters here: `complete` comes last, after the outcome has been reported, and
    // `success` is not called.
    expect(seen).toEqual(['fail', 'complete'])
  })
})
