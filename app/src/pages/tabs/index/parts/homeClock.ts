// The home tab's sale clock: today's window times and the countdown cells.
import { processTime } from '../../../sec-kill/parts/configuredTime'
import { pad2 } from '../../../../core/pad2'
import { marketTime } from '../../../../core/marketTime'
import type { CurrentTime } from '../../../../core/countdown'

export { pad2 }

export type WindowTime = unknown

export interface Windows {
  publicSkStartTime: number
  publicSkEndTime: number
  privateSkStartTime: number
  privateSkEndTime: number
}

const isEmpty = (v: WindowTime): boolean => v === null || v === undefined || v === '' || v === 0 || v === '0'

/**
 * Epoch milliseconds of the market's day (of `now`) at the window time; 0 when empty or not a valid
 * time ("10:00" lacks its seconds). The moment is on the whole second, so a countdown
 * ends exactly at the start.
 */
export function toDateTime(value: WindowTime, now: number): number {
  if (isEmpty(value)) return 0
  const t = processTime(value)
  if (!t) return 0
  return marketTime.atTimeOfDay(now, t)
}

export interface WindowConfig {
  publicSKStartTime?: WindowTime
  publicSKEndTime?: WindowTime
  privateSKStartTime?: WindowTime
  privateSKEndTime?: WindowTime
}

/** A window whose start or end is not a valid time counts as not configured. */
function readWindow(start: WindowTime, end: WindowTime, now: number): [number, number] {
  const a = toDateTime(start, now)
  const b = toDateTime(end, now)
  const invalid = (v: WindowTime, ms: number): boolean => ms === 0 && !isEmpty(v)
  return invalid(start, a) || invalid(end, b) ? [0, 0] : [a, b]
}

export function readWindows(cfg: WindowConfig, now: number): Windows {
  const [publicSkStartTime, publicSkEndTime] = readWindow(cfg.publicSKStartTime, cfg.publicSKEndTime, now)
  const [privateSkStartTime, privateSkEndTime] = readWindow(cfg.privateSKStartTime, cfg.privateSKEndTime, now)
  return { publicSkStartTime, publicSkEndTime, privateSkStartTime, privateSkEndTime }
}

export function noWindows(w: Windows): boolean {
  return !w.publicSkStartTime && !w.publicSkEndTime && !w.privateSkStartTime && !w.privateSkEndTime
}

/** Strictly inside the public or the private window. */
export function isInside(w: Windows, now: number): boolean {
  const inPublic = w.publicSkStartTime !== 0 && w.publicSkStartTime < now && now < w.publicSkEndTime
  const inPrivate = w.privateSkStartTime !== 0 && w.privateSkStartTime < now && now < w.privateSkEndTime
  return inPublic || inPrivate
}

/** The next moment to count down to, or 0 when today's windows are all over. */
export function nextTarget(w: Windows, now: number): number {
  if (w.publicSkStartTime > now) return w.publicSkStartTime
  if (w.publicSkEndTime > now) return w.publicSkEndTime
  if (w.privateSkStartTime !== 0 && w.privateSkStartTime > now) return w.privateSkStartTime
  if (w.privateSkEndTime !== 0 && w.privateSkEndTime > now) return w.privateSkEndTime
  return 0
}

/** The home clock's cells: hours (a sale day has no whole days left), ":", minutes, ":", seconds. */
export function timeCells(c: CurrentTime): string[] {
  return [pad2(c.days * 24 + c.hours), ':', pad2(c.minutes), ':', pad2(c.seconds)]
}

/** Month and day pieces of a "YYYY-MM-DD" text as sent, or null when it has no such pieces. */
export function splitDate(date: unknown): { month: string; day: string } | null {
  if (typeof date !== 'string') return null
  const parts = date.split('-')
  if (parts.length < 3 || !parts[1] || !parts[2]) return null
  return { month: parts[1], day: parts[2] }
}
