import type { ServerContext } from '../context'
import { seedCore } from './seed-core'
import { seedMall } from './seed-mall'
import { seedOrders } from './seed-orders'
import { seedReferral } from './seed-referral'
import { seedTrade } from './seed-trade'
import { seedWallet } from './seed-wallet'

/** What the core seed hands to the trade seed. */
export interface CoreSeed {
  /** Demo members by role; `demo` is the main demo account (verified, with balance and fans). */
  members: {
    provider: number
    channel: number
    demo: number
    unverified: number
    /** Registered members invited by `demo`. */
    fans: number[]
    /** Every seeded member id. */
    all: number[]
  }
  /** Dictionary entry ids of SEC_KILL_GROUP, in order (the flash-sale groups). */
  saleGroups: number[]
  /** Stores a generated demo picture as a storage object and returns its key. */
  picture: (key: string, label: string, hue: number) => string
}

/** Fills an empty database with the demo data; does nothing when members exist. */
export async function seedIfEmpty(ctx: ServerContext): Promise<CoreSeed | null> {
  const n = ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number
  if (n > 0) return null
  const core = await seedCore(ctx)
  seedReferral(ctx, core)
  seedTrade(ctx, core)
  seedMall(ctx, core)
  seedOrders(ctx, core)
  await seedWallet(ctx, core)
  return core
}
