-- Indexes that serve each list's filter and order together, and the timed moves that run
-- before the lists read only what is due, so neither grows with the rows a member already has.

-- Held goods due for shipping: only the held rows, by their moment. The due check of every
-- flash-sale and mall call read every paid order before.
CREATE INDEX sk_orders_held_due ON sk_orders(pay_status, status, finish_time);

-- A member's own flash orders of one payment state (the order tabs), newest first; the tab
-- "to be grabbed" was read through the buyer index, i.e. every order nobody grabbed yet.
CREATE INDEX sk_orders_member_pay ON sk_orders(member_id, pay_status, created_at);
-- What a member bought, of one payment state, newest first.
CREATE INDEX sk_orders_buyer_pay ON sk_orders(sec_kill_member_id, pay_status, created_at);

-- Withdrawals whose review time has passed, of one member.
CREATE INDEX withdrawals_in_review ON withdrawals(member_id, created_at) WHERE status = 2;

-- Gift packs on sale of one group in their shelf order (the old index had no status).
DROP INDEX sk_boxes_type_group;
CREATE INDEX sk_boxes_type_group_status_sort ON sk_boxes(type, group_id, status, sort);

-- A member's income of one kind (wallet, profit), newest first.
CREATE INDEX income_logs_member_type ON income_logs(member_id, income_type, created_at);

-- The goods search matches any part of a title, which no index can look up: this narrow copy
-- of the searched columns in id order is read instead of the full rows with their texts.
CREATE INDEX goods_search ON goods(status, id, title, second_cat_id);
