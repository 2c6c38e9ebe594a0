/*
 * Runs `withSlowIndicator` on fake timers against a stub UI that logs its show and hide calls.
 * Each case starts work of a chosen length, moves the time forward, then checks both the outcome
 * and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SLOW_SCREEN_TEXT, withSlowIndicator } from './slowIndicator'

describe('withSlowIndicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const ui = () => {
    const calls: string[] = []
    // `isSlotFree` reads `this.free` when called, so a test can change it after creation.
    return { calls, free: true, isSlotFree() { return this.free }, showLoading: (t: string) => calls.push(`show ${t}`), hideLoading: () => calls.push('hide') }
  }
  const after = <T>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('chunk')) : resolve(value)), ms))

  it.each([
    ['fast code shows nothing', 100, false, []],
    ['slow code shows the indicator until it is there', 700, false, [`show ${SLOW_SCREEN_TEXT}`, 'hide']],
    ['a failed load takes the indicator down too', 700, true, [`show ${SLOW_SCREEN_TEXT}`, 'hide']],
  ])('%s', async (_name, ms, fail, expected) => {
    const u = ui()
    const done = withSlowIndicator(u, () => after(ms, 'screen', fail)).catch(() => 'failed')
    // 100 ms ends before the 150 ms default delay and logs nothing; 700 ms passes it.
    await vi.advanceTimersByTimeAsync(ms)
    expect(await done).toBe(fail ? 'failed' : 'screen')
    expect(u.calls).toEqual(expected)
  })

  it('leaves a toast of the screen before in its place', async () => {
    const u = ui()
    u.free = false
    const done = withSlowIndicator(u, () => after(700, 'screen'))
    await vi.advanceTimersByTimeAsync(700)
    await done
    expect(u.calls).toEqual([])
  })
})
