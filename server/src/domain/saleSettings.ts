import type { ServerContext } from '../context'
import { marketTime, type ClockTime } from '../marketTime'
import { getNumberSetting, getSetting, getSettings, numberOr, putSetting } from './settings'

/** Settings keys of the trade part (documented in 002_trade.sql). */
export const TradeSettings = {
  publicStart: 'sk.publicStartTime',
  publicEnd: 'sk.publicEndTime',
  privateStart: 'sk.privateStartTime',
  privateEnd: 'sk.privateEndTime',
  isHoliday: 'sk.isHoliday',
  demoWindows: 'sk.demoWindows',
  payMinutes: 'sk.payMinutes',
  dailyPurchases: 'sk.dailyPurchases',
  holdHours: 'sk.holdHours',
  replaceFeePercent: 'sk.replaceFeePercent',
  resaleRaisePercent: 'sk.resaleRaisePercent',
  splitAboveFen: 'sk.splitAboveFen',
  freightFen: 'trade.freightFen',
  remoteFreightFen: 'trade.remoteFreightFen',
  shipDelayMs: 'trade.shipDelayMs',
  returnReviewMs: 'trade.returnReviewMs',
} as const

const DEFAULT_WINDOWS = { publicStart: '10:00:00', publicEnd: '12:00:00', privateStart: '20:00:00', privateEnd: '21:00:00' }

export interface SaleWindows {
  publicSKStartTime: string
  publicSKEndTime: string
  privateSKStartTime: string
  privateSKEndTime: string
  isHoliday: number
}

/** Today's windows as `boxs/config` answers them; the private window is '' when there is none. */
export function saleWindows(ctx: ServerContext): SaleWindows {
  // One read: on a database server each read is a round trip.
  const m = getSettings(ctx, WINDOW_KEYS)
  return windowsOf((key) => m.get(key) ?? null)
}

const WINDOW_KEYS = [TradeSettings.publicStart, TradeSettings.publicEnd, TradeSettings.privateStart, TradeSettings.privateEnd, TradeSettings.isHoliday]

function windowsOf(setting: (key: string) => string | null): SaleWindows {
  const get = (key: string, fallback: string): string => setting(key) ?? fallback
  return {
    publicSKStartTime: get(TradeSettings.publicStart, DEFAULT_WINDOWS.publicStart),
    publicSKEndTime: get(TradeSettings.publicEnd, DEFAULT_WINDOWS.publicEnd),
    privateSKStartTime: get(TradeSettings.privateStart, DEFAULT_WINDOWS.privateStart),
    privateSKEndTime: get(TradeSettings.privateEnd, DEFAULT_WINDOWS.privateEnd),
    isHoliday: get(TradeSettings.isHoliday, '0') === '1' ? 1 : 0,
  }
}

/** A time of day HH:MM:SS (a fraction is ignored); null when not a time. */
export function clockTime(text: string): ClockTime | null {
  const m = /^(\d{1,2}):(\d{2}):(\d{2})(?:\.\d+)?$/.exec(text.trim())
  if (!m) return null
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (hour > 23 || minute > 59 || second > 59) return null
  return { hour, minute, second }
}

export interface Window { start: number; end: number }

/** Today's windows as moments; a window whose end is not after its start never opens (the client compares times of day). */
export function todayWindows(ctx: ServerContext, now = ctx.clock.now()): Window[] {
  const w = saleWindows(ctx)
  const out: Window[] = []
  for (const [s, e] of [[w.publicSKStartTime, w.publicSKEndTime], [w.privateSKStartTime, w.privateSKEndTime]]) {
    const a = clockTime(s)
    const b = clockTime(e)
    if (a === null || b === null) continue
    const start = marketTime.atTimeOfDay(now, a)
    const end = marketTime.atTimeOfDay(now, b)
    if (end > start) out.push({ start, end })
  }
  return out
}

/** The window running now (strictly after its start second, like the client's clock), or null. */
export function runningWindow(ctx: ServerContext, now = ctx.clock.now()): Window | null {
  if (saleWindows(ctx).isHoliday === 1) return null
  return todayWindows(ctx, now).find((w) => now >= w.start + 1000 && now < w.end) ?? null
}

/** Start of the next window that begins after `after` (today or a following day); used to offer a resale later. */
export function nextWindowStart(ctx: ServerContext, after: number): number {
  for (let day = 0; day < 3; day++) {
    const starts = todayWindows(ctx, marketTime.dayStart(after, day)).map((w) => w.start).filter((s) => s > after)
    if (starts.length) return Math.min(...starts)
  }
  return after
}

export function today(ctx: ServerContext): string {
  return marketTime.dateText(ctx.clock.now())
}

/**
 * Demo windows around `now`: a public window live now and a private one later, both inside today,
 * because the client compares plain times of day and a window across midnight never opens.
 */
export function placeDemoWindows(ctx: ServerContext, now = ctx.clock.now()): void {
  const base = marketTime.dayStart(now)
  const lastSecond = marketTime.dayStart(now, 1) - 1000
  const publicStart = Math.max(base, now - 30 * 60_000)
  const publicEnd = Math.min(lastSecond, now + 3 * 3600_000)
  putSetting(ctx, TradeSettings.publicStart, marketTime.timeText(publicStart))
  putSetting(ctx, TradeSettings.publicEnd, marketTime.timeText(publicEnd))
  const privateStart = publicEnd + 60 * 60_000
  const privateEnd = Math.min(lastSecond, privateStart + 60 * 60_000)
  const roomForPrivate = privateStart < lastSecond - 10 * 60_000
  putSetting(ctx, TradeSettings.privateStart, roomForPrivate ? marketTime.timeText(privateStart) : '')
  putSetting(ctx, TradeSettings.privateEnd, roomForPrivate ? marketTime.timeText(privateEnd) : '')
}

/** On every start of a demo database the windows move to the start moment. */
export function refreshDemoWindows(ctx: ServerContext): void {
  if (getSetting(ctx, TradeSettings.demoWindows) === '1') placeDemoWindows(ctx)
}

export function payWindowMs(ctx: ServerContext): number {
  return getNumberSetting(ctx, TradeSettings.payMinutes, 10) * 60_000
}

export function holdMs(ctx: ServerContext): number {
  return getNumberSetting(ctx, TradeSettings.holdHours, 72) * 3600_000
}

export function dailyPurchases(ctx: ServerContext): number {
  return getNumberSetting(ctx, TradeSettings.dailyPurchases, 2)
}

/** What a grab reads of the settings. */
export interface GrabSettings {
  windows: SaleWindows
  dailyPurchases: number
  payWindowMs: number
}

export const GRAB_KEYS = [...WINDOW_KEYS, TradeSettings.dailyPurchases, TradeSettings.payMinutes]

/** The settings of a grab in one read, with the same defaults as their own readers. */
export function grabSettings(ctx: ServerContext): GrabSettings {
  return grabSettingsOf(getSettings(ctx, GRAB_KEYS))
}

/** A grab's settings from the rows of GRAB_KEYS. */
export function grabSettingsOf(m: Map<string, string>): GrabSettings {
  const get = (key: string): string | null => m.get(key) ?? null
  return {
    windows: windowsOf(get),
    dailyPurchases: numberOr(get(TradeSettings.dailyPurchases), 2),
    payWindowMs: numberOr(get(TradeSettings.payMinutes), 10) * 60_000,
  }
}

// A start option (SHIP_DELAY_MS, RETURN_REVIEW_MS) wins over the settings row.
export function shipDelayMs(ctx: ServerContext): number {
  return ctx.options.shipDelayMs ?? getNumberSetting(ctx, TradeSettings.shipDelayMs, 60_000)
}

export function returnStepMs(ctx: ServerContext): number {
  return ctx.options.returnReviewMs ?? getNumberSetting(ctx, TradeSettings.returnReviewMs, 60_000)
}
