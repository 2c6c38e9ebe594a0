/*
 * Serves the carrier list without sign-in and a shipment record to signed-in members; the record
 * has its own scope, so the sign-in and sweep hooks added there do not reach the carrier list.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { carriers, shipmentRecord } from '../domain/shipping'
import { allMoves, membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Carriers and shipments of the member's orders. */
export async function logisticsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  route(api, OPS.carriers, async () => ok(carriers(ctx)))
  await api.register(async (scope) => {
    membersOnly(scope)
    allMoves(scope)
    route(scope, OPS.logistics, async (req) => ok(shipmentRecord(ctx, req.memberId, req.params.id)))
  })
}
