/*
 * Defines the requests for listing, reading and opening return bills and for reporting the parcel
 * sent back. List and detail share one set of load flags, so a flag added there is accepted by
 * both.
 */
import { Type, type Static } from '@sinclair/typebox'
import { DigitsOrEmpty, Flag, PageKeys } from './tradeCommon'

const Loads = {
  loadItem: Type.Optional(Flag),
  loadItemGoods: Type.Optional(Flag),
  loadOrders: Type.Optional(Flag),
  loadBox: Type.Optional(Flag),
  loadBoxExt: Type.Optional(Flag),
  loadCause: Type.Optional(Flag),
}

/**
 * Both status filters take `DigitsOrEmpty`, so they are texts in the query, whereas the bill
 * itself holds integers.
 */
export const ReturnListQuery = Type.Object({
  ...PageKeys,
  refundStatus: Type.Optional(DigitsOrEmpty),
  status: Type.Optional(DigitsOrEmpty),
  ...Loads,
})
export type ReturnListQuery = Static<typeof ReturnListQuery>

export const ReturnDetailQuery = Type.Object(Loads)
export type ReturnDetailQuery = Static<typeof ReturnDetailQuery>

/**
 * Only `orderId` and `returnType` are required; an exchange, type 3, is refused. A line list may
 * be left out or hold up to 50 entries, each needing both `itemId` and `returnCount`. `cause` may
 * be a number or a short text, including an empty one.
 */
export const ReturnApplicationBody = Type.Object({
  cause: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])),
  remark: Type.Optional(Type.String({ maxLength: 400 })),
  image: Type.Optional(Type.String({ maxLength: 6000 })),
  ordersReturnBillItemBOList: Type.Optional(Type.Array(Type.Object({ itemId: Type.Integer(), returnCount: Type.Integer() }), { maxItems: 50 })),
  orderId: Type.Integer({ minimum: 1 }),
  // 1 refund, 2 return and refund: the only cases a member opens.
  returnType: Type.Integer({ minimum: 1, maximum: 2 }),
})
export type ReturnApplicationBody = Static<typeof ReturnApplicationBody>

/** A blank carrier or number gets the rule's own message. */
export const ReturnLogisticsBody = Type.Object({
  shippingId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])),
  shippingNo: Type.Optional(Type.String({ maxLength: 60 })),
})
export type ReturnLogisticsBody = Static<typeof ReturnLogisticsBody>
