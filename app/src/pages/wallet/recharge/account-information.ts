import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { copyWithToast } from '../../../core/clipboard'

/** Where to transfer a recharge to: the member's own deposit account, as the opener passes it. */
export default class AccountInformationPage extends Page<{ rechargeInfo?: string }> {
  readonly state = reactive({ account: '' })

  override onLoad(query: { rechargeInfo?: string }): void {
    this.state.account = query.rechargeInfo ?? ''
  }

  copyAccount(): void {
    void copyWithToast(this.ctx, this.state.account)
  }
}
