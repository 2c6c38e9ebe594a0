import { reactive } from 'vue'
import { ToastUtils } from '../../core/ToastUtils'
import { TradePasswordForm } from './parts/tradePasswordForm'

/** How long the success note stays before the screen closes. */
const CLOSE_AFTER_MS = 2000

type Entry = 'newPassword' | 'codeValue'

/** Sets a new transaction password with a code of the payment provider. */
export default class RestPasswordPage extends TradePasswordForm {
  readonly state = reactive({ mobile: '', newPassword: '', codeValue: '', isClick: true })

  override onLoad(): void {
    this.state.mobile = this.readMobile()
    // The provider takes only a code sent to the phone the bank holds for the account: that is the
    // number shown and sent to once known (the sign-in mobile may have changed since).
    this.ctx.services.member.withdrawalBank().then(
      (person) => {
        const bankPhone = person?.mobileNumber
        if (bankPhone) this.state.mobile = bankPhone
      },
      () => undefined, // toasted by the client; the sign-in mobile stays
    )
  }

  input(entry: Entry, value: string): void {
    this.state[entry] = value
  }

  onChangeCode(): void {
    this.sendCode(() => this.ctx.services.member.authentication({ mobile: this.state.mobile }))
  }

  submit(): void {
    if (!this.state.isClick) return
    const body = { password: this.state.newPassword, msgCode: this.state.codeValue }
    this.save(() => this.ctx.services.pay.restPassword(body), () => {
      this.state.isClick = false
      ToastUtils.show(this.ctx, '重置密码成功')
      // A screen timer: a member who leaves before it fires is not taken back a second time.
      this.setTimeout(() => this.ctx.nav.navigateBack(), CLOSE_AFTER_MS)
    })
  }
}
