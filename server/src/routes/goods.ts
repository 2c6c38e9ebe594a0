import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../envelope'
import { categories, goodsOfCategory, requireGoods, searchGoods } from '../domain/goods'
import { routeSchema } from './operationSchema'

/** The goods catalogue; public. */
export async function goodsRoutes(plain: FastifyInstance): Promise<void> {
  const api = plain.withTypeProvider<TypeBoxTypeProvider>()
  const ctx = api.ctx
  // One path, two shapes: a bare array for a category, a page object for a search.
  api.get('/goods', { schema: routeSchema('goodsList') }, async (req) => {
    const q = req.query
    if (q.secondCatId !== undefined) return ok(goodsOfCategory(ctx, Number(q.secondCatId || 0), q.goodsType))
    return ok(searchGoods(ctx, { pi: q.pi, ps: q.ps, keywords: q.keywords ?? '', status: q.status }))
  })
  api.get('/goods/cat', async () => ok(categories(ctx)))
  api.get('/goods/:id', { schema: routeSchema('goods') }, async (req) => ok(requireGoods(ctx, req.params.id)))
}
