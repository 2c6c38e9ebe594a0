import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { addIncome, addLuck, addPoints, percentOf } from './ledger'
import { findMember } from './members'
import { luckLevels } from './figures'
import { holdMs } from './saleSettings'
import { requireBuyer } from './skOrders'
import { hasPendingHeldPayment } from './skReview'
import { closeResaleIfSold, feeToPay, offerAgain } from './resale'
import { findBox } from './boxes'
import { requireOwnOrder } from './mallOrders'
import { shipDueFrom } from './shipping'
import { closeOpenPickUps } from './pickUpOrders'
import type { PaymentRow } from './tradeRows'
import { stmt } from './sql'
import { BizType, IncomeType, LedgerBizType, LuckType, OrderStatus, OrderType, SkOrderStatus, SkPayStatus } from '../../../contracts/codes'

/** Income code of an earning taken back: what the earnings screen calls "退款扣除". */
export const EARNING_TAKEN_BACK = LedgerBizType.REPLACE_FEE

/**
 * createPayment copies these values into the payment row, so a failed payment is credited back
 * with the same amount, ledger code and order number as its debit.
 */
export interface Payable {
  amountFen: number
  /** Income-ledger code of the buyer's debit. */
  ledgerType: number
  /** Order number written on the ledger entries. */
  bizNo: string
}

const HELD_BUSY = '该商品正在处理中，请稍后再试'

/** What a payment for (bizType, bizId) costs, after checking that the caller may pay it now. */
export function payable(ctx: ServerContext, memberId: number, bizType: number, bizId: number): Payable {
  const now = ctx.clock.now()
  if (bizType === BizType.FLASH_SALE) {
    const o = requireBuyer(ctx, memberId, bizId)
    if (o.pay_status === SkPayStatus.PAID) refuse('订单已支付')
    if (o.pay_status !== SkPayStatus.UNPAID) refuse('订单审核中，不能支付')
    // The deadline is exclusive: at exactly sec_kill_time the order can no longer be paid.
    if (o.sec_kill_time === null || o.sec_kill_time <= now) refuse('支付时间已过，订单已关闭')
    return { amountFen: o.order_amount_fen, ledgerType: LedgerBizType.SECKILL_ORDER, bizNo: o.order_no }
  }
  if (bizType === BizType.REPLACE_FEE) {
    const o = requireBuyer(ctx, memberId, bizId)
    // Money for the fee and for a pick-up of the same box must not both be taken.
    if (hasPendingHeldPayment(ctx, bizId)) refuse(HELD_BUSY)
    return { amountFen: feeToPay(ctx, memberId, bizId), ledgerType: LedgerBizType.REPLACE_FEE, bizNo: o.order_no }
  }
  const order = requireOwnOrder(ctx, memberId, bizId)
  const isPickUp = order.order_type === OrderType.PICK_UP
  // This check and the next keep the payment type and the order type in step, because applyEffect
  // moves the held box only for a PICK_UP payment.
  if (bizType === BizType.PICK_UP && !isPickUp) refuse('该订单不是提货订单')
  if (bizType === BizType.MALL_ORDER && isPickUp) refuse('提货订单请在提货页面支付')
  if (order.order_status !== OrderStatus.UNPAID) refuse(order.order_status === OrderStatus.CLOSED ? '订单已关闭' : '订单已支付')
  if (isPickUp) {
    const held = requireBuyer(ctx, memberId, order.sec_order_id ?? 0)
    // The held box must be paid for and still untouched, the same state a resale requires, so one
    // box cannot be both picked up and offered again.
    if (held.pay_status !== SkPayStatus.PAID || held.status !== SkOrderStatus.NONE) refuse('该商品当前不能提货')
    if (hasPendingHeldPayment(ctx, held.id)) refuse(HELD_BUSY)
  }
  return { amountFen: order.pay_amount_fen, ledgerType: isPickUp ? LedgerBizType.PICK_UP : LedgerBizType.GIFT_ORDER, bizNo: order.order_no }
}

/** Earnings of the member's inviter from the member's order, at the inviter's level rate. */
function inviterEarning(ctx: ServerContext, buyer: number, bizType: number, bizNo: string, baseFen: number, rate: 'promoteRate' | 'incomeRate'): void {
  // A buyer without an inviter, an inviter without a level, or a share that comes to 0 fen leaves
  // no ledger entry.
  const inviter = findMember(ctx, buyer)?.inviter_id
  if (!inviter) return
  const level = luckLevels(ctx, inviter).currentLevel
  const fen = level ? percentOf(baseFen, level[rate]) : 0
  if (fen > 0) addIncome(ctx.db, ctx.clock, { memberId: inviter, bizType, bizNo, incomeFen: fen, incomeType: IncomeType.EARNING, sourceMemberId: buyer })
}

// Thrown inside the settling transaction: the payment is then failed and its money returned.
const NOT_APPLIED = '订单状态已变化，款项已退回'

/** What a settled payment does; runs in the settling transaction. The money was taken at create. */
export function applyEffect(ctx: ServerContext, p: PaymentRow, bizNo: string): void {
  const now = ctx.clock.now()
  if (p.biz_type === BizType.FLASH_SALE) {
    const o = requireBuyer(ctx, p.member_id, p.biz_id)
    // The pay_status condition lets the order be paid once; finish_time starts the holding period
    // from settlement, not from when the payment was created.
    const paid = stmt(ctx.db, 'UPDATE sk_orders SET pay_status = ?, pay_date = ?, finish_time = ? WHERE id = ? AND pay_status = ?').run(SkPayStatus.PAID, now, now + holdMs(ctx), o.id, SkPayStatus.UNPAID)
    if (!paid.changes) refuse(NOT_APPLIED)
    // The seller, o.member_id, receives the full order amount; the inviter's share below is an
    // extra entry and is not taken out of it.
    addIncome(ctx.db, ctx.clock, { memberId: o.member_id, bizType: LedgerBizType.SECKILL_INCOME, bizNo, incomeFen: o.order_amount_fen, incomeType: IncomeType.OWN })
    inviterEarning(ctx, p.member_id, LedgerBizType.CIRCULATION_INCOME, bizNo, o.order_amount_fen, 'incomeRate')
    // This has to follow the UPDATE above: it counts the source order's unpaid offers, and this
    // one must already be counted as paid.
    closeResaleIfSold(ctx, o.source_order_id)
    return
  }
  if (p.biz_type === BizType.REPLACE_FEE) {
    if (!offerAgain(ctx, requireBuyer(ctx, p.member_id, p.biz_id))) refuse(NOT_APPLIED)
    return
  }
  const order = requireOwnOrder(ctx, p.member_id, p.biz_id)
  const moved = stmt(ctx.db, 'UPDATE orders SET order_status = ?, paid_at = ?, ship_due_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.PAID, now, shipDueFrom(ctx, now), order.id, OrderStatus.UNPAID)
  if (!moved.changes) refuse(NOT_APPLIED)
  if (p.biz_type === BizType.PICK_UP && order.sec_order_id !== null) {
    // If the held box has left NONE since the payment was created, the refusal also undoes the
    // order's move to PAID above.
    const picked = stmt(ctx.db, 'UPDATE sk_orders SET status = ? WHERE id = ? AND status = ?').run(SkOrderStatus.PICKED_UP, order.sec_order_id, SkOrderStatus.NONE)
    if (!picked.changes) refuse(NOT_APPLIED)
    closeOpenPickUps(ctx, order.sec_order_id, now, order.id)
    return
  }
  const box = order.sk_box_id ? findBox(ctx, order.sk_box_id) : null
  if (order.order_type === OrderType.GIFT_PACK && box) {
    // Points are booked in hundredths: a box with 30 gift points adds 3000. The refund in
    // returns.ts subtracts by the same factor, so change both together.
    if (box.gift_points > 0) addPoints(ctx.db, ctx.clock, { memberId: p.member_id, bizNo, pointsFen: box.gift_points * 100 })
    addLuck(ctx.db, ctx.clock, { memberId: p.member_id, bizType: LuckType.GIFT_BOUGHT, bizNo, count: 1 })
    inviterEarning(ctx, p.member_id, LedgerBizType.GIFT_INVITE_INCOME, bizNo, order.order_amount_fen, 'promoteRate')
  }
}

/**
 * Takes back what a gift-pack payment granted, from the ledgers themselves: every member's net
 * earnings, the buyer's points and the gift's luck under the order number go back to zero, so a
 * second call takes nothing. Earnings are taken back in full even when the inviter has already
 * withdrawn them: the balance then stands below zero as a debt that later income pays off (nothing
 * can be paid or withdrawn from it meanwhile). Refusing the buyer's refund, or taking back only what
 * is left, would let buy-and-refund rounds turn commissions into money.
 */
export function takeBackGrants(ctx: ServerContext, orderNo: string): void {
  const earnings = stmt(ctx.db, 'SELECT member_id, source_member_id, SUM(income_fen) AS fen FROM income_logs WHERE biz_no = ? AND income_type = ? GROUP BY member_id, source_member_id')
    .all(orderNo, IncomeType.EARNING) as { member_id: number; source_member_id: number | null; fen: number }[]
  for (const e of earnings) {
    if (e.fen !== 0) addIncome(ctx.db, ctx.clock, { memberId: e.member_id, bizType: EARNING_TAKEN_BACK, bizNo: orderNo, incomeFen: -e.fen, incomeType: IncomeType.EARNING, sourceMemberId: e.source_member_id })
  }
  const points = stmt(ctx.db, 'SELECT member_id, SUM(points_fen) AS fen FROM points_logs WHERE biz_no = ? GROUP BY member_id').all(orderNo) as { member_id: number; fen: number }[]
  for (const p of points) if (p.fen !== 0) addPoints(ctx.db, ctx.clock, { memberId: p.member_id, bizNo: orderNo, pointsFen: -p.fen })
  const luck = stmt(ctx.db, 'SELECT member_id, SUM(count) AS n FROM luck_logs WHERE biz_no = ? AND biz_type = ? GROUP BY member_id').all(orderNo, LuckType.GIFT_BOUGHT) as { member_id: number; n: number }[]
  for (const l of luck) if (l.n !== 0) addLuck(ctx.db, ctx.clock, { memberId: l.member_id, bizType: LuckType.GIFT_BOUGHT, bizNo: orderNo, count: -l.n })
}
