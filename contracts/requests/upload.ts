/*
 * Names the path to sign, 1 to 200 characters.
 */
import { Type, type Static } from '@sinclair/typebox'

export const SignQuery = Type.Object({ path: Type.String({ minLength: 1, maxLength: 200 }) })
export type SignQuery = Static<typeof SignQuery>
