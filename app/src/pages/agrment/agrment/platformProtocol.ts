import { reactive } from 'vue'
import { Page } from '../../../core/Page'

/** The list of the platform's agreements. */
export default class PlatformProtocolPage extends Page {
  readonly state = reactive({
    rows: [
      { title: '用户协议', url: '/pages/agrment/agrment/agrment?code=user' },
      { title: '隐私权策略', url: '/pages/agrment/agrment/RegisterAgrment' },
    ],
  })

  open(url: string): void {
    this.ctx.nav.navigateTo(url)
  }
}
