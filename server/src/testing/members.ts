import type { ServerContext } from '../context'

/** Gives a member an accepted person record at the payment provider, as after a passed verification. */
export function verifyMember(ctx: ServerContext, memberId: number): void {
  const now = ctx.clock.now()
  ctx.db
    .prepare(
      `INSERT INTO pay_persons (member_id, status, copy_key, national_key, id_name, id_number, valid_time, holder_name, bank_name, bank_acct_no, bank_code, bank_branch_code, mobile_number, deposit_acct_no, created_at, updated_at)
       VALUES (?, 'succeeded', '', '', '测试', '', '', '测试', '', '', '', '', '', '', ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET status = 'succeeded', updated_at = excluded.updated_at`,
    )
    .run(memberId, now, now)
}
