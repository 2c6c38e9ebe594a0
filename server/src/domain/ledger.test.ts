/*
 * Pins the yuan and fen conversions, the percentage rounding and the ID check character with
 * literal cases that need neither database nor clock.
 */
import { describe, expect, it } from 'vitest'
import { parseYuan, percentOf, yuan, yuanText } from './ledger'
import { idCheckChar, isValidIdNumber } from './idNumber'

describe('yuan amounts in integer fen', () => {
  // Numbers are read through their text: 19.99 * 100 in floating point falls just short of 1999,
  // yet this case must give exactly 1999.
  it.each([
    ['100', 10000], ['88.5', 8850], ['88.50', 8850], ['0.01', 1], [0.3, 30], [19.99, 1999], [' 12 ', 1200], ['0', 0],
  ])('reads %j as %d fen, exactly', (input, fen) => {
    expect(parseYuan(input)).toBe(fen)
  })

  // The last case is full-width digits, which \d does not match in JavaScript.
  it.each([['10.001'], ['-5'], ['1e3'], ['abc'], [''], ['01'], [Number.NaN], [null], [{}], ['１０']])('refuses %j', (input) => {
    expect(parseYuan(input)).toBeNull()
  })

  it('writes fen back as the numbers and texts the client shows', () => {
    expect(yuan(8850)).toBe(88.5)
    expect(yuan(-1250)).toBe(-12.5)
    expect(yuanText(8850)).toBe('88.50')
    expect(yuanText(-5)).toBe('-0.05')
    expect(percentOf(10000, 0.6)).toBe(60)
    // 0.6 % of 8850 is 53.1 fen, which rounds to 53.
    expect(percentOf(8850, 0.6)).toBe(53)
  })
})

describe('ID number check character', () => {
  it('accepts a number whose last character matches and refuses one that does not', () => {
    const first17 = '11010519491231002'
    expect(idCheckChar(first17)).toBe('X')
    expect(isValidIdNumber(`${first17}X`)).toBe(true)
    expect(isValidIdNumber(`${first17}x`)).toBe(true)
    expect(isValidIdNumber(`${first17}1`)).toBe(false)
    expect(isValidIdNumber('1101051949123100')).toBe(false)
  })
})
