/*
 * Collects the old password, the new one and an SMS code, and sends them as one change request.
 * Locking the code button and guarding the save are left to the inherited form, which receives the
 * requests as functions.
 */
import { reactive } from 'vue'
import { ToastUtils } from '../../core/ToastUtils'
import { TradePasswordForm } from './parts/tradePasswordForm'

type Entry = 'oldPasswordValue' | 'newPassword' | 'codeValue'

/** Changes the transaction password with the old one and a code of the app's own SMS service. */
export default class TransactionPasswordPage extends TradePasswordForm {
  readonly state = reactive({ mobile: '', oldPasswordValue: '', newPassword: '', codeValue: '' })

  override onLoad(): void {
    this.state.mobile = this.readMobile()
  }

  input(entry: Entry, value: string): void {
    this.state[entry] = value
  }

  onChangeCode(): void {
    this.sendCode(() => this.ctx.services.member.shortMessage('modify-transfer-passwd', { mobile: this.state.mobile }))
  }

  submit(): void {
    const s = this.state
    const body = { oldPassword: s.oldPasswordValue, password: s.newPassword, msgCode: s.codeValue }
    // The second function runs on success only, so a refusal leaves the member on the screen.
    this.save(() => this.ctx.services.pay.payPassword(body), () => {
      ToastUtils.show(this.ctx, '修改交易密码成功')
      void this.ctx.nav.navigateBack()
    })
  }
}
