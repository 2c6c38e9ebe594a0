import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok } from '../envelope'
import { carriers, shipmentRecord, sweepShipping } from '../domain/shipping'
import { LogisticsParams } from '../../../contracts/requests/logistics'

/** Carriers and shipments of the member's orders. */
export function logisticsRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/lm/shippings', async () => ok(carriers(ctx)))
  const gate = memberGate(ctx)
  api.get<{ Params: LogisticsParams }>('/lm/logistics/:id', { preValidation: gate, schema: { params: LogisticsParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepShipping(ctx)
    return ok(shipmentRecord(ctx, me, req.params.id))
  })
}
