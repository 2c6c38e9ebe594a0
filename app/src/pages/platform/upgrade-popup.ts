import { reactive } from 'vue'
import { Page } from '../../core/Page'

/** The platform's upgrade popup: offers the version the upgrade check found, over the screen below. */
export default class UpgradePopupPage extends Page {
  readonly state = reactive({ show: false, version: '' })

  override onLoad(): void {
    const offer = this.ctx.ports.upgrade.offer()
    // Opened by its address or after the offer was taken: nothing to show, so nothing stays in the way.
    if (!offer) {
      void this.ctx.nav.navigateBack()
      return
    }
    this.state.version = offer.version
    this.state.show = true
  }

  /** "立即更新" */
  update(): void {
    this.ctx.ports.upgrade.install()
  }

  /** "稍后" */
  later(): void {
    this.state.show = false
    void this.ctx.nav.navigateBack()
  }
}
