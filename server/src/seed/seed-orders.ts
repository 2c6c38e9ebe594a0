/*
 * Adds goods orders, return cases and exchanges for the demo member, and fills in the descriptions
 * of the gift packs. It first reads the member's address, the packs and the SKUs that other
 * seeding must already have stored, and stops quietly when too few exist. The writes then share
 * one transaction: an order is inserted first, its id goes to its lines, shipment and return bill,
 * and line ids go on to the return's own lines. Times are counted back from a single reading of
 * the context's clock.
 */
import type { ServerContext } from '../context'
import type { CoreSeed } from './seed'
import { newBizNo } from '../domain/ledger'
import { createShipment } from '../domain/shipping'
import { BoxType, OrderStatus, OrderType, RefundStatus, ReturnBillStatus, ReturnBillType } from '../../../contracts/codes'

const HOUR = 3600_000
/**
 * Milliseconds, the unit of the clock reading these spans are subtracted from.
 */
const DAY = 24 * HOUR
/** Return-bill steps beyond the stand-in's own rules, seeded so every text of the app shows. */
const EXCHANGING = 6
const EXCHANGED = 7

/** The drawn banners' WebP set (`banner1@2x.webp`), shown full width inside the description's 12 px padding. */
const bannerPicture = (name: string, alt: string): string => {
  const base = `/static/images/remote/${name}`
  const set = [1, 2, 3].map((d) => `${base}@${d}x.webp ${375 * d}w`).join(', ')
  return `<img src="${base}@2x.webp" srcset="${set}" sizes="calc(100vw - 24px)" width="375" height="150" style="width:100%" loading="lazy" alt="${alt}">`
}

/** Rich descriptions of the gift packs: a heading, a list and a full-width picture. */
function packContent(name: string, goods: string[], banner: string): string {
  return [
    `<h3>${name}</h3>`,
    '<p>精选好物，正品保障，付款后48小时内发货。</p>',
    `<ul>${goods.map((g) => `<li>${g}</li>`).join('')}</ul>`,
    `<p>${bannerPicture(banner, name)}</p>`,
    '<p>发货说明：偏远地区运费另计。</p>',
  ].join('')
}

/**
 * Mall demo data beside the trade seed: goods orders with lines, a goods return with its lines,
 * cases on the way back and exchanges, and formatted pack descriptions.
 */
export function seedOrders(ctx: ServerContext, core: CoreSeed): void {
  const { db } = ctx
  const now = ctx.clock.now()
  const demo = core.members.demo
  // The default address sorts first, then the lowest id, so a member without a default still gets
  // one. The camelCase alias matters because the row is stored as JSON with these keys.
  const home = db.prepare('SELECT id, name, mobile, province, city, district, address, is_default AS isDefault FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id LIMIT 1').get(demo) as Record<string, unknown> | undefined
  const packs = db.prepare('SELECT id, name, sale_price_fen FROM sk_boxes WHERE type = ? ORDER BY sort').all(BoxType.GIFT_PACK) as { id: number; name: string; sale_price_fen: number }[]
  const skus = db.prepare('SELECT s.id, s.goods_id, s.price_fen, g.title FROM goods_skus s JOIN goods g ON g.id = s.goods_id ORDER BY s.id').all() as { id: number; goods_id: number; price_fen: number; title: string }[]
  // Leaves before the transaction starts, so nothing is written in this case, not even the pack
  // descriptions.
  if (!home || packs.length < 2 || skus.length < 4) return
  const causes = db.prepare("SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'ORDER_RETURN_CAUSE' ORDER BY e.sort").pluck().all() as number[]
  // Orders keep a copy of the address as text, so a later edit of the address row does not alter
  // them.
  const addressJson = JSON.stringify(home)

  db.transaction(() => {
    const contents = db.prepare('SELECT g.title FROM sk_box_goods bg JOIN goods g ON g.id = bg.goods_id WHERE bg.box_id = ? ORDER BY bg.id').pluck()
    const setContent = db.prepare('UPDATE sk_boxes SET content = ? WHERE id = ?')
    // Banners repeat in a cycle of three: packs 0, 1 and 2 get banner1 to banner3, and pack 3 gets
    // banner1 again.
    packs.forEach((p, i) => setContent.run(packContent(p.name, contents.all(p.id) as string[], `banner${(i % 3) + 1}`), p.id))

    const orderIns = db.prepare(
      `INSERT INTO orders (order_no, member_id, order_type, order_status, sk_box_id, sec_order_id, remark, order_amount_fen, freight_fen, pay_amount_fen, address_json, created_at, paid_at, ship_due_at, shipped_at, received_at, closed_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, 800, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    )
    const itemIns = db.prepare('INSERT INTO order_items (order_id, goods_id, sku_id, price_fen, goods_count) VALUES (?, ?, ?, ?, ?)')
    // Suited to paid or later statuses only: `paid_at` is always filled, and whatever is not PAID
    // counts as shipped one hour after creation. A PAID order instead gets a shipping deadline two
    // days from now, so it is not overdue when seeded.
    const order = (type: number, status: number, amountFen: number, boxId: number | null, ago: number): number => {
      const at = now - ago
      const shipped = status !== OrderStatus.PAID
      const id = Number(
        orderIns.run(
          newBizNo(ctx.db, 'MO', ctx.clock), demo, type, status, boxId, '', amountFen, amountFen + 800, addressJson, at, at + 60_000,
          status === OrderStatus.PAID ? now + 2 * DAY : at + HOUR, shipped ? at + HOUR : null, status === OrderStatus.DONE ? at + 2 * DAY : null,
        ).lastInsertRowid,
      )
      if (shipped) createShipment(ctx, id, at + HOUR)
      return id
    }
    // Each line is a position in `skus` and a count, not a SKU id. The returned item ids keep the
    // order of the lines, which the return below relies on.
    const goodsOrder = (status: number, lines: [number, number][], ago: number): { id: number; items: number[] } => {
      // With SKU prices of 8900 and 5900 fen, the lines [0, 1] and [2, 2] give 8900 + 2 * 5900 =
      // 20700, and `order` adds 800 freight to the amount paid.
      const amount = lines.reduce((sum, [s, count]) => sum + skus[s].price_fen * count, 0)
      const id = order(OrderType.GOODS, status, amount, null, ago)
      const items = lines.map(([s, count]) => Number(itemIns.run(id, skus[s].goods_id, skus[s].id, skus[s].price_fen, count).lastInsertRowid))
      return { id, items }
    }
    const doneGoods = goodsOrder(OrderStatus.DONE, [[0, 1], [2, 2]], 10 * DAY)
    goodsOrder(OrderStatus.PAID, [[4, 1], [6, 1]], 5 * HOUR)

    const billIns = db.prepare(
      `INSERT INTO return_bills (refund_no, member_id, order_id, return_type, status, refund_status, return_amount_fen, cause_id, remark, images, next_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '演示售后', '', NULL, ?, ?)`,
    )
    const bill = (orderId: number, type: number, status: number, refund: number, fen: number, ago: number): number =>
      Number(billIns.run(newBizNo(ctx.db, 'TK', ctx.clock), demo, orderId, type, status, refund, fen, causes[0] ?? null, now - ago, now - ago).lastInsertRowid)

    // A goods return, refused, with both lines: the list shows a row per line.
    const lineIns = db.prepare('INSERT INTO return_bill_items (bill_id, order_item_id, return_count, return_amount_fen) VALUES (?, ?, ?, ?)')
    // The total has to equal the two line amounts below, and it leaves out the freight.
    const goodsBill = bill(doneGoods.id, ReturnBillType.REFUND, ReturnBillStatus.REFUSED, RefundStatus.NONE, skus[0].price_fen + skus[2].price_fen * 2, 9 * DAY)
    lineIns.run(goodsBill, doneGoods.items[0], 1, skus[0].price_fen)
    lineIns.run(goodsBill, doneGoods.items[1], 2, skus[2].price_fen * 2)

    // A parcel on its way back, and two exchanges.
    const returning = order(OrderType.GIFT_PACK, OrderStatus.SHIPPED, packs[1].sale_price_fen, packs[1].id, 4 * DAY)
    bill(returning, ReturnBillType.RETURN_REFUND, ReturnBillStatus.RETURNING, RefundStatus.REFUNDING, packs[1].sale_price_fen, 2 * DAY)
    // Created 18 days ago and received two days later, so the exchange opened 16 days ago starts
    // at the moment of receipt. Exchanges carry an amount of 0 because no money goes back.
    const exchanging = order(OrderType.GIFT_PACK, OrderStatus.DONE, packs[0].sale_price_fen, packs[0].id, 18 * DAY)
    bill(exchanging, ReturnBillType.EXCHANGE, EXCHANGING, RefundStatus.NONE, 0, 16 * DAY)
    const exchanged = order(OrderType.GIFT_PACK, OrderStatus.DONE, packs[1].sale_price_fen, packs[1].id, 30 * DAY)
    bill(exchanged, ReturnBillType.EXCHANGE, EXCHANGED, RefundStatus.NONE, 0, 28 * DAY)
  })()
}
