/*
 * Joins each operation name to the TypeBox schemas of its path parameters, query, body and answer,
 * and to a flag saying whether the caller must be signed in. The input schemas come from the
 * requests folder and most answers from the records; this table only brings them together. Entries
 * are made by four small helpers: `open` and `member` set the flag, while `ownId` and `byId` go
 * through `member` and also fill in the path parameters. The type check holds the table's keys
 * against the names in operations.ts.
 */
import { Type, type TSchema } from '@sinclair/typebox'
import type { OperationName } from './operation'
import * as R from './records'
import { Nullable } from './records/common'
import { AddressBody, AddressListQuery } from './requests/address'
import { CommunitySettingBody } from './requests/community'
import { AgreementParams, DictionaryQuery } from './requests/dictionary'
import { BoxGoodsQuery, SkOrderAddressBody, SkOrderDetailQuery, SkOrderListQuery, SplitFeeParams } from './requests/flashSale'
import { BoxDetailQuery, BoxListQuery } from './requests/giftPack'
import { GoodsQuery } from './requests/goods'
import {
  AvatarBody, BusinessBody, ChangeMobileBody, IncomeLogsQuery, InviteeQuery, InviteQuery, LoginBody, MemberIdParams, MemberSearchQuery, MobileBody,
  NameBody, NearDayQuery, OcrQuery, Paging, RegisterBody, RestPasswordBody, SmsOpQuery, WithdrawBody,
} from './requests/member'
import { OrderBody, OrderListQuery } from './requests/order'
import { PaymentBody } from './requests/pay'
import { ApplicationBody, BankCardBody, BranchQuery, ProviderSmsBody, TradePasswordBody, TradePasswordResetBody } from './requests/payProvider'
import { ReturnApplicationBody, ReturnDetailQuery, ReturnListQuery, ReturnLogisticsBody } from './requests/returnBill'
import { IdBody, IdParams } from './requests/tradeCommon'
import { SignQuery } from './requests/upload'

// The shapes of every operation of operations.ts: what the stand-in validates, what a member must
// be to call it, and what `data` answers. The stand-in and the tests read this; the client only its types.

export interface OperationShapes {
  /**
   * Values of the `:name` segments in the path. Left out, like `query` and `body`, where the
   * operation declares none; `health` has none of the three.
   */
  params?: TSchema
  query?: TSchema
  body?: TSchema
  /** The envelope's `data` on success. */
  answer: TSchema
  /** False: answers a signed-out caller too (a made-up token is still a 401 where the caller is looked at). */
  signedIn: boolean
}

/** The answer of an operation that only reports success. */
export const DONE = Type.Null()
/**
 * What creating a record answers: the new id alone, as for `addressAdd` and `returnBillAdd`.
 */
const NewId = Type.Object({ id: R.Id })
/**
 * No minimum length is set, so an empty array is a valid answer: a list without rows is [] and not
 * null. Single records that may be absent use `Nullable` instead.
 */
const List = Type.Array

/**
 * The flag is taken out here so that an entry gets it from the helper it is built with. `answer`
 * stays required, the three inputs stay optional.
 */
type Shapes = Omit<OperationShapes, 'signedIn'>
/**
 * The type parameter keeps the exact schemas of an entry, which a plain `Shapes` argument would
 * widen to `TSchema`. `false as const` likewise keeps the literal, so types can tell an open
 * operation from a member's. The flag is written after the spread and so wins over one in `s`.
 */
const open = <S extends Shapes>(s: S) => ({ ...s, signedIn: false as const })
/**
 * The counterpart of `open` and the base of the two helpers below, so a change here reaches their
 * entries too.
 */
const member = <S extends Shapes>(s: S) => ({ ...s, signedIn: true as const })
/**
 * For operations whose path carries a member's id. `ownId({ answer: R.FinanceSummary })` becomes
 * `{ params: MemberIdParams, answer: R.FinanceSummary, signedIn: true }`. The path schema is
 * filled in here, which is why `s` is typed without `params`.
 */
const ownId = <S extends Omit<Shapes, 'params'>>(s: S) => member({ params: MemberIdParams, ...s })
/**
 * For signed-in operations on one record named by its id. Open ones such as `skOrder`, `box` and
 * `goods` write `params: IdParams` out themselves, because going through this helper would set
 * `signedIn` to true.
 */
const byId = <S extends Omit<Shapes, 'params'>>(s: S) => member({ params: IdParams, ...s })

/**
 * `satisfies` checks the keys without widening the entries: a name missing here, or one unknown to
 * operations.ts, fails the type check, yet `OPERATION_SHAPES.login.body` keeps the type of
 * `LoginBody`. A new operation therefore needs its entry in the same change. Choose the helper by
 * who may call and by the path: `skSplitReplaceFee` uses `member` with its own `SplitFeeParams`,
 * since `byId` would give it `IdParams`.
 */
export const OPERATION_SHAPES = {
  login: open({ body: LoginBody, answer: R.Member }),
  session: open({ answer: Nullable(R.Member) }),
  signOut: open({ answer: DONE }),
  register: open({ body: RegisterBody, answer: DONE }),
  inviteName: open({ query: InviteQuery, answer: R.InviterName }),
  restPassword: open({ body: RestPasswordBody, answer: DONE }),
  shortMessage: open({ query: SmsOpQuery, body: MobileBody, answer: DONE }),
  changeMobile: ownId({ body: ChangeMobileBody, answer: DONE }),
  modifyName: ownId({ body: NameBody, answer: DONE }),
  modifyAvatar: ownId({ body: AvatarBody, answer: DONE }),

  memberFinance: ownId({ answer: R.FinanceSummary }),
  meAbout: ownId({ answer: R.MeCounters }),
  incomeLogs: ownId({ query: IncomeLogsQuery, answer: List(R.IncomeEntry) }),
  integralList: ownId({ query: Paging, answer: List(R.PointsEntry) }),
  seckillLogs: ownId({ query: Paging, answer: List(R.LuckEntry) }),
  sevenData: ownId({ query: NearDayQuery, answer: List(R.IncomeDay) }),
  superior: ownId({ answer: Nullable(R.Superior) }),
  myFans: ownId({ query: InviteeQuery, answer: List(R.Fan) }),
  seckillLevel: member({ answer: R.LuckLevels }),
  searchMembers: member({ query: MemberSearchQuery, answer: List(R.Fan) }),
  withdrawalConfig: member({ answer: R.WithdrawalConfig }),
  withdrawal: member({ body: WithdrawBody, answer: DONE }),
  withdrawalRecord: member({ query: Paging, answer: List(R.WithdrawalRecord) }),
  businessGet: member({ answer: R.BusinessCert }),
  business: member({ body: BusinessBody, answer: DONE }),
  certCard: member({ query: OcrQuery, answer: R.IdCardReading }),

  health: open({ answer: Type.Object({ now: Type.Number() }) }),
  home: open({ answer: R.Home }),
  nextSkTime: open({ answer: Nullable(R.NextSkTime) }),
  dictionaryList: open({ query: DictionaryQuery, answer: List(R.DictionaryCategory) }),
  agreement: open({ params: AgreementParams, answer: R.Agreement }),
  statistics: member({ answer: R.TeamFigures }),
  active: member({ answer: List(R.MonthlyActivity) }),
  myFansStatistics: member({ answer: R.FanCounts }),
  inviteRankList: member({ answer: List(R.RankingEntry) }),
  communitySetting: member({ body: CommunitySettingBody, answer: DONE }),

  providerPerson: member({ answer: Nullable(R.Person) }),
  providerApply: member({ body: ApplicationBody, answer: DONE }),
  providerReapply: member({ body: ApplicationBody, answer: DONE }),
  providerBankCard: member({ body: BankCardBody, answer: DONE }),
  providerUser: member({ answer: Nullable(R.PingUser) }),
  tradePassword: member({ body: TradePasswordBody, answer: DONE }),
  tradePasswordReset: member({ body: TradePasswordResetBody, answer: DONE }),
  providerSmsCode: member({ body: ProviderSmsBody, answer: DONE }),
  bankBranches: member({ query: BranchQuery, answer: List(R.BankBranch) }),

  uploadPolicy: member({ answer: R.UploadPolicy }),
  uploadSign: member({ query: SignQuery, answer: R.ObjectAddress }),

  skBoxConfig: open({ answer: Nullable(R.SkBoxConfig) }),
  skBoxGoods: open({ query: BoxGoodsQuery, answer: List(R.BoxGoodsRow) }),
  skGroups: open({ answer: List(R.GroupCount) }),
  skOrderList: open({ query: SkOrderListQuery, answer: List(R.SecKillOrder) }),
  skOrder: open({ params: IdParams, query: SkOrderDetailQuery, answer: R.SecKillOrder }),
  skGrab: member({ body: IdBody, answer: R.SecKillOrder }),
  skOrderCancel: byId({ answer: DONE }),
  skOrderLock: byId({ answer: R.SecKillOrder }),
  skOrderLockRelease: byId({ answer: DONE }),
  // Refused with the screen that does it instead: no body is read.
  skPickUp: member({ answer: DONE }),
  skReplaceOrder: member({ answer: DONE }),
  skOrderAddress: member({ body: SkOrderAddressBody, answer: DONE }),
  skAuditPass: member({ body: IdBody, answer: DONE }),
  skAuditReject: member({ body: IdBody, answer: DONE }),
  skUndoApplication: member({ body: IdBody, answer: DONE }),
  skUploadCertification: member({ body: IdBody, answer: DONE }),
  skExchangePoints: member({ body: IdBody, answer: DONE }),
  skReplaceFee: byId({ answer: R.ReplaceFee }),
  skSplitReplaceFee: member({ params: SplitFeeParams, answer: R.ReplaceFee }),
  skBoxSplitList: byId({ answer: List(R.SplitCombination) }),

  boxList: open({ query: BoxListQuery, answer: List(R.SecKillBox) }),
  box: open({ params: IdParams, query: BoxDetailQuery, answer: R.SecKillBox }),

  payment: member({ body: PaymentBody, answer: Nullable(R.Payment) }),
  paymentSync: byId({ answer: Nullable(R.Payment) }),

  addressList: member({ query: AddressListQuery, answer: List(R.Address) }),
  address: byId({ answer: R.Address }),
  addressAdd: member({ body: AddressBody, answer: NewId }),
  addressUpdate: byId({ body: AddressBody, answer: DONE }),
  addressDelete: byId({ answer: DONE }),

  // A second-level category answers its goods as a list, a search a page of them.
  goodsList: open({ query: GoodsQuery, answer: Type.Union([R.GoodsPage, List(R.Goods)]) }),
  goodsCategories: open({ answer: List(R.Category) }),
  goods: open({ params: IdParams, answer: R.Goods }),
  orderList: member({ query: OrderListQuery, answer: List(R.MallOrder) }),
  orderPre: member({ body: OrderBody, answer: R.OrderPre }),
  orderCalculate: member({ body: OrderBody, answer: R.OrderCalculation }),
  orderAdd: member({ body: OrderBody, answer: R.MallOrder }),
  order: byId({ answer: R.MallOrder }),
  orderCancel: byId({ answer: DONE }),
  orderConfirm: byId({ answer: DONE }),

  returnBillList: member({ query: ReturnListQuery, answer: List(R.ReturnBill) }),
  returnBill: byId({ query: ReturnDetailQuery, answer: R.ReturnBill }),
  returnBillAdd: member({ body: ReturnApplicationBody, answer: NewId }),
  returnBillCancel: byId({ answer: DONE }),
  returnAddress: byId({ answer: R.Address }),
  returnParcel: byId({ body: ReturnLogisticsBody, answer: DONE }),
  carriers: open({ answer: List(R.Carrier) }),
  logistics: byId({ answer: R.Shipment }),
} satisfies Record<OperationName, OperationShapes>
