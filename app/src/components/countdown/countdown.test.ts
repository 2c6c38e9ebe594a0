/*
 * Runs Countdown on fake timers, with a host whose clock is the faked Date minus a fixed skew: the
 * end is compared with backend time although the phone's own clock runs ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TimerHost } from '../../core/countdown'
import { marketTime } from '../../core/marketTime'
import { Countdown } from './countdown'

const T0 = Date.UTC(2026, 11, 22, 2, 0, 0, 437) // 10:00:00.437 market time

/** A phone whose clock runs `skew` ms ahead of the backend's, corrected: `now()` is the backend's time. */
function phone(skew: number) {
  const host: TimerHost = {
    ctx: { ports: { clock: { now: () => Date.now() - skew } } },
    // Where setTimeout returns a timer object, Number turns it into the numeric id that
    // clearTimeout below takes back.
    setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
    clearTimeout: (id) => clearTimeout(id),
  }
  return { host, serverNow: () => Date.now() - skew }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Countdown', () => {
  it('counts to a market moment on the corrected clock and finishes once it has passed', async () => {
    // Minus the skew this is 10:00:01.937, so 2063 ms remain until 10:00:04: 2 seconds and 63
    // milliseconds.
    vi.setSystemTime(T0 + 1500 + 90_000)
    const p = phone(90_000) // the phone runs 1.5 min ahead
    const onFinish = vi.fn()
    const c = new Countdown(p.host, { onFinish })
    const end = marketTime.parse('2026-12-22 10:00:04')
    c.start(end)
    expect(c.current).toMatchObject({ seconds: 2, milliseconds: 63 })
    const shown: number[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(c.current.seconds)
    }
    expect(shown).toEqual([1, 0, 0, 0])
    expect(onFinish).toHaveBeenCalledOnce()
    expect(c.running).toBe(false)
    // The default end test is total < 0, so the countdown finishes strictly after the end, not on
    // it.
    expect(p.serverNow()).toBeGreaterThan(end)
  })
})
