import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import SkOrderListPage from './list'
import { skOrder } from '../../../../test-kit/records'

const ORDERS = api(OPS.skOrderList)
const head = 'pi=1&ps=10&loadBox=true&loadBoxExt=true'

/**
 * Each inner array answers one request in turn; the empty one at the end stops paging.
 */
function setup(pages: unknown[][] = [[skOrder({ id: 1 })], []]) {
  const a = createTestApp({ member: { id: 5 } })
  a.backend.on(ORDERS, ...pages.map((data) => ({ data })))
  return a
}

describe('flash-sale order list', () => {
  // Tab 2 sends secKillMemberId=0, so a zero filter value must survive query building and not be
  // dropped as empty.
  it.each([
    [0, '&loadMemberSelf=true&loadSKMemberSelf=true'],
    [1, '&loadPaying=true&loadMemberSelf=true&payStatus=0'],
    [2, '&loadMemberSelf=true&payStatus=0&secKillMemberId=0'],
    [3, '&loadSKMemberSelf=true&payStatus=0'],
    [4, '&loadMemberSelf=true&payStatus=1'],
  ])('tab %d sends its filter', async (tab, rest) => {
    const a = setup()
    const page = await openPage(a, SkOrderListPage)
    page.changeTab(tab)
    await flush()
    expect(a.backend.last(ORDERS)?.rawQuery).toBe(head + rest)
  })

  it('opens on the tab of the query and searches the typed number as one value', async () => {
    const a = setup([[skOrder({ id: 1 })]])
    const page = await openPage(a, SkOrderListPage, { status: '3' })
    expect(a.backend.last(ORDERS)?.rawQuery).toBe(`${head}&loadSKMemberSelf=true&payStatus=0`)
    // The space and the ampersand would split or alter the query if the text were not encoded.
    page.setSearchWord('SK 1&2')
    page.searchOrder()
    await flush()
    expect(a.backend.last(ORDERS)?.query.orderNo).toBe('SK 1&2')
    page.clearSearch()
    expect(page.state.skOrderModelList).toHaveLength(1)
  })

  it('pages until an empty page, reloads on show and goes to the me tab on back', async () => {
    const a = setup([[skOrder({ id: 1 })], [skOrder({ id: 2 })], []])
    const page = await openPage(a, SkOrderListPage)
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    // The third page came back empty and ended the list, so this call sends nothing.
    page.onReachBottom()
    expect(a.backend.calls(ORDERS).map((c) => c.query.pi)).toEqual(['1', '2', '3'])
    page.onShow()
    // Checked without a flush: restart empties the rows at once, before page 1 is answered.
    expect(page.state.skOrderModelList).toEqual([])
    expect(a.backend.last(ORDERS)?.query.pi).toBe('1')
    expect(page.onBackPress()).toBe(true)
    expect(a.nav.last).toEqual({ op: 'switchTab', url: '/pages/tabs/me/me' })
  })
})
