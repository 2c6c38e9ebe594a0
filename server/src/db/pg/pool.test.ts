/*
 * Checks poolSize(): a positive whole number is taken as it is, while '' reads as 0 and 'many' as
 * NaN, so both give 2.
 */
import { describe, expect, it } from 'vitest'
import { poolSize } from './pool'

describe('the pool size setting', () => {
  it.each([
    ['4', 4],
    ['1', 1],
    [undefined, 2],
    ['', 2],
    ['0', 2],
    ['-2', 2],
    ['2.5', 2],
    ['many', 2],
  ])('PG_POOL_SIZE=%s gives %i connections', (value, size) => {
    expect(poolSize(value === undefined ? {} : { PG_POOL_SIZE: value })).toBe(size)
  })
})
