/*
 * Maps the HTTP calls onto the domain modules: a handler takes the validated input, calls one
 * domain function with the shared server context, and wraps the outcome with ok. The account to
 * act on comes from req.memberId on the request object, not from a path or body field. The writes
 * answer ok(null), so a client that needs the new state has to read it again.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { searchBranches } from '../domain/bankBranches'
import { changeBankCard, personRecord, submitApplication } from '../domain/payAccount'
import { sendCode, PROVIDER_OP } from '../domain/sms'
import { changeTradePassword, providerUser, resetTradePassword } from '../domain/tradePassword'
import { membersOnly } from './hooks'
import { ApplicationBody, BankCardBody, BranchQuery, ProviderSmsBody, TradePasswordBody, TradePasswordResetBody } from '../../../contracts/requests/payProvider'

/** The member's account at the payment provider, under /pay/ping. */
export async function payProviderRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  api.get('/pay/ping/persons/member', async (req) => ok(personRecord(ctx, req.memberId)))

  api.post<{ Body: ApplicationBody }>('/pay/ping/persons', { schema: { body: ApplicationBody } }, async (req) => {
    // Create and update share one schema and one domain function; the last argument alone tells
    // them apart.
    await submitApplication(ctx, req.memberId, req.body, 'create')
    return ok(null)
  })

  api.patch<{ Body: ApplicationBody }>('/pay/ping/persons', { schema: { body: ApplicationBody } }, async (req) => {
    await submitApplication(ctx, req.memberId, req.body, 'update')
    return ok(null)
  })

  api.patch<{ Body: BankCardBody }>('/pay/ping/persons/bankcard', { schema: { body: BankCardBody } }, async (req) => {
    await changeBankCard(ctx, req.memberId, req.body)
    return ok(null)
  })

  api.get('/pay/ping/users/member', async (req) => ok(providerUser(ctx, req.memberId)))

  api.patch<{ Body: TradePasswordBody }>('/pay/ping/users/password', { schema: { body: TradePasswordBody } }, async (req) => {
    await changeTradePassword(ctx, req.memberId, req.body)
    return ok(null)
  })

  api.patch<{ Body: TradePasswordResetBody }>('/pay/ping/users/rest/password', { schema: { body: TradePasswordResetBody } }, async (req) => {
    await resetTradePassword(ctx, req.memberId, req.body)
    return ok(null)
  })

  api.post<{ Body: ProviderSmsBody }>('/pay/ping/sms/codes', { schema: { body: ProviderSmsBody }, preHandler: api.guards.sms }, async (req) => {
    // The schema checks the number as sent, before this trim, and the sms guard runs between
    // validation and this handler. The code goes to the number in the body; the member id plays no
    // part here.
    sendCode(ctx, req.body.mobile.trim(), PROVIDER_OP)
    return ok(null)
  })

  api.get<{ Querystring: BranchQuery }>('/pay/ping/banks/queryByAdress', { schema: { querystring: BranchQuery } }, async (req) => ok(searchBranches(ctx, req.query)))
}
