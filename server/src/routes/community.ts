/*
 * Registers one members-only endpoint that saves community round times; the domain function
 * receives the caller's id and the body, and the client gets null back.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { saveCommunityRounds } from '../domain/community'
import { membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Community round times of the member's own community. */
export async function communityRoutes(api: FastifyInstance): Promise<void> {
  membersOnly(api)
  route(api, OPS.communitySetting, async (req) => {
    saveCommunityRounds(api.ctx, req.memberId, req.body)
    return ok(null)
  })
}
