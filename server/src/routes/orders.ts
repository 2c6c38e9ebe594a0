/*
 * Serves listing, previewing, pricing, creating, reading, cancelling and confirming a member's
 * mall orders. Both guards are set before the routes, and each handler passes req.memberId to the
 * domain layer; orders go through orderRecord before they are answered.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { calculate, cancelOrder, confirmReceipt, createOrder, listOrders, orderRecord, preOrder, requireOwnOrder } from '../domain/mallOrders'
import { allMoves, membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Mall orders: gift packs, pick-ups and goods. */
export async function orderRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  allMoves(api)
  route(api, OPS.orderList, async (req) => {
    const q = req.query
    // An empty status or a blank order number becomes undefined, meaning no filter. The text '0'
    // is truthy, so status 0 still filters as the number 0.
    const rows = listOrders(ctx, req.memberId, { pi: q.pi, ps: q.ps, orderStatus: q.orderStatus ? Number(q.orderStatus) : undefined, orderNo: q.orderNo?.trim() || undefined })
    return ok(rows.map((o) => orderRecord(ctx, o)))
  })
  route(api, OPS.orderPre, async (req) => ok(preOrder(ctx, req.memberId)))
  route(api, OPS.orderCalculate, async (req) => ok(calculate(ctx, req.memberId, req.body)))
  route(api, OPS.orderAdd, async (req) => ok(orderRecord(ctx, createOrder(ctx, req.memberId, req.body))))
  route(api, OPS.order, async (req) => ok(orderRecord(ctx, requireOwnOrder(ctx, req.memberId, req.params.id))))
  route(api, OPS.orderCancel, async (req) => {
    cancelOrder(ctx, req.memberId, req.params.id)
    return ok(null)
  })
  route(api, OPS.orderConfirm, async (req) => {
    confirmReceipt(ctx, req.memberId, req.params.id)
    return ok(null)
  })
}
