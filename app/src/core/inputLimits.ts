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
