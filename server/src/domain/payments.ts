import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { addIncome, debit, newBizNo } from './ledger'
import { checkTradePassword, requireVerified } from './payAccount'
import { applyEffect, payable } from './payEffects'
import { stmt } from './sql'
import type { PaymentRow } from './tradeRows'
import { IncomeType, PayChannel, PayStatus } from '../../../contracts/codes'
import type { Payment } from '../../../contracts/records/pay'
import type { PaymentBody } from '../../../contracts/requests/pay'

export function paymentRecord(p: PaymentRow): Payment {
  return { id: p.id, payNo: p.pay_no, bizType: p.biz_type, bizId: p.biz_id, payStatus: p.pay_status }
}

function findPayment(ctx: ServerContext, id: number): PaymentRow | null {
  return (stmt(ctx.db, 'SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined) ?? null
}

/** Settles one payment in progress: its business effect and the paid mark, in one transaction. */
function settle(ctx: ServerContext, p: PaymentRow, bizNo: string): void {
  const r = stmt(ctx.db, 'UPDATE payments SET pay_status = ?, settled_at = ? WHERE id = ? AND pay_status = ?').run(PayStatus.PAID, ctx.clock.now(), p.id, PayStatus.PENDING)
  if (r.changes) applyEffect(ctx, p, bizNo)
}

/**
 * The provider confirms payments after its delay. A payment whose effect cannot apply any more is failed and
 * its money returned, rather than kept without the goods.
 */
export function sweepPayments(ctx: ServerContext): void {
  const due = stmt(ctx.db, 'SELECT * FROM payments WHERE pay_status = ? AND settle_at <= ? ORDER BY id').all(PayStatus.PENDING, ctx.clock.now()) as PaymentRow[]
  for (const p of due) {
    const bizNo = p.biz_no
    try {
      ctx.db.transaction(() => settle(ctx, p, bizNo))()
    } catch (err) {
      console.error(`payment ${p.id} could not settle: ${err instanceof Error ? err.message : String(err)}`)
      ctx.db.transaction(() => {
        const r = stmt(ctx.db, 'UPDATE payments SET pay_status = ?, settled_at = ? WHERE id = ? AND pay_status = ?').run(PayStatus.FAILED, ctx.clock.now(), p.id, PayStatus.PENDING)
        if (r.changes) addIncome(ctx.db, ctx.clock, { memberId: p.member_id, bizType: p.ledger_type, bizNo, incomeFen: p.amount_fen, incomeType: IncomeType.OWN })
      })()
    }
  }
}

/**
 * Creates a payment: checks the transaction password, then in one transaction the business object and the balance,
 * and takes the money. A second create while one is in progress for the same object answers that one.
 */
export async function createPayment(ctx: ServerContext, memberId: number, body: PaymentBody): Promise<Payment> {
  if (body.payChannel !== PayChannel.BALANCE) refuse('仅支持余额支付')
  requireVerified(ctx, memberId)
  await checkTradePassword(ctx, memberId, body.password)
  const p = ctx.db.transaction((): PaymentRow => {
    const pending = stmt(ctx.db, 'SELECT * FROM payments WHERE biz_type = ? AND biz_id = ? AND member_id = ? AND pay_status = ? ORDER BY id DESC LIMIT 1').get(
      body.bizType,
      body.bizId,
      memberId,
      PayStatus.PENDING,
    ) as PaymentRow | undefined
    if (pending) return pending
    const what = payable(ctx, memberId, body.bizType, body.bizId)
    const now = ctx.clock.now()
    debit(ctx.db, ctx.clock, { memberId, bizType: what.ledgerType, bizNo: what.bizNo, amountFen: what.amountFen })
    const r = stmt(ctx.db, 'INSERT INTO payments (pay_no, member_id, biz_type, biz_id, amount_fen, biz_no, ledger_type, pay_status, settle_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)').run(
      newBizNo(ctx.db, 'PAY', ctx.clock),
      memberId,
      body.bizType,
      body.bizId,
      what.amountFen,
      what.bizNo,
      what.ledgerType,
      now + ctx.options.providerDelayMs,
      now,
    )
    const row = findPayment(ctx, Number(r.lastInsertRowid)) as PaymentRow
    if (ctx.options.providerDelayMs <= 0) settle(ctx, row, what.bizNo)
    return findPayment(ctx, row.id) as PaymentRow
  })()
  return paymentRecord(p)
}

/** The payment's state; unknown, foreign or failed payments are refusals (an empty answer would read as paid). */
export function syncPayment(ctx: ServerContext, memberId: number, id: number): Payment {
  const p = findPayment(ctx, id)
  if (!p || p.member_id !== memberId) refuse('支付单不存在')
  if (p.pay_status === PayStatus.FAILED) refuse('支付失败，款项已退回账户余额')
  return paymentRecord(p)
}
