/*
 * Checks the payment-window countdown on a fake clock that stands at 10:00:00 market time until a
 * test advances it. setup places order 7 before it returns, so a window already past starts its
 * cancellation inside setup. The tests then read the view's figures, or let promises settle and
 * look at the spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock, flush } from '../../../test-kit/FakeClock'
import { timerHost } from '../time/countdown.fixture'
import { PayTimeCountdown } from './payTime'

function setup(secKillTime: string, cancel: () => Promise<unknown> = () => Promise.resolve(null)) {
  const clock = new FakeClock('2026-12-22T10:00:00+08:00')
  const onCancelled = vi.fn()
  const cancelSpy = vi.fn(cancel)
  const view = new PayTimeCountdown({ host: timerHost(clock), cancel: cancelSpy, onCancelled })
  view.place({ id: 7, secKillTime })
  return { clock, view, onCancelled, cancelSpy }
}

describe('pay-time', () => {
  it.each([
    ['2026-12-22 11:02:03', { hours: 1, minutes: 2, seconds: 3 }],
    ['2026-12-23 11:10:05', { hours: 1, minutes: 10, seconds: 5 }],
  ])('window ending %s', (end, expected) => {
    // The second window is 25 h 10 min 5 s away: hours reads 1, not 25, and toMatchObject leaves
    // the whole day unchecked.
    expect(setup(end).view.current).toMatchObject(expected)
  })

  it('turns to the alarm colour in the last minute', async () => {
    const { clock, view } = setup('2026-12-22 10:01:05')
    // 65 s are left and the colour needs 60 s or less, so it turns at the 5 s tick: 4.9 s is just
    // before, 5.1 s just after.
    expect(view.urgent).toBe(false)
    // The tick lands a few ms after the whole second, with the clock's error bound.
    await clock.advance(4900)
    expect(view.urgent).toBe(false)
    await clock.advance(200)
    expect(view.urgent).toBe(true)
  })

  it('cancels at once when the window has already passed, then goes back', async () => {
    const { onCancelled, cancelSpy } = setup('2026-12-22 09:59:59')
    await flush()
    expect(cancelSpy).toHaveBeenCalledWith(7)
    expect(onCancelled).toHaveBeenCalledOnce()
  })

  it('cancels once the last second has run out, not before', async () => {
    const { clock, cancelSpy } = setup('2026-12-22 10:00:02')
    await clock.advance(1000)
    expect(cancelSpy).not.toHaveBeenCalled()
    await clock.advance(2000)
    expect(cancelSpy).toHaveBeenCalledTimes(1)
    // Five more seconds show that no later tick cancels a second time.
    await clock.advance(5000)
    expect(cancelSpy).toHaveBeenCalledTimes(1)
  })

  it('stays on the screen when the cancellation is refused', async () => {
    const { onCancelled } = setup('2026-12-22 09:00:00', () => Promise.reject(new Error('no')))
    await flush()
    expect(onCancelled).not.toHaveBeenCalled()
  })
})
