/*
 * Drives the flash-sale zone with a scripted backend and a hand-moved clock. Two independent
 * loads, the configuration and the tabs, must both finish before page 1 of the selected group is
 * requested, and only while a window runs. From then on the ticks move the screen between waiting,
 * running and the end of the day, while scrolling and tab changes decide which page is asked for.
 * Request counts matter as much as rows, since a duplicate request could leave the list looking
 * right.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import SkBoxListPage from './list'
import { skOrder } from '../../../../test-kit/records'
import { MIN_TICK_LAG_MS } from '../../../core/countdown'

const CONFIG = api(OPS.skBoxConfig)
const GROUPS = api(OPS.skGroups)
const DICT = api(OPS.dictionaryList)
const ORDERS = api(OPS.skOrderList)

const DICTIONARY = [{ biDictionaryBOList: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }, { id: 4, name: 'D' }] }]
/**
 * Group 2 is left out on purpose, so its tab has to fall back to a count of 0.
 */
const COUNTS = [{ groupId: 1, todaySecKillTime: 3 }, { groupId: 3, todaySecKillTime: 3 }, { groupId: 4, todaySecKillTime: 5 }]
const TWO_WINDOWS = { publicSKStartTime: '10:00:00', publicSKEndTime: '12:00:00', privateSKStartTime: '20:00:00', privateSKEndTime: '21:00:00', isHoliday: 0 }

const row = (id: number) => skOrder({ id, orderAmount: '10.00', secKillBoxBO: { id: 100 + id, name: `box ${id}` } })

/**
 * Each inner array answers one order request in turn; by default one row is followed by an empty
 * page.
 */
function app(now: string, config: unknown = TWO_WINDOWS, pages: unknown[][] = [[row(1)], []]): TestApp {
  // Each whole-second step then lands just after the clock's tick.
  const a = createTestApp({ now: Date.parse(`2026-12-22T${now}+08:00`) + MIN_TICK_LAG_MS, member: { id: 5 } })
  a.backend.ok(CONFIG, config).ok(GROUPS, COUNTS).ok(DICT, DICTIONARY).on(ORDERS, ...pages.map((data) => ({ data })))
  return a
}

/**
 * Time left to the end of a running window, or to the start of the one awaited.
 */
const clockText = (p: SkBoxListPage) => [p.state.left.hours, p.state.left.minutes, p.state.left.seconds]

describe('flash-sale zone', () => {
  it('sorts the tabs by purchases left and keeps the selected position after a new sort', async () => {
    const a = app('11:00:00')
    const page = await openPage(a, SkBoxListPage)
    // D leads with 5, A and C tie at 3 and keep their dictionary order, and B comes last with 0.
    expect(page.state.tabList.map((t) => t.name)).toEqual(['D', 'A', 'C', 'B'])
    expect(page.state.tabList.map((t) => t.count)).toEqual([5, 3, 3, 0])
    page.changeTab(3)
    await flush()
    expect(page.cardsActive).toBe(false) // group B has no purchases left
    a.backend.ok(GROUPS, [{ groupId: 2, todaySecKillTime: 9 }])
    page.onShow()
    await flush()
    // The position is kept, not the group. With 9 for B and 0 for the rest the order is B, A, C,
    // D, so position 3 now means D and the list is asked for group 4.
    expect(page.state.type).toBe(3)
    expect(page.state.tabList[3].name).toBe('D')
    expect(a.backend.last(ORDERS)?.query.groupId).toBe('4')
  })

  it.each([
    ['configuration first', true],
    ['tabs first', false],
  ])('requests page 1 exactly once with %s', async (_n, configFirst) => {
    const a = app('11:00:00')
    const page = new SkBoxListPage(a.ctx)
    // Whichever load finishes second has to trigger page 1; the first one alone must not.
    if (configFirst) page.onLoad()
    else page.onShow()
    await flush()
    if (configFirst) page.onShow()
    else page.onLoad()
    await flush()
    // Three more ticks inside the running window must not request the page again.
    await a.clock.advance(3000)
    const calls = a.backend.calls(ORDERS)
    expect(calls).toHaveLength(1)
    expect(calls[0].rawQuery).toBe('pi=1&ps=15&loadBox=true&loadBoxExt=true&type=2&groupId=4&loadAddedTime=true&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0')
    expect(page.state.skBoxList.map((o) => o.id)).toEqual([1])
  })

  it('waits through the start second and runs and loads one second later', async () => {
    const a = app('09:59:59')
    const page = await openPage(a, SkBoxListPage)
    await a.clock.advance(1000)
    // At 10:00:00 the time is not strictly later than the start, so the screen still waits with
    // zero left.
    expect(page.state.isProcessing).toBe(false)
    expect(clockText(page)).toEqual([0, 0, 0])
    expect(a.backend.calls(ORDERS)).toHaveLength(0)
    await a.clock.advance(1000)
    expect(page.state.isProcessing).toBe(true)
    // At 10:00:01 the count switches to the end of the window: 12:00:00 is 1:59:59 away.
    expect(clockText(page)).toEqual([1, 59, 59])
    expect(a.backend.calls(ORDERS)).toHaveLength(1)
  })

  it('turns from the public window to the private one and ends the day', async () => {
    const a = app('11:00:00')
    const page = await openPage(a, SkBoxListPage)
    expect(clockText(page)).toEqual([1, 0, 0])
    expect(page.state.skBoxList).toHaveLength(1)
    await a.clock.advance(3601000) // 12:00:01
    expect(page.state.skBoxList).toEqual([])
    expect(page.state.isProcessing).toBe(false)
    // From 12:00:01 to the private start at 20:00:00 is 7:59:59, and the rows of the finished
    // window are gone.
    expect(clockText(page)).toEqual([7, 59, 59])
    await a.clock.advance(9 * 3600000) // 21:00:01
    expect(page.state.timeEnd).toBe(true)
    // With no window left today the ticking stops, so no timer stays scheduled.
    expect(a.clock.pending).toBe(0)
  })

  it('chooses again when a tick finds the chosen window already over', async () => {
    const a = app('09:00:00')
    const page = await openPage(a, SkBoxListPage)
    expect(page.state.skStartTime).toEqual({ hour: 10, minute: 0, second: 0 })
    // The phone slept through the public window: the next tick reads a time after its end.
    const asleep = 3.5 * 3600000
    // Bound before the replacement, otherwise the new function would call itself without end.
    const now = a.clock.now.bind(a.clock)
    a.clock.now = () => now() + asleep
    await a.clock.advance(1000)
    expect(page.state.skStartTime).toEqual({ hour: 20, minute: 0, second: 0 })
    // The tick comes at 09:00:01 but reads 12:30:01, which leaves 7:29:59 until 20:00.
    expect(clockText(page)).toEqual([7, 29, 59])
  })

  it('counts to the start of a window whose end comes before its start', async () => {
    // No time is both later than 10:00 and earlier than 09:00, so this window can be awaited but
    // never runs.
    const a = app('09:30:00', { publicSKStartTime: '10:00:00', publicSKEndTime: '09:00:00', isHoliday: 0 })
    const page = await openPage(a, SkBoxListPage)
    expect(page.state.isProcessing).toBe(false)
    expect(clockText(page)).toEqual([0, 30, 0])
    await a.clock.advance(31 * 60000) // 10:01:00, past its start: nothing runs today
    expect(page.state.timeEnd).toBe(true)
    expect(a.clock.pending).toBe(0)
  })

  it.each([
    ['no configuration', null],
    ['a malformed public window and no private one', { publicSKStartTime: '10:00', publicSKEndTime: '12:00:00', isHoliday: 0 }],
  ])('ends the day with %s', async (_n, cfg) => {
    const a = app('11:00:00', cfg)
    const page = await openPage(a, SkBoxListPage)
    expect(page.state.timeEnd).toBe(true)
    // 11:00 would fall inside the malformed window if its start were accepted, so the missing
    // request shows it was ignored.
    expect(a.backend.calls(ORDERS)).toHaveLength(0)
  })

  it('pages until an empty page and sends one page request at a time', async () => {
    const a = app('11:00:00', TWO_WINDOWS, [[row(1)], [row(2)], []])
    const page = await openPage(a, SkBoxListPage)
    page.onReachBottom()
    page.onReachBottom() // the page above is still out
    await flush()
    expect(page.state.skBoxList.map((o) => o.id)).toEqual([1, 2])
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    // The dropped scroll does not use up a number, and after the empty third page the last scroll
    // sends nothing.
    expect(a.backend.calls(ORDERS).map((c) => c.query.pi)).toEqual(['1', '2', '3'])
    expect(page.state.moreList).toBe(false)
  })

  it('starts the window at page 1 however often the bottom was reached before it', async () => {
    const a = app('09:59:58')
    const page = await openPage(a, SkBoxListPage)
    // No window runs yet, so these scrolls must neither send a request nor move the page number
    // on.
    page.onReachBottom()
    page.onReachBottom()
    await a.clock.advance(3000) // 10:00:01
    expect(a.backend.calls(ORDERS).map((c) => c.query.pi)).toEqual(['1'])
  })

  it('drops a slow page of the group it left', async () => {
    const a = app('11:00:00')
    // In request order: page 1 of D, page 2 of D held back, then page 1 of the group chosen next.
    a.backend.on(ORDERS, { data: [row(1)] }, { pending: true }, { data: [row(9)] })
    const page = await openPage(a, SkBoxListPage)
    page.onReachBottom() // page 2 of D, held back
    page.changeTab(1)
    await flush()
    // The late answer belongs to D, while the list already shows A; appending row 2 would mix the
    // two groups.
    a.backend.releasePending([row(2)])
    await flush()
    expect(page.state.skBoxList.map((o) => o.id)).toEqual([9])
    expect(a.ui.slot).toBeNull()
  })

  it('opens the detail from an active card only, and stops its clock when closed', async () => {
    const a = app('11:00:00')
    const page = await openPage(a, SkBoxListPage)
    page.openBox(page.state.skBoxList[0])
    // The two ids differ: 101 is the box inside the row, 1 is the order itself.
    expect(a.nav.last).toEqual({ op: 'navigateTo', url: '/pages/sec-kill/sk-box/detail?id=101&orderId=1' })
    closePage(page)
    // The window still has an hour to run, so only closing the page can have stopped the tick.
    expect(a.clock.pending).toBe(0)
  })
})
