import { reactive } from 'vue'
import type { PageContext } from '../../../../core/PageContext'
import { StorageKeys } from '../../../../services/storageKeys'
import type { FirstServices } from '../../../../services'
import { Routes } from '../../../../core/Routes'
import type { Agreement } from '../../../../../../contracts'

const AGREED = 2
const NOT_AGREED = 1

/**
 * The privacy-consent popup of the home tab. A member who has not agreed yet (flag not 2)
 * sees it once per start of the app; "同意" stores the agreement.
 */
export class PrivacyConsent {
  readonly state = reactive({ strings: '', privacyAgreement: false })

  constructor(private readonly ctx: PageContext<FirstServices>) {}

  /** The terms are fetched only for a member who is about to be asked. */
  load(): void {
    this.state.privacyAgreement = Number(this.ctx.ports.storage.get(StorageKeys.agreenment)) !== AGREED
    if (!this.state.privacyAgreement) return
    this.ctx.services.dictionary.agreen('Privacy').then(
      (agreement: Agreement | null) => {
        this.state.strings = agreement?.content ?? ''
      },
      () => undefined, // toasted by the client; the popup shows its fixed lines only
    )
  }

  agree(): void {
    this.ctx.ports.storage.set(StorageKeys.agreenment, AGREED)
    this.state.privacyAgreement = false
  }

  disagree(): void {
    const { system, storage } = this.ctx.ports
    system.info().then(
      (info) => {
        if (info.platform === 'ios') storage.set(StorageKeys.agreenment, NOT_AGREED)
        system.quit()
      },
      () => system.quit(),
    )
  }

  toPolicy(): void {
    void this.ctx.nav.navigateTo(Routes.PRIVACY_AGREEMENT)
  }
}
