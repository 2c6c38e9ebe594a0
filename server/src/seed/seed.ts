import type { ServerContext } from '../context'
import { seedCore } from './seed-core'
import { seedMall } from './seed-mall'
import { seedOrders } from './seed-orders'
import { seedReferral } from './seed-referral'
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

type TradeSeeder = (ctx: ServerContext, core: CoreSeed) => void | Promise<void>

/** Fills an empty database with the demo data; does nothing when members exist. */
export async function seedIfEmpty(ctx: ServerContext): Promise<CoreSeed | null> {
  const n = ctx.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number
  if (n > 0) return null
  const core = await seedCore(ctx)
  seedReferral(ctx, core)
  const trade = await loadTradeSeeder()
  if (trade) await trade(ctx, core)
  if (trade) seedMall(ctx, core)
  if (trade) seedOrders(ctx, core)
  await seedWallet(ctx, core)
  return core
}

async function loadTradeSeeder(): Promise<TradeSeeder | null> {
  try {
    // The trade seed is optional while that part is being built.
    const path = './seed-trade'
    const mod = (await import(/* @vite-ignore */ path)) as { seedTrade?: TradeSeeder }
    return mod.seedTrade ?? null
  } catch (err) {
    if ((err as { code?: string }).code === 'ERR_MODULE_NOT_FOUND' || /Cannot find module|Failed to load url/.test(String(err))) return null
    throw err
  }
}
