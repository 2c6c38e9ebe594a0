import type { ServerContext } from '../context'
import { finance } from '../domain/figures'
import { EARNING_TAKEN_BACK } from '../domain/payEffects'
import { IncomeType, LedgerBizType, LuckType } from '../../../contracts/codes'

/** The last row of each ledger before a test's own moves: the seed's history is older and names made-up orders. */
export interface LedgerMark {
  income: number
  points: number
  luck: number
}

export function ledgerMark(ctx: ServerContext): LedgerMark {
  const max = (table: string) => ctx.db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number
  return { income: max('income_logs'), points: max('points_logs'), luck: max('luck_logs') }
}

const MALL = "(SELECT order_no FROM orders)"
const SALE = "(SELECT order_no FROM sk_orders)"
const ANY_ORDER = `(SELECT order_no FROM orders UNION ALL SELECT order_no FROM sk_orders)`

/** Where an income entry's number must be found, by its code and kind. */
const INCOME_TARGETS: [string, string][] = [
  [`biz_type IN (${LedgerBizType.GIFT_ORDER}, ${LedgerBizType.PICK_UP}, ${LedgerBizType.GIFT_INVITE_INCOME})`, MALL],
  [`biz_type = ${EARNING_TAKEN_BACK} AND income_type = ${IncomeType.EARNING}`, MALL],
  [`biz_type IN (${LedgerBizType.SECKILL_ORDER}, ${LedgerBizType.SECKILL_INCOME}, ${LedgerBizType.CIRCULATION_INCOME}) OR (biz_type = ${LedgerBizType.REPLACE_FEE} AND income_type = ${IncomeType.OWN})`, SALE],
  [`biz_type = ${LedgerBizType.WITHDRAW}`, '(SELECT withdraw_no FROM withdrawals)'],
  [`biz_type = ${LedgerBizType.RECHARGE}`, '(SELECT deposit_no FROM deposits)'],
]

const LUCK_TARGETS: [string, string][] = [
  [`biz_type = ${LuckType.GIFT_BOUGHT}`, MALL],
  [`biz_type IN (${LuckType.SECKILL}, ${LuckType.TIMEOUT_RETURN})`, SALE],
]

/**
 * What is wrong with the money, as readable lines (none when sound): every member's figures are the
 * sums of their ledgers, a balance is below zero only where an earning was taken back, and every
 * entry written after `mark` names an order, withdrawal or deposit that exists.
 */
export function ledgerProblems(ctx: ServerContext, mark: LedgerMark): string[] {
  const { db } = ctx
  const problems: string[] = []
  const sums = db
    .prepare(
      `SELECT m.id,
         (SELECT COALESCE(SUM(income_fen), 0) FROM income_logs WHERE member_id = m.id) AS balance,
         (SELECT COALESCE(SUM(income_fen), 0) FROM income_logs WHERE member_id = m.id AND income_type = ${IncomeType.EARNING}) AS earnings,
         (SELECT COALESCE(SUM(points_fen), 0) FROM points_logs WHERE member_id = m.id) AS points,
         (SELECT COALESCE(SUM(count), 0) FROM luck_logs WHERE member_id = m.id) AS luck,
         EXISTS (SELECT 1 FROM income_logs WHERE member_id = m.id AND biz_type = ${EARNING_TAKEN_BACK} AND income_type = ${IncomeType.EARNING} AND income_fen < 0) AS owes
       FROM members m ORDER BY m.id`,
    )
    .all() as { id: number; balance: number; earnings: number; points: number; luck: number; owes: number }[]
  const fen = (yuan: number) => Math.round(yuan * 100)
  for (const m of sums) {
    const f = finance(ctx, m.id)
    const shown = { balance: fen(f.balance), earnings: fen(f.companyIncome), points: fen(f.shoppingPoints), luck: f.secKillCount }
    for (const key of ['balance', 'earnings', 'points', 'luck'] as const) {
      if (shown[key] !== m[key]) problems.push(`member ${m.id}: ${key} shown ${shown[key]}, ledger sum ${m[key]}`)
    }
    if (m.balance < 0 && !m.owes) problems.push(`member ${m.id}: balance ${m.balance} below zero with no earning taken back`)
  }
  const unmatched = (table: string, since: number, where: string, target: string) =>
    db.prepare(`SELECT id, member_id, biz_type, biz_no FROM ${table} WHERE id > ? AND (${where}) AND biz_no NOT IN ${target}`).all(since) as { id: number; member_id: number; biz_type: number; biz_no: string }[]
  const report = (table: string, rows: { id: number; member_id: number; biz_type: number; biz_no: string }[]) =>
    rows.forEach((r) => problems.push(`${table} ${r.id} (member ${r.member_id}, code ${r.biz_type}) names missing ${r.biz_no}`))
  const unknown = (table: string, since: number, targets: [string, string][]) =>
    db.prepare(`SELECT id, member_id, biz_type, biz_no FROM ${table} WHERE id > ? AND NOT (${targets.map(([w]) => `(${w})`).join(' OR ')})`).all(since) as { id: number; member_id: number; biz_type: number; biz_no: string }[]
  for (const [where, target] of INCOME_TARGETS) report('income_logs', unmatched('income_logs', mark.income, where, target))
  report('income_logs of no known code', unknown('income_logs', mark.income, INCOME_TARGETS))
  for (const [where, target] of LUCK_TARGETS) report('luck_logs', unmatched('luck_logs', mark.luck, where, target))
  report('luck_logs of no known code', unknown('luck_logs', mark.luck, LUCK_TARGETS))
  const points = db.prepare(`SELECT id, member_id, 0 AS biz_type, biz_no FROM points_logs WHERE id > ? AND biz_no NOT IN ${ANY_ORDER}`).all(mark.points) as { id: number; member_id: number; biz_type: number; biz_no: string }[]
  report('points_logs', points)
  return problems
}

/** Fails the test when the money is not sound; route tests of money moves call it after every test. */
export function expectSoundLedgers(s: { app: { ctx: ServerContext }; ledgerMark: LedgerMark }): void {
  const problems = ledgerProblems(s.app.ctx, s.ledgerMark)
  if (problems.length) throw new Error(`ledgers not sound:\n${problems.join('\n')}`)
}

/** The ledger check, then the server closed whatever the check found. */
export async function closeWithSoundLedgers(s: { app: { ctx: ServerContext }; ledgerMark: LedgerMark; close(): Promise<void> }): Promise<void> {
  try {
    expectSoundLedgers(s)
  } finally {
    await s.close()
  }
}
