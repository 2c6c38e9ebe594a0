/*
 * Makes the import of the later shapes fail and checks that shapesReady rejects without keeping
 * the failed promise for good.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('./recordShapes.later.json', () => {
  throw new Error('offline')
})

describe('answer shapes that cannot be fetched', () => {
  it('fail the check that needs them, and are asked for again by the next one', async () => {
    const { shapesReady } = await import('./shape')
    expect(shapesReady({ $ref: 'SecKillOrder' })).toBeUndefined()
    const first = shapesReady({ $ref: 'WithdrawalRecord' })
    await expect(first).rejects.toThrow()
    // `later` is cleared when the import rejects; asked before that, shapesReady would return the
    // same promise.
    const again = shapesReady({ $ref: 'WithdrawalRecord' })
    expect(again).not.toBe(first)
    await expect(again).rejects.toThrow()
  })
})
