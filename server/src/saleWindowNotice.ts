// The start banner's lines about today's sale windows, in market time: a newcomer sees at once
// whether the demo sale is open, when it opens, and what to do once the day's windows are over.
import type { ServerContext } from './context'
import { marketTime } from './marketTime'
import { clockTime, saleWindows } from './domain/saleSettings'

const MINUTE = 60_000

function untilText(ms: number): string {
  const minutes = Math.ceil(ms / MINUTE)
  const h = Math.floor(minutes / 60)
  return h > 0 ? `${h} h ${minutes % 60} min` : `${minutes} min`
}

export function saleWindowLines(ctx: ServerContext, now = ctx.clock.now()): string[] {
  const w = saleWindows(ctx)
  const lines = [`Sale windows on ${marketTime.dateText(now)}, market time (${marketTime.zone}, now ${marketTime.timeText(now)}):`]
  let upcoming = false
  for (const [label, startText, endText] of [['public ', w.publicSKStartTime, w.publicSKEndTime], ['private', w.privateSKStartTime, w.privateSKEndTime]]) {
    const a = clockTime(startText)
    const b = clockTime(endText)
    if (!a || !b) {
      lines.push(`  ${label}  none`)
      continue
    }
    const start = marketTime.atTimeOfDay(now, a)
    const end = marketTime.atTimeOfDay(now, b)
    const state = end <= start ? 'never opens (ends before it starts)' : now < start ? `opens in ${untilText(start - now)}` : now < end ? `open now, ${untilText(end - now)} left` : 'over'
    if (end > start && now < end) upcoming = true
    lines.push(`  ${label}  ${startText} - ${endText}   ${state}`)
  }
  if (w.isHoliday === 1) lines.push('  Today is a holiday: nothing can be grabbed.')
  if (!upcoming) lines.push("  Today's windows are over: restart with SALE_WINDOWS=now to place fresh windows from now.")
  return lines
}
