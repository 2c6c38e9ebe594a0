import { reactive } from 'vue'
import { marketTime } from '../../core/marketTime'

/** What a countdown view needs from its screen: the clock and timers that end with the screen. */
export interface TimerHost {
  readonly ctx: { ports: { clock: { now(): number } } }
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
}

export const DAY_MS = 86400000
export const HOUR_MS = 3600000
export const MINUTE_MS = 60000
export const SECOND_MS = 1000
const TICK_MS = 1000

export interface Split {
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** Takes out whole days, hours, minutes and seconds, each only when the rest strictly exceeds the unit. */
export function splitRemaining(ms: number): Split {
  let rest = ms
  const take = (unit: number): number => {
    if (rest > unit) {
      const n = Math.floor(rest / unit)
      rest -= n * unit
      return n
    }
    return 0
  }
  const day = take(DAY_MS)
  const hours = take(HOUR_MS)
  const minutes = take(MINUTE_MS)
  const seconds = take(SECOND_MS)
  return { day, hours, minutes, seconds }
}

/** A moment sent as the market's wall time ("YYYY-MM-DD HH:MM:SS"); NaN when unreadable. */
export function readMarketTime(text: string): number {
  return marketTime.parse(text)
}

/** Logic of the `time` view: counts to the start while it lies ahead, else to the end. */
export class SaleCountdown {
  readonly state = reactive({ day: 0, hours: 0, minutes: 0, seconds: 0 })
  private timer: number | undefined

  constructor(private readonly host: TimerHost) {}

  /** Placing the view; does nothing unless both moments are given. */
  place(startTime: string, endTime: string): void {
    this.stop()
    if (!startTime || !endTime) return
    this.syncTime(startTime, endTime)
  }

  stop(): void {
    this.host.clearTimeout(this.timer)
    this.timer = undefined
  }

  private syncTime(startTime: string, endTime: string): void {
    this.timer = undefined
    const now = this.host.ctx.ports.clock.now()
    const start = readMarketTime(startTime)
    const end = readMarketTime(endTime)
    const toStart = start >= now
    const left = (toStart ? start : end) - now
    const s = splitRemaining(left)
    Object.assign(this.state, s)
    if (s.day > 0 || s.hours > 0 || s.minutes > 0 || s.seconds > 0 || toStart) {
      this.timer = this.host.setTimeout(() => this.syncTime(startTime, endTime), TICK_MS)
    }
  }
}
