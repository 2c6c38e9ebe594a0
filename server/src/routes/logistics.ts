import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { carriers, shipmentRecord } from '../domain/shipping'
import { allMoves, membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** Carriers and shipments of the member's orders. */
export async function logisticsRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  api.get('/lm/shippings', async () => ok(carriers(ctx)))
  await api.register(async (scope) => {
    membersOnly(scope)
    allMoves(scope)
    const member = scope.withTypeProvider<TypeBoxTypeProvider>()
    member.get('/lm/logistics/:id', { schema: routeSchema('logistics') }, async (req) => ok(shipmentRecord(ctx, req.memberId, req.params.id)))
  })
}
