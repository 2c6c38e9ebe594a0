/*
 * Answers four statistics addresses by wrapping a domain figure in the response envelope. Three
 * are computed for the requesting member's id; the invite ranking takes no member, so it is the
 * same for every caller.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fanCounts, inviteRank, monthlyActivity, teamFigures } from '../domain/figures'
import { membersOnly } from './hooks'

/** Team statistics, fan counts and the ranking. */
export async function statRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  api.get('/stat/members/data', async (req) => ok(teamFigures(ctx, req.memberId)))
  api.get('/stat/members/month', async (req) => ok(monthlyActivity(ctx, req.memberId)))
  api.get('/stat/members/invitee', async (req) => ok(fanCounts(ctx, req.memberId)))
  api.get('/stat/members/getInviteRank', async () => ok(inviteRank(ctx)))
}
