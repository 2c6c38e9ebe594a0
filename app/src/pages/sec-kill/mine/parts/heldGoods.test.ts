/*
 * Checks the exchange prompt, whose points are twice the amount without trailing zeros, and the
 * button labels for each goods status.
 */
import { describe, expect, it } from 'vitest'
import { exchangeText, filterBtns } from './heldGoods'

describe('held goods rows', () => {
  it.each([
    ['199.00', '请确认是否兑换398元购物积分？'],
    ['99.5', '请确认是否兑换199元购物积分？'],
    [0.1, '请确认是否兑换0.2元购物积分？'],
  ])('exchange text for %s', (amount, text) => {
    expect(exchangeText(amount)).toBe(text)
  })

  it.each([
    [0, ['置换上架', '提货', '兑换积分']],
    [1, ['已置换']],
    [2, ['已提货']],
    [3, ['已兑换']],
    [4, ['待秒购']],
    [7, []],
  ])('buttons of status %d', (status, labels) => {
    // Status 7 has no entry, so the lookup falls back to an empty list.
    expect(filterBtns(status).map((b) => b.label)).toEqual(labels)
  })
})
