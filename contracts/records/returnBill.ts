import { Type, type Static } from '@sinclair/typebox'
import { Amount, DateTimeText, Id } from './common'
import { SecKillBox } from './flashSale'
import { GoodsExt } from './goods'

/** 1 refund only, 2 return and refund, 3 exchange. */
export const ReturnBillType = { REFUND: 1, RETURN_REFUND: 2, EXCHANGE: 3 } as const
/** 0 cancelled, 1 done, 2 in review, 3 refused, 4 approved, 5 goods on the way back, 6 exchanging, 7 exchanged. */
export const ReturnBillStatus = { CANCELLED: 0, DONE: 1, REVIEW: 2, REFUSED: 3, APPROVED: 4, RETURNING: 5, EXCHANGING: 6, EXCHANGED: 7 } as const
/** 1 refunded, 2 refunding. */
export const RefundStatus = { REFUNDED: 1, REFUNDING: 2 } as const

export const ReturnBillLine = Type.Object({
  id: Type.Optional(Id),
  goodsBO: Type.Optional(Type.Object({ title: Type.Optional(Type.String()), goodsExtVO: Type.Optional(GoodsExt) })),
  returnCount: Type.Optional(Type.Integer()),
  returnAmount: Type.Optional(Amount),
})
export type ReturnBillLine = Static<typeof ReturnBillLine>

export const ReturnBill = Type.Object({
  id: Id,
  refundNo: Type.Optional(Type.String()),
  createdDate: Type.Optional(DateTimeText),
  status: Type.Integer(),
  returnType: Type.Integer(),
  refundStatus: Type.Optional(Type.Integer()),
  returnAmount: Type.Optional(Amount),
  causeVO: Type.Optional(Type.Object({ id: Type.Optional(Id), name: Type.Optional(Type.String()) })),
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
