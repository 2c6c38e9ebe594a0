import type { ServerContext } from '../context'
import type { Db } from '../db/open'
import { sweepExpiredGrabs } from './grab'
import { sweepPayments } from './payments'
import { sweepReturns } from './returns'
import { sweepHeldGoods, sweepShipping } from './shipping'

// Timed moves happen lazily, at the start of the requests that read or write what they move,
// so that they follow the injected clock and need no timers.

const lastSweep = new WeakMap<Db, number>()

/** Settled payments, expired payment windows and held goods due for shipping: what the flash sale reads. */
export function sweepTrade(ctx: ServerContext): void {
  const now = ctx.clock.now()
  if (lastSweep.get(ctx.db) === now) return
  lastSweep.set(ctx.db, now)
  sweepPayments(ctx)
  sweepExpiredGrabs(ctx)
  sweepHeldGoods(ctx)
}

/** Everything that moves by itself: payments, payment windows, shop shipping, held goods, return reviews. */
export function sweepAll(ctx: ServerContext): void {
  sweepPayments(ctx)
  sweepExpiredGrabs(ctx)
  sweepShipping(ctx)
  sweepReturns(ctx)
}
