import { Type } from '@sinclair/typebox'

// Building blocks of the trade request shapes.

/** A path id. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })

/** A body naming one flash-sale order. */
export const IdBody = Type.Object({ id: Type.Integer({ minimum: 1, title: '订单编号' }) })

/** A number that may come as an empty value ("全部" sends `groupId=`), read by the route. */
export const DigitsOrEmpty = Type.String({ pattern: '^\\d{0,10}$' })

export const Flag = Type.Boolean()

export const PageKeys = {
  pi: Type.Integer({ minimum: 1, default: 1 }),
  ps: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
}
