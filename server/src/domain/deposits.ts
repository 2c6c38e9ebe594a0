import type { Db } from '../db/open'
import type { Clock } from '../clock'
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { addIncome, balanceOf, newBizNo, parseYuan, yuanText, type Fen } from './ledger'
import { getSetting } from './settings'
import { TradeSettings } from './saleSettings'
import { stmt } from './sql'
import { IncomeType, LedgerBizType } from '../../../contracts/codes'
import { isMobileNumber } from '../../../contracts/mobile'

/** The most one deposit may bring: 1,000,000.00 yuan; more is a typing slip, not a transfer. */
export const DEPOSIT_MAX_FEN = 100_000_000

/** The welcome credit of a demo database when DEMO_WELCOME_BALANCE is not set. */
export const DEFAULT_WELCOME_FEN = 100_000

type DepositSource = 'transfer' | 'welcome'

/** A deposit amount in yuan (number or text) to fen; anything but a plain positive amount of at most two decimals is refused. */
export function depositAmount(input: unknown): Fen {
  const text = typeof input === 'number' && Number.isFinite(input) ? String(input) : typeof input === 'string' ? input.trim() : ''
  if (!/^[+-]?\d+(\.\d+)?$/.test(text)) refuse('充值金额须为数字，例如 100 或 99.50')
  if (/\.\d{3,}$/.test(text)) refuse('充值金额最多两位小数')
  if (!(Number(text) > 0)) refuse('充值金额必须大于0')
  const fen = parseYuan(text.replace(/^\+/, '').replace(/^0+(?=\d)/, ''))
  if (fen === null || fen > DEPOSIT_MAX_FEN) refuse(`单笔充值不能超过${yuanText(DEPOSIT_MAX_FEN)}元`)
  return fen
}

/** Credits money paid in from outside: its deposit record and its income entry, in one transaction. */
function credit(db: Db, clock: Clock, memberId: number, fen: Fen, source: DepositSource): string {
  return db.transaction((): string => {
    const no = newBizNo(db, 'CZ', clock)
    stmt(db, 'INSERT INTO deposits (deposit_no, member_id, amount_fen, source, created_at) VALUES (?, ?, ?, ?, ?)').run(no, memberId, fen, source, clock.now())
    addIncome(db, clock, { memberId, bizType: LedgerBizType.RECHARGE, bizNo: no, incomeFen: fen, incomeType: IncomeType.OWN })
    return no
  })()
}

export interface DepositDone {
  depositNo: string
  amountFen: Fen
  memberId: number
  name: string
  balanceFen: Fen
}

/** The stand-in's offline deposit: credits the member registered with this mobile. */
export function depositByMobile(db: Db, clock: Clock, mobile: unknown, amount: unknown): DepositDone {
  const m = typeof mobile === 'string' ? mobile.trim() : ''
  if (!isMobileNumber(m)) refuse('请输入正确的手机号')
  const fen = depositAmount(amount)
  const member = stmt(db, 'SELECT id, name FROM members WHERE mobile = ?').get(m) as { id: number; name: string } | undefined
  if (!member) refuse('该手机号未注册')
  const depositNo = credit(db, clock, member.id, fen, 'transfer')
  return { depositNo, amountFen: fen, memberId: member.id, name: member.name, balanceFen: balanceOf(db, member.id) }
}

/** DEMO_WELCOME_BALANCE as fen: unset gives the default, 0 turns the credit off; anything unreadable stops the start. */
export function welcomeBalanceSetting(text: string | undefined): Fen {
  if (text === undefined || text.trim() === '') return DEFAULT_WELCOME_FEN
  if (/^0+(\.0+)?$/.test(text.trim())) return 0
  try {
    return depositAmount(text)
  } catch (err) {
    throw new Error(`DEMO_WELCOME_BALANCE=${text}: ${err instanceof Error ? err.message : String(err)} (0 turns it off)`)
  }
}

/** A demo database carries the demo seed's mark; a database the seed did not fill gets no free money. */
function isDemoDatabase(ctx: ServerContext): boolean {
  return getSetting(ctx, TradeSettings.demoWindows) !== null
}

/** A member whose verification has just passed gets the demo's welcome credit, once. */
export function creditWelcome(ctx: ServerContext, memberId: number): void {
  const fen = ctx.options.welcomeBalanceFen ?? 0
  if (!(fen > 0) || !isDemoDatabase(ctx)) return
  if (stmt(ctx.db, "SELECT 1 FROM deposits WHERE member_id = ? AND source = 'welcome'").get(memberId)) return
  credit(ctx.db, ctx.clock, memberId, fen, 'welcome')
}
