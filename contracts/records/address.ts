import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

/** Delivery address; region parts are the picker's labels, not codes. */
export const Address = Type.Object({
  id: Type.Optional(Id),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** 1 = the member's default address. */
  isDefault: Type.Integer(),
})
export type Address = Static<typeof Address>
