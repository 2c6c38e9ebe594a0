/*
 * Schemas for the home answer and the next sale day, where an empty object fits both because every
 * field is optional.
 */
import { Type, type Static } from '@sinclair/typebox'
import { SecKillBox } from './flashSale'

export const Home = Type.Object({
  announcement: Type.Optional(Type.String()),
  secKillBoxBOList: Type.Optional(Type.Array(SecKillBox)),
})
export type Home = Static<typeof Home>

/** The next flash-sale day as YYYY-MM-DD. */
export const NextSkTime = Type.Object({ date: Type.Optional(Type.String()) })
export type NextSkTime = Static<typeof NextSkTime>
