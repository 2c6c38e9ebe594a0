/*
 * Defines the paged address list query and the body that saves an address.
 */
import { Type, type Static } from '@sinclair/typebox'
import { PageKeys } from './tradeCommon'
import { MobileText } from './mobile'

export const AddressListQuery = Type.Object({ ...PageKeys })
export type AddressListQuery = Static<typeof AddressListQuery>

/** Fields are checked by the rule so that an empty one gets its own message. */
export const AddressBody = Type.Object({
  id: Type.Optional(Type.Integer({ title: '地址编号' })),
  name: Type.Optional(Type.String({ maxLength: 60, title: '收货人' })),
  mobile: Type.Optional(MobileText(0)),
  province: Type.Optional(Type.String({ maxLength: 40 })),
  city: Type.Optional(Type.String({ maxLength: 40 })),
  district: Type.Optional(Type.String({ maxLength: 40 })),
  address: Type.Optional(Type.String({ maxLength: 200 })),
  isDefault: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean()])),
})
/**
 * `isDefault` may be 0, 1, true or false here, while the `Address` record holds an integer, so a
 * boolean needs converting: true becomes 1. `MobileText(0)` lets an empty mobile through to the
 * rule.
 */
export type AddressBody = Static<typeof AddressBody>
