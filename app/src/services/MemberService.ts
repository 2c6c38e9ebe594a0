/*
 * Turns calls about the member into backend requests. Each method here except getUrl hands one
 * operation to the inherited `call`, with path params, query or body filled from its arguments
 * and, where the answer is used, the shape it must fit. That shape also fixes the result type, so
 * methods that give none return `unknown`. The class adds no state of its own to
 * MemberFirstService. Filters speak of pageNum and pageSize, and the methods rename them to the
 * backend's `pi` and `ps`.
 */
import * as OPS from '../../../contracts/operations'
import { encodeQueryValue, type QueryKeys } from './ApiClient'
import { MemberFirstService } from './MemberFirstService'
import { listOf, orNull, record } from './answers/shape'
import type {
  BankBranch, BusinessCert, Fan, FanCounts, FinanceSummary, IdCardReading, IncomeDay, IncomeEntry, InviterName,
  LuckEntry, LuckLevels, MeCounters, Member, MonthlyActivity, PingUser, PointsEntry,
  Superior, TeamFigures, WithdrawalConfig, WithdrawalRecord,
} from '../../../contracts'
import type {
  AvatarBody, BusinessBody, ChangeMobileBody, InviteeQuery, InviteQuery, LoginBody, MobileBody, NameBody, NearDayQuery, OcrQuery, Paging,
  RegisterBody as RegisterRequest, RestPasswordBody, SmsOpQuery, WithdrawBody,
} from '../../../contracts/requests/member'
import type { BranchQuery, ProviderSmsBody } from '../../../contracts/requests/payProvider'

/** SMS operation codes (query key `op` of shortMessage). */
export type SmsOp = SmsOpQuery['op']
/**
 * Taken from the contract's query type, so a changed set of kinds there shows up as compile errors
 * in callers.
 */
export type FanKind = InviteeQuery['userType']
/** The inviter's id goes out as getInvite answered it. */
export type RegisterBody = Omit<RegisterRequest, 'inviteId'> & { inviteId: number | string }
export type { LoginBody, RestPasswordBody }

/**
 * `id` goes into the path, while the two page fields become the query keys `pi` and `ps`.
 */
export interface MemberPage { id: number; pageNum: number; pageSize: number }
export interface IncomeLogsFilter extends MemberPage {
  /** Written whenever present, empty text included. */
  logType?: string | number
  /**
   * Left out when undefined, null or empty text; 0 is still sent.
   */
  incomeType?: string | number
  /** Year-month text of the wallet's chosen month. */
  incomeTime?: string
}
export interface MyFansFilter { id: number; userType: FanKind; pageNum: number; keywords?: string }
/**
 * The three place and bank fields are required and sent as given; a missing `keyWord` goes out as
 * empty text.
 */
export interface BankListFilter { bankName: string; city: string; province: string; pageNum: number; keyWord?: string }

/**
 * Page size for myFans and bankList, whose filters have no pageSize of their own.
 */
const FIXED_PAGE_SIZE = 10

/**
 * Lets empty text, 0 and false through; only undefined and null count as absent.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null
}

/**
 * Compares the text form, so 0 passes as "0"; a plain truthiness test would drop it.
 */
function nonEmpty(v: unknown): boolean {
  return present(v) && String(v) !== ''
}

/** Everything about the member: session, account, ledgers, network, provider account. */
export class MemberService extends MemberFirstService {
  login(body: LoginBody): Promise<Member> {
    return this.call(OPS.login, { body, shape: record('Member') })
  }

  /** Ends this session on the backend; shows nothing, whatever the answer (a backend without it answers 404). */
  signOut(): Promise<unknown> {
    return this.call(OPS.signOut, { quiet: true })
  }

  register(body: RegisterBody): Promise<unknown> {
    return this.call(OPS.register, { body })
  }

  inviteName(inviteCode: string): Promise<InviterName> {
    return this.call(OPS.inviteName, { query: { inviteCode } satisfies QueryKeys<InviteQuery>, shape: record('InviterName') })
  }

  restPassword(body: RestPasswordBody): Promise<unknown> {
    return this.call(OPS.restPassword, { body })
  }

  /** The operation goes in the query, the number in the body. */
  shortMessage(op: SmsOp, body: MobileBody): Promise<unknown> {
    // `satisfies` checks the query against the contract's keys at compile time and changes nothing
    // at run time.
    return this.call(OPS.shortMessage, { query: { op } satisfies QueryKeys<SmsOpQuery>, body })
  }

  meFinance(id: number): Promise<FinanceSummary> {
    return this.call(OPS.memberFinance, { params: { id }, shape: record('FinanceSummary') })
  }

  /** Same endpoint as meFinance; the wallet reads other fields. */
  walletRecord(id: number): Promise<FinanceSummary> {
    return this.call(OPS.memberFinance, { params: { id }, shape: record('FinanceSummary') })
  }

  meAbout(id: number): Promise<MeCounters> {
    return this.call(OPS.meAbout, { params: { id }, shape: record('MeCounters') })
  }

  /** The query always opens with "?&": its keys are optional except the page ones. */
  incomeLogs(f: IncomeLogsFilter): Promise<IncomeEntry[]> {
    // Built by hand as text, so each value must be encoded here. With logType 2, page 1 of 10,
    // incomeType '' and incomeTime '2024-05' the result is
    // "?&logType=2&pi=1&ps=10&incomeTime=2024-05".
    let q = '?'
    // Tested with `present`, not `nonEmpty`: an empty logType still writes its key, and switching
    // the helper would change the request.
    if (present(f.logType)) q += `&logType=${encodeQueryValue(f.logType)}`
    q += `&pi=${encodeQueryValue(f.pageNum)}&ps=${encodeQueryValue(f.pageSize)}`
    // Here an empty choice means no filter, so the key disappears altogether.
    if (nonEmpty(f.incomeType)) q += `&incomeType=${encodeQueryValue(f.incomeType)}`
    if (nonEmpty(f.incomeTime)) q += `&incomeTime=${encodeQueryValue(f.incomeTime)}`
    return this.call(OPS.incomeLogs, { params: { id: f.id }, query: q, shape: listOf(record('IncomeEntry')) })
  }

  integralList(f: MemberPage): Promise<PointsEntry[]> {
    // Paging is passed as an object, unlike incomeLogs, because both keys are required and nothing
    // is left out.
    return this.call(OPS.integralList, { params: { id: f.id }, query: { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<Paging>, shape: listOf(record('PointsEntry')) })
  }

  seckillLogs(f: MemberPage): Promise<LuckEntry[]> {
    return this.call(OPS.seckillLogs, { params: { id: f.id }, query: { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<Paging>, shape: listOf(record('LuckEntry')) })
  }

  seckillLevel(): Promise<LuckLevels> {
    return this.call(OPS.seckillLevel, { shape: record('LuckLevels') })
  }

  statistics(): Promise<TeamFigures> {
    return this.call(OPS.statistics, { shape: record('TeamFigures') })
  }

  active(): Promise<MonthlyActivity[]> {
    return this.call(OPS.active, { shape: listOf(record('MonthlyActivity')) })
  }

  sevenData(id: number): Promise<IncomeDay[]> {
    // The span is fixed at 7 days; callers choose only the member.
    return this.call(OPS.sevenData, { params: { id }, query: { nearDay: 7 } satisfies QueryKeys<NearDayQuery>, shape: listOf(record('IncomeDay')) })
  }

  superior(id: number): Promise<Superior | null> {
    // The null alternative lets a null answer pass the shape check, so callers must handle a
    // member with no superior.
    return this.call(OPS.superior, { params: { id }, shape: orNull(record('Superior')) })
  }

  /** `keywords` is always sent, empty when there is no search. */
  myFans(f: MyFansFilter): Promise<Fan[]> {
    // `??` replaces only undefined and null, so a search text reaches the query unchanged, blanks
    // included.
    const query = { userType: f.userType, pi: f.pageNum, ps: FIXED_PAGE_SIZE, keywords: f.keywords ?? '' } satisfies QueryKeys<InviteeQuery>
    return this.call(OPS.myFans, { params: { id: f.id }, query, shape: listOf(record('Fan')) })
  }

  myFansStatistics(): Promise<FanCounts> {
    return this.call(OPS.myFansStatistics, { shape: record('FanCounts') })
  }

  mobile(body: ChangeMobileBody, id: number): Promise<unknown> {
    // The member id travels in the path and not in the body; modifyName and modifyAvatar split
    // their arguments the same way.
    return this.call(OPS.changeMobile, { params: { id }, body })
  }

  modifyName(body: NameBody, id: number): Promise<unknown> {
    return this.call(OPS.modifyName, { params: { id }, body })
  }

  /** `avatarUrl` is the object key of the uploaded picture. */
  modifyAvatar(body: AvatarBody, id: number): Promise<unknown> {
    return this.call(OPS.modifyAvatar, { params: { id }, body })
  }

  business(body: BusinessBody): Promise<unknown> {
    return this.call(OPS.business, { body })
  }

  businessGet(): Promise<BusinessCert> {
    return this.call(OPS.businessGet, { shape: record('BusinessCert') })
  }

  certCard(imgKey: string): Promise<IdCardReading> {
    // Takes the key of a picture, not its bytes, so the picture must already be stored before this
    // call.
    return this.call(OPS.certCard, { query: { imgKey } satisfies QueryKeys<OcrQuery>, shape: record('IdCardReading') })
  }

  withdrawal(body: WithdrawBody): Promise<unknown> {
    return this.call(OPS.withdrawal, { body })
  }

  withdrawalConfig(): Promise<WithdrawalConfig> {
    return this.call(OPS.withdrawalConfig, { shape: record('WithdrawalConfig') })
  }

  withdrawalRecord(f: { pageNum: number; pageSize: number }): Promise<WithdrawalRecord[]> {
    // Paged like integralList, but no member id is passed.
    return this.call(OPS.withdrawalRecord, { query: { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<Paging>, shape: listOf(record('WithdrawalRecord')) })
  }

  /** Null when the member is not verified. */
  getPingUser(): Promise<PingUser | null> {
    return this.call(OPS.providerUser, { shape: orNull(record('PingUser')) })
  }

  /** SMS code for the payment provider's own checks. */
  authentication(body: ProviderSmsBody): Promise<unknown> {
    return this.call(OPS.providerSmsCode, { body })
  }

  bankList(f: BankListFilter): Promise<BankBranch[]> {
    // Every key is written on each call, so an empty `city` or `province` is sent rather than
    // dropped.
    const query = { bankName: f.bankName, city: f.city, province: f.province, pi: f.pageNum, ps: FIXED_PAGE_SIZE, keyWord: f.keyWord ?? '' } satisfies QueryKeys<BranchQuery>
    return this.call(OPS.bankBranches, { query, shape: listOf(record('BankBranch')) })
  }

  /** The main backend address; no request. */
  getUrl(): string {
    // Read from the deps at call time, not copied when the service is built.
    return this.deps.config.baseUrl
  }
}
