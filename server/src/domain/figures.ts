/*
 * Computes the money, points, luck and team figures shown to a member, reading the ledgers and the
 * members table and writing nothing. Sums stay in whole fen until the result is built, where
 * yuan() converts them. Periods are half-open ranges of epoch milliseconds cut at market-time
 * boundaries, so an entry at midnight falls in one period only. teamMonth supplies both team
 * reports, and the paged lists order by time and then id, so entries of the same millisecond keep
 * their places.
 */
import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { signedUrl } from '../storage/objects'
import { luckOf, pointsOf, yuan } from './ledger'
import { teamIds, USER_TYPE_SQL } from './members'
import { likeContains, page } from './paging'
import { CoreSettings, getNumberSetting } from './settings'
import { LedgerBizType } from '../../../contracts/codes'
import { someColumns, wholeRow } from './rowTable'

/** The finance summary: every figure is a sum over the member's ledgers. */
export function finance(ctx: ServerContext, memberId: number) {
  // An aggregate without GROUP BY returns one row even for a member with no entries, and COALESCE
  // turns its NULL sums into 0. A CASE without ELSE yields NULL, which SUM skips.
  const r = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(income_fen), 0) AS balance,
              COALESCE(SUM(CASE WHEN income_type = 2 THEN income_fen END), 0) AS company,
              COALESCE(SUM(CASE WHEN income_fen > 0 THEN income_fen END), 0) AS totalIncome,
              COALESCE(SUM(CASE WHEN income_fen < 0 THEN income_fen END), 0) AS totalExpense,
              COALESCE(SUM(CASE WHEN income_fen > 0 AND income_type = 1 THEN income_fen END), 0) AS personIncome,
              COALESCE(SUM(CASE WHEN biz_type = ${LedgerBizType.WITHDRAW} THEN -income_fen END), 0) AS totalWithdraw
       FROM income_logs WHERE member_id = ?`,
    )
    .get(memberId) as Record<'balance' | 'company' | 'totalIncome' | 'totalExpense' | 'personIncome' | 'totalWithdraw', number>
  // Expenses keep their minus sign, while withdrawals are turned positive: a withdrawal entry of
  // -5000 fen adds -5000 to totalExpense and 5000 to totalWithdraw.
  return {
    balance: yuan(r.balance),
    companyIncome: yuan(r.company),
    shoppingPoints: yuan(pointsOf(ctx.db, memberId)),
    secKillCount: luckOf(ctx.db, memberId),
    totalIncome: yuan(r.totalIncome),
    totalExpense: yuan(r.totalExpense),
    personIncome: yuan(r.personIncome),
    totalWithdraw: yuan(r.totalWithdraw),
  }
}

/** A market month "YYYY-MM" -> [start, end) in epoch ms. */
export function monthRange(month: string): [number, number] {
  const [year, m] = month.split('-').map(Number)
  // For "2024-12" the end is asked for as month 13, which toMs has to carry into January 2025.
  return [marketTime.toMs({ year, month: m, day: 1 }), marketTime.toMs({ year, month: m + 1, day: 1 })]
}

export interface IncomeFilter {
  pi: number
  ps: number
  logType?: string
  incomeType?: string
  incomeTime?: string
}

export function incomeLogs(ctx: ServerContext, memberId: number, f: IncomeFilter) {
  // Conditions and arguments grow in step: each push to `where` needs its values pushed to `args`
  // in the same order, since the placeholders are positional.
  const where = ['l.member_id = ?']
  const args: (number | string)[] = [memberId]
  // A logType that is not all digits is ignored, and the list then covers all types.
  if (f.logType && /^\d+$/.test(f.logType)) {
    where.push('l.biz_type = ?')
    args.push(Number(f.logType))
  }
  if (f.incomeType) {
    where.push('l.income_type = ?')
    args.push(Number(f.incomeType))
  }
  if (f.incomeTime) {
    const [from, to] = monthRange(f.incomeTime)
    where.push('l.created_at >= ? AND l.created_at < ?')
    args.push(from, to)
  }
  const { limit, offset } = page(f.pi, f.ps)
  const rows = ctx.db
    .prepare(
      // The source's name as a subquery: it is read for the rows of the page only, where a join
      // would read every row a deep page skips.
      `SELECT l.id, l.biz_type, l.biz_no, l.income_fen, l.income_type, l.created_at, (SELECT s.name FROM members s WHERE s.id = l.source_member_id) AS source_name
       FROM income_logs l
       WHERE ${where.join(' AND ')} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as { id: number; biz_type: number; biz_no: string; income_fen: number; income_type: number; created_at: number; source_name: string | null }[]
  // Both time fields come from `created_at`. The source is null when the entry names no member or
  // when that member's row is missing.
  return rows.map((r) => ({
    id: r.id,
    bizType: r.biz_type,
    bizNo: r.biz_no,
    income: yuan(r.income_fen),
    incomeType: r.income_type,
    incomeTime: marketTime.dateTimeText(r.created_at),
    createdDate: marketTime.dateTimeText(r.created_at),
    sourceMemberBO: r.source_name === null ? null : { name: r.source_name },
  }))
}

export function pointsLogs(ctx: ServerContext, memberId: number, pi: number, ps: number) {
  const { limit, offset } = page(pi, ps)
  const rows = ctx.db.prepare('SELECT id, biz_no, points_fen, created_at FROM points_logs WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(memberId, limit, offset) as {
    id: number; biz_no: string; points_fen: number; created_at: number
  }[]
  // Points are kept in hundredths like money, so they pass through yuan() too; luck counts below
  // are plain whole numbers.
  return rows.map((r) => ({ id: r.id, bizNo: r.biz_no, createdDate: marketTime.dateTimeText(r.created_at), points: yuan(r.points_fen) }))
}

export function luckLogs(ctx: ServerContext, memberId: number, pi: number, ps: number) {
  const { limit, offset } = page(pi, ps)
  const rows = ctx.db.prepare('SELECT id, biz_type, biz_no, count, created_at FROM luck_logs WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(memberId, limit, offset) as {
    id: number; biz_type: number; biz_no: string; count: number; created_at: number
  }[]
  return rows.map((r) => ({ id: r.id, bizType: r.biz_type, bizNo: r.biz_no, createdDate: marketTime.dateTimeText(r.created_at), count: r.count }))
}

interface LevelRow { id: number; name: string; sec_kill_count: number; promote_rate: number; sec_kill_rate: number; income_rate: number }
/**
 * luckLevels casts a `SELECT *` to LevelRow, which the compiler cannot check against the table, so
 * a column change must be made in the interface and here together.
 */
export const LEVEL_ROWS = wholeRow<LevelRow>()('member_levels', { id: 'INTEGER', name: 'TEXT', sec_kill_count: 'INTEGER', promote_rate: 'REAL', sec_kill_rate: 'REAL', income_rate: 'REAL' })

const levelOut = (l: LevelRow | undefined) =>
  l ? { id: l.id, name: l.name, promoteRate: l.promote_rate, secKillRate: l.sec_kill_rate, incomeRate: l.income_rate, secKillCount: l.sec_kill_count } : null

/** The luck level reached and the one after it (null at the top). */
export function luckLevels(ctx: ServerContext, memberId: number) {
  const luck = luckOf(ctx.db, memberId)
  const levels = ctx.db.prepare('SELECT * FROM member_levels ORDER BY sec_kill_count, id').all() as LevelRow[]
  // The list is copied because reverse() works in place and the search for `next` needs ascending
  // order. With thresholds 0, 10 and 50, a luck of 10 gives 10 as current and 50 as next; a luck
  // below the lowest threshold gives no current level.
  const current = [...levels].reverse().find((l) => l.sec_kill_count <= luck)
  const next = levels.find((l) => l.sec_kill_count > luck)
  return { currentLevel: levelOut(current), nextLevel: levelOut(next) }
}

function placeholders(n: number): string {
  // Three ids give "?,?,?". An empty list gives NULL, since `IN (NULL)` matches no row, and the
  // queries stay valid with no team.
  return Array.from({ length: n }, () => '?').join(',') || 'NULL'
}

/** Team figures of one month: registrations, flash-sale purchases (ledger type 23) and who made them. */
function teamMonth(ctx: ServerContext, team: number[], from: number, to: number) {
  // The team ids are spread first when binding, ahead of the two dates, because the IN list stands
  // first in both queries.
  const ph = placeholders(team.length)
  const registered = ctx.db.prepare(`SELECT COUNT(*) FROM members WHERE id IN (${ph}) AND created_at >= ? AND created_at < ?`).pluck().get(...team, from, to) as number
  // Purchases are negative ledger entries, so the sum is negated to give sales as a positive
  // amount.
  const buys = ctx.db
    .prepare(`SELECT COUNT(*) AS n, COALESCE(-SUM(income_fen), 0) AS fen, COUNT(DISTINCT member_id) AS active FROM income_logs WHERE member_id IN (${ph}) AND biz_type = ${LedgerBizType.SECKILL_ORDER} AND created_at >= ? AND created_at < ?`)
    .get(...team, from, to) as { n: number; fen: number; active: number }
  // Both ratios guard against dividing by zero. In a team of 8 where 3 members made 7 purchases,
  // the active share is "37.50%" and the orders per active member are 2.33.
  const vo = {
    activeVolume: buys.active,
    subordinateQuantity: registered,
    activeVolumeScale: team.length ? `${((buys.active * 100) / team.length).toFixed(2)}%` : '0.00%',
    secKillCount: buys.n,
    secKillSales: yuan(buys.fen),
    orderVolumeScale: buys.active ? Number((buys.n / buys.active).toFixed(2)) : 0,
  }
  // The sales are also returned in fen, so monthlyActivity can take its share before any
  // conversion to yuan.
  return { vo, salesFen: buys.fen }
}

/**
 * `back` counts months into the past: 1 is last month's start, and -1 is next month's, used as the
 * end of the current month.
 */
const monthStart = (ms: number, back: number): number => marketTime.monthStart(ms, -back)

export function teamFigures(ctx: ServerContext, memberId: number) {
  // The team is read once as it is now, so earlier months are counted over today's members too.
  const team = teamIds(ctx, memberId)
  const now = ctx.clock.now()
  return {
    currentMonthVO: teamMonth(ctx, team, monthStart(now, 0), monthStart(now, -1)).vo,
    preMonthVO: teamMonth(ctx, team, monthStart(now, 1), monthStart(now, 0)).vo,
  }
}

/** The last six months, newest first; the traffic allowance is a share of the team's flash-sale sales. */
export function monthlyActivity(ctx: ServerContext, memberId: number) {
  const team = teamIds(ctx, memberId)
  const scale = getNumberSetting(ctx, CoreSettings.flowSubsidyScale, 1)
  const now = ctx.clock.now()
  const rows = []
  for (let back = 0; back < 6; back++) {
    const from = monthStart(now, back)
    // The end is the start of the following month, so the six ranges meet without gap or overlap.
    const m = teamMonth(ctx, team, from, monthStart(now, back - 1))
    const { year, month } = marketTime.parts(from)
    // The scale is a percentage, and the share is rounded to whole fen: sales of 123450 fen at
    // scale 1 give 1234.5, stored as 1235 fen.
    rows.push({ year, month, activeVolume: m.vo.activeVolume, flowSubsidyAmount: yuan(Math.round((m.salesFen * scale) / 100)), flowSubsidyScale: scale })
  }
  return rows
}

/** Income of the last days, one row per day, oldest first, with the running total. */
export function incomeByDay(ctx: ServerContext, memberId: number, days: number) {
  const now = ctx.clock.now()
  const rows = []
  let total = 0
  // With days = 3, `back` runs 2, 1, 0, so the last row is today, still incomplete. The running
  // total starts at 0 with the first row and leaves out anything earned earlier.
  for (let back = days - 1; back >= 0; back--) {
    const from = marketTime.dayStart(now, -back)
    const to = marketTime.dayStart(now, 1 - back)
    const r = ctx.db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN biz_type = ${LedgerBizType.GIFT_INVITE_INCOME} THEN income_fen END), 0) AS gift,
                COALESCE(SUM(CASE WHEN biz_type IN (${LedgerBizType.CIRCULATION_INCOME}, ${LedgerBizType.SECKILL_INCOME}) THEN income_fen END), 0) AS sk
         FROM income_logs WHERE member_id = ? AND created_at >= ? AND created_at < ? AND income_fen > 0`,
      )
      .get(memberId, from, to) as { gift: number; sk: number }
    // Adds fen rather than converted yuan, so the total gathers no fraction errors. Only the two
    // kinds of income queried above count towards it.
    total += r.gift + r.sk
    rows.push({ date: marketTime.dateText(from), giftIncome: yuan(r.gift), secKillIncome: yuan(r.sk), totalIncome: yuan(total) })
  }
  return rows
}

export function fanCounts(ctx: ServerContext, memberId: number) {
  const today = marketTime.dayStart(ctx.clock.now())
  const yesterday = marketTime.dayStart(today, -1)
  // A comparison yields 1 or 0 in SQLite, so summing it counts the rows where it holds. `today` is
  // bound twice: as the start of today and as the end of yesterday.
  const r = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(created_at >= ?), 0) AS today, COALESCE(SUM(created_at >= ? AND created_at < ?), 0) AS yesterday
       FROM members WHERE inviter_id = ?`,
    )
    .get(today, yesterday, today, memberId) as { total: number; today: number; yesterday: number }
  return { subordinateQuantity: r.total, todaySubordinateQuantity: r.today, yesterdaySubordinateQuantity: r.yesterday }
}

interface FanRow { id: number; name: string; mobile: string; avatar_key: string; created_at: number }
export const FAN_ROWS = someColumns<FanRow>()('members', { id: 'INTEGER', name: 'TEXT', mobile: 'TEXT', avatar_key: 'TEXT', created_at: 'INTEGER' })

/** Direct invitees of one kind, newest first; keywords match the nickname literally. */
export function fans(ctx: ServerContext, memberId: number, userType: string, keywords: string, pi: number, ps: number) {
  const { limit, offset } = page(pi, ps)
  // A userType without an entry takes the member condition. The condition becomes part of the SQL
  // text instead of being bound, so the table must hold only fixed SQL.
  const kind = USER_TYPE_SQL[userType] ?? USER_TYPE_SQL.member
  // Keywords of spaces alone mean no filter. The same `kw` test decides on the LIKE clause and on
  // its argument, and the two must agree or the placeholders shift.
  const kw = keywords.trim()
  const rows = ctx.db
    .prepare(`SELECT id, name, mobile, avatar_key, created_at FROM members WHERE inviter_id = ? AND ${kind} ${kw ? "AND name LIKE ? ESCAPE '\\'" : ''} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...(kw ? [memberId, likeContains(kw), limit, offset] : [memberId, limit, offset])) as FanRow[]
  // The mobile is read but not passed on here; invitedMembers does return it.
  return rows.map((r) => ({ id: r.id, name: r.name, avatarPath: signedUrl(ctx, r.avatar_key), createdDate: marketTime.dateTimeText(r.created_at) }))
}

/** The plain invitee list of the member search. */
export function invitedMembers(ctx: ServerContext, memberId: number, pi: number, ps: number) {
  const { limit, offset } = page(pi, ps)
  const rows = ctx.db.prepare('SELECT id, name, mobile, avatar_key, created_at FROM members WHERE inviter_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?').all(memberId, limit, offset) as FanRow[]
  return rows.map((r) => ({ id: r.id, name: r.name, mobile: r.mobile, createdDate: marketTime.dateTimeText(r.created_at) }))
}

/** The ranking: ranked members by members brought in, best first (zeros included; the client hides them). */
export function inviteRank(ctx: ServerContext) {
  // The count covers direct invitees only. Equal counts are ordered by lower id, which also
  // settles who gets the last of the 20 places.
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.name, m.avatar_key, (SELECT COUNT(*) FROM members f WHERE f.inviter_id = m.id) AS n
       FROM members m WHERE m.level_id > 0 ORDER BY n DESC, m.id LIMIT 20`,
    )
    .all() as { id: number; name: string; avatar_key: string; n: number }[]
  return rows.map((r) => ({ memberBO: { id: r.id, name: r.name, avatarPath: signedUrl(ctx, r.avatar_key) }, subordinateQuantity: r.n }))
}
