/*
 * Covers the four statistics screens and the helpers that format activity rows. The team cases
 * depend on the order of answers: each new answer is registered before onShow triggers the next
 * request, and flush lets it settle. The remaining cases check that rows are kept as sent, that
 * the allowance total is right, and that the flash-sale screen works without the backend.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import DataStatisticsPage from './data-statistics'
import ActivePage from './active'
import SevenStatisticsPage from './seven-statistics'
import SecKillStatisticsPage from './sec-statistics'
import { monthText, totalAllowance } from './parts/activeRows'

const TEAM = api(OPS.statistics)
/**
 * Builds a month whose six fields all derive from n, so month(2) and month(3) differ in every
 * figure and a mix-up of the two months would show.
 */
const month = (n: number) => ({ activeVolume: n, subordinateQuantity: n, activeVolumeScale: `${n}%`, secKillCount: n, secKillSales: `${n}.00`, orderVolumeScale: n })

describe('team figures', () => {
  it('are 0 at first, take both months, and keep last month when the answer lacks it', async () => {
    const app = createTestApp({ member: { id: 7 } })
    // The request stays unanswered, which exposes the figures shown before any data arrives.
    app.backend.on(TEAM, { pending: true })
    const page = await openPage(app, DataStatisticsPage)
    expect(page.state.currentMonthVO.secKillSales).toBe(0)
    app.backend.ok(TEAM, { currentMonthVO: month(3), preMonthVO: month(2) })
    page.onShow()
    await flush()
    expect(page.state.preMonthVO).toEqual(month(2))
    // Only the current month is answered this time: it moves from 3 to 5, while last month keeps
    // the 2 of the previous answer.
    app.backend.ok(TEAM, { currentMonthVO: month(5) })
    page.onShow()
    await flush()
    expect([page.state.currentMonthVO.activeVolume, page.state.preMonthVO.activeVolume]).toEqual([5, 2])
  })

  it('the title-bar button opens the monthly activity', async () => {
    const app = createTestApp({ member: { id: 7 } })
    app.backend.ok(TEAM, {})
    const page = await openPage(app, DataStatisticsPage)
    page.onNavigationBarButtonTap()
    expect(app.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/data-statistics/active' }])
  })
})

describe('monthly activity', () => {
  // In the second row 0.1 and '0.2' become 10 and 20 fen, 30 together, hence '0.30'; summed as
  // floats they would give 0.30000000000000004. No rows give '0' without decimals.
  it.each([
    [[], '0'],
    [[{ flowSubsidyAmount: 0.1 }, { flowSubsidyAmount: '0.2' }], '0.30'],
    [[{ flowSubsidyAmount: '12.5' }], '12.50'],
  ])('rows %j total %s', (rows, total) => {
    expect(totalAllowance(rows)).toBe(total)
  })

  it('shows the month as sent and the total of the rows', async () => {
    const app = createTestApp({ member: { id: 7 } })
    app.backend.ok(api(OPS.active), [{ year: 2024, month: 3, activeVolume: 4, flowSubsidyAmount: '1.10', flowSubsidyScale: 1.5 }])
    const page = await openPage(app, ActivePage)
    // The month is not padded: 3 stays '3', not '03'.
    expect(monthText(page.state.list[0])).toBe('2024.3')
    expect(page.state.total).toBe('1.10')
  })
})

describe('seven days and flash-sale statistics', () => {
  it('one row per day as sent', async () => {
    const app = createTestApp({ member: { id: 7 } })
    const days = [{ date: '2026-12-21', giftIncome: '0.00', secKillIncome: '1.00', totalIncome: '1.00' }]
    app.backend.ok(api(OPS.sevenData, { id: 7 }), days)
    const page = await openPage(app, SevenStatisticsPage)
    expect(app.backend.last()?.rawQuery).toBe('nearDay=7')
    expect(page.state.list).toEqual(days)
  })

  it('flash-sale statistics are zeros and ask nothing', async () => {
    const app = createTestApp({ member: { id: 7 } })
    const page = await openPage(app, SecKillStatisticsPage)
    // Three period cards with five figures each make the 15 zeros.
    expect(page.state.figures.flat()).toEqual(Array(15).fill(0))
    expect(app.backend.requests).toHaveLength(0)
  })
})
