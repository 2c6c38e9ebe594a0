import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { saveCommunityRounds } from '../domain/community'
import { membersOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** Community round times of the member's own community. */
export async function communityRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  membersOnly(plain)
  api.patch('/communitys/setting', { schema: routeSchema('communitySetting') }, async (req) => {
    saveCommunityRounds(api.ctx, req.memberId, req.body)
    return ok(null)
  })
}
