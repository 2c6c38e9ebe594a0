/*
 * Carries an after-sales case from application to refund, with the return_bills row as the shared
 * state. applyReturn writes a bill under review, and from there sweepReturns moves it on whenever
 * its next_at has passed; a null next_at means no timed step is waiting. A refund-only case needs
 * just the timer, while a return also stops after approval until addReturnLogistics records the
 * parcel and restarts the timer. The money moves in refund, which the sweep calls inside its own
 * transaction. billRecord turns a row from listReturns or getReturn into the client's record.
 */
import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { addIncome, newBizNo, yuan } from './ledger'
import { takeBackGrants } from './payEffects'
import { shipmentOf } from './shipping'
import { boxRecord, findBox } from './boxes'
import { hasOpenReturn, requireOwnOrder } from './mallOrders'
import { page } from './paging'
import { returnStepMs } from './saleSettings'
import { returnPictureKeys, returnPictureUrls } from './returnPictures'
import { signedUrl } from '../storage/objects'
import type { OrderRow, ReturnBillRow } from './tradeRows'
import { stmt } from './sql'
import { typedText } from './typedText'
import { IncomeType, LedgerBizType, OrderStatus, OrderType, RefundStatus, ReturnBillStatus, ReturnBillType } from '../../../contracts/codes'
import type { ReturnLogisticsBody } from '../../../contracts/requests/returnBill'
import type { Address, ReturnBill } from '../../../contracts/records'

export interface ReturnApplication {
  cause?: number | string
  remark?: string
  image?: string
  ordersReturnBillItemBOList?: { itemId: number; returnCount: number }[]
  orderId: number
  returnType: number
}

/**
 * A missing cause becomes NaN and fails before the query. The join on the category code refuses an
 * id that exists in the dictionary but belongs to another list.
 */
function requireCause(ctx: ServerContext, cause: unknown): number {
  const id = Number(cause)
  const ok = Number.isInteger(id) && stmt(ctx.db, "SELECT 1 FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE e.id = ? AND c.code = 'ORDER_RETURN_CAUSE'").get(id)
  if (!ok) refuse('请选择退款原因')
  return id
}

/** Opens a case for a paid order; one open case per order; the refund is at most what the order paid. */
export function applyReturn(ctx: ServerContext, memberId: number, body: ReturnApplication): number {
  // Members open refunds and returns; an exchange is never theirs to ask for.
  if (body.returnType !== ReturnBillType.REFUND && body.returnType !== ReturnBillType.RETURN_REFUND) refuse('售后类型格式不正确')
  const cause = requireCause(ctx, body.cause)
  const remark = typedText(body.remark, '退款说明', { lines: true })
  if (remark.length > 200) refuse('退款说明不能超过200个字')
  const images = returnPictureKeys(ctx, memberId, body.image)
  const now = ctx.clock.now()
  // The open-case check, the bill and its lines share one transaction, so a refused line leaves no
  // bill behind.
  return ctx.db.transaction((): number => {
    const o = requireOwnOrder(ctx, memberId, body.orderId)
    if (o.order_status === OrderStatus.UNPAID || o.order_status === OrderStatus.CLOSED) refuse('订单未支付，不能申请售后')
    if (o.order_status !== OrderStatus.PAID && o.order_status !== OrderStatus.SHIPPED) refuse('该订单已不能申请售后')
    if (hasOpenReturn(ctx, o.id)) refuse('该订单已有售后在处理中')
    // The amount is fixed here and stored on the bill; refund later pays the stored figure and
    // doesn't work it out again.
    const amount = refundOf(o)
    // Without listed items the bill simply has no lines; its amount is the same either way.
    const lines = lineRefunds(ctx, o, amount, body.ordersReturnBillItemBOList ?? [])
    const r = stmt(ctx.db, 
        `INSERT INTO return_bills (refund_no, member_id, order_id, return_type, status, refund_status, return_amount_fen, cause_id, remark, images, next_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newBizNo(ctx.db, 'TK', ctx.clock), memberId, o.id, body.returnType, ReturnBillStatus.REVIEW, amount, cause, remark, images.join(','), now + returnStepMs(ctx), now, now)
    const bill = Number(r.lastInsertRowid)
    const ins = stmt(ctx.db, 'INSERT INTO return_bill_items (bill_id, order_item_id, return_count, return_amount_fen) VALUES (?, ?, ?, ?)')
    for (const l of lines) ins.run(bill, l.itemId, l.count, l.fen)
    return bill
  })()
}

/**
 * What a case refunds: the goods as paid, the amount the form shows (a gift pack's price); the freight
 * comes back on its own when the parcel never left. A pick-up paid only its freight here (the box was
 * paid for in the flash sale, to its seller), so that freight is all it can refund.
 */
function refundOf(o: OrderRow): number {
  // With goods at 10000 fen and 800 freight, 10800 was paid and the case refunds 10000. If only
  // 9500 was paid, it refunds 9500.
  return o.order_type === OrderType.PICK_UP ? o.pay_amount_fen : Math.min(o.order_amount_fen, o.pay_amount_fen)
}

/** Returned lines of a goods order: the order's own lines, at most their count, priced as ordered. */
function lineRefunds(ctx: ServerContext, o: OrderRow, amount: number, asked: { itemId: number; returnCount: number }[]) {
  const items = stmt(ctx.db, 'SELECT id, price_fen, goods_count FROM order_items WHERE order_id = ?').all(o.id) as { id: number; price_fen: number; goods_count: number }[]
  const byId = new Map(items.map((i) => [i.id, i]))
  // What is still unassigned of the case amount, used up in the order the lines were asked for.
  // With 5000 to refund and lines worth 3000 and 4000, the first gets 3000 and the second 2000, so
  // the lines never add up to more than the case.
  let left = amount
  return asked.map((a) => {
    // The map compares keys strictly, so an id sent as text has to become a number first.
    const item = byId.get(Number(a.itemId))
    if (!item) refuse('售后商品不属于该订单')
    const count = Number(a.returnCount)
    if (!Number.isInteger(count) || count < 1 || count > item.goods_count) refuse('售后商品数量不正确')
    const fen = Math.min(item.price_fen * count, left)
    left -= fen
    return { itemId: item.id, count, fen }
  })
}

/**
 * Looks up by id and member together, so another member's case gets the same refusal as one that
 * doesn't exist.
 */
function requireOwnBill(ctx: ServerContext, memberId: number, id: number): ReturnBillRow {
  const b = stmt(ctx.db, 'SELECT * FROM return_bills WHERE id = ? AND member_id = ?').get(id, memberId) as ReturnBillRow | undefined
  if (!b) refuse('售后单不存在')
  return b
}

/**
 * Cancelling twice is harmless, but once the review has passed it is refused. Clearing next_at
 * takes the bill out of the sweep, which would otherwise pick it up again.
 */
export function cancelReturn(ctx: ServerContext, memberId: number, id: number): void {
  const b = requireOwnBill(ctx, memberId, id)
  if (b.status === ReturnBillStatus.CANCELLED) return
  if (b.status !== ReturnBillStatus.REVIEW) refuse('售后单已审核，不能取消')
  stmt(ctx.db, 'UPDATE return_bills SET status = ?, next_at = NULL, updated_at = ? WHERE id = ? AND status = ?').run(ReturnBillStatus.CANCELLED, ctx.clock.now(), id, ReturnBillStatus.REVIEW)
}

/** The parcel of an approved return: then the case waits for the parcel to arrive. */
export function addReturnLogistics(ctx: ServerContext, memberId: number, id: number, body: ReturnLogisticsBody): void {
  const shippingId = Number(body.shippingId)
  // The raw value is tested as well because Number turns an empty string or null into 0, which
  // counts as an integer.
  if (!body.shippingId || !Number.isInteger(shippingId)) refuse('请选择快递公司')
  const no = typedText(body.shippingNo, '物流单号')
  if (!no) refuse('请填写正确的物流单号')
  if (no.length > 40) refuse('物流单号不能超过40位')
  if (!stmt(ctx.db, 'SELECT 1 FROM carriers WHERE id = ?').get(shippingId)) refuse('请选择快递公司')
  const b = requireOwnBill(ctx, memberId, id)
  // Refund-only cases pass through the approved status too, so the status check below would not
  // keep them out.
  if (b.return_type === ReturnBillType.REFUND) refuse('仅退款的售后无需填写物流')
  if (b.status !== ReturnBillStatus.APPROVED) refuse('售后单审核通过后才能填写物流')
  const now = ctx.clock.now()
  // An approved return has no next_at; setting it here brings the bill back into the sweep, which
  // refunds it one step later.
  stmt(ctx.db, 'UPDATE return_bills SET status = ?, carrier_id = ?, shipping_no = ?, next_at = ?, updated_at = ? WHERE id = ? AND status = ?')
    .run(ReturnBillStatus.RETURNING, shippingId, no, now + returnStepMs(ctx), now, id, ReturnBillStatus.APPROVED)
}

/** The refund: money back, whatever the payment granted taken back, the order marked as after-sales done. */
function refund(ctx: ServerContext, b: ReturnBillRow, at: number): void {
  const o = stmt(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(b.order_id) as OrderRow
  const ledger = o.order_type === OrderType.PICK_UP ? LedgerBizType.PICK_UP : LedgerBizType.GIFT_ORDER
  const back = (fen: number) => addIncome(ctx.db, ctx.clock, { memberId: b.member_id, bizType: ledger, bizNo: o.order_no, incomeFen: fen, incomeType: IncomeType.OWN })
  if (b.return_amount_fen > 0) back(b.return_amount_fen)
  // For 10800 paid and 10000 refunded this is 800, returned as a separate ledger entry only if the
  // order has no shipment. When less than the goods price was paid, refundOf took the whole
  // payment and this is 0.
  const unsentFreight = o.pay_amount_fen - b.return_amount_fen
  if (o.order_type !== OrderType.PICK_UP && unsentFreight > 0 && shipmentOf(ctx, o.id) === null) back(unsentFreight)
  takeBackGrants(ctx, o.order_no)
  stmt(ctx.db, 'UPDATE orders SET order_status = ? WHERE id = ?').run(OrderStatus.AFTER_SALE_DONE, o.id)
  stmt(ctx.db, 'UPDATE return_bills SET status = ?, refund_status = ?, next_at = NULL, updated_at = ? WHERE id = ?').run(ReturnBillStatus.DONE, RefundStatus.REFUNDED, at, b.id)
}

/** Reviews move on by themselves: every case is approved; refund-only goes on to the refund, returns wait for the parcel. */
export function sweepReturns(ctx: ServerContext): void {
  const now = ctx.clock.now()
  const due = stmt(ctx.db, 'SELECT * FROM return_bills WHERE next_at IS NOT NULL AND next_at <= ? ORDER BY next_at').all(now) as ReturnBillRow[]
  if (!due.length) return
  ctx.db.transaction(() => {
    for (const b of due) {
      // Steps are dated from when they were due, not from when the sweep ran, so a late sweep
      // doesn't stretch the schedule.
      const at = b.next_at ?? now
      if (b.status === ReturnBillStatus.REVIEW) {
        // A return gets null: time alone must not refund it before the member has sent the parcel
        // details.
        const next = b.return_type === ReturnBillType.REFUND ? at + returnStepMs(ctx) : null
        stmt(ctx.db, 'UPDATE return_bills SET status = ?, refund_status = ?, next_at = ?, updated_at = ? WHERE id = ?').run(ReturnBillStatus.APPROVED, RefundStatus.REFUNDING, next, at, b.id)
        // Catches up after a late sweep. With a step of 100, a review due at 1000 and now at 1250,
        // the refund was due at 1100 and happens at once; with now at 1050 it waits for a later
        // sweep. The row in hand still says review, which doesn't matter, as refund doesn't read
        // its status.
        if (next !== null && next <= now) refund(ctx, b, next)
      } else if ((b.status === ReturnBillStatus.APPROVED && b.return_type === ReturnBillType.REFUND) || b.status === ReturnBillStatus.RETURNING) {
        refund(ctx, b, at)
      } else {
        // No step applies to this status, so the timer is cleared; otherwise every sweep would
        // select the bill again.
        stmt(ctx.db, 'UPDATE return_bills SET next_at = NULL WHERE id = ?').run(b.id)
      }
    }
  })()
}

export const SHOP_RETURN_ADDRESS = { name: '售后服务中心', mobile: '13800009999', province: '广东省', city: '深圳市', district: '南山区', address: '科技园南区高新南一道8号 售后部' }

/**
 * The address is the same for every case; the lookup is there only to refuse a case that isn't the
 * member's.
 */
export function returnAddress(ctx: ServerContext, memberId: number, id: number): Address {
  requireOwnBill(ctx, memberId, id)
  return { ...SHOP_RETURN_ADDRESS, isDefault: 0 }
}

/**
 * Which optional parts billRecord loads, each at the cost of further queries. Some depend on
 * others: box counts only with orders, boxExt only with box, and itemGoods only with item.
 */
export interface BillParts { item?: boolean; itemGoods?: boolean; orders?: boolean; box?: boolean; boxExt?: boolean; cause?: boolean }

export function billRecord(ctx: ServerContext, b: ReturnBillRow, parts: BillParts): ReturnBill {
  const rec: ReturnBill = {
    id: b.id,
    refundNo: b.refund_no,
    createdDate: marketTime.dateTimeText(b.created_at),
    status: b.status,
    returnType: b.return_type,
    refundStatus: b.refund_status,
    returnAmount: yuan(b.return_amount_fen),
    remark: b.remark,
    image: returnPictureUrls(ctx, b.images),
    shippingNo: b.shipping_no ?? '',
  }
  if (parts.cause) {
    const name = stmt(ctx.db, 'SELECT name FROM dict_entries WHERE id = ?').pluck().get(b.cause_id) as string | undefined
    // A cause no longer in the dictionary keeps its id and shows an empty name.
    rec.causeVO = { id: b.cause_id, name: name ?? '' }
  }
  if (parts.orders) {
    const o = stmt(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(b.order_id) as OrderRow
    const box = parts.box && o.sk_box_id ? findBox(ctx, o.sk_box_id) : null
    rec.ordersBO = { id: o.id, orderNo: o.order_no, orderType: o.order_type, secKillBoxBO: box ? boxRecord(ctx, box, { ext: parts.boxExt }) : undefined }
  }
  if (parts.item) {
    // These are inner joins, so a line appears only while its order item and goods rows both
    // exist.
    const rows = stmt(ctx.db, 'SELECT ri.id, ri.return_count, ri.return_amount_fen, g.title, g.list_img_key FROM return_bill_items ri JOIN order_items i ON i.id = ri.order_item_id JOIN goods g ON g.id = i.goods_id WHERE ri.bill_id = ? ORDER BY ri.id')
      .all(b.id) as { id: number; return_count: number; return_amount_fen: number; title: string; list_img_key: string }[]
    rec.ordersReturnBillItemBOList = rows.map((r) => ({
      id: r.id,
      returnCount: r.return_count,
      returnAmount: yuan(r.return_amount_fen),
      goodsBO: parts.itemGoods ? { title: r.title, goodsExtVO: { listImgUrl: signedUrl(ctx, r.list_img_key) } } : undefined,
    }))
  }
  return rec
}

export function listReturns(ctx: ServerContext, memberId: number, q: { pi: number; ps: number; status?: number; refundStatus?: number }): ReturnBillRow[] {
  // Conditions and arguments grow in step, since the placeholders are matched by position. Only
  // fixed text enters the SQL; the values are bound.
  const where = ['member_id = ?']
  const args: number[] = [memberId]
  // Compared with undefined because 0 is a usable filter value.
  if (q.status !== undefined) {
    where.push('status = ?')
    args.push(q.status)
  }
  if (q.refundStatus !== undefined) {
    where.push('refund_status = ?')
    args.push(q.refundStatus)
  }
  const { limit, offset } = page(q.pi, q.ps)
  // The id breaks ties between cases created at the same moment, so that pages neither repeat nor
  // skip a row.
  return stmt(ctx.db, `SELECT * FROM return_bills WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as ReturnBillRow[]
}

export function getReturn(ctx: ServerContext, memberId: number, id: number): ReturnBillRow {
  return requireOwnBill(ctx, memberId, id)
}
