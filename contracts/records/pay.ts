import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

/** What is paid: 1 mall order, 2 flash-sale purchase, 3 pick-up freight, 4 replacement fee. */
export const BizType = { MALL_ORDER: 1, FLASH_SALE: 2, PICK_UP: 3, REPLACE_FEE: 4 } as const
/** Payments are always made from the account balance. */
export const PAY_CHANNEL_BALANCE = 2

/** A payment as create and sync answer it; payStatus 1 = paid. */
export const Payment = Type.Object({
  id: Type.Optional(Id),
  payStatus: Type.Optional(Type.Integer()),
})
export type Payment = Static<typeof Payment>
