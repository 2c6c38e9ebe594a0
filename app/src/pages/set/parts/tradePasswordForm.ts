import { Page } from '../../../core/Page'
import { ToastUtils } from '../../../core/ToastUtils'
import { PageUtils } from '../../../core/utils/PageUtils'
import { SmsCodeLock } from '../../../components/sms-code-button/smsCodeLock'

/** What the two transaction-password screens share: the member's mobile, the code lock and one save at a time. */
export abstract class TradePasswordForm extends Page {
  readonly sms = new SmsCodeLock(this)
  /** The save is out: another tap sends nothing until it is answered. */
  private saving = false

  protected readMobile(): string {
    const user = PageUtils.getUser<{ mobile?: string }>(this)
    return user === '' ? '' : (user.mobile ?? '')
  }

  /** No check of the number before sending; a running lock sends nothing. */
  protected sendCode(request: () => Promise<unknown>): void {
    if (!this.sms.start()) return
    request().then(
      () => ToastUtils.show(this.ctx, '发送成功'),
      () => undefined, // the refusal was toasted by the client; the lock runs on
    )
  }

  /** Sends the save unchecked: the backend judges every entry. */
  protected save(request: () => Promise<unknown>, onSaved: () => void): void {
    if (this.saving) return
    this.saving = true
    request().then(
      () => {
        this.saving = false
        if (!this.isUnloaded) onSaved()
      },
      () => {
        // Refused: toasted by the client; the entries stay as they were.
        this.saving = false
      },
    )
  }
}
