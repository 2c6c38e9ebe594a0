/*
 * Defines after-sales bills, their lines and the carriers for sending goods back. A bill nests its
 * lines, its cause and a reduced order that may carry a box; all of these can be missing.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Amount, DateTimeText, Id, Nullable } from './common'
import { SecKillBox } from './flashSale'
import { GoodsExt } from './goods'

export { ReturnBillType, ReturnBillStatus, RefundStatus } from '../codes'

export const ReturnBillLine = Type.Object({
  id: Type.Optional(Id),
  returnCount: Type.Optional(Type.Integer()),
  returnAmount: Type.Optional(Amount),
  goodsBO: Type.Optional(Type.Object({ title: Type.Optional(Type.String()), goodsExtVO: Type.Optional(GoodsExt) })),
})
export type ReturnBillLine = Static<typeof ReturnBillLine>

/**
 * `status` and `returnType` are required but not limited to the known codes, and CANCELLED is 0,
 * which is falsy. Check `image` before splitting it: "a,b" gives two keys, but an empty text gives
 * one empty key. `causeVO` may be present with a null `id`.
 */
export const ReturnBill = Type.Object({
  id: Id,
  refundNo: Type.Optional(Type.String()),
  createdDate: Type.Optional(DateTimeText),
  status: Type.Integer(),
  returnType: Type.Integer(),
  refundStatus: Type.Optional(Type.Integer()),
  returnAmount: Type.Optional(Amount),
  remark: Type.Optional(Type.String()),
  /** Picture keys, comma-joined. */
  image: Type.Optional(Type.String()),
  shippingNo: Type.Optional(Type.String()),
  causeVO: Type.Optional(Type.Object({ id: Type.Optional(Nullable(Id)), name: Type.Optional(Type.String()) })),
  ordersBO: Type.Optional(Type.Object({
    id: Type.Optional(Id),
    orderNo: Type.Optional(Type.String()),
    orderType: Type.Optional(Type.Integer()),
    secKillBoxBO: Type.Optional(SecKillBox),
  })),
  ordersReturnBillItemBOList: Type.Optional(Type.Array(ReturnBillLine)),
})
export type ReturnBill = Static<typeof ReturnBill>

/** A parcel carrier. */
export const Carrier = Type.Object({ id: Id, name: Type.String() })
export type Carrier = Static<typeof Carrier>
