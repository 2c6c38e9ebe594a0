import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_TICK_LAG_MS, MIN_TICK_LAG_MS, parseTime, SecondTicker, timeLeft, type TimerHost } from './countdown'

const T0 = Date.UTC(2026, 11, 22, 2, 0, 0, 437) // 10:00:00.437 market time

/**
 * A phone whose clock runs `skew` ms ahead of the backend's, corrected by the backend's offset: `now()` is the backend's
 * time, the timers run on the phone's, `error` is the correction's worst error as the clock reports it. `late` delays
 * the next timers (a hidden page's throttling).
 */
function phone(skew: number, error?: number) {
  let offset = -skew
  let late = 0
  const listeners = new Set<() => void>()
  const host: TimerHost & { closed: boolean } = {
    closed: false,
    ctx: {
      ports: {
        clock: {
          now: () => Date.now() + offset,
          ...(error === undefined ? {} : { errorMs: () => error }),
          onCorrection: (fn) => {
            listeners.add(fn)
            return () => listeners.delete(fn)
          },
        },
      },
    },
    setTimeout: (fn, ms) => (host.closed ? 0 : Number(setTimeout(fn, ms + late))),
    clearTimeout: (id) => clearTimeout(id),
  }
  return {
    host,
    listeners,
    serverNow: () => Date.now() + offset,
    /** The backend's answer moved the correction (the phone's clock itself did not move). */
    correct(by: number) {
      offset += by
      for (const fn of [...listeners]) fn()
    },
    throttle(ms: number) {
      late = ms
    },
  }
}

function record(p: ReturnType<typeof phone>) {
  const ticks: number[] = []
  const ticker = new SecondTicker(p.host)
  ticker.start((now) => {
    ticks.push(now)
  })
  return { ticks, ticker }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0 + 1500)
})
afterEach(() => vi.useRealTimers())

describe('parseTime', () => {
  it.each([
    ['59 min 59.5 s', 3599500, false, [0, 0, 59, 59]],
    ['1.5 s', 1500, false, [0, 0, 0, 1]],
    ['0.8 s', 800, false, [0, 0, 0, 0]],
    ['exactly one hour', 3600000, false, [0, 1, 0, 0]],
    ['1 d 1 h 1 min 2 s, strict', 86400000 + 3600000 + 60000 + 2000, true, [1, 1, 1, 2]],
    ['exactly 1 s, strict', 1000, true, [0, 0, 0, 0]],
    ['1.5 s, strict', 1500, true, [0, 0, 0, 1]],
    ['passed', -5000, true, [0, 0, 0, 0]],
    ['unreadable', NaN, false, [0, 0, 0, 0]],
  ])('%s', (_case, total, strict, [days, hours, minutes, seconds]) => {
    expect(parseTime(total, strict)).toMatchObject({ days, hours, minutes, seconds })
  })

  // The zone's clock: whole seconds of the time of day, so the figures count from the current second.
  it.each([
    ['12:00:00', '11:00:00.999', [1, 0, 0]],
    ['12:00:00', '11:59:59.500', [0, 0, 1]],
    ['20:00:00', '12:00:01', [7, 59, 59]],
    ['10:00:00', '09:05:07.020', [0, 54, 53]],
  ])('on the second: to %s from %s', (target, now, [hours, minutes, seconds]) => {
    const at = (t: string) => new Date(`2026-12-22T${t}+08:00`).getTime()
    expect(timeLeft(at(target), at(now), 'onSecond')).toMatchObject({ hours, minutes, seconds })
  })
})

describe('SecondTicker', () => {
  it.each([
    ['1.5 s behind', 1500],
    ['1.5 s ahead', -1500],
    ['5 min behind', 300_000],
    ['5 min ahead', -300_123],
  ])('ticks just after the backend\'s whole second with the phone %s', async (_case, skew) => {
    // The lag covers the correction's error: never on the second itself, never near 50 ms late.
    for (const [error, lag] of [[undefined, MIN_TICK_LAG_MS], [0.4, MIN_TICK_LAG_MS], [7.5, 9], [180, MAX_TICK_LAG_MS], [NaN, MAX_TICK_LAG_MS]] as const) {
      const p = phone(skew, error)
      const { ticks, ticker } = record(p)
      await vi.advanceTimersByTimeAsync(5000)
      ticker.stop()
      expect(ticks[0] % 1000).not.toBe(lag) // the first tick runs at once
      expect(ticks.slice(1).map((t) => t % 1000), `error ${error}`).toEqual([lag, lag, lag, lag, lag])
    }
  })

  it('aligns again after timers ran late and after the correction moved', async () => {
    const p = phone(0)
    const { ticks } = record(p)
    await vi.advanceTimersByTimeAsync(1000)
    p.throttle(700)
    await vi.advanceTimersByTimeAsync(2000)
    p.throttle(0)
    await vi.advanceTimersByTimeAsync(3000)
    // The late tick lands anywhere; the ones after it are on the second again.
    expect(ticks.slice(-2).map((t) => t % 1000)).toEqual([MIN_TICK_LAG_MS, MIN_TICK_LAG_MS])

    p.correct(-420)
    const before = ticks.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks.length - before).toBe(4) // one at once, then one per second
    expect(ticks.slice(-3).map((t) => t % 1000)).toEqual(Array(3).fill(MIN_TICK_LAG_MS))
  })

  it('stops when its screen has closed, also when the clock is corrected afterwards', async () => {
    const p = phone(0)
    const { ticks } = record(p)
    p.host.closed = true
    await vi.advanceTimersByTimeAsync(1000)
    p.correct(300)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks).toHaveLength(2)
    expect(p.listeners.size).toBe(0)
  })

  it('a restart from within a tick replaces the ticker rather than stopping it', async () => {
    const p = phone(0)
    const ticker = new SecondTicker(p.host)
    const seen: string[] = []
    ticker.start(() => {
      seen.push('first')
      ticker.start(() => {
        seen.push('second')
      })
      return false
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen).toEqual(['first', 'second', 'second', 'second'])
    expect(vi.getTimerCount()).toBe(1)
  })
})
