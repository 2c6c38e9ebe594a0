/*
 * Prices, creates, lists and moves along a member's mall orders: gift packs bought outright and
 * pick-ups of a held box, where only freight is due. Amounts stay in fen until a record is built.
 * Creation checks the request, then inserts an unpaid order or reuses the open pick-up one; paying
 * happens elsewhere, and the payments table is consulted here so that an order with money in
 * flight is neither changed nor cancelled. State changes run in transactions that first load the
 * order through the ownership check.
 */
import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { refuse } from '../envelope'
import { newBizNo, yuan } from './ledger'
import { addressRecord, defaultAddress, requireOwnAddress } from './addresses'
import { boxRecord, findBox } from './boxes'
import { likeContains, page } from './paging'
import { getNumberSetting } from './settings'
import { TradeSettings } from './saleSettings'
import { shipmentOf } from './shipping'
import { signedUrl } from '../storage/objects'
import type { OrderRow, SkOrderRow } from './tradeRows'
import { stmt } from './sql'
import { typedText } from './typedText'
import type { Address } from '../../../contracts/records/address'
import type { OrderBody } from '../../../contracts/requests/order'
import { BizType, BoxType, OrderStatus, OrderType, PayStatus, SkOrderStatus, SkPayStatus } from '../../../contracts/codes'
import type { MallOrder, OrderCalculation, OrderPre } from '../../../contracts/records'

const REMOTE_PROVINCES = ['新疆', '西藏', '青海', '内蒙古', '宁夏', '甘肃', '海南']

/** Freight of one delivery: a flat rate, dearer for remote provinces; no address yet counts as the flat rate. */
export function freightFor(ctx: ServerContext, address: Address | null): number {
  const base = getNumberSetting(ctx, TradeSettings.freightFen, 800)
  const remote = getNumberSetting(ctx, TradeSettings.remoteFreightFen, 1800)
  // Matching by prefix lets full official names count: "内蒙古自治区" starts with "内蒙古" and gets the
  // remote rate.
  return address && REMOTE_PROVINCES.some((p) => address.province.startsWith(p)) ? remote : base
}

function optionalAddress(ctx: ServerContext, memberId: number, addressId: unknown): Address | null {
  // A missing, null or empty id, 0 and "0" all mean that no address was chosen. Anything else must
  // pass the ownership check, so a wrong id is refused and not read as "none".
  if (addressId === undefined || addressId === null || addressId === '' || Number(addressId) === 0) return null
  return addressRecord(requireOwnAddress(ctx, memberId, addressId))
}

export function preOrder(ctx: ServerContext, memberId: number): OrderPre {
  const a = defaultAddress(ctx, memberId)
  return a ? { biAddressBO: addressRecord(a) } : {}
}

/** Amounts of an order body: the box's price (0 for a pick-up, already paid) plus the freight. */
export function calculate(ctx: ServerContext, memberId: number, body: OrderBody): OrderCalculation {
  // The address may still be missing here, so a quote can be shown before one is picked;
  // createOrder insists on one.
  const address = optionalAddress(ctx, memberId, body.addressId)
  const freight = freightFor(ctx, address)
  let amount = 0
  if (body.orderType === OrderType.GIFT_PACK) {
    const box = body.skBoxId ? findBox(ctx, body.skBoxId) : null
    if (!box) refuse('礼包不存在')
    amount = box.sale_price_fen
  } else if (body.orderType !== OrderType.PICK_UP) {
    refuse('暂未开放购买')
  }
  // The sum is taken in fen before conversion: a box of 9900 with freight of 1800 gives 11700. A
  // pick-up gives 0 + freight.
  return { orderAmount: yuan(amount), freight: yuan(freight), payAmount: yuan(amount + freight) }
}

function requireAddress(ctx: ServerContext, memberId: number, addressId: unknown): Address {
  const a = optionalAddress(ctx, memberId, addressId)
  if (!a) refuse('请选择地址')
  return a
}

function remarkOf(body: OrderBody): string {
  const r = typedText(body.remark, '备注', { lines: true })
  // The length counts UTF-16 units, so many emoji use up two of the thirty.
  if (r.length > 30) refuse('备注不能超过30个字')
  return r
}

/**
 * The address is stored as a JSON copy, so the order keeps its own delivery address. The payable
 * amount is fixed here as amount plus freight, and payments later charge that stored figure.
 */
function insertOrder(ctx: ServerContext, o: { memberId: number; type: number; boxId: number; secOrderId: number | null; remark: string; amount: number; freight: number; address: Address }): number {
  const r = stmt(ctx.db, 
      `INSERT INTO orders (order_no, member_id, order_type, order_status, sk_box_id, sec_order_id, remark, order_amount_fen, freight_fen, pay_amount_fen, address_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(newBizNo(ctx.db, 'MO', ctx.clock), o.memberId, o.type, OrderStatus.UNPAID, o.boxId, o.secOrderId, o.remark, o.amount, o.freight, o.amount + o.freight, JSON.stringify(o.address), ctx.clock.now())
  return Number(r.lastInsertRowid)
}

/**
 * What bizId points to depends on bizType: an sk_orders id for REPLACE_FEE, an orders id for
 * PICK_UP and MALL_ORDER. Passing the wrong pair would silently look at another row's payments.
 */
function pendingPaymentFor(ctx: ServerContext, bizType: number, bizId: number): boolean {
  return !!stmt(ctx.db, 'SELECT 1 FROM payments WHERE biz_type = ? AND biz_id = ? AND pay_status = ?').get(bizType, bizId, PayStatus.PENDING)
}

/** Creates a gift-pack order or the pick-up order of a held box; a held box has at most one open pick-up order. */
export function createOrder(ctx: ServerContext, memberId: number, body: OrderBody): OrderRow {
  const remark = remarkOf(body)
  const address = requireAddress(ctx, memberId, body.addressId)
  const freight = freightFor(ctx, address)
  // The lookup of an open pick-up order and the insert share one transaction, and a refusal thrown
  // inside rolls it back.
  const id = ctx.db.transaction((): number => {
    if (body.orderType === OrderType.GIFT_PACK) {
      const box = body.skBoxId ? findBox(ctx, body.skBoxId) : null
      // The price comes from the box row read here, not from the request or an earlier quote.
      if (!box || box.type !== BoxType.GIFT_PACK || box.status !== 1) refuse('礼包不存在或已下架')
      return insertOrder(ctx, { memberId, type: OrderType.GIFT_PACK, boxId: box.id, secOrderId: null, remark, amount: box.sale_price_fen, freight, address })
    }
    if (body.orderType !== OrderType.PICK_UP) refuse('暂未开放购买')
    const held = body.secOrderId ? (stmt(ctx.db, 'SELECT * FROM sk_orders WHERE id = ?').get(body.secOrderId) as SkOrderRow | undefined) : undefined
    // Another member's order gets the same answer as one that does not exist, so the reply does
    // not reveal which ids are in use.
    if (!held || held.sec_kill_member_id !== memberId) refuse('订单不存在')
    if (held.pay_status !== SkPayStatus.PAID || held.status !== SkOrderStatus.NONE) refuse('该商品当前不能提货')
    // Settling a pending replacement fee offers the box again, so a pick-up started meanwhile
    // would send one box two ways.
    if (pendingPaymentFor(ctx, BizType.REPLACE_FEE, held.id)) refuse('该商品正在置换上架，不能提货')
    const open = stmt(ctx.db, 'SELECT * FROM orders WHERE sec_order_id = ? AND order_status = ? ORDER BY id DESC LIMIT 1').get(held.id, OrderStatus.UNPAID) as OrderRow | undefined
    if (open) {
      // Asking again reuses the open order with the new address, remark and freight. Moving from a
      // flat 800 to a remote 1800 sets both freight and payable amount to 1800, since a pick-up
      // has no goods amount. With a payment pending the order is returned unchanged, because the
      // sum being paid must still match it.
      if (!pendingPaymentFor(ctx, BizType.PICK_UP, open.id)) {
        stmt(ctx.db, 'UPDATE orders SET address_json = ?, remark = ?, freight_fen = ?, pay_amount_fen = ? WHERE id = ?').run(JSON.stringify(address), remark, freight, freight, open.id)
      }
      return open.id
    }
    return insertOrder(ctx, { memberId, type: OrderType.PICK_UP, boxId: held.sk_box_id, secOrderId: held.id, remark, amount: 0, freight, address })
  })()
  return requireOwnOrder(ctx, memberId, id)
}

export function requireOwnOrder(ctx: ServerContext, memberId: number, id: number): OrderRow {
  const o = stmt(ctx.db, 'SELECT * FROM orders WHERE id = ? AND member_id = ?').get(id, memberId) as OrderRow | undefined
  if (!o) refuse('订单不存在')
  return o
}

export function listOrders(ctx: ServerContext, memberId: number, q: { pi: number; ps: number; orderStatus?: number; orderNo?: string }): OrderRow[] {
  const where = ['member_id = ?']
  const args: (number | string)[] = [memberId]
  // Comparing with undefined keeps a status of 0 usable as a filter, whereas an empty order number
  // below means no filter.
  if (q.orderStatus !== undefined) {
    where.push('order_status = ?')
    args.push(q.orderStatus)
  }
  if (q.orderNo) {
    where.push("order_no LIKE ? ESCAPE '\\'")
    args.push(likeContains(q.orderNo))
  }
  const { limit, offset } = page(q.pi, q.ps)
  // Arguments were pushed in the order of their conditions, and limit and offset must come last.
  // The id breaks ties between equal creation times, so rows do not shift between pages. Page 3 of
  // 20 skips 40 rows.
  return stmt(ctx.db, `SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as OrderRow[]
}

export function hasOpenReturn(ctx: ServerContext, orderId: number): boolean {
  // Return bills in status 2, 4 or 5 count as open; those in other statuses do not hold up the
  // receipt.
  return !!stmt(ctx.db, 'SELECT 1 FROM return_bills WHERE order_id = ? AND status IN (2, 4, 5)').get(orderId)
}

/**
 * The sku fields come from a LEFT JOIN and are null when the item has no matching sku.
 */
interface ItemJoin { id: number; price_fen: number; goods_count: number; goods_id: number; title: string; sku_id: number | null; prop_name: string | null; sku_image_key: string | null }

export function orderRecord(ctx: ServerContext, o: OrderRow): MallOrder {
  const box = o.sk_box_id ? findBox(ctx, o.sk_box_id) : null
  const items = stmt(ctx.db, 'SELECT i.id, i.price_fen, i.goods_count, g.id AS goods_id, g.title, s.id AS sku_id, s.prop_name, s.sku_image_key FROM order_items i JOIN goods g ON g.id = i.goods_id LEFT JOIN goods_skus s ON s.id = i.sku_id WHERE i.order_id = ? ORDER BY i.id')
    .all(o.id) as ItemJoin[]
  // Price, amounts and address come from what was saved with the order, while the goods title and
  // sku details are read from their current rows.
  return {
    id: o.id,
    orderNo: o.order_no,
    orderType: o.order_type,
    orderStatus: o.order_status,
    createdDate: marketTime.dateTimeText(o.created_at),
    remark: o.remark,
    orderAmount: yuan(o.order_amount_fen),
    freight: yuan(o.freight_fen),
    payAmount: yuan(o.pay_amount_fen),
    ordersItemVOList: items.map((i) => ({
      id: i.id,
      price: yuan(i.price_fen),
      goodsCount: i.goods_count,
      goodsBO: { id: i.goods_id, title: i.title },
      goodsSkuBO: i.sku_id === null ? undefined : { id: i.sku_id, propName: i.prop_name ?? '', skuImage: signedUrl(ctx, i.sku_image_key) },
    })),
    secKillBoxBO: box ? boxRecord(ctx, box, { ext: true }) : undefined,
    biAddressBO: JSON.parse(o.address_json) as Address,
    unfinishedReturnBill: hasOpenReturn(ctx, o.id),
    logisticsId: shipmentOf(ctx, o.id),
  }
}

export function cancelOrder(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireOwnOrder(ctx, memberId, id)
    // Cancelling twice succeeds quietly and keeps the first closing time.
    if (o.order_status === OrderStatus.CLOSED) return
    if (o.order_status !== OrderStatus.UNPAID) refuse('订单已付款，不能取消')
    // The type must be the one the payment was made under, or a pending payment would go
    // unnoticed.
    const bizType = o.order_type === OrderType.PICK_UP ? BizType.PICK_UP : BizType.MALL_ORDER
    // The money is taken when a payment is created, so closing the order now would leave that
    // payment to settle against a closed order.
    if (pendingPaymentFor(ctx, bizType, o.id)) refuse('订单正在支付中，不能取消')
    stmt(ctx.db, 'UPDATE orders SET order_status = ?, closed_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.CLOSED, ctx.clock.now(), id, OrderStatus.UNPAID)
  })()
}

export function confirmReceipt(ctx: ServerContext, memberId: number, id: number): void {
  ctx.db.transaction(() => {
    const o = requireOwnOrder(ctx, memberId, id)
    if (o.order_status === OrderStatus.RECEIVED) return
    if (o.order_status !== OrderStatus.SHIPPED) refuse('订单尚未发货，不能确认收货')
    if (hasOpenReturn(ctx, o.id)) refuse('售后处理中，不能确认收货')
    // Repeating the expected status in the WHERE clause means that only a shipped order can become
    // received.
    stmt(ctx.db, 'UPDATE orders SET order_status = ?, received_at = ? WHERE id = ? AND order_status = ?').run(OrderStatus.RECEIVED, ctx.clock.now(), id, OrderStatus.SHIPPED)
  })()
}
