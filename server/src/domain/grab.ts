import type { ServerContext } from '../context'
import { isRefused, refuse, refused, type Refused } from '../envelope'
import { addLuck } from './ledger'
import { personStatus, type PersonStatus } from './payAccount'
import { grabOpen, marketDay } from './marketDay'
import { GRAB_KEYS, dailyPurchases, grabSettings, grabSettingsOf, today, type GrabSettings } from './saleSettings'
import { settingsRead } from './settings'
import { canSee, findSkOrder, requireSkOrder, type SkOrderSight } from './skOrders'
import type { BoxHead } from './boxes'
import { rowGet, stmt } from './sql'
import { asGrab, batchWrite } from '../db/commitBatch'
import type { SkOrderRow } from './tradeRows'
import type { AsyncPgPool } from '../db/pg/pool'
import { REQUIRE_FAILED } from '../db/pg/dialect'
import { BizType, LuckType, PayStatus, SkOrderStatus, SkPayStatus } from '../../../contracts/codes'

const GONE = '手慢了，该商品已被抢购'
const NONE_LEFT = '今日该分组秒购次数已用完'

/** The flash-sale groups: entries of the dictionary SEC_KILL_GROUP. */
export function saleGroupIds(ctx: ServerContext): number[] {
  return stmt(ctx.db, "SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'SEC_KILL_GROUP' ORDER BY e.sort, e.id")
    .pluck()
    .all() as number[]
}

function ensureQuota(ctx: ServerContext, memberId: number, groupId: number, day: string): void {
  stmt(ctx.db, 'INSERT INTO sk_quota (member_id, group_id, day, left_count) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(memberId, groupId, day, dailyPurchases(ctx))
}

/** Purchases left today per group; a day without a row has the full allowance. */
export function groupCounts(ctx: ServerContext, memberId: number): { groupId: number; todaySecKillTime: number }[] {
  const day = today(ctx)
  const rows = stmt(ctx.db, 'SELECT group_id, left_count FROM sk_quota WHERE member_id = ? AND day = ?').all(memberId, day) as { group_id: number; left_count: number }[]
  const left = new Map(rows.map((r) => [r.group_id, r.left_count]))
  return saleGroupIds(ctx).map((groupId) => ({ groupId, todaySecKillTime: left.get(groupId) ?? dailyPurchases(ctx) }))
}

function boxGroup(ctx: ServerContext, boxId: number): number {
  return stmt(ctx.db, 'SELECT group_id FROM sk_boxes WHERE id = ?').pluck().get(boxId) as number
}

function hasPendingPayment(ctx: ServerContext, orderId: number): boolean {
  return !!stmt(ctx.db, 'SELECT 1 FROM payments WHERE biz_type = ? AND biz_id = ? AND pay_status = ?').get(BizType.FLASH_SALE, orderId, PayStatus.PENDING)
}

/** An order with its box, as the grab answers it. */
export interface Grabbed {
  order: SkOrderRow
  box: BoxHead
}

/**
 * What a grab decides on: the order's state, its box, the member's verification and today's
 * purchases left in the box's group. Narrow on purpose: most grabs lose and need no more; the
 * winner gets the whole row back from its UPDATE.
 */
export interface GrabRead extends SkOrderSight {
  order_no: string
  sk_box_id: number
  box_name: string
  box_group_id: number
  box_type: number
  box_sale_price_fen: number
  person_status: PersonStatus | null
  left_count: number | null
}

/** The grab's read for the member `member` names (a placeholder, or a column of a read around it); then the day and the order. */
export const grabReadSql = (member: string): string => `SELECT o.type, o.member_id, o.sec_kill_member_id, o.pay_status, o.status, o.offer_after, o.order_no, o.sk_box_id,
    b.name AS box_name, b.group_id AS box_group_id, b.type AS box_type, b.sale_price_fen AS box_sale_price_fen,
    p.status AS person_status, q.left_count
  FROM sk_orders o JOIN sk_boxes b ON b.id = o.sk_box_id
  LEFT JOIN pay_persons p ON p.member_id = ${member}
  LEFT JOIN sk_quota q ON q.member_id = ${member} AND q.group_id = b.group_id AND q.day = ?
  WHERE o.id = ?`
const GRAB_READ = grabReadSql('?')

// The winner gets its row back as the UPDATE left it.
const TAKE = 'UPDATE sk_orders SET sec_kill_member_id = ?, grab_day = ?, grabbed_at = ?, sec_kill_time = ?, address_json = NULL WHERE id = ? AND sec_kill_member_id = 0 AND pay_status = 0 AND status = 0 AND member_id <> ? AND offer_after <= ? RETURNING *'
// The day's allowance less this purchase, or one less than what is left while any is: another
// process may have taken the member's last one since the read.
const TAKE_PURCHASE = 'INSERT INTO sk_quota (member_id, group_id, day, left_count) VALUES (?, ?, ?, ?) ON CONFLICT (member_id, group_id, day) DO UPDATE SET left_count = sk_quota.left_count - 1 WHERE sk_quota.left_count > 0'

const RECORD_GRAB = 'INSERT INTO sk_grabs (order_id, member_id, grabbed_at) VALUES (?, ?, ?)'

/**
 * The same writes as one PostgreSQL statement: the purchase, the grab record and the luck row
 * only with a taken order, and the statement fails whole (fm_require) when the order was taken but
 * the member's last purchase went since the read. Row locks keep it right at READ COMMITTED.
 */
export const TAKE_AT_ONCE = `WITH took AS (${TAKE}),
  bought AS (INSERT INTO sk_quota (member_id, group_id, day, left_count) SELECT ?::bigint, ?::bigint, ?::text, ?::bigint FROM took
    ON CONFLICT (member_id, group_id, day) DO UPDATE SET left_count = sk_quota.left_count - 1 WHERE sk_quota.left_count > 0 RETURNING member_id),
  recorded AS (INSERT INTO sk_grabs (order_id, member_id, grabbed_at) SELECT took.id, bought.member_id, took.grabbed_at FROM took, bought),
  lucked AS (INSERT INTO luck_logs (member_id, biz_type, biz_no, count, created_at) SELECT bought.member_id, ?::bigint, took.order_no, -1, ?::bigint FROM took, bought)
SELECT took.* FROM took WHERE fm_require(EXISTS (SELECT 1 FROM bought), 'no purchase left')`

/** The grab's three writes, in their order: the tests race them on many connections. */
export const GRAB_WRITES = { take: TAKE, takePurchase: TAKE_PURCHASE, recordGrab: RECORD_GRAB } as const

function boxOf(r: GrabRead): BoxHead {
  return { id: r.sk_box_id, name: r.box_name, group_id: r.box_group_id, type: r.box_type, sale_price_fen: r.box_sale_price_fen }
}

/** A review the provider has decided by now is applied (with what it credits) before it is read. */
function verification(ctx: ServerContext, memberId: number, read: PersonStatus | null): PersonStatus {
  if (read !== 'processing') return read ?? 'init'
  return ctx.db.transaction(() => personStatus(ctx, memberId))()
}

/**
 * The grab. Everything it decides on is one read; the write is one savepoint of the turn's commit
 * batch (db/commitBatch), the caller answers once that batch committed. Its UPDATE takes
 * the order only while nobody holds it, so exactly one member wins however many grab at once, and
 * a purchase is taken only by the winner. Every refusal comes before any write and is answered as
 * a value: most grabs of a busy sale lose, and they cost one read and no transaction.
 */
export function grab(ctx: ServerContext, memberId: number, orderId: number): Grabbed | Refused {
  return asGrab(ctx.db, () => {
    const at = grabMoment(ctx)
    const r = rowGet(ctx.db, GRAB_READ)(memberId, memberId, at.day, orderId) as GrabRead | undefined
    const v = judge(ctx, memberId, orderId, r, at, () => grabSettings(ctx))
    if (!('take' in v)) return v
    try {
      return takeOrder(ctx, memberId, orderId, v.take, at, v.payBy, v.dailyPurchases)
    } catch (err) {
      if (err instanceof NoPurchaseLeft) return refused(NONE_LEFT)
      throw err
    }
  })
}

export type SettingsRow = Record<string, string | null>
export const grabKeysRead = settingsRead(GRAB_KEYS)
// Over the pool the grab's settings come in the read's own row: one round trip (no order, no row,
// and then no settings are needed).
const READ_WITH_SETTINGS = `SELECT g.*, k.* FROM (${GRAB_READ}) g CROSS JOIN (${grabKeysRead.sql}) k`

/**
 * The grab on PostgreSQL: the same read and checks, but the read and the write go over the
 * process's pool, so the process serves other requests while they travel. The write is one
 * statement, its own transaction: one round trip, and undone whole when the purchase is gone.
 */
export async function grabOverPool(ctx: ServerContext, pool: AsyncPgPool, memberId: number, orderId: number, readFirst?: ReadFirst): Promise<Grabbed | Refused> {
  const at = grabMoment(ctx)
  // A read made with the request's token, for this order and today, is the grab's read.
  const r = readFirst && readFirst.orderId === orderId && readFirst.day === at.day ? readFirst.read : (await pool.query<GrabRead & SettingsRow>(READ_WITH_SETTINGS, [memberId, memberId, at.day, orderId, ...GRAB_KEYS])).rows[0]
  const v = judge(ctx, memberId, orderId, r, at, () => grabSettingsOf(grabKeysRead.mapOf(r ?? {})))
  if (!('take' in v)) return v
  // Another grab of this process is taking the order now: when it wins, this one has lost without
  // a write of its own (or, the same member's, gets the same order); when it does not, this one tries.
  const before = taking.get(pool)?.get(orderId)
  if (before) {
    const won = await before.result.catch(() => null)
    if (won && !isRefused(won)) return before.memberId === memberId ? won : refused(GONE)
  }
  const result = takeOverPool(pool, memberId, orderId, v, at)
  let orders = taking.get(pool)
  if (!orders) taking.set(pool, (orders = new Map()))
  const mine = { memberId, result }
  orders.set(orderId, mine)
  try {
    return await result
  } finally {
    if (orders.get(orderId) === mine) orders.delete(orderId)
  }
}

// The takes in flight per pool and order.
const taking = new WeakMap<AsyncPgPool, Map<number, { memberId: number; result: Promise<Grabbed | Refused> }>>()

async function takeOverPool(pool: AsyncPgPool, memberId: number, orderId: number, v: { take: GrabRead; payBy: number; dailyPurchases: number }, { now, day }: GrabMoment): Promise<Grabbed | Refused> {
  try {
    const got = await pool.query<SkOrderRow>(TAKE_AT_ONCE, [memberId, day, now, v.payBy, orderId, memberId, now, memberId, v.take.box_group_id, day, v.dailyPurchases - 1, LuckType.SECKILL, now])
    const order = got.rows[0]
    return order ? { order, box: boxOf(v.take) } : refused(GONE)
  } catch (err) {
    if ((err as { code?: unknown }).code === REQUIRE_FAILED) return refused(NONE_LEFT)
    throw err
  }
}

/** The grab's read, made before the request was checked (routes/grabOnPostgres): no order found is undefined. */
export interface ReadFirst {
  orderId: number | null
  day: string
  read: (GrabRead & SettingsRow) | undefined
}

interface GrabMoment {
  now: number
  day: string
}

export function grabMoment(ctx: ServerContext): GrabMoment {
  const now = ctx.clock.now()
  return { now, day: marketDay(now).text }
}

/** What the checks leave to do: answer now (a refusal, or the member's own grab), or take the order. */
type Verdict = Grabbed | Refused | { take: GrabRead; payBy: number; dailyPurchases: number }

/** The grab's rules, on its one read; settings are read only by a grab that gets that far. */
function judge(ctx: ServerContext, memberId: number, orderId: number, r: GrabRead | undefined, { now }: GrabMoment, settingsOf: () => GrabSettings): Verdict {
  // An order taken by someone else and a missing one read alike.
  if (!r || !canSee(ctx, r, memberId)) return refused(GONE)
  if (r.sec_kill_member_id === memberId && r.pay_status === SkPayStatus.UNPAID) {
    const mine = findSkOrder(ctx, orderId)
    return mine ? { order: mine, box: boxOf(r) } : refused(GONE)
  }
  // Only a verified member can pay; anyone else would hold the box for nothing.
  const person = verification(ctx, memberId, r.person_status)
  if (person === 'processing') return refused('您的实名认证还未通过')
  if (person !== 'succeeded') return refused('请先实名认证')
  const settings = settingsOf()
  if (settings.windows.isHoliday === 1) return refused('今日休市，暂停秒购')
  if (!grabOpen(ctx, settings.windows, now)) return refused('当前不在秒购时间内')
  if (r.member_id === memberId) return refused('不能秒购自己的商品')
  if (r.sec_kill_member_id !== 0 || r.pay_status !== SkPayStatus.UNPAID || r.status !== SkOrderStatus.NONE || r.offer_after > now) return refused(GONE)
  if ((r.left_count ?? settings.dailyPurchases) <= 0) return refused(NONE_LEFT)
  return { take: r, payBy: now + settings.payWindowMs, dailyPurchases: settings.dailyPurchases }
}

/** Thrown inside the grab's write when the member's last purchase went since the read: the order is taken back with it. */
class NoPurchaseLeft extends Error {}

function takeOrder(ctx: ServerContext, memberId: number, orderId: number, r: GrabRead, { now, day }: GrabMoment, payBy: number, dailyPurchases: number): Grabbed | Refused {
  return batchWrite(ctx.db, (): Grabbed | Refused => {
    // Nothing runs between the read and here, and the UPDATE checks the order again: a grab
    // that lost the race changes nothing. It hands back the row as it left it.
    const order = rowGet(ctx.db, TAKE)(memberId, day, now, payBy, orderId, memberId, now) as SkOrderRow | undefined
    if (!order) return refused(GONE)
    if (stmt(ctx.db, TAKE_PURCHASE).run(memberId, r.box_group_id, day, dailyPurchases - 1).changes === 0) throw new NoPurchaseLeft()
    stmt(ctx.db, RECORD_GRAB).run(orderId, memberId, now)
    addLuck(ctx.db, ctx.clock, { memberId, bizType: LuckType.SECKILL, bizNo: r.order_no, count: -1 })
    return { order, box: boxOf(r) }
  })
}

/** Gives an unpaid grab back to the sale: the order is offered again, the buyer gets the purchase and the luck back. */
function release(ctx: ServerContext, o: SkOrderRow): boolean {
  if (o.sec_kill_member_id === 0 || o.pay_status !== SkPayStatus.UNPAID || hasPendingPayment(ctx, o.id)) return false
  const r = stmt(ctx.db, 'UPDATE sk_orders SET sec_kill_member_id = 0, grab_day = NULL, grabbed_at = NULL, sec_kill_time = NULL, address_json = NULL WHERE id = ? AND sec_kill_member_id = ? AND pay_status = 0').run(
    o.id,
    o.sec_kill_member_id,
  )
  if (r.changes === 0) return false
  const buyer = o.sec_kill_member_id
  const groupId = boxGroup(ctx, o.sk_box_id)
  const day = o.grab_day ?? today(ctx)
  ensureQuota(ctx, buyer, groupId, day)
  stmt(ctx.db, 'UPDATE sk_quota SET left_count = left_count + 1 WHERE member_id = ? AND group_id = ? AND day = ?').run(buyer, groupId, day)
  stmt(ctx.db, 'UPDATE sk_grabs SET released_at = ? WHERE order_id = ? AND member_id = ? AND released_at IS NULL').run(ctx.clock.now(), o.id, buyer)
  addLuck(ctx.db, ctx.clock, { memberId: buyer, bizType: LuckType.TIMEOUT_RETURN, bizNo: o.order_no, count: 1 })
  return true
}

/** Releases every unpaid grab whose payment window has passed (a payment in progress keeps it). */
export function sweepExpiredGrabs(ctx: ServerContext): void {
  const due = stmt(ctx.db, 'SELECT * FROM sk_orders WHERE pay_status = 0 AND sec_kill_member_id <> 0 AND sec_kill_time IS NOT NULL AND sec_kill_time <= ?').all(ctx.clock.now()) as SkOrderRow[]
  if (!due.length) return
  ctx.db.transaction(() => {
    for (const o of due) release(ctx, o)
  })()
}

/** Cancel: the buyer at once, the holder only after the payment window; an order already released is done. */
export function cancelGrab(ctx: ServerContext, memberId: number, orderId: number): void {
  ctx.db.transaction(() => {
    const o = requireSkOrder(ctx, orderId)
    const isBuyer = o.sec_kill_member_id === memberId
    const isHolder = o.member_id === memberId
    if (!isBuyer && !isHolder) {
      const hadGrab = stmt(ctx.db, 'SELECT 1 FROM sk_grabs WHERE order_id = ? AND member_id = ?').get(orderId, memberId)
      if (hadGrab) return
      refuse(canSee(ctx, o, memberId) ? '无权操作该订单' : '订单不存在')
    }
    if (o.sec_kill_member_id === 0 && o.pay_status === SkPayStatus.UNPAID) return
    if (o.pay_status === SkPayStatus.PAID) refuse('订单已支付，不能取消')
    if (o.pay_status !== SkPayStatus.UNPAID) refuse('订单审核中，不能取消')
    if (hasPendingPayment(ctx, orderId)) refuse('订单正在支付中，不能取消')
    if (!isBuyer && (o.sec_kill_time ?? 0) > ctx.clock.now()) refuse('买家付款时间未到，暂不能取消')
    release(ctx, o)
  })()
}
