import { ApiClient, encodePathSegment as seg, encodeQueryValue, type QueryKeys } from './ApiClient'
import { listOf, orNull, record } from './answers/shape'
import type {
  BankBranch, BusinessCert, Fan, FanCounts, FinanceSummary, Home, IdCardReading, IncomeDay, IncomeEntry, InviterName,
  LuckEntry, LuckLevels, MeCounters, Member, MonthlyActivity, NextSkTime, Person, PingUser, PointsEntry,
  Superior, TeamFigures, WithdrawalConfig, WithdrawalRecord,
} from '../../../contracts'
import type {
  AvatarBody, BusinessBody, ChangeMobileBody, InviteeQuery, InviteQuery, LoginBody, MobileBody, NameBody, NearDayQuery, OcrQuery, Paging,
  RegisterBody as RegisterRequest, RestPasswordBody, SmsOpQuery, WithdrawBody,
} from '../../../contracts/requests/member'
import type { BranchQuery, ProviderSmsBody } from '../../../contracts/requests/payProvider'

/** SMS operation codes (query key `op` of shortMessage). */
export type SmsOp = SmsOpQuery['op']
export type FanKind = InviteeQuery['userType']
/** The inviter's id goes out as getInvite answered it. */
export type RegisterBody = Omit<RegisterRequest, 'inviteId'> & { inviteId: number | string }
export type { LoginBody, RestPasswordBody }

export interface MemberPage { id: number; pageNum: number; pageSize: number }
export interface IncomeLogsFilter extends MemberPage {
  /** Written whenever present, empty text included. */
  logType?: string | number
  incomeType?: string | number
  /** Year-month text of the wallet's chosen month. */
  incomeTime?: string
}
export interface MyFansFilter { id: number; userType: FanKind; pageNum: number; keywords?: string }
export interface BankListFilter { bankName: string; city: string; province: string; pageNum: number; keyWord?: string }

const FIXED_PAGE_SIZE = 10

function present(v: unknown): boolean {
  return v !== undefined && v !== null
}

function nonEmpty(v: unknown): boolean {
  return present(v) && String(v) !== ''
}

/** Everything about the member: session, account, ledgers, network, provider account. */
export class MemberService extends ApiClient {
  login(body: LoginBody): Promise<Member> {
    return this.post({ url: '/api/v1/members/session', data: body, shape: record('Member') })
  }

  /** The token owner's record; null leaves the cached one as it is. */
  session(): Promise<Member | null> {
    return this.get({ url: '/api/v1/members/session', shape: orNull(record('Member')) })
  }

  /** Ends this session on the backend; shows nothing, whatever the answer (a backend without it answers 404). */
  signOut(): Promise<unknown> {
    return this.delete({ url: '/api/v1/members/session', quiet: true })
  }

  register(body: RegisterBody): Promise<unknown> {
    return this.post({ url: '/api/v1/members/register', data: body })
  }

  inviteName(inviteCode: string): Promise<InviterName> {
    return this.get({ url: this.buildUrl('/api/v1/members/getInvite', { inviteCode } satisfies QueryKeys<InviteQuery>), shape: record('InviterName') })
  }

  restPassword(body: RestPasswordBody): Promise<unknown> {
    return this.post({ url: '/api/v1/members/restPassword', data: body })
  }

  /** The operation goes in the query, the number in the body. */
  shortMessage(op: SmsOp, body: MobileBody): Promise<unknown> {
    return this.post({ url: this.buildUrl('/api/v1/bi/short/msgs/create', { op } satisfies QueryKeys<SmsOpQuery>), data: body })
  }

  home(): Promise<Home> {
    return this.get({ url: '/api/v1/app/home', shape: record('Home') })
  }

  nextSkTime(): Promise<NextSkTime | null> {
    return this.get({ url: '/api/v1/app/next/sk/time', shape: orNull(record('NextSkTime')) })
  }

  meFinance(id: number): Promise<FinanceSummary> {
    return this.get({ url: `/api/v1/members/${seg(id)}/finance`, shape: record('FinanceSummary') })
  }

  /** Same endpoint as meFinance; the wallet reads other fields. */
  walletRecord(id: number): Promise<FinanceSummary> {
    return this.get({ url: `/api/v1/members/${seg(id)}/finance`, shape: record('FinanceSummary') })
  }

  meAbout(id: number): Promise<MeCounters> {
    return this.get({ url: `/api/v1/members/${seg(id)}/me`, shape: record('MeCounters') })
  }

  /** The query always opens with "?&": its keys are optional except the page ones. */
  incomeLogs(f: IncomeLogsFilter): Promise<IncomeEntry[]> {
    let q = '?'
    if (present(f.logType)) q += `&logType=${encodeQueryValue(f.logType)}`
    q += `&pi=${encodeQueryValue(f.pageNum)}&ps=${encodeQueryValue(f.pageSize)}`
    if (nonEmpty(f.incomeType)) q += `&incomeType=${encodeQueryValue(f.incomeType)}`
    if (nonEmpty(f.incomeTime)) q += `&incomeTime=${encodeQueryValue(f.incomeTime)}`
    return this.get({ url: `/api/v1/members/${seg(f.id)}/income_logs${q}`, shape: listOf(record('IncomeEntry')) })
  }

  integralList(f: MemberPage): Promise<PointsEntry[]> {
    return this.get({ url: this.buildUrl(`/api/v1/members/${seg(f.id)}/points_logs`, { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<Paging>), shape: listOf(record('PointsEntry')) })
  }

  seckillLogs(f: MemberPage): Promise<LuckEntry[]> {
    return this.get({ url: this.buildUrl(`/api/v1/members/${seg(f.id)}/sec_kill_logs`, { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<Paging>), shape: listOf(record('LuckEntry')) })
  }

  seckillLevel(): Promise<LuckLevels> {
    return this.get({ url: '/api/v1/member/levels/next', shape: record('LuckLevels') })
  }

  statistics(): Promise<TeamFigures> {
    return this.get({ url: '/api/v1/stat/members/data', shape: record('TeamFigures') })
  }

  active(): Promise<MonthlyActivity[]> {
    return this.get({ url: '/api/v1/stat/members/month', shape: listOf(record('MonthlyActivity')) })
  }

  sevenData(id: number): Promise<IncomeDay[]> {
    return this.get({ url: this.buildUrl(`/api/v1/members/${seg(id)}/income_list`, { nearDay: 7 } satisfies QueryKeys<NearDayQuery>), shape: listOf(record('IncomeDay')) })
  }

  superior(id: number): Promise<Superior | null> {
    return this.get({ url: `/api/v1/members/${seg(id)}/superior`, shape: orNull(record('Superior')) })
  }

  /** `keywords` is always sent, empty when there is no search. */
  myFans(f: MyFansFilter): Promise<Fan[]> {
    const query = { userType: f.userType, pi: f.pageNum, ps: FIXED_PAGE_SIZE, keywords: f.keywords ?? '' } satisfies QueryKeys<InviteeQuery>
    return this.get({ url: this.buildUrl(`/api/v1/members/${seg(f.id)}/invitee`, query), shape: listOf(record('Fan')) })
  }

  myFansStatistics(): Promise<FanCounts> {
    return this.get({ url: '/api/v1/stat/members/invitee', shape: record('FanCounts') })
  }

  mobile(body: ChangeMobileBody, id: number): Promise<unknown> {
    return this.patch({ url: `/api/v1/members/${seg(id)}/mobile`, data: body })
  }

  modifyName(body: NameBody, id: number): Promise<unknown> {
    return this.patch({ url: `/api/v1/members/${seg(id)}/name`, data: body })
  }

  /** `avatarUrl` is the object key of the uploaded picture. */
  modifyAvatar(body: AvatarBody, id: number): Promise<unknown> {
    return this.patch({ url: `/api/v1/members/${seg(id)}/avatar`, data: body })
  }

  business(body: BusinessBody): Promise<unknown> {
    return this.patch({ url: '/api/v1/members/cert/business', data: body })
  }

  businessGet(): Promise<BusinessCert> {
    return this.get({ url: '/api/v1/members/cert', shape: record('BusinessCert') })
  }

  certCard(imgKey: string): Promise<IdCardReading> {
    return this.get({ url: this.buildUrl('/api/v1/members/cert/ocr_id_card', { imgKey } satisfies QueryKeys<OcrQuery>), shape: record('IdCardReading') })
  }

  withdrawal(body: WithdrawBody): Promise<unknown> {
    return this.post({ url: '/api/v1/members/withdraw/record', data: body })
  }

  withdrawalConfig(): Promise<WithdrawalConfig> {
    return this.get({ url: '/api/v1/members/withdraw/record/config', shape: record('WithdrawalConfig') })
  }

  withdrawalRecord(f: { pageNum: number; pageSize: number }): Promise<WithdrawalRecord[]> {
    return this.get({ url: this.buildUrl('/api/v1/members/withdraw/record', { pi: f.pageNum, ps: f.pageSize } satisfies QueryKeys<Paging>), shape: listOf(record('WithdrawalRecord')) })
  }

  /** Null until the member has applied at the payment provider ("init"). */
  withdrawalBank(): Promise<Person | null> {
    return this.get({ url: '/api/v1/pay/ping/persons/member', shape: orNull(record('Person')) })
  }

  /** Null when the member is not verified. */
  getPingUser(): Promise<PingUser | null> {
    return this.get({ url: '/api/v1/pay/ping/users/member', shape: orNull(record('PingUser')) })
  }

  /** SMS code for the payment provider's own checks. */
  authentication(body: ProviderSmsBody): Promise<unknown> {
    return this.post({ url: '/api/v1/pay/ping/sms/codes', data: body })
  }

  bankList(f: BankListFilter): Promise<BankBranch[]> {
    const query = { bankName: f.bankName, city: f.city, province: f.province, pi: f.pageNum, ps: FIXED_PAGE_SIZE, keyWord: f.keyWord ?? '' } satisfies QueryKeys<BranchQuery>
    return this.get({ url: this.buildUrl('/api/v1/pay/ping/banks/queryByAdress', query), shape: listOf(record('BankBranch')) })
  }

  /** The main backend address; no request. */
  getUrl(): string {
    return this.deps.config.baseUrl
  }
}
