-- Trade: flash sale, payments, addresses, goods, gift packs, mall orders, returns, shipping.
-- Times are epoch milliseconds; money is integer fen; points are hundredths.
--
-- Settings keys (table settings; a missing key takes the default in server/src/domain/saleSettings.ts):
--   sk.publicStartTime / sk.publicEndTime    today's public sale window, HH:MM:SS (default 10:00:00-12:00:00)
--   sk.privateStartTime / sk.privateEndTime  today's private window, '' = none (default 20:00:00-21:00:00)
--   sk.isHoliday                             '1' = no flash sale today (default '0')
--   sk.demoWindows                           '1' = on every start, move both windows around the start moment
--   sk.payMinutes                            payment window after a grab (default 10)
--   sk.dailyPurchases                        flash purchases per member, group and day (default 2)
--   sk.holdHours                             held goods ship automatically this long after payment (default 72)
--   sk.replaceFeePercent                     replacement fee when the member has no level rate (default 5)
--   sk.resaleRaisePercent                    a resold box is offered this much dearer (default 5)
--   sk.splitAboveFen                         a resale above this price must be split first (default 200000)
--   trade.freightFen / trade.remoteFreightFen   freight per delivery; remote provinces (default 800 / 1800)
--   trade.shipDelayMs                        a paid mall order is shipped after this (default 60000)
--   trade.returnReviewMs                     each automatic step of a return bill (default 60000)
--
-- Codes:
--   sk_boxes.type          1 gift pack (fixed price), 2 flash-sale box
--   sk_orders.type         2 flash-sale order
--   sk_orders.status       0 untouched, 1 replaced (resold), 2 picked up, 3 exchanged for points, 4 waiting for resale
--   sk_orders.pay_status   0 unpaid, 1 paid, 2 under review, 3 review rejected
--   payments.biz_type      1 mall order, 2 flash-sale order, 3 pick-up freight (mall order), 4 replacement fee (sk order)
--   payments.pay_status    0 in progress (money taken), 1 paid, 3 failed (money returned)
--   orders.order_type      1 goods, 2 gift pack, 3 pick-up of held goods
--   orders.order_status    0 closed, 1 done, 2 unpaid, 3 paid, 4 shipped, 5 received, 10 after-sales done
--   return_bills.status    0 cancelled, 1 done, 2 in review, 3 refused, 4 approved, 5 parcel on its way back
--   return_bills.refund_status  0 none, 2 refunding, 1 refunded

CREATE TABLE goods_cats (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES goods_cats(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  second_cat_id INTEGER REFERENCES goods_cats(id),
  goods_type INTEGER NOT NULL DEFAULT 1,
  -- 1 on sale, 0 off the shelf
  status INTEGER NOT NULL DEFAULT 1,
  sale_price_fen INTEGER NOT NULL,
  tag_price_fen INTEGER NOT NULL,
  list_img_key TEXT NOT NULL DEFAULT '',
  -- carousel keys joined by ','
  header_img_keys TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_cat ON goods(second_cat_id, status);

CREATE TABLE goods_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  prop_name TEXT NOT NULL,
  sku_image_key TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL
);

CREATE TABLE sk_boxes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- dict_entries id of SEC_KILL_GROUP
  group_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  -- 1 listed, 0 hidden
  status INTEGER NOT NULL DEFAULT 1,
  sale_price_fen INTEGER NOT NULL,
  gift_points INTEGER NOT NULL DEFAULT 0,
  list_img_key TEXT NOT NULL DEFAULT '',
  header_img_keys TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX sk_boxes_type_group ON sk_boxes(type, group_id, sort);

-- Contents of a box.
CREATE TABLE sk_box_goods (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES sk_boxes(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER REFERENCES goods_skus(id),
  count INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX sk_box_goods_box ON sk_box_goods(box_id);

-- Ways a box can be split into smaller boxes for resale: combination = position per box.
CREATE TABLE sk_split_combos (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES sk_boxes(id),
  position INTEGER NOT NULL,
  UNIQUE (box_id, position)
);
CREATE TABLE sk_split_parts (
  id INTEGER PRIMARY KEY,
  combo_id INTEGER NOT NULL REFERENCES sk_split_combos(id),
  child_box_id INTEGER NOT NULL REFERENCES sk_boxes(id),
  -- share of the resale price, in per mille; the parts of a combination add up to 1000
  share_permille INTEGER NOT NULL
);
CREATE INDEX sk_split_parts_combo ON sk_split_parts(combo_id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id, is_default);

-- A flash-sale order: a box that member_id holds and offers; sec_kill_member_id grabbed it.
CREATE TABLE sk_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL DEFAULT 2,
  member_id INTEGER NOT NULL REFERENCES members(id),
  sec_kill_member_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  pay_status INTEGER NOT NULL DEFAULT 0,
  sk_box_id INTEGER NOT NULL REFERENCES sk_boxes(id),
  order_amount_fen INTEGER NOT NULL,
  -- the buyer's delivery address (snapshot JSON) and the purchase day (YYYY-MM-DD) of the grab
  address_json TEXT,
  grab_day TEXT,
  grabbed_at INTEGER,
  -- end of the payment window
  sec_kill_time INTEGER,
  pay_date INTEGER,
  -- held goods ship automatically at this moment
  finish_time INTEGER,
  -- not listed before this moment (a resale waits for a later window)
  offer_after INTEGER NOT NULL DEFAULT 0,
  -- the held order whose resale offered this one
  source_order_id INTEGER REFERENCES sk_orders(id),
  -- the split combination chosen for the resale of this held order (position), NULL = none yet
  split_choice INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX sk_orders_offer ON sk_orders(type, pay_status, status, sec_kill_member_id, offer_after);
CREATE INDEX sk_orders_member ON sk_orders(member_id, created_at);
CREATE INDEX sk_orders_buyer ON sk_orders(sec_kill_member_id, created_at);
CREATE INDEX sk_orders_due ON sk_orders(pay_status, sec_kill_time);
CREATE INDEX sk_orders_source ON sk_orders(source_order_id);

-- Every grab, kept after a release (a late cancel of a released grab is answered as done).
CREATE TABLE sk_grabs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES sk_orders(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  grabbed_at INTEGER NOT NULL,
  released_at INTEGER
);
CREATE INDEX sk_grabs_order_member ON sk_grabs(order_id, member_id);

-- Flash purchases left per member, group and day; a row appears with the day's allowance.
CREATE TABLE sk_quota (
  member_id INTEGER NOT NULL REFERENCES members(id),
  group_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  left_count INTEGER NOT NULL,
  PRIMARY KEY (member_id, group_id, day)
);

-- Mall orders: goods, gift packs and pick-ups.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_type INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  sk_box_id INTEGER REFERENCES sk_boxes(id),
  -- the held flash-sale order a pick-up ships
  sec_order_id INTEGER REFERENCES sk_orders(id),
  remark TEXT NOT NULL DEFAULT '',
  order_amount_fen INTEGER NOT NULL,
  freight_fen INTEGER NOT NULL,
  pay_amount_fen INTEGER NOT NULL,
  address_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  -- when the shop ships a paid order
  ship_due_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX orders_member ON orders(member_id, order_status, created_at);
CREATE INDEX orders_due ON orders(order_status, ship_due_at);
CREATE INDEX orders_sec ON orders(sec_order_id, order_status);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER REFERENCES goods_skus(id),
  price_fen INTEGER NOT NULL,
  goods_count INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  biz_type INTEGER NOT NULL,
  biz_id INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  -- the order number and income-ledger code of the debit (written again on a refund)
  biz_no TEXT NOT NULL,
  ledger_type INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 0,
  settle_at INTEGER NOT NULL,
  settled_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX payments_biz ON payments(biz_type, biz_id, pay_status);
CREATE INDEX payments_due ON payments(pay_status, settle_at);

CREATE TABLE carriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders(id),
  carrier_id INTEGER NOT NULL REFERENCES carriers(id),
  shipping_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX shipments_order ON shipments(order_id);

-- Tracking events; an event whose moment has not come yet is not shown.
CREATE TABLE shipment_events (
  id INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES shipments(id),
  at INTEGER NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX shipment_events_shipment ON shipment_events(shipment_id, at);

CREATE TABLE return_bills (
  id INTEGER PRIMARY KEY,
  refund_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  return_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  refund_status INTEGER NOT NULL DEFAULT 0,
  return_amount_fen INTEGER NOT NULL,
  -- dict_entries id of ORDER_RETURN_CAUSE
  cause_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  carrier_id INTEGER REFERENCES carriers(id),
  shipping_no TEXT,
  -- when the next automatic step is due; NULL = waiting for the member
  next_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX return_bills_member ON return_bills(member_id, created_at);
CREATE INDEX return_bills_order ON return_bills(order_id, status);
CREATE INDEX return_bills_due ON return_bills(next_at);

CREATE TABLE return_bill_items (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER NOT NULL REFERENCES return_bills(id),
  order_item_id INTEGER NOT NULL REFERENCES order_items(id),
  return_count INTEGER NOT NULL,
  return_amount_fen INTEGER NOT NULL
);
CREATE INDEX return_bill_items_bill ON return_bill_items(bill_id);
