/*
 * Lets a signed-in member read their business certificate, apply with a licence and have an
 * identity card read from an image key. The handlers act on req.memberId, so no route takes a
 * member id from the request, and the work itself is done in the domain functions.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { applyForBusiness, businessCert, readIdCard } from '../domain/cert'
import { membersOnly } from './hooks'
import { BusinessBody, OcrQuery } from '../../../contracts/requests/member'

/** Business licence application and the identity-card reading. */
export async function certRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  api.get('/members/cert', async (req) => ok(businessCert(ctx, req.memberId)))
  api.patch<{ Body: BusinessBody }>('/members/cert/business', { schema: { body: BusinessBody } }, async (req) => {
    applyForBusiness(ctx, req.memberId, req.body.businessLicense)
    return ok(null)
  })
  api.get<{ Querystring: OcrQuery }>('/members/cert/ocr_id_card', { schema: { querystring: OcrQuery } }, async (req) => ok(readIdCard(ctx, req.memberId, req.query.imgKey)))
}
