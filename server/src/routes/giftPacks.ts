import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { boxRecord, findBox } from '../domain/boxes'
import { page } from '../domain/paging'
import type { BoxRow } from '../domain/tradeRows'
import { SkIdParams } from '../../../contracts/requests/flashSale'
import { BoxDetailQuery, BoxListQuery } from '../../../contracts/requests/giftPack'

/** Boxes: the gift-pack zone lists type 1; public, no token needed. */
export function giftPackRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Querystring: BoxListQuery }>('/sec/kill/boxs', { schema: { querystring: BoxListQuery } }, async (req) => {
    const q = req.query
    const where = ['status = 1', 'type = ?']
    const args: number[] = [q.type ?? 1]
    if (q.groupId && Number(q.groupId) !== 0) {
      where.push('group_id = ?')
      args.push(Number(q.groupId))
    }
    const { limit, offset } = page(q.pi, q.ps)
    const rows = ctx.db.prepare(`SELECT * FROM sk_boxes WHERE ${where.join(' AND ')} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...args, limit, offset) as BoxRow[]
    return ok(rows.map((b) => boxRecord(ctx, b, { ext: q.loadExt, setting: true })))
  })

  api.get<{ Params: SkIdParams; Querystring: BoxDetailQuery }>('/sec/kill/boxs/:id', { schema: { params: SkIdParams, querystring: BoxDetailQuery } }, async (req) => {
    const b = findBox(ctx, req.params.id)
    if (!b) refuse('礼包不存在')
    const q = req.query
    return ok(boxRecord(ctx, b, { ext: q.loadExt, setting: q.loadSetting, goods: q.loadGoods || q.loadGoodsItem, goodsSku: q.loadGoodsItemSku, goodsExt: q.loadGoodsExt, group: q.loadGroup }))
  })
}
