import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { newBizNo, percentOf, yuan } from './ledger'
import { luckLevels } from './figures'
import { getNumberSetting } from './settings'
import { nextWindowStart, TradeSettings } from './saleSettings'
import { boxRecord, findBox } from './boxes'
import { requireBuyer } from './skOrders'
import { closeOpenPickUps } from './pickUpOrders'
import type { SkOrderRow } from './tradeRows'
import { stmt } from './sql'
import { SkOrderStatus, SkOrderType, SkPayStatus } from '../../../contracts/codes'
import type { ReplaceFee, SplitCombination } from '../../../contracts/records'

/** The replacement fee rate: the member's level rate, else the default setting (percent). */
function feePercent(ctx: ServerContext, memberId: number): number {
  const level = luckLevels(ctx, memberId).currentLevel
  return level ? level.secKillRate : getNumberSetting(ctx, TradeSettings.replaceFeePercent, 5)
}

/** A resold box is offered dearer than it was bought. */
export function resalePrice(ctx: ServerContext, amountFen: number): number {
  return amountFen + percentOf(amountFen, getNumberSetting(ctx, TradeSettings.resaleRaisePercent, 5))
}

interface Part { child_box_id: number; share_permille: number }

function combos(ctx: ServerContext, boxId: number): Part[][] {
  const ids = stmt(ctx.db, 'SELECT id FROM sk_split_combos WHERE box_id = ? ORDER BY position').pluck().all(boxId) as number[]
  const part = stmt(ctx.db, 'SELECT child_box_id, share_permille FROM sk_split_parts WHERE combo_id = ? ORDER BY id')
  return ids.map((id) => part.all(id) as Part[])
}

/** The parts of a price; the last part takes the rounding so the parts add up exactly. */
function partAmounts(totalFen: number, parts: Part[]): number[] {
  let rest = totalFen
  return parts.map((p, i) => {
    const fen = i === parts.length - 1 ? rest : Math.round((totalFen * p.share_permille) / 1000)
    rest -= fen
    return fen
  })
}

/** A box dearer than the limit, with ways to split it, has to be split before resale. */
export function mustSplit(ctx: ServerContext, o: SkOrderRow): boolean {
  const limit = getNumberSetting(ctx, TradeSettings.splitAboveFen, 200000)
  return resalePrice(ctx, o.order_amount_fen) > limit && combos(ctx, o.sk_box_id).length > 0
}

function requireResalable(ctx: ServerContext, memberId: number, id: number): SkOrderRow {
  const o = requireBuyer(ctx, memberId, id)
  if (o.pay_status !== SkPayStatus.PAID || o.status !== SkOrderStatus.NONE) refuse('该商品当前不能置换上架')
  return o
}

/** The fee of a whole-box resale; without an id the box has to be split first. */
export function replaceFee(ctx: ServerContext, memberId: number, id: number): ReplaceFee {
  const o = requireResalable(ctx, memberId, id)
  const fee = percentOf(resalePrice(ctx, o.order_amount_fen), feePercent(ctx, memberId))
  if (mustSplit(ctx, o)) return { replaceFee: yuan(fee) }
  return { id: o.id, replaceFee: yuan(fee) }
}

/** Preview orders of each combination (not created until the fee is paid; id 0). */
export function splitList(ctx: ServerContext, memberId: number, id: number): SplitCombination[] {
  const o = requireResalable(ctx, memberId, id)
  const total = resalePrice(ctx, o.order_amount_fen)
  return combos(ctx, o.sk_box_id).map((parts) => {
    const amounts = partAmounts(total, parts)
    return {
      childOrderBOList: parts.map((p, i) => {
        const box = findBox(ctx, p.child_box_id)
        return {
          id: 0,
          orderNo: '',
          orderAmount: yuan(amounts[i]),
          memberId,
          secKillMemberId: 0,
          status: SkOrderStatus.NONE,
          payStatus: SkPayStatus.UNPAID,
          skBoxId: p.child_box_id,
          secKillBoxBO: box ? boxRecord(ctx, box, { ext: true }) : undefined,
        }
      }),
    }
  })
}

/** The fee of one combination; the choice is remembered for the fee payment, which names only the held order. */
export function splitFee(ctx: ServerContext, memberId: number, id: number, index: number): ReplaceFee {
  const o = requireResalable(ctx, memberId, id)
  const all = combos(ctx, o.sk_box_id)
  if (!Number.isInteger(index) || index < 0 || index >= all.length) refuse('请选择组合')
  const rate = feePercent(ctx, memberId)
  const fee = partAmounts(resalePrice(ctx, o.order_amount_fen), all[index]).reduce((sum, fen) => sum + percentOf(fen, rate), 0)
  stmt(ctx.db, 'UPDATE sk_orders SET split_choice = ? WHERE id = ?').run(index, o.id)
  return { replaceFee: yuan(fee) }
}

/** What the fee payment costs: refused while a split is needed and none was chosen. */
export function feeToPay(ctx: ServerContext, memberId: number, id: number): number {
  const o = requireResalable(ctx, memberId, id)
  const rate = feePercent(ctx, memberId)
  const total = resalePrice(ctx, o.order_amount_fen)
  if (!mustSplit(ctx, o)) return percentOf(total, rate)
  const all = combos(ctx, o.sk_box_id)
  if (o.split_choice === null || !all[o.split_choice]) refuse('该商品需先拆分，请选择组合')
  return partAmounts(total, all[o.split_choice]).reduce((sum, fen) => sum + percentOf(fen, rate), 0)
}

/**
 * After the fee: the held order waits (status 4) and its box, whole or split, is offered from the next window.
 * False when the box has moved meanwhile (nothing is offered).
 */
export function offerAgain(ctx: ServerContext, o: SkOrderRow): boolean {
  const now = ctx.clock.now()
  const moved = stmt(ctx.db, 'UPDATE sk_orders SET status = ? WHERE id = ? AND status = ? AND pay_status = ?').run(SkOrderStatus.FOR_SALE, o.id, SkOrderStatus.NONE, SkPayStatus.PAID)
  if (!moved.changes) return false
  const total = resalePrice(ctx, o.order_amount_fen)
  const chosen = mustSplit(ctx, o) && o.split_choice !== null ? combos(ctx, o.sk_box_id)[o.split_choice] : undefined
  const offers = chosen ? chosen.map((p, i) => ({ box: p.child_box_id, fen: partAmounts(total, chosen)[i] })) : [{ box: o.sk_box_id, fen: total }]
  const ins = stmt(ctx.db, 'INSERT INTO sk_orders (order_no, type, member_id, sk_box_id, order_amount_fen, offer_after, source_order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const after = nextWindowStart(ctx, now)
  for (const offer of offers) ins.run(newBizNo(ctx.db, 'SK', ctx.clock), SkOrderType.FLASH_SALE, o.sec_kill_member_id, offer.box, offer.fen, after, o.id, now)
  closeOpenPickUps(ctx, o.id, now)
  return true
}

/** A reseller's order is done (4 → 1) once every offer made from it has sold. */
export function closeResaleIfSold(ctx: ServerContext, sourceId: number | null): void {
  if (sourceId === null) return
  const unsold = stmt(ctx.db, 'SELECT COUNT(*) FROM sk_orders WHERE source_order_id = ? AND pay_status <> ?').pluck().get(sourceId, SkPayStatus.PAID) as number
  if (unsold === 0) stmt(ctx.db, 'UPDATE sk_orders SET status = ? WHERE id = ? AND status = ?').run(SkOrderStatus.REPLACED, sourceId, SkOrderStatus.FOR_SALE)
}
