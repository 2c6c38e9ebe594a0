/*
 * Defines the request bodies for the payment-provider account: bank card, verification, trade
 * password and SMS code, plus the bank branch search. One set of bank fields feeds both the card
 * change and the application, so editing it changes both requests.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Paging } from './member'
import { MobileText } from './mobile'

/**
 * Sets no minimum length, so an empty text passes but a missing key does not.
 */
const Field = (maxLength = 100) => Type.String({ maxLength })

/** The bound bank account as the bank-card change sends it. */
const bankCardFields = {
  bankName: Field(100),
  bankAcctNo: Field(40),
  bankCode: Field(20),
  bankBranchCode: Field(20),
  mobileNumber: MobileText(0),
  password: Type.String({ maxLength: 10, title: '交易密码' }),
  smsCode: Field(10),
}

export const BankCardBody = Type.Object(bankCardFields)
export type BankCardBody = Static<typeof BankCardBody>

/** The verification application (POST and PATCH); emptiness is told apart by the rules, with their own messages. */
export const ApplicationBody = Type.Object({
  copy: Field(200),
  national: Field(200),
  idName: Field(50),
  number: Field(30),
  validTime: Field(40),
  name: Type.String({ maxLength: 50, title: '开户名称' }),
  ...bankCardFields,
})
/**
 * The bank fields are spread last, so a key added above under the same name would be silently
 * replaced.
 */
export type ApplicationBody = Static<typeof ApplicationBody>

const NewTradePassword = Type.String({ maxLength: 10, title: '新交易密码' })

export const TradePasswordBody = Type.Object({ oldPassword: Field(10), password: NewTradePassword, msgCode: Field(10) })
export type TradePasswordBody = Static<typeof TradePasswordBody>

export const TradePasswordResetBody = Type.Object({ password: NewTradePassword, msgCode: Field(10) })
export type TradePasswordResetBody = Static<typeof TradePasswordResetBody>

export const ProviderSmsBody = Type.Object({ mobile: MobileText() })
export type ProviderSmsBody = Static<typeof ProviderSmsBody>

/**
 * `bankName` needs at least one character; `province` and `city` must be present but may be empty.
 */
export const BranchQuery = Type.Intersect([
  Paging,
  Type.Object({
    bankName: Type.String({ minLength: 1, maxLength: 60 }),
    province: Type.String({ maxLength: 30 }),
    city: Type.String({ maxLength: 30 }),
    keyWord: Type.Optional(Type.String({ maxLength: 50 })),
  }),
])
export type BranchQuery = Static<typeof BranchQuery>
