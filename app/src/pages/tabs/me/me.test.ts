/*
 * Drives the me tab and its entry tables against a test app whose backend, storage, navigation,
 * clock, share services and toasts can be scripted or inspected. Most cases register the backend
 * answers first and open the page second, because the page sends its requests as soon as it is
 * shown. The state or the recorded calls are then compared after flush has let pending promises
 * settle. The figures group covers what is loaded, cleared or dropped when the member changes, and
 * the entries group covers where taps lead, signed in and signed out.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import MePage from './me'
import { counterBadge, FIGURE_ENTRIES, levelBadge, MALL_ORDER_ENTRIES, MALL_ORDERS_ALL, SERVICE_ENTRIES, SK_ORDER_ENTRIES, SK_ORDERS_ALL } from './parts/meEntries'

/**
 * Both the stored record and the session answer use this object; its id 7 is also the one the
 * finance and counter routes below are built with.
 */
const member = { id: 7, name: '小林', inviteCode: 'ABCDEFGHJ', levelId: 2, isChannel: 0, avatarUrl: 'https://pic.test/a.png' }
const SESSION = api(OPS.session)
const FINANCE = api(OPS.memberFinance, { id: 7 })
const COUNTERS = api(OPS.meAbout, { id: 7 })
/**
 * The counters above 0 all differ, so a value copied into the wrong field shows up; secOrderSell
 * is 9 and has no order entry of its own.
 */
const counters = { unSecKill: 1, secOrderUnPay: 0, secOrderUnReceipt: 3, secOrderPay: 4, orderUnPay: 5, orderUnSend: 0, orderUnReceipt: 7, orderAfterSale: 8, secOrderSell: 9 }

/**
 * Stores the member and scripts the three answers that showing the tab asks for. A test that needs
 * another answer overrides it on app.backend before the request goes out.
 */
function signedIn(): TestApp {
  const app = createTestApp({ member })
  app.backend.ok(SESSION, member).ok(FINANCE, { balance: '12.50', companyIncome: '3.00', shoppingPoints: '99.00' }).ok(COUNTERS, counters)
  return app
}

describe('me tab figures', () => {
  it('fills the header from session and the figures from finance and counters', async () => {
    const app = signedIn()
    const page = await openPage(app, MePage)
    expect(page.state.userData).toEqual(member)
    // The third figure, integral, is filled from shoppingPoints, so '99.00' proves the renaming.
    expect([page.state.balance, page.state.companyIncome, page.state.integral]).toEqual(['12.50', '3.00', '99.00'])
    expect(page.state.secOrderSell).toBe(9)
    expect(app.storage.get('user')).toEqual(member) // the tab keeps the record to itself
  })

  // Zero, negative and undefined counters give no badge; undefined turns into NaN, which is not
  // above 0.
  it.each([
    [0, ''], [1, '1'], [12, '12'], [-1, ''], [undefined, ''],
  ])('counter %s shows badge "%s"', (n, text) => {
    expect(counterBadge(n)).toBe(text)
  })

  // Only isChannel 1 on a level above 0 gives 服务商; a missing isChannel counts as not 1. Level -1
  // and a missing level fall through to the empty badge.
  it.each([
    [0, 0, '注册会员'], [2, 0, '渠道商'], [2, 1, '服务商'], [1, undefined, '渠道商'], [undefined, 1, ''], [-1, 0, ''],
  ])('levelId %s isChannel %s badge "%s"', (levelId, isChannel, badge) => {
    expect(levelBadge(levelId, isChannel)).toBe(badge)
  })

  it('shown after a sign-out, drops the previous member and every figure although session answers null', async () => {
    const app = signedIn()
    const page = await openPage(app, MePage)
    // Only storage changes here; the page learns of the sign-out when onShow reads the stored
    // member again.
    app.storage.remove('user')
    app.storage.remove('token')
    app.backend.ok(SESSION, null)
    page.onShow()
    await flush()
    expect(page.state.userData).toEqual({})
    expect([page.state.balance, page.state.orderAfterSale, page.state.unSecKill]).toEqual([0, 0, 0])
    // The one call dates from opening the page: without a stored member loadFinance returns before
    // it asks.
    expect(app.backend.calls(FINANCE)).toHaveLength(1)
  })

  it('another member signing in replaces the old one before any answer comes', async () => {
    const app = signedIn()
    const page = await openPage(app, MePage)
    app.storage.set('user', { id: 8, name: '阿杰' })
    // All three answers are held back, so the empty header and zero balance below can only come
    // from the clearing that onShow does when stored id 8 differs from shown id 7.
    app.backend.on(SESSION, { pending: true }).on(api(OPS.memberFinance, { id: 8 }), { pending: true }).on(api(OPS.meAbout, { id: 8 }), { pending: true })
    page.onShow()
    await flush()
    expect(page.state.userData).toEqual({})
    expect(page.state.balance).toBe(0)
  })

  it('drops a finance answer that arrives after the member signed out', async () => {
    const app = signedIn()
    app.backend.on(FINANCE, { pending: true })
    const page = await openPage(app, MePage)
    // The request went out for id 7. On release the page compares that id with the stored member,
    // finds none, and leaves the balance at 0 instead of writing 12.50.
    app.storage.remove('user')
    app.backend.releasePending()
    await flush()
    expect(page.state.balance).toBe(0)
  })

  it('pull-down asks finance, then counters, never session, and stops after 1000 ms', async () => {
    const app = signedIn()
    const page = await openPage(app, MePage)
    // Requests made while opening are left out of the comparison by slicing from this count.
    const before = app.backend.requests.length
    page.onPullDownRefresh()
    await flush()
    expect(app.backend.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([FINANCE, COUNTERS])
    await app.clock.advance(999)
    // Login events are ignored at this point, so this shows only that the refresh has not been
    // stopped at 999 ms.
    expect(app.events.emitted.filter((e) => e.event !== 'login')).toHaveLength(0)
    await app.clock.advance(1)
    // The last millisecond completes the 1000 ms timer, and the stop is then the single event
    // recorded.
    expect(app.events.emitted).toHaveLength(1)
  })
})

describe('me tab entries', () => {
  // 21 addresses in drawing order: 3 figures, 1 + 4 for each of the two order cards, and 8
  // services. The flatMap leaves out the chat entry, which has no url. The expected list in the
  // next test follows this order, so reordering a table changes that test too.
  const urls = [
    ...FIGURE_ENTRIES.map((e) => e.url), SK_ORDERS_ALL, ...SK_ORDER_ENTRIES.map((e) => e.url), MALL_ORDERS_ALL,
    ...MALL_ORDER_ENTRIES.map((e) => e.url), ...SERVICE_ENTRIES.flatMap((e) => (e.url ? [e.url] : [])),
  ]

  it('open their screens with the query of each entry', async () => {
    const app = signedIn()
    const page = await openPage(app, MePage)
    page.route = 'pages/tabs/me/me'
    for (const url of urls) page.open(url)
    page.onNavigationBarButtonTap()
    await flush()
    expect(app.nav.calls.map((c) => c.url)).toEqual([
      '/pages/wallet/wallet', '/pages/profit/profit', '/pages/integral/integral',
      '/pages/sec-kill/sk-order/list', '/pages/sec-kill/sk-order/list?status=2', '/pages/sec-kill/sk-order/list?status=3',
      '/pages/sec-kill/sk-order/list?status=1', '/pages/sec-kill/mine/order-list',
      '/pages/mall/order/MallOrderList?orderStatus=', '/pages/mall/order/MallOrderList?orderStatus=2',
      '/pages/mall/order/MallOrderList?orderStatus=3', '/pages/mall/order/MallOrderList?orderStatus=4',
      '/pages/mall/order/MallOrderReturnBillList', '/pages/wallet/wallet', '/pages/member/address/AddressList',
      '/pages/fans/myFans', '/pages/invite/invite-people', '/pages/invite/invite', '/pages/sec-statistics/sec-statistics',
      '/pages/name-authentication/facilitator', '/pages/data-statistics/data-statistics', '/pages/set/set',
    ])
  })

  it('signed out, every entry, the settings button, the header and the chat push only the login screen with mode=1', async () => {
    const app = createTestApp()
    app.backend.ok(SESSION, null)
    const page = await openPage(app, MePage)
    expect(app.backend.calls(SESSION)).toHaveLength(1)
    // Session is asked even when signed out, while finance and counters are skipped for lack of a
    // member id.
    expect(app.backend.requests).toHaveLength(1)
    for (const url of urls) page.open(url)
    page.onNavigationBarButtonTap()
    page.openProfile()
    page.toLogin()
    page.contactService()
    const targets = new Set(app.nav.calls.map((c) => c.url))
    expect([...targets]).toEqual(['/pages/login/login/login?mode=1'])
    // The set above hides repeats, so the count is checked as well: 21 entries plus settings,
    // profile, login and chat make 25 pushes, one per tap.
    expect(app.nav.calls).toHaveLength(urls.length + 4)
  })

  it('copies the invitation code with "复制成功"', async () => {
    const app = signedIn()
    const page = await openPage(app, MePage)
    // The code comes from the header state, which the session answer filled while the page opened.
    page.copyInviteCode()
    await flush()
    expect(app.clipboard.text).toBe('ABCDEFGHJ')
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['复制成功', 'none', 2000]])
  })

  // Columns are the case name, the services listed, how often the chat is called and the last
  // toast. A missing service and a failed chat end in the same message, but only the second
  // reaches a call.
  it.each([
    ['no share service (the web)', [], 0, '当前环境不支持微信客服'],
    ['a chat that cannot open', [{ id: 'weixin', openCustomerService: () => Promise.reject(new Error('no app')) }], 1, '当前环境不支持微信客服'],
    ['the chat opens', [{ id: 'weixin', openCustomerService: () => Promise.resolve() }], 1, undefined],
  ])('customer service: %s', async (_case, list, opened, toast) => {
    const app = signedIn()
    let calls = 0
    // Wraps the listed services to count calls and check the configuration passed in. The original
    // promise is returned, so a rejection still reaches the page's own catch.
    app.share.list = list.map((s) => ({ ...s, openCustomerService: s.openCustomerService ? (cfg: { corpId: string; url: string }) => {
      calls++
      expect(cfg).toEqual(app.config.customerService)
      return s.openCustomerService!()
    } : undefined }))
    const page = await openPage(app, MePage)
    // The map of share services is filled here asynchronously; contactService looks up 'weixin' in
    // it, so the flush has to come before the tap.
    page.onReady()
    await flush()
    page.contactService()
    await flush()
    expect(calls).toBe(opened)
    expect(app.ui.lastToast).toBe(toast)
  })

  it('shows the message when the share services cannot be listed', async () => {
    const app = signedIn()
    // The rejection carries an Error, and the page shows its message as the toast text.
    app.share.services = () => Promise.reject(new Error('分享服务不可用'))
    const page = await openPage(app, MePage)
    page.onReady()
    await flush()
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['分享服务不可用', 'none', 2000]])
  })
})
