import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember } from '../auth'
import { ok } from '../envelope'
import { fanCounts, inviteRank, monthlyActivity, teamFigures } from '../domain/figures'

/** Team statistics, fan counts and the ranking. */
export function statRoutes(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (api) => {
    api.addHook('preValidation', memberGate(ctx))
    api.get('/stat/members/data', async (req) => ok(teamFigures(ctx, requireMember(ctx, req))))
    api.get('/stat/members/month', async (req) => ok(monthlyActivity(ctx, requireMember(ctx, req))))
    api.get('/stat/members/invitee', async (req) => ok(fanCounts(ctx, requireMember(ctx, req))))
    api.get('/stat/members/getInviteRank', async (req) => {
      requireMember(ctx, req)
      return ok(inviteRank(ctx))
    })
  })
}
