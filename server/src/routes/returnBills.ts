import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { addReturnLogistics, applyReturn, billRecord, cancelReturn, getReturn, listReturns, returnAddress } from '../domain/returns'
import { sweepAll } from '../domain/sweep'
import { ReturnApplicationBody, ReturnDetailQuery, ReturnListQuery, ReturnLogisticsBody } from '../../../contracts/requests/returnBill'
import { SkIdParams } from '../../../contracts/requests/flashSale'

const optional = (v: string | undefined): number | undefined => (v === undefined || v === '' ? undefined : Number(v))

/** After-sales cases of the member's mall orders. */
export function returnBillRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const gate = memberGate(ctx)
  api.get<{ Querystring: ReturnListQuery }>('/orders/return/bills', { preValidation: gate, schema: { querystring: ReturnListQuery } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    const q = req.query
    const rows = listReturns(ctx, me, { pi: q.pi, ps: q.ps, status: optional(q.status), refundStatus: optional(q.refundStatus) })
    const parts = { item: q.loadItem, itemGoods: q.loadItemGoods, orders: q.loadOrders, box: q.loadBox, boxExt: q.loadBoxExt, cause: q.loadCause }
    return ok(rows.map((b) => billRecord(ctx, b, parts)))
  })
  api.get<{ Params: SkIdParams; Querystring: ReturnDetailQuery }>('/orders/return/bills/:id', { preValidation: gate, schema: { params: SkIdParams, querystring: ReturnDetailQuery } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    const q = req.query
    return ok(billRecord(ctx, getReturn(ctx, me, req.params.id), { item: q.loadItem, itemGoods: q.loadItemGoods, orders: q.loadOrders, box: q.loadBox, boxExt: q.loadBoxExt, cause: q.loadCause }))
  })
  api.post<{ Body: ReturnApplicationBody }>('/orders/return/bills', { preValidation: gate, schema: { body: ReturnApplicationBody } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    return ok({ id: applyReturn(ctx, me, req.body) })
  })
  api.put<{ Params: SkIdParams }>('/orders/return/bills/:id/cancel', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    cancelReturn(ctx, me, req.params.id)
    return ok(null)
  })
  api.get<{ Params: SkIdParams }>('/orders/return/bills/:id/return/address', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => ok(returnAddress(ctx, requireMember(ctx, req), req.params.id)))
  api.post<{ Params: SkIdParams; Body: ReturnLogisticsBody }>('/orders/return/bills/:id/logistics', { preValidation: gate, schema: { params: SkIdParams, body: ReturnLogisticsBody } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    const carrier = Number(req.body.shippingId)
    if (!req.body.shippingId || !Number.isInteger(carrier)) refuse('请选择快递公司')
    addReturnLogistics(ctx, me, req.params.id, carrier, req.body.shippingNo ?? '')
    return ok(null)
  })
}
