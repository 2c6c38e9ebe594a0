import { describe, expect, it } from 'vitest'
import { poolSize } from './pool'

describe('the pool size setting', () => {
  it.each([
    ['8', 8],
    ['1', 1],
    [undefined, 4],
    ['', 4],
    ['0', 4],
    ['-2', 4],
    ['2.5', 4],
    ['many', 4],
  ])('PG_POOL_SIZE=%s gives %i connections', (value, size) => {
    expect(poolSize(value === undefined ? {} : { PG_POOL_SIZE: value })).toBe(size)
  })
})
