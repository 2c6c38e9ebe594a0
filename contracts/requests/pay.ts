import { Type, type Static } from '@sinclair/typebox'

export const PaymentBody = Type.Object({
  bizId: Type.Integer({ minimum: 1 }),
  bizType: Type.Integer({ minimum: 1, maximum: 4 }),
  payChannel: Type.Integer(),
  /** Checked by the rule, which answers a clear message for anything but six digits. */
  password: Type.String({ maxLength: 20, title: '交易密码' }),
})
export type PaymentBody = Static<typeof PaymentBody>
