/*
 * Defines one row of a member ranking; the count is required, but the member may be missing or
 * null.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Nullable } from './common'

export const RankingEntry = Type.Object({
  memberBO: Type.Optional(Nullable(Type.Object({
    id: Type.Optional(Id),
    name: Type.Optional(Type.String()),
    avatarPath: Type.Optional(Type.String()),
  }))),
  subordinateQuantity: Type.Number(),
})
export type RankingEntry = Static<typeof RankingEntry>
