/*
 * Serves the member's return cases by passing `req.memberId` with each domain call, so cases are
 * looked up for that member. The list and the single case go through the same `billRecord` and
 * `billParts`, which keeps their records alike for the same load flags. Changes finish before the
 * answer is built.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { addReturnLogistics, applyReturn, billRecord, cancelReturn, getReturn, listReturns, returnAddress } from '../domain/returns'
import { allMoves, membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'
import type { ReturnDetailQuery } from '../../../contracts/requests/returnBill'

/**
 * An empty query value means no filter. Without the check `Number('')` would give 0 and filter on
 * status 0, while a real '0' still becomes 0.
 */
const optional = (v: string | undefined): number | undefined => (v === undefined || v === '' ? undefined : Number(v))
const billParts = (q: ReturnDetailQuery) => ({ item: q.loadItem, itemGoods: q.loadItemGoods, orders: q.loadOrders, box: q.loadBox, boxExt: q.loadBoxExt, cause: q.loadCause })

/** After-sales cases of the member's mall orders. */
export async function returnBillRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  allMoves(api)
  route(api, OPS.returnBillList, async (req) => {
    const q = req.query
    const rows = listReturns(ctx, req.memberId, { pi: q.pi, ps: q.ps, status: optional(q.status), refundStatus: optional(q.refundStatus) })
    return ok(rows.map((b) => billRecord(ctx, b, billParts(q))))
  })
  route(api, OPS.returnBill, async (req) =>
    ok(billRecord(ctx, getReturn(ctx, req.memberId, req.params.id), billParts(req.query))),
  )
  // Applying answers with the new case's id alone; the caller reads the full record through the
  // single-case route.
  route(api, OPS.returnBillAdd, async (req) => ok({ id: applyReturn(ctx, req.memberId, req.body) }))
  route(api, OPS.returnBillCancel, async (req) => {
    cancelReturn(ctx, req.memberId, req.params.id)
    return ok(null)
  })
  route(api, OPS.returnAddress, async (req) => ok(returnAddress(ctx, req.memberId, req.params.id)))
  route(api, OPS.returnParcel, async (req) => {
    addReturnLogistics(ctx, req.memberId, req.params.id, req.body)
    return ok(null)
  })
}
