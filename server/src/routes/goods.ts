import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { categories, goodsOfCategory, requireGoods, searchGoods } from '../domain/goods'
import { GoodsQuery } from '../../../contracts/requests/goods'
import { SkIdParams } from '../../../contracts/requests/flashSale'

/** The goods catalogue; public. */
export async function goodsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  // One path, two shapes: a bare array for a category, a page object for a search.
  api.get<{ Querystring: GoodsQuery }>('/goods', { schema: { querystring: GoodsQuery } }, async (req) => {
    const q = req.query
    if (q.secondCatId !== undefined) return ok(goodsOfCategory(ctx, Number(q.secondCatId || 0), q.goodsType))
    return ok(searchGoods(ctx, { pi: q.pi, ps: q.ps, keywords: q.keywords ?? '', status: q.status }))
  })
  api.get('/goods/cat', async () => ok(categories(ctx)))
  api.get<{ Params: SkIdParams }>('/goods/:id', { schema: { params: SkIdParams } }, async (req) => ok(requireGoods(ctx, req.params.id)))
}
