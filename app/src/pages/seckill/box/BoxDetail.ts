/*
 * Loads one gift pack by the id in the query and hands it to the purchase page through
 * Routes.setData. The share services are fetched independently and kept by id, so that toService()
 * can look up the customer chat. A failed load leaves the pack empty; buy() then asks for a
 * refresh instead of navigating.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PageUtils } from '../../../core/utils/PageUtils'
import { Routes } from '../../../core/Routes'
import { ToastUtils } from '../../../core/ToastUtils'
import type { SecKillBox } from '../../../../../contracts'
import type { ShareService } from '../../../platform/ports'

const HOME_TAB = '/pages/tabs/index/index'
const NO_CHAT = '当前环境不支持微信客服'

/** What the purchase screen receives. */
export interface BoxBuyHandOver {
  mode: number
  secKillBox: SecKillBox
}

/** One gift pack, with the way to buy it. */
export default class BoxDetailPage extends Page<{ id?: string }> {
  readonly state = reactive({
    secKillBox: {} as Partial<SecKillBox>,
    current: 0,
    shares: {} as Record<string, ShareService>,
  })

  override onLoad(query: { id?: string }): void {
    const id = Number(query.id)
    // Text such as 'x' becomes NaN, and 0, negative or fractional ids fail too; no request is sent
    // for them.
    if (query.id && Number.isInteger(id) && id > 0) {
      this.ctx.services.giftPack.getSecKillBox(id, 'detail').then(
        (box: SecKillBox | null) => {
          if (box) this.state.secKillBox = box
        },
        () => undefined, // toasted by the client; the screen stays empty
      )
    }
    this.ctx.ports.share.services().then(
      (list) => {
        const map: Record<string, ShareService> = {}
        for (const s of list) map[s.id] = s
        this.state.shares = map
      },
      (err: unknown) => console.warn('share services unavailable', err), // the chat toast says the rest
    )
  }

  get headers(): string[] {
    return this.state.secKillBox.secKillBoxExtBO?.headerImgUrl ?? []
  }

  onSwiperChange(index: number): void {
    this.state.current = index
  }

  toHome(): void {
    void this.ctx.nav.switchTab(HOME_TAB)
  }

  toService(): void {
    // Stops silently when signed out, unlike buy(), whose check leads to the login page.
    if (!PageUtils.hasLogin(this)) return
    // Missing until the services have loaded, or for good if that failed; both end in the toast.
    const chat = this.state.shares.weixin
    if (!chat?.openCustomerService) return ToastUtils.show(this.ctx, NO_CHAT)
    chat.openCustomerService({ ...this.ctx.config.customerService }).catch(() => ToastUtils.show(this.ctx, NO_CHAT))
  }

  buy(): void {
    if (!PageUtils.checkLogin(this)) return
    const box = this.state.secKillBox
    if (!box.id) return ToastUtils.show(this.ctx, '请刷新后重试')
    // Stored before navigating, because the purchase page reads it as it loads.
    Routes.setData(this, { mode: 1, secKillBox: box as SecKillBox } satisfies BoxBuyHandOver)
    void this.ctx.nav.navigateTo(Routes.SECKILL_BOX_BUY)
  }
}
