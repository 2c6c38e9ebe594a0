import { ApiClient, encodeQueryValue, type QueryKeys } from './ApiClient'
import * as OPS from '../../../contracts/operations'
import { listOf, orNull, record } from './answers/shape'
import { SkBuyer, SkOrderStatus, SkOrderType, SkPayStatus } from '../../../contracts/codes'
import type { BoxGoodsRow, GroupCount, ReplaceFee, SecKillBox, SecKillOrder, SkBoxConfig, SplitCombination } from '../../../contracts'
import type { BoxGoodsQuery, SkOrderAddressBody, SkOrderDetailQuery, SkOrderIdBody, SkOrderListQuery } from '../../../contracts/requests/flashSale'
import type { BoxDetailQuery } from '../../../contracts/requests/giftPack'

/** Filter of skOrderList; only the fields of the query table reach the backend. */
export interface SkOrderFilter {
  pageNum: number
  pageSize: number
  type?: number
  groupId?: number
  orderNo?: string
  loadBoxSetting?: boolean
  loadAddedTime?: boolean
  loadPaying?: boolean
  loadMine?: boolean
  loadExcludeSelf?: boolean
  communityId?: number
  loadMemberSelf?: boolean
  loadSKMemberSelf?: boolean
  statusList?: string
  payStatus?: number
  status?: number
  secKillMemberId?: number
  /** Accepted from callers but never sent: the fixed head already asks for the box. */
  loadBox?: boolean
  loadBoxExt?: boolean
  payStatusList?: unknown
}

/** The orders offered in the sale: unbought, unpaid, untouched, past their offer time, not the member's own. */
export const OFFERED_ORDERS = {
  type: SkOrderType.FLASH_SALE, status: SkOrderStatus.NONE, payStatus: SkPayStatus.UNPAID, secKillMemberId: SkBuyer.NONE,
  loadAddedTime: true, loadExcludeSelf: true,
} as const satisfies Partial<SkOrderFilter>

type Rule = 'nonZero' | 'nonEmpty' | 'given' | 'flag'

/** The optional keys in the order the backend expects them, each with the rule that writes it. */
const OPTIONAL_KEYS: ReadonlyArray<readonly [keyof SkOrderFilter & keyof SkOrderListQuery, Rule]> = [
  ['type', 'nonZero'], ['groupId', 'nonZero'], ['orderNo', 'nonEmpty'],
  ['loadBoxSetting', 'flag'], ['loadAddedTime', 'flag'], ['loadPaying', 'flag'], ['loadMine', 'flag'], ['loadExcludeSelf', 'flag'],
  ['communityId', 'nonZero'], ['loadMemberSelf', 'flag'], ['loadSKMemberSelf', 'flag'], ['statusList', 'nonEmpty'],
  ['payStatus', 'given'], ['status', 'given'], ['secKillMemberId', 'given'],
]

function written(value: unknown, rule: Rule): boolean {
  if (rule === 'flag') return value === true
  if (value === undefined || value === null) return false
  if (rule === 'nonZero') return String(value) !== '' && Number(value) !== 0
  if (rule === 'nonEmpty') return String(value) !== ''
  return true
}

/** The query of skOrderList: a fixed head, then the table's keys; a false flag is never written. */
export function skOrderQuery(f: SkOrderFilter): string {
  let q = `?pi=${encodeQueryValue(f.pageNum)}&ps=${encodeQueryValue(f.pageSize)}&loadBox=true&loadBoxExt=true`
  for (const [key, rule] of OPTIONAL_KEYS) {
    if (written(f[key], rule)) q += `&${key}=${rule === 'flag' ? 'true' : encodeQueryValue(f[key])}`
  }
  return q
}

/** Every flash-sale resource under /api/v1/sec/kill/. */
export class FlashSaleService extends ApiClient {
  skOrderList(filter: SkOrderFilter): Promise<SecKillOrder[]> {
    return this.call(OPS.skOrderList, { query: skOrderQuery(filter), shape: listOf(record('SecKillOrder')) })
  }

  getSKOrder(id: number): Promise<SecKillOrder> {
    const parts = { loadMember: true, loadBox: true, loadBoxExt: true, loadStatus: true } satisfies QueryKeys<SkOrderDetailQuery>
    return this.call(OPS.skOrder, { params: { id }, query: parts, shape: record('SecKillOrder') })
  }

  getSKBox(id: number): Promise<SecKillBox> {
    return this.call(OPS.box, { params: { id }, query: { loadExt: true } satisfies QueryKeys<BoxDetailQuery>, shape: record('SecKillBox') })
  }

  /** Null on a day without configuration: no window is left. */
  getSKBoxConfig(): Promise<SkBoxConfig | null> {
    return this.call(OPS.skBoxConfig, { shape: orNull(record('SkBoxConfig')) })
  }

  getGroupList(): Promise<GroupCount[]> {
    return this.call(OPS.skGroups, { shape: listOf(record('GroupCount')) })
  }

  /** The grab: answers with the order the member now has to pay. */
  checkSkQualifcation(body: SkOrderIdBody): Promise<SecKillOrder> {
    return this.call(OPS.skGrab, { body, shape: record('SecKillOrder') })
  }

  cancelSKOrder(id: number): Promise<unknown> {
    return this.call(OPS.skOrderCancel, { params: { id } })
  }

  updateSkOrderAddress(body: SkOrderAddressBody): Promise<unknown> {
    return this.call(OPS.skOrderAddress, { body })
  }

  auditPass(body: SkOrderIdBody): Promise<unknown> {
    return this.call(OPS.skAuditPass, { body })
  }

  auditReject(body: SkOrderIdBody): Promise<unknown> {
    return this.call(OPS.skAuditReject, { body })
  }

  undoApplication(body: SkOrderIdBody): Promise<unknown> {
    return this.call(OPS.skUndoApplication, { body })
  }

  uploadCertification(body: SkOrderIdBody): Promise<unknown> {
    return this.call(OPS.skUploadCertification, { body })
  }

  exchangePoints(body: SkOrderIdBody): Promise<unknown> {
    return this.call(OPS.skExchangePoints, { body })
  }

  /** A fee without id means the order must be split first. */
  calculateReplaceFee(id: number): Promise<ReplaceFee> {
    return this.call(OPS.skReplaceFee, { params: { id }, shape: record('ReplaceFee') })
  }

  getSkBoxSplitList(id: number): Promise<SplitCombination[]> {
    return this.call(OPS.skBoxSplitList, { params: { id }, shape: listOf(record('SplitCombination')) })
  }

  /** `index` counts from 0 in the list getSkBoxSplitList returned. */
  calculateSplitReplaceFee(id: number, index: number): Promise<ReplaceFee> {
    return this.call(OPS.skSplitReplaceFee, { params: { id, index }, shape: record('ReplaceFee') })
  }

  getSKBoxGoodsList(filter: Pick<BoxGoodsQuery, 'skBoxId'>): Promise<BoxGoodsRow[]> {
    const query = { skBoxId: filter.skBoxId, loadBox: true, loadGoods: true, loadGoodsSku: true, loadGoodsExt: true } satisfies QueryKeys<BoxGoodsQuery>
    return this.call(OPS.skBoxGoods, { query, shape: listOf(record('BoxGoodsRow')) })
  }

  getSKOrderLock(id: number): Promise<unknown> {
    return this.call(OPS.skOrderLock, { params: { id } })
  }

  releaseSKOrderLock(id: number): Promise<unknown> {
    return this.call(OPS.skOrderLockRelease, { params: { id } })
  }

  pickUp(body: Record<string, unknown>): Promise<unknown> {
    return this.call(OPS.skPickUp, { body })
  }

  replaceSKOrder(body: Record<string, unknown>): Promise<unknown> {
    return this.call(OPS.skReplaceOrder, { body })
  }
}
