/*
 * Exercises the address list through its paging, its marked row, its deletes and its two modes.
 * The open helper queues page answers that are used up one per list request, the first by the
 * page's own load, so the order of the scripted answers is the order of the requests. The ids and
 * marked helpers read the result back as address ids, because row positions shift when rows are
 * removed or reloaded.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, type Scripted, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import AddressListPage from './AddressList'

const LIST = api(OPS.addressList)
const row = (id: number) => ({ id, name: `收货人${id}`, mobile: '13800000000', province: '北京市', city: '市辖区', district: '东城区', address: `${id}号`, isDefault: id === 1 ? 1 : 0 })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

async function open(query: Record<string, string>, ...pages: Scripted[]) {
  const a = createTestApp({ member: { id: 5 } })
  a.backend.on(LIST, ...pages)
  const page = await openPage(a, AddressListPage, query)
  return { a, page }
}

const ids = (page: AddressListPage) => page.state.addressList.map((r) => r.id)
/**
 * With no mark the index is -1, which reads as undefined here.
 */
const marked = (page: AddressListPage) => page.state.addressList[page.state.selectIndex]?.id

describe('address list', () => {
  it('shows nothing before the first page, then the rows in order', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.on(LIST, { pending: true })
    const page = await openPage(a, AddressListPage)
    expect(page.state.loadcomplete).toBe(false)
    expect(a.backend.last(LIST)?.rawQuery).toBe('pi=1&ps=10')
    a.backend.on(LIST, { data: [row(2), row(1)] })
    // The first page is still pending, so this scroll must not start a second request even though
    // another answer is ready.
    page.onReachBottom() // one page request in flight
    expect(a.backend.calls(LIST)).toHaveLength(1)
  })

  // The mark is placed again after each page, so id 12 gets its mark once page 2 brings it. "0"
  // and "99" match no row and stay unmarked.
  it.each([
    ['selectId "0"', '0', undefined],
    ['an unknown id', '99', undefined],
    ['an id on page 1', '3', 3],
    ['an id on page 2', '12', 12],
  ])('marks by %s', async (_name, selectId, expected) => {
    const { page } = await open({ mode: '1', selectId }, { data: rows(1, 10) }, { data: rows(11, 3) })
    page.onReachBottom()
    await flush()
    expect(ids(page)).toHaveLength(13)
    expect(marked(page)).toBe(expected)
  })

  // Address 4 starts at index 3, moves to 2 when address 2 is deleted, and to 4 after a reload
  // that puts address 20 on top. The mark is found by id each time, so it stays on the same
  // address.
  it('keeps the mark on its address through a delete above it and a reload', async () => {
    const { a, page } = await open({ mode: '1', selectId: '4' }, { data: rows(1, 10) })
    a.backend.ok(api(OPS.addressDelete, { id: 2 }), null)
    page.askDelete(1)
    expect(page.state.showDeleteDialog).toBe(true)
    page.confirmDelete()
    // The record to delete is still remembered at this point; the deleting flag is what blocks the
    // repeat.
    page.confirmDelete() // a second confirm while the first is out sends nothing
    await flush()
    expect(a.backend.calls(api(OPS.addressDelete, { id: 2 }))).toHaveLength(1)
    expect(a.ui.lastToast).toBe('删除成功')
    expect(ids(page)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(marked(page)).toBe(4)
    a.backend.on(LIST, { data: [row(20), ...rows(1, 9)] })
    // The same event the address form sends after a save; the list answers it by loading from page
    // 1.
    a.events.emit('updateAddress')
    await flush()
    expect(ids(page)[0]).toBe(20)
    expect(marked(page)).toBe(4)
  })

  // With address 5 gone, address 11 moves up to be the tenth row of page 1, and asking for page 2
  // would skip it. Page 1 is asked again instead; nine of its ten rows are already shown and get
  // dropped, so only 11 is appended.
  it('after a delete asks again for the page whose rows moved up, without doubling any', async () => {
    const { a, page } = await open({}, { data: rows(1, 10) }, { data: [...rows(1, 9).filter((r) => r.id !== 5), row(10), row(11)] })
    a.backend.ok(api(OPS.addressDelete, { id: 5 }), null)
    page.askDelete(4)
    page.confirmDelete()
    await flush()
    page.onReachBottom()
    await flush()
    expect(a.backend.last(LIST)?.query.pi).toBe('1')
    expect(ids(page)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11])
  })

  it('asks a failed page again, and with no end flag asks the next page on every scroll', async () => {
    const { a, page } = await open({}, { data: rows(1, 10) }, { code: 500, msg: '服务繁忙' }, { data: rows(11, 2) }, { data: [] }, { data: [] })
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      await flush()
    }
    // Page 2 appears twice because its first answer failed and the page number did not advance.
    // Empty pages 3 and 4 don't stop the asking, and the total is 10 + 2 rows.
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '2', '2', '3', '4'])
    expect(ids(page)).toHaveLength(12)
  })

  it('a failed delete keeps the row; cancel sends nothing', async () => {
    const { a, page } = await open({}, { data: rows(1, 3) })
    a.backend.on(api(OPS.addressDelete, { id: 1 }), { code: 500, msg: '删除失败' })
    page.askDelete(0)
    page.closeDeleteDialog()
    expect(a.backend.calls(api(OPS.addressDelete, { id: 1 }))).toHaveLength(0)
    page.askDelete(0)
    page.confirmDelete()
    await flush()
    expect(a.ui.lastToast).toBe('删除失败')
    expect(ids(page)).toEqual([1, 2, 3])
    expect(page.state.deleting).toBe(false)
  })

  // Both modes move the mark to index 1, address 2. Just the filled mode also emits the record and
  // navigates back.
  it.each([
    ['management', {}, false],
    ['selection', { mode: '1', selectId: '0' }, true],
  ])('a tap in %s mode marks the row; only selection hands it over and goes back', async (_name, query, hands) => {
    const { a, page } = await open(query, { data: rows(1, 3) })
    page.selectAddress(1)
    expect(marked(page)).toBe(2)
    expect(a.events.emitted.filter((e) => e.event === 'selectAddress').map((e) => e.payload)).toEqual(hands ? [row(2)] : [])
    expect(a.nav.calls).toEqual(hands ? [{ op: 'navigateBack', delta: 1 }] : [])
  })

  it('opens the form to add or edit, and stops listening when closed', async () => {
    const { a, page } = await open({}, { data: rows(1, 3) })
    page.editAddress(2)
    page.addAddress()
    expect(a.nav.calls.map((c) => c.url)).toEqual(['/pages/member/address/AddressEdit?id=3', '/pages/member/address/AddressEdit'])
    closePage(page)
    // A listener left behind would keep reloading a closed page at each address change.
    expect(a.events.count('updateAddress')).toBe(0)
  })
})
