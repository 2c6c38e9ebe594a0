import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { ToastUtils } from '../../../core/ToastUtils'
import { CallGuard } from '../../../core/CallGuard'
import { SmsCodeLock } from '../../../components/sms-code-button/smsCodeLock'
import type { SmsOp } from '../../../services/MemberService'

const LOADING = '加载中...'
const NOTE_MS = 3000

/** A form confirmed by an SMS code that ends on the login screen (registration, recovery). */
export abstract class SmsFormPage extends Page {
  readonly sms = new SmsCodeLock(this)
  /** The confirm request is out: a second tap sends nothing more. */
  private readonly sending = new CallGuard()

  /** The SMS button: only an empty number is refused here; the lock runs whatever the answer. */
  protected sendCode(op: SmsOp, mobile: string): void {
    if (this.sms.locked) return
    if (mobile === '') return ToastUtils.show(this.ctx, '请填写手机号')
    this.sms.start()
    this.ctx.services.member.shortMessage(op, { mobile }).catch(() => undefined) // refusal toasted by the client
  }

  protected noteLong(text: string): void {
    this.ctx.ports.ui.showToast({ title: text, icon: 'none', duration: NOTE_MS })
  }

  /** Sends the confirmed form; on success notes it and restarts at the login screen. */
  protected submit(request: () => Promise<unknown>, doneText: string): void {
    const { ui } = this.ctx.ports
    const sent = this.sending.run(
      request,
      () => {
        ui.hideLoading()
        this.noteLong(doneText)
        void this.ctx.nav.reLaunch(Routes.LOGIN)
      },
      () => {
        // A refusal was toasted by the client and took the indicator's place; only a lost
        // connection leaves the indicator up. The form keeps its content.
        ui.hideLoading()
      },
    )
    if (sent) ui.showLoading(LOADING)
  }
}
