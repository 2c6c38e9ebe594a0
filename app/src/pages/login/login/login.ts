/*
 * Signs a member in with a mobile number and password and then leaves the screen. login() runs its
 * checks, sends one request through the guard and, on success, stores the token and member,
 * announces the login and leaves. close() leaves the same way without signing in, both ending in
 * leave(), which picks the destination from the mode given when the screen opened.
 */
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { Routes } from '../../../core/Routes'
import { ToastUtils } from '../../../core/ToastUtils'
import { CallGuard } from '../../../core/CallGuard'
import { passChecks, type FormCheck } from '../../../core/formChecks'
import { AppEvents } from '../../../core/events'
import { StorageKeys } from '../../../services/storageKeys'
import type { Member } from '../../../../../contracts'
import { MOBILE_LENGTH } from '../../../../../contracts/mobile'

const LOADING = '加载中...'

type LoginQuery = { mode?: string }


/** Sign-in with mobile number and password; mode "1" returns to the screen that asked. */
export default class LoginPage extends Page<LoginQuery> {
  /**
   * The mode starts as the number 0 but becomes a string when taken from the query. passWordValue
   * is the password, while isPassWord tells whether it is masked.
   */
  readonly state = reactive({
    mobileValue: '',
    passWordValue: '',
    isPassWord: true,
    isAgement: false,
    loginButtonClassName: 'loginButton',
    mode: 0 as number | string,
  })
  /** A login request is out: a second tap would sign in twice and go back two screens. */
  private readonly sending = new CallGuard()

  override onLoad(query: LoginQuery): void {
    if (query.mode !== undefined) this.state.mode = query.mode
  }

  inputMobile(value: string): void {
    this.state.mobileValue = value
    this.refreshButton()
  }

  inputPassword(value: string): void {
    this.state.passWordValue = value
    this.refreshButton()
  }

  togglePassword(): void {
    this.state.isPassWord = !this.state.isPassWord
  }

  toggleAgreement(): void {
    this.state.isAgement = !this.state.isAgement
  }

  toForgetPassword(): void {
    void this.ctx.nav.navigateTo(Routes.FORGET_PASSWORD)
  }

  toRegister(): void {
    void this.ctx.nav.navigateTo(Routes.REGISTER)
  }

  toAgreement(): void {
    void this.ctx.nav.navigateTo(Routes.AGREEMENT)
  }

  login(): void {
    const { mobileValue: mobile, passWordValue: password } = this.state
    // Checked before showLoading, so a repeated tap does not bring up a second indicator.
    if (this.sending.busy) return
    // With both fields empty nothing is said; with one of them filled, the checks below name the
    // problem.
    if (mobile === '' && password === '') return
    // The order decides the message when several fail: a 12-character number without the tick is
    // reported as a wrong number. Only the length is tested, so 11 letters pass.
    const checks: FormCheck[] = [[mobile.length !== MOBILE_LENGTH, '请输入正确的手机号'], [password === '', '请输入密码'], [!this.state.isAgement, '请阅读服务协议']]
    if (!passChecks(this.ctx, checks)) return
    const { ui, storage } = this.ctx.ports
    ui.showLoading(LOADING)
    this.sending.run(
      () => this.ctx.services.member.login({ mobile, password }),
      (result: Member) => {
        ui.hideLoading()
        ToastUtils.show(this.ctx, '登录成功')
        // Token and member are stored before the event goes out, so a listener that reads storage
        // finds the new member.
        storage.set(StorageKeys.token, result.token)
        storage.set(StorageKeys.user, result)
        this.emit(AppEvents.login)
        this.leave()
      },
      () => {
        // The refusal was toasted by the client; the fields keep their text.
        // Only a lost connection leaves the indicator up (a refusal's toast took its place).
        ui.hideLoading()
      },
    )
  }

  close(): void {
    this.leave()
  }

  private leave(): void {
    // String() lets the default 0 and a query value be compared alike; any mode other than 1 leads
    // to the home tab.
    if (String(this.state.mode) === '1') void this.ctx.nav.navigateBack()
    else void this.ctx.nav.switchTab(Routes.HOME_TAB)
  }

  private refreshButton(): void {
    // Spaces count as text here, as nothing is trimmed.
    const filled = this.state.mobileValue !== '' && this.state.passWordValue !== ''
    this.state.loginButtonClassName = filled ? 'loginButtonFinish' : 'loginButton'
  }
}
