import { reactive } from 'vue'
import { SECOND_MS, SecondTicker, timeLeft, type TimerHost } from '../../core/countdown'

/** Length of the lock: the member sees 99 down to 0, and the button comes back one second later. */
export const SMS_LOCK_SECONDS = 99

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
  // The figure changes with the backend's second, as every countdown's does.
  private readonly ticker: SecondTicker

  constructor(host: TimerHost) {
    this.ticker = new SecondTicker(host)
  }

  get locked(): boolean {
    return !this.state.send
  }

  /** Starts the lock; false (and nothing changes) while a lock is already running. */
  start(): boolean {
    if (this.locked) return false
    const max = this.state.max_seconds
    this.state.send = false
    this.state.seconds = max
    // Ends on a whole second and never short of max + 1 seconds: the first figure stays a little longer.
    const lockMs = (max + 1) * SECOND_MS
    let end = NaN
    this.ticker.start((now) => {
      if (Number.isNaN(end)) end = Math.ceil((now + lockMs) / SECOND_MS) * SECOND_MS
      const left = timeLeft(end, now, 'onSecond').total
      if (left <= 0) {
        this.state.send = true
        return false
      }
      this.state.seconds = Math.min(max, left / SECOND_MS - 1)
      return true
    })
    return true
  }
}
