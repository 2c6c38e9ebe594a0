import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { todayWindows, type SaleWindows, type Window } from './saleSettings'

/** A market day: its text and the moments it starts and ends. */
export interface MarketDay {
  text: string
  start: number
  end: number
}

let day: MarketDay = { text: '', start: 0, end: 0 }

/** The market day of `ms`, worked out once per day: every grab needs it. */
export function marketDay(ms: number): MarketDay {
  if (ms < day.start || ms >= day.end) {
    const start = marketTime.dayStart(ms)
    day = { text: marketTime.dateText(ms), start, end: marketTime.dayStart(ms, 1) }
  }
  return day
}

let kept = { key: '', windows: [] as Window[] }

/** Today's windows of these settings, kept until the day or a setting changes. */
function windowsOf(ctx: ServerContext, w: SaleWindows, now: number): Window[] {
  const key = `${marketDay(now).start}|${w.publicSKStartTime}|${w.publicSKEndTime}|${w.privateSKStartTime}|${w.privateSKEndTime}`
  if (key !== kept.key) kept = { key, windows: todayWindows(ctx, now) }
  return kept.windows
}

/** Whether a grab is open at `now` under these settings (the first second of a window is closed, as for the client). */
export function grabOpen(ctx: ServerContext, w: SaleWindows, now: number): boolean {
  return w.isHoliday !== 1 && windowsOf(ctx, w, now).some((x) => now >= x.start + 1000 && now < x.end)
}
