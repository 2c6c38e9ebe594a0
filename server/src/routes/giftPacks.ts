import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, refuse } from '../envelope'
import { boxRecord, findBox, listBoxes } from '../domain/boxes'
import { BoxType } from '../../../contracts/codes'
import { routeSchema } from './operationSchema'

/** Boxes: the gift-pack zone lists gift packs; public, no token needed. */
export async function giftPackRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  api.get('/sec/kill/boxs', { schema: routeSchema('boxList') }, async (req) => {
    const q = req.query
    const rows = listBoxes(ctx, { type: q.type ?? BoxType.GIFT_PACK, groupId: Number(q.groupId) || undefined, pi: q.pi, ps: q.ps })
    return ok(rows.map((b) => boxRecord(ctx, b, { ext: q.loadExt, setting: true })))
  })

  api.get('/sec/kill/boxs/:id', { schema: routeSchema('box') }, async (req) => {
    const b = findBox(ctx, req.params.id)
    if (!b) refuse('礼包不存在')
    const q = req.query
    return ok(boxRecord(ctx, b, { ext: q.loadExt, setting: q.loadSetting, goods: q.loadGoods || q.loadGoodsItem, goodsSku: q.loadGoodsItemSku, goodsExt: q.loadGoodsExt, group: q.loadGroup }))
  })
}
