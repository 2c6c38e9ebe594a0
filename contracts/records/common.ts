import { Type, type Static, type TSchema } from '@sinclair/typebox'

/** Decimal yuan: the backend may send a number or a numeric text; clients keep it as sent. */
export const Amount = Type.Union([Type.Number(), Type.String()])
export type Amount = Static<typeof Amount>

/** Identifiers are integers. */
export const Id = Type.Integer()

/** Local date-time text, YYYY-MM-DD HH:MM:SS. */
export const DateTimeText = Type.String()

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** One picture of the person record: stored object key and a display address. */
export const MediaRef = Type.Object({
  img: Type.Optional(Type.String()),
  imgUrl: Type.Optional(Type.String()),
})
export type MediaRef = Static<typeof MediaRef>
