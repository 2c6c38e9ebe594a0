/*
 * Checks the home tab through its public methods and state, with time moved by hand. Most cases
 * open the tab at a chosen moment through the fixture, script further answers, then call a page
 * method or advance the clock. Advancing by 0 only lets answers arrive, while 1000 lets the sale
 * clock tick, and it is the tick that decides which face the flash-sale block shows. The last
 * group calls the time conversion directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { closePage } from '../../../../test-kit'
import { KEYS, PUBLIC_ONLY, WITH_PRIVATE, at, face, offer, openHome } from './parts/home.fixture'
import { toDateTime } from './parts/homeClock'

describe('first open', () => {
  it('asks for the home, the preview and the windows once (open, then show); the session is the start-up\'s', async () => {
    const { app, page } = await openHome({ now: '09:00:00', member: true })
    expect(app.upgrade.checks).toBe(1)
    expect(app.backend.calls(KEYS.home)).toHaveLength(1)
    expect(app.backend.calls(KEYS.config)).toHaveLength(1)
    expect(app.backend.calls(KEYS.orders)).toHaveLength(1)
    // The first show skips the session request even with a token, since the app's start-up has
    // just made it.
    expect(app.backend.calls(KEYS.session)).toHaveLength(0)
    expect(app.backend.last(KEYS.orders)?.rawQuery).toBe('pi=1&ps=2&loadBox=true&loadBoxExt=true&type=2&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0')
    expect(page.state.skBoxList.map((o) => o.id)).toEqual([1, 2])
    expect(page.state.noticeValue).toBe('周末照常发货')
    expect(page.state.goodsList[0].listImg).toBe('https://img.test/g1.png')
  })

  it('fills the preview from the newest request only, so overlapping loads never double it', async () => {
    const { app, page } = await openHome({ now: '10:30:00' })
    // The refresh gets offers 1 and 2, the show right after it gets offer 3. Both answers arrive,
    // but the first carries an outdated sequence number and is dropped; otherwise the list would
    // end as 1, 2, 3.
    app.backend.on(KEYS.orders, { data: [offer(1), offer(2)] }, { data: [offer(3)] })
    page.onPullDownRefresh()
    page.onShow()
    await app.clock.advance(0)
    expect(page.state.skBoxList.map((o) => o.id)).toEqual([3])
  })

  it('refreshes the cached member only when signed in and the answer holds a record', async () => {
    const visitor = await openHome({ now: '09:00:00' })
    expect(visitor.app.backend.calls(KEYS.session)).toHaveLength(0)
    const signed = await openHome({ now: '09:00:00', member: true })
    signed.app.backend.ok(KEYS.session, { id: 7, name: '新昵称' })
    // This is the second show of the page, the earliest one that asks for the session.
    signed.page.onShow()
    await signed.app.clock.advance(0)
    expect(signed.app.storage.get('user')).toEqual({ id: 7, name: '新昵称' })
    // A null answer must not overwrite the stored member, so the record from the previous answer
    // is expected again.
    signed.app.backend.ok(KEYS.session, null)
    signed.page.onShow()
    await signed.app.clock.advance(0)
    expect(signed.app.storage.get('user')).toEqual({ id: 7, name: '新昵称' })
  })
})

describe('the flash-sale block faces', () => {
  it('counts down towards 10:00 from 09:00 and shows the preview at most one tick after the start', async () => {
    const { app, page } = await openHome({ now: '09:00:00' })
    await app.clock.advance(1000)
    expect(face(page)).toBe('countdown 00:59:59')
    expect([page.state.left.hours, page.state.left.minutes, page.state.left.seconds]).toEqual([0, 59, 59])
    expect(page.countdownSpoken).toBe('剩余 0 小时 59 分 59 秒')
    const before = app.backend.calls(KEYS.orders).length
    // Jumps close to the start instead of ticking through the hour. The window test is strict, so
    // a tick exactly on 10:00:00 still counts as outside; the second advance gives a tick that is
    // past it.
    app.clock.set(at('09:59:59'))
    await app.clock.advance(1000)
    await app.clock.advance(1000)
    expect(face(page)).toBe('preview')
    // The one extra request comes from the tick that finds the window open after an earlier tick
    // found it closed.
    expect(app.backend.calls(KEYS.orders)).toHaveLength(before + 1)
  })

  // Part seconds are cut off, not rounded: 3599500 ms is 59 minutes and 59.5 seconds and shows
  // 00:59:59, and 800 ms already shows zero.
  it.each([
    ['59 min 59.5 s', '00:59:59', 3599500],
    ['1.5 s', '00:00:01', 1500],
    ['0.8 s', '00:00:00', 800],
    ['exactly one hour', '01:00:00', 3600000],
  ])('%s left shows %s', async (_case, text, left) => {
    // The first tick after the windows arrive comes one second after opening.
    const open = new Date(at('10:00:00')).getTime() - left - 1000
    // For 1.5 s left the tab opens at 09:59:57.5 and ticks at 09:59:58.5. The ISO text contains a
    // T, so the fixture takes it as a full moment.
    const { app, page } = await openHome({ now: new Date(open).toISOString() })
    await app.clock.advance(1000)
    expect(face(page)).toBe(`countdown ${text}`)
  })

  // One second after the public window closed, 20:00:00 is 7 h 59 min 59 s away. Without a later
  // window there is no target left, so the tick asks for the next sale date instead.
  it.each([
    ['a private window at 20:00', WITH_PRIVATE, 'countdown 07:59:59'],
    ['no private window', PUBLIC_ONLY, 'date 06月18日'],
  ])('at 12:00:01 with %s', async (_case, config, shown) => {
    const { app, page } = await openHome({ now: '12:00:00', config })
    await app.clock.advance(1000)
    expect(face(page)).toBe(shown)
  })

  it('ends the preview with its window', async () => {
    const { app, page } = await openHome({ now: '11:59:58', config: WITH_PRIVATE })
    await app.clock.advance(1000)
    expect(face(page)).toBe('preview')
    // The clock goes from 11:59:59 to 12:00:01, across the end of the public window, and the
    // countdown turns to the private start at 20:00.
    await app.clock.advance(2000)
    expect(face(page)).toBe('countdown 07:59:59')
  })

  it('shows sold out in a window without offers, and nothing while the preview request failed', async () => {
    const { app, page } = await openHome({ now: '10:30:00' })
    app.backend.ok(KEYS.orders, [])
    page.onShow()
    // A full second is needed here: only a tick marks the window as open, whatever the offers
    // request has answered.
    await app.clock.advance(1000)
    expect(face(page)).toBe('sold-out')
    // After a failure the loading flag stays set, which keeps an error from being shown as sold
    // out.
    app.backend.on(KEYS.orders, { code: 500, msg: '系统繁忙' })
    page.onShow()
    await app.clock.advance(1000)
    expect(face(page)).toBe('loading')
  })

  // A start without seconds cannot be read, and one unreadable end discards the whole window, so
  // its valid 12:00:00 end is not counted down to either.
  it.each([
    ['"10:00" without seconds', { ...PUBLIC_ONLY, publicSKStartTime: '10:00' }],
    ['nothing configured', { publicSKStartTime: '', publicSKEndTime: '', isHoliday: 0 }],
  ])('counts %s as no window: the clock ticks and shows nothing', async (_case, config) => {
    const { app, page } = await openHome({ now: '09:00:00', config })
    await app.clock.advance(5000)
    expect([page.state.timeText, page.state.timeEnd, page.state.isProcessing]).toEqual([[], false, false])
    // Having no windows differs from having windows that are over: only the latter asks for the
    // next date.
    expect(app.backend.calls(KEYS.nextDate)).toHaveLength(0)
  })
})

describe('next flash-sale date', () => {
  it('keeps one request in flight and, once known, asks no more', async () => {
    const { app, page } = await openHome({ now: '13:00:00' })
    app.backend.on(KEYS.nextDate, { pending: true })
    await app.clock.advance(5000)
    // Five ticks want the date, but the flag for a request in flight lets only the first one ask.
    expect(app.backend.calls(KEYS.nextDate)).toHaveLength(1)
    app.backend.ok(KEYS.nextDate, { date: '2026-06-18' })
    app.backend.releasePending() // answers null: the date stays empty until the next show
    await app.clock.advance(5000)
    expect(app.backend.calls(KEYS.nextDate)).toHaveLength(1)
    // A show lifts the hold that the null answer left, so the next tick asks again. Once month and
    // day are filled in, further shows no longer lead to a request.
    page.onShow()
    await app.clock.advance(5000)
    expect(app.backend.calls(KEYS.nextDate)).toHaveLength(2)
    expect(page.state.dateText).toEqual(['06', '月', '18', '日'])
    page.onShow()
    await app.clock.advance(5000)
    expect(app.backend.calls(KEYS.nextDate)).toHaveLength(2)
  })

  it('toasts a failure once, not every second, and asks again on refresh', async () => {
    const { app, page } = await openHome({ now: '13:00:00' })
    app.backend.on(KEYS.nextDate, { code: 500, msg: '系统繁忙' })
    await app.clock.advance(10000)
    // Ten ticks give one toast because a failed answer holds back further requests until a show or
    // refresh.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    page.onPullDownRefresh()
    await app.clock.advance(1000)
    expect(app.backend.calls(KEYS.nextDate)).toHaveLength(2)
  })
})

describe('certification popup', () => {
  it('opens for a member who has not applied, on each show, until closed', async () => {
    const { app, page } = await openHome({ now: '09:00:00', member: true })
    app.backend.ok(KEYS.person, null)
    page.onShow()
    await app.clock.advance(0)
    expect([page.state.status, page.certificationShown]).toEqual(['init', true])
    page.toCertification()
    // Going to the verification page leaves the status at init, so the reminder is still up on
    // return; only closing it clears the status.
    expect([page.state.status, app.nav.last?.url]).toEqual(['init', '/pages/name-authentication/name-authentication'])
    page.closeCertification()
    const asked = app.backend.calls(KEYS.person).length
    page.onShow()
    await app.clock.advance(0)
    expect(page.state.status).toBe('')
    // Closing also switches off the person request for as long as this page exists, so later shows
    // cannot reopen the reminder.
    expect(app.backend.calls(KEYS.person)).toHaveLength(asked)
  })

  it('waits for the privacy question to be answered', async () => {
    const { app, page } = await openHome({ now: '09:00:00', member: true, agreenment: 1 })
    app.backend.ok(KEYS.person, null)
    page.onShow()
    await app.clock.advance(0)
    expect(page.certificationShown).toBe(false)
    page.privacy.agree()
    // The status was already init; agreeing changes the computed value at once, without another
    // request.
    expect(page.certificationShown).toBe(true)
  })

  // Only a missing person record of a signed-in member opens the reminder. The visitor's null is
  // never fetched, because without a token nothing is asked.
  it.each([
    ['an application in progress', true, { applicationStatus: 'processing' }, 'processing'],
    ['a visitor', false, null, ''],
  ])('stays closed for %s', async (_case, member, person, status) => {
    const { app, page } = await openHome({ now: '09:00:00', member })
    app.backend.ok(KEYS.person, person)
    page.onShow()
    await app.clock.advance(0)
    expect(page.state.status).toBe(status)
  })
})

describe('privacy consent', () => {
  it.each([
    ['absent', undefined, true],
    ['1', 1, true],
    ['2', 2, false],
  ])('flag %s: popup open %s, terms fetched only then', async (_case, flag, open) => {
    const { app, page } = await openHome({ now: '09:00:00', agreenment: flag })
    // The fixture turns an undefined flag into 2, so the absent case has to remove the stored
    // value itself.
    if (flag === undefined) app.storage.remove('agreenment')
    // Opening the tab has already run the load once, so only the requests added by the second load
    // are counted.
    const before = app.backend.calls(KEYS.privacy).length
    page.privacy.load()
    await app.clock.advance(0)
    expect(page.privacy.state.privacyAgreement).toBe(open)
    expect(page.privacy.state.strings).toBe(open ? '<p>隐私<b>条款</b></p>' : '')
    expect(app.backend.calls(KEYS.privacy).length - before).toBe(open ? 1 : 0)
  })

  it('"同意" stores 2 and closes', async () => {
    const { app, page } = await openHome({ now: '09:00:00', agreenment: 1 })
    page.privacy.agree()
    expect([app.storage.get('agreenment'), page.privacy.state.privacyAgreement]).toEqual([2, false])
  })

  // Only on ios is 1 written before quitting; on android the 0 set at opening stays.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('"不同意并退出" on %s quits (flag then %s)', async (platform, flag) => {
    const { app, page } = await openHome({ now: '09:00:00', agreenment: 0 })
    app.system.platform = platform
    page.privacy.disagree()
    await app.clock.advance(0)
    expect([app.system.quits, app.storage.get('agreenment')]).toEqual([1, flag])
  })
})

describe('refresh and closing', () => {
  it('stops the refresh after 1000 ms whatever the answers', async () => {
    const { app, page } = await openHome({ now: '09:00:00' })
    app.backend.on(KEYS.home, { pending: true }).on(KEYS.orders, { pending: true })
    page.onPullDownRefresh()
    // Both lists are emptied at once, before any answer, and stay so here because the answers are
    // held back.
    expect([page.state.goodsList, page.state.skBoxList]).toEqual([[], []])
    const stops = () => app.events.emitted.filter((e) => e.event === '__stopPullDownRefresh').length
    await app.clock.advance(999)
    expect(stops()).toBe(0)
    await app.clock.advance(1)
    expect(stops()).toBe(1)
  })

  it('stops its clock when closed', async () => {
    const { app, page } = await openHome({ now: '09:00:00' })
    closePage(page)
    // Neither the ticker nor another timer of the page may remain once it is closed.
    expect(app.clock.pending).toBe(0)
  })
})

describe('window times', () => {
  // The extra 678 ms show that the milliseconds of the current moment do not leak into the window
  // time.
  const now = new Date(at('09:00:00')).getTime() + 678
  it.each([
    ['10:00:00.500', at('10:00:00')],
    [{ hour: 10, minute: 0, second: 0 }, at('10:00:00')],
    ['10:00', 0],
    ['', 0],
    [0, 0],
    [null, 0],
  ])('%o is on the whole second of today, or 0', (value, expected) => {
    expect(toDateTime(value, now)).toBe(expected === 0 ? 0 : new Date(expected).getTime())
  })
})
