import { Type, type Static } from '@sinclair/typebox'
import { Amount, DateTimeText, Id, Nullable } from './common'
import { PingUser } from './member'
import { GoodsExt, GoodsSku } from './goods'

export const BoxExt = Type.Object({
  listImg: Type.Optional(Type.String()),
  headerImgUrl: Type.Optional(Type.Array(Type.String())),
  content: Type.Optional(Type.String()),
})
export type BoxExt = Static<typeof BoxExt>

/** A goods line of a box's contents. */
export const BoxGoods = Type.Object({
  id: Type.Optional(Id),
  goodsBO: Type.Optional(Type.Object({
    id: Type.Optional(Id),
    title: Type.Optional(Type.String()),
    goodsExtVO: Type.Optional(GoodsExt),
  })),
  goodsSkuBO: Type.Optional(GoodsSku),
})
export type BoxGoods = Static<typeof BoxGoods>

/** A box: offered in the flash sale, or sold at a fixed price as a gift pack. */
export const SecKillBox = Type.Object({
  id: Id,
  name: Type.String(),
  groupId: Type.Optional(Type.Integer()),
  /** A BoxType code. */
  type: Type.Optional(Type.Integer()),
  salePrice: Type.Optional(Amount),
  secKillBoxExtBO: Type.Optional(BoxExt),
  secKillBoxSettingBO: Type.Optional(Type.Object({ giftPoints: Type.Optional(Type.Number()) })),
  secKillGoodsBOList: Type.Optional(Type.Array(BoxGoods)),
  groupVO: Type.Optional(Type.Object({ id: Type.Optional(Id), name: Type.Optional(Type.String()) })),
})
export type SecKillBox = Static<typeof SecKillBox>

export const SecKillOrder = Type.Object({
  id: Id,
  orderNo: Type.String(),
  orderAmount: Amount,
  memberId: Type.Integer(),
  secKillMemberId: Type.Integer(),
  status: Type.Integer({ minimum: 0, maximum: 4 }),
  payStatus: Type.Integer({ minimum: 0, maximum: 3 }),
  skBoxId: Type.Integer(),
  type: Type.Optional(Type.Integer()),
  secKillTime: Type.Optional(DateTimeText),
  finishTime: Type.Optional(DateTimeText),
  createdDate: Type.Optional(DateTimeText),
  secKillBoxBO: Type.Optional(SecKillBox),
  memberBO: Type.Optional(Nullable(Type.Object({
    id: Type.Optional(Id),
    name: Type.Optional(Type.String()),
    mobile: Type.Optional(Type.String()),
    payPingUserBO: Type.Optional(Nullable(PingUser)),
  }))),
  secKillOrdersStatusBO: Type.Optional(Nullable(Type.Object({ payDate: Type.Optional(DateTimeText) }))),
})
export type SecKillOrder = Static<typeof SecKillOrder>

/** Today's sale windows, times of day HH:MM:SS (a trailing fraction is ignored). */
export const SkBoxConfig = Type.Object({
  publicSKStartTime: Type.String(),
  publicSKEndTime: Type.String(),
  privateSKStartTime: Type.Optional(Type.String()),
  privateSKEndTime: Type.Optional(Type.String()),
  /** 1 = no flash sale today. */
  isHoliday: Type.Integer(),
})
export type SkBoxConfig = Static<typeof SkBoxConfig>

/** Flash purchases the member has left today in one group. */
export const GroupCount = Type.Object({
  groupId: Type.Integer(),
  todaySecKillTime: Type.Integer(),
})
export type GroupCount = Static<typeof GroupCount>

/** Without an id the order has to be split before it can be resold. */
export const ReplaceFee = Type.Object({
  id: Type.Optional(Id),
  replaceFee: Type.Optional(Amount),
})
export type ReplaceFee = Static<typeof ReplaceFee>

export const SplitCombination = Type.Object({
  childOrderBOList: Type.Array(SecKillOrder),
})
export type SplitCombination = Static<typeof SplitCombination>

/** A goods row of a flash-sale box. */
export const BoxGoodsRow = Type.Object({
  id: Type.Optional(Id),
  goodsBO: Type.Optional(Type.Object({
    id: Type.Optional(Id),
    title: Type.Optional(Type.String()),
    goodsExtVO: Type.Optional(GoodsExt),
  })),
  goodsSkuBO: Type.Optional(GoodsSku),
  secKillBoxBO: Type.Optional(Type.Object({ id: Type.Optional(Id), groupId: Type.Optional(Type.Integer()) })),
})
export type BoxGoodsRow = Static<typeof BoxGoodsRow>
