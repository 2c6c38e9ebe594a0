/*
 * Covers the splitting of a remaining time and the countdown built on it, with a fake clock that
 * moves only when told. The number of pending timers shows whether the countdown still runs.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../../../test-kit/FakeClock'
import { SaleCountdown, splitRemaining } from './countdown'
import { timerHost } from './countdown.fixture'

describe('splitRemaining', () => {
  it.each([
    [86400000 + 3600000 + 60000 + 2000, { day: 1, hours: 1, minutes: 1, seconds: 2 }],
    [1000, { day: 0, hours: 0, minutes: 0, seconds: 0 }],
    [1500, { day: 0, hours: 0, minutes: 0, seconds: 1 }],
    [-5000, { day: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%d ms', (ms, expected) => {
    expect(splitRemaining(ms)).toEqual(expected)
  })
})

describe('SaleCountdown', () => {
  it('counts to the end once the start has passed, and stops at zero', async () => {
    const clock = new FakeClock('2026-12-22T10:00:00+08:00')
    const c = new SaleCountdown(timerHost(clock))
    c.place('2026-12-22 09:00:00', '2026-12-23 11:01:02')
    expect(c.state).toMatchObject({ day: 1, hours: 1, minutes: 1, seconds: 2 })
    // Exactly 1000 ms remain, which does not exceed one second, so every field is 0. With the
    // start already past, no new timer is set, and the one from the first call was cancelled by
    // `place`.
    c.place('2026-12-22 09:00:00', '2026-12-22 10:00:01')
    expect(c.state).toMatchObject({ day: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(clock.pending).toBe(0)
  })

  it('keeps ticking while counting to a start, and ignores missing inputs', async () => {
    const clock = new FakeClock('2026-12-22T10:00:00+08:00')
    const c = new SaleCountdown(timerHost(clock))
    c.place('', '2026-12-22 11:00:00')
    expect(clock.pending).toBe(0)
    c.place('2026-12-22 10:00:03', '2026-12-22 11:00:00')
    expect(c.state.seconds).toBe(3)
    // The clock now equals the start, which still counts as ahead, so a timer stays pending
    // although all fields are 0.
    await clock.advance(3000)
    expect(clock.pending).toBe(1)
    // At 10:00:04 the target has switched to the end, 59 minutes 56 seconds away.
    await clock.advance(1000)
    expect(c.state).toMatchObject({ hours: 0, minutes: 59, seconds: 56 })
  })
})
