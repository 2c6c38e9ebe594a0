/*
 * Registers the flash-sale routes in three groups on one server context: box config and goods
 * directly on the given instance, order and group reads in a viewer scope where viewerId may be
 * null, and the buyer's moves in a member scope. Handlers pass the request to domain functions and
 * wrap the result with ok; refuse ends a handler early. The grab differs: its result goes through
 * answerGrab, which waits for a pending commit before replying, and the database in use decides
 * which scope holds that route.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { answer, isRefused, ok, refuse } from '../envelope'
import { boxGoodsRows, boxHeadRecord, findBox } from '../domain/boxes'
import { cancelGrab, grab, groupCounts } from '../domain/grab'
import { postgresOf } from '../db/open'
import { committed } from '../db/commitBatch'
import { replaceFee, splitFee, splitList } from '../domain/resale'
import { refreshDemoWindows, saleWindows } from '../domain/saleSettings'
import { listSkOrders, requireBuyer, requireVisibleOrder, skOrderFilter, skOrderRecord } from '../domain/skOrders'
import { auditPass, auditReject, exchangePoints, undoApplication, updateOrderAddress, uploadCertification } from '../domain/skReview'
import { membersOnly, tradeMoves, viewersToo } from './hooks'
import { route } from './route'
import { grabOnPostgres, type GrabAnswer } from './grabOnPostgres'
import * as OPS from '../../../contracts/operations'

/**
 * These five carry an id in the body, so the one handler in the loop below serves the whole union;
 * a new operation needs a row in moves too.
 */
type ReviewMove = typeof OPS.skAuditPass | typeof OPS.skAuditReject | typeof OPS.skUndoApplication | typeof OPS.skUploadCertification | typeof OPS.skExchangePoints

/** Flash sale under /sec/kill. */
export async function flashSaleRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  // Runs once, while the routes are being registered, not on each request.
  refreshDemoWindows(ctx)

  route(api, OPS.skBoxConfig, async () => ok(saleWindows(ctx)))

  route(api, OPS.skBoxGoods, async (req) => {
    const box = findBox(ctx, req.query.skBoxId)
    if (!box) refuse('盲盒不存在')
    return ok(boxGoodsRows(ctx, box))
  })

  await api.register(async (viewer) => {
    viewersToo(viewer)
    tradeMoves(viewer)
    // A signed-out viewer gets an empty list here, not a refusal.
    route(viewer, OPS.skGroups, async (req) => ok(req.viewerId === null ? [] : groupCounts(ctx, req.viewerId)))

    route(viewer, OPS.skOrderList, async (req) => {
      const q = req.query
      // Leaving loadBoxExt out loads the box extras; only an explicit false drops them. The single
      // order below passes the flag on as it came.
      const parts = { box: true, boxExt: q.loadBoxExt !== false, boxSetting: q.loadBoxSetting }
      return ok(listSkOrders(ctx, req.viewerId, skOrderFilter(q)).map((o) => skOrderRecord(ctx, o, parts, req.viewerId)))
    })

    route(viewer, OPS.skOrder, async (req) => {
      const q = req.query
      const parts = { box: q.loadBox, boxExt: q.loadBoxExt, boxSetting: q.loadBoxSetting, member: q.loadMember, status: q.loadStatus }
      return ok(skOrderRecord(ctx, requireVisibleOrder(ctx, req.viewerId, req.params.id), parts, req.viewerId))
    })
  })

  // Answered only once the turn's commit batch holds: a grab decided now may rest on its rows.
  const answerGrab: GrabAnswer = async (reply, memberId, won) => {
    // A refusal goes out unchanged. For a win, secKillBoxBO comes after the spread, so the box
    // head replaces any field of that name in the order record.
    const body = isRefused(won) ? won : { ...skOrderRecord(ctx, won.order, {}, memberId), secKillBoxBO: boxHeadRecord(won.box) }
    // Refusals wait as well, since another grab's uncommitted win may be behind them. A failed
    // commit throws at the await, so no win is announced.
    const held = committed(ctx.db)
    if (held) await held
    return answer(reply, body)
  }
  // On PostgreSQL the grab goes over the pool and the process serves others meanwhile.
  const pg = postgresOf(ctx.db)
  if (pg) await api.register(async (scope) => grabOnPostgres(scope, pg, answerGrab))

  await api.register(async (member) => {
    membersOnly(member)
    tradeMoves(member)
    // Exactly one of this line and the pool scope above declares the grab: Fastify rejects a
    // second route with the same method and path.
    if (!pg) route(member, OPS.skGrab, { config: { joinsCommitBatch: true } }, async (req, reply) => answerGrab(reply, req.memberId, grab(ctx, req.memberId, req.body.id)))

    route(member, OPS.skOrderCancel, async (req) => {
      cancelGrab(ctx, req.memberId, req.params.id)
      return ok(null)
    })

    // Not used by the screens: the lock is the payment window of the buyer's order; releasing it is a cancel.
    route(member, OPS.skOrderLock, async (req) =>
      ok(skOrderRecord(ctx, requireBuyer(ctx, req.memberId, req.params.id), { box: true }, req.memberId)),
    )
    route(member, OPS.skOrderLockRelease, async (req) => {
      cancelGrab(ctx, req.memberId, req.params.id)
      return ok(null)
    })
    route(member, OPS.skPickUp, async () => refuse('请在“我的商品”中选择提货，通过提货订单支付运费'))
    route(member, OPS.skReplaceOrder, async () => refuse('请在“我的商品”中选择置换上架，支付补差价后自动上架'))

    route(member, OPS.skOrderAddress, async (req) => {
      // An addressId of 0 is passed on as undefined; 7 stays 7.
      updateOrderAddress(ctx, req.memberId, req.body.id, req.body.addressId || undefined)
      return ok(null)
    })

    const moves: [ReviewMove, (c: ServerContext, me: number, id: number) => void][] = [
      [OPS.skAuditPass, auditPass],
      [OPS.skAuditReject, auditReject],
      [OPS.skUndoApplication, undoApplication],
      [OPS.skUploadCertification, uploadCertification],
      [OPS.skExchangePoints, exchangePoints],
    ]
    for (const [op, move] of moves) {
      route(member, op, async (req) => {
        move(ctx, req.memberId, req.body.id)
        return ok(null)
      })
    }

    route(member, OPS.skReplaceFee, async (req) => ok(replaceFee(ctx, req.memberId, req.params.id)))
    route(member, OPS.skSplitReplaceFee, async (req) =>
      ok(splitFee(ctx, req.memberId, req.params.id, req.params.index)),
    )
    route(member, OPS.skBoxSplitList, async (req) => ok(splitList(ctx, req.memberId, req.params.id)))
  })
}
