import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { createPayment, syncPayment } from '../domain/payments'
import { allMoves, membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** Payments from the account balance. */
export async function payRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  allMoves(plain)
  api.post('/pay/payments', { schema: routeSchema('payment') }, async (req) => ok(await createPayment(ctx, req.memberId, req.body)))
  api.get('/pay/payments/:id/sync', { schema: routeSchema('paymentSync') }, async (req) => ok(syncPayment(ctx, req.memberId, req.params.id)))
}
