import type { AsyncPgPool } from '../db/pg/pool'
import type { ServerContext } from '../context'
import { postgresOf, type Db } from '../db/open'
import { outsideWriteMark } from '../db/outsideWrites'
import { withSweepLock } from '../db/sweepLock'
import { sweepExpiredGrabs } from './grab'
import { sweepPayments } from './payments'
import { sweepReturns } from './returns'
import { sweepHeldGoods, sweepShipping } from './shipping'
import { stmt } from './sql'
import { BizType, PayStatus } from '../../../contracts/codes'

// Timed moves happen lazily, at the start of the requests that read or write what they move,
// so that they follow the injected clock and need no timers.

/**
 * When the flash sale's next timed move is due, per database. Temporary triggers report every
 * due moment written to payments and flash orders, by any code of this connection, so a request
 * before that moment skips the sweep without asking SQLite anything. What other processes write
 * fires no trigger here: after they write, the next request sweeps and asks again. PostgreSQL
 * keeps none of this: there every call asks.
 */
interface Due {
  next: number
  sweeping: boolean
  mark: number | null
}
const dues = new WeakMap<Db, Due>()

// A payment leaving "pending" may free held goods it blocked: due at once.
const PAYMENT_DUE = `CASE WHEN NEW.pay_status = ${PayStatus.PENDING} THEN NEW.settle_at ELSE 0 END`
// An unpaid grab is due at its payment window's end, paid goods still held at their finish time.
const ORDER_DUE = 'CASE WHEN NEW.pay_status = 0 AND NEW.sec_kill_member_id <> 0 THEN NEW.sec_kill_time WHEN NEW.pay_status = 1 AND NEW.status = 0 THEN NEW.finish_time END'

// The same payments that hold each move back in its sweep.
const GRAB_PAYING = `EXISTS (SELECT 1 FROM payments p WHERE p.pay_status = ${PayStatus.PENDING} AND p.biz_type = ${BizType.FLASH_SALE} AND p.biz_id = s.id)`
const GOODS_PAYING = `EXISTS (SELECT 1 FROM payments p WHERE p.pay_status = ${PayStatus.PENDING} AND ((p.biz_type = ${BizType.REPLACE_FEE} AND p.biz_id = s.id)
     OR (p.biz_type = ${BizType.PICK_UP} AND p.biz_id IN (SELECT id FROM orders WHERE sec_order_id = s.id))))`

/** The earliest moment any of the three trade sweeps has something to move (a blocked move waits for its payment). */
// Each due moment is the first row of an index in its order, so the read stops there however many
// grabs wait: a MIN() over the anti-join with the payments read every unpaid grab on PostgreSQL.
export const NEXT_DUE = `SELECT MIN(at) FROM (
  SELECT (SELECT MIN(settle_at) FROM payments WHERE pay_status = ${PayStatus.PENDING}) AS at
  UNION ALL SELECT (SELECT sec_kill_time FROM sk_orders s WHERE pay_status = 0 AND sec_kill_member_id <> 0 AND sec_kill_time IS NOT NULL AND NOT ${GRAB_PAYING} ORDER BY sec_kill_time LIMIT 1)
  UNION ALL SELECT (SELECT finish_time FROM sk_orders s WHERE pay_status = 1 AND status = 0 AND finish_time IS NOT NULL AND NOT ${GOODS_PAYING} ORDER BY finish_time LIMIT 1)) AS due`

function dueOf(db: Db): Due {
  let due = dues.get(db)
  if (due) return due
  const d: Due = { next: -Infinity, sweeping: false, mark: outsideWriteMark(db) }
  due = d
  dues.set(db, due)
  db.function('trade_due_at', { deterministic: false }, (at: unknown) => {
    if (!d.sweeping && typeof at === 'number' && at < d.next) d.next = at
    return null
  })
  for (const [table, when, expr] of [
    ['payments', 'INSERT', PAYMENT_DUE],
    ['payments', 'UPDATE', PAYMENT_DUE],
    ['sk_orders', 'INSERT', ORDER_DUE],
    ['sk_orders', 'UPDATE', ORDER_DUE],
  ]) {
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS trade_due_${table}_${when.toLowerCase()} AFTER ${when} ON main.${table} BEGIN SELECT trade_due_at(${expr}); END`)
  }
  return due
}

/** On PostgreSQL: whether a trade sweep is due, asked over the pool so the hook does not hold the process. */
export async function tradeDueOverPool(ctx: ServerContext, pool: AsyncPgPool): Promise<boolean> {
  const row = (await pool.query(NEXT_DUE, [])).rows[0]
  const next = row ? Object.values(row)[0] : null
  return typeof next === 'number' && next <= ctx.clock.now()
}

/** Settled payments, expired payment windows and held goods due for shipping: what the flash sale reads. */
export function sweepTrade(ctx: ServerContext): void {
  // On PostgreSQL other processes write too, so no moment learnt here holds: every call asks.
  if (postgresOf(ctx.db)) {
    const next = stmt(ctx.db, NEXT_DUE).pluck().get() as number | null
    if (next !== null && next <= ctx.clock.now()) sweepTradeDue(ctx)
    return
  }
  const due = dueOf(ctx.db)
  const now = ctx.clock.now()
  const mark = outsideWriteMark(ctx.db)
  if (mark !== due.mark) {
    due.mark = mark
    due.next = -Infinity
  }
  if (now < due.next) return
  // While another process sweeps, this one leaves its due as it was and tries again next request.
  withSweepLock(ctx, () => {
    due.sweeping = true
    try {
      sweepTradeNow(ctx)
    } finally {
      due.sweeping = false
    }
    // What the sweep left (and wrote) decides the next one; a move it could not make is due again now.
    due.next = (stmt(ctx.db, NEXT_DUE).pluck().get() as number | null) ?? Infinity
  })
}

/** The trade sweep of a caller that already knows it is due (on PostgreSQL, asked over the pool). */
export function sweepTradeDue(ctx: ServerContext): void {
  withSweepLock(ctx, () => sweepTradeNow(ctx))
}

function sweepTradeNow(ctx: ServerContext): void {
  sweepPayments(ctx)
  sweepExpiredGrabs(ctx)
  sweepHeldGoods(ctx)
}

/** Everything that moves by itself: payments, payment windows, shop shipping, held goods, return reviews. */
export function sweepAll(ctx: ServerContext): void {
  withSweepLock(ctx, () => {
    sweepPayments(ctx)
    sweepExpiredGrabs(ctx)
    sweepShipping(ctx)
    sweepReturns(ctx)
  })
}
