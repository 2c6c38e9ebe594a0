/*
 * Lets a member list, open, apply for and cancel return bills and add return logistics. Handlers
 * pass req.memberId along with any bill id to the domain functions. The list and the detail both
 * build their answer with billRecord, and the load flags of the query choose which parts it
 * includes.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { addReturnLogistics, applyReturn, billRecord, cancelReturn, getReturn, listReturns, returnAddress } from '../domain/returns'
import { allMoves, membersOnly } from './hooks'
import { ReturnApplicationBody, ReturnDetailQuery, ReturnListQuery, ReturnLogisticsBody } from '../../../contracts/requests/returnBill'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/**
 * An absent or empty filter means no filter. The check for the empty string is needed because
 * Number('') is 0, which would turn it into a filter on status 0; the text '0' still gives a real
 * 0.
 */
const optional = (v: string | undefined): number | undefined => (v === undefined || v === '' ? undefined : Number(v))
/**
 * Translates the query flags into the part names billRecord takes, in one place so that list and
 * detail cannot drift apart.
 */
const billParts = (q: ReturnDetailQuery) => ({ item: q.loadItem, itemGoods: q.loadItemGoods, orders: q.loadOrders, box: q.loadBox, boxExt: q.loadBoxExt, cause: q.loadCause })

/** After-sales cases of the member's mall orders. */
export async function returnBillRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  allMoves(api)
  api.get<{ Querystring: ReturnListQuery }>('/orders/return/bills', { schema: { querystring: ReturnListQuery } }, async (req) => {
    const q = req.query
    const rows = listReturns(ctx, req.memberId, { pi: q.pi, ps: q.ps, status: optional(q.status), refundStatus: optional(q.refundStatus) })
    // billRecord runs once for each row of the page, so the work grows with ps and with the parts
    // requested.
    return ok(rows.map((b) => billRecord(ctx, b, billParts(q))))
  })
  api.get<{ Params: SkIdParams; Querystring: ReturnDetailQuery }>('/orders/return/bills/:id', { schema: { params: SkIdParams, querystring: ReturnDetailQuery } }, async (req) =>
    ok(billRecord(ctx, getReturn(ctx, req.memberId, req.params.id), billParts(req.query))),
  )
  // Answers just the id of the new bill; the client fetches the record through the detail route.
  api.post<{ Body: ReturnApplicationBody }>('/orders/return/bills', { schema: { body: ReturnApplicationBody } }, async (req) => ok({ id: applyReturn(ctx, req.memberId, req.body) }))
  api.put<{ Params: SkIdParams }>('/orders/return/bills/:id/cancel', { schema: { params: SkIdParams } }, async (req) => {
    cancelReturn(ctx, req.memberId, req.params.id)
    return ok(null)
  })
  api.get<{ Params: SkIdParams }>('/orders/return/bills/:id/return/address', { schema: { params: SkIdParams } }, async (req) => ok(returnAddress(ctx, req.memberId, req.params.id)))
  api.post<{ Params: SkIdParams; Body: ReturnLogisticsBody }>('/orders/return/bills/:id/logistics', { schema: { params: SkIdParams, body: ReturnLogisticsBody } }, async (req) => {
    addReturnLogistics(ctx, req.memberId, req.params.id, req.body)
    return ok(null)
  })
}
