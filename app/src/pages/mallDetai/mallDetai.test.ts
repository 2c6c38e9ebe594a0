/*
 * Runs the goods detail page against a fake app with scripted backend answers, recorded toasts and
 * recorded navigation. The local open helper scripts the goods, opens the page, calls onReady by
 * hand and flushes, so both the goods and the share services have settled before a test looks.
 * Tests that need another answer or a share service build the app themselves, since scripting has
 * to come before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import MallDetailPage from './mallDetai'

const GET = api(OPS.goods, { id: 7 })
const goods = { id: 7, title: '每日坚果', salePrice: 129, goodsExtVO: { headerImgUrl: 'https://p/a.png,https://p/b.png', content: '<h3>详情</h3>' } }

async function open(opts: { signedIn?: boolean; query?: Record<string, string>; answer?: unknown } = {}) {
  const a = createTestApp({ member: opts.signedIn === false ? undefined : { id: 5 } })
  a.backend.ok(GET, opts.answer ?? goods)
  const page = await openPage(a, MallDetailPage, opts.query ?? { id: '7' })
  page.onReady()
  await flush()
  return { a, page }
}

describe('goods detail', () => {
  it('loads the goods and splits its carousel', async () => {
    const { page } = await open()
    expect(page.state.goodsModel.title).toBe('每日坚果')
    expect(page.state.headerImgs).toEqual(['https://p/a.png', 'https://p/b.png'])
  })

  // The answer has an id, so it is accepted; the missing picture text must end as no pictures, not
  // as one blank slide.
  it('a goods without carousel pictures gives an empty carousel', async () => {
    const { page } = await open({ answer: { id: 7, title: 'x', goodsExtVO: {} } })
    expect(page.state.headerImgs).toEqual([])
  })

  // Only a missing id stops the request. A malformed one such as "abc" still goes out, and the
  // backend's refusal leaves the model as the empty starting object.
  it('asks for nothing without an id and shows a refusal for a foreign one', async () => {
    const none = await open({ query: {} })
    expect(none.a.backend.requests).toHaveLength(0)
    const a = createTestApp({ member: { id: 5 } })
    a.backend.on(api(OPS.goods, { id: 'abc' }), { code: 500, msg: '商品不存在或已下架' })
    const page = await openPage(a, MallDetailPage, { id: 'abc' })
    expect(a.ui.lastToast).toBe('商品不存在或已下架')
    expect(page.state.goodsModel).toEqual({})
  })

  it('buying is not open; home switches to the home tab', async () => {
    const { a, page } = await open()
    page.buy()
    expect(a.ui.toasts.at(-1)).toEqual({ kind: 'toast', title: '暂未开放购买~', icon: 'none', duration: 2000 })
    page.toHome()
    expect(a.nav.last).toEqual({ op: 'switchTab', url: '/pages/tabs/index/index' })
  })

  it.each([
    ['signed out', false, []],
    ['signed in on the web (no share services)', true, ['当前环境不支持微信客服']],
  ])('客服 %s', async (_name, signedIn, toasts) => {
    const { a, page } = await open({ signedIn })
    page.toService()
    expect(a.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('opens the WeChat chat with the configured ids when the platform has it', async () => {
    const a = createTestApp({ member: { id: 5 } })
    const opened: unknown[] = []
    // Set before onReady, which is when the page collects the services it later hands to the chat.
    a.share.list = [{ id: 'weixin', openCustomerService: async (o) => void opened.push(o) }]
    a.backend.ok(GET, goods)
    const page = await openPage(a, MallDetailPage, { id: '7' })
    page.onReady()
    await flush()
    page.toService()
    expect(opened).toEqual([a.config.customerService])
    expect(a.ui.toasts).toEqual([])
  })
})
