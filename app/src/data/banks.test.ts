/*
 * Guards the bundled bank list against slips when its rows are edited. One test checks the code
 * format and that nothing occurs twice; the others pin rows and groups by index, so a row added or
 * removed in the middle shifts what they compare.
 */
import { describe, expect, it } from 'vitest'
import banks from './banks.json'

const names = banks.map((b) => b.bank_name)
const codes = banks.map((b) => b.bank_code)

describe('bank directory', () => {
  it('holds 12-digit codes, no code or name twice', () => {
    // Comparing the misfits with an empty list, rather than counting them, makes a failure print
    // the offending codes.
    expect(codes.filter((c) => !/^\d{12}$/.test(c))).toEqual([])
    expect(new Set(codes).size).toBe(banks.length)
    expect(new Set(names).size).toBe(banks.length)
  })

  it('keeps the named rows where the groups put them', () => {
    expect(banks.slice(0, 6)).toEqual([
      { bank_code: '103100000026', bank_name: '中国农业银行' },
      { bank_code: '102100099996', bank_name: '中国工商银行' },
      { bank_code: '105100000017', bank_name: '中国建设银行' },
      { bank_code: '403100000004', bank_name: '中国邮政储蓄银行' },
      { bank_code: '104100000004', bank_name: '中国银行' },
      { bank_code: '308584000013', bank_name: '招商银行' },
    ])
    expect([names[15], names[20]]).toEqual(['上海银行', '宁波银行'])
    expect(names.slice(21, 25)).toEqual(['国家开发银行', '中国进出口银行', '中国农业发展银行', '北京银行'])
    expect(names.slice(171, 175)).toEqual(['恒丰银行', '浙商银行', '天津农村商业银行', '渤海银行'])
    expect(banks.at(-1)).toEqual({ bank_code: '991581002602', bank_name: '广州合利宝' })
  })

  it('orders the groups by code kind: city banks 313, rural 314, village 320, rural unions 402', () => {
    const kind = (i: number) => codes[i].slice(0, 3)
    // Collapses a stretch of rows to its distinct prefixes, so a single stray row adds a second
    // entry. The end index is exclusive: row 153 belongs to the rural run, not the city run.
    const run = (from: number, to: number) => [...new Set(codes.slice(from, to).map((c) => c.slice(0, 3)))]
    expect(run(24, 153)).toEqual(['313'])
    expect(run(153, 171)).toEqual(['314'])
    const village = codes.findIndex((c) => c.startsWith('320'))
    expect(kind(village - 1)).toBe('318')
    expect(names.indexOf('北京农村商业银行')).toBe(codes.findIndex((c) => c.startsWith('402')))
  })
})
