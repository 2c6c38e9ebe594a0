/*
 * Searches the goods on sale one page at a time and fetches single goods by id, checking each
 * answer against its record shape.
 */
import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { record } from './answers/shape'
import type { Goods, GoodsPage } from '../../../contracts'
import type { GoodsQuery } from '../../../contracts/requests/goods'

/** Goods on sale. */
export const GOODS_ON_SALE = 1

/** Goods search and detail. */
export class GoodsService extends ApiClient {
  /** `keywords` goes out as typed, untrimmed. */
  listGoods(f: { pageNum: number; pageSize: number; keywords: string }): Promise<GoodsPage> {
    // Page 1 of 10 for "a b" becomes ?pi=1&ps=10&status=1&keywords=a%20b; an empty search still
    // sends keywords=.
    const query = { pi: f.pageNum, ps: f.pageSize, status: GOODS_ON_SALE, keywords: f.keywords } satisfies QueryKeys<GoodsQuery>
    return this.call(OPS.goodsList, { query, shape: record('GoodsPage') })
  }

  getGoods(id: number | string): Promise<Goods> {
    return this.call(OPS.goods, { params: { id }, shape: record('Goods') })
  }
}
