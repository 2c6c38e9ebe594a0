/*
 * Runs one guard through each way a call can end and checks that it blocks a second tap only while
 * the call is out.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../test-kit'
import { CallGuard } from './CallGuard'
import { RefusedError, SignedOutError } from '../services/ApiClient'

describe('CallGuard', () => {
  it.each([
    ['an answer', () => Promise.resolve('ok'), ['answer ok']],
    ['a refusal', () => Promise.reject(new RefusedError('库存不足')), ['failure RefusedError']],
    ['no answer', () => Promise.reject(new Error('network error')), ['failure Error']],
    ['a 401', () => Promise.reject(new SignedOutError()), ['failure SignedOutError']],
    ['a call that throws at once', () => { throw new Error('boom') }, ['failure Error']],
  ])('drops a second tap while out and is released after %s', async (_n, call: () => Promise<string>, seen) => {
    const guard = new CallGuard()
    const log: string[] = []
    // Logs the error's name, so a row tells the endings apart. Even the call that throws at once
    // is accepted and reports its failure only after the flush.
    const run = () => guard.run(call, (v) => log.push(`answer ${v}`), (err) => log.push(`failure ${(err as Error).name}`))
    expect(run()).toBe(true)
    expect(run()).toBe(false)
    expect(guard.busy).toBe(true)
    await flush()
    expect(log).toEqual(seen)
    expect(guard.busy).toBe(false)
    // A third tap going through proves the release.
    expect(run()).toBe(true)
  })
})
