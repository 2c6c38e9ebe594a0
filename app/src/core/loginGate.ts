import type { Navigator } from '../platform/navigator-types'
import type { StoragePort } from '../platform/ports'
import type { RoutePath, ScreenPath } from './routeTable'
import { storedMember } from './storedMember'

export const LOGIN_ROUTE = 'pages/login/login/login' satisfies RoutePath
/** The login screen in return mode: after signing in it goes back one screen. */
export const LOGIN_RETURN_URL = `/${LOGIN_ROUTE}?mode=1` satisfies ScreenPath

/**
 * Opens the login screen in return mode unless one is already on the stack or on its way,
 * so several calls refused at the same moment push it once. The screen below was refused for
 * want of a sign-in: closed without one, the login screen takes that screen along, which
 * would only ask again on show, be refused again and bring the login screen straight back.
 */
export function createLoginOpener(nav: Pick<Navigator, 'isOpen' | 'navigateTo'>, storage: StoragePort): () => void {
  return () => {
    if (nav.isOpen(LOGIN_ROUTE)) return
    void nav.navigateTo(LOGIN_RETURN_URL, { closesBelow: () => storedMember({ ports: { storage } }) === null })
  }
}
