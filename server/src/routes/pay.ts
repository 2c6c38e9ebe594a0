import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok } from '../envelope'
import { createPayment, syncPayment } from '../domain/payments'
import { sweepAll } from '../domain/sweep'
import { PaymentBody } from '../../../contracts/requests/pay'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** Payments from the account balance. */
export function payRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const gate = memberGate(ctx)
  api.post<{ Body: PaymentBody }>('/pay/payments', { preValidation: gate, schema: { body: PaymentBody } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    return ok(await createPayment(ctx, me, req.body))
  })

  api.get<{ Params: SkIdParams }>('/pay/payments/:id/sync', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepAll(ctx)
    return ok(syncPayment(ctx, me, req.params.id))
  })
}
