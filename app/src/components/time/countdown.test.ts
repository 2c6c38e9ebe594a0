/*
 * Checks on a fake clock, starting at 10:00:00 market time, which moment the sale countdown counts
 * to, with clock.pending showing whether a tick is still scheduled.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../../../test-kit/FakeClock'
import { SaleCountdown } from './countdown'
import { timerHost } from './countdown.fixture'

describe('SaleCountdown', () => {
  it('counts to the end once the start has passed, and stops at zero', async () => {
    const clock = new FakeClock('2026-12-22T10:00:00+08:00')
    const c = new SaleCountdown(timerHost(clock))
    c.place('2026-12-22 09:00:00', '2026-12-23 11:01:02')
    expect(c.current).toMatchObject({ days: 1, hours: 1, minutes: 1, seconds: 2 })
    c.place('2026-12-22 09:00:00', '2026-12-22 10:00:01')
    expect(c.current).toMatchObject({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(clock.pending).toBe(0)
  })

  it('keeps ticking while counting to a start, and ignores missing inputs', async () => {
    const clock = new FakeClock('2026-12-22T10:00:00+08:00')
    const c = new SaleCountdown(timerHost(clock))
    c.place('', '2026-12-22 11:00:00')
    expect(clock.pending).toBe(0)
    c.place('2026-12-22 10:00:03', '2026-12-22 11:00:00')
    expect(c.current.seconds).toBe(3)
    await clock.advance(3000)
    // Zero before the start does not end the count: done also needs toStart to be false, so a tick
    // stays scheduled to switch over to the end.
    expect(clock.pending).toBe(1)
    await clock.advance(1000)
    // At 10:00:04 the start has passed, so the figures run to 11:00:00: 59 min 56 s.
    expect(c.current).toMatchObject({ hours: 0, minutes: 59, seconds: 56 })
  })
})
