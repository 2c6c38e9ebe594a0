/*
 * Queries for the paged box list and for one box's detail, where optional flags name the parts to
 * load.
 */
import { Type, type Static } from '@sinclair/typebox'
import { DigitsOrEmpty, Flag, PageKeys } from './tradeCommon'

/** Boxes by type and group; "全部" sends `groupId=` empty. */
export const BoxListQuery = Type.Object({
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
  ...PageKeys,
  groupId: Type.Optional(DigitsOrEmpty),
  loadExt: Type.Optional(Flag),
})
/**
 * `groupId` is text and may be empty; test for that before converting, because `Number('')` is 0.
 */
export type BoxListQuery = Static<typeof BoxListQuery>

export const BoxDetailQuery = Type.Object({
  loadExt: Type.Optional(Flag),
  loadSetting: Type.Optional(Flag),
  loadGoods: Type.Optional(Flag),
  loadGoodsItem: Type.Optional(Flag),
  loadGoodsItemSku: Type.Optional(Flag),
  loadGroup: Type.Optional(Flag),
  loadGoodsExt: Type.Optional(Flag),
})
export type BoxDetailQuery = Static<typeof BoxDetailQuery>
