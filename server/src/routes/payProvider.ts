import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { searchBranches } from '../domain/bankBranches'
import { changeBankCard, personRecord, submitApplication } from '../domain/payAccount'
import { sendCode, PROVIDER_OP } from '../domain/sms'
import { changeTradePassword, providerUser, resetTradePassword } from '../domain/tradePassword'
import { membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** The member's account at the payment provider, under /pay/ping. */
export async function payProviderRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  api.get('/pay/ping/persons/member', async (req) => ok(personRecord(ctx, req.memberId)))

  api.post('/pay/ping/persons', { schema: routeSchema('providerApply') }, async (req) => {
    await submitApplication(ctx, req.memberId, req.body, 'create')
    return ok(null)
  })

  api.patch('/pay/ping/persons', { schema: routeSchema('providerReapply') }, async (req) => {
    await submitApplication(ctx, req.memberId, req.body, 'update')
    return ok(null)
  })

  api.patch('/pay/ping/persons/bankcard', { schema: routeSchema('providerBankCard') }, async (req) => {
    await changeBankCard(ctx, req.memberId, req.body)
    return ok(null)
  })

  api.get('/pay/ping/users/member', async (req) => ok(providerUser(ctx, req.memberId)))

  api.patch('/pay/ping/users/password', { schema: routeSchema('tradePassword') }, async (req) => {
    await changeTradePassword(ctx, req.memberId, req.body)
    return ok(null)
  })

  api.patch('/pay/ping/users/rest/password', { schema: routeSchema('tradePasswordReset') }, async (req) => {
    await resetTradePassword(ctx, req.memberId, req.body)
    return ok(null)
  })

  api.post('/pay/ping/sms/codes', { schema: routeSchema('providerSmsCode'), preHandler: api.guards.sms }, async (req) => {
    sendCode(ctx, req.body.mobile.trim(), PROVIDER_OP)
    return ok(null)
  })

  api.get('/pay/ping/banks/queryByAdress', { schema: routeSchema('bankBranches') }, async (req) => ok(searchBranches(ctx, req.query)))
}
