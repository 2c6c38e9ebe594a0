import { reactive } from 'vue'

/** Length of the lock: the member sees 99 down to 0, and the button comes back one tick later. */
export const SMS_LOCK_SECONDS = 99
const TICK_MS = 1000

/** The screen's own interval timers, which all end when the screen closes. */
export interface IntervalHost {
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

/**
 * The SMS-code button's lock. It owns only the countdown; each screen keeps its own checks,
 * sender, `op` and toast, and starts the lock once those pass.
 */
export class SmsCodeLock {
  readonly state = reactive({
    send: true,
    seconds: '' as number | '',
    max_seconds: SMS_LOCK_SECONDS,
  })
  private timer: number | undefined
  private count = 0

  constructor(private readonly host: IntervalHost) {}

  get locked(): boolean {
    return !this.state.send
  }

  /** Starts the lock; false (and nothing changes) while a lock is already running. */
  start(): boolean {
    if (this.locked) return false
    this.count = this.state.max_seconds
    this.state.send = false
    this.state.seconds = this.count
    this.timer = this.host.setInterval(() => this.tick(), TICK_MS)
    return true
  }

  private tick(): void {
    if (this.count <= 0) {
      this.host.clearInterval(this.timer)
      this.timer = undefined
      this.state.send = true
      return
    }
    this.count -= 1
    this.state.seconds = this.count
  }
}
