/*
 * Computes the badge numbers of one member from flash-sale orders, mall orders and return bills,
 * with one query for each source. In flash-sale orders the member can stand on either side:
 * member_id is the holder offering the order, sec_kill_member_id the buyer who grabbed it, with 0
 * meaning nobody.
 */
import type { ServerContext } from '../context'
import { stmt } from './sql'
import type { MeCounters } from '../../../contracts/records'

/** Order counters of the me tab, counted as the order lists filter (flash-sale orders of type 2). */
export function meCounters(ctx: ServerContext, memberId: number): MeCounters {
  const now = ctx.clock.now()
  // A grab whose payment window has passed no longer waits for anyone.
  const live = '(sec_kill_time IS NULL OR sec_kill_time > @now)'
  // A comparison yields 1 or 0 in SQLite, so SUM counts the rows where the whole condition holds.
  // SUM over no rows is NULL, hence the COALESCE to 0. The WHERE admits both roles, so each
  // counter has to name the role it means.
  const sk = stmt(ctx.db, 
      `SELECT
         COALESCE(SUM(member_id = @me AND pay_status = 0 AND sec_kill_member_id = 0), 0) AS unSecKill,
         COALESCE(SUM(member_id = @me AND pay_status = 0 AND sec_kill_member_id > 0 AND ${live}), 0) AS secOrderUnReceipt,
         COALESCE(SUM(sec_kill_member_id = @me AND pay_status = 0 AND ${live}), 0) AS secOrderUnPay,
         COALESCE(SUM(sec_kill_member_id = @me AND pay_status = 1 AND status = 0), 0) AS secOrderPay,
         COALESCE(SUM(member_id = @me AND pay_status = 1 AND sec_kill_member_id > 0), 0) AS secOrderSell
       FROM sk_orders WHERE type = 2 AND (member_id = @me OR sec_kill_member_id = @me)`,
    )
    .get({ me: memberId, now }) as Record<string, number>
  const mall = stmt(ctx.db, 
      `SELECT COALESCE(SUM(order_status = 2), 0) AS orderUnPay, COALESCE(SUM(order_status = 3), 0) AS orderUnSend, COALESCE(SUM(order_status = 4), 0) AS orderUnReceipt
       FROM orders WHERE member_id = ?`,
    )
    .get(memberId) as Record<string, number>
  // COUNT already gives 0 when nothing matches, so this one needs no COALESCE.
  const afterSale = stmt(ctx.db, 'SELECT COUNT(*) FROM return_bills WHERE member_id = ? AND status IN (2, 4, 5)').pluck().get(memberId) as number
  return {
    orderAfterSale: afterSale,
    orderUnPay: mall.orderUnPay,
    orderUnReceipt: mall.orderUnReceipt,
    orderUnSend: mall.orderUnSend,
    unSecKill: sk.unSecKill,
    secOrderSell: sk.secOrderSell,
    secOrderUnPay: sk.secOrderUnPay,
    secOrderUnReceipt: sk.secOrderUnReceipt,
    secOrderPay: sk.secOrderPay,
  }
}
