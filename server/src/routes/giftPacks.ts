/*
 * Serves the box list and a single box as records; the query's load flags choose which parts each
 * record carries.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { boxRecord, findBox, listBoxes } from '../domain/boxes'
import { BoxType } from '../../../contracts/codes'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** Boxes: the gift-pack zone lists gift packs; public, no token needed. */
export async function giftPackRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  route(api, OPS.boxList, async (req) => {
    const q = req.query
    // A missing groupId turns into NaN and 0 stays 0; both become undefined, so no group is
    // passed, while '3' gives 3.
    const rows = listBoxes(ctx, { type: q.type ?? BoxType.GIFT_PACK, groupId: Number(q.groupId) || undefined, pi: q.pi, ps: q.ps })
    return ok(rows.map((b) => boxRecord(ctx, b, { ext: q.loadExt, setting: true })))
  })

  route(api, OPS.box, async (req) => {
    const b = findBox(ctx, req.params.id)
    if (!b) refuse('礼包不存在')
    const q = req.query
    // loadGoodsItem alone also switches goods on.
    return ok(boxRecord(ctx, b, { ext: q.loadExt, setting: q.loadSetting, goods: q.loadGoods || q.loadGoodsItem, goodsSku: q.loadGoodsItemSku, goodsExt: q.loadGoodsExt, group: q.loadGroup }))
  })
}
