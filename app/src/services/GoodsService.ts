/*
 * Searches goods page by page and reads a single one by id, handing both requests to the inherited
 * `get`.
 */
import { ApiClient, encodePathSegment as seg, type QueryKeys } from './ApiClient'
import { record } from './answers/shape'
import type { Goods, GoodsPage } from '../../../contracts'
import type { GoodsQuery } from '../../../contracts/requests/goods'

/** Goods on sale. */
export const GOODS_ON_SALE = 1

/** Goods search and detail. */
export class GoodsService extends ApiClient {
  /** `keywords` goes out as typed, untrimmed. */
  listGoods(f: { pageNum: number; pageSize: number; keywords: string }): Promise<GoodsPage> {
    // The status is fixed, so callers cannot widen the search beyond goods on sale; getGoods sends
    // no such filter.
    const query = { pi: f.pageNum, ps: f.pageSize, status: GOODS_ON_SALE, keywords: f.keywords } satisfies QueryKeys<GoodsQuery>
    return this.get({ url: this.buildUrl('/api/v1/goods', query), shape: record('GoodsPage') })
  }

  getGoods(id: number | string): Promise<Goods> {
    return this.get({ url: `/api/v1/goods/${seg(id)}`, shape: record('Goods') })
  }
}
