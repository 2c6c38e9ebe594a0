/*
 * Drives the goods search page through its public methods against a scripted backend and an
 * in-memory storage. It covers what the history keeps, what the request carries, how paging moves
 * on and which answers are dropped. Most checks read the page state after a flush, because answers
 * arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import MallSearchPage from './MallSearch'

const GOODS = api(OPS.goodsList)
const KEY = 'searchGoodsHistoryList'
/**
 * Two rows are fewer than the page size of 5, yet the next scroll still asks for page 2; a short
 * page does not end the list.
 */
const page1 = { data: { results: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }], total: 7 } }

async function open(setup: (a: TestApp) => void = () => undefined) {
  const a = createTestApp({ member: { id: 5 } })
  a.backend.on(GOODS, page1)
  // Runs after the default answer is registered and before the page opens, so a test can put its
  // own answers in place of page1.
  setup(a)
  const page = await openPage(a, MallSearchPage)
  return { a, page }
}

async function searchFor(page: MallSearchPage, word: string) {
  page.setKeyword(word)
  page.search()
  await flush()
}

const stored = (a: TestApp) => JSON.parse(a.storage.get(KEY) as string) as string[]

describe('goods search', () => {
  it('keeps A, B, A as A then B, once each, trimmed, and sends the keyword as typed', async () => {
    const { a, page } = await open()
    await searchFor(page, ' A ')
    await searchFor(page, 'B')
    await searchFor(page, 'A')
    // The list goes from ['A'] to ['B', 'A'] to ['A', 'B']: a repeated word moves to the front
    // instead of being added twice.
    expect(page.state.historyList).toEqual(['A', 'B'])
    expect(stored(a)).toEqual(['A', 'B'])
    // Trimming applies to the history alone; the request keeps both spaces, sent as %20.
    expect(a.backend.calls(GOODS)[0].rawQuery).toBe('pi=1&ps=5&status=1&keywords=%20A%20')
  })

  it('ten different searches leave the newest nine', async () => {
    const { page } = await open()
    for (let i = 0; i < 10; i++) await searchFor(page, `k${i}`)
    // k0, the oldest of the ten, is the one that falls out.
    expect(page.state.historyList).toEqual(['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1'])
  })

  it.each(['', '   '])('a blank keyword %j is refused and stores nothing', async (word) => {
    const { a, page } = await open()
    await searchFor(page, word)
    expect(a.ui.lastToast).toBe('请输入关键词搜索商品')
    expect(a.backend.calls(GOODS)).toHaveLength(0)
    expect(a.storage.data.has(KEY)).toBe(false)
  })

  it('sends spaces, "&", "=" and "%" as one value', async () => {
    const { a, page } = await open()
    await searchFor(page, 'a b&c=d%')
    expect(a.backend.last(GOODS)?.query.keywords).toBe('a b&c=d%')
  })

  // One entry that is not a text rejects the whole list: ['x', 1] gives [] and not ['x'].
  it.each([
    ['a list of texts', JSON.stringify(['x', 'y']), ['x', 'y']],
    ['the list itself', ['x'], ['x']],
    ['broken JSON', '[x', []],
    ['a list with a number', JSON.stringify(['x', 1]), []],
    ['an object', JSON.stringify({ a: 1 }), []],
  ])('reads a stored history of %s on each show', async (_name, value, expected) => {
    const { a, page } = await open()
    a.storage.set(KEY, value)
    // The value was stored after the page opened, so the show hook is called by hand to read it.
    page.onShow()
    expect(page.state.historyList).toEqual(expected)
  })

  it('pages with the searched keyword; an empty page asks for the same page again', async () => {
    const { a, page } = await open((x) => x.backend.on(GOODS, page1, { data: { results: [] } }, page1))
    await searchFor(page, 'A')
    expect(page.state.showHistory).toBe(false)
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    // Page 1 brings two rows and moves the number to 2. The empty answer leaves it at 2, so the
    // third request asks for 2 again and brings the list to four rows.
    expect(a.backend.calls(GOODS).map((c) => c.query.pi)).toEqual(['1', '2', '2'])
    expect(page.state.goodsList).toHaveLength(4)
    page.clearKeyword()
    expect(page.state.showHistory).toBe(true)
    // Clearing the field does not forget the searched word; the scroll is refused because the
    // field itself is blank.
    page.onReachBottom()
    expect(a.backend.calls(GOODS)).toHaveLength(3)
  })

  it('drops the answer of a search it left and keeps one page request out', async () => {
    const { a, page } = await open((x) => x.backend.on(GOODS, { pending: true }, page1))
    await searchFor(page, 'old')
    // The first search is still unanswered here, so this scroll must not send a second request.
    page.onReachBottom()
    expect(a.backend.calls(GOODS)).toHaveLength(1)
    await searchFor(page, 'new')
    // The old answer is let go after the new results are in, the order in which accepting it would
    // disturb them.
    a.backend.releasePending()
    await flush()
    expect(page.state.goodsList.map((g) => g.id)).toEqual([1, 2])
    expect(page.state.pageNum).toBe(2)
  })

  it('shows the empty view only after an answer without results', async () => {
    const { page } = await open((x) => x.backend.on(GOODS, { data: { results: [] } }))
    expect(page.state.answered).toBe(false)
    await searchFor(page, 'none')
    expect(page.state).toMatchObject({ answered: true, showHistory: false, goodsList: [] })
  })

  it('the bin removes the stored history; a card opens the goods detail', async () => {
    const { a, page } = await open()
    await searchFor(page, 'A')
    page.clearHistory()
    expect(a.storage.data.has(KEY)).toBe(false)
    expect(page.state.historyList).toEqual([])
    page.openGoods({ id: 2, title: 'B' })
    expect(a.nav.last?.url).toBe('/pages/mallDetai/mallDetai?id=2')
    expect(a.system.logs).toEqual([['跳转商品详情']])
  })
})
