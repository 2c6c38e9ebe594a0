import { Type, type Static } from '@sinclair/typebox'
import { DigitsOrEmpty, PageKeys } from './tradeCommon'

/** One path, two shapes: a keyword search (paged) or the goods of a second-level category. */
export const GoodsQuery = Type.Object({
  ...PageKeys,
  status: Type.Optional(Type.Integer()),
  keywords: Type.Optional(Type.String({ maxLength: 50 })),
  secondCatId: Type.Optional(DigitsOrEmpty),
  goodsType: Type.Optional(Type.Integer()),
})
export type GoodsQuery = Static<typeof GoodsQuery>
