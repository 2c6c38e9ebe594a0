import type { ScreenPath } from '../../core/routeTable'
import { reactive } from 'vue'
import { Page } from '../../core/Page'
import { StorageKeys } from '../../services/storageKeys'
import { isMemberRecord } from '../../core/storedMember'
import type { Person } from '../../../../contracts'

export const LOGIN_SCREEN = '/pages/login/login/login'

/** State text of the verification row; anything unknown (empty text too) is still under way. */
export function statusText(status: string): string {
  if (status === 'init') return '去认证'
  if (status === 'failed') return '认证失败'
  if (status === 'succeeded') return '已认证'
  return '认证中'
}

export const SETTING_ROWS = {
  profile: '/pages/profile/profile',
  mobile: '/pages/set/modifyMobile',
  verification: '/pages/name-authentication/name-authentication',
  tradePassword: '/pages/set/restPassword',
  bankCard: '/pages/set/modifyBankCard',
  protocol: '/pages/agrment/agrment/platformProtocol',
} as const satisfies Record<string, ScreenPath>

/** The account's settings, with the verification state and sign-out. */
export default class SetPage extends Page {
  readonly state = reactive({
    status: '',
    quitStatus: false,
    version: '',
    rightsNotice: this.ctx.config.rightsNotice,
  })

  override onShow(): void {
    const { member } = this.ctx.services
    member.session().then(
      (user) => {
        if (isMemberRecord(user)) this.ctx.ports.storage.set(StorageKeys.user, user)
      },
      () => undefined, // toasted by the client; the cached record stays
    )
    member.withdrawalBank().then(
      (person: Person | null) => {
        this.state.status = person === null || person === undefined ? 'init' : (person.applicationStatus ?? '')
      },
      () => undefined, // toasted by the client; the state stays (empty at first)
    )
    this.state.version = this.ctx.ports.system.appVersion()
  }

  get statusText(): string {
    return statusText(this.state.status)
  }

  /** Rows that need an application at the payment provider. */
  get showsAccountRows(): boolean {
    return this.state.status !== 'init'
  }

  open(url: ScreenPath): void {
    void this.ctx.nav.navigateTo(url)
  }

  askQuit(): void {
    this.state.quitStatus = true
  }

  cancelQuit(): void {
    this.state.quitStatus = false
  }

  signOut(): void {
    const { storage } = this.ctx.ports
    this.state.quitStatus = false
    // The backend ends this session too; nobody waits for it, and a failure shows nothing.
    this.ctx.services.member.signOut().catch(() => undefined)
    storage.remove(StorageKeys.user)
    storage.remove(StorageKeys.token)
    storage.remove(StorageKeys.certificationStatus)
    void this.ctx.nav.reLaunch(LOGIN_SCREEN)
  }
}
