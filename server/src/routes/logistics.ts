/*
 * Gives the carrier list to anyone, and a shipment only to a signed-in member, after all timed
 * moves have run.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { carriers, shipmentRecord } from '../domain/shipping'
import { allMoves, membersOnly } from './hooks'
import { LogisticsParams } from '../../../contracts/requests/logistics'

/** Carriers and shipments of the member's orders. */
export async function logisticsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  api.get('/lm/shippings', async () => ok(carriers(ctx)))
  await api.register(async (member) => {
    membersOnly(member)
    allMoves(member)
    // The member id goes in with the shipment id, so the lookup can turn away a shipment that
    // belongs to somebody else.
    member.get<{ Params: LogisticsParams }>('/lm/logistics/:id', { schema: { params: LogisticsParams } }, async (req) => ok(shipmentRecord(ctx, req.memberId, req.params.id)))
  })
}
