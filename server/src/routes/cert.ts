/*
 * Connects the business licence and identity-card endpoints to the certification domain, for
 * signed-in members only. Every call acts on the requesting member's own id.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { applyForBusiness, businessCert, readIdCard } from '../domain/cert'
import { membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Business licence application and the identity-card reading. */
export async function certRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  route(api, OPS.businessGet, async (req) => ok(businessCert(ctx, req.memberId)))
  // Answers null and not the new application; a client reads its state through the businessGet
  // route.
  route(api, OPS.business, async (req) => {
    applyForBusiness(ctx, req.memberId, req.body.businessLicense)
    return ok(null)
  })
  route(api, OPS.certCard, async (req) => ok(readIdCard(ctx, req.memberId, req.query.imgKey)))
}
