/*
 * Turns an inviter's code and the new member's own entries into an account. Edits land in one
 * reactive state, and those that matter to the submit button recompute its flag. A code of full
 * length also starts a lookup that supplies the inviter's id, and the registration request carries
 * that id instead of the code. Sending the SMS and submitting are left to the base class.
 */
import { reactive } from 'vue'
import { passChecks } from '../../../core/formChecks'
import type { InviterName } from '../../../../../contracts'
import { MOBILE_LENGTH } from '../../../../../contracts/mobile'
import { SmsFormPage } from '../parts/smsForm'
import { Routes } from '../../../core/Routes'

export const INVITE_CODE_LENGTH = 9

/** Registration by invitation: inviter lookup, SMS code and the new account. */
export default class RegisterPage extends SmsFormPage {
  readonly state = reactive({
    recommendationCodeValue: '',
    recommenderValue: '',
    inviteId: '' as number | string,
    fullNameValue: '',
    mobileValue: '',
    verificationCodeValue: '',
    passWordValue: '',
    confirmSubmit: 'confirmSubmitN',
    isAgement: false,
  })

  /** Every change of the code drops the inviter shown, so no account lands under a code not on screen. */
  getInviteName(code: string): void {
    // Taken before the write below; a repeated event with the same code keeps the inviter already
    // found.
    const changed = code !== this.state.recommendationCodeValue
    this.state.recommendationCodeValue = code
    if (changed) {
      this.state.recommenderValue = ''
      this.state.inviteId = ''
    }
    if (code.length === INVITE_CODE_LENGTH) {
      this.ctx.services.member.inviteName(code).then(
        (inviter: InviterName | null) => {
          // An answer for a code no longer typed is dropped.
          if (this.state.recommendationCodeValue !== code || !inviter) return
          this.state.recommenderValue = inviter.name ?? ''
          this.state.inviteId = inviter.id
          // The lookup answers after the refresh at the end of this method, so the flag has to be
          // worked out again here.
          this.refreshButton()
        },
        () => undefined, // the client toasted the refusal; no inviter is kept
      )
    }
    this.refreshButton()
  }

  input(field: 'fullNameValue' | 'mobileValue' | 'verificationCodeValue' | 'passWordValue', value: string): void {
    this.state[field] = value
    this.refreshButton()
  }

  toggleAgreement(): void {
    this.state.isAgement = !this.state.isAgement
  }

  toAgreement(): void {
    void this.ctx.nav.navigateTo(Routes.PRIVACY_AGREEMENT)
  }

  onChangeCode(): void {
    this.sendCode('mobile-msg', this.state.mobileValue)
  }

  onRegister(): void {
    const s = this.state
    const missing = [s.inviteId, s.fullNameValue, s.mobileValue, s.verificationCodeValue, s.passWordValue].some((v) => v === '')
    // In each pair the condition is true when the entry is bad, and the text is its message. The
    // agreement is checked here because the button flag does not cover it.
    if (!passChecks(this.ctx, [[s.mobileValue.length !== MOBILE_LENGTH, '请输入正确的手机号'], [missing || !s.isAgement, '请完善信息']])) return
    const body = { inviteId: s.inviteId, name: s.fullNameValue, mobile: s.mobileValue, msgCode: s.verificationCodeValue, password: s.passWordValue }
    this.submit(() => this.ctx.services.member.register(body), '注册成功！')
  }

  private refreshButton(): void {
    const s = this.state
    // Typing the code is not enough for confirmSubmitY: the inviter's name has to have arrived
    // too.
    const all = [s.recommendationCodeValue, s.recommenderValue, s.fullNameValue, s.mobileValue, s.passWordValue, s.verificationCodeValue]
    s.confirmSubmit = all.every((v) => v !== '') ? 'confirmSubmitY' : 'confirmSubmitN'
  }
}
