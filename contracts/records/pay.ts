import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

/** A payment as create and sync answer it; payStatus 1 = paid. */
export const Payment = Type.Object({
  id: Type.Optional(Id),
  payStatus: Type.Optional(Type.Integer()),
})
export type Payment = Static<typeof Payment>
