import { Type } from '@sinclair/typebox'
import { MOBILE_FIELD_MAX } from '../mobile'

/**
 * A mobile field of a request. It takes any text up to MOBILE_FIELD_MAX (an empty one only where
 * `minLength` is 0), so the rule behind it refuses a wrong number with its own message.
 */
export const MobileText = (minLength = 1) =>
  Type.String({ minLength, maxLength: MOBILE_FIELD_MAX, description: 'a mobile number: 11 digits, the first a 1' })
