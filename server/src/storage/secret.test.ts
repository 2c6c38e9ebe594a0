import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { storageSecretFor } from './secret'

const dir = mkdtempSync(join(tmpdir(), 'fm-secret-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the storage signing secret without a setting', () => {
  it('is generated once beside the database, owner-only, and kept across starts', () => {
    const db = join(dir, 'dev.sqlite')
    const first = storageSecretFor(db)
    expect(first).toMatch(/^[\w-]{40,}$/)
    expect(storageSecretFor(db)).toBe(first)
    expect(readFileSync(join(dir, 'storage-secret'), 'utf8').trim()).toBe(first)
    expect(statSync(join(dir, 'storage-secret')).mode & 0o077).toBe(0)
  })

  it('differs per process for an in-memory database', () => {
    expect(storageSecretFor(':memory:')).not.toBe(storageSecretFor(':memory:'))
  })
})
