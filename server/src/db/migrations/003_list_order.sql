-- Indexes that give each paged list its rows already in the list's order, so a first page
-- reads a page of rows instead of sorting every match.

-- The offered flash orders (zone, home preview) are listed by id: the equal keys, then rowid
-- order; the offer moment is checked row by row. The old index, ending in offer_after, made
-- every first page sort all offered orders.
DROP INDEX sk_orders_offer;
CREATE INDEX sk_orders_offer_by_id ON sk_orders(type, pay_status, status, sec_kill_member_id);

-- A member's mall orders newest first, with or without a status.
CREATE INDEX orders_member_newest ON orders(member_id, created_at);

-- Gift packs on sale of a type, in their shelf order (one group is served by sk_boxes_type_group).
CREATE INDEX sk_boxes_type_status_sort ON sk_boxes(type, status, sort);
