// The page's side of the service worker: registration, and moving to a new build's worker
// only when the member agrees (the upgrade popup's "立即更新").
import type { UpgradePort } from '../ports'

/** The message a waiting worker takes as the member's go-ahead (the worker listens for it). */
export const TAKE_OVER = 'take-over'

/** The parts of navigator.serviceWorker used here; tests hand in a fake. */
export interface WorkerContainer {
  readonly controller: unknown
  register(url: string, opts: { scope: string; updateViaCache: 'none' }): Promise<WorkerRegistrationLike>
  addEventListener(type: 'controllerchange', fn: () => void): void
}

export interface WorkerLike {
  readonly state: string
  postMessage(message: unknown): void
  addEventListener(type: 'statechange', fn: () => void): void
}

export interface WorkerRegistrationLike {
  readonly waiting: WorkerLike | null
  readonly installing: WorkerLike | null
  update(): Promise<unknown>
}

/** How long "立即更新" waits for a new worker still fetching its build before loading the page plainly. */
export const INSTALL_WAIT_MS = 20000

function installed(worker: WorkerLike, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs)
    const seen = (): void => {
      if (worker.state === 'installed' || worker.state === 'activated') {
        clearTimeout(timer)
        resolve(true)
      } else if (worker.state === 'redundant') {
        clearTimeout(timer)
        resolve(false)
      }
    }
    worker.addEventListener('statechange', seen)
    seen()
  })
}

export class AppWorker {
  private registration: Promise<WorkerRegistrationLike | null> = Promise.resolve(null)

  constructor(private readonly container: WorkerContainer | undefined) {}

  /** Registers the worker; a page that cannot have one (no support, plain HTTP elsewhere) runs as before. */
  register(url = '/sw.js'): void {
    if (!this.container) return
    this.registration = this.container.register(url, { scope: '/', updateViaCache: 'none' }).catch((err: unknown) => {
      console.warn('service worker', err)
      return null
    })
  }

  /**
   * Lets a new build's worker take the page over; resolves true once it controls the page (the page
   * must then load again, so it never runs files of two builds), false when there is none to move to.
   */
  async takeOver(waitMs = INSTALL_WAIT_MS): Promise<boolean> {
    const reg = await this.registration
    if (!reg || !this.container?.controller) return false
    let next = reg.waiting ?? reg.installing
    if (!next) {
      await reg.update().catch(() => undefined)
      next = reg.waiting ?? reg.installing
    }
    if (!next || !(await installed(next, waitMs))) return false
    const container = this.container
    const changed = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve()))
    next.postMessage(TAKE_OVER)
    await changed
    return true
  }
}

/** The upgrade port of a page with a worker: "立即更新" moves to the new build's worker first, then loads the app. */
export function upgradeThroughWorker(base: UpgradePort, worker: Pick<AppWorker, 'takeOver'>): UpgradePort {
  return {
    check: () => base.check(),
    offer: () => base.offer(),
    install: () => {
      const load = (): void => base.install()
      worker.takeOver().then(load, load)
    },
  }
}
