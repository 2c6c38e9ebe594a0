/*
 * Moves orders to shipped when a sweep finds them due, and answers the tracking of a parcel. There
 * are two sources: paid shop orders past their due moment, and held flash-sale goods past their
 * finish time, which first get a pick-up order of their own. Both end in createShipment, which
 * writes the complete tracking story at once with moments that may lie in the future; reading it
 * later shows only the events the clock has reached. The sweeps run inside a transaction and
 * change a status only if it is still the expected one, so repeating a sweep ships nothing twice.
 */
import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { newBizNo } from './ledger'
import { defaultAddress, addressRecord } from './addresses'
import { shipDelayMs } from './saleSettings'
import { closeOpenPickUps } from './pickUpOrders'
import type { OrderRow, SkOrderRow } from './tradeRows'
import { stmt } from './sql'
import { BizType, OrderStatus, OrderType, PayStatus, SkOrderStatus } from '../../../contracts/codes'
import type { Carrier, Shipment } from '../../../contracts/records'

const MIN = 60_000
const HOUR = 60 * MIN

/** The tracking story of a parcel; events whose moment has not come are not shown yet. */
const TRACK: [number, string][] = [
  [0, '【深圳市】商家已发货，包裹等待快递员揽收'],
  [30 * MIN, '【深圳市】快递员已揽收，正在发往深圳转运中心'],
  [6 * HOUR, '【深圳市】已到达深圳转运中心，正在发往目的地'],
  [24 * HOUR, '【目的地】已到达当地派送网点，快递员正在派送'],
  [30 * HOUR, '【目的地】已签收，感谢使用，期待再次为您服务'],
]

function carrierIds(ctx: ServerContext): number[] {
  return stmt(ctx.db, 'SELECT id FROM carriers ORDER BY sort, id').pluck().all() as number[]
}

/** Creates a shipment for the order with its tracking events, starting at `at`. */
export function createShipment(ctx: ServerContext, orderId: number, at: number): number {
  const ids = carrierIds(ctx)
  // Refusing here throws, so a sweep without carriers rolls back the status changes it has already
  // made.
  if (!ids.length) refuse('暂无可用的快递公司')
  // Spreads orders over the carriers by id: with three carriers, order 7 gets index 1, the second
  // in sort order.
  const carrier = ids[orderId % ids.length]
  // The last eight digits of the millisecond time plus four random digits; for 1700000123456 the
  // time part is 00123456. The upper bound of randomInt is exclusive, so the random part ends at
  // 9998.
  const no = `SF${String(at).slice(-8)}${String(randomInt(1000, 9999))}`
  const id = Number(stmt(ctx.db, 'INSERT INTO shipments (order_id, carrier_id, shipping_no, created_at) VALUES (?, ?, ?, ?)').run(orderId, carrier, no, at).lastInsertRowid)
  const ev = stmt(ctx.db, 'INSERT INTO shipment_events (shipment_id, at, context) VALUES (?, ?, ?)')
  for (const [offset, context] of TRACK) ev.run(id, at + offset, context)
  return id
}

export function shipmentOf(ctx: ServerContext, orderId: number): number | null {
  // If an order has several shipments, the latest one counts.
  return (stmt(ctx.db, 'SELECT id FROM shipments WHERE order_id = ? ORDER BY id DESC LIMIT 1').pluck().get(orderId) as number | undefined) ?? null
}

function shipOrder(ctx: ServerContext, o: OrderRow, at: number): void {
  // The status is tested again in the UPDATE: an order that is no longer PAID changes no row and
  // gets no shipment.
  const r = stmt(ctx.db, 'UPDATE orders SET order_status = ?, shipped_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.SHIPPED, at, o.id, OrderStatus.PAID)
  if (r.changes) createShipment(ctx, o.id, at)
}

/** The shop ships paid orders after its delay; an order with an open return is held back. */
function sweepShop(ctx: ServerContext, now: number): void {
  const due = stmt(ctx.db, 
      `SELECT * FROM orders o WHERE o.order_status = ? AND o.ship_due_at IS NOT NULL AND o.ship_due_at <= ?
       AND NOT EXISTS (SELECT 1 FROM return_bills r WHERE r.order_id = o.id AND r.status IN (2, 4, 5))`,
    )
    .all(OrderStatus.PAID, now) as OrderRow[]
  // The due moment, not the sweep's, becomes the shipping time. An order due at 10:00 and swept at
  // 15:00 already shows its 10:30 pick-up event.
  for (const o of due) shipOrder(ctx, o, o.ship_due_at ?? now)
}

/** Held goods nobody acted on are shipped at their finishTime, through a free pick-up order. */
function shipDueHeldGoods(ctx: ServerContext, now: number): void {
  // A pending payment holds the goods back. A replace fee points at the flash order itself, a
  // pick-up payment at an order whose sec_order_id is the flash order, hence the two branches. The
  // arguments must keep the order of the placeholders.
  const due = stmt(ctx.db, 
      `SELECT * FROM sk_orders s WHERE s.pay_status = 1 AND s.status = 0 AND s.finish_time IS NOT NULL AND s.finish_time <= ?
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.pay_status = ? AND ((p.biz_type = ? AND p.biz_id = s.id)
         OR (p.biz_type = ? AND p.biz_id IN (SELECT id FROM orders WHERE sec_order_id = s.id))))`,
    )
    .all(now, PayStatus.PENDING, BizType.REPLACE_FEE, BizType.PICK_UP) as SkOrderRow[]
  for (const s of due) {
    const at = s.finish_time ?? now
    // Claims the flash order before anything is created for it; if its status has left 0, the rest
    // of the loop body is skipped.
    const moved = stmt(ctx.db, 'UPDATE sk_orders SET status = ? WHERE id = ? AND status = 0').run(SkOrderStatus.PICKED_UP, s.id)
    if (!moved.changes) continue
    closeOpenPickUps(ctx, s.id, at)
    // The address stored with the flash order comes first, then the buyer's default one. A buyer
    // with neither gets empty fields, so a missing address does not stop the sweep.
    const addr = s.address_json ?? JSON.stringify(addressOrEmpty(ctx, s.sec_kill_member_id))
    // Inserted as SHIPPED straight away, so sweepShop, which takes only PAID orders, does not pick
    // it up; its shipment is therefore created here.
    const orderId = Number(
      stmt(ctx.db, 
          `INSERT INTO orders (order_no, member_id, order_type, order_status, sk_box_id, sec_order_id, remark, order_amount_fen, freight_fen, pay_amount_fen, address_json, created_at, paid_at, shipped_at)
           VALUES (?, ?, ?, ?, ?, ?, '到期自动发货', 0, 0, 0, ?, ?, ?, ?)`,
        )
        .run(newBizNo(ctx.db, 'MO', ctx.clock), s.sec_kill_member_id, OrderType.PICK_UP, OrderStatus.SHIPPED, s.sk_box_id, s.id, addr, at, at, at).lastInsertRowid,
    )
    createShipment(ctx, orderId, at)
  }
}

export function addressOrEmpty(ctx: ServerContext, memberId: number) {
  const a = defaultAddress(ctx, memberId)
  return a ? addressRecord(a) : { name: '', mobile: '', province: '', city: '', district: '', address: '', isDefault: 0 }
}

export function sweepShipping(ctx: ServerContext): void {
  const now = ctx.clock.now()
  // Both sweeps work with the same moment and are committed or rolled back together.
  ctx.db.transaction(() => {
    sweepShop(ctx, now)
    shipDueHeldGoods(ctx, now)
  })()
}

/** Held goods whose finishTime has passed: what every flash-sale call has to see shipped. */
export function sweepHeldGoods(ctx: ServerContext): void {
  ctx.db.transaction(() => shipDueHeldGoods(ctx, ctx.clock.now()))()
}

/** When a paid mall order will be shipped. */
export function shipDueFrom(ctx: ServerContext, paidAt: number): number {
  return paidAt + shipDelayMs(ctx)
}

/** A shipment of the caller's own orders, with the events that have happened, newest first. */
export function shipmentRecord(ctx: ServerContext, memberId: number, id: number): Shipment {
  // The member is part of the query, so another member's shipment is refused just like one that
  // does not exist.
  const s = stmt(ctx.db, 'SELECT s.id, s.shipping_no, c.id AS carrier_id, c.name AS carrier FROM shipments s JOIN carriers c ON c.id = s.carrier_id JOIN orders o ON o.id = s.order_id WHERE s.id = ? AND o.member_id = ?')
    .get(id, memberId) as { id: number; shipping_no: string; carrier_id: number; carrier: string } | undefined
  if (!s) refuse('物流信息不存在')
  // One hour after shipping, this returns two of the five events: the dispatch and the one at 30
  // minutes.
  const events = stmt(ctx.db, 'SELECT at, context FROM shipment_events WHERE shipment_id = ? AND at <= ? ORDER BY at DESC, id DESC').all(id, ctx.clock.now()) as { at: number; context: string }[]
  return {
    id: s.id,
    shippingNo: s.shipping_no,
    lmShippingBO: { id: s.carrier_id, name: s.carrier },
    lmLogisticsItemBOList: events.map((e) => ({ time: marketTime.dateTimeText(e.at), context: e.context })),
  }
}

export function carriers(ctx: ServerContext): Carrier[] {
  return stmt(ctx.db, 'SELECT id, name FROM carriers ORDER BY sort, id').all() as { id: number; name: string }[]
}
