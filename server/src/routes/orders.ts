import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { calculate, cancelOrder, confirmReceipt, createOrder, listOrders, orderRecord, preOrder, requireOwnOrder } from '../domain/mallOrders'
import { allMoves, membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** Mall orders: gift packs, pick-ups and goods. */
export async function orderRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  allMoves(plain)
  api.get('/orders', { schema: routeSchema('orderList') }, async (req) => {
    const q = req.query
    const rows = listOrders(ctx, req.memberId, { pi: q.pi, ps: q.ps, orderStatus: q.orderStatus ? Number(q.orderStatus) : undefined, orderNo: q.orderNo?.trim() || undefined })
    return ok(rows.map((o) => orderRecord(ctx, o)))
  })
  api.post('/orders/pre', { schema: routeSchema('orderPre') }, async (req) => ok(preOrder(ctx, req.memberId)))
  api.post('/orders/calculate', { schema: routeSchema('orderCalculate') }, async (req) => ok(calculate(ctx, req.memberId, req.body)))
  api.post('/orders', { schema: routeSchema('orderAdd') }, async (req) => ok(orderRecord(ctx, createOrder(ctx, req.memberId, req.body))))
  api.get('/orders/:id', { schema: routeSchema('order') }, async (req) => ok(orderRecord(ctx, requireOwnOrder(ctx, req.memberId, req.params.id))))
  api.put('/orders/:id/cancel', { schema: routeSchema('orderCancel') }, async (req) => {
    cancelOrder(ctx, req.memberId, req.params.id)
    return ok(null)
  })
  api.put('/orders/:id/confirm', { schema: routeSchema('orderConfirm') }, async (req) => {
    confirmReceipt(ctx, req.memberId, req.params.id)
    return ok(null)
  })
}
