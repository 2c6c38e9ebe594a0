/*
 * Exposes a member's mall orders, from preview and price calculation to creation, listing,
 * cancelling and confirming receipt. The two rules at the top apply to the whole scope, and the
 * session's member id goes into each domain call that looks up or changes orders. Rows are turned
 * into the answer's shape by one shared function, so the list, a single order and a new order look
 * alike.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { calculate, cancelOrder, confirmReceipt, createOrder, listOrders, orderRecord, preOrder, requireOwnOrder } from '../domain/mallOrders'
import { allMoves, membersOnly } from './hooks'
import { OrderBody, OrderListQuery } from '../../../contracts/requests/order'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** Mall orders: gift packs, pick-ups and goods. */
export async function orderRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  allMoves(api)
  api.get<{ Querystring: OrderListQuery }>('/orders', { schema: { querystring: OrderListQuery } }, async (req) => {
    const q = req.query
    // The screen sends empty filters as empty strings, and these become undefined, meaning no
    // filter. The text "0" is truthy and becomes the number 0, so it still filters. A blank order
    // number such as "  " is trimmed to nothing and dropped too; without that it would be searched
    // for.
    const rows = listOrders(ctx, req.memberId, { pi: q.pi, ps: q.ps, orderStatus: q.orderStatus ? Number(q.orderStatus) : undefined, orderNo: q.orderNo?.trim() || undefined })
    return ok(rows.map((o) => orderRecord(ctx, o)))
  })
  api.post<{ Body: OrderBody }>('/orders/pre', { schema: { body: OrderBody } }, async (req) => ok(preOrder(ctx, req.memberId)))
  api.post<{ Body: OrderBody }>('/orders/calculate', { schema: { body: OrderBody } }, async (req) => ok(calculate(ctx, req.memberId, req.body)))
  // The new order is returned in full, so the client has its id for the payment that follows.
  api.post<{ Body: OrderBody }>('/orders', { schema: { body: OrderBody } }, async (req) => ok(orderRecord(ctx, createOrder(ctx, req.memberId, req.body))))
  // The lookup takes the member id along with the order id, so ownership is settled before
  // anything is shaped for the answer.
  api.get<{ Params: SkIdParams }>('/orders/:id', { schema: { params: SkIdParams } }, async (req) => ok(orderRecord(ctx, requireOwnOrder(ctx, req.memberId, req.params.id))))
  api.put<{ Params: SkIdParams }>('/orders/:id/cancel', { schema: { params: SkIdParams } }, async (req) => {
    // The changed order isn't sent back; a client that wants its new state reads it again.
    cancelOrder(ctx, req.memberId, req.params.id)
    return ok(null)
  })
  api.put<{ Params: SkIdParams }>('/orders/:id/confirm', { schema: { params: SkIdParams } }, async (req) => {
    confirmReceipt(ctx, req.memberId, req.params.id)
    return ok(null)
  })
}
