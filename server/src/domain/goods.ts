/*
 * Reads goods with their second-level category and turns them into client records, and builds the
 * category tree. The goods queries share one SELECT and one converter, goodsRecord, so a goods
 * item has the same shape in a search, a category list or a single lookup. Picture keys are signed
 * on the way out, including the pictures inside the content.
 */
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { signContentPictures, signedUrl } from '../storage/objects'
import { yuan } from './ledger'
import { keys } from './boxes'
import { likeContains, page } from './paging'
import { stmt } from './sql'
import type { Category, Goods, GoodsPage } from '../../../contracts/records'

interface GoodsJoin {
  id: number
  title: string
  sale_price_fen: number
  tag_price_fen: number
  list_img_key: string
  header_img_keys: string
  content: string
  cat_id: number | null
  cat_name: string | null
}

/**
 * Callers append their own WHERE and depend on the aliases g and c. The left join keeps goods
 * without a matching category; their cat_id is null, and goodsRecord then leaves secondGoodsCatBO
 * undefined.
 */
const SELECT = `SELECT g.id, g.title, g.sale_price_fen, g.tag_price_fen, g.list_img_key, g.header_img_keys, g.content, c.id AS cat_id, c.name AS cat_name
  FROM goods g LEFT JOIN goods_cats c ON c.id = g.second_cat_id`

/** A goods record; its carousel is one comma-joined text (a box's is an array). */
function goodsRecord(ctx: ServerContext, g: GoodsJoin): Goods {
  return {
    id: g.id,
    title: g.title,
    salePrice: yuan(g.sale_price_fen),
    tagPrice: yuan(g.tag_price_fen),
    goodsExtVO: {
      listImgUrl: signedUrl(ctx, g.list_img_key),
      headerImgUrl: keys(g.header_img_keys).map((k) => signedUrl(ctx, k)).join(','),
      content: signContentPictures(ctx, g.content),
    },
    secondGoodsCatBO: g.cat_id === null ? undefined : { id: g.cat_id, name: g.cat_name ?? '' },
  }
}

export function searchGoods(ctx: ServerContext, q: { pi: number; ps: number; keywords: string; status?: number }): GoodsPage {
  const kw = q.keywords.trim()
  const { limit, offset } = page(q.pi, q.ps)
  // The count and the page query share this condition and its arguments, so total always fits the
  // results. It names c, which is why the count needs the category join too. The OR is bracketed
  // so that the status applies to title and category matches alike.
  const where = "g.status = ? AND (g.title LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')"
  const args = [q.status ?? 1, likeContains(kw), likeContains(kw)]
  const total = stmt(ctx.db, `SELECT COUNT(*) FROM goods g LEFT JOIN goods_cats c ON c.id = g.second_cat_id WHERE ${where}`).pluck().get(...args) as number
  const rows = stmt(ctx.db, `${SELECT} WHERE ${where} ORDER BY g.id LIMIT ? OFFSET ?`).all(...args, limit, offset) as GoodsJoin[]
  return { results: rows.map((g) => goodsRecord(ctx, g)), total }
}

export function goodsOfCategory(ctx: ServerContext, secondCatId: number, goodsType?: number): Goods[] {
  // Without a goodsType the list is limited to type 1; it does not mean every type.
  const rows = stmt(ctx.db, `${SELECT} WHERE g.status = 1 AND g.second_cat_id = ? AND g.goods_type = ? ORDER BY g.id`).all(secondCatId, goodsType ?? 1) as GoodsJoin[]
  return rows.map((g) => goodsRecord(ctx, g))
}

export function requireGoods(ctx: ServerContext, id: number): Goods {
  const g = stmt(ctx.db, `${SELECT} WHERE g.id = ?`).get(id) as GoodsJoin | undefined
  if (!g) refuse('商品不存在或已下架')
  return goodsRecord(ctx, g)
}

export function categories(ctx: ServerContext): Category[] {
  // All categories are read once and grouped in memory, so the sort order holds at both levels.
  // The tree has two levels: a child of a second-level category would not appear.
  const all = stmt(ctx.db, 'SELECT id, parent_id, name FROM goods_cats ORDER BY sort, id').all() as { id: number; parent_id: number | null; name: string }[]
  return all
    .filter((c) => c.parent_id === null)
    .map((c) => ({ id: c.id, name: c.name, goodsCatBOList: all.filter((s) => s.parent_id === c.id).map((s) => ({ id: s.id, name: s.name })) }))
}
