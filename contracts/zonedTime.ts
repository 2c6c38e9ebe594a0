// Wall-clock times of one fixed time zone (the market's), independent of the zone the
// device or host runs in. Built on Intl only, so the zone rules are the platform's own.

export interface WallTime {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export interface ClockTime {
  hour: number
  minute: number
  second: number
}

export interface ZonedTime {
  readonly zone: string
  /** Builds the zone's formatter now, when it was made to be built on first use. */
  prepare(): void
  /** The wall-clock reading of a moment in the zone. */
  parts(ms: number): WallTime
  /** The moment at which the zone's clocks read `t` (fields overflow like Date.UTC: day 0, month 13). */
  toMs(t: Partial<WallTime> & Pick<WallTime, 'year' | 'month' | 'day'>): number
  /** YYYY-MM-DD HH:MM:SS */
  dateTimeText(ms: number): string
  /** YYYY-MM-DD */
  dateText(ms: number): string
  /** YYYY-MM */
  monthText(ms: number): string
  /** HH:MM:SS */
  timeText(ms: number): string
  timeOfDay(ms: number): ClockTime
  /**
   * Reads "YYYY-MM-DD HH:MM:SS" (also "/" between the date's pieces, "T" before the time, a
   * fraction of a second, a missing time or seconds) as a wall time of the zone; NaN when unreadable.
   */
  parse(text: string): number
  /** The start of the zone's day that holds `ms`, `addDays` days on. */
  dayStart(ms: number, addDays?: number): number
  /** The start of the zone's month that holds `ms`, `addMonths` months on. */
  monthStart(ms: number, addMonths?: number): number
  /** The moment of the zone's day holding `ms` at the time of day `t`. */
  atTimeOfDay(ms: number, t: ClockTime): number
}

export const DEFAULT_MARKET_TIME_ZONE = 'Asia/Shanghai'

const pad = (n: number, w = 2): string => String(n).padStart(w, '0')
const HOUR_MS = 3_600_000

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

export interface ZonedTimeOptions {
  /**
   * Build the zone's formatter on first use instead of at once. Building it takes tens of
   * milliseconds on a phone, which a first paint should not wait for; an unknown zone then
   * throws on first use.
   */
  lazy?: boolean
}

export function createZonedTime(zone: string, options: ZonedTimeOptions = {}): ZonedTime {
  const build = (): Intl.DateTimeFormat =>
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
  // Throws RangeError for a zone the platform does not know: a wrong setting fails at start.
  let fmt = options.lazy ? undefined : build()

  function zoneParts(ms: number): WallTime {
    const out: Record<string, number> = {}
    for (const p of (fmt ??= build()).formatToParts(ms)) if (p.type !== 'literal') out[p.type] = Number(p.value)
    return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second }
  }

  /** How far the zone's wall clock is ahead of UTC at the whole second `whole`, as Intl reads it. */
  function zoneOffset(whole: number): number {
    const p = zoneParts(whole)
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole
  }

  // Intl takes microseconds per reading, and answers write several dates each. A zone's offset
  // changes at most once in any hour, so an hour that starts and ends on the same offset has it
  // throughout: its readings are plain UTC arithmetic. An hour that holds a change (NaN) asks Intl.
  const hourOffsets = new Map<number, number>()
  const HOURS_KEPT = 4096

  function offsetOfHour(hour: number): number {
    let off = hourOffsets.get(hour)
    if (off === undefined) {
      const start = hour * HOUR_MS
      const first = zoneOffset(start)
      off = zoneOffset(start + HOUR_MS - 1000) === first ? first : Number.NaN
      if (hourOffsets.size >= HOURS_KEPT) hourOffsets.clear()
      hourOffsets.set(hour, off)
    }
    return off
  }

  function parts(ms: number): WallTime {
    if (!Number.isFinite(ms)) return zoneParts(ms)
    const off = offsetOfHour(Math.floor(ms / HOUR_MS))
    if (Number.isNaN(off)) return zoneParts(ms)
    const d = new Date(ms + off)
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
  }

  /** How far the zone's wall clock is ahead of UTC at the moment `ms`. */
  function offset(ms: number): number {
    const whole = Math.floor(ms / 1000) * 1000
    const p = parts(whole)
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole
  }

  function toMs(t: Partial<WallTime> & Pick<WallTime, 'year' | 'month' | 'day'>): number {
    const asUtc = Date.UTC(t.year, t.month - 1, t.day, t.hour ?? 0, t.minute ?? 0, t.second ?? 0)
    // Two rounds settle the offset across a change of the zone's rules.
    let guess = asUtc - offset(asUtc)
    guess = asUtc - offset(guess)
    return guess
  }

  const dateText = (ms: number): string => {
    const p = parts(ms)
    return `${p.year}-${pad(p.month)}-${pad(p.day)}`
  }
  const timeText = (ms: number): string => {
    const p = parts(ms)
    return `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
  }

  return {
    zone,
    prepare: () => void (fmt ??= build()),
    parts,
    toMs,
    dateTimeText(ms) {
      const p = parts(ms)
      return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
    },
    dateText,
    monthText: (ms) => dateText(ms).slice(0, 7),
    timeText,
    timeOfDay(ms) {
      const p = parts(ms)
      return { hour: p.hour, minute: p.minute, second: p.second }
    },
    parse(text) {
      const m = DATE_TIME.exec(text)
      if (!m) return Number.NaN
      const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
      const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate()
      if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return Number.NaN
      return toMs({ year, month, day, hour, minute, second })
    },
    dayStart(ms, addDays = 0) {
      const p = parts(ms)
      return toMs({ year: p.year, month: p.month, day: p.day + addDays })
    },
    monthStart(ms, addMonths = 0) {
      const p = parts(ms)
      return toMs({ year: p.year, month: p.month + addMonths, day: 1 })
    },
    atTimeOfDay(ms, t) {
      const p = parts(ms)
      return toMs({ year: p.year, month: p.month, day: p.day, hour: t.hour, minute: t.minute, second: t.second })
    },
  }
}
