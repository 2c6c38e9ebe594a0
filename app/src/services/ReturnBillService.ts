import { ApiClient } from './ApiClient'
import { pathSegment as seg } from './pathSegment'
import type { Address, ReturnBill } from '../../../contracts'

export interface ReturnBillFilter {
  pageNum: number
  pageSize: number
  /** Each left out when empty. */
  refundStatus?: number | string
  status?: number | string
}

export interface ReturnBillBody {
  cause: number
  remark: string
  /** Readable addresses of the pictures joined by ",", empty when none. */
  image: string
  ordersReturnBillItemBOList: Array<{ itemId: number; returnCount: number }>
  orderId: number
  /** 1 refund only, 2 return and refund. */
  returnType: number
}

const LIST_PARTS = { loadItem: true, loadItemGoods: true, loadOrders: true, loadBox: true, loadBoxExt: true }

function given(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

/** After-sales cases of mall orders. */
export class ReturnBillService extends ApiClient {
  list(f: ReturnBillFilter): Promise<ReturnBill[]> {
    const query: Record<string, unknown> = { pi: f.pageNum, ps: f.pageSize }
    if (given(f.refundStatus)) query.refundStatus = f.refundStatus
    if (given(f.status)) query.status = f.status
    return this.get({ url: this.buildUrl('/api/v1/orders/return/bills', { ...query, ...LIST_PARTS }) })
  }

  getOrdersReturnBill(id: number | string): Promise<ReturnBill> {
    return this.get({ url: this.buildUrl(`/api/v1/orders/return/bills/${seg(id)}`, { ...LIST_PARTS, loadCause: true }) })
  }

  addOrdersReturnBill(body: ReturnBillBody): Promise<unknown> {
    return this.post({ url: '/api/v1/orders/return/bills', data: body })
  }

  cancel(id: number): Promise<unknown> {
    return this.put({ url: `/api/v1/orders/return/bills/${seg(id)}/cancel` })
  }

  /** Where the member sends the goods back. */
  getReturnAddress(id: number | string): Promise<Address> {
    return this.get({ url: `/api/v1/orders/return/bills/${seg(id)}/return/address` })
  }

  addLogistics(id: number | string, body: { shippingId: number; shippingNo: string }): Promise<unknown> {
    return this.post({ url: `/api/v1/orders/return/bills/${seg(id)}/logistics`, data: body })
  }
}
