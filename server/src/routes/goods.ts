import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { categories, goodsOfCategory, requireGoods, searchGoods } from '../domain/goods'
import { route } from './route'
import * as OPS from '../../../contracts/operations'

/** The goods catalogue; public. */
export async function goodsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx
  // One path, two shapes: a bare array for a category, a page object for a search.
  route(api, OPS.goodsList, async (req) => {
    const q = req.query
    if (q.secondCatId !== undefined) return ok(goodsOfCategory(ctx, Number(q.secondCatId || 0), q.goodsType))
    return ok(searchGoods(ctx, { pi: q.pi, ps: q.ps, keywords: q.keywords ?? '', status: q.status }))
  })
  route(api, OPS.goodsCategories, async () => ok(categories(ctx)))
  route(api, OPS.goods, async (req) => ok(requireGoods(ctx, req.params.id)))
}
