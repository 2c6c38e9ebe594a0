import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { Address, ReturnBill } from '../../../contracts'
import type { ReturnApplicationBody, ReturnDetailQuery, ReturnListQuery, ReturnLogisticsBody } from '../../../contracts/requests/returnBill'

export interface ReturnBillFilter {
  pageNum: number
  pageSize: number
  /** Each left out when empty. */
  refundStatus?: number | string
  status?: number | string
}

/**
 * The application as the form sends it, every field given: `cause` the reason's id, `image` the
 * readable addresses of the pictures joined by "," (empty when none), `returnType` 1 refund only or
 * 2 return and refund.
 */
export type ReturnBillBody = Required<Omit<ReturnApplicationBody, 'cause'>> & { cause: Extract<ReturnApplicationBody['cause'], number> }

/** The return parcel: carrier id and tracking number. */
export type ReturnParcelBody = Required<Omit<ReturnLogisticsBody, 'shippingId'>> & { shippingId: Extract<ReturnLogisticsBody['shippingId'], number> }

const LIST_PARTS = { loadItem: true, loadItemGoods: true, loadOrders: true, loadBox: true, loadBoxExt: true } satisfies QueryKeys<ReturnListQuery, ReturnDetailQuery>

function given(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

/** After-sales cases of mall orders. */
export class ReturnBillService extends ApiClient {
  list(f: ReturnBillFilter): Promise<ReturnBill[]> {
    const query: QueryKeys<ReturnListQuery> = { pi: f.pageNum, ps: f.pageSize }
    if (given(f.refundStatus)) query.refundStatus = f.refundStatus
    if (given(f.status)) query.status = f.status
    return this.call(OPS.returnBillList, { query: { ...query, ...LIST_PARTS }, shape: listOf(record('ReturnBill')) })
  }

  getOrdersReturnBill(id: number | string): Promise<ReturnBill> {
    return this.call(OPS.returnBill, { params: { id }, query: { ...LIST_PARTS, loadCause: true } satisfies QueryKeys<ReturnDetailQuery>, shape: record('ReturnBill') })
  }

  addOrdersReturnBill(body: ReturnBillBody): Promise<unknown> {
    return this.call(OPS.returnBillAdd, { body })
  }

  cancel(id: number): Promise<unknown> {
    return this.call(OPS.returnBillCancel, { params: { id } })
  }

  /** Where the member sends the goods back. */
  getReturnAddress(id: number | string): Promise<Address> {
    return this.call(OPS.returnAddress, { params: { id }, shape: record('Address') })
  }

  addLogistics(id: number | string, body: ReturnParcelBody): Promise<unknown> {
    return this.call(OPS.returnParcel, { params: { id }, body })
  }
}
