import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { ToastUtils } from '../../../core/ToastUtils'
import { CallGuard } from '../../../core/CallGuard'
import { PageUtils } from '../../../core/utils/PageUtils'
import type { SecKillBox, SkBoxConfig, SecKillOrder } from '../../../../../contracts'
import { parseConfig, runningWindowPreferPrivate, timeOfDay, toDate } from '../parts/saleWindow'
import { SaleCountdown } from '../../../components/time/countdown'
import type { ShareService } from '../../../platform/ports'

const NO_CHAT = '当前环境不支持微信客服'

/** One offered box and the grab. */
export default class SkBoxDetailPage extends Page<{ id?: string; orderId?: string }> {
  readonly state = reactive({
    skOrderModel: {} as Partial<SecKillOrder>,
    skBoxModel: {} as Partial<SecKillBox>,
    startTime: '',
    endTime: '',
    headerImgIndex: 0,
    showDialog: false,
    shares: {} as Record<string, ShareService>,
    /** The order is on its way; without one (no orderId, refused) the screen stays blank. */
    loading: false,
  })
  private readonly grab = new CallGuard()
  readonly countdown = new SaleCountdown(this)

  override onLoad(query: { orderId?: string }): void {
    const { flashSale } = this.ctx.services
    if (query.orderId) {
      this.state.loading = true
      flashSale.getSKOrder(Number(query.orderId)).then(
        (order: SecKillOrder | null) => {
          this.state.loading = false
          if (!order) return
          this.state.skOrderModel = order
          this.state.skBoxModel = order.secKillBoxBO ?? {}
          this.placeCountdown()
        },
        () => {
          this.state.loading = false // toasted by the client; the screen stays blank
        },
      )
    }
    flashSale.getSKBoxConfig().then(
      (cfg: SkBoxConfig | null) => this.getTimeConfig(cfg),
      () => undefined, // toasted by the client; no price tag
    )
  }

  override onShow(): void {
    this.state.showDialog = false
  }

  override onReady(): void {
    this.ctx.ports.share.services().then(
      (list) => {
        const map: Record<string, ShareService> = {}
        for (const s of list) map[s.id] = s
        this.state.shares = map
      },
      (err: unknown) => this.toast(err instanceof Error ? err.message : String(err)),
    )
  }

  /** The price tag counts to the end of the window running now; the private one wins here. */
  getTimeConfig(cfg: SkBoxConfig | null): void {
    if (!cfg) return
    const nowMs = this.ctx.ports.clock.now()
    const w = runningWindowPreferPrivate(parseConfig(cfg), timeOfDay(nowMs))
    if (!w) return
    this.state.startTime = toDate(nowMs, w.start)
    this.state.endTime = toDate(nowMs, w.end)
    this.placeCountdown()
  }

  get showPriceTag(): boolean {
    return !!this.state.skOrderModel.id && !!this.state.startTime && !!this.state.endTime
  }

  private placeCountdown(): void {
    if (this.showPriceTag) this.countdown.place(this.state.startTime, this.state.endTime)
  }

  private toast(title: string): void {
    ToastUtils.show(this.ctx, title)
  }

  onSwiperChange(index: number): void {
    this.state.headerImgIndex = index
  }

  toHome(): void {
    void this.ctx.nav.switchTab(Routes.HOME_TAB)
  }

  toService(): void {
    if (!PageUtils.hasLogin(this)) return
    const chat = this.state.shares.weixin
    if (!chat?.openCustomerService) return this.toast(NO_CHAT)
    chat.openCustomerService({ ...this.ctx.config.customerService }).catch(() => this.toast(NO_CHAT))
  }

  /** "立即秒购": signed out it opens the login screen instead of the dialog. */
  buy(): void {
    if (PageUtils.checkLogin(this)) this.state.showDialog = true
  }

  closeDialog(): void {
    this.state.showDialog = false
  }

  checkSkQualifcation(): void {
    const { ui } = this.ctx.ports
    const sent = this.grab.run(
      () => this.ctx.services.flashSale.checkSkQualifcation({ id: Number(this.state.skOrderModel.id) }),
      (granted: SecKillOrder | null) => {
        ui.hideLoading()
        if (granted?.id) void this.ctx.nav.navigateTo(`${Routes.SK_ORDER_CONFIRM}?id=${granted.id}`)
      },
      // A refusal shows the backend's message; the member stays here with the dialog open.
      () => ui.hideLoading(),
    )
    if (sent) ui.showLoading('加载中')
  }
}
