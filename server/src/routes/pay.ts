/*
 * Lets a signed-in member pay for something and then ask how that payment stands, passing the
 * session's member id to both domain calls.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { createPayment, syncPayment } from '../domain/payments'
import { allMoves, membersOnly } from './hooks'
import { PaymentBody } from '../../../contracts/requests/pay'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** Payments from the account balance. */
export async function payRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  allMoves(api)
  // Awaited inside the call, because ok would otherwise wrap a pending promise instead of the
  // payment.
  api.post<{ Body: PaymentBody }>('/pay/payments', { schema: { body: PaymentBody } }, async (req) => ok(await createPayment(ctx, req.memberId, req.body)))
  api.get<{ Params: SkIdParams }>('/pay/payments/:id/sync', { schema: { params: SkIdParams } }, async (req) => ok(syncPayment(ctx, req.memberId, req.params.id)))
}
