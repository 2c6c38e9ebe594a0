import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { memberGate, optionalMember, requireMember } from '../auth'
import { ok, refuse } from '../envelope'
import { boxGoodsRows, findBox } from '../domain/boxes'
import { cancelGrab, grab, groupCounts } from '../domain/grab'
import { replaceFee, splitFee, splitList } from '../domain/resale'
import { refreshDemoWindows, saleWindows } from '../domain/saleSettings'
import { listSkOrders, requireBuyer, requireVisibleOrder, skOrderRecord } from '../domain/skOrders'
import { auditPass, auditReject, exchangePoints, undoApplication, updateOrderAddress, uploadCertification } from '../domain/skReview'
import { sweepTrade } from '../domain/sweep'
import { BoxGoodsQuery, SkIdParams, SkOrderAddressBody, SkOrderDetailQuery, SkOrderIdBody, SkOrderListQuery, SplitFeeParams } from '../../../contracts/requests/flashSale'

const digits = (v: string | undefined): number | undefined => (v === undefined || v === '' || Number(v) === 0 ? undefined : Number(v))

/** Flash sale under /sec/kill. */
export function flashSaleRoutes(api: FastifyInstance, ctx: ServerContext): void {
  refreshDemoWindows(ctx)
  // Member-only calls answer 401 before their body is checked.
  const gate = memberGate(ctx)

  api.get('/sec/kill/boxs/config', async () => ok(saleWindows(ctx)))

  api.get('/sec/kill/member/groups', async (req) => {
    const me = optionalMember(ctx, req)
    if (me === null) return ok([])
    sweepTrade(ctx)
    return ok(groupCounts(ctx, me))
  })

  api.get<{ Querystring: SkOrderListQuery }>('/sec/kill/orders', { schema: { querystring: SkOrderListQuery } }, async (req) => {
    const me = optionalMember(ctx, req)
    sweepTrade(ctx)
    const q = req.query
    const rows = listSkOrders(ctx, me, {
      pi: q.pi,
      ps: q.ps,
      type: q.type || undefined,
      groupId: digits(q.groupId),
      orderNo: q.orderNo?.trim() || undefined,
      loadPaying: q.loadPaying,
      loadExcludeSelf: q.loadExcludeSelf,
      loadMemberSelf: q.loadMemberSelf,
      loadSKMemberSelf: q.loadSKMemberSelf,
      statusList: q.statusList ? q.statusList.split(',').filter(Boolean).map(Number) : undefined,
      payStatus: q.payStatus,
      status: q.status,
      secKillMemberId: q.secKillMemberId,
    })
    const parts = { box: true, boxExt: q.loadBoxExt !== false, boxSetting: q.loadBoxSetting }
    return ok(rows.map((o) => skOrderRecord(ctx, o, parts, me)))
  })

  api.post<{ Body: SkOrderIdBody }>('/sec/kill/orders/checkSKQualification', { preValidation: gate, schema: { body: SkOrderIdBody } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepTrade(ctx)
    return ok(skOrderRecord(ctx, grab(ctx, me, req.body.id), { box: true }, me))
  })

  api.patch<{ Params: SkIdParams }>('/sec/kill/orders/cancel/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepTrade(ctx)
    cancelGrab(ctx, me, req.params.id)
    return ok(null)
  })

  // Not used by the screens: the lock is the payment window of the buyer's order; releasing it is a cancel.
  api.get<{ Params: SkIdParams }>('/sec/kill/orders/pay/lock/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepTrade(ctx)
    return ok(skOrderRecord(ctx, requireBuyer(ctx, me, req.params.id), { box: true }, me))
  })
  api.get<{ Params: SkIdParams }>('/sec/kill/orders/release/lock/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => {
    const me = requireMember(ctx, req)
    sweepTrade(ctx)
    cancelGrab(ctx, me, req.params.id)
    return ok(null)
  })
  api.patch('/sec/kill/orders/pickUp', async (req) => {
    requireMember(ctx, req)
    refuse('请在“我的商品”中选择提货，通过提货订单支付运费')
  })
  api.patch('/sec/kill/orders/replaceOrder', async (req) => {
    requireMember(ctx, req)
    refuse('请在“我的商品”中选择置换上架，支付补差价后自动上架')
  })

  api.patch<{ Body: SkOrderAddressBody }>('/sec/kill/orders/update/address', { preValidation: gate, schema: { body: SkOrderAddressBody } }, async (req) => {
    const me = requireMember(ctx, req)
    updateOrderAddress(ctx, me, req.body.id, req.body.addressId || undefined)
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
    api.patch<{ Body: SkOrderIdBody }>(`/sec/kill/orders/${path}`, { preValidation: gate, schema: { body: SkOrderIdBody } }, async (req) => {
      const me = requireMember(ctx, req)
      sweepTrade(ctx)
      move(ctx, me, req.body.id)
      return ok(null)
    })
  }

  api.get<{ Params: SkIdParams }>('/sec/kill/orders/calculate/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => ok(replaceFee(ctx, requireMember(ctx, req), req.params.id)))

  api.get<{ Params: SplitFeeParams }>('/sec/kill/orders/calculateSplitAddedFee/:id/:index', { preValidation: gate, schema: { params: SplitFeeParams } }, async (req) =>
    ok(splitFee(ctx, requireMember(ctx, req), req.params.id, req.params.index)),
  )

  api.get<{ Params: SkIdParams }>('/sec/kill/boxs/splitList/:id', { preValidation: gate, schema: { params: SkIdParams } }, async (req) => ok(splitList(ctx, requireMember(ctx, req), req.params.id)))

  api.get<{ Params: SkIdParams; Querystring: SkOrderDetailQuery }>('/sec/kill/orders/:id', { schema: { params: SkIdParams, querystring: SkOrderDetailQuery } }, async (req) => {
    const me = optionalMember(ctx, req)
    sweepTrade(ctx)
    const o = requireVisibleOrder(ctx, me, req.params.id)
    const q = req.query
    return ok(skOrderRecord(ctx, o, { box: q.loadBox, boxExt: q.loadBoxExt, boxSetting: q.loadBoxSetting, member: q.loadMember, status: q.loadStatus }, me))
  })

  api.get<{ Querystring: BoxGoodsQuery }>('/sec/kill/goods', { schema: { querystring: BoxGoodsQuery } }, async (req) => {
    const box = findBox(ctx, req.query.skBoxId)
    if (!box) refuse('盲盒不存在')
    return ok(boxGoodsRows(ctx, box))
  })

}
