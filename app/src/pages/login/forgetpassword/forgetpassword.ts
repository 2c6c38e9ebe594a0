import { reactive } from 'vue'
import { SmsFormPage } from '../parts/smsForm'

type Field = 'mobileValue' | 'verificationCodeValue' | 'setNewPassWordValue' | 'confirmPasswordValue'

/** Password recovery: a new login password confirmed by an SMS code. */
export default class ForgetPasswordPage extends SmsFormPage {
  readonly state = reactive({
    mobileValue: '',
    verificationCodeValue: '',
    setNewPassWordValue: '',
    confirmPasswordValue: '',
    confirmSubmit: 'confirmSubmitN',
  })

  input(field: Field, value: string): void {
    this.state[field] = value
    this.state.confirmSubmit = this.fields().every((v) => v !== '') ? 'confirmSubmitY' : 'confirmSubmitN'
  }

  onChangeCode(): void {
    this.sendCode('modify-passwd', this.state.mobileValue)
  }

  /** Only the match of the two passwords is checked here; the backend judges the rest. */
  onConfirmSubmit(): void {
    const s = this.state
    if (this.fields().every((v) => v === '')) return
    if (s.setNewPassWordValue !== s.confirmPasswordValue) return this.noteLong('密码不一致！\t')
    const body = { mobile: s.mobileValue, msgCode: s.verificationCodeValue, password: s.setNewPassWordValue }
    this.submit(() => this.ctx.services.member.restPassword(body), '修改密码成功！')
  }

  private fields(): string[] {
    const s = this.state
    return [s.mobileValue, s.verificationCodeValue, s.setNewPassWordValue, s.confirmPasswordValue]
  }
}
