import type { PageContext } from '../PageContext'
import { StorageKeys } from '../../services/storageKeys'
import { LOGIN_RETURN_URL } from '../loginGate'
import type { ScreenPath } from '../routeTable'

/** Who is asking: a screen (its ctx and route) or anything holding the app context. */
export interface Caller {
  ctx: Pick<PageContext, 'ports' | 'nav'>
  route?: string
}

export interface PushOptions {
  /** A registered screen with optional query. */
  url: ScreenPath
}

/** The local session, the one-shot hand-over between screens and the login gate. */
export const PageUtils = {
  /** Hands a value to the next screen opened; it reads it once with getPageParams. */
  setPageParams(from: Caller, value: unknown): void {
    from.ctx.ports.storage.set(StorageKeys.pageParams, value)
  },

  /** Reads the hand-over value and clears it, so it is received once. */
  getPageParams<T = unknown>(from: Caller): T | '' {
    const { storage, system } = from.ctx.ports
    try {
      const value = storage.get<T>(StorageKeys.pageParams)
      if (value !== '' && value !== null && value !== undefined) storage.remove(StorageKeys.pageParams)
      return value
    } catch (err) {
      system.log('getPageParams failed', err)
      return ''
    }
  },

  getUser<T = Record<string, unknown>>(from: Caller): T | '' {
    return from.ctx.ports.storage.get<T>(StorageKeys.user)
  },

  /** The signed-in member's id, or undefined when signed out. */
  memberId(from: Caller): number | undefined {
    const user: unknown = PageUtils.getUser(from)
    if (user && typeof user === 'object' && 'id' in user) {
      const id = Number((user as { id: unknown }).id)
      return Number.isFinite(id) ? id : undefined
    }
    return undefined
  },

  hasLogin(from: Caller): boolean {
    const user: unknown = PageUtils.getUser(from)
    return user !== null && user !== undefined && user !== ''
  },

  toLogin(from: Caller): void {
    void from.ctx.nav.navigateTo(LOGIN_RETURN_URL)
  },

  checkLogin(from: Caller): boolean {
    if (PageUtils.hasLogin(from)) return true
    PageUtils.toLogin(from)
    return false
  },

  /** Member-only entry: opens the screen when signed in, the login screen otherwise. */
  pushScreen(from: Caller, opts: PushOptions): void {
    if (!PageUtils.checkLogin(from)) return
    // Resolving against the caller keeps a registered path as it is.
    void from.ctx.nav.navigateTo(from.ctx.nav.resolve(opts.url, from.route) as ScreenPath)
  },
}
