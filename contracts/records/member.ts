/*
 * Defines the records of a member's account as TypeBox schemas: profile, payment-provider account,
 * money and order counters, invited members, luck levels, team figures and withdrawals. Every
 * schema shares its name with the type derived from it, so one import serves both validation and
 * typing, and a field changed in the schema changes the type too. Optional fields may be missing
 * but not null; null passes only where `Nullable` wraps the schema. The consts are built while the
 * module loads, so a schema nested in another has to be declared above it.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Amount, DateTimeText, Id, MediaRef, Nullable } from './common'

/** The signed-in member: result of login and session, cached on the device. */
export const Member = Type.Object({
  id: Id,
  name: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  inviteCode: Type.Optional(Type.String()),
  avatarUrl: Type.Optional(Type.String()),
  levelId: Type.Optional(Type.Integer()),
  isChannel: Type.Optional(Type.Integer()),
  isCanary: Type.Optional(Type.Integer()),
  createdDate: Type.Optional(DateTimeText),
  token: Type.Optional(Type.String()),
})
/**
 * Only `id` is guaranteed. A record without `token`, `name` or `levelId` still passes, so code
 * reading a cached member has to handle each of them being undefined.
 */
export type Member = Static<typeof Member>

/** The member's account at the payment provider; absent until the member applies. */
export const Person = Type.Object({
  applicationStatus: Type.Optional(Type.String()),
  copyMediaBO: Type.Optional(Nullable(MediaRef)),
  nationMediaBO: Type.Optional(Nullable(MediaRef)),
  payPingIdCardBO: Type.Optional(Nullable(Type.Object({
    name: Type.Optional(Type.String()),
    number: Type.Optional(Type.String()),
    validTime: Type.Optional(Type.String()),
  }))),
  payPingBankCardBO: Type.Optional(Nullable(Type.Object({
    bankName: Type.Optional(Type.String()),
    name: Type.Optional(Type.String()),
    bankAcctNo: Type.Optional(Type.String()),
    bankCode: Type.Optional(Type.String()),
    bankBranchCode: Type.Optional(Type.String()),
  }))),
  mobileNumber: Type.Optional(Type.String()),
  depositBankAcctNo: Type.Optional(Type.String()),
  /** A bank card change waits for the provider. */
  hasPendingBankCard: Type.Optional(Type.Boolean()),
})
/**
 * The nested objects have three levels of absence: key missing, null, or an object whose own
 * fields are missing. Reading the card name therefore takes `person.payPingIdCardBO?.name`, and
 * even that may be undefined. `applicationStatus` is plain text, so a value outside the
 * `ApplicationStatus` codes passes the schema.
 */
export type Person = Static<typeof Person>

/** Spendable balance at the payment provider. */
export const PingUser = Type.Object({ settledAmount: Type.Optional(Amount) })
/**
 * flashSale.ts nests this schema inside `SecKillOrder` while it loads. Importing flashSale.ts from
 * here would close a cycle in which one module could read the other's const before it is
 * initialised.
 */
export type PingUser = Static<typeof PingUser>

/** Finance summary: one endpoint, each screen reads its own fields. */
export const FinanceSummary = Type.Object({
  balance: Type.Optional(Amount),
  companyIncome: Type.Optional(Amount),
  shoppingPoints: Type.Optional(Amount),
  secKillCount: Type.Optional(Type.Number()),
  totalIncome: Type.Optional(Amount),
  totalExpense: Type.Optional(Amount),
  personIncome: Type.Optional(Amount),
  totalWithdraw: Type.Optional(Amount),
})
/**
 * A missing figure is undefined, not zero. The amounts may also be texts, so convert before
 * adding: "80" + 20 gives "8020", not 100. `secKillCount` is the one plain number.
 */
export type FinanceSummary = Static<typeof FinanceSummary>

/** Order counters of the me tab. */
export const MeCounters = Type.Object({
  orderAfterSale: Type.Optional(Type.Integer()),
  orderUnPay: Type.Optional(Type.Integer()),
  orderUnReceipt: Type.Optional(Type.Integer()),
  orderUnSend: Type.Optional(Type.Integer()),
  unSecKill: Type.Optional(Type.Integer()),
  secOrderSell: Type.Optional(Type.Integer()),
  secOrderUnPay: Type.Optional(Type.Integer()),
  secOrderUnReceipt: Type.Optional(Type.Integer()),
  secOrderPay: Type.Optional(Type.Integer()),
})
/**
 * The static type shows `number | undefined` for each counter, but the schema is stricter: 2.5 is
 * refused, although it would compile.
 */
export type MeCounters = Static<typeof MeCounters>

/**
 * `id` is an integer here, whereas `RegisterBody` declares `inviteId` as text of 1 to 20
 * characters.
 */
export const InviterName = Type.Object({ id: Id, name: Type.Optional(Type.String()) })
export type InviterName = Static<typeof InviterName>

/** The inviting member as the inviter screen shows it. */
export const Superior = Type.Object({
  id: Type.Optional(Id),
  name: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  avatarPath: Type.Optional(Type.String()),
})
/**
 * `avatarPath` is this record's picture field; `Member` calls its own `avatarUrl`, so the two
 * shapes are not interchangeable.
 */
export type Superior = Static<typeof Superior>

/** A member brought in by the signed-in member. */
export const Fan = Type.Object({
  id: Type.Optional(Id),
  name: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  avatarPath: Type.Optional(Type.String()),
  createdDate: Type.Optional(DateTimeText),
})
export type Fan = Static<typeof Fan>

/**
 * Whole numbers only, and any of the three may be missing, so a sum or difference needs a fallback
 * for undefined.
 */
export const FanCounts = Type.Object({
  subordinateQuantity: Type.Optional(Type.Integer()),
  todaySubordinateQuantity: Type.Optional(Type.Integer()),
  yesterdaySubordinateQuantity: Type.Optional(Type.Integer()),
})
export type FanCounts = Static<typeof FanCounts>

/**
 * The rates carry no range or unit in the schema: 0.05 and 5 both pass. `secKillCount` is likewise
 * an unrestricted number, so fractions are accepted.
 */
export const LuckLevel = Type.Object({
  id: Type.Optional(Id),
  name: Type.Optional(Type.String()),
  promoteRate: Type.Optional(Type.Number()),
  secKillRate: Type.Optional(Type.Number()),
  incomeRate: Type.Optional(Type.Number()),
  secKillCount: Type.Optional(Type.Number()),
})
export type LuckLevel = Static<typeof LuckLevel>

/**
 * Either side may be missing or null independently of the other; `{ currentLevel: { name: 'A' },
 * nextLevel: null }` is valid.
 */
export const LuckLevels = Type.Object({
  currentLevel: Type.Optional(Nullable(LuckLevel)),
  nextLevel: Type.Optional(Nullable(LuckLevel)),
})
export type LuckLevels = Static<typeof LuckLevels>

/**
 * The two scales use `Amount` and so may arrive as text, while the volume and the counts must be
 * numbers. `subordinateQuantity` accepts fractions here, unlike the integer field of the same name
 * in `FanCounts`.
 */
export const TeamMonth = Type.Object({
  activeVolume: Type.Optional(Type.Number()),
  subordinateQuantity: Type.Optional(Type.Number()),
  activeVolumeScale: Type.Optional(Amount),
  secKillCount: Type.Optional(Type.Number()),
  secKillSales: Type.Optional(Amount),
  orderVolumeScale: Type.Optional(Amount),
})
export type TeamMonth = Static<typeof TeamMonth>

/**
 * Each month may be missing or null, so a comparison between them has to check both first.
 */
export const TeamFigures = Type.Object({
  currentMonthVO: Type.Optional(Nullable(TeamMonth)),
  preMonthVO: Type.Optional(Nullable(TeamMonth)),
})
export type TeamFigures = Static<typeof TeamFigures>

/**
 * Year and month are separate integers with no range check, so a month of 13 would pass.
 */
export const MonthlyActivity = Type.Object({
  year: Type.Optional(Type.Integer()),
  month: Type.Optional(Type.Integer()),
  activeVolume: Type.Optional(Type.Number()),
  flowSubsidyAmount: Type.Optional(Amount),
  flowSubsidyScale: Type.Optional(Amount),
})
export type MonthlyActivity = Static<typeof MonthlyActivity>

/** One day of the recent-income list, oldest first; amounts as yuan texts. */
export const IncomeDay = Type.Object({
  date: Type.String(),
  giftIncome: Amount,
  secKillIncome: Amount,
  totalIncome: Amount,
})
/**
 * All four fields are required, unlike most records here. `Amount` still lets a number through, so
 * the static type stays `number | string`.
 */
export type IncomeDay = Static<typeof IncomeDay>

/**
 * Convert `minAmount` before comparing. Two texts compare character by character, which makes
 * "100" < "20" true.
 */
export const WithdrawalConfig = Type.Object({
  serviceCharge: Type.Optional(Amount),
  minAmount: Type.Optional(Amount),
})
export type WithdrawalConfig = Static<typeof WithdrawalConfig>

/**
 * `status` holds a `WithdrawalStatus` code, of which REFUSED is 0. Test against undefined rather
 * than for truthiness, or a refused record looks like one with no status.
 */
export const WithdrawalRecord = Type.Object({
  id: Type.Optional(Id),
  withdrawNo: Type.Optional(Type.String()),
  amount: Type.Optional(Amount),
  serviceCharge: Type.Optional(Amount),
  createdDate: Type.Optional(DateTimeText),
  status: Type.Optional(Type.Integer()),
})
export type WithdrawalRecord = Static<typeof WithdrawalRecord>

/** A bank branch found by the branch search. */
export const BankBranch = Type.Object({
  bankName: Type.Optional(Type.String()),
  bankCode: Type.Optional(Type.String()),
  bankBranchCode: Type.Optional(Type.String()),
})
export type BankBranch = Static<typeof BankBranch>

/** What the identity-card reading found: front side idNo and name, back side timeZone. */
export const IdCardReading = Type.Object({
  idNo: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  timeZone: Type.Optional(Type.String()),
})
export type IdCardReading = Static<typeof IdCardReading>

/**
 * The pictures come back as a list that may be missing, null or empty, while `BusinessBody`
 * submits `businessLicense` as a single text.
 */
export const BusinessCert = Type.Object({
  businessLicenseUrl: Type.Optional(Nullable(Type.Array(Type.String()))),
  businessLicenseStatus: Type.Optional(Type.Integer()),
})
export type BusinessCert = Static<typeof BusinessCert>
