// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { processPrice } from './processPrice'
import Price from './price.vue'

describe('processPrice', () => {
  // Any text without a dot gets "00", the number 199 included. Of '1.2.3' only the first two parts
  // are used.
  it.each([
    ['12', '12', '00'],
    ['12.5', '12', '5'],
    ['0', '0', '00'],
    ['', '0', '00'],
    [199, '199', '00'],
    [0, '0', '00'],
    [undefined, '0', '00'],
    ['1.2.3', '1', '2'],
    ['99.90', '99', '90'],
  ])('splits %j into %s and .%s', (price, integer, decimal) => {
    expect(processPrice(price)).toEqual({ integer, decimal })
  })
})

describe('price view', () => {
  // `setProps` changes the same mounted view, so an amount split just once at set-up would still
  // read 12 .5 here.
  it('draws the sign, integer and decimal, and follows a new amount when reused', async () => {
    const w = mount(Price, { props: { price: '12.5' } })
    expect(w.text()).toBe('￥ 12 .5')
    await w.setProps({ price: 30 })
    expect(w.text()).toBe('￥ 30 .00')
  })
})
