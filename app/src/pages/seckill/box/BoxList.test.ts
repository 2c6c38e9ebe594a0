/*
 * Drives the gift-pack list, detail and contents pages through a test app whose fake backend
 * records every request. Most tests script the answers first, open the page, act on it, and then
 * compare recorded queries, page state, toasts and navigation. Answers arrive asynchronously, so
 * flush() has to run between an action and any check that depends on its answer. The price
 * formatter is tested directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import BoxListPage, { twoDecimals } from './BoxList'
import BoxDetailPage from './BoxDetail'
import BoxGoodsListPage from './BoxGoodsList'

const LIST = api(OPS.boxList)
const GROUPS = api(OPS.dictionaryList)
const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `礼包${i + 1}`, salePrice: 99 }))

/**
 * Each argument is the row list of one answer, handed out in call order: setup(ten, [], [])
 * answers the first list request with ten rows and the next two with none.
 */
function setup(...pages: unknown[][]): TestApp {
  const a = createTestApp({ member: { id: 5 } })
  a.backend.ok(GROUPS, [{ biDictionaryBOList: [{ id: 31, name: '美妆' }, { id: 32, name: '零食' }] }])
  a.backend.on(LIST, ...pages.map((data) => ({ data })))
  return a
}

describe('gift-pack list', () => {
  it('"全部" sends an empty groupId; a tab sends its id and starts at page 1', async () => {
    const a = setup([{ id: 1 }])
    const page = await openPage(a, BoxListPage)
    expect(a.backend.last(LIST)?.rawQuery).toBe('type=1&pi=1&ps=10&groupId=&loadExt=true')
    expect(page.state.tabs.map((t) => t.name)).toEqual(['全部', '美妆', '零食'])
    page.changeTab(2)
    await flush()
    expect(a.backend.last(LIST)?.rawQuery).toBe('type=1&pi=1&ps=10&groupId=32&loadExt=true')
  })

  it('a page of 10 then an empty page: the page number stops, further scrolls ask that page again', async () => {
    // Four answers for four requests: page 1 gives ten rows and moves pageNum to 2, two empty
    // answers leave it at 2, and the last brings one row, so pageNum becomes 3 and the list holds
    // 11.
    const a = setup(ten, [], [], [{ ...ten[0], id: 11 }])
    const page = await openPage(a, BoxListPage)
    page.onReachBottom()
    await flush()
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '2'])
    expect([page.state.pageNum, page.state.boxList.length, page.showEmpty]).toEqual([2, 10, false])
    for (let i = 0; i < 2; i++) {
      page.onReachBottom()
      await flush()
    }
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '2', '2', '2'])
    expect([page.state.pageNum, page.state.boxList.length]).toEqual([3, 11])
  })

  it('drops the answer of a tab left behind and shows the empty view for an empty list', async () => {
    const a = setup()
    // The request for the first tab hangs, while the one sent by changeTab is answered with an
    // empty list.
    a.backend.on(LIST, { pending: true }, { data: [] })
    const page = await openPage(a, BoxListPage)
    page.changeTab(1)
    await flush()
    // The held answer arrives after the newer one. If it were still accepted, it could overwrite
    // what the current tab shows.
    a.backend.releasePending()
    await flush()
    expect(page.state.boxList).toEqual([])
    expect(page.showEmpty).toBe(true)
  })

  it('pull-down reloads page 1 and stops the indicator after 1000 ms', async () => {
    const a = setup(ten)
    const page = await openPage(a, BoxListPage)
    page.onPullDownRefresh()
    // 999 ms and then 1 ms pin the timer to exactly 1000 ms; one larger step would also pass with
    // a shorter delay.
    await a.clock.advance(999)
    expect(a.events.emitted.filter((e) => e.event === '__stopPullDownRefresh')).toHaveLength(0)
    await a.clock.advance(1)
    expect(a.events.emitted.filter((e) => e.event === '__stopPullDownRefresh')).toHaveLength(1)
    expect(a.backend.calls(LIST).map((c) => c.query.pi)).toEqual(['1', '1'])
    // Ids start at 1, so index 2 is pack 3.
    page.openDetail(ten[2])
    expect(a.nav.last?.url).toBe('/pages/seckill/box/BoxDetail?id=3')
  })

  it.each([[12, '12.00'], ['12.5', '12.50'], [undefined, '0.00']])('price %s shows %s', (price, shown) => {
    expect(twoDecimals(price)).toBe(shown)
  })
})

describe('gift-pack detail', () => {
  const DETAIL = api(OPS.box, { id: 4 })
  // The three header images are what the carousel count below is compared with.
  const pack = { id: 4, name: '礼包', salePrice: '99.00', secKillBoxExtBO: { headerImgUrl: ['a', 'b', 'c'] }, secKillBoxSettingBO: { giftPoints: 99 } }

  it('asks for ext and setting, counts the carousel and hands the pack to the purchase', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.ok(DETAIL, pack)
    const page = await openPage(a, BoxDetailPage, { id: '4' })
    expect(a.backend.last(DETAIL)?.rawQuery).toBe('loadExt=true&loadSetting=true')
    expect(page.headers).toHaveLength(3)
    page.onSwiperChange(2)
    expect(page.state.current).toBe(2)
    page.buy()
    // The pack travels to the purchase page through storage under pageParams, not in the URL, so
    // it must be stored as the backend sent it.
    expect(a.storage.get('pageParams')).toEqual({ mode: 1, secKillBox: pack })
    expect(a.nav.last?.url).toBe('/pages/seckill/box/BoxBuy')
  })

  // Both cases end before the purchase page: without a member the tap leads to the login screen
  // and shows no toast, while a member without a loaded pack gets a toast and no navigation.
  it.each([
    ['signed out', null, '', '/pages/login/login/login?mode=1'],
    ['not loaded', { id: 5 }, '请刷新后重试', undefined],
  ])('"立即购买" %s', async (_label, member, toast, url) => {
    const a = createTestApp(member ? { member } : {})
    // The id 'x' leaves the page without a pack, which is the state the second case needs.
    const page = await openPage(a, BoxDetailPage, { id: 'x' })
    expect(a.backend.calls(DETAIL)).toHaveLength(0)
    page.buy()
    expect(a.ui.lastToast ?? '').toBe(toast)
    expect(a.nav.last?.url).toBe(url)
    expect(a.storage.get('pageParams')).toBe('')
  })

  it('"客服" on the web says the chat is missing, and only to a signed-in member', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.ok(DETAIL, pack)
    const page = await openPage(a, BoxDetailPage, { id: '4' })
    page.toService()
    expect(a.ui.lastToast).toBe('当前环境不支持微信客服')
    // The page is already open when the user record goes, so sign-in has to be checked at each
    // tap; the toast count staying at 1 shows the second tap was silent.
    a.storage.remove('user')
    page.toService()
    expect(a.ui.toasts).toHaveLength(1)
  })
})

describe('box contents', () => {
  it('asks for the six content parts once and reads the group name', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.ok(api(OPS.box, { id: 9 }), { id: 9, name: 'B', groupVO: { name: '美妆' }, secKillGoodsBOList: [{ goodsBO: { title: '面膜' } }] })
    const page = await openPage(a, BoxGoodsListPage, { id: '9' })
    // last() without an operation takes the most recent request of any kind, so this also shows
    // that nothing else was sent after the contents request.
    expect(a.backend.last()?.rawQuery).toBe('loadGoods=true&loadGoodsItem=true&loadGoodsItemSku=true&loadGroup=true&loadExt=true&loadGoodsExt=true')
    expect([page.state.goodsList.length, page.state.groupName]).toEqual([1, '美妆'])
  })
})
