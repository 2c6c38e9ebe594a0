/*
 * Fills the shop with linked demo data: carriers, goods, boxes, flash-sale orders, addresses, mall
 * orders and return bills. The steps run in dependency order inside one transaction, since later
 * rows need the ids of earlier ones: boxes point to goods, orders to boxes, and return bills to
 * orders. Goods and boxes are referred to by their position in the lists built along the way, so
 * the order of insertion matters. Row times are offsets from one clock reading, which keeps the
 * data recent whenever the seed runs.
 */
import type { ServerContext } from '../context'
import type { CoreSeed } from './seed'
import { marketTime } from '../marketTime'
import { newBizNo } from '../domain/ledger'
import { placeDemoWindows, TradeSettings } from '../domain/saleSettings'
import { putSetting } from '../domain/settings'
import { createShipment } from '../domain/shipping'
import { drawnBoxPictures } from '../storage/boxPictures'
import { putObject, webpKey } from '../storage/objects'
import { BoxType, OrderStatus, OrderType, ReturnBillStatus, SkOrderStatus, SkPayStatus } from '../../../contracts/codes'

const HOUR = 3600_000
const DAY = 24 * HOUR

const CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流']

/**
 * Each goods tuple holds title, sale price in fen, tag price in fen and the SKU's specification.
 * Boxes pick goods by their position in the flattened list, 0 to 11, so inserting or moving an
 * entry here silently changes what later boxes contain; append at the end instead.
 */
const CATALOGUE: { name: string; subs: { name: string; goods: [string, number, number, string][] }[] }[] = [
  { name: '美妆个护', subs: [
    { name: '面部护肤', goods: [['玻尿酸补水面膜 10片装', 8900, 12900, '10片'], ['烟酰胺精华液 30ml', 15900, 22900, '30ml']] },
    { name: '身体护理', goods: [['香氛沐浴露 500ml', 5900, 8900, '500ml'], ['保湿身体乳 250g', 6900, 9900, '250g']] },
  ] },
  { name: '食品生鲜', subs: [
    { name: '休闲零食', goods: [['每日坚果 30袋', 12900, 16900, '30袋'], ['手工牛轧糖 500g', 4900, 6900, '500g']] },
    { name: '茶饮冲调', goods: [['明前龙井 250g', 26800, 32800, '250g'], ['挂耳咖啡 20包', 7900, 9900, '20包']] },
  ] },
  { name: '家居日用', subs: [
    { name: '厨房用品', goods: [['不粘锅炒锅 32cm', 19900, 29900, '32cm'], ['陶瓷餐具 16件套', 16800, 23800, '16件']] },
    { name: '家纺床品', goods: [['全棉四件套 1.8m', 29900, 45900, '1.8m'], ['记忆棉枕 一对', 13900, 19900, '一对']] },
  ] },
]

/**
 * Both callers pass an empty `pics`, which leaves just the two text paragraphs.
 */
const content = (name: string, pics: string[]): string =>
  `<p>${name}，精选好物，正品保障。</p>${pics.map((u) => `<p><img src="${u}" alt=""></p>`).join('')}<p>发货说明：付款后48小时内发货，偏远地区运费另计。</p>`

/** Demo trade data for the members of the core seed. */
export function seedTrade(ctx: ServerContext, core: CoreSeed): void {
  const { db } = ctx
  const now = ctx.clock.now()
  const { demo, provider, channel, fans, unverified } = core.members
  const groups = core.saleGroups
  // One counter numbers the generated pictures of goods and boxes alike, which keeps their keys
  // distinct. Adding a call in between shifts the numbers of the pictures after it.
  let pic = 0
  const picture = (label: string, hue: number): string => core.picture(`demo-trade-${++pic}.png`, label, hue)

  db.transaction(() => {
    putSetting(ctx, TradeSettings.demoWindows, '1')
    placeDemoWindows(ctx, now)

    const carrier = db.prepare('INSERT INTO carriers (name, sort) VALUES (?, ?)')
    CARRIERS.forEach((n, i) => carrier.run(n, i))

    // Goods catalogue: two levels, goods with a picture, a carousel and one SKU each.
    const cat = db.prepare('INSERT INTO goods_cats (parent_id, name, sort) VALUES (?, ?, ?)')
    const goodsIns = db.prepare('INSERT INTO goods (title, second_cat_id, goods_type, status, sale_price_fen, tag_price_fen, list_img_key, header_img_keys, content, created_at) VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?)')
    const skuIns = db.prepare('INSERT INTO goods_skus (goods_id, prop_name, sku_image_key, price_fen) VALUES (?, ?, ?, ?)')
    // Maps a catalogue position to the database ids of the goods and its SKU; the boxes below look
    // up both here.
    const goodsIds: { id: number; sku: number }[] = []
    CATALOGUE.forEach((top, ti) => {
      const topId = Number(cat.run(null, top.name, ti).lastInsertRowid)
      top.subs.forEach((sub, si) => {
        const subId = Number(cat.run(topId, sub.name, si).lastInsertRowid)
        for (const [title, sale, tag, prop] of sub.goods) {
          // `goodsIds.length` is still the position of the current goods, because the push comes
          // last. The hue moves by 37 degrees per item and wraps at 360: item 10 gives 370 % 360 =
          // 10.
          const hue = (goodsIds.length * 37) % 360
          const list = picture(`G-${goodsIds.length + 1}`, hue)
          // The carousel opens with the list picture, so only one further picture is made. The
          // keys are joined with commas into one column, so a key must not contain a comma.
          const header = [list, picture(`G-${goodsIds.length + 1}-2`, (hue + 20) % 360)]
          const id = Number(goodsIns.run(title, subId, sale, tag, list, header.join(','), content(title, []), now - 30 * DAY).lastInsertRowid)
          // The only SKU takes the goods' sale price and list picture, so both prices must be
          // changed together.
          const sku = Number(skuIns.run(id, `规格：${prop}`, list, sale).lastInsertRowid)
          goodsIds.push({ id, sku })
        }
      })
    })

    // Boxes: gift packs (fixed price) and flash-sale boxes, each with contents.
    const boxIns = db.prepare('INSERT INTO sk_boxes (name, group_id, type, status, sale_price_fen, gift_points, list_img_key, header_img_keys, content, sort, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)')
    const contentIns = db.prepare('INSERT INTO sk_box_goods (box_id, goods_id, sku_id, count) VALUES (?, ?, ?, 1)')
    // `goods` holds positions in `goodsIds`, not ids; a position out of range throws and rolls the
    // inserted rows back. `sort` together with `type` names the stored pictures, so two boxes of
    // one type need different sorts.
    const box = (name: string, group: number, type: number, priceFen: number, points: number, goods: number[], sort: number): number => {
      const hue = (sort * 53 + type * 90) % 360
      // Drawn pictures show what the box holds; a box without them gets generated ones.
      const drawn = drawnBoxPictures(name)
      // A WebP copy is stored beside the PNG under the same name; browsers that take WebP get it.
      const stored = (key: string, png: Buffer, webp: Buffer | null): string => {
        // The returned key is that of the PNG, even when a WebP copy exists.
        putObject(ctx, key, png, null)
        if (webp) putObject(ctx, webpKey(key), webp, null)
        return key
      }
      // In `drawn.webp` index 0 belongs to the list picture, so header i pairs with entry i + 1:
      // the first header uses `webp[1]`. Losing the offset would store the wrong image under a
      // header's WebP key.
      const header = drawn
        ? drawn.headers.map((png, i) => stored(`demo-box-${sort}-${type}-${i + 1}.png`, png, drawn.webp[i + 1]))
        : [picture(`B-${sort}-${type}`, hue), picture(`B-${sort}-${type}-2`, (hue + 30) % 360), picture(`B-${sort}-${type}-3`, (hue + 60) % 360)]
      // Without drawings the first header doubles as the list picture, so no fourth one is
      // generated.
      const list = drawn ? stored(`demo-box-${sort}-${type}-list.png`, drawn.list, drawn.webp[0]) : header[0]
      const id = Number(boxIns.run(name, group, type, priceFen, points, list, header.join(','), content(name, []), sort, now - 20 * DAY).lastInsertRowid)
      for (const g of goods) contentIns.run(id, goodsIds[g].id, goodsIds[g].sku)
      return id
    }
    const gift = [
      box('美妆焕新礼包', groups[0], BoxType.GIFT_PACK, 39900, 399, [0, 1, 2], 1),
      box('零食分享大礼包', groups[1], BoxType.GIFT_PACK, 19900, 199, [4, 5, 7], 2),
      box('品质家居礼包', groups[2], BoxType.GIFT_PACK, 59900, 599, [8, 9, 11], 3),
      box('新人体验礼包', groups[0], BoxType.GIFT_PACK, 9900, 99, [3], 4),
    ]
    // `g` is an index into the sale groups. Adding 10 gives flash-sale boxes the sorts 11 to 17,
    // after the gift packs at 1 to 4, and they earn no gift points.
    const skBox = (name: string, g: number, price: number, goods: number[], sort: number) => box(name, groups[g], BoxType.FLASH_SALE, price, 0, goods, 10 + sort)
    const boxes = [
      skBox('护肤臻选盲盒', 0, 29900, [0, 1], 1),
      skBox('沐浴香氛盲盒', 0, 15900, [2, 3], 2),
      skBox('坚果零食盲盒', 1, 19900, [4, 5], 3),
      skBox('茶咖时光盲盒', 1, 35900, [6, 7], 4),
      skBox('厨房好物盲盒', 2, 39900, [8, 9], 5),
      skBox('床品舒眠盲盒', 2, 45900, [10, 11], 6),
    ]
    // A dear box that has to be split for resale, with two ways to split it.
    const bigBox = skBox('臻享全屋盲盒', 2, 219900, [8, 9, 10, 11], 7)
    // A combo is one way to split the box, and its parts are the child boxes. In both combos the
    // shares add up to 1000 per mille: 500 + 500, and 300 + 300 + 400.
    const combo = db.prepare('INSERT INTO sk_split_combos (box_id, position) VALUES (?, ?)')
    const part = db.prepare('INSERT INTO sk_split_parts (combo_id, child_box_id, share_permille) VALUES (?, ?, ?)')
    const c0 = Number(combo.run(bigBox, 0).lastInsertRowid)
    part.run(c0, boxes[4], 500)
    part.run(c0, boxes[5], 500)
    const c1 = Number(combo.run(bigBox, 1).lastInsertRowid)
    part.run(c1, boxes[4], 300)
    part.run(c1, boxes[5], 300)
    part.run(c1, boxes[3], 400)

    // Flash-sale orders.
    const skIns = db.prepare(
      `INSERT INTO sk_orders (order_no, type, member_id, sec_kill_member_id, status, pay_status, sk_box_id, order_amount_fen, address_json, grab_day, grabbed_at, sec_kill_time, pay_date, finish_time, created_at)
       VALUES (?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Reads the price back from the stored box, so orders cannot drift from the amounts given
    // above.
    const price = (b: number): number => db.prepare('SELECT sale_price_fen FROM sk_boxes WHERE id = ?').pluck().get(b) as number
    // Inserts one flash-sale order and returns its id. Without a buyer the buyer column holds 0
    // and the grab day, grab time and payment limit stay null, which makes the row an open offer.
    // With a buyer, the grab falls on the creation time and the payment limit defaults to ten
    // minutes later.
    const sk = (o: { holder: number; buyer?: number; status?: number; pay?: number; box: number; ago: number; payWindow?: number; address?: string | null }): number => {
      const created = now - o.ago
      const buyer = o.buyer ?? 0
      // Only PAID fills the pay and finish times; a payment under review or rejected leaves both
      // null. The finish time, now + 3 days - `ago`, is three days after creation: an order one
      // day old finishes in two days, one nine days old finished six days ago.
      const paid = o.pay === SkPayStatus.PAID
      return Number(
        skIns.run(
          newBizNo(ctx.db, 'SK', ctx.clock), o.holder, buyer, o.status ?? SkOrderStatus.NONE, o.pay ?? SkPayStatus.UNPAID, o.box, price(o.box), o.address ?? null,
          buyer ? marketTime.dateText(created) : null, buyer ? created : null, buyer ? (o.payWindow ?? created + 10 * 60_000) : null,
          paid ? created + 5 * 60_000 : null, paid ? now + 3 * DAY - o.ago : null, created,
        ).lastInsertRowid,
      )
    }
    // Offers of other members in every group: what the zone lists during a window.
    const sellers = [provider, channel, ...fans.slice(2, 6)]
    // Covers the six ordinary boxes; the big box is left out of `boxes`, so no open offer is
    // seeded for it.
    boxes.forEach((b, i) => {
      // Starting one seller further per box spreads the offers among the sellers. The ages never
      // repeat: box 0 gets 1, 2 and 3 hours, box 5 gets 16, 17 and 18.
      for (let k = 0; k < 3; k++) sk({ holder: sellers[(i + k) % sellers.length], box: b, ago: (i * 3 + k + 1) * HOUR })
    })
    // Demo member as holder: an offer nobody grabbed, one grabbed and unpaid, one sold, one under review.
    sk({ holder: demo, box: boxes[1], ago: 2 * HOUR })
    // The default limit of ten minutes would already have passed for a grab 20 minutes old, so the
    // limit is set two hours ahead to keep the order payable.
    sk({ holder: demo, buyer: fans[6], box: boxes[2], ago: 20 * 60_000, payWindow: now + 2 * HOUR })
    sk({ holder: demo, buyer: fans[7], pay: SkPayStatus.PAID, box: boxes[3], ago: 3 * DAY })
    sk({ holder: demo, buyer: fans[8], pay: SkPayStatus.REVIEW, box: boxes[4], ago: 5 * HOUR })
    // Demo member as buyer: rejected review, and held goods of each status.
    sk({ holder: channel, buyer: demo, pay: SkPayStatus.REJECTED, box: boxes[5], ago: 6 * HOUR })
    // Goods the demo member bought from the provider and paid for; `status` tells what became of
    // them afterwards.
    const held = (status: number, b: number, ago: number) => sk({ holder: provider, buyer: demo, pay: SkPayStatus.PAID, status, box: b, ago })
    held(SkOrderStatus.NONE, boxes[0], 1 * DAY)
    held(SkOrderStatus.NONE, bigBox, 2 * DAY)
    held(SkOrderStatus.REPLACED, boxes[1], 9 * DAY)
    // The id is kept because the pick-up order further down refers to this purchase.
    const pickedUp = held(SkOrderStatus.PICKED_UP, boxes[2], 8 * DAY)
    held(SkOrderStatus.EXCHANGED, boxes[3], 7 * DAY)
    // Bought four days ago and put up again a day later. The resale row links back through
    // `source_order_id` and asks 5 % more: 39900 * 1.05 gives 41895 fen, rounded because amounts
    // are whole fen.
    const forSale = held(SkOrderStatus.FOR_SALE, boxes[4], 4 * DAY)
    // The resale of the waiting box, offered from the next window.
    db.prepare('INSERT INTO sk_orders (order_no, type, member_id, sk_box_id, order_amount_fen, offer_after, source_order_id, created_at) VALUES (?, 2, ?, ?, ?, ?, ?, ?)').run(
      newBizNo(ctx.db, 'SK', ctx.clock), demo, boxes[4], Math.round(price(boxes[4]) * 1.05), now + DAY, forSale, now - 3 * DAY,
    )

    // Addresses: the demo member has a default one.
    const addr = db.prepare('INSERT INTO addresses (member_id, name, mobile, province, city, district, address, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // Serves both the address row and the JSON copy in the orders, hence the camelCase
    // `isDefault`.
    const home = { name: '演示会员', mobile: '13800138000', province: '北京市', city: '市辖区', district: '东城区', address: '东华门街道 王府井大街1号', isDefault: 1 }
    const homeId = Number(addr.run(demo, home.name, home.mobile, home.province, home.city, home.district, home.address, 1, now - 90 * DAY, now - 90 * DAY).lastInsertRowid)
    addr.run(demo, '张三', '13912345678', '广东省', '深圳市', '南山区', '粤海街道 科技园南区8栋', 0, now - 40 * DAY, now - 40 * DAY)
    for (const m of [provider, channel, unverified, ...fans.slice(0, 2)]) {
      addr.run(m, '收货人', '13700000000', '上海市', '市辖区', '黄浦区', '南京东路100号', 1, now - 10 * DAY, now - 10 * DAY)
    }
    // The id exists only after the insert, so the copy is built here, before the first mall order
    // needs it.
    const homeJson = JSON.stringify({ id: homeId, ...home })

    // Mall orders of the demo member in every status.
    const orderIns = db.prepare(
      `INSERT INTO orders (order_no, member_id, order_type, order_status, sk_box_id, sec_order_id, remark, order_amount_fen, freight_fen, pay_amount_fen, address_json, created_at, paid_at, ship_due_at, shipped_at, received_at, closed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Inserts a mall order of the demo member and derives its times from the status. `sec` links a
    // pick-up to the flash-sale order it collects and stays null for gift packs.
    const order = (type: number, status: number, b: number, ago: number, sec: number | null = null): number => {
      const at = now - ago
      // A pick-up was already paid for in the flash sale, so it costs just the 800 freight. A gift
      // pack at 9900 comes to 10700.
      const amount = type === OrderType.PICK_UP ? 0 : price(b)
      const paid = status !== OrderStatus.UNPAID && status !== OrderStatus.CLOSED
      // The cast only satisfies the type checker; the real status is compared at run time. A new
      // status that implies shipping must be added here, or its order gets neither a ship time nor
      // a shipment.
      const shipped = [OrderStatus.SHIPPED, OrderStatus.RECEIVED, OrderStatus.DONE, OrderStatus.AFTER_SALE_DONE].includes(status as 4)
      // A paid order still waiting has its shipping deadline two days from now, while shipped ones
      // have it at the hour they were sent. RECEIVED and DONE also get a receipt time two days
      // after creation, and CLOSED a closing time after one hour.
      const id = Number(
        orderIns.run(
          newBizNo(ctx.db, 'MO', ctx.clock), demo, type, status, b, sec, '', amount, 800, amount + 800, homeJson, at,
          paid ? at + 60_000 : null, paid ? (status === OrderStatus.PAID ? now + 2 * DAY : at + HOUR) : null,
          shipped ? at + HOUR : null, status === OrderStatus.RECEIVED || status === OrderStatus.DONE ? at + 2 * DAY : null, status === OrderStatus.CLOSED ? at + HOUR : null,
        ).lastInsertRowid,
      )
      // Runs after the insert because the shipment needs the order's id, and uses the same time as
      // `shipped_at`.
      if (shipped) createShipment(ctx, id, at + HOUR)
      return id
    }
    order(OrderType.GIFT_PACK, OrderStatus.UNPAID, gift[3], 30 * 60_000)
    // The ids of this and the other named orders are kept for the return bills at the end.
    const paidOrder = order(OrderType.GIFT_PACK, OrderStatus.PAID, gift[1], 3 * HOUR)
    const shippedOrder = order(OrderType.GIFT_PACK, OrderStatus.SHIPPED, gift[0], 2 * DAY)
    order(OrderType.GIFT_PACK, OrderStatus.RECEIVED, gift[2], 6 * DAY)
    const doneOrder = order(OrderType.GIFT_PACK, OrderStatus.DONE, gift[1], 15 * DAY)
    order(OrderType.GIFT_PACK, OrderStatus.CLOSED, gift[3], 12 * DAY)
    const afterSale = order(OrderType.GIFT_PACK, OrderStatus.AFTER_SALE_DONE, gift[0], 25 * DAY)
    // Same box and same age as the picked-up purchase, so the two records agree.
    order(OrderType.PICK_UP, OrderStatus.SHIPPED, boxes[2], 8 * DAY, pickedUp)

    // Return bills in several statuses; the type-2 one waits at 4 for its parcel.
    const causes = db.prepare("SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'ORDER_RETURN_CAUSE' ORDER BY e.sort").pluck().all() as number[]
    const billIns = db.prepare(
      `INSERT INTO return_bills (refund_no, member_id, order_id, return_type, status, refund_status, return_amount_fen, cause_id, remark, images, next_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    )
    // `ago` sets both the creation and update time, and `next` is the time stored in `next_at`, or
    // null when there is none. Pass an order older than the bill.
    const bill = (orderId: number, type: number, status: number, refund: number, ago: number, next: number | null) => {
      // A case refunds the price the form shows, without the freight.
      const fen = db.prepare('SELECT order_amount_fen FROM orders WHERE id = ?').pluck().get(orderId) as number
      // Uses the first return cause by sort order, or null when the dictionary has none.
      billIns.run(newBizNo(ctx.db, 'TK', ctx.clock), demo, orderId, type, status, refund, fen, causes[0] ?? null, '演示售后', next, now - ago, now - ago)
    }
    // The one bill here with a next time, set a day ahead. Its amount is the pack's 19900, not the
    // 20700 paid with freight.
    bill(paidOrder, 1, ReturnBillStatus.REVIEW, 0, HOUR, now + DAY)
    bill(shippedOrder, 2, ReturnBillStatus.APPROVED, 2, DAY, null)
    bill(afterSale, 1, ReturnBillStatus.DONE, 1, 20 * DAY, null)
    // One order carries two bills in turn: the first was cancelled, and the second, opened a day
    // later, was refused.
    bill(doneOrder, 2, ReturnBillStatus.CANCELLED, 0, 14 * DAY, null)
    bill(doneOrder, 1, ReturnBillStatus.REFUSED, 0, 13 * DAY, null)
  })()
}
