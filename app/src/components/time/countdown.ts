import { marketTime } from '../../core/marketTime'
import type { CurrentTime, TimerHost } from '../../core/countdown'
import { anyLeft, Countdown } from '../countdown/countdown'

export type { TimerHost }

/** A moment sent as the market's wall time ("YYYY-MM-DD HH:MM:SS"); NaN when unreadable. */
export function readMarketTime(text: string): number {
  return marketTime.parse(text)
}

/** Logic of the `time` view: counts to the start while it lies ahead, else to the end, and stops at zero. */
export class SaleCountdown {
  private toStart = false
  private readonly countdown: Countdown

  constructor(host: TimerHost) {
    this.countdown = new Countdown(host, { strict: true, done: (c) => !anyLeft(c) && !this.toStart })
  }

  get current(): CurrentTime {
    return this.countdown.current
  }

  /** Placing the view; does nothing unless both moments are given. */
  place(startTime: string, endTime: string): void {
    this.stop()
    if (!startTime || !endTime) return
    const start = readMarketTime(startTime)
    const end = readMarketTime(endTime)
    this.countdown.start((now) => {
      this.toStart = start >= now
      return this.toStart ? start : end
    })
  }

  stop(): void {
    this.countdown.stop()
  }
}
