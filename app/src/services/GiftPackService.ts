import * as OPS from '../../../contracts/operations'
import { ApiClient, type QueryKeys } from './ApiClient'
import { listOf, record } from './answers/shape'
import type { SecKillBox } from '../../../contracts'
import type { BoxDetailQuery, BoxListQuery } from '../../../contracts/requests/giftPack'

const GIFT_PACK_TYPE = 1

/** What a detail request asks for beside the box itself. */
export type GiftPackParts = 'detail' | 'contents'

const PARTS: Record<GiftPackParts, QueryKeys<BoxDetailQuery>> = {
  detail: { loadExt: true, loadSetting: true },
  contents: { loadGoods: true, loadGoodsItem: true, loadGoodsItemSku: true, loadGroup: true, loadExt: true, loadGoodsExt: true },
}

/** Boxes sold at a fixed price in the gift-pack zone. */
export class GiftPackService extends ApiClient {
  /** `groupId` empty (tab "全部") is still sent, with no value. */
  list(f: { pageNum: number; pageSize: number; groupId?: number | string }): Promise<SecKillBox[]> {
    const query = { type: GIFT_PACK_TYPE, pi: f.pageNum, ps: f.pageSize, groupId: f.groupId ?? '', loadExt: true } satisfies QueryKeys<BoxListQuery>
    return this.call(OPS.boxList, { query, shape: listOf(record('SecKillBox')) })
  }

  getSecKillBox(id: number | string, parts: GiftPackParts = 'detail'): Promise<SecKillBox> {
    return this.call(OPS.box, { params: { id }, query: PARTS[parts], shape: record('SecKillBox') })
  }
}
