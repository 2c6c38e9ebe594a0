// A countdown to one moment for the views that show one (the sale's time view, the payment window);
// kept out of the first screen's files, which need only the ticker.
import { reactive } from 'vue'
import { parseTime, SecondTicker, timeLeft, type CurrentTime, type TickPhase, type TimerHost } from '../../core/countdown'

export interface CountdownOptions {
  phase?: TickPhase
  strict?: boolean
  /** Whether the countdown has run out; by default once the end has passed. */
  done?: (current: CurrentTime, now: number) => boolean
  /** Runs once, on the tick that finds it done. */
  onFinish?: () => void
}

/**
 * A countdown to one moment, with its figures in `current` (reactive). The end may depend on the
 * moment (a view that counts to a start, then to an end).
 */
export class Countdown {
  readonly current: CurrentTime = reactive(parseTime(0))
  private readonly ticker: SecondTicker

  constructor(
    host: TimerHost,
    private readonly options: CountdownOptions = {},
  ) {
    this.ticker = new SecondTicker(host)
  }

  get running(): boolean {
    return this.ticker.running
  }

  start(end: number | ((now: number) => number)): void {
    const { phase, strict, done = (c: CurrentTime) => c.total < 0, onFinish } = this.options
    this.ticker.start((now) => {
      const target = typeof end === 'function' ? end(now) : end
      Object.assign(this.current, timeLeft(target, now, phase, strict))
      if (!done(this.current, now)) return true
      onFinish?.()
      return false
    })
  }

  stop(): void {
    this.ticker.stop()
  }
}

/** Any figure above 0. */
export function anyLeft(c: CurrentTime): boolean {
  return c.days > 0 || c.hours > 0 || c.minutes > 0 || c.seconds > 0
}
