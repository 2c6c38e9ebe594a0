import { reactive } from 'vue'
import { readMarketTime, splitRemaining, type TimerHost } from '../time/countdown'

const TICK_MS = 1000
/** The window's last minute is drawn in the alarm colour. */
export const URGENT_MS = 60_000

export interface PayTimeDeps {
  host: TimerHost
  /** Cancels the unpaid order on the backend; resolves when it was accepted. */
  cancel: (orderId: number) => Promise<unknown>
  /** What to do once the order was cancelled (the screens go back one screen). */
  onCancelled: () => void
}

/** Logic of the `pay-time` view: counts to the end of the payment window and cancels the order there. */
export class PayTimeCountdown {
  readonly state = reactive({ payTime: { hours: 0, minutes: 0, seconds: 0 }, urgent: false })
  private timer: number | undefined
  private cancelling = false

  constructor(private readonly deps: PayTimeDeps) {}

  place(order: { id?: number; secKillTime?: string } | null | undefined): void {
    if (!order || !order.id) return
    this.stop()
    this.tick(order.id, order.secKillTime ?? '')
  }

  stop(): void {
    this.deps.host.clearTimeout(this.timer)
    this.timer = undefined
  }

  private tick(id: number, secKillTime: string): void {
    this.timer = undefined
    const now = this.deps.host.ctx.ports.clock.now()
    const end = readMarketTime(secKillTime)
    // Without a readable window end there is nothing to count and no reason to cancel.
    if (Number.isNaN(end)) return
    const s = splitRemaining(end - now)
    this.state.payTime = { hours: s.hours, minutes: s.minutes, seconds: s.seconds }
    this.state.urgent = end - now <= URGENT_MS
    const next = (): void => {
      this.timer = this.deps.host.setTimeout(() => this.tick(id, secKillTime), TICK_MS)
    }
    if (s.day > 0 || s.hours > 0 || s.minutes > 0 || s.seconds > 0) return next()
    if (now <= end) return next()
    this.cacelOrder(id)
  }

  private cacelOrder(id: number): void {
    if (this.cancelling) return
    this.cancelling = true
    this.deps.cancel(id).then(
      // A screen's navigator moves nothing once the screen has closed, so a late answer goes back no further.
      () => this.deps.onCancelled(),
      () => {
        // Refused: the client has shown the message; the screen stays open.
        this.cancelling = false
      },
    )
  }
}
