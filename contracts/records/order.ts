/*
 * Defines mall orders, their lines and the price and address answers used before an order is
 * placed. `OrderLine` is nested in `MallOrder`, which also reuses the box and address records. The
 * order codes are re-exported beside them, but the schemas accept any integer as type or status.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Amount, DateTimeText, Id, Nullable } from './common'
import { Address } from './address'
import { SecKillBox } from './flashSale'
import { GoodsSku } from './goods'

export { OrderStatus, OrderType, PreOrderBody, SkBuyer, SkOrderType } from '../codes'

export const OrderLine = Type.Object({
  id: Id,
  price: Type.Optional(Amount),
  goodsCount: Type.Integer(),
  goodsBO: Type.Optional(Type.Object({ id: Type.Optional(Id), title: Type.Optional(Type.String()) })),
  goodsSkuBO: Type.Optional(GoodsSku),
})
export type OrderLine = Static<typeof OrderLine>

/**
 * Goods lines and box are both optional and no rule ties either to `orderType`, so check before
 * reading them. `biAddressBO` may be missing but not null, unlike the one in `OrderPre`. CLOSED is
 * status 0, so a truthiness test on `orderStatus` would misread it.
 */
export const MallOrder = Type.Object({
  id: Id,
  orderNo: Type.String(),
  orderType: Type.Integer(),
  orderStatus: Type.Integer(),
  createdDate: Type.Optional(DateTimeText),
  remark: Type.Optional(Type.String()),
  orderAmount: Type.Optional(Amount),
  freight: Type.Optional(Amount),
  payAmount: Type.Optional(Amount),
  ordersItemVOList: Type.Optional(Type.Array(OrderLine)),
  secKillBoxBO: Type.Optional(SecKillBox),
  biAddressBO: Type.Optional(Address),
  unfinishedReturnBill: Type.Optional(Type.Boolean()),
  logisticsId: Type.Optional(Nullable(Type.Integer())),
})
export type MallOrder = Static<typeof MallOrder>

export const OrderCalculation = Type.Object({
  orderAmount: Type.Optional(Amount),
  freight: Type.Optional(Amount),
  payAmount: Type.Optional(Amount),
})
export type OrderCalculation = Static<typeof OrderCalculation>

/** Pre-calculation: the member's default address, absent when there is none. */
export const OrderPre = Type.Object({
  biAddressBO: Type.Optional(Nullable(Address)),
})
export type OrderPre = Static<typeof OrderPre>
