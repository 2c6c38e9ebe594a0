/*
 * Binds the payment-provider operations to domain functions on one members' scope. Handlers that
 * touch the account pass on `req.memberId`, so the account acted on comes from the request's
 * session side and not from a field of the body. Reads wrap the domain result in `ok`, while
 * changes run first and then answer `ok(null)`, so a failure thrown by the domain skips the
 * success answer.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { searchBranches } from '../domain/bankBranches'
import { changeBankCard, personRecord, submitApplication } from '../domain/payAccount'
import { sendCode, PROVIDER_OP } from '../domain/sms'
import { changeTradePassword, providerUser, resetTradePassword } from '../domain/tradePassword'
import { membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** The member's account at the payment provider, under /pay/ping. */
export async function payProviderRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  route(api, OPS.providerPerson, async (req) => ok(personRecord(ctx, req.memberId)))

  route(api, OPS.providerApply, async (req) => {
    // First application and reapplication share one domain function, and this last argument alone
    // tells them apart.
    await submitApplication(ctx, req.memberId, req.body, 'create')
    return ok(null)
  })

  route(api, OPS.providerReapply, async (req) => {
    await submitApplication(ctx, req.memberId, req.body, 'update')
    return ok(null)
  })

  route(api, OPS.providerBankCard, async (req) => {
    await changeBankCard(ctx, req.memberId, req.body)
    return ok(null)
  })

  route(api, OPS.providerUser, async (req) => ok(providerUser(ctx, req.memberId)))

  route(api, OPS.tradePassword, async (req) => {
    await changeTradePassword(ctx, req.memberId, req.body)
    return ok(null)
  })

  route(api, OPS.tradePasswordReset, async (req) => {
    await resetTradePassword(ctx, req.memberId, req.body)
    return ok(null)
  })

  // The sms guard runs as a preHandler, so a request it refuses does not reach `sendCode`. The
  // answer is null whatever was sent, which keeps the code out of the response.
  route(api, OPS.providerSmsCode, { preHandler: api.guards.sms }, async (req) => {
    sendCode(ctx, req.body.mobile.trim(), PROVIDER_OP)
    return ok(null)
  })

  route(api, OPS.bankBranches, async (req) => ok(searchBranches(ctx, req.query)))
}
