/*
 * Saves the round times of a community for a signed-in member. The body carries the times, while
 * the member comes from req.memberId, so the request does not name whose community is changed.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { saveCommunityRounds } from '../domain/community'
import { membersOnly } from './hooks'
import { CommunitySettingBody } from '../../../contracts/requests/community'

/** Community round times of the member's own community. */
export async function communityRoutes(api: FastifyInstance): Promise<void> {
  membersOnly(api)
  api.patch<{ Body: CommunitySettingBody }>('/communitys/setting', { schema: { body: CommunitySettingBody } }, async (req) => {
    saveCommunityRounds(api.ctx, req.memberId, req.body)
    return ok(null)
  })
}
