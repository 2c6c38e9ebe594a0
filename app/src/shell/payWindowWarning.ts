// The bar over every other screen while the member's grabbed order is about to lose its payment
// window. It ticks with every other countdown, just after the corrected clock's whole second.
import { reactive } from 'vue'
import type { ClockPort, StoragePort } from '../platform/ports'
import type { SecKillOrder } from '../../../contracts/records/flashSale'
import { SkOrderStatus, SkPayStatus } from '../../../contracts/codes'
import { marketTime } from '../core/marketTime'
import { StorageKeys } from '../services/storageKeys'
import { Routes } from '../core/Routes'
import { SecondTicker } from '../core/countdown'

/** The bar shows in the window's last minute. */
export const WARN_MS = 60_000
/** Screen changes ask the backend at most this often; leaving an order screen or coming back to the app asks at once. */
export const ASK_EVERY_MS = 30_000
const CONFIRM_ROUTE = Routes.SK_ORDER_CONFIRM.slice(1)
/** Screens where an order may be paid or cancelled: leaving one asks again. */
const ORDER_SCREENS = /^pages\/sec-kill\/sk-order\//

export interface PayWindowDeps {
  clock: ClockPort
  storage: StoragePort
  /** The member's unpaid flash-sale orders as buyer (the order list's "待付款" tab). */
  unpaidOrders: () => Promise<SecKillOrder[]>
  /** Route and query of the top screen. */
  top: () => { route: string; id: number }
  openConfirmation: (orderId: number) => void
}

interface Due {
  id: number
  end: number
}

export const warningText = (secondsLeft: number): string => `您有订单待支付，剩余${secondsLeft}秒，点击前往支付`

export class PayWindowWarning {
  readonly state = reactive({ text: '', orderId: 0 })
  private due: Due | null = null
  private lastAsk = -Infinity
  private asking = false
  private readonly ticker: SecondTicker
  private lastRoute = ''

  constructor(private readonly deps: PayWindowDeps) {
    const { clock } = deps
    // The app lives as long as the bar, so the clock's own timers serve as the ticker's host.
    this.ticker = new SecondTicker({
      ctx: { ports: { clock } },
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (id) => {
        if (id !== undefined) clock.clearTimeout(id)
      },
    })
  }

  start(): void {
    if (!this.ticker.running) this.ticker.start(() => this.tick())
    this.ask(true)
  }

  stop(): void {
    this.ticker.stop()
  }

  /** A screen was opened or shown again. */
  screenChanged(): void {
    const route = this.deps.top().route
    const leftOrderScreen = ORDER_SCREENS.test(this.lastRoute) && route !== this.lastRoute
    this.lastRoute = route
    this.ask(leftOrderScreen)
    this.tick()
  }

  /** The app came back to the foreground. */
  foreground(): void {
    this.ask(true)
  }

  open(): void {
    if (this.state.orderId) this.deps.openConfirmation(this.state.orderId)
  }

  private ask(now: boolean): void {
    const { clock, storage } = this.deps
    if (!storage.get(StorageKeys.token)) {
      this.due = null
      this.tick()
      return
    }
    if (this.asking || (!now && clock.now() - this.lastAsk < ASK_EVERY_MS)) return
    this.asking = true
    this.lastAsk = clock.now()
    this.deps
      .unpaidOrders()
      .then((orders) => {
        this.due = earliestDue(orders, memberId(storage), clock.now())
        this.tick()
      })
      // No answer: what was known stays until the next moment to ask.
      .catch(() => undefined)
      .finally(() => {
        this.asking = false
      })
  }

  private tick(): void {
    const due = this.due
    const left = due ? due.end - this.deps.clock.now() : 0
    if (!due || left <= 0) {
      if (due) this.due = null
      this.state.text = ''
      this.state.orderId = 0
      return
    }
    const top = this.deps.top()
    const onItsConfirmation = top.route === CONFIRM_ROUTE && top.id === due.id
    const show = left <= WARN_MS && !onItsConfirmation
    this.state.text = show ? warningText(Math.ceil(left / 1000)) : ''
    this.state.orderId = show ? due.id : 0
  }
}

function memberId(storage: StoragePort): number {
  const user = storage.get<{ id?: unknown }>(StorageKeys.user)
  return user && typeof user.id === 'number' ? user.id : 0
}

/** The member's unpaid order whose payment window ends first and has not ended yet. */
export function earliestDue(orders: readonly SecKillOrder[], me: number, now: number): Due | null {
  let best: Due | null = null
  for (const o of orders) {
    if (o.payStatus !== SkPayStatus.UNPAID || o.status !== SkOrderStatus.NONE || !o.secKillMemberId) continue
    if (me && o.secKillMemberId !== me) continue
    const end = o.secKillTime ? marketTime.parse(o.secKillTime) : NaN
    if (Number.isNaN(end) || end <= now) continue
    if (!best || end < best.end) best = { id: o.id, end }
  }
  return best
}
