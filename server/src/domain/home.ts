import type { ServerContext } from '../context'
import { marketTime } from '../marketTime'
import { boxRecord } from './boxes'
import type { BoxRow } from './tradeRows'
import { runningWindow, saleWindows, todayWindows } from './saleSettings'
import { CoreSettings, getSetting } from './settings'

/** The notice and the gift packs on offer. */
export function homeSummary(ctx: ServerContext) {
  const boxes = ctx.db.prepare('SELECT * FROM sk_boxes WHERE type = 1 AND status = 1 ORDER BY sort, id LIMIT 6').all() as BoxRow[]
  return {
    announcement: getSetting(ctx, CoreSettings.announcement) ?? '',
    secKillBoxBOList: boxes.map((b) => boxRecord(ctx, b, { ext: true })),
  }
}

/** The next day with a sale window still to come: today while one is ahead or running, else tomorrow; null when no window is set. */
export function nextSaleDay(ctx: ServerContext): { date: string } | null {
  const now = ctx.clock.now()
  const windows = todayWindows(ctx, now)
  if (windows.length === 0) return null
  const holiday = saleWindows(ctx).isHoliday === 1
  const todayAhead = !holiday && (runningWindow(ctx, now) !== null || windows.some((w) => w.start > now))
  return { date: marketTime.dateText(marketTime.dayStart(now, todayAhead ? 0 : 1)) }
}
