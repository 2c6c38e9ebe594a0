import { ApiClient, encodeQueryValue } from './ApiClient'
import * as OPS from '../../../contracts/operations'
import { listOf, orNull, record } from './answers/shape'
import { SkBuyer, SkOrderStatus, SkOrderType, SkPayStatus } from '../../../contracts/codes'
import type { SecKillOrder, SkBoxConfig } from '../../../contracts'
import type { SkOrderListQuery } from '../../../contracts/requests/flashSale'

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

/**
 * The flash-sale calls of the home tab, so the first download carries only these; the full
 * FlashSaleService extends it and takes its place once another screen has loaded.
 */
export class FlashSaleFirstService extends ApiClient {
  skOrderList(filter: SkOrderFilter): Promise<SecKillOrder[]> {
    return this.call(OPS.skOrderList, { query: skOrderQuery(filter), shape: listOf(record('SecKillOrder')) })
  }

  /** Null on a day without configuration: no window is left. */
  getSKBoxConfig(): Promise<SkBoxConfig | null> {
    return this.call(OPS.skBoxConfig, { shape: orNull(record('SkBoxConfig')) })
  }
}
