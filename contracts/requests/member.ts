import { Type, type Static } from '@sinclair/typebox'
import { PageKeys } from './tradeCommon'
import { MobileText } from './mobile'

// Request shapes of the member service, as the client really sends them.

const Text = (opts: { minLength?: number; maxLength?: number; pattern?: string } = {}) => Type.String({ maxLength: 200, ...opts })
/**
 * Refuses an empty string, though a single space passes. The title is spread in only when given,
 * so the schema carries no undefined `title` key.
 */
const Required = (maxLength = 200, title?: string) => Type.String({ minLength: 1, maxLength, ...(title ? { title } : {}) })

/**
 * Kept open to further keys on purpose of the intersections below: with `additionalProperties:
 * false` here, `keywords` or `userType` would be refused by this half.
 */
export const Paging = Type.Object(PageKeys)
export type Paging = Static<typeof Paging>

export const MemberIdParams = Type.Object({ id: Type.Integer({ minimum: 1, title: '会员编号' }) })
export type MemberIdParams = Static<typeof MemberIdParams>

/**
 * DELETE /api/v1/members/session signs the presented token out: no body, and `data` null also for
 * a token already gone or none at all, never a 401. (POST signs in with `LoginBody`; GET answers
 * the member record or null.)
 */
export type SignOutAnswer = null

export const LoginBody = Type.Object({ mobile: MobileText(), password: Required(64) })
export type LoginBody = Static<typeof LoginBody>

export const RegisterBody = Type.Object({
  /** The inviter's member id as getInvite answered it (number or text). */
  inviteId: Required(20),
  name: Required(30, '昵称'),
  mobile: MobileText(),
  msgCode: Required(10),
  password: Required(64),
})
export type RegisterBody = Static<typeof RegisterBody>

export const InviteQuery = Type.Object({ inviteCode: Required(20) })
export type InviteQuery = Static<typeof InviteQuery>

export const RestPasswordBody = Type.Object({ mobile: MobileText(), msgCode: Required(10), password: Required(64, '新密码') })
export type RestPasswordBody = Static<typeof RestPasswordBody>

/**
 * A closed set: a new purpose for an SMS code has to be added here before a request with it
 * passes.
 */
export const SmsOpQuery = Type.Object({
  op: Type.Union([Type.Literal('mobile-msg'), Type.Literal('modify-passwd'), Type.Literal('modify-transfer-passwd'), Type.Literal('modify-mobile')]),
})
export type SmsOpQuery = Static<typeof SmsOpQuery>

export const MobileBody = Type.Object({ mobile: MobileText() })
export type MobileBody = Static<typeof MobileBody>

/** income_logs: `logType=` may come empty; incomeType "1"/"2"; incomeTime a month "YYYY-MM". */
export const IncomeLogsQuery = Type.Intersect([
  Paging,
  Type.Object({
    logType: Type.Optional(Text({ maxLength: 10 })),
    incomeType: Type.Optional(Text({ maxLength: 2, pattern: '^[12]?$' })),
    incomeTime: Type.Optional(Text({ maxLength: 7, pattern: '^(\\d{4}-\\d{2})?$' })),
  }),
])
/**
 * The patterns accept an empty value as well as a missing key. `incomeTime` is checked for form
 * only: "2024-12" passes, and so does "2024-13".
 */
export type IncomeLogsQuery = Static<typeof IncomeLogsQuery>

/**
 * The default of 7 takes effect only where the validator fills in defaults.
 */
export const NearDayQuery = Type.Object({ nearDay: Type.Integer({ minimum: 1, maximum: 90, default: 7 }) })
export type NearDayQuery = Static<typeof NearDayQuery>

/**
 * `userType` is required and must be one of the three literals; `keywords` may be missing or
 * empty.
 */
export const InviteeQuery = Type.Intersect([
  Paging,
  Type.Object({
    userType: Type.Union([Type.Literal('channel'), Type.Literal('level'), Type.Literal('member')]),
    keywords: Type.Optional(Text({ maxLength: 50 })),
  }),
])
export type InviteeQuery = Static<typeof InviteeQuery>

export const MemberSearchQuery = Type.Intersect([Paging, Type.Object({ inviteId: Type.Integer({ minimum: 1 }) })])
export type MemberSearchQuery = Static<typeof MemberSearchQuery>

export const ChangeMobileBody = Type.Object({ mobile: MobileText(), msgCode: Required(10) })
export type ChangeMobileBody = Static<typeof ChangeMobileBody>

/**
 * No minimum length, so an empty name passes the schema.
 */
export const NameBody = Type.Object({ name: Type.String({ maxLength: 100, title: '昵称' }) })
export type NameBody = Static<typeof NameBody>

export const AvatarBody = Type.Object({ avatarUrl: Type.String({ maxLength: 200 }) })
export type AvatarBody = Static<typeof AvatarBody>

export const BusinessBody = Type.Object({ businessLicense: Type.String({ maxLength: 200 }) })
export type BusinessBody = Static<typeof BusinessBody>

export const OcrQuery = Type.Object({ imgKey: Required(200) })
export type OcrQuery = Static<typeof OcrQuery>

/** `amount` arrives as a number or as the text typed. */
export const WithdrawBody = Type.Object({ amount: Type.Union([Type.String({ maxLength: 20 }), Type.Number()]), password: Required(10, '交易密码') })
/**
 * Convert `amount` before calculating with it: as text, "10" + 5 gives "105".
 */
export type WithdrawBody = Static<typeof WithdrawBody>
