import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { addReturnLogistics, applyReturn, billRecord, cancelReturn, getReturn, listReturns, returnAddress } from '../domain/returns'
import { allMoves, membersOnly } from './hooks'
import { routeSchema } from './operationSchema'
import type { ReturnDetailQuery } from '../../../contracts/requests/returnBill'

const optional = (v: string | undefined): number | undefined => (v === undefined || v === '' ? undefined : Number(v))
const billParts = (q: ReturnDetailQuery) => ({ item: q.loadItem, itemGoods: q.loadItemGoods, orders: q.loadOrders, box: q.loadBox, boxExt: q.loadBoxExt, cause: q.loadCause })

/** After-sales cases of the member's mall orders. */
export async function returnBillRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  allMoves(plain)
  api.get('/orders/return/bills', { schema: routeSchema('returnBillList') }, async (req) => {
    const q = req.query
    const rows = listReturns(ctx, req.memberId, { pi: q.pi, ps: q.ps, status: optional(q.status), refundStatus: optional(q.refundStatus) })
    return ok(rows.map((b) => billRecord(ctx, b, billParts(q))))
  })
  api.get('/orders/return/bills/:id', { schema: routeSchema('returnBill') }, async (req) =>
    ok(billRecord(ctx, getReturn(ctx, req.memberId, req.params.id), billParts(req.query))),
  )
  api.post('/orders/return/bills', { schema: routeSchema('returnBillAdd') }, async (req) => ok({ id: applyReturn(ctx, req.memberId, req.body) }))
  api.put('/orders/return/bills/:id/cancel', { schema: routeSchema('returnBillCancel') }, async (req) => {
    cancelReturn(ctx, req.memberId, req.params.id)
    return ok(null)
  })
  api.get('/orders/return/bills/:id/return/address', { schema: routeSchema('returnAddress') }, async (req) => ok(returnAddress(ctx, req.memberId, req.params.id)))
  api.post('/orders/return/bills/:id/logistics', { schema: routeSchema('returnParcel') }, async (req) => {
    addReturnLogistics(ctx, req.memberId, req.params.id, req.body)
    return ok(null)
  })
}
