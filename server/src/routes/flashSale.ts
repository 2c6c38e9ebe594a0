import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { ServerContext } from '../context'
import { answer, answers, isRefused, ok, refuse } from '../envelope'
import { boxGoodsRows, boxHeadRecord, findBox } from '../domain/boxes'
import { cancelGrab, grab, groupCounts } from '../domain/grab'
import { committed } from '../db/commitBatch'
import { replaceFee, splitFee, splitList } from '../domain/resale'
import { refreshDemoWindows, saleWindows } from '../domain/saleSettings'
import { listSkOrders, requireBuyer, requireVisibleOrder, skOrderFilter, skOrderRecord } from '../domain/skOrders'
import { auditPass, auditReject, exchangePoints, undoApplication, updateOrderAddress, uploadCertification } from '../domain/skReview'
import { membersOnly, tradeMoves, viewersToo } from './hooks'
import { BoxGoodsQuery, SkIdParams, SkOrderAddressBody, SkOrderDetailQuery, SkOrderIdBody, SkOrderListQuery, SplitFeeParams } from '../../../contracts/requests/flashSale'
import { SecKillOrder } from '../../../contracts/records'

/** Flash sale under /sec/kill. */
export async function flashSaleRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  refreshDemoWindows(ctx)

  api.get('/sec/kill/boxs/config', async () => ok(saleWindows(ctx)))

  api.get<{ Querystring: BoxGoodsQuery }>('/sec/kill/goods', { schema: { querystring: BoxGoodsQuery } }, async (req) => {
    const box = findBox(ctx, req.query.skBoxId)
    if (!box) refuse('盲盒不存在')
    return ok(boxGoodsRows(ctx, box))
  })

  await api.register(async (viewer) => {
    viewersToo(viewer)
    tradeMoves(viewer)
    viewer.get('/sec/kill/member/groups', async (req) => ok(req.viewerId === null ? [] : groupCounts(ctx, req.viewerId)))

    viewer.get<{ Querystring: SkOrderListQuery }>('/sec/kill/orders', { schema: { querystring: SkOrderListQuery, response: answers(Type.Array(SecKillOrder)) } }, async (req) => {
      const q = req.query
      const parts = { box: true, boxExt: q.loadBoxExt !== false, boxSetting: q.loadBoxSetting }
      return ok(listSkOrders(ctx, req.viewerId, skOrderFilter(q)).map((o) => skOrderRecord(ctx, o, parts, req.viewerId)))
    })

    viewer.get<{ Params: SkIdParams; Querystring: SkOrderDetailQuery }>('/sec/kill/orders/:id', { schema: { params: SkIdParams, querystring: SkOrderDetailQuery, response: answers(SecKillOrder) } }, async (req) => {
      const q = req.query
      const parts = { box: q.loadBox, boxExt: q.loadBoxExt, boxSetting: q.loadBoxSetting, member: q.loadMember, status: q.loadStatus }
      return ok(skOrderRecord(ctx, requireVisibleOrder(ctx, req.viewerId, req.params.id), parts, req.viewerId))
    })
  })

  await api.register(async (member) => {
    membersOnly(member)
    tradeMoves(member)
    // Answered only once the turn's commit batch holds: a grab decided now may rest on its rows.
    const grabRoute = { config: { joinsCommitBatch: true }, schema: { body: SkOrderIdBody, response: answers(SecKillOrder) } }
    member.post<{ Body: SkOrderIdBody }>('/sec/kill/orders/checkSKQualification', grabRoute, async (req, reply) => {
      const won = grab(ctx, req.memberId, req.body.id)
      const body = isRefused(won) ? won : { ...skOrderRecord(ctx, won.order, {}, req.memberId), secKillBoxBO: boxHeadRecord(won.box) }
      const held = committed(ctx.db)
      if (held) await held
      return answer(reply, body)
    })

    member.patch<{ Params: SkIdParams }>('/sec/kill/orders/cancel/:id', { schema: { params: SkIdParams } }, async (req) => {
      cancelGrab(ctx, req.memberId, req.params.id)
      return ok(null)
    })

    // Not used by the screens: the lock is the payment window of the buyer's order; releasing it is a cancel.
    member.get<{ Params: SkIdParams }>('/sec/kill/orders/pay/lock/:id', { schema: { params: SkIdParams } }, async (req) =>
      ok(skOrderRecord(ctx, requireBuyer(ctx, req.memberId, req.params.id), { box: true }, req.memberId)),
    )
    member.get<{ Params: SkIdParams }>('/sec/kill/orders/release/lock/:id', { schema: { params: SkIdParams } }, async (req) => {
      cancelGrab(ctx, req.memberId, req.params.id)
      return ok(null)
    })
    member.patch('/sec/kill/orders/pickUp', async () => refuse('请在“我的商品”中选择提货，通过提货订单支付运费'))
    member.patch('/sec/kill/orders/replaceOrder', async () => refuse('请在“我的商品”中选择置换上架，支付补差价后自动上架'))

    member.patch<{ Body: SkOrderAddressBody }>('/sec/kill/orders/update/address', { schema: { body: SkOrderAddressBody } }, async (req) => {
      updateOrderAddress(ctx, req.memberId, req.body.id, req.body.addressId || undefined)
      return ok(null)
    })

    const moves: [string, (c: ServerContext, me: number, id: number) => void][] = [
      ['auditPass', auditPass],
      ['auditReject', auditReject],
      ['undoApplication', undoApplication],
      ['uploadCertification', uploadCertification],
      ['exchangePoints', exchangePoints],
    ]
    for (const [path, move] of moves) {
      member.patch<{ Body: SkOrderIdBody }>(`/sec/kill/orders/${path}`, { schema: { body: SkOrderIdBody } }, async (req) => {
        move(ctx, req.memberId, req.body.id)
        return ok(null)
      })
    }

    member.get<{ Params: SkIdParams }>('/sec/kill/orders/calculate/:id', { schema: { params: SkIdParams } }, async (req) => ok(replaceFee(ctx, req.memberId, req.params.id)))
    member.get<{ Params: SplitFeeParams }>('/sec/kill/orders/calculateSplitAddedFee/:id/:index', { schema: { params: SplitFeeParams } }, async (req) =>
      ok(splitFee(ctx, req.memberId, req.params.id, req.params.index)),
    )
    member.get<{ Params: SkIdParams }>('/sec/kill/boxs/splitList/:id', { schema: { params: SkIdParams } }, async (req) => ok(splitList(ctx, req.memberId, req.params.id)))
  })
}
