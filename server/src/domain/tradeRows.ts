// Row shapes of the trade tables, as better-sqlite3 returns them.

export interface BoxRow {
  id: number
  name: string
  group_id: number
  type: number
  status: number
  /**
   * Columns ending in _fen count fen, a hundredth of a yuan, so 1990 here is 19.90 yuan.
   */
  sale_price_fen: number
  gift_points: number
  list_img_key: string
  header_img_keys: string
  content: string
  sort: number
  created_at: number
}

/**
 * Like the other row shapes, this exists at compile time only. A column left out of a SELECT reads
 * as undefined at run time, and the compiler does not notice.
 */
export interface SkOrderRow {
  id: number
  order_no: string
  type: number
  member_id: number
  sec_kill_member_id: number
  status: number
  pay_status: number
  sk_box_id: number
  order_amount_fen: number
  /**
   * Can be null, unlike the address_json of OrderRow, so check it before parsing.
   */
  address_json: string | null
  grab_day: string | null
  grabbed_at: number | null
  sec_kill_time: number | null
  pay_date: number | null
  finish_time: number | null
  offer_after: number
  source_order_id: number | null
  split_choice: number | null
  created_at: number
}

export interface OrderRow {
  id: number
  order_no: string
  member_id: number
  order_type: number
  order_status: number
  sk_box_id: number | null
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
   * SQLite has no boolean type, so the flag arrives as a number and never equals true or false
   * under a strict comparison.
   */
  is_default: number
  created_at: number
  updated_at: number
}

export interface PaymentRow {
  id: number
  pay_no: string
  member_id: number
  biz_type: number
  biz_id: number
  amount_fen: number
  biz_no: string
  ledger_type: number
  pay_status: number
  settle_at: number
  /**
   * Nullable, while settle_at is set on each row.
   */
  settled_at: number | null
  created_at: number
}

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
  /**
   * An SQL comparison with null is not true, so a condition such as next_at <= ? passes over rows
   * that hold null here.
   */
  next_at: number | null
  created_at: number
  updated_at: number
}
