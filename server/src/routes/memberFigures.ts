/*
 * Connects the member's figure endpoints to the domain functions and wraps each result in the
 * success envelope. The whole scope requires a member, and a nested scope adds the own-id rule for
 * the paths that carry an id. Handlers pass on the member id from the request's session rather
 * than the one in the path, so the data read belongs to the caller.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { fans, finance, incomeByDay, incomeLogs, invitedMembers, luckLevels, luckLogs, pointsLogs } from '../domain/figures'
import { meCounters } from '../domain/counters'
import { superior } from '../domain/members'
import { withdraw, withdrawConfig, withdrawRecords } from '../domain/withdrawals'
import { membersOnly, ownIdOnly } from './hooks'
import { IncomeLogsQuery, InviteeQuery, MemberIdParams, MemberSearchQuery, NearDayQuery, Paging, WithdrawBody } from '../../../contracts/requests/member'

/** The member's figures, ledgers, network and withdrawals; only the member's own id is served. */
export async function memberFigureRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  // Called before the routes are declared, so that the rule covers the nested scope as well as the
  // routes below it.
  membersOnly(api)

  // Fastify keeps what a registered child scope adds to itself. The own-id rule therefore stays
  // off the routes further down, which have no id in their path to compare.
  await api.register(async (own) => {
    ownIdOnly(own)
    const params = MemberIdParams
    own.get<{ Params: MemberIdParams }>('/members/:id/finance', { schema: { params } }, async (req) => ok(finance(ctx, req.memberId)))
    own.get<{ Params: MemberIdParams }>('/members/:id/me', { schema: { params } }, async (req) => ok(meCounters(ctx, req.memberId)))
    own.get<{ Params: MemberIdParams; Querystring: IncomeLogsQuery }>('/members/:id/income_logs', { schema: { params, querystring: IncomeLogsQuery } }, async (req) =>
      ok(incomeLogs(ctx, req.memberId, req.query)),
    )
    own.get<{ Params: MemberIdParams; Querystring: Paging }>('/members/:id/points_logs', { schema: { params, querystring: Paging } }, async (req) =>
      ok(pointsLogs(ctx, req.memberId, req.query.pi, req.query.ps)),
    )
    own.get<{ Params: MemberIdParams; Querystring: Paging }>('/members/:id/sec_kill_logs', { schema: { params, querystring: Paging } }, async (req) =>
      ok(luckLogs(ctx, req.memberId, req.query.pi, req.query.ps)),
    )
    own.get<{ Params: MemberIdParams; Querystring: NearDayQuery }>('/members/:id/income_list', { schema: { params, querystring: NearDayQuery } }, async (req) =>
      ok(incomeByDay(ctx, req.memberId, req.query.nearDay)),
    )
    own.get<{ Params: MemberIdParams }>('/members/:id/superior', { schema: { params } }, async (req) => ok(superior(ctx, req.memberId)))
    // The keyword is optional in the query; leaving it out means the same as sending an empty one.
    own.get<{ Params: MemberIdParams; Querystring: InviteeQuery }>('/members/:id/invitee', { schema: { params, querystring: InviteeQuery } }, async (req) =>
      ok(fans(ctx, req.memberId, req.query.userType, req.query.keywords ?? '', req.query.pi, req.query.ps)),
    )
  })

  api.get('/member/levels/next', async (req) => ok(luckLevels(ctx, req.memberId)))

  api.get<{ Querystring: MemberSearchQuery }>('/members/search', { schema: { querystring: MemberSearchQuery } }, async (req) => {
    // The id arrives in the query here, out of reach of a rule on the path, so the route compares
    // it itself. The lookup below then uses the session's id and not the one sent.
    if (req.query.inviteId !== req.memberId) refuse('只能查看自己邀请的会员', 403, 403)
    return ok(invitedMembers(ctx, req.memberId, req.query.pi, req.query.ps))
  })

  api.get('/members/withdraw/record/config', async () => ok(withdrawConfig(ctx)))

  api.post<{ Body: WithdrawBody }>('/members/withdraw/record', { schema: { body: WithdrawBody } }, async (req) => {
    // Awaited before answering, so a refused withdrawal becomes the error answer and success isn't
    // reported early.
    await withdraw(ctx, req.memberId, req.body.amount, req.body.password)
    return ok(null)
  })

  api.get<{ Querystring: Paging }>('/members/withdraw/record', { schema: { querystring: Paging } }, async (req) => ok(withdrawRecords(ctx, req.memberId, req.query.pi, req.query.ps)))
}
