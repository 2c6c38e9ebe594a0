/*
 * Takes withdrawal requests from a member's balance to the bound bank card and lists them. The
 * money leaves the ledger when the request is made, in the same transaction that stores it with
 * status 2. No timer ends the review: reading the records first moves the member's overdue
 * requests to status 3, then returns the page.
 */
import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { addIncome, balanceOf, newBizNo, parseYuan, percentOf, yuan, yuanText } from './ledger'
import { page } from './paging'
import { checkTradePassword, personRecord } from './payAccount'
import { refuseWhileMobileNew } from './members'
import { CoreSettings, getNumberSetting } from './settings'
import { stmt } from './sql'
import { IncomeType, LedgerBizType } from '../../../contracts/codes'
import type { WithdrawalConfig, WithdrawalRecord } from '../../../contracts/records'

export function withdrawConfig(ctx: ServerContext): WithdrawalConfig {
  return withdrawSettings(ctx)
}

function withdrawSettings(ctx: ServerContext): { serviceCharge: number; minAmount: number } {
  return {
    serviceCharge: getNumberSetting(ctx, CoreSettings.withdrawServiceCharge, 0.6),
    minAmount: getNumberSetting(ctx, CoreSettings.withdrawMinAmount, 10),
  }
}

/** Requests in review are paid out once the review time has passed. */
function settleReviews(ctx: ServerContext, memberId: number): void {
  // With the default of 600,000 ms, a request created at 1,000,000 moves to status 3 on the first
  // read at 1,600,000 or later.
  const reviewMs = getNumberSetting(ctx, CoreSettings.withdrawReviewMs, 10 * 60 * 1000)
  stmt(ctx.db, 'UPDATE withdrawals SET status = 3 WHERE member_id = ? AND status = 2 AND created_at <= ?').run(memberId, ctx.clock.now() - reviewMs)
}

/** A withdrawal to the bound card: verified account, amount within [minimum, balance], the transaction password. */
export async function withdraw(ctx: ServerContext, memberId: number, amount: unknown, password: unknown): Promise<void> {
  const fen = parseYuan(amount)
  // Zero and negative amounts must stop here, as the ledger entry below books -fen and a negative
  // amount would add money.
  if (fen === null || fen <= 0) refuse('请输入正确的提现金额，最多两位小数')
  const person = personRecord(ctx, memberId)
  if (!person || person.applicationStatus !== 'succeeded') refuse(person?.applicationStatus === 'processing' ? '您的实名认证还未通过' : '您还未实名认证')
  refuseWhileMobileNew(ctx, memberId, '提现')
  const acct = person.payPingBankCardBO?.bankAcctNo
  if (!acct) refuse('请先绑定银行卡')
  const { serviceCharge, minAmount } = withdrawSettings(ctx)
  // The setting is in yuan and the comparison in fen, so the default 10 becomes 1000; a value that
  // cannot be parsed means no minimum.
  const minFen = parseYuan(minAmount) ?? 0
  if (fen < minFen) refuse(`提现金额不能低于${yuanText(minFen)}元`)
  if (fen > balanceOf(ctx.db, memberId)) refuse('可提现余额不足')
  // Other requests can run during this await, so the balance read above may be out of date
  // afterwards.
  await checkTradePassword(ctx, memberId, password)
  // Row and ledger entry are written together or not at all; a refusal thrown inside rolls both
  // back.
  ctx.db.transaction(() => {
    // Checked again inside the transaction: another request may have spent the money meanwhile.
    if (fen > balanceOf(ctx.db, memberId)) refuse('可提现余额不足')
    const no = newBizNo(ctx.db, 'TX', ctx.clock)
    stmt(ctx.db, 'INSERT INTO withdrawals (member_id, withdraw_no, amount_fen, fee_fen, status, bank_acct_no, created_at) VALUES (?, ?, ?, ?, 2, ?, ?)')
      .run(memberId, no, fen, percentOf(fen, serviceCharge), acct, ctx.clock.now())
    // Shares its number with the withdrawal row, and books the requested amount alone; the fee is
    // recorded only in that row.
    addIncome(ctx.db, ctx.clock, { memberId, bizType: LedgerBizType.WITHDRAW, bizNo: no, incomeFen: -fen, incomeType: IncomeType.OWN })
  })()
}

export function withdrawRecords(ctx: ServerContext, memberId: number, pi: number, ps: number): WithdrawalRecord[] {
  // Must come before the query, or the page would show finished reviews as still open.
  settleReviews(ctx, memberId)
  const { limit, offset } = page(pi, ps)
  // The id breaks ties between equal creation times, so rows keep a fixed order from page to page.
  const rows = stmt(ctx.db, 'SELECT id, withdraw_no, amount_fen, fee_fen, status, created_at FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(memberId, limit, offset) as { id: number; withdraw_no: string; amount_fen: number; fee_fen: number; status: number; created_at: number }[]
  return rows.map((r) => ({ id: r.id, withdrawNo: r.withdraw_no, amount: yuan(r.amount_fen), serviceCharge: yuan(r.fee_fen), createdDate: marketTime.dateTimeText(r.created_at), status: r.status }))
}
