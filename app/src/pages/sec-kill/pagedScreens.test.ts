/*
 * Runs one paging scenario against three list screens that read the same order operation. Each
 * case supplies an app, a screen class and a reader for its rows, because the screens keep them
 * under different state fields. The scenario scripts page 1, a failure and a held-back answer,
 * then counts the requests each scroll sends.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import type { Page } from '../../core/Page'
import type { PageContext } from '../../core/PageContext'
import SkBoxListPage from './sk-box/list'
import SkOrderListPage from './sk-order/list'
import MineOrderListPage from './mine/order-list'
import { skOrder } from '../../../test-kit/records'

const ORDERS = api(OPS.skOrderList)
const row = (id: number) => skOrder({ id, orderAmount: '10.00', status: 0, payStatus: 1, secKillBoxBO: { id: 100 + id, name: `box ${id}` } })

/** The flash-sale zone needs a running window and its groups before it lists anything. */
function zoneApp(): TestApp {
  // 11:00 lies inside the 10:00 to 12:00 window scripted below, so the zone lists on opening
  // without the clock being advanced.
  const a = createTestApp({ now: '2026-12-22T11:00:00+08:00', member: { id: 5 } })
  a.backend
    .ok(api(OPS.skBoxConfig), { publicSKStartTime: '10:00:00', publicSKEndTime: '12:00:00', isHoliday: 0 })
    .ok(api(OPS.skGroups), [{ groupId: 1, todaySecKillTime: 3 }])
    .ok(api(OPS.dictionaryList), [{ biDictionaryBOList: [{ id: 1, name: 'A' }] }])
  return a
}
const memberApp = (): TestApp => createTestApp({ member: { id: 5 } })

type ListScreen = Page & { onReachBottom(): void }
const cases: Array<[string, () => TestApp, new (ctx: PageContext) => ListScreen, (p: ListScreen) => Array<{ id?: number }>]> = [
  ['the flash-sale zone', zoneApp, SkBoxListPage, (p) => (p as SkBoxListPage).state.skBoxList],
  ['the flash-sale orders', memberApp, SkOrderListPage, (p) => (p as SkOrderListPage).state.skOrderModelList],
  ['the held goods', memberApp, MineOrderListPage, (p) => (p as MineOrderListPage).state.skBoxOrderList],
]

describe.each(cases)('%s, paged', (_name, makeApp, Screen, rows) => {
  it('asks a failed page again on the next scroll, one request at a time', async () => {
    const a = makeApp()
    // Answers are used in request order: page 1 has a row, page 2 fails, and its repeat stays out
    // until released.
    a.backend.on(ORDERS, { data: [row(1)] }, { network: true }, { pending: true })
    const page = await openPage(a, Screen)
    page.onReachBottom() // page 2 fails
    await flush()
    page.onReachBottom() // page 2 again, held back
    page.onReachBottom() // still out: nothing sent
    // The failure must not advance the page number, or the rows of page 2 would be skipped.
    expect(a.backend.calls(ORDERS).map((c) => c.query.pi)).toEqual(['1', '2', '2'])
    a.backend.releasePending([]) // an empty page: the list has ended
    await flush()
    page.onReachBottom()
    // The empty page ended the list, so this last scroll adds no fourth request.
    expect(a.backend.calls(ORDERS)).toHaveLength(3)
    expect(a.ui.slot).toBeNull()
    expect(rows(page).map((r) => r.id)).toEqual([1])
  })
})
