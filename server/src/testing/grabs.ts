import { expect } from 'vitest'
import type { TestServer } from './harness'
import { verifyMember } from './members'
import { putSetting } from '../domain/settings'
import { TradeSettings } from '../domain/saleSettings'

/** A moment of the test day (2026-03-10) at the market's time of day. */
export const testDayAt = (hms: string): number => new Date(`2026-03-10T${hms}+08:00`).getTime()

/** A verified fan who grabbed the first offer through `grabOn` at 10:30, inside a 10:00–11:00 window. */
export async function grabAt1030(s: TestServer, mobile: string, grabOn: TestServer = s): Promise<{ fan: { token: string; id: number }; id: number }> {
  putSetting(s.app.ctx, TradeSettings.publicStart, '10:00:00')
  putSetting(s.app.ctx, TradeSettings.publicEnd, '11:00:00')
  for (const x of new Set([s, grabOn])) x.clock.set(testDayAt('10:30:00'))
  const fan = await s.login(mobile)
  verifyMember(s.app.ctx, fan.id)
  const offers = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=50&type=2&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0', { token: fan.token })
  const id = offers.env.data[0].id as number
  expect((await grabOn.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token: fan.token, body: { id } })).env.code).toBe(200)
  return { fan, id }
}

/** Who holds the flash order now (0: nobody). */
export const holderOf = (s: TestServer, id: number): number => s.app.ctx.db.prepare('SELECT sec_kill_member_id FROM sk_orders WHERE id = ?').pluck().get(id) as number
