import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, requireMember, requireOwnMember } from '../auth'
import { ok, refuse } from '../envelope'
import { fans, finance, incomeByDay, incomeLogs, invitedMembers, luckLevels, luckLogs, pointsLogs } from '../domain/figures'
import { meCounters } from '../domain/counters'
import { findMember } from '../domain/members'
import { signedUrl } from '../storage/objects'
import { withdraw, withdrawConfig, withdrawRecords } from '../domain/withdrawals'
import { IncomeLogsQuery, InviteeQuery, MemberIdParams, MemberSearchQuery, NearDayQuery, Paging, WithdrawBody } from '../../../contracts/requests/member'

/** The member's figures, ledgers, network and withdrawals; only the member's own id is served. */
export function memberFigureRoutes(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (api) => {
    api.addHook('preValidation', memberGate(ctx))
    const own = { params: MemberIdParams }

    api.get<{ Params: MemberIdParams }>('/members/:id/finance', { schema: own }, async (req) => ok(finance(ctx, requireOwnMember(ctx, req, req.params.id))))

    api.get<{ Params: MemberIdParams }>('/members/:id/me', { schema: own }, async (req) => ok(meCounters(ctx, requireOwnMember(ctx, req, req.params.id))))

    api.get<{ Params: MemberIdParams; Querystring: IncomeLogsQuery }>('/members/:id/income_logs', { schema: { ...own, querystring: IncomeLogsQuery } }, async (req) =>
      ok(incomeLogs(ctx, requireOwnMember(ctx, req, req.params.id), req.query)),
    )

    api.get<{ Params: MemberIdParams; Querystring: Paging }>('/members/:id/points_logs', { schema: { ...own, querystring: Paging } }, async (req) =>
      ok(pointsLogs(ctx, requireOwnMember(ctx, req, req.params.id), req.query.pi, req.query.ps)),
    )

    api.get<{ Params: MemberIdParams; Querystring: Paging }>('/members/:id/sec_kill_logs', { schema: { ...own, querystring: Paging } }, async (req) =>
      ok(luckLogs(ctx, requireOwnMember(ctx, req, req.params.id), req.query.pi, req.query.ps)),
    )

    api.get('/member/levels/next', async (req) => ok(luckLevels(ctx, requireMember(ctx, req))))

    api.get<{ Params: MemberIdParams; Querystring: NearDayQuery }>('/members/:id/income_list', { schema: { ...own, querystring: NearDayQuery } }, async (req) =>
      ok(incomeByDay(ctx, requireOwnMember(ctx, req, req.params.id), req.query.nearDay)),
    )

    api.get<{ Params: MemberIdParams }>('/members/:id/superior', { schema: own }, async (req) => {
      const me = findMember(ctx, requireOwnMember(ctx, req, req.params.id))
      const inviter = me?.inviter_id ? findMember(ctx, me.inviter_id) : null
      return ok(inviter ? { id: inviter.id, name: inviter.name, mobile: inviter.mobile, avatarPath: signedUrl(ctx, inviter.avatar_key) } : null)
    })

    api.get<{ Params: MemberIdParams; Querystring: InviteeQuery }>('/members/:id/invitee', { schema: { ...own, querystring: InviteeQuery } }, async (req) => {
      const id = requireOwnMember(ctx, req, req.params.id)
      return ok(fans(ctx, id, req.query.userType, req.query.keywords ?? '', req.query.pi, req.query.ps))
    })

    api.get<{ Querystring: MemberSearchQuery }>('/members/search', { schema: { querystring: MemberSearchQuery } }, async (req) => {
      const id = requireMember(ctx, req)
      if (req.query.inviteId !== id) refuse('只能查看自己邀请的会员', 403, 403)
      return ok(invitedMembers(ctx, id, req.query.pi, req.query.ps))
    })

    api.get('/members/withdraw/record/config', async (req) => {
      requireMember(ctx, req)
      return ok(withdrawConfig(ctx))
    })

    api.post<{ Body: WithdrawBody }>('/members/withdraw/record', { schema: { body: WithdrawBody } }, async (req) => {
      await withdraw(ctx, requireMember(ctx, req), req.body.amount, req.body.password)
      return ok(null)
    })

    api.get<{ Querystring: Paging }>('/members/withdraw/record', { schema: { querystring: Paging } }, async (req) =>
      ok(withdrawRecords(ctx, requireMember(ctx, req), req.query.pi, req.query.ps)),
    )
  })
}
