/*
 * Connects the operations for a member's figures, invitees and withdrawals to domain functions and
 * wraps their results in the ok envelope. The members-only guard is set on api before any route is
 * added, and an inner scope adds the own-id check. Handlers that need a member pass req.memberId,
 * not an id from the request.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { fans, finance, incomeByDay, incomeLogs, invitedMembers, luckLevels, luckLogs, pointsLogs } from '../domain/figures'
import { meCounters } from '../domain/counters'
import { superior } from '../domain/members'
import { withdraw, withdrawConfig, withdrawRecords } from '../domain/withdrawals'
import { membersOnly, ownIdOnly } from './hooks'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** The member's figures, ledgers, network and withdrawals; only the member's own id is served. */
export async function memberFigureRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  membersOnly(api)

  // A nested register gives Fastify a scope of its own, so the own-id check covers these routes
  // and not the ones added to api further down.
  await api.register(async (scope) => {
    ownIdOnly(scope)
    route(scope, OPS.memberFinance, async (req) => ok(finance(ctx, req.memberId)))
    route(scope, OPS.meAbout, async (req) => ok(meCounters(ctx, req.memberId)))
    route(scope, OPS.incomeLogs, async (req) =>
      ok(incomeLogs(ctx, req.memberId, req.query)),
    )
    route(scope, OPS.integralList, async (req) =>
      ok(pointsLogs(ctx, req.memberId, req.query.pi, req.query.ps)),
    )
    route(scope, OPS.seckillLogs, async (req) =>
      ok(luckLogs(ctx, req.memberId, req.query.pi, req.query.ps)),
    )
    route(scope, OPS.sevenData, async (req) =>
      ok(incomeByDay(ctx, req.memberId, req.query.nearDay)),
    )
    route(scope, OPS.superior, async (req) => ok(superior(ctx, req.memberId)))
    route(scope, OPS.myFans, async (req) =>
      ok(fans(ctx, req.memberId, req.query.userType, req.query.keywords ?? '', req.query.pi, req.query.ps)),
    )
  })

  route(api, OPS.seckillLevel, async (req) => ok(luckLevels(ctx, req.memberId)))

  route(api, OPS.searchMembers, async (req) => {
    // The id comes in the query here, outside the own-id scope, so it is compared by hand. The
    // strict comparison needs inviteId already converted to the type of memberId.
    if (req.query.inviteId !== req.memberId) refuse('只能查看自己邀请的会员', 403, 403)
    return ok(invitedMembers(ctx, req.memberId, req.query.pi, req.query.ps))
  })

  route(api, OPS.withdrawalConfig, async () => ok(withdrawConfig(ctx)))

  route(api, OPS.withdrawal, async (req) => {
    // Awaited so that a refused withdrawal rejects before the success envelope is built.
    await withdraw(ctx, req.memberId, req.body.amount, req.body.password)
    return ok(null)
  })

  route(api, OPS.withdrawalRecord, async (req) => ok(withdrawRecords(ctx, req.memberId, req.query.pi, req.query.ps)))
}
