import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

/** A payment as create and sync answer it; `payStatus` is a PayStatus code. */
export const Payment = Type.Object({
  id: Type.Optional(Id),
  payNo: Type.Optional(Type.String()),
  bizType: Type.Optional(Type.Integer()),
  bizId: Type.Optional(Id),
  payStatus: Type.Optional(Type.Integer()),
})
export type Payment = Static<typeof Payment>
