import type { Navigator } from '../platform/navigator-types'
import { LOGIN_RETURN_URL, LOGIN_ROUTE } from './storageKeys'

/**
 * Opens the login screen in return mode unless one is already on the stack or on its way,
 * so several calls refused at the same moment push it once.
 */
export function createLoginOpener(nav: Pick<Navigator, 'isOpen' | 'navigateTo'>): () => void {
  return () => {
    if (nav.isOpen(LOGIN_ROUTE)) return
    void nav.navigateTo(LOGIN_RETURN_URL)
  }
}
