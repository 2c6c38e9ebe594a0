// The mobile number, for both programs: 11 digits, the first a 1. The client's fields take 11
// characters and check the length; the stand-in's rules check the pattern.

export const MOBILE_LENGTH = 11
export const MOBILE_PATTERN = /^1\d{10}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

/**
 * What a request's mobile field may carry. Longer than a number, so that a wrong one reaches the
 * rule and is answered with its own message ("请输入正确的手机号"), not the schema's.
 */
export const MOBILE_FIELD_MAX = 20
