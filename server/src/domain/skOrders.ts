import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { balanceOf, yuan } from './ledger'
import { findMember } from './members'
import { personStatus } from './payAccount'
import { boxRecord, findBox } from './boxes'
import { likeContains, page, rowsInOrder } from './paging'
import { stmt } from './sql'
import type { SkOrderRow } from './tradeRows'
import type { SkOrderListQuery } from '../../../contracts/requests/flashSale'
import { SkOrderStatus, SkOrderType, SkPayStatus } from '../../../contracts/codes'
import type { SecKillOrder } from '../../../contracts/records'

export function findSkOrder(ctx: ServerContext, id: number): SkOrderRow | null {
  return (stmt(ctx.db, 'SELECT * FROM sk_orders WHERE id = ?').get(id) as SkOrderRow | undefined) ?? null
}

export function requireSkOrder(ctx: ServerContext, id: number): SkOrderRow {
  const o = findSkOrder(ctx, id)
  if (!o) refuse('订单不存在')
  return o
}

/** What decides who may see an order. */
export type SkOrderSight = Pick<SkOrderRow, 'type' | 'member_id' | 'sec_kill_member_id' | 'pay_status' | 'status' | 'offer_after'>

/** Offered: nobody has grabbed it, unpaid, untouched, and its window has come. */
export function isOffered(o: SkOrderSight, now: number): boolean {
  return o.type === SkOrderType.FLASH_SALE && o.sec_kill_member_id === 0 && o.pay_status === SkPayStatus.UNPAID && o.status === SkOrderStatus.NONE && o.offer_after <= now
}

/** Anyone may see an offered order; otherwise only its holder and its buyer. */
export function canSee(ctx: ServerContext, o: SkOrderSight, memberId: number | null): boolean {
  return isOffered(o, ctx.clock.now()) || (memberId !== null && (o.member_id === memberId || o.sec_kill_member_id === memberId))
}

/** The order if the member may see it; one that is missing and one that is not theirs read the same. */
export function seenOrder(ctx: ServerContext, memberId: number | null, id: number, unseen: string): SkOrderRow {
  const o = findSkOrder(ctx, id)
  if (!o || !canSee(ctx, o, memberId)) refuse(unseen)
  return o
}

export function requireVisibleOrder(ctx: ServerContext, memberId: number | null, id: number): SkOrderRow {
  return seenOrder(ctx, memberId, id, '订单不存在或已被抢购')
}

/** The buyer of the order; who can see it is told who may do this, anybody else reads it as missing. */
export function requireBuyer(ctx: ServerContext, memberId: number, id: number): SkOrderRow {
  const o = seenOrder(ctx, memberId, id, '订单不存在')
  if (o.sec_kill_member_id !== memberId) refuse('只有买家可以操作该订单')
  return o
}

export function requireHolder(ctx: ServerContext, memberId: number, id: number): SkOrderRow {
  const o = seenOrder(ctx, memberId, id, '订单不存在')
  if (o.member_id !== memberId) refuse('只有卖家可以操作该订单')
  return o
}

/** The requesting member's own record; its balance is the member's, never the holder's. */
function ownMemberBO(ctx: ServerContext, memberId: number) {
  const m = findMember(ctx, memberId)
  if (!m) return null
  const verified = personStatus(ctx, memberId) === 'succeeded'
  return { id: m.id, name: m.name, mobile: m.mobile, payPingUserBO: verified ? { settledAmount: yuan(balanceOf(ctx.db, memberId)) } : null }
}

export interface OrderParts {
  box?: boolean
  boxExt?: boolean
  boxSetting?: boolean
  member?: boolean
  status?: boolean
}

const text = (ms: number | null): string | undefined => (ms === null ? undefined : marketTime.dateTimeText(ms))

export function skOrderRecord(ctx: ServerContext, o: SkOrderRow, parts: OrderParts, viewer: number | null): SecKillOrder {
  const rec: SecKillOrder = {
    id: o.id,
    orderNo: o.order_no,
    type: o.type,
    orderAmount: yuan(o.order_amount_fen),
    memberId: o.member_id,
    secKillMemberId: o.sec_kill_member_id,
    status: o.status,
    payStatus: o.pay_status,
    skBoxId: o.sk_box_id,
    secKillTime: text(o.sec_kill_time),
    finishTime: text(o.finish_time),
    createdDate: marketTime.dateTimeText(o.created_at),
  }
  if (parts.box || parts.boxExt || parts.boxSetting) {
    const b = findBox(ctx, o.sk_box_id)
    if (b) rec.secKillBoxBO = boxRecord(ctx, b, { ext: parts.boxExt, setting: parts.boxSetting })
  }
  if (parts.member && viewer !== null) rec.memberBO = ownMemberBO(ctx, viewer)
  if (parts.status) rec.secKillOrdersStatusBO = { payDate: text(o.pay_date) ?? '' }
  return rec
}

export interface SkOrderFilter {
  pi: number
  ps: number
  type?: number
  groupId?: number
  orderNo?: string
  loadPaying?: boolean
  loadExcludeSelf?: boolean
  loadMemberSelf?: boolean
  loadSKMemberSelf?: boolean
  statusList?: number[]
  payStatus?: number
  status?: number
  secKillMemberId?: number
}

const digits = (v: string | undefined): number | undefined => (v === undefined || v === '' || Number(v) === 0 ? undefined : Number(v))

/** The list filter of the order-list query: empty and zero keys filter nothing. */
export function skOrderFilter(q: SkOrderListQuery): SkOrderFilter {
  return {
    pi: q.pi,
    ps: q.ps,
    type: q.type || undefined,
    groupId: digits(q.groupId),
    orderNo: q.orderNo?.trim() || undefined,
    loadPaying: q.loadPaying,
    loadExcludeSelf: q.loadExcludeSelf,
    loadMemberSelf: q.loadMemberSelf,
    loadSKMemberSelf: q.loadSKMemberSelf,
    statusList: q.statusList ? q.statusList.split(',').filter(Boolean).map(Number) : undefined,
    payStatus: q.payStatus,
    status: q.status,
    secKillMemberId: q.secKillMemberId,
  }
}

// No join: every order has its box, and a join per row would be read for every skipped row of a deep page.
const FROM = 'SELECT o.* FROM sk_orders o WHERE'
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'

/**
 * The order list; without a self flag it lists only what is on offer now. A member's own list
 * reads the index of its side (holder or buyer); both sides are two such reads merged, as one
 * OR would sort every order of the member.
 */
export function listSkOrders(ctx: ServerContext, viewer: number | null, f: SkOrderFilter): SkOrderRow[] {
  const mine = f.loadMemberSelf || f.loadSKMemberSelf
  if (mine && viewer === null) refuse('登录已失效，请重新登录', 401, 401)
  const rest = listConditions(f, viewer, !!mine)
  const { limit, offset } = page(f.pi, f.ps)
  if (!mine) {
    const sql = `SELECT o.id FROM sk_orders o WHERE o.sec_kill_member_id = 0 AND o.pay_status = 0 AND o.status = 0 AND o.offer_after <= ?${rest.sql} ORDER BY o.id LIMIT ? OFFSET ?`
    const ids = stmt(ctx.db, sql).pluck().all(ctx.clock.now(), ...rest.args, limit, offset) as number[]
    return rowsInOrder<SkOrderRow>(ctx.db, 'SELECT * FROM sk_orders WHERE id IN', ids)
  }
  if (f.loadMemberSelf && f.loadSKMemberSelf) {
    // Ids and sort keys only: the merge builds every row it skips, which the indexes then hold.
    const ids = 'SELECT o.id, o.created_at FROM sk_orders o WHERE'
    const sql = `${ids} o.member_id = ?${rest.sql} UNION ALL ${ids} o.sec_kill_member_id = ? AND o.member_id <> ?${rest.sql} ${NEWEST_FIRST}`
    const rows = stmt(ctx.db, sql).all(viewer, ...rest.args, viewer, viewer, ...rest.args, limit, offset) as { id: number }[]
    return rowsInOrder<SkOrderRow>(ctx.db, 'SELECT * FROM sk_orders WHERE id IN', rows.map((r) => r.id))
  }
  const sql = `${FROM} ${f.loadMemberSelf ? 'o.member_id' : 'o.sec_kill_member_id'} = ?${rest.sql} ${NEWEST_FIRST}`
  return stmt(ctx.db, sql).all(viewer, ...rest.args, limit, offset) as SkOrderRow[]
}

/** The filter's conditions besides the list's side, each as " AND …". */
function listConditions(f: SkOrderFilter, viewer: number | null, mine: boolean): { sql: string; args: (string | number)[] } {
  const where: string[] = []
  const args: (string | number)[] = []
  if (f.loadExcludeSelf && viewer !== null) {
    where.push('o.member_id <> ?')
    args.push(viewer)
  }
  if (f.secKillMemberId !== undefined) {
    if (f.secKillMemberId !== 0 && f.secKillMemberId !== viewer) refuse('无权查看其他会员的订单')
    // A row filter ("+"): a member's own list reads its side's index, and the offer list has the
    // buyer as a fixed key already; a second term on the key turned the planner to a skip-scan.
    where.push('+o.sec_kill_member_id = ?')
    args.push(f.secKillMemberId)
  }
  if (f.loadPaying) where.push('o.sec_kill_member_id <> 0 AND o.pay_status = 0')
  const eq = (col: string, v: number | undefined): void => {
    if (v === undefined) return
    where.push(`${col} = ?`)
    args.push(v)
  }
  eq('o.type', f.type)
  if (f.groupId !== undefined) {
    where.push('o.sk_box_id IN (SELECT id FROM sk_boxes WHERE group_id = ?)')
    args.push(f.groupId)
  }
  // The offer list fixes both as keys of its index; the asked ones are row filters there.
  eq(`${mine ? '' : '+'}o.pay_status`, f.payStatus)
  eq(`${mine ? '' : '+'}o.status`, f.status)
  if (f.statusList?.length) {
    where.push(`o.status IN (${f.statusList.map(() => '?').join(',')})`)
    args.push(...f.statusList)
  }
  if (f.orderNo) {
    where.push("o.order_no LIKE ? ESCAPE '\\'")
    args.push(likeContains(f.orderNo))
  }
  return { sql: where.map((w) => ` AND ${w}`).join(''), args }
}
