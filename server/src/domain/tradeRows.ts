/*
 * Describes the rows of six trade tables, each as a TypeScript interface for code that reads rows
 * and as a column map handed to wholeRow with the table's name. The two forms must agree field by
 * field: a field typed `| null` has a column type ending in NULL. Amounts ending in _fen are whole
 * fen, and moments are millisecond numbers from the server clock. The rows refer to each other by
 * plain ids, so one flash order can be reached from orders and from payments.
 */
import { wholeRow } from './rowTable'

// Row shapes of the trade tables, as better-sqlite3 returns them.

export interface BoxRow {
  id: number
  name: string
  group_id: number
  type: number
  status: number
  sale_price_fen: number
  gift_points: number
  list_img_key: string
  header_img_keys: string
  content: string
  sort: number
  created_at: number
}

/**
 * The row type is given in a first call of its own, so that TypeScript can still infer the rest
 * from the arguments of the second.
 */
export const BOX_ROWS = wholeRow<BoxRow>()('sk_boxes', {
  id: 'INTEGER', name: 'TEXT', group_id: 'INTEGER', type: 'INTEGER', status: 'INTEGER', sale_price_fen: 'INTEGER', gift_points: 'INTEGER',
  list_img_key: 'TEXT', header_img_keys: 'TEXT', content: 'TEXT', sort: 'INTEGER', created_at: 'INTEGER',
})

export interface SkOrderRow {
  id: number
  order_no: string
  type: number
  member_id: number
  /**
   * 0 rather than null while nobody has grabbed the order; the sweep counts an unpaid order as a
   * grab only when this is not 0.
   */
  sec_kill_member_id: number
  status: number
  pay_status: number
  sk_box_id: number
  order_amount_fen: number
  address_json: string | null
  grab_day: string | null
  grabbed_at: number | null
  /**
   * End of the buyer's payment window, not the moment of the grab; withdrawing an application sets
   * it anew to now plus the window.
   */
  sec_kill_time: number | null
  pay_date: number | null
  /**
   * When the hold on paid goods ends: passing a review at time t stores t plus the hold time here
   * and t in pay_date.
   */
  finish_time: number | null
  offer_after: number
  source_order_id: number | null
  split_choice: number | null
  created_at: number
}

export const SK_ORDER_ROWS = wholeRow<SkOrderRow>()('sk_orders', {
  id: 'INTEGER', order_no: 'TEXT', type: 'INTEGER', member_id: 'INTEGER', sec_kill_member_id: 'INTEGER', status: 'INTEGER', pay_status: 'INTEGER',
  sk_box_id: 'INTEGER', order_amount_fen: 'INTEGER', address_json: 'TEXT NULL', grab_day: 'TEXT NULL', grabbed_at: 'INTEGER NULL',
  sec_kill_time: 'INTEGER NULL', pay_date: 'INTEGER NULL', finish_time: 'INTEGER NULL', offer_after: 'INTEGER', source_order_id: 'INTEGER NULL',
  split_choice: 'INTEGER NULL', created_at: 'INTEGER',
})

export interface OrderRow {
  id: number
  order_no: string
  member_id: number
  order_type: number
  order_status: number
  sk_box_id: number | null
  /**
   * The sk_orders id a pick-up order belongs to; a pending pick-up payment blocks that flash order
   * through this link.
   */
  sec_order_id: number | null
  remark: string
  order_amount_fen: number
  freight_fen: number
  pay_amount_fen: number
  address_json: string
  created_at: number
  paid_at: number | null
  ship_due_at: number | null
  shipped_at: number | null
  received_at: number | null
  closed_at: number | null
}

export const ORDER_ROWS = wholeRow<OrderRow>()('orders', {
  id: 'INTEGER', order_no: 'TEXT', member_id: 'INTEGER', order_type: 'INTEGER', order_status: 'INTEGER', sk_box_id: 'INTEGER NULL',
  sec_order_id: 'INTEGER NULL', remark: 'TEXT', order_amount_fen: 'INTEGER', freight_fen: 'INTEGER', pay_amount_fen: 'INTEGER',
  address_json: 'TEXT', created_at: 'INTEGER', paid_at: 'INTEGER NULL', ship_due_at: 'INTEGER NULL', shipped_at: 'INTEGER NULL',
  received_at: 'INTEGER NULL', closed_at: 'INTEGER NULL',
})

export interface AddressRow {
  id: number
  member_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /**
   * A number, since SQLite has no boolean type.
   */
  is_default: number
  created_at: number
  updated_at: number
}

export const ADDRESS_ROWS = wholeRow<AddressRow>()('addresses', {
  id: 'INTEGER', member_id: 'INTEGER', name: 'TEXT', mobile: 'TEXT', province: 'TEXT', city: 'TEXT', district: 'TEXT', address: 'TEXT',
  is_default: 'INTEGER', created_at: 'INTEGER', updated_at: 'INTEGER',
})

export interface PaymentRow {
  id: number
  pay_no: string
  member_id: number
  biz_type: number
  /**
   * Which table this id points into depends on biz_type: sk_orders for a flash sale or replacement
   * fee, orders for a pick-up.
   */
  biz_id: number
  amount_fen: number
  biz_no: string
  ledger_type: number
  pay_status: number
  /**
   * Always set, unlike settled_at; the earliest one among pending payments helps decide when the
   * next trade sweep is due.
   */
  settle_at: number
  settled_at: number | null
  created_at: number
}

export const PAYMENT_ROWS = wholeRow<PaymentRow>()('payments', {
  id: 'INTEGER', pay_no: 'TEXT', member_id: 'INTEGER', biz_type: 'INTEGER', biz_id: 'INTEGER', amount_fen: 'INTEGER', biz_no: 'TEXT',
  ledger_type: 'INTEGER', pay_status: 'INTEGER', settle_at: 'INTEGER', settled_at: 'INTEGER NULL', created_at: 'INTEGER',
})

export interface ReturnBillRow {
  id: number
  refund_no: string
  member_id: number
  order_id: number
  return_type: number
  status: number
  refund_status: number
  return_amount_fen: number
  cause_id: number | null
  remark: string
  images: string
  carrier_id: number | null
  shipping_no: string | null
  next_at: number | null
  created_at: number
  updated_at: number
}

export const RETURN_BILL_ROWS = wholeRow<ReturnBillRow>()('return_bills', {
  id: 'INTEGER', refund_no: 'TEXT', member_id: 'INTEGER', order_id: 'INTEGER', return_type: 'INTEGER', status: 'INTEGER', refund_status: 'INTEGER',
  return_amount_fen: 'INTEGER', cause_id: 'INTEGER NULL', remark: 'TEXT', images: 'TEXT', carrier_id: 'INTEGER NULL', shipping_no: 'TEXT NULL',
  next_at: 'INTEGER NULL', created_at: 'INTEGER', updated_at: 'INTEGER',
})
