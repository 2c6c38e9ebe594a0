import { describe, expect, it } from 'vitest'
import { withoutPassword } from './databaseAddress'

describe('the database address in the start banner', () => {
  it.each([
    ['postgres://fm:s3cret@db.local:5432/market', 'postgres://fm:***@db.local:5432/market'],
    ['postgres://postgres@127.0.0.1:5433/postgres', 'postgres://postgres@127.0.0.1:5433/postgres'],
    ['not a url with s3cret', '(DATABASE_URL)'],
  ])('%s', (url, shown) => {
    expect(withoutPassword(url)).toBe(shown)
    expect(withoutPassword(url)).not.toContain('s3cret')
  })
})
