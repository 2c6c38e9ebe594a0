import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { closeDb, openDb } from './open'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('a database with tokens kept in clear comes out of the upgrade with none of them', async () => {
  dir = mkdtempSync(join(tmpdir(), 'fm-migrate-'))
  const file = join(dir, 'old.sqlite')
  // The database as it was before the upgrade: clear tokens, no digest column.
  const before = openDb(file)
  before.exec(`DELETE FROM schema_migrations WHERE name = '006_sessions.sql';
    DROP TABLE tokens; ALTER TABLE members DROP COLUMN mobile_changed_at;
    CREATE TABLE tokens (token TEXT PRIMARY KEY, member_id INTEGER NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
    INSERT INTO tokens VALUES ('clear-token-of-a-member', 1, 0, 9999999999999);`)
  // Closed with its checkpoint thread, which would otherwise still hold the folder being removed.
  await closeDb(before)
  const after = openDb(file)
  const columns = (after.prepare('PRAGMA table_info(tokens)').all() as { name: string }[]).map((c) => c.name)
  expect(columns).toEqual(['digest', 'member_id', 'created_at', 'expires_at'])
  expect(after.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
  await closeDb(after)
})
