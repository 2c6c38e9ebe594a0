import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The signing secret of upload policies and picture addresses when no setting gives one:
 * generated on first start and kept beside the database, readable by its owner only,
 * so signed addresses stay valid across restarts. An in-memory database gets one per process.
 */
export function storageSecretFor(dbFile: string): string {
  if (dbFile === ':memory:') return randomBytes(32).toString('base64url')
  const file = join(dirname(dbFile), 'storage-secret')
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim()
    if (kept) return kept
  }
  const secret = randomBytes(32).toString('base64url')
  writeFileSync(file, `${secret}\n`, { mode: 0o600 })
  return secret
}
