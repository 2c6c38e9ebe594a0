import { Page } from '../../../core/Page'
import { CallGuard } from '../../../core/CallGuard'
import { ToastUtils } from '../../../core/ToastUtils'
import { type FormCheck } from '../../../core/formChecks'
import { SmsCodeLock } from '../../../components/sms-code-button/smsCodeLock'
import { BankChoice, type BankChoiceFields } from './bankChoice'
import { MOBILE_LENGTH } from '../../../../../contracts/mobile'

const MIN_PASSWORD = 6

/** What both bank-account forms hold besides the bank choice. */
export interface BankAccountFields extends BankChoiceFields {
  bankAcctNo: string
  mobileNumber: string
  password: string
  cinfirmPassword: string
  verificationCodeValue: string
}

/** The checks both forms end with, in order: branch, bank phone, password twice, code. */
export function cardChecks(s: BankAccountFields): FormCheck[] {
  return [
    [!s.bankName, '请选择开户行名称'],
    [!s.bankCode, '请选择开户行编码'],
    [!s.bankBranchCode, '请选择开户行联行号'],
    [s.mobileNumber.length !== MOBILE_LENGTH, '请输入正确的手机号'],
    [s.password.length < MIN_PASSWORD, '交易密码不能小于6位'],
    [s.password !== s.cinfirmPassword, '交易密码和 确认交易密码不一致~'],
    [!s.verificationCodeValue, '请输入验证码'],
  ]
}

/**
 * A bank-account form confirmed by a code the provider sends to the bank phone: the
 * verification and the bank-account change. Pickers hand their choice back into `bankChoice`.
 */
export abstract class BankAccountForm extends Page {
  abstract override readonly state: BankAccountFields
  readonly sms = new SmsCodeLock(this)
  private choice: BankChoice | undefined
  /** The form is out: another tap sends nothing until it is answered. */
  private readonly sending = new CallGuard()

  get bankChoice(): BankChoice {
    // Built on first use: the subclass's state does not exist yet while this constructor runs.
    this.choice ??= new BankChoice(this, this.state)
    return this.choice
  }

  /** The code goes to the bank phone; an empty number starts no lock. */
  onChangeCode(): void {
    if (this.sms.locked) return
    const mobile = this.state.mobileNumber
    if (!mobile) return ToastUtils.show(this.ctx, '请填写手机号')
    this.sms.start()
    this.ctx.services.member.authentication({ mobile }).catch(() => undefined) // refusal toasted by the client; the lock runs on
  }

  /** Sends the form once; on success "提交成功" and back, on a refusal everything stays. */
  protected sendForm(request: () => Promise<unknown>): void {
    if (this.sending.busy) return
    const { ui } = this.ctx.ports
    ui.showLoading('加载中')
    this.sending.run(
      request,
      () => {
        ui.hideLoading()
        if (this.isUnloaded) return
        ToastUtils.show(this.ctx, '提交成功')
        void this.ctx.nav.navigateBack()
      },
      // The client's toast of the refusal took the indicator's place; only a lost connection leaves it up.
      () => ui.hideLoading(),
    )
  }
}
