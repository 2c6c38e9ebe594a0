import type { UiPort } from '../platform/ports'

export const SYNC_ATTEMPTS = 3
export const SYNC_INTERVAL_MS = 2000
export const SYNC_LOADING = '支付同步中...'

export interface PaymentAnswer {
  id?: number
  payStatus?: number
}

/** The owner's attempt budget: starts at SYNC_ATTEMPTS and is never restored while the owner lives. */
export interface SyncCounter {
  syncCount: number
}

export type SyncOutcome = 'paid' | 'exhausted' | 'failed'

export interface PaymentSyncDeps {
  ui: Pick<UiPort, 'showLoading' | 'hideLoading'>
  /** One sync request for a payment id. */
  sync: (id: number) => Promise<PaymentAnswer | null | undefined>
  /** The owner's timers, so a pending wait ends with the owner. */
  host: { setTimeout(fn: () => void, ms: number): number; readonly isUnloaded?: boolean }
  counter: SyncCounter
  /** Runs once the backend reports the payment paid (an empty answer counts as paid). */
  onSuccess: () => void
  /** Runs when the budget is used up before a confirmation. */
  onExhausted?: () => void
}

/**
 * Polls a payment until it reports itself paid or the owner's attempts are used up,
 * SYNC_INTERVAL_MS apart. Resolves with how it ended; a failed request ends it at once.
 */
export function paymentSync(id: number, deps: PaymentSyncDeps): Promise<SyncOutcome> {
  return new Promise<SyncOutcome>((resolve) => {
    const step = (payId: number): void => {
      if (deps.host.isUnloaded) return
      if (deps.counter.syncCount <= 0) {
        deps.ui.hideLoading()
        deps.onExhausted?.()
        resolve('exhausted')
        return
      }
      deps.ui.showLoading(SYNC_LOADING)
      deps.counter.syncCount -= 1
      deps.sync(payId).then(
        (answer) => {
          if (deps.host.isUnloaded) return
          if (answer && answer.payStatus !== 1) {
            const nextId = answer.id ?? payId
            deps.host.setTimeout(() => step(nextId), SYNC_INTERVAL_MS)
            return
          }
          deps.ui.hideLoading()
          deps.onSuccess()
          resolve('paid')
        },
        () => {
          // A refusal has already replaced the indicator with its message; a request that got
          // no answer at all leaves nothing in its place, so the indicator goes here.
          deps.ui.hideLoading()
          resolve('failed')
        },
      )
    }
    step(id)
  })
}
