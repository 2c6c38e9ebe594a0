/*
 * Shapes for the paged order list and for the body shared by the order calls, where only
 * `orderType` is required because the calls send different fields.
 */
import { Type, type Static } from '@sinclair/typebox'
import { DigitsOrEmpty, PageKeys } from './tradeCommon'

/** `orderStatus` and `orderNo` may come empty. */
export const OrderListQuery = Type.Object({
  ...PageKeys,
  orderStatus: Type.Optional(DigitsOrEmpty),
  orderNo: Type.Optional(Type.String({ maxLength: 64 })),
})
export type OrderListQuery = Static<typeof OrderListQuery>

/** `pre` comes with orderType 0 and skBoxId 0; `calculate` without addressId. */
export const OrderBody = Type.Object({
  orderType: Type.Integer({ minimum: 0, maximum: 3 }),
  addressId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Null(), Type.Literal('')])),
  skBoxId: Type.Optional(Type.Integer({ minimum: 0 })),
  secOrderId: Type.Optional(Type.Integer({ minimum: 0 })),
  remark: Type.Optional(Type.String({ maxLength: 200 })),
})
/**
 * `addressId` can be 0, null, '' or undefined, and a truthiness test treats these four alike.
 */
export type OrderBody = Static<typeof OrderBody>
