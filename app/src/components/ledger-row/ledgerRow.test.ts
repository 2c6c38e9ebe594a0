/*
 * Checks the wording of ledger entries on the three screens and the sign put before an amount. The
 * label tables are read by screen and numeric code, while the amount helpers compare as numbers
 * but show the text as received.
 */
import { describe, expect, it } from 'vitest'
import { entryNumberLine, isGain, ledgerLabel, signedAmount } from './ledgerRow'

describe('ledger rows', () => {
  // An empty text means the screen has no label for that code: 10 is labelled on the wallet alone,
  // and 25 is in none of the tables.
  it.each([
    [10, '充值', '', ''],
    [11, '礼包邀请收益', '礼包邀请收益', '分享收益'],
    [12, '流通差价', '流通差价', '分享收益'],
    [13, '秒购收入', '秒购订单收入', ''],
    [21, '提现', '提现', ''],
    [22, '礼包订单', '礼包订单下单', ''],
    [23, '秒购订单', '秒购订单', ''],
    [24, '置换上架', '置换上架', '退款扣除'],
    [125, '提货', '提货', ''],
    [25, '', '', ''],
  ])('type %d reads %j / %j / %j on wallet, balance and profit', (type, wallet, balance, profit) => {
    expect([ledgerLabel('wallet', type), ledgerLabel('balance', type), ledgerLabel('profit', type)]).toEqual([wallet, balance, profit])
  })

  // '12.50' counts as 12.5 for the comparison yet keeps its last zero on show. Zero is no gain, so
  // it gets no plus.
  it.each([
    [-12.5, '-12.5', false],
    [0, '0', false],
    ['12.50', '+12.50', true],
    [3, '+3', true],
    ['-0.01', '-0.01', false],
  ])('amount %j shows %j (gain %s)', (value, text, gain) => {
    expect([signedAmount(value), isGain(value)]).toEqual([text, gain])
  })

  it('names a recharge by its number only on the wallet', () => {
    expect(entryNumberLine('wallet', 10, 'CZ1')).toBe('充值编号：CZ1')
    expect(entryNumberLine('balance', 10, 'CZ1')).toBe('订单号：CZ1')
    expect(entryNumberLine('wallet', 21, 'TX1')).toBe('订单号：TX1')
  })
})
