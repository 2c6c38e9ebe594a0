// The one ticker of the app's countdowns: it ticks on the whole second of the corrected clock,
// so every shown second changes when the backend's does, however skewed the phone's clock is.

export const SECOND_MS = 1000
export const MINUTE_MS = 60 * SECOND_MS
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

/** A countdown's figures, shaped like @vant/use's useCountDown `current`. */
export interface CurrentTime {
  /** Milliseconds left; below 0 once the end has passed (the figures then stay at 0). */
  total: number
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

/**
 * Splits the time left into whole days, hours, minutes and seconds. `strict` takes each unit only
 * when the rest strictly exceeds it (the box detail's and the payment window's reading: exactly one
 * second left shows 0).
 */
export function parseTime(total: number, strict = false): CurrentTime {
  // An unreadable end counts nothing.
  let rest = Number.isFinite(total) ? Math.max(0, total) : 0
  const take = (unit: number): number => {
    if (strict ? rest <= unit : rest < unit) return 0
    const n = Math.floor(rest / unit)
    rest -= n * unit
    return n
  }
  const days = take(DAY_MS)
  const hours = take(HOUR_MS)
  const minutes = take(MINUTE_MS)
  const seconds = take(SECOND_MS)
  return { total, days, hours, minutes, seconds, milliseconds: rest }
}

/**
 * Where in its second a countdown reads the clock.
 * - `afterSecond`: the time left to the millisecond, milliseconds dropped. A whole second left is
 *   still shown as that second, so the figures change 1 ms after each whole second.
 * - `onSecond`: from the start of the current second, as a clock of whole seconds of the time of
 *   day does; the figures change on the whole second.
 */
export type TickPhase = 'afterSecond' | 'onSecond'

/**
 * How long after the corrected whole second a tick runs. The corrected clock may run ahead of the
 * backend's by up to its error (half the best round trip), so a tick on the second itself could
 * show the new figure before the backend's second has come; the lag covers that error, at least a
 * few ms (the offset's own rounding, a timer firing on its millisecond), and stays well under what
 * a member would see as late.
 */
export const MIN_TICK_LAG_MS = 4
export const MAX_TICK_LAG_MS = 20

export function tickLag(clock: TickerClock): number {
  const error = clock.errorMs?.() ?? 0
  const lag = Number.isFinite(error) ? Math.ceil(error) + 1 : MAX_TICK_LAG_MS
  return Math.min(MAX_TICK_LAG_MS, Math.max(MIN_TICK_LAG_MS, lag))
}

/** The figures of a countdown to `end` at the moment `now` (both corrected epoch milliseconds). */
export function timeLeft(end: number, now: number, phase: TickPhase = 'afterSecond', strict = false): CurrentTime {
  const from = phase === 'onSecond' ? Math.floor(now / SECOND_MS) * SECOND_MS : now
  return parseTime(end - from, strict)
}

/** The clock a countdown reads: corrected time, and a notice when that correction moved. */
export interface TickerClock {
  now(): number
  /** How far `now()` may be ahead of or behind the backend's time, at worst (ms). */
  errorMs?(): number
  /** Called when the corrected time jumped or timers may have run late (a page shown again). */
  onCorrection?(listener: () => void): () => void
}

/** What a countdown needs from its owner: the clock, and timers that end with the owner's screen. */
export interface TimerHost {
  readonly ctx: { ports: { clock: TickerClock } }
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
}

/** A closed screen hands out this id instead of a timer (see core/Page). */
const NO_TIMER = 0

/**
 * Runs `onTick` at once and then just after every whole second of the corrected clock (see
 * tickLag). Each tick is armed from the clock's reading, not 1000 ms after the last one, so late or
 * throttled timers and a corrected clock are caught up at the next second.
 */
export class SecondTicker {
  private timer: number | undefined
  private unsubscribe: (() => void) | undefined
  private onTick: ((now: number) => boolean | void) | undefined

  constructor(private readonly host: TimerHost) {}

  get running(): boolean {
    return this.onTick !== undefined
  }

  /** Starts (or restarts) the ticker; `onTick` returns false to stop it. */
  start(onTick: (now: number) => boolean | void): void {
    this.stop()
    this.onTick = onTick
    this.unsubscribe = this.host.ctx.ports.clock.onCorrection?.(() => this.realign())
    this.tick()
  }

  stop(): void {
    this.host.clearTimeout(this.timer)
    this.timer = undefined
    this.unsubscribe?.()
    this.unsubscribe = undefined
    this.onTick = undefined
  }

  private tick(): void {
    this.timer = undefined
    const onTick = this.onTick
    if (!onTick) return
    const goOn = onTick(this.host.ctx.ports.clock.now())
    // onTick may have stopped or restarted this ticker; a restart armed its own tick.
    if (this.onTick !== onTick || this.timer !== undefined) return
    if (goOn === false) return this.stop()
    this.arm(this.delayToNextSecond())
  }

  private delayToNextSecond(): number {
    const { clock } = this.host.ctx.ports
    const now = clock.now()
    let next = Math.floor(now / SECOND_MS) * SECOND_MS + tickLag(clock)
    if (next <= now) next += SECOND_MS
    return next - now
  }

  /** The clock moved or the page was asleep: tick now and align again (through the owner's timer). */
  private realign(): void {
    this.host.clearTimeout(this.timer)
    this.timer = undefined
    this.arm(0)
  }

  private arm(delay: number): void {
    const id = this.host.setTimeout(() => this.tick(), delay)
    // The owner's screen has closed: no more ticks, and no more listening to the clock.
    if (id === NO_TIMER) return this.stop()
    this.timer = id
  }
}
