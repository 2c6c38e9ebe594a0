import { Type } from '@sinclair/typebox'

// Building blocks of the trade request shapes.

/** A path id. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })

/** A body naming one flash-sale order. */
export const IdBody = Type.Object({ id: Type.Integer({ minimum: 1, title: '订单编号' }) })

/** A number that may come as an empty value ("全部" sends `groupId=`), read by the route. */
export const DigitsOrEmpty = Type.String({ pattern: '^\\d{0,10}$' })

export const Flag = Type.Boolean()

/** Past this no list has rows; the bound keeps the row offset a small integer for the database. */
export const MAX_PAGE = 10_000
export const MAX_PAGE_SIZE = 50

/** Paging keys: page from 1, sizes up to 50. */
export const PageKeys = {
  pi: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
  ps: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 }),
}
