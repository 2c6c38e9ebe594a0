/*
 * Checks a flash-sale order's texts and buttons as member 5 sees them, placed on the seller side
 * through `memberId` or on the buyer side through `secKillMemberId`. The rows hold raw numbers
 * instead of the named codes, so a code that changes its value fails here.
 */
import { describe, expect, it } from 'vitest'
import { CARD_BUTTONS, DETAIL_BUTTONS, filterBtns, getOrderStatusTxt, getStatus } from './orderStatus'

const ME = 5
/**
 * Must differ from both ME and 0, because 0 in `secKillMemberId` stands for an order nobody has
 * grabbed.
 */
const OTHER = 9

describe('getOrderStatusTxt', () => {
  it.each([
    ['seller, offered, nobody grabbed', { memberId: ME, secKillMemberId: 0, status: 0, payStatus: 0 }, '待秒购'],
    ['seller, grabbed, unpaid', { memberId: ME, secKillMemberId: OTHER, status: 0, payStatus: 0 }, '待收款'],
    ['seller, paid', { memberId: ME, secKillMemberId: OTHER, status: 0, payStatus: 1 }, '已售卖'],
    ['buyer, unpaid', { memberId: OTHER, secKillMemberId: ME, status: 0, payStatus: 0 }, '待付款'],
    ['buyer, paid', { memberId: OTHER, secKillMemberId: ME, status: 0, payStatus: 1 }, '支付完成'],
    ['buyer, goods replaced', { memberId: OTHER, secKillMemberId: ME, status: 1, payStatus: 1 }, '已置换'],
    ['seller, under review', { memberId: ME, secKillMemberId: OTHER, status: 0, payStatus: 2 }, ''],
    ['buyer, under review', { memberId: OTHER, secKillMemberId: ME, status: 0, payStatus: 2 }, ''],
    ['neither side', { memberId: OTHER, secKillMemberId: OTHER, status: 0, payStatus: 0 }, ''],
  ])('%s', (_n, order, text) => {
    expect(getOrderStatusTxt(order, ME)).toBe(text)
  })
})

describe('filterBtns', () => {
  const labels = (bs: { label: string }[]) => bs.map((b) => b.label)
  it.each([
    ['seller under review', { memberId: ME, secKillMemberId: OTHER, payStatus: 2 }, ['审核通过', '拒绝审核'], ['去审核']],
    ['buyer under review', { memberId: OTHER, secKillMemberId: ME, payStatus: 2 }, ['撤销申请'], []],
    ['buyer rejected', { memberId: OTHER, secKillMemberId: ME, payStatus: 3 }, ['重新上传'], []],
    ['seller rejected', { memberId: ME, secKillMemberId: OTHER, payStatus: 3 }, [], []],
    ['buyer unpaid', { memberId: OTHER, secKillMemberId: ME, payStatus: 0 }, ['支付'], ['去付款']],
    ['signed out', { memberId: ME, secKillMemberId: ME, payStatus: 0 }, [], []],
  ])('%s', (name, order, detail, card) => {
    // The row is recognised by its name. Under another name it would run as member 5, who is the
    // buyer of that unpaid order, and 支付 and 去付款 would appear.
    const me = name === 'signed out' ? undefined : ME
    expect(labels(filterBtns(DETAIL_BUTTONS, order, me))).toEqual(detail)
    expect(labels(filterBtns(CARD_BUTTONS, order, me))).toEqual(card)
  })
})

it('goods status texts', () => {
  // 5 lies one past the last text and undefined is a missing status; both give an empty text.
  expect([0, 1, 2, 3, 4, 5, undefined].map(getStatus)).toEqual(['置换上架', '秒购完成', '提货完成', '兑换完成', '待秒购', '', ''])
})
