import type { ServerContext } from '../context'
import type { CoreSeed } from './seed'
import { ManualClock } from '../clock'
import { addLuck } from '../domain/ledger'
import { LuckType } from '../../../contracts/codes'

const DAY = 24 * 3600 * 1000

/**
 * Luck of the referral screens: the service provider at the top level ("A类会员", 60 or more),
 * and enough luck entries for the demo member that the ledger has a second page. The two
 * oldest of the demo's new entries cancel out, so the first page still sums to the total.
 */
export function seedReferral(ctx: ServerContext, core: CoreSeed): void {
  const now = ctx.clock.now()
  const luck = (memberId: number, days: number, bizType: number, bizNo: string, count: number) =>
    addLuck(ctx.db, new ManualClock(now - days * DAY), { memberId, bizType, bizNo, count })
  ctx.db.transaction(() => {
    const { demo, provider } = core.members
    luck(demo, 45, LuckType.QUALIFICATION_GRANT, 'ZS2026000002', 1)
    luck(demo, 44, LuckType.SECKILL, 'SK2026000090', -1)
    luck(demo, 15, LuckType.CAMPAIGN_GRANT, 'HD2026000002', 2)
    luck(demo, 10, LuckType.GIFT_PROMOTED, 'LB2026000120', 1)
    luck(demo, 0.5, LuckType.SECKILL, 'SK2026000111', -1)
    luck(provider, 170, LuckType.QUALIFICATION_GRANT, 'ZS2026000100', 50)
    luck(provider, 120, LuckType.GIFT_PROMOTED, 'LB2026000200', 15)
  })()
}
