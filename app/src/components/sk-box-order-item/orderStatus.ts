// Status texts and buttons of a flash-sale order, by the member's side of the trade.
import { SkBuyer, SkOrderStatus, SkPayStatus } from '../../../../contracts/codes'

export interface OrderSides {
  memberId?: number
  secKillMemberId?: number
  status?: number
  payStatus?: number
}

/**
 * A button shows only when both its `payStatus` and its `side` fit the order.
 */
export interface OrderButton {
  label: string
  type: string
  payStatus: number
  side: 'buyer' | 'seller'
}

/** The first matching row gives the text. */
export function getOrderStatusTxt(order: OrderSides, me: number | undefined): string {
  // Without the undefined check, a signed-out member would match an order that has no `memberId`.
  const mineHeld = me !== undefined && order.memberId === me
  const mineBought = me !== undefined && order.secKillMemberId === me
  // A missing status counts as NONE, but a missing `payStatus` stays undefined and matches none of
  // the payment checks below.
  const status = order.status ?? SkOrderStatus.NONE
  const payStatus = order.payStatus
  // Stands before the status checks, so a paid sale reads 已售卖 whatever its status. A member on
  // both sides of a paid order also gets this seller text.
  if (mineHeld && payStatus === SkPayStatus.PAID) return '已售卖'
  if (mineHeld && order.secKillMemberId === SkBuyer.NONE && status === SkOrderStatus.NONE && payStatus === SkPayStatus.UNPAID) return '待秒购'
  if (mineHeld && order.secKillMemberId !== SkBuyer.NONE && status === SkOrderStatus.NONE && payStatus === SkPayStatus.UNPAID) return '待收款'
  // Ignores the payment: once the status has left NONE, the buyer reads 已置换 even if `payStatus` is
  // unpaid.
  if (mineBought && status !== SkOrderStatus.NONE) return '已置换'
  if (mineBought && status === SkOrderStatus.NONE && payStatus === SkPayStatus.UNPAID) return '待付款'
  if (mineBought && status === SkOrderStatus.NONE && payStatus === SkPayStatus.PAID) return '支付完成'
  // Reached by outsiders, and by either side of an order under review with status NONE.
  return ''
}

/**
 * The position is the status code, so the order must stay: 0 gives 置换上架 and 4 gives 待秒购.
 */
const GOODS_STATUS = ['置换上架', '秒购完成', '提货完成', '兑换完成', '待秒购']

/** Goods status of the order detail. */
export function getStatus(status: number | undefined): string {
  // The fallback covers whole numbers outside 0 to 4, such as 5 or -1.
  return status !== undefined && Number.isInteger(status) ? (GOODS_STATUS[status] ?? '') : ''
}

export const CARD_BUTTONS: OrderButton[] = [
  { label: '去付款', type: 'unPay', payStatus: SkPayStatus.UNPAID, side: 'buyer' },
  { label: '去审核', type: 'audit', payStatus: SkPayStatus.REVIEW, side: 'seller' },
]

export const DETAIL_BUTTONS: OrderButton[] = [
  { label: '审核通过', type: 'audit-pass', payStatus: SkPayStatus.REVIEW, side: 'seller' },
  { label: '拒绝审核', type: 'audit-reject', payStatus: SkPayStatus.REVIEW, side: 'seller' },
  { label: '撤销申请', type: 'audit-withdraw', payStatus: SkPayStatus.REVIEW, side: 'buyer' },
  { label: '重新上传', type: 're-upload', payStatus: SkPayStatus.REJECTED, side: 'buyer' },
  { label: '支付', type: 'to-pay', payStatus: SkPayStatus.UNPAID, side: 'buyer' },
]

/** Buttons of the order's `payStatus` for the side the member is on. */
export function filterBtns(buttons: OrderButton[], order: OrderSides, me: number | undefined): OrderButton[] {
  // An undefined member would otherwise equal a missing id and be given that side's buttons.
  if (me === undefined) return []
  // Keeps the order of the given table, so the table decides how the buttons line up.
  return buttons.filter(
    (b) =>
      b.payStatus === order.payStatus &&
      ((b.side === 'buyer' && order.secKillMemberId === me) || (b.side === 'seller' && order.memberId === me)),
  )
}
