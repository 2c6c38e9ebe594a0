/*
 * Request shapes for flash-sale orders and the goods of a box. The paging keys, flags and id
 * shapes come from `tradeCommon`, so a limit changed there applies here too. Query values travel
 * as text, so numbers and flags have to be coerced for these schemas to accept them.
 */
import { Type, type Static } from '@sinclair/typebox'
import { DigitsOrEmpty, Flag, IdBody, IdParams, PageKeys } from './tradeCommon'

/**
 * Aliases of the shared schemas, not copies.
 */
export { IdBody as SkOrderIdBody, IdParams as SkIdParams }
export type SkOrderIdBody = Static<typeof IdBody>
export type SkIdParams = Static<typeof IdParams>

/** The order list: every filter key the client may send; a flag is only ever sent as true. */
export const SkOrderListQuery = Type.Object({
  ...PageKeys,
  loadBox: Type.Optional(Flag),
  loadBoxExt: Type.Optional(Flag),
  type: Type.Optional(Type.Integer()),
  groupId: Type.Optional(DigitsOrEmpty),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
  loadBoxSetting: Type.Optional(Flag),
  loadAddedTime: Type.Optional(Flag),
  loadPaying: Type.Optional(Flag),
  loadMine: Type.Optional(Flag),
  loadExcludeSelf: Type.Optional(Flag),
  communityId: Type.Optional(Type.Integer()),
  loadMemberSelf: Type.Optional(Flag),
  loadSKMemberSelf: Type.Optional(Flag),
  statusList: Type.Optional(Type.String({ pattern: '^[0-9,]{0,40}$' })),
  payStatus: Type.Optional(Type.Integer({ minimum: 0, maximum: 3 })),
  status: Type.Optional(Type.Integer({ minimum: 0, maximum: 4 })),
  secKillMemberId: Type.Optional(Type.Integer({ minimum: 0 })),
})
/**
 * `statusList` stays text: digits and commas, possibly empty. "1,,2" passes as well, so whoever
 * splits it must cope with empty pieces.
 */
export type SkOrderListQuery = Static<typeof SkOrderListQuery>

/**
 * The flags have no default: one left out is undefined, not false.
 */
export const SkOrderDetailQuery = Type.Object({
  loadMember: Type.Optional(Flag),
  loadBox: Type.Optional(Flag),
  loadBoxExt: Type.Optional(Flag),
  loadStatus: Type.Optional(Flag),
  loadBoxSetting: Type.Optional(Flag),
})
export type SkOrderDetailQuery = Static<typeof SkOrderDetailQuery>

/** `addressId` is left out when the screen knows none. */
export const SkOrderAddressBody = Type.Object({
  id: Type.Integer({ minimum: 1, title: '订单编号' }),
  addressId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null()])),
})
/**
 * `addressId` may be a number from 0 up, null or undefined.
 */
export type SkOrderAddressBody = Static<typeof SkOrderAddressBody>

/**
 * `index` counts from 0, so 0 to 99 allows 100 positions.
 */
export const SplitFeeParams = Type.Object({ id: Type.Integer({ minimum: 1, title: '订单编号' }), index: Type.Integer({ minimum: 0, maximum: 99 }) })
export type SplitFeeParams = Static<typeof SplitFeeParams>

export const BoxGoodsQuery = Type.Object({
  skBoxId: Type.Integer({ minimum: 1 }),
  loadBox: Type.Optional(Flag),
  loadGoods: Type.Optional(Flag),
  loadGoodsSku: Type.Optional(Flag),
  loadGoodsExt: Type.Optional(Flag),
})
export type BoxGoodsQuery = Static<typeof BoxGoodsQuery>
