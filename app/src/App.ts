import type { Ports } from './platform/ports'
import { StorageKeys } from './services/storageKeys'
import { ENTRY_ROUTE } from './core/routeTable'

// A root view that has not reported its size by then is taken as not drawn (iOS only).
export const DRAW_CHECK_MS = 500
const AGREED = 2
const NOT_AGREED = 1

export interface AppDeps {
  ports: Ports
  /** The member record of the stored token's owner, or null. */
  session: () => Promise<unknown>
  switchTab: (url: string) => void | Promise<void>
  /** The top screen is shown again (its onShow). */
  showTop: () => void
  hideTop: () => void
}

/** The application object: start-up, coming to the foreground, going to the background. */
export class App {
  /** The pending check's timer; a check belongs to one stay in the foreground. */
  private drawTimer: number | undefined

  constructor(private readonly deps: AppDeps) {}

  /**
   * Start-up. `deepLinked`: the app was opened at a screen's own address; that screen opens
   * above the home tab, so start-up leaves out its own switch to the home tab.
   */
  launch(opts: { deepLinked?: boolean } = {}): void {
    const { storage } = this.deps.ports
    const token = storage.get(StorageKeys.token)
    if (token) {
      storage.set(StorageKeys.agreenment, AGREED)
      this.deps
        .session()
        .then((member) => {
          if (member !== null && member !== undefined && member !== '') storage.set(StorageKeys.user, member)
        })
        .catch(() => {
          // The backend client has shown the failure; the cached member stays as it was.
        })
      if (!opts.deepLinked) void this.deps.switchTab(`/${ENTRY_ROUTE}`)
      return
    }
    storage.set(StorageKeys.agreenment, storage.get(StorageKeys.agreenment) === AGREED ? AGREED : NOT_AGREED)
  }

  /** Coming to the foreground (the first start included): drawing check, then the top screen. */
  show(opts: { firstStart?: boolean } = {}): void {
    void this.drawingCheck()
    if (!opts.firstStart) this.deps.showTop()
  }

  hide(): void {
    this.deps.ports.system.log('App Hide')
    this.stopDrawingCheck()
    this.deps.hideTop()
  }

  /**
   * A hidden page draws nothing, so a check there would restart the app every time and lose
   * the address it was opened at; it runs when the page is shown (visibilitychange).
   */
  private async drawingCheck(): Promise<void> {
    const { system, clock } = this.deps.ports
    if (!system.isVisible()) return
    const info = await system.info()
    if (info.platform !== 'ios' || !system.isVisible()) return
    this.stopDrawingCheck()
    let answered = false
    const timer = clock.setTimeout(() => {
      clock.clearTimeout(timer)
      if (this.drawTimer === timer) this.drawTimer = undefined
      if (!answered && system.isVisible()) system.restart()
    }, DRAW_CHECK_MS)
    this.drawTimer = timer
    system
      .measure('app')
      .then((rect) => {
        if (rect) answered = true
      })
      .catch((err: unknown) => system.log('drawing check failed', err))
  }

  private stopDrawingCheck(): void {
    if (this.drawTimer === undefined) return
    this.deps.ports.clock.clearTimeout(this.drawTimer)
    this.drawTimer = undefined
  }
}
