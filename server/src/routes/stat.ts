/*
 * Binds four statistics operations to functions of the figures module and wraps each result in the
 * `ok` envelope. Three handlers pass the requesting member's id, while the ranking is built from
 * the context alone and ignores the request.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { fanCounts, inviteRank, monthlyActivity, teamFigures } from '../domain/figures'
import { membersOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Team statistics, fan counts and the ranking. */
export async function statRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)
  route(api, OPS.statistics, async (req) => ok(teamFigures(ctx, req.memberId)))
  route(api, OPS.active, async (req) => ok(monthlyActivity(ctx, req.memberId)))
  route(api, OPS.myFansStatistics, async (req) => ok(fanCounts(ctx, req.memberId)))
  route(api, OPS.inviteRankList, async () => ok(inviteRank(ctx)))
}
