import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { MallOrder, OrderCalculation, OrderPre } from '../../../contracts'
import type { OrderBody, OrderListQuery } from '../../../contracts/requests/order'

// OrderBody goes to pre, calculate and addOrder: orderType 1 goods, 2 gift pack, 3 pick-up (which
// also names the held flash-sale order in secOrderId); 0 only asks pre for the default address.
export type { OrderBody }

export interface MallOrderFilter {
  pageNum: number
  pageSize: number
  /** Empty for every status. */
  orderStatus?: string | number
  orderNo?: string
}

/** Mall orders: listing, detail, cancel and confirm, and the purchase calculations. */
export class OrderService extends ApiClient {
  /** Both filters are always sent, empty when unset. */
  list(f: MallOrderFilter): Promise<MallOrder[]> {
    const query = { pi: f.pageNum, ps: f.pageSize, orderStatus: f.orderStatus ?? '', orderNo: f.orderNo ?? '' } satisfies QueryKeys<OrderListQuery>
    return this.call(OPS.orderList, { query, shape: listOf(record('MallOrder')) })
  }

  getOrder(id: number): Promise<MallOrder> {
    return this.call(OPS.order, { params: { id }, shape: record('MallOrder') })
  }

  cancel(id: number): Promise<unknown> {
    return this.call(OPS.orderCancel, { params: { id } })
  }

  confirm(id: number): Promise<unknown> {
    return this.call(OPS.orderConfirm, { params: { id } })
  }

  /** Answers with the member's default address, if any. */
  pre(body: OrderBody): Promise<OrderPre> {
    return this.call(OPS.orderPre, { body, shape: record('OrderPre') })
  }

  calculate(body: OrderBody): Promise<OrderCalculation> {
    return this.call(OPS.orderCalculate, { body, shape: record('OrderCalculation') })
  }

  addOrder(body: OrderBody): Promise<MallOrder> {
    return this.call(OPS.orderAdd, { body, shape: record('MallOrder') })
  }
}
