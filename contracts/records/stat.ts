/*
 * Shape of one ranking row: the quantity is required, while the member may be null or absent.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from './common'

export const RankingEntry = Type.Object({
  memberBO: Type.Optional(Nullable(Type.Object({
    name: Type.Optional(Type.String()),
    avatarPath: Type.Optional(Type.String()),
  }))),
  subordinateQuantity: Type.Number(),
})
export type RankingEntry = Static<typeof RankingEntry>
