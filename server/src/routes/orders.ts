import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok } from '../envelope'
import { calculate, cancelOrder, confirmReceipt, createOrder, listOrders, orderRecord, preOrder, requireOwnOrder } from '../domain/mallOrders'
import { sweepAll } from '../domain/sweep'
import { OrderBody, OrderListQuery } from '../../../contracts/requests/order'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** Mall orders: gift packs, pick-ups and goods. */
export function orderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const gate = memberGate(ctx)
  api.get<{ Querystring: OrderListQuery }>('/orders', { preValidation: gate, schema: { querystring: OrderListQuery } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    const q = req.query
    const rows = listOrders(ctx, me, { pi: q.pi, ps: q.ps, orderStatus: q.orderStatus ? Number(q.orderStatus) : undefined, orderNo: q.orderNo?.trim() || undefined })
    return ok(rows.map((o) => orderRecord(ctx, o)))
  })
  api.post<{ Body: OrderBody }>('/orders/pre', { preValidation: gate, schema: { body: OrderBody } }, async (req) => ok(preOrder(ctx, requireMember(ctx, req))))
  api.post<{ Body: OrderBody }>('/orders/calculate', { preValidation: gate, schema: { body: OrderBody } }, async (req) => ok(calculate(ctx, requireMember(ctx, req), req.body)))
  api.post<{ Body: OrderBody }>('/orders', { preValidation: gate, schema: { body: OrderBody } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    return ok(orderRecord(ctx, createOrder(ctx, me, req.body)))
  })
  api.get<{ Params: SkIdParams }>('/orders/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    return ok(orderRecord(ctx, requireOwnOrder(ctx, me, req.params.id)))
  })
  api.put<{ Params: SkIdParams }>('/orders/:id/cancel', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    cancelOrder(ctx, me, req.params.id)
    return ok(null)
  })
  api.put<{ Params: SkIdParams }>('/orders/:id/confirm', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    confirmReceipt(ctx, me, req.params.id)
    return ok(null)
  })
}
