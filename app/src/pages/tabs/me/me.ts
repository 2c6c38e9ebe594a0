import type { ScreenPath } from '../../../core/routeTable'
import { reactive } from 'vue'
import { Page } from '../../../core/Page'
import { PageUtils } from '../../../core/utils/PageUtils'
import { ToastUtils } from '../../../core/ToastUtils'
import { copyWithToast } from '../../../core/clipboard'
import { isMemberRecord, storedMember } from '../../../core/storedMember'
import type { Amount, FinanceSummary, MeCounters, Member } from '../../../../../contracts'
import type { ShareService } from '../../../platform/ports'
import { PROFILE_URL, SETTINGS_URL, type CounterName } from './parts/meEntries'

const REFRESH_STOP_MS = 1000
const CHAT_SERVICE = 'weixin'
const NO_CHAT = '当前环境不支持微信客服'

function blankFigures() {
  return {
    balance: 0 as Amount,
    companyIncome: 0 as Amount,
    integral: 0 as Amount,
    unSecKill: 0, secOrderUnPay: 0, secOrderUnReceipt: 0, secOrderPay: 0,
    orderUnPay: 0, orderUnSend: 0, orderUnReceipt: 0, orderAfterSale: 0,
    secOrderSell: 0,
  }
}

const COUNTERS: Array<CounterName | 'secOrderSell'> = [
  'unSecKill', 'secOrderUnPay', 'secOrderUnReceipt', 'secOrderPay',
  'orderUnPay', 'orderUnSend', 'orderUnReceipt', 'orderAfterSale', 'secOrderSell',
]

/** The member hub: who is signed in, the finance figures, order counters and every member area. */
export default class MePage extends Page {
  readonly state = reactive({
    userData: {} as Partial<Member>,
    ...blankFigures(),
    shares: {} as Record<string, ShareService>,
  })

  override onShow(): void {
    const member = storedMember(this.ctx)
    // A tab lives on: after a sign-out (or another member signing in) nothing of the
    // previous member may stay on screen, whatever `session` answers.
    if (!member || member.id !== this.state.userData.id) this.clear()
    this.ctx.services.member.session().then(
      (user: Member | null) => {
        if (isMemberRecord(user) && this.isCurrent(user.id)) this.state.userData = user
      },
      () => undefined, // toasted by the client; the header keeps what it shows
    )
    this.loadFinance()
    this.loadCounters()
  }

  override onReady(): void {
    this.ctx.ports.share.services().then(
      (list) => {
        const byId: Record<string, ShareService> = {}
        for (const s of list) byId[s.id] = s
        this.state.shares = byId
      },
      (err: unknown) => ToastUtils.show(this.ctx, err instanceof Error ? err.message : String(err)),
    )
  }

  override onPullDownRefresh(): void {
    this.loadFinance()
    this.loadCounters()
    this.setTimeout(() => this.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  override onNavigationBarButtonTap(): void {
    this.open(SETTINGS_URL)
  }

  private clear(): void {
    Object.assign(this.state, blankFigures())
    this.state.userData = {}
  }

  /** An answer counts only for the member signed in now (signed out, the header stays empty). */
  private isCurrent(id: number | undefined): boolean {
    return storedMember(this.ctx)?.id === id
  }

  private loadFinance(): void {
    const member = storedMember(this.ctx)
    if (!member) return
    this.ctx.services.member.meFinance(member.id).then(
      (f: FinanceSummary | null) => {
        if (!f || storedMember(this.ctx)?.id !== member.id) return
        this.state.balance = f.balance ?? 0
        this.state.companyIncome = f.companyIncome ?? 0
        this.state.integral = f.shoppingPoints ?? 0
      },
      () => undefined, // toasted by the client; the figures stay
    )
  }

  private loadCounters(): void {
    const member = storedMember(this.ctx)
    if (!member) return
    this.ctx.services.member.meAbout(member.id).then(
      (c: MeCounters | null) => {
        if (!c || storedMember(this.ctx)?.id !== member.id) return
        for (const name of COUNTERS) this.state[name] = c[name] ?? 0
      },
      () => undefined, // toasted by the client; the counters stay
    )
  }

  /** Every entry: the screen when signed in, the login screen otherwise. */
  open(url: ScreenPath): void {
    PageUtils.pushScreen(this, { url })
  }

  openProfile(): void {
    this.open(PROFILE_URL)
  }

  /** "登录/注册": the login gate itself. */
  toLogin(): void {
    PageUtils.checkLogin(this)
  }

  copyInviteCode(): void {
    void copyWithToast(this.ctx, this.state.userData.inviteCode ?? '')
  }

  contactService(): void {
    if (!PageUtils.checkLogin(this)) return
    const service = this.state.shares[CHAT_SERVICE]
    if (!service?.openCustomerService) return ToastUtils.show(this.ctx, NO_CHAT)
    service.openCustomerService(this.ctx.config.customerService).catch(() => ToastUtils.show(this.ctx, NO_CHAT))
  }
}
