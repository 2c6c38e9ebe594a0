/*
 * Drives SixDigitStep on a plain slot object, with a submit whose ending each test decides. What
 * counts is what the slot holds, which passwords were sent and when the step accepts input again.
 */
import { describe, expect, it } from 'vitest'
import { SixDigitStep } from './sixDigitStep'

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred(): { promise: Promise<unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void } {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('SixDigitStep', () => {
  it('hands the sixth digit on once and takes nothing until the submit has ended', async () => {
    const slot = { showPayDialog: true, password: '' }
    const sent: string[] = []
    let out = deferred()
    // `out` is read at each call, so replacing the variable later gives the next submit a fresh
    // promise.
    const step = new SixDigitStep(slot, (p) => (sent.push(p), out.promise))
    step.input('12a34')
    expect([slot.password, sent]).toEqual(['1234', []])
    step.input('123456')
    step.input('123457') // while out: dropped
    expect([slot.password, sent, step.busy]).toEqual(['123456', ['123456'], true])
    out.reject(new Error('refused'))
    await out.promise.catch(() => undefined)
    // One more microtask turn lets the guard handle the rejection before `busy` is read.
    await Promise.resolve()
    expect(step.busy).toBe(false)
    out = deferred()
    step.input('654321')
    expect(sent).toEqual(['123456', '654321'])
  })

  it.each([
    ['signed-out', ''],
    ['paid', '123456'],
  ])('a submit ending %j leaves the digits %j', async (outcome, left) => {
    const slot = { showPayDialog: true, password: '' }
    const step = new SixDigitStep(slot, () => Promise.resolve(outcome))
    step.input('123456')
    // A timer fires after the waiting microtasks, so the outcome has been handled by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(slot.password).toBe(left)
  })

  it('takes nothing while closed, and closing forgets the digits', () => {
    const slot = { showPayDialog: false, password: '' }
    const sent: string[] = []
    const step = new SixDigitStep(slot, (p) => (sent.push(p), Promise.resolve()))
    // The panel is still closed, so even a full password is dropped before it reaches the slot.
    step.input('123456')
    expect([slot.password, sent]).toEqual(['', []])
    step.open()
    step.input('123')
    step.close()
    expect(slot).toEqual({ showPayDialog: false, password: '' })
  })
})
