import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { applyForBusiness, businessCert, readIdCard } from '../domain/cert'
import { membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** Business licence application and the identity-card reading. */
export async function certRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)
  api.get('/members/cert', async (req) => ok(businessCert(ctx, req.memberId)))
  api.patch('/members/cert/business', { schema: routeSchema('business') }, async (req) => {
    applyForBusiness(ctx, req.memberId, req.body.businessLicense)
    return ok(null)
  })
  api.get('/members/cert/ocr_id_card', { schema: routeSchema('certCard') }, async (req) => ok(readIdCard(ctx, req.memberId, req.query.imgKey)))
}
