import type { ShareService } from '../platform/ports'
import type { PageContext } from './PageContext'
import { ToastUtils } from './ToastUtils'
import { PageUtils } from './utils/PageUtils'

export const NO_CHAT = '当前环境不支持微信客服'
const WECHAT = 'weixin'

type Ctx = Pick<PageContext, 'ports' | 'nav' | 'config'>

/** The platform's share services by id; the web has none, which is no failure. */
export function loadShareServices(ctx: Ctx, take: (byId: Record<string, ShareService>) => void): void {
  ctx.ports.share.services().then(
    (list) => take(Object.fromEntries(list.map((s) => [s.id, s]))),
    (err: unknown) => ToastUtils.show(ctx, err instanceof Error ? err.message : String(err)),
  )
}

/** "客服": signed-in members only; opens the WeChat chat, or says it is not there. */
export function openCustomerService(ctx: Ctx, shares: Record<string, ShareService>): void {
  if (!PageUtils.hasLogin({ ctx })) return
  const chat = shares[WECHAT]
  if (!chat?.openCustomerService) return ToastUtils.show(ctx, NO_CHAT)
  chat.openCustomerService({ ...ctx.config.customerService }).catch(() => ToastUtils.show(ctx, NO_CHAT))
}
