/*
 * Reads flash-sale boxes and their goods and shapes them into client records. Callers get a row
 * from findBox, requireBox or listBoxes and pass it to boxRecord or boxGoodsRows, which fetch the
 * contents through boxGoods. Stored picture keys become signed URLs and fen amounts become yuan on
 * the way out.
 */
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { signedUrl } from '../storage/objects'
import { yuan } from './ledger'
import { page } from './paging'
import { stmt } from './sql'
import type { BoxRow } from './tradeRows'
import type { BoxGoodsRow, GoodsSku, SecKillBox } from '../../../contracts/records'

/**
 * Which optional parts boxRecord adds to the head. `goodsSku` and `goodsExt` refine the goods
 * lines, so they do nothing unless `goods` is set too.
 */
export interface BoxParts {
  ext?: boolean
  setting?: boolean
  goods?: boolean
  goodsSku?: boolean
  goodsExt?: boolean
  group?: boolean
}

export function findBox(ctx: ServerContext, id: number): BoxRow | null {
  return (stmt(ctx.db, 'SELECT * FROM sk_boxes WHERE id = ?').get(id) as BoxRow | undefined) ?? null
}

/** Listed boxes of a type, optionally of one group, in their shop order. */
export function listBoxes(ctx: ServerContext, q: { type: number; groupId?: number; pi: number; ps: number }): BoxRow[] {
  const { limit, offset } = page(q.pi, q.ps)
  // A groupId of 0 counts as no group, like a missing one.
  if (q.groupId) return stmt(ctx.db, 'SELECT * FROM sk_boxes WHERE status = 1 AND type = ? AND group_id = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(q.type, q.groupId, limit, offset) as BoxRow[]
  return stmt(ctx.db, 'SELECT * FROM sk_boxes WHERE status = 1 AND type = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(q.type, limit, offset) as BoxRow[]
}

export function requireBox(ctx: ServerContext, id: number): BoxRow {
  const b = findBox(ctx, id)
  if (!b) refuse('礼包不存在')
  return b
}

export function keys(joined: string): string[] {
  // "a, b,," gives ["a", "b"], and an empty column gives [] rather than one empty key.
  return joined.split(',').map((k) => k.trim()).filter(Boolean)
}

function groupName(ctx: ServerContext, groupId: number): string {
  // An entry that is gone gives an empty name, so the box can still be shown.
  return (stmt(ctx.db, 'SELECT name FROM dict_entries WHERE id = ?').pluck().get(groupId) as string | undefined) ?? ''
}

/**
 * The three SKU fields are null together when the line has no matching SKU, because that table is
 * left-joined.
 */
interface BoxGoodsJoin {
  id: number
  goods_id: number
  title: string
  list_img_key: string
  header_img_keys: string
  content: string
  sku_id: number | null
  prop_name: string | null
  sku_image_key: string | null
}

/** Contents of a box, one row per goods line. */
export function boxGoods(ctx: ServerContext, boxId: number): BoxGoodsJoin[] {
  // The inner join leaves out a line whose goods row is missing; a line whose SKU is missing
  // stays, with null SKU fields.
  return stmt(ctx.db, 
      `SELECT bg.id, g.id AS goods_id, g.title, g.list_img_key, g.header_img_keys, g.content, s.id AS sku_id, s.prop_name, s.sku_image_key
       FROM sk_box_goods bg JOIN goods g ON g.id = bg.goods_id LEFT JOIN goods_skus s ON s.id = bg.sku_id WHERE bg.box_id = ? ORDER BY bg.id`,
    )
    .all(boxId) as BoxGoodsJoin[]
}

export function skuRecord(ctx: ServerContext, r: { sku_id: number | null; prop_name: string | null; sku_image_key: string | null }): GoodsSku | undefined {
  // `sku_id` is the id of the joined SKU row, so null covers both a line without a SKU and one
  // whose SKU no longer exists.
  return r.sku_id === null ? undefined : { id: r.sku_id, propName: r.prop_name ?? '', skuImage: signedUrl(ctx, r.sku_image_key) }
}

/** What a box record always holds. */
export type BoxHead = Pick<BoxRow, 'id' | 'name' | 'group_id' | 'type' | 'sale_price_fen'>

/**
 * Takes only the head columns, so a query that did not read the whole box row can use it too.
 */
export function boxHeadRecord(b: BoxHead): SecKillBox {
  return { id: b.id, name: b.name, groupId: b.group_id, type: b.type, salePrice: yuan(b.sale_price_fen) }
}

/** A box record; a box's header pictures are an array (goods join theirs with ","). */
export function boxRecord(ctx: ServerContext, b: BoxRow, parts: BoxParts = {}): SecKillBox {
  const rec = boxHeadRecord(b)
  if (parts.ext) {
    rec.secKillBoxExtBO = {
      listImg: signedUrl(ctx, b.list_img_key),
      headerImgUrl: keys(b.header_img_keys).map((k) => signedUrl(ctx, k)),
      content: b.content,
    }
  }
  if (parts.setting) rec.secKillBoxSettingBO = { giftPoints: b.gift_points }
  // This part and the goods part each cost a query per box, which adds up when a whole list is
  // mapped.
  if (parts.group) rec.groupVO = { id: b.group_id, name: groupName(ctx, b.group_id) }
  if (parts.goods) {
    rec.secKillGoodsBOList = boxGoods(ctx, b.id).map((g) => ({
      id: g.id,
      goodsBO: {
        id: g.goods_id,
        title: g.title,
        ...(parts.goodsExt ? { goodsExtVO: { listImgUrl: signedUrl(ctx, g.list_img_key), listImg: signedUrl(ctx, g.list_img_key) } } : {}),
      },
      ...(parts.goodsSku ? { goodsSkuBO: skuRecord(ctx, g) } : {}),
    }))
  }
  return rec
}

/** Box goods rows of `sec/kill/goods`: pictures under `goodsExtVO.listImg`. */
export function boxGoodsRows(ctx: ServerContext, b: BoxRow): BoxGoodsRow[] {
  // A line without a SKU gets `goodsSkuBO: undefined`, a key that JSON.stringify drops.
  return boxGoods(ctx, b.id).map((g) => ({
    id: g.id,
    goodsBO: { id: g.goods_id, title: g.title, goodsExtVO: { listImg: signedUrl(ctx, g.list_img_key) } },
    goodsSkuBO: skuRecord(ctx, g),
    secKillBoxBO: { id: b.id, groupId: b.group_id },
  }))
}
