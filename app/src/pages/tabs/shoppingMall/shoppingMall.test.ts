/*
 * Checks how the shopping mall page turns a category choice into a goods request and which answer
 * it keeps. Opening the page loads the categories and chooses the first one, so a goods request is
 * already out before a test taps anything. The tests then change the choice and compare the state,
 * the requests sent or the screen opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import ShoppingMallPage from './shoppingMall'

const CATS = api(OPS.goodsCategories)
const GOODS = api(OPS.goodsList)
/**
 * The first category has two children to switch between, and the second has an empty list to cover
 * the path without a goods request.
 */
const cats = [
  { id: 1, name: '美妆个护', goodsCatBOList: [{ id: 11, name: '面部护肤' }, { id: 12, name: '身体护理' }] },
  { id: 2, name: '空分类', goodsCatBOList: [] },
]
const goods = (id: number) => ({ id, title: `商品${id}`, salePrice: 89, tagPrice: 129 })

describe('shopping mall', () => {
  it('chooses the first category and its first sub-category and asks for their goods', async () => {
    const a = createTestApp()
    a.backend.ok(CATS, cats).ok(GOODS, [goods(1)])
    const page = await openPage(a, ShoppingMallPage)
    // Nothing was tapped: id 11 is the first child of the first category.
    expect(a.backend.last(GOODS)?.rawQuery).toBe('secondCatId=11&goodsType=1')
    expect(page.state).toMatchObject({ catIndex: 0, subCatId: 11, goodsList: [goods(1)] })
    page.openGoods(goods(1))
    expect(a.nav.last?.url).toBe('/pages/mallDetai/mallDetai?id=1')
  })

  it('drops the answer of a sub-category no longer chosen and never doubles a repeated tap', async () => {
    const a = createTestApp()
    // Collects one resolver per goods request in sending order: index 0 is the opening choice 11,
    // 1 and 2 are the two taps on 12.
    const held: Array<(v: unknown) => void> = []
    a.backend.ok(CATS, cats)
    // Answers come back when the test releases them, in the order it picks.
    a.backend.request = ((orig) => (req) => req.url.includes('secondCatId')
      ? new Promise((resolve) => held.push((data) => resolve({ status: 200, body: { code: 200, msg: '', data }, headers: {} })))
      : orig(req))(a.backend.request.bind(a.backend))
    const page = await openPage(a, ShoppingMallPage)
    page.chooseSub(12)
    page.chooseSub(12)
    // The newest request is answered first and the older two after it. Only the third matches the
    // page's current sequence number, so goods 2 and 1 must not overwrite goods 3, even though
    // goods 2 belongs to the same sub-category.
    held[2]([goods(3)])
    held[1]([goods(2)])
    held[0]([goods(1)])
    await flush()
    expect(page.state.subCatId).toBe(12)
    expect(page.state.goodsList).toEqual([goods(3)])
  })

  it('a category without sub-categories shows no goods and asks for none', async () => {
    const a = createTestApp()
    a.backend.ok(CATS, cats).ok(GOODS, [goods(1)])
    const page = await openPage(a, ShoppingMallPage)
    page.chooseCat(1)
    await flush()
    // The single call is the one made while opening; choosing the empty category clears the list
    // without asking again.
    expect(a.backend.calls(GOODS)).toHaveLength(1)
    expect(page.state).toMatchObject({ catIndex: 1, subCatId: undefined, goodsList: [], goodsLoading: false })
  })

  it('opens the search from the bar', async () => {
    const a = createTestApp()
    a.backend.ok(CATS, cats).ok(GOODS, [])
    const page = await openPage(a, ShoppingMallPage)
    page.openSearch()
    expect(a.nav.last?.url).toBe('/pages/mall/MallSearch')
  })
})
