import type { FakeClock } from '../../../test-kit/FakeClock'
import type { TimerHost } from './countdown'

/** A timer host over the test kit's clock, for countdown tests. */
export function timerHost(clock: FakeClock): TimerHost {
  return {
    ctx: { ports: { clock } },
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id !== undefined) clock.clearTimeout(id)
    },
  }
}
