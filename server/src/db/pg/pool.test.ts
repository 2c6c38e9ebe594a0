import { describe, expect, it } from 'vitest'
import { poolSize } from './pool'

describe('the pool size setting', () => {
  it.each([
    ['4', 4],
    ['1', 1],
    [undefined, 8],
    ['', 8],
    ['0', 8],
    ['-2', 8],
    ['2.5', 8],
    ['many', 8],
  ])('PG_POOL_SIZE=%s gives %i connections', (value, size) => {
    expect(poolSize(value === undefined ? {} : { PG_POOL_SIZE: value })).toBe(size)
  })
})
