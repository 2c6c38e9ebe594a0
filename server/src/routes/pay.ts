/*
 * Creates and synchronises payments for the signed-in member, with both guards set before the
 * routes.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { createPayment, syncPayment } from '../domain/payments'
import { allMoves, membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Payments from the account balance. */
export async function payRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  allMoves(api)
  // createPayment is awaited inside ok(), so the envelope holds its result and not a pending
  // promise.
  route(api, OPS.payment, async (req) => ok(await createPayment(ctx, req.memberId, req.body)))
  route(api, OPS.paymentSync, async (req) => ok(syncPayment(ctx, req.memberId, req.params.id)))
}
