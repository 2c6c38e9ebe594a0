import type { Db } from '../db/open'
import type { Clock } from '../clock'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { stmt } from './sql'
import { IncomeType } from '../../../contracts/codes'

/** Money is kept in integer fen everywhere; yuan appear only at the edge. */
export type Fen = number

const AMOUNT_RE = /^(?:0|[1-9]\d{0,11})(?:\.\d{1,2})?$/

/**
 * Reads a yuan amount as the client sends it (number or text, at most two decimals) into fen.
 * Returns null for anything else; exact, no floating-point rounding.
 */
export function parseYuan(input: unknown): Fen | null {
  let text: string
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return null
    text = String(input)
  } else if (typeof input === 'string') {
    text = input.trim()
  } else {
    return null
  }
  if (!AMOUNT_RE.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** Like parseYuan, but refuses bad input with a member-readable message. */
export function requireYuan(input: unknown, what = '金额'): Fen {
  const fen = parseYuan(input)
  if (fen === null) refuse(`${what}格式不正确，最多两位小数`)
  return fen
}

/** Fen to the yuan number the client shows as it is (88.5, -12.5, 0). */
export function yuan(fen: Fen): number {
  return Math.round(fen) / 100
}

/** Fen to a two-decimal text (88.50). */
export function yuanText(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** fen × percent (may be fractional, e.g. 0.6), rounded half up to a whole fen. */
export function percentOf(fen: Fen, percent: number): Fen {
  return Math.round((fen * Math.round(percent * 10000)) / 1000000)
}

export interface IncomeEntry {
  memberId: number
  bizType: number
  bizNo: string
  /** Signed: positive = money in. */
  incomeFen: Fen
  incomeType: number
  /** The member whose order produced the entry (earnings). */
  sourceMemberId?: number | null
}

/** The balance is the sum of the member's income ledger; nothing else holds a copy. */
export function balanceOf(db: Db, memberId: number): Fen {
  const row = db.prepare('SELECT COALESCE(SUM(income_fen), 0) AS fen FROM income_logs WHERE member_id = ?').get(memberId) as { fen: number }
  return row.fen
}

/** Writes one income-ledger entry; call inside the transaction of the movement it records. */
export function addIncome(db: Db, clock: Clock, e: IncomeEntry): number {
  const r = db
    .prepare('INSERT INTO income_logs (member_id, biz_type, biz_no, income_fen, income_type, source_member_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(e.memberId, e.bizType, e.bizNo, Math.round(e.incomeFen), e.incomeType, e.sourceMemberId ?? null, clock.now())
  return Number(r.lastInsertRowid)
}

/**
 * Takes money from the member's balance (a negative entry), refusing when the balance is short.
 * Must run inside a transaction together with the change it pays for.
 */
export function debit(db: Db, clock: Clock, e: Omit<IncomeEntry, 'incomeFen' | 'incomeType'> & { amountFen: Fen; incomeType?: number }): void {
  if (!(e.amountFen > 0)) refuse('支付金额必须大于0')
  if (balanceOf(db, e.memberId) < e.amountFen) refuse('账户余额不足')
  addIncome(db, clock, { ...e, incomeFen: -e.amountFen, incomeType: e.incomeType ?? IncomeType.OWN })
}

/** Points are kept in hundredths, like fen, so half points survive. */
export function pointsOf(db: Db, memberId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(points_fen), 0) AS p FROM points_logs WHERE member_id = ?').get(memberId) as { p: number }
  return row.p
}

export function addPoints(db: Db, clock: Clock, e: { memberId: number; bizNo: string; pointsFen: number }): void {
  db.prepare('INSERT INTO points_logs (member_id, biz_no, points_fen, created_at) VALUES (?, ?, ?, ?)').run(e.memberId, e.bizNo, Math.round(e.pointsFen), clock.now())
}

/** The luck value is the sum of the luck ledger. */
export function luckOf(db: Db, memberId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(count), 0) AS c FROM luck_logs WHERE member_id = ?').get(memberId) as { c: number }
  return row.c
}

export function addLuck(db: Db, clock: Clock, e: { memberId: number; bizType: number; bizNo: string; count: number }): void {
  stmt(db, 'INSERT INTO luck_logs (member_id, biz_type, biz_no, count, created_at) VALUES (?, ?, ?, ?, ?)').run(e.memberId, e.bizType, e.bizNo, e.count, clock.now())
}

// Where each kind of number is kept: a new one is checked there, since other processes (the
// stand-in's siblings, the deposit script, whoever seeded the database) count from 0 too.
const NUMBERED = {
  SK: ['sk_orders', 'order_no'],
  MO: ['orders', 'order_no'],
  TK: ['return_bills', 'refund_no'],
  PAY: ['payments', 'pay_no'],
  CZ: ['deposits', 'deposit_no'],
  TX: ['withdrawals', 'withdraw_no'],
} as const
export type BizNoPrefix = keyof typeof NUMBERED

let seq = 0
/** A readable business number, unique in its table: prefix + market yyyyMMddHHmmss + 6 digits. */
export function newBizNo(db: Db, prefix: BizNoPrefix, clock: Clock): string {
  const [table, column] = NUMBERED[prefix]
  const p = (n: number, w = 2): string => String(n).padStart(w, '0')
  const second = marketTime.dateTimeText(clock.now()).replace(/\D/g, '')
  for (let tries = 0; tries < 1000; tries++) {
    seq = (seq + 1) % 10000
    const no = `${prefix}${second}${p(seq, 4)}${p(Math.floor(Math.random() * 100), 2)}`
    if (!stmt(db, `SELECT 1 FROM ${table} WHERE ${column} = ?`).get(no)) return no
  }
  throw new Error(`No free ${prefix} number left in this second`)
}
