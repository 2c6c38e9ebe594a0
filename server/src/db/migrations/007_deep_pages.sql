-- Indexes that hold every column a list filters on, in the list's order, so a deep page skips
-- index entries only and reads the rows of the page alone. Ties of a newest-first list are
-- broken by id, which therefore comes right after the sort column, before the filtered ones.

-- The offer list (zone, its group tabs, the home preview): the fixed keys, id order, then what
-- each offer is checked for. Replaces the index of the keys alone.
DROP INDEX IF EXISTS sk_orders_offer_by_id;
CREATE INDEX IF NOT EXISTS sk_orders_offer_cover ON sk_orders(type, pay_status, status, sec_kill_member_id, id, offer_after, member_id, sk_box_id);

-- A group tab asks for the offers of the boxes of one group.
CREATE INDEX IF NOT EXISTS sk_boxes_group ON sk_boxes(group_id);

-- A member's flash orders of either side, newest first, searched by number; the buyer's side
-- with its holder (a member's whole list leaves out what the member bought from themself).
-- They replace the indexes of the member and the moment alone.
DROP INDEX IF EXISTS sk_orders_member;
CREATE INDEX IF NOT EXISTS sk_orders_member_no ON sk_orders(member_id, created_at, id, order_no);
DROP INDEX IF EXISTS sk_orders_buyer;
CREATE INDEX IF NOT EXISTS sk_orders_buyer_cover ON sk_orders(sec_kill_member_id, created_at, id, member_id, order_no);

-- A member's mall orders newest first, searched by number.
DROP INDEX IF EXISTS orders_member_newest;
CREATE INDEX IF NOT EXISTS orders_member_newest_no ON orders(member_id, created_at, id, order_no);

-- A member's invitees newest first, of one kind, searched by name.
DROP INDEX IF EXISTS members_inviter;
CREATE INDEX IF NOT EXISTS members_inviter_kind ON members(inviter_id, created_at, id, level_id, is_channel, name);

-- The branches of a bank in a city in id order, searched by name.
DROP INDEX IF EXISTS bank_branches_place;
CREATE INDEX IF NOT EXISTS bank_branches_place_name ON bank_branches(bank_name, province, city, id, branch_name);
