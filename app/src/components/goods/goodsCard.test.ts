// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './goods.vue'
import { categoryText } from './goodsCard'

describe('goods card', () => {
  // An empty name and a missing category both give "--", because the fallback takes over for any
  // empty text and not just for undefined.
  it.each([
    [{ secondGoodsCatBO: { id: 3, name: '面部护肤' } }, '类别: 面部护肤'],
    [{ secondGoodsCatBO: { id: 3, name: '' } }, '类别: --'],
    [{}, '类别: --'],
  ])('category line of %j', (goods, text) => {
    expect(categoryText(goods)).toBe(text)
  })

  // `emitted` holds one argument list per event, so `[[goods]]` means exactly one "open" that
  // carries the goods object as its only argument.
  it('draws the price as sent and hands the goods over on a tap', async () => {
    const goods = { id: 7, title: '每日坚果', salePrice: 129, goodsExtVO: { listImgUrl: 'https://x/a.png' } }
    const card = mount(GoodsCard, { props: { goods } })
    expect(card.text()).toContain('129')
    expect(card.text()).toContain('.00')
    await card.trigger('click')
    expect(card.emitted('open')).toEqual([[goods]])
  })
})
