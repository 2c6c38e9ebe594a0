import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { addPoints } from './ledger'
import { addressRecord, requireOwnAddress } from './addresses'
import { holdMs, payWindowMs } from './saleSettings'
import { requireBuyer, requireHolder } from './skOrders'
import { closeResaleIfSold } from './resale'
import { closeOpenPickUps } from './pickUpOrders'
import { stmt } from './sql'
import { BizType, PayStatus, SkOrderStatus, SkPayStatus } from '../../../contracts/codes'

/** Moves payStatus from one value to another; refused when the order is not in `from` (any more). */
function movePay(ctx: ServerContext, id: number, from: number, to: number, extra = '', args: (number | null)[] = []): void {
  const r = stmt(ctx.db, `UPDATE sk_orders SET pay_status = ?${extra} WHERE id = ? AND pay_status = ?`).run(to, ...args, id, from)
  if (!r.changes) refuse('订单状态已变化，请刷新后重试')
}

/** The holder passes a review: the buyer's payment was made outside the balance, so no money moves here. */
export function auditPass(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireHolder(ctx, memberId, id)
    if (o.pay_status !== SkPayStatus.REVIEW || o.sec_kill_member_id === 0) refuse('该订单不在审核中')
    const now = ctx.clock.now()
    movePay(ctx, id, SkPayStatus.REVIEW, SkPayStatus.PAID, ', pay_date = ?, finish_time = ?', [now, now + holdMs(ctx)])
    closeResaleIfSold(ctx, o.source_order_id)
  })()
}

export function auditReject(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireHolder(ctx, memberId, id)
    if (o.pay_status !== SkPayStatus.REVIEW) refuse('该订单不在审核中')
    movePay(ctx, id, SkPayStatus.REVIEW, SkPayStatus.REJECTED)
  })()
}

/** The buyer withdraws the application: the order is unpaid again, with a fresh payment window. */
export function undoApplication(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireBuyer(ctx, memberId, id)
    if (o.pay_status !== SkPayStatus.REVIEW) refuse('该订单不在审核中')
    movePay(ctx, id, SkPayStatus.REVIEW, SkPayStatus.UNPAID, ', sec_kill_time = ?', [ctx.clock.now() + payWindowMs(ctx)])
  })()
}

export function uploadCertification(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireBuyer(ctx, memberId, id)
    if (o.pay_status !== SkPayStatus.REJECTED) refuse('只有审核被拒绝的订单可以重新上传')
    movePay(ctx, id, SkPayStatus.REJECTED, SkPayStatus.REVIEW)
  })()
}

/** A replacement fee or a pick-up of the held order is being paid: the box must not move meanwhile. */
export function hasPendingHeldPayment(ctx: ServerContext, id: number): boolean {
  return !!stmt(ctx.db, 'SELECT 1 FROM payments WHERE pay_status = ? AND ((biz_type = ? AND biz_id = ?) OR (biz_type = ? AND biz_id IN (SELECT id FROM orders WHERE sec_order_id = ?)))')
    .get(PayStatus.PENDING, BizType.REPLACE_FEE, id, BizType.PICK_UP, id)
}

/** Points exchange: the held box goes back for shopping points worth twice its price. */
export function exchangePoints(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireBuyer(ctx, memberId, id)
    if (o.pay_status !== SkPayStatus.PAID || o.status !== SkOrderStatus.NONE) refuse('该商品当前不能兑换积分')
    if (hasPendingHeldPayment(ctx, id)) refuse('该商品正在处理中，不能兑换积分')
    const r = stmt(ctx.db, 'UPDATE sk_orders SET status = ? WHERE id = ? AND status = ? AND pay_status = ?').run(SkOrderStatus.EXCHANGED, id, SkOrderStatus.NONE, SkPayStatus.PAID)
    if (!r.changes) refuse('订单状态已变化，请刷新后重试')
      closeOpenPickUps(ctx, id, ctx.clock.now())
    addPoints(ctx.db, ctx.clock, { memberId, bizNo: o.order_no, pointsFen: o.order_amount_fen * 2 })
  })()
}

/** The buyer's delivery address on an unpaid order; without an address id nothing changes. */
export function updateOrderAddress(ctx: ServerContext, memberId: number, id: number, addressId: unknown): void {
  const o = requireBuyer(ctx, memberId, id)
  if (addressId === undefined || addressId === null || addressId === '') return
  const a = addressRecord(requireOwnAddress(ctx, memberId, addressId))
  if (o.pay_status === SkPayStatus.PAID) refuse('订单已支付，不能修改地址')
  stmt(ctx.db, 'UPDATE sk_orders SET address_json = ? WHERE id = ?').run(JSON.stringify(a), id)
}
