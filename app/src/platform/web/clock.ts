import type { ClockPort } from '../ports'

/** The stand-in's time in epoch milliseconds, set on every answer. */
export const SERVER_TIME_HEADER = 'x-server-time'
/** Offsets up to this are within the measurement's own error: the device clock is kept. */
const MIN_CORRECTION_MS = 100
/** Samples kept; the one with the shortest round trip is the best estimate. */
const SAMPLES_KEPT = 5
/** The Date header is truncated to the second: its true value lies anywhere in that second. */
const DATE_HEADER_STEP_MS = 1000

interface Sample {
  offset: number
  /** Half the round trip plus the header's own rounding: the sample's worst error. */
  error: number
}

/** One answer as the device saw it: when the request left, when the answer's headers arrived. */
export interface AnswerTiming {
  headers: Record<string, string>
  sentAt: number
  receivedAt: number
}

/**
 * Device time corrected by the server's. Each answer gives a sample: the server's time is
 * taken to belong to the middle of the round trip, so the error is at most half of it.
 */
export class WebClock implements ClockPort {
  private offset = 0
  /** The applied offset's worst error; unknown (0) until an answer came. */
  private error = 0
  private samples: Sample[] = []
  private readonly listeners = new Set<() => void>()

  constructor(private readonly device: () => number = () => Date.now()) {}

  now(): number {
    return this.device() + this.offset
  }

  errorMs(): number {
    return this.error
  }

  /** Uncorrected device time, for timing a request. */
  deviceNow(): number {
    return this.device()
  }

  observeAnswer({ headers, sentAt, receivedAt }: AnswerTiming): void {
    if (!(receivedAt >= sentAt)) return
    const middle = (sentAt + receivedAt) / 2
    const halfTrip = (receivedAt - sentAt) / 2
    const ms = Number(headers[SERVER_TIME_HEADER])
    if (headers[SERVER_TIME_HEADER] && Number.isFinite(ms)) return this.add({ offset: ms - middle, error: halfTrip })
    const date = headers.date ? Date.parse(headers.date) : NaN
    if (!Number.isNaN(date)) this.add({ offset: date + DATE_HEADER_STEP_MS / 2 - middle, error: halfTrip + DATE_HEADER_STEP_MS / 2 })
  }

  /** The device clock may have been moved (while the app slept, say): earlier samples no longer hold. */
  forgetSamples(): void {
    this.samples = []
    this.error = 0
  }

  /** Countdowns align again: the offset moved, or the page was hidden and its timers throttled. */
  onCorrection(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  realign(): void {
    for (const listener of [...this.listeners]) listener()
  }

  private add(sample: Sample): void {
    this.samples.push(sample)
    if (this.samples.length > SAMPLES_KEPT) this.samples.shift()
    const best = this.samples.reduce((a, b) => (b.error < a.error ? b : a))
    const offset = Math.abs(best.offset) > MIN_CORRECTION_MS ? Math.round(best.offset) : 0
    // Rounding the offset adds up to half a millisecond.
    this.error = offset === 0 ? best.error : best.error + 0.5
    if (offset === this.offset) return
    this.offset = offset
    this.realign()
  }

  setTimeout(fn: () => void, ms: number): number {
    return window.setTimeout(fn, ms)
  }

  clearTimeout(id: number): void {
    window.clearTimeout(id)
  }

  setInterval(fn: () => void, ms: number): number {
    return window.setInterval(fn, ms)
  }

  clearInterval(id: number): void {
    window.clearInterval(id)
  }
}
