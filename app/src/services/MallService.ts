/*
 * Reads the category list and the goods of one second-level category, both checked as plain lists.
 */
import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { Category, Goods } from '../../../contracts'
import type { GoodsQuery } from '../../../contracts/requests/goods'

const PLAIN_GOODS = 1

/** The mall's categories and the goods of one second-level category. */
export class MallService extends ApiClient {
  catList(): Promise<Category[]> {
    return this.call(OPS.goodsCategories, { shape: listOf(record('Category')) })
  }

  goodsList(secondCatId: number): Promise<Goods[]> {
    // Shares its operation with GoodsService.listGoods, but sends no pi or ps and expects a bare
    // list instead of a GoodsPage.
    return this.call(OPS.goodsList, { query: { secondCatId, goodsType: PLAIN_GOODS } satisfies QueryKeys<GoodsQuery>, shape: listOf(record('Goods')) })
  }
}
