import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, refuse } from '../envelope'
import { fans, finance, incomeByDay, incomeLogs, invitedMembers, luckLevels, luckLogs, pointsLogs } from '../domain/figures'
import { meCounters } from '../domain/counters'
import { superior } from '../domain/members'
import { withdraw, withdrawConfig, withdrawRecords } from '../domain/withdrawals'
import { membersOnly, ownIdOnly } from './hooks'
import { routeSchema } from './operationSchema'

/** The member's figures, ledgers, network and withdrawals; only the member's own id is served. */
export async function memberFigureRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  membersOnly(plain)

  await api.register(async (scope) => {
    ownIdOnly(scope)
    const own = scope.withTypeProvider<TypeBoxTypeProvider>()
    own.get('/members/:id/finance', { schema: routeSchema('memberFinance') }, async (req) => ok(finance(ctx, req.memberId)))
    own.get('/members/:id/me', { schema: routeSchema('meAbout') }, async (req) => ok(meCounters(ctx, req.memberId)))
    own.get('/members/:id/income_logs', { schema: routeSchema('incomeLogs') }, async (req) =>
      ok(incomeLogs(ctx, req.memberId, req.query)),
    )
    own.get('/members/:id/points_logs', { schema: routeSchema('integralList') }, async (req) =>
      ok(pointsLogs(ctx, req.memberId, req.query.pi, req.query.ps)),
    )
    own.get('/members/:id/sec_kill_logs', { schema: routeSchema('seckillLogs') }, async (req) =>
      ok(luckLogs(ctx, req.memberId, req.query.pi, req.query.ps)),
    )
    own.get('/members/:id/income_list', { schema: routeSchema('sevenData') }, async (req) =>
      ok(incomeByDay(ctx, req.memberId, req.query.nearDay)),
    )
    own.get('/members/:id/superior', { schema: routeSchema('superior') }, async (req) => ok(superior(ctx, req.memberId)))
    own.get('/members/:id/invitee', { schema: routeSchema('myFans') }, async (req) =>
      ok(fans(ctx, req.memberId, req.query.userType, req.query.keywords ?? '', req.query.pi, req.query.ps)),
    )
  })

  api.get('/member/levels/next', async (req) => ok(luckLevels(ctx, req.memberId)))

  api.get('/members/search', { schema: routeSchema('searchMembers') }, async (req) => {
    if (req.query.inviteId !== req.memberId) refuse('只能查看自己邀请的会员', 403, 403)
    return ok(invitedMembers(ctx, req.memberId, req.query.pi, req.query.ps))
  })

  api.get('/members/withdraw/record/config', async () => ok(withdrawConfig(ctx)))

  api.post('/members/withdraw/record', { schema: routeSchema('withdrawal') }, async (req) => {
    await withdraw(ctx, req.memberId, req.body.amount, req.body.password)
    return ok(null)
  })

  api.get('/members/withdraw/record', { schema: routeSchema('withdrawalRecord') }, async (req) => ok(withdrawRecords(ctx, req.memberId, req.query.pi, req.query.ps)))
}
