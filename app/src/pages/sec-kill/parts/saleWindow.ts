// Sale windows are times of day of the market; these helpers read, compare and choose them.
import { pad2 } from '../../../core/pad2'
import { marketTime } from '../../../core/marketTime'
import { processTime, type TimeOfDay } from './configuredTime'

export { processTime, type TimeOfDay }

export interface SaleWindow {
  start: TimeOfDay
  end: TimeOfDay
}

export interface ParsedConfig {
  publicWindow?: SaleWindow
  privateWindow?: SaleWindow
  isHoliday: number
}

/** True when a is strictly later than b. */
export function compareTime(a: TimeOfDay, b: TimeOfDay): boolean {
  if (a.hour !== b.hour) return a.hour > b.hour
  if (a.minute !== b.minute) return a.minute > b.minute
  return a.second > b.second
}

/** The market's time of day at a moment, whatever zone the phone is set to. */
export function timeOfDay(ms: number): TimeOfDay {
  return marketTime.timeOfDay(ms)
}

function windowOf(start: unknown, end: unknown): SaleWindow | undefined {
  const s = processTime(start)
  const e = processTime(end)
  return s && e ? { start: s, end: e } : undefined
}

export function parseConfig(cfg: {
  publicSKStartTime?: unknown
  publicSKEndTime?: unknown
  privateSKStartTime?: unknown
  privateSKEndTime?: unknown
  isHoliday?: unknown
}): ParsedConfig {
  return {
    publicWindow: windowOf(cfg.publicSKStartTime, cfg.publicSKEndTime),
    privateWindow: windowOf(cfg.privateSKStartTime, cfg.privateSKEndTime),
    isHoliday: Number(cfg.isHoliday ?? 0) || 0,
  }
}

/** Strictly inside: later than the start and earlier than the end. */
export function isInside(now: TimeOfDay, w: SaleWindow): boolean {
  return compareTime(now, w.start) && compareTime(w.end, now)
}

export interface WindowChoice {
  window?: SaleWindow
  isProcessing: boolean
}

/**
 * The zone's choice: the earliest upcoming start (public on a tie), overridden by a
 * running window, the public one first.
 */
export function chooseSaleWindow(cfg: ParsedConfig, now: TimeOfDay): WindowChoice {
  let chosen: SaleWindow | undefined
  const pub = cfg.publicWindow
  const pri = cfg.privateWindow
  // A window whose start is this very second is still upcoming; otherwise a screen opened
  // at that second would skip the window and wait for the next one.
  const upcoming = (w: SaleWindow): boolean => !compareTime(now, w.start)
  if (pub && upcoming(pub)) chosen = pub
  if (pri && upcoming(pri) && (!chosen || compareTime(chosen.start, pri.start))) chosen = pri
  if (pub && isInside(now, pub)) return { window: pub, isProcessing: true }
  if (pri && isInside(now, pri)) return { window: pri, isProcessing: true }
  return { window: chosen, isProcessing: false }
}

/** The detail's choice: only a running window, the private one winning. */
export function runningWindowPreferPrivate(cfg: ParsedConfig, now: TimeOfDay): SaleWindow | undefined {
  let taken: SaleWindow | undefined
  if (cfg.publicWindow && isInside(now, cfg.publicWindow)) taken = cfg.publicWindow
  if (cfg.privateWindow && isInside(now, cfg.privateWindow)) taken = cfg.privateWindow
  return taken
}

/** The market's date of the given moment at a time of day, as YYYY-MM-DD HH:MM:SS. */
export function toDate(nowMs: number, t: TimeOfDay): string {
  return `${marketTime.dateText(nowMs)} ${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`
}
