/*
 * Sends each flash-sale action as one operation through the inherited call(), which writes the
 * address, adds the token and unwraps the envelope. Calls that promise a record or a list name its
 * shape, so an answer that does not fit fails before the caller sees it. Calls typed unknown name
 * none, and their data comes back unchecked. The split calls depend on order: the list is fetched
 * first, because the split fee is asked for by a position in it.
 */
import { type QueryKeys } from './ApiClient'
import * as OPS from '../../../contracts/operations'
import { listOf, record } from './answers/shape'
import type { BoxGoodsRow, GroupCount, ReplaceFee, SecKillBox, SecKillOrder, SplitCombination } from '../../../contracts'
import type { BoxGoodsQuery, SkOrderAddressBody, SkOrderDetailQuery, SkOrderIdBody } from '../../../contracts/requests/flashSale'
import type { BoxDetailQuery } from '../../../contracts/requests/giftPack'
import { FlashSaleFirstService } from './FlashSaleFirstService'

export { OFFERED_ORDERS, skOrderQuery, type SkOrderFilter } from './FlashSaleFirstService'

/** Every flash-sale resource under /api/v1/sec/kill/. */
export class FlashSaleService extends FlashSaleFirstService {
  getSKOrder(id: number): Promise<SecKillOrder> {
    // buildUrl keeps this order: ?loadMember=true&loadBox=true&loadBoxExt=true&loadStatus=true. A
    // key that SkOrderDetailQuery lacks fails the type check.
    const parts = { loadMember: true, loadBox: true, loadBoxExt: true, loadStatus: true } satisfies QueryKeys<SkOrderDetailQuery>
    return this.call(OPS.skOrder, { params: { id }, query: parts, shape: record('SecKillOrder') })
  }

  getSKBox(id: number): Promise<SecKillBox> {
    // GiftPackService.getSecKillBox uses the same operation; here loadExt goes alone, so neither
    // settings nor goods are requested.
    return this.call(OPS.box, { params: { id }, query: { loadExt: true } satisfies QueryKeys<BoxDetailQuery>, shape: record('SecKillBox') })
  }

  getGroupList(): Promise<GroupCount[]> {
    return this.call(OPS.skGroups, { shape: listOf(record('GroupCount')) })
  }

  /** The grab: answers with the order the member now has to pay. */
  checkSkQualifcation(body: SkOrderIdBody): Promise<SecKillOrder> {
    return this.call(OPS.skGrab, { body, shape: record('SecKillOrder') })
  }

  /**
   * Resolves only when the envelope's code is 200. A refusal has already been shown as a toast by
   * the time RefusedError reaches the caller.
   */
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
    // Index 0 is a valid choice and survives: encodePathSegment uses String(value), with no test
    // for falsy values.
    return this.call(OPS.skSplitReplaceFee, { params: { id, index }, shape: record('ReplaceFee') })
  }

  getSKBoxGoodsList(filter: Pick<BoxGoodsQuery, 'skBoxId'>): Promise<BoxGoodsRow[]> {
    // skBoxId is copied out by name, so other fields on the caller's object never reach the query.
    const query = { skBoxId: filter.skBoxId, loadBox: true, loadGoods: true, loadGoodsSku: true, loadGoodsExt: true } satisfies QueryKeys<BoxGoodsQuery>
    return this.call(OPS.skBoxGoods, { query, shape: listOf(record('BoxGoodsRow')) })
  }

  getSKOrderLock(id: number): Promise<unknown> {
    return this.call(OPS.skOrderLock, { params: { id } })
  }

  releaseSKOrderLock(id: number): Promise<unknown> {
    return this.call(OPS.skOrderLockRelease, { params: { id } })
  }

  /**
   * The body type is open: a misspelled key compiles and is passed on unchanged.
   */
  pickUp(body: Record<string, unknown>): Promise<unknown> {
    return this.call(OPS.skPickUp, { body })
  }

  replaceSKOrder(body: Record<string, unknown>): Promise<unknown> {
    return this.call(OPS.skReplaceOrder, { body })
  }
}
