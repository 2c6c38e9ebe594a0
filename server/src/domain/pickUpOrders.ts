import type { ServerContext } from '../context'
import { stmt } from './sql'
import { OrderStatus } from '../../../contracts/codes'

/**
 * A held box left the member's hands (shipped, resold, exchanged): its unpaid pick-up orders can never be
 * paid any more, so they close. `keep` is the pick-up order that is moving the box itself.
 */
export function closeOpenPickUps(ctx: ServerContext, heldOrderId: number, at: number, keep = 0): void {
  stmt(ctx.db, 'UPDATE orders SET order_status = ?, closed_at = ? WHERE sec_order_id = ? AND id <> ? AND order_status = ?').run(OrderStatus.CLOSED, at, heldOrderId, keep, OrderStatus.UNPAID)
}
