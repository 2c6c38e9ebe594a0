/*
 * Checks the record schemas from both sides: sample answers that must be accepted, and near misses
 * that must be refused. The shared box, order and address samples are valid as they stand, and the
 * cases reuse them whole or with one field changed.
 */
import { describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import type { TSchema } from '@sinclair/typebox'
import {
  Address, FinanceSummary, IncomeEntry, MallOrder, Member, Payment, Person, RankingEntry, ReturnBill, SecKillOrder,
  Shipment, SkBoxConfig, SplitCombination,
} from '.'

/**
 * The price is text here while the order below has a numeric amount, so one order exercises both
 * forms of Amount.
 */
const box = { id: 5, name: '茶礼盒', groupId: 7, salePrice: '199.00', secKillBoxExtBO: { listImg: 'https://img/l.jpg', headerImgUrl: ['https://img/h1.jpg'], content: '<p>好茶</p>' } }
/**
 * The null status part covers a Nullable field, and the member has an id but no name or mobile.
 */
const order = {
  id: 41, orderNo: 'SK20260101001', orderAmount: 199.5, memberId: 3, secKillMemberId: 0, status: 0, payStatus: 0, skBoxId: 5,
  secKillTime: '2026-01-01 10:15:00', finishTime: '', createdDate: '2026-01-01 10:00:00', secKillBoxBO: box,
  memberBO: { id: 3, payPingUserBO: { settledAmount: '12.30' } }, secKillOrdersStatusBO: null,
}
const address = { id: 2, name: '李四', mobile: '13800000000', province: '北京市', city: '市辖区', district: '东城区', address: '一号路', isDefault: 1 }

describe('record shapes', () => {
  // The first element of a row only fills the test title; the schema and the value do the work.
  it.each<[string, TSchema, unknown]>([
    ['a member with only its id', Member, { id: 7 }],
    ['a person record with missing parts', Person, { applicationStatus: 'processing', payPingBankCardBO: null }],
    ['a finance summary with amounts as text', FinanceSummary, { balance: '100.00', shoppingPoints: 5, totalExpense: -3.5 }],
    ['an income entry without source member', IncomeEntry, { bizType: 125, bizNo: 'MO1', income: -12.5, createdDate: '2026-01-01 00:00:00' }],
    ['a flash-sale order with member, box and status', SecKillOrder, order],
    ['a day without private window', SkBoxConfig, { publicSKStartTime: '10:00:00.000', publicSKEndTime: '10:30:00', isHoliday: 0 }],
    ['a split combination', SplitCombination, { childOrderBOList: [order, { ...order, id: 42 }] }],
    ['a gift-pack mall order', MallOrder, { id: 9, orderNo: 'MO9', orderType: 2, orderStatus: 2, payAmount: 210, freight: '11.00', secKillBoxBO: box, biAddressBO: address, unfinishedReturnBill: false }],
    ['a return bill of a box order', ReturnBill, { id: 30, status: 2, returnType: 1, returnAmount: '199.00', causeVO: { name: '不想要了' }, ordersBO: { orderNo: 'MO9', orderType: 2, secKillBoxBO: box } }],
    ['a shipment with one event', Shipment, { id: 77, shippingNo: 'SF1', lmShippingBO: { name: '顺丰' }, lmLogisticsItemBOList: [{ time: '2026-01-05 09:07:00', context: '已揽收' }] }],
    ['a ranking entry without member', RankingEntry, { subordinateQuantity: 3 }],
    ['an empty payment answer', Payment, {}],
  ])('accept %s', (_name, schema, value) => {
    // First() gives undefined when there are no errors; otherwise the failed assertion shows the
    // first mismatch, which a plain true or false would hide.
    expect(Value.Errors(schema, value).First()).toBeUndefined()
  })

  // Each altered sample breaks a single rule, so a refusal can be put down to that field: status 5
  // exceeds the maximum of 4, and the id '41' is not converted to a number.
  it.each<[string, TSchema, unknown]>([
    ['an order status outside 0 to 4', SecKillOrder, { ...order, status: 5 }],
    ['an order id as text', SecKillOrder, { ...order, id: '41' }],
    ['an address without consignee', Address, { ...address, name: undefined }],
    ['a window configuration without public window', SkBoxConfig, { isHoliday: 1 }],
  ])('refuse %s', (_name, schema, value) => {
    // Check validates without converting the value, so wrong types stay wrong.
    expect(Value.Check(schema, value)).toBe(false)
  })
})
