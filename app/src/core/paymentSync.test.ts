/*
 * Drives the payment polling with a fake clock and scripted answers, and checks the requests sent,
 * the outcome and the indicator left on screen. `setup` builds one owner with its attempt budget,
 * and `run` can be called repeatedly on it. Tests flush so that an answer is handled and its wait
 * is armed before they advance the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeClock, flush } from '../../test-kit/FakeClock'
import { FakeUi } from '../../test-kit/fakes'
import { PAY_NO_ANSWER, paymentSync, type PaymentAnswer } from './paymentSync'
import { RefusedError, SignedOutError } from '../services/ApiClient'

function setup(answers: Array<PaymentAnswer | null | Error>, syncCount = 3) {
  const clock = new FakeClock()
  const ui = new FakeUi()
  const counter = { syncCount }
  const sync = vi.fn((id: number) => {
    void id
    // Answers are used in order and the last one repeats, so a single entry serves any number of
    // requests. An Error in the list becomes a rejection.
    const next = answers.length > 1 ? answers.shift()! : answers[0]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const onSuccess = vi.fn()
  const onExhausted = vi.fn()
  const host = { setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms), isUnloaded: false }
  const run = () => paymentSync(11, { ui, sync, host, counter, onSuccess, onExhausted })
  return { clock, ui, counter, sync, onSuccess, onExhausted, host, run }
}

describe('paymentSync', () => {
  // The status is compared as a number, so '1' passes; null counts as paid because there is no
  // unpaid status to act on.
  it.each([
    ['a paid answer', { id: 11, payStatus: 1 }],
    ['a paid answer with the status as text', { id: 11, payStatus: '1' } as unknown as PaymentAnswer],
    ['an empty answer', null],
  ])('%s on the first request is success', async (_n, answer) => {
    const s = setup([answer])
    const outcome = s.run()
    await flush()
    expect(await outcome).toBe('paid')
    expect(s.sync).toHaveBeenCalledTimes(1)
    expect(s.onSuccess).toHaveBeenCalledOnce()
    expect(s.ui.slot).toBeNull()
  })

  it('makes three requests 2000 ms apart, follows the answer id, then ends silently', async () => {
    const s = setup([{ id: 12, payStatus: 0 }, { id: 13, payStatus: 0 }, { id: 14, payStatus: 0 }])
    const outcome = s.run()
    await flush()
    expect(s.ui.slot).toEqual({ kind: 'loading', title: '支付同步中...' })
    await s.clock.advance(1999)
    expect(s.sync).toHaveBeenCalledTimes(1)
    await s.clock.advance(1)
    // Each request asks for the id in the previous answer: 11 at 0 ms, then 12 at 2000 ms.
    expect(s.sync.mock.calls.map((c) => c[0])).toEqual([11, 12])
    await s.clock.advance(2000)
    expect(s.sync.mock.calls.map((c) => c[0])).toEqual([11, 12, 13])
    expect(s.onExhausted).not.toHaveBeenCalled()
    // The third answer still waits its 2000 ms before the spent budget is noticed, so requests go
    // out at 0, 2000 and 4000 ms and the end comes at 6000 ms. Id 14 is never asked for.
    await s.clock.advance(2000)
    expect(await outcome).toBe('exhausted')
    expect(s.sync).toHaveBeenCalledTimes(3)
    expect(s.onExhausted).toHaveBeenCalledOnce()
    expect(s.onSuccess).not.toHaveBeenCalled()
    expect(s.ui.slot).toBeNull()
    expect(s.ui.toasts).toEqual([])
  })

  it('leaves a later payment of the same owner only the attempts left', async () => {
    const s = setup([{ id: 11, payStatus: 0 }], 1)
    const outcome = s.run()
    await flush()
    await s.clock.advance(2000)
    expect(await outcome).toBe('exhausted')
    expect(s.counter.syncCount).toBe(0)
    // The counter belongs to the owner, not the run: it is already 0, so this run ends without a
    // request or a wait.
    const again = s.run()
    await flush()
    expect(await again).toBe('exhausted')
    expect(s.sync).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused (the client toasted it)', new RefusedError('支付处理中'), 'failed', null],
    ['unanswered, which says where to look', new Error('network'), 'no-answer', { kind: 'toast', title: PAY_NO_ANSWER }],
    ['signed out (the login screen is on its way)', new SignedOutError(), 'signed-out', null],
  ])('stops at a request %s', async (_n, err, outcome, slot) => {
    const s = setup([err])
    expect(await s.run()).toBe(outcome)
    // The refused case leaves the slot empty because the stubbed sync only rejects; the message
    // itself comes from the real client.
    expect(s.ui.slot).toEqual(slot)
    await s.clock.advance(10000)
    expect(s.sync).toHaveBeenCalledTimes(1)
    expect(s.onSuccess).not.toHaveBeenCalled()
  })

  it('does nothing more once its owner is closed', async () => {
    const s = setup([{ id: 11, payStatus: 0 }])
    void s.run()
    await flush()
    // Closing during the wait makes the next step return early without resolving, which is why the
    // run's promise is not awaited here.
    s.host.isUnloaded = true
    await s.clock.advance(2000)
    expect(s.sync).toHaveBeenCalledTimes(1)
  })
})
