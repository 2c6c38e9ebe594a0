import type { ServerContext } from '../context'
import { CoreSettings, getSetting } from './settings'

export function homeSummary(ctx: ServerContext) {
  return { announcement: getSetting(ctx, CoreSettings.announcement) ?? '', secKillBoxBOList: [] as unknown[] }
}

export function nextSaleDay(ctx: ServerContext): { date: string } | null {
  void ctx
  return null
}
