/*
 * Drives one goods screen: onLoad fetches the goods by the query id and fills the model and
 * carousel, while onReady separately collects the share services that toService later passes on.
 * The two loads don't wait for each other, so a tap before the services arrive passes the empty
 * starting map.
 */
import { reactive } from 'vue'
import { screenPath } from '../../core/routeTable'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import { loadShareServices, openCustomerService } from '../../core/customerService'
import type { ShareService } from '../../platform/ports'
import type { Goods } from '../../../../contracts'

const HOME_TAB = screenPath('/pages/tabs/index/index')

/** One goods item: carousel, price, description; buying is not open yet. */
export default class MallDetailPage extends Page<{ id?: string }> {
  readonly state = reactive({
    goodsModel: {} as Goods,
    headerImgs: [] as string[],
    shares: {} as Record<string, ShareService>,
  })

  override onLoad(query: { id?: string }): void {
    if (!query.id) return
    this.ctx.services.goods.getGoods(query.id).then(
      (goods: Goods | null) => {
        if (!goods?.id) return
        this.state.goodsModel = goods
        // "a,,b" gives two pictures: blank pieces are dropped, which also turns a missing text
        // into an empty list.
        this.state.headerImgs = (goods.goodsExtVO?.headerImgUrl ?? '').split(',').filter((u) => u.trim() !== '')
      },
      () => undefined, // toasted by the client; the screen stays empty
    )
  }

  override onReady(): void {
    loadShareServices(this.ctx, (byId) => (this.state.shares = byId))
  }

  toHome(): void {
    void this.ctx.nav.switchTab(HOME_TAB)
  }

  toService(): void {
    openCustomerService(this.ctx, this.state.shares)
  }

  buy(): void {
    ToastUtils.show(this.ctx, '暂未开放购买~')
  }
}
