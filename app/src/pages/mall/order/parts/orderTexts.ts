import { OrderStatus, ReturnBillStatus, ReturnBillType } from '../../../../../../contracts/codes'

const ORDER_STATUS_TEXT: Record<number, string> = {
  [OrderStatus.CLOSED]: '已关闭',
  [OrderStatus.DONE]: '已完成',
  [OrderStatus.UNPAID]: '待付款',
  [OrderStatus.PAID]: '已付款',
  [OrderStatus.SHIPPED]: '已发货',
  [OrderStatus.RECEIVED]: '待评价',
  [OrderStatus.AFTER_SALE_DONE]: '售后完成',
}

/** Any other status shows no text. */
export function orderStatusText(status: number | undefined): string {
  return ORDER_STATUS_TEXT[Number(status)] ?? ''
}

export type OrderButton = 'afterSale' | 'cancel' | 'logistics' | 'confirm' | 'buyAgain' | 'pay'

const { CLOSED: _closed, DONE, UNPAID, PAID, SHIPPED, RECEIVED } = OrderStatus

/** Statuses each button is shown for, in the order the buttons stand. */
export const LIST_BUTTONS: Array<[OrderButton, number[]]> = [
  ['afterSale', [PAID, SHIPPED]],
  ['cancel', [UNPAID]],
  ['logistics', [SHIPPED, DONE]],
  ['confirm', [SHIPPED]],
  ['buyAgain', [DONE, RECEIVED]],
  ['pay', [UNPAID]],
]

export const DETAIL_BUTTONS: Array<[OrderButton, number[]]> = [
  ['afterSale', [PAID, SHIPPED]],
  ['logistics', [SHIPPED, RECEIVED, DONE]],
]

export function buttonsFor(table: Array<[OrderButton, number[]]>, status: number | undefined): OrderButton[] {
  return table.filter(([, statuses]) => statuses.includes(Number(status))).map(([b]) => b)
}

const RETURN_TYPE_TEXT: Record<number, string> = {
  [ReturnBillType.REFUND]: '退款',
  [ReturnBillType.RETURN_REFUND]: '退款退货',
  [ReturnBillType.EXCHANGE]: '换货',
}

export function returnTypeText(type: number | undefined): string {
  return RETURN_TYPE_TEXT[Number(type)] ?? ''
}

const RETURN_STATUS_TEXT: Record<number, string> = {
  [ReturnBillStatus.CANCELLED]: '取消',
  [ReturnBillStatus.DONE]: '售后完成',
  [ReturnBillStatus.REVIEW]: '审核中',
  [ReturnBillStatus.REFUSED]: '审核拒绝',
  [ReturnBillStatus.APPROVED]: '审核通过',
  [ReturnBillStatus.RETURNING]: '正在还货',
  [ReturnBillStatus.EXCHANGING]: '正在换货',
  [ReturnBillStatus.EXCHANGED]: '7完成换货',
}

export function returnStatusText(status: number | undefined): string {
  return RETURN_STATUS_TEXT[Number(status)] ?? ''
}

/** "查看详情" stands on a case in a status from 0 to 10; a case in any other status has no button to it (a tap on the card still opens it). */
export function hasDetailButton(status: number | null | undefined): boolean {
  // An absent status (null from the backend included) is none of them.
  const value = Number(status ?? NaN)
  return value >= ReturnBillStatus.CANCELLED && value <= 10
}

/** Parcel details can be entered for an approved return of goods (return and refund, or exchange). */
export function needsParcel(bill: { status?: number; returnType?: number }): boolean {
  return Number(bill.status) === ReturnBillStatus.APPROVED && [ReturnBillType.RETURN_REFUND, ReturnBillType.EXCHANGE].includes(Number(bill.returnType) as 2 | 3)
}
