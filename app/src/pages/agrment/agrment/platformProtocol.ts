/*
 * Offers two fixed rows and navigates to the address of the row handed to open. The user
 * agreement's row spells out code=user, which its screen would also assume without a query.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import type { ScreenPath } from '../../../core/routeTable'

/** The list of the platform's agreements. */
export default class PlatformProtocolPage extends Page {
  readonly state = reactive({
    rows: [
      { title: '用户协议', url: `${Routes.AGREEMENT}?code=user` },
      { title: '隐私权策略', url: Routes.PRIVACY_AGREEMENT },
    ] as Array<{ title: string; url: ScreenPath }>,
  })

  open(url: ScreenPath): void {
    void this.ctx.nav.navigateTo(url)
  }
}
