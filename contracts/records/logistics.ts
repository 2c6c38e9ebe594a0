/*
 * Schemas for a shipment and its tracking events, with types derived from them. The shipment
 * embeds the event schema, so one event without its context makes the whole shipment invalid.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id } from './common'

export const TrackingEvent = Type.Object({
  /** Millisecond count or a local date-time text. */
  time: Type.Union([Type.Number(), Type.String()]),
  context: Type.String(),
})
export type TrackingEvent = Static<typeof TrackingEvent>

export const Shipment = Type.Object({
  id: Type.Optional(Id),
  shippingNo: Type.Optional(Type.String()),
  lmShippingBO: Type.Optional(Type.Object({ id: Type.Optional(Id), name: Type.Optional(Type.String()) })),
  lmLogisticsItemBOList: Type.Optional(Type.Array(TrackingEvent)),
})
export type Shipment = Static<typeof Shipment>
