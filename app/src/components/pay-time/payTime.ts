import { readMarketTime } from '../time/countdown'
import type { CurrentTime, TimerHost } from '../../core/countdown'
import { Countdown } from '../countdown/countdown'

/** The window's last minute is drawn in the alarm colour. */
export const URGENT_MS = 60_000

export interface PayTimeDeps {
  host: TimerHost
  /** Cancels the unpaid order on the backend; resolves when it was accepted. */
  cancel: (orderId: number) => Promise<unknown>
  /** What to do once the order was cancelled (the screens go back one screen). */
  onCancelled: () => void
}

/** Logic of the `pay-time` view: counts to the end of the payment window and cancels the order once it has passed. */
export class PayTimeCountdown {
  private readonly countdown: Countdown
  private orderId = 0
  private cancelling = false

  constructor(private readonly deps: PayTimeDeps) {
    // Runs out once now is past the end (the default), not at the last zero.
    this.countdown = new Countdown(deps.host, { strict: true, onFinish: () => this.cacelOrder(this.orderId) })
  }

  /** Hours, minutes and seconds are shown; whole days are not. */
  get current(): CurrentTime {
    return this.countdown.current
  }

  /** In the window's last minute, while it counts. */
  get urgent(): boolean {
    return this.orderId > 0 && this.countdown.current.total <= URGENT_MS
  }

  place(order: { id?: number; secKillTime?: string } | null | undefined): void {
    if (!order || !order.id) return
    this.stop()
    const end = readMarketTime(order.secKillTime ?? '')
    // Without a readable window end there is nothing to count and no reason to cancel.
    if (Number.isNaN(end)) return
    this.orderId = order.id
    this.countdown.start(end)
  }

  stop(): void {
    this.countdown.stop()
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
