import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { ToastUtils } from '../../core/ToastUtils'
import { storedMember } from '../../core/storedMember'
import { CallGuard } from '../../core/CallGuard'
import { MOBILE_LENGTH, mobileDigits } from '../../core/inputLimits'
import { passChecks } from '../../core/formChecks'
import { SmsCodeLock } from '../../components/sms-code-button/smsCodeLock'

const WRONG_MOBILE = '请填写正确的手机号'

/** Moves the account to a new mobile number, confirmed by a code sent to that number. */
export default class ModifyMobilePage extends Page {
  readonly sms = new SmsCodeLock(this)
  readonly state = reactive({
    cureenMobile: '',
    mobileValue: '',
    verificationCodeValue: '',
  })
  /** The change is out: a second tap would go back two screens. */
  private readonly sending = new CallGuard()

  override onLoad(): void {
    this.state.cureenMobile = storedMember(this.ctx)?.mobile ?? ''
  }

  inputMobile(text: string): void {
    this.state.mobileValue = mobileDigits(text)
  }

  inputCode(text: string): void {
    this.state.verificationCodeValue = text
  }

  clearMobile(): void {
    this.state.mobileValue = ''
  }

  sendCode(): void {
    if (this.sms.locked) return
    const mobile = this.state.mobileValue
    if (mobile.length !== MOBILE_LENGTH) return ToastUtils.show(this.ctx, WRONG_MOBILE)
    this.sms.start()
    this.ctx.services.member.shortMessage('modify-mobile', { mobile }).catch(() => undefined) // refusal toasted by the client
  }

  save(): void {
    if (this.sending.busy) return
    const { mobileValue: mobile, verificationCodeValue: msgCode } = this.state
    if (!passChecks(this.ctx, [[mobile.length !== MOBILE_LENGTH, WRONG_MOBILE], [msgCode === '', '请填写验证码']])) return
    const member = storedMember(this.ctx)
    if (!member) return
    this.sending.run(
      () => this.ctx.services.member.mobile({ mobile, msgCode }, member.id),
      () => void this.ctx.nav.navigateBack(),
      () => undefined, // refused (toasted by the client): the form stays for another try
    )
  }
}
