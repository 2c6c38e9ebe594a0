import { MOBILE_LENGTH } from '../../../contracts/mobile'

// Lengths the backend accepts for text a member types: the fields stop there, rather than let
// the member type more and then be refused.
export const InputLimits = {
  /** Sign-in, registration and recovery passwords. */
  password: 64,
  smsCode: 10,
  /** The real name given at registration. */
  realName: 30,
  orderNo: 64,
} as const

export { MOBILE_LENGTH }

/**
 * What a mobile field keeps of what was typed or pasted: its digits, cut to 11. The cut comes
 * after the digits are picked, so a pasted "139 0000 1234" keeps the whole number. A mobile
 * field takes this as its formatter and sets no maxlength (that would cut the text first).
 */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MOBILE_LENGTH)
}
