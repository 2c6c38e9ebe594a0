import type { UiPort } from '../platform/ports'
import type { PaymentBody } from '../../../contracts/requests/pay'
import { isNoAnswer, isSignedOut, MSG_TOAST_MS } from '../services/ApiClient'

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

/** Shown when a create or sync call got no answer at all: money may have been taken or not. */
export const PAY_NO_ANSWER = '网络异常，支付结果请在订单中查看'

/** 'failed': refused, its message shown; 'no-answer': nothing came back; 'signed-out': a 401. */
export type SyncOutcome = 'paid' | 'exhausted' | 'failed' | 'no-answer' | 'signed-out'

export interface PaymentSyncDeps {
  ui: Pick<UiPort, 'showLoading' | 'hideLoading' | 'showToast'>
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
          if (answer && Number(answer.payStatus) !== PAID) {
            const nextId = answer.id ?? payId
            deps.host.setTimeout(() => step(nextId), SYNC_INTERVAL_MS)
            return
          }
          deps.ui.hideLoading()
          deps.onSuccess()
          resolve('paid')
        },
        (err: unknown) => resolve(failedCall(deps.ui, err)),
      )
    }
    step(id)
  })
}

/**
 * How a refused, unanswered or signed-out create or sync call ends. A refusal has already
 * replaced the indicator with its message; an unanswered one gets a message here, since the
 * member cannot otherwise tell whether the money was taken.
 */
function failedCall(ui: PaymentSyncDeps['ui'], err: unknown): 'failed' | 'no-answer' | 'signed-out' {
  ui.hideLoading()
  if (isSignedOut(err)) return 'signed-out'
  if (!isNoAnswer(err)) return 'failed'
  ui.showToast({ title: PAY_NO_ANSWER, icon: 'none', duration: MSG_TOAST_MS, refusal: true })
  return 'no-answer'
}

/** payStatus of a settled payment; the backend may send it as a number or as text. */
const PAID = 1

export const CREATE_LOADING = '发起支付...'
export const PAY_CHANNEL_BALANCE = 2

/** A payment as the screens fill it; the channel is always the balance. */
export type PaymentRequest = Omit<PaymentBody, 'payChannel'>

export interface PayAndSyncDeps extends Omit<PaymentSyncDeps, 'sync'> {
  pay: {
    paymentPost(body: PaymentBody): Promise<PaymentAnswer | null | undefined>
    paymentSync(id: number): Promise<PaymentAnswer | null | undefined>
  }
  request: PaymentRequest
  /** Runs when the create call has answered (before any synchronisation). */
  onCreated?: () => void
}

/**
 * Creates a balance payment and synchronises it. Resolves once it has ended, however:
 * 'created-without-id' when the backend answered without a payment to follow.
 */
export function payAndSync(deps: PayAndSyncDeps): Promise<SyncOutcome | 'created-without-id'> {
  const { ui, pay, request } = deps
  ui.showLoading(CREATE_LOADING)
  return pay.paymentPost({ ...request, payChannel: PAY_CHANNEL_BALANCE }).then(
    (answer) => {
      ui.hideLoading()
      deps.onCreated?.()
      if (!answer?.id) return 'created-without-id' as const
      return paymentSync(answer.id, { ...deps, sync: (id) => pay.paymentSync(id) })
    },
    // A refusal is toasted by the client (a wrong password in the backend's words).
    (err: unknown) => failedCall(ui, err),
  )
}
