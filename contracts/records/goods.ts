import { Type, type Static } from '@sinclair/typebox'
import { Amount, Id } from './common'

/** Goods pictures and description; list pictures come as listImgUrl (listImg in box contents rows). */
export const GoodsExt = Type.Object({
  listImgUrl: Type.Optional(Type.String()),
  listImg: Type.Optional(Type.String()),
  /** Carousel addresses joined by ",". */
  headerImgUrl: Type.Optional(Type.String()),
  content: Type.Optional(Type.String()),
})
export type GoodsExt = Static<typeof GoodsExt>

export const GoodsSku = Type.Object({
  id: Type.Optional(Id),
  propName: Type.Optional(Type.String()),
  skuImage: Type.Optional(Type.String()),
})
export type GoodsSku = Static<typeof GoodsSku>

export const Goods = Type.Object({
  id: Id,
  title: Type.String(),
  salePrice: Type.Optional(Amount),
  tagPrice: Type.Optional(Amount),
  goodsExtVO: Type.Optional(GoodsExt),
  secondGoodsCatBO: Type.Optional(Type.Object({ id: Type.Optional(Id), name: Type.Optional(Type.String()) })),
})
export type Goods = Static<typeof Goods>

/** One page of the goods search. */
export const GoodsPage = Type.Object({
  results: Type.Array(Goods),
  total: Type.Optional(Type.Integer()),
})
export type GoodsPage = Static<typeof GoodsPage>

export const SubCategory = Type.Object({ id: Id, name: Type.String() })
export type SubCategory = Static<typeof SubCategory>

/** First-level category with its second-level ones. */
export const Category = Type.Object({
  id: Id,
  name: Type.String(),
  goodsCatBOList: Type.Array(SubCategory),
})
export type Category = Static<typeof Category>
