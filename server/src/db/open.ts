import Database from 'better-sqlite3'
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { OWN_CHECKPOINT_PAGES, startCheckpoints } from './checkpoints'
import { batchCommits, flushBatch } from './commitBatch'

export type Db = Database.Database

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Opens (and creates) the database, WAL mode, and applies pending migrations in name order. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // In WAL mode NORMAL still never corrupts the file; a power cut may lose the last commits, not a
  // process crash. FULL syncs the log on every commit, which was most of a grab's time.
  db.pragma('synchronous = NORMAL')
  // Each grab writes in a savepoint, whose undo copies of the pages it touches went to a temporary
  // file: kept in memory they cost no system calls. Nothing of it is needed after a crash.
  db.pragma('temp_store = MEMORY')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  batchCommits(db)
  if (file !== ':memory:') {
    // Checkpoints run in their own thread; this connection only takes over if that one falls far behind.
    db.pragma(`wal_autocheckpoint = ${OWN_CHECKPOINT_PAGES}`)
    stoppers.set(db, startCheckpoints(file))
  }
  return db
}

const stoppers = new WeakMap<Db, () => Promise<void>>()

/** Commits an open grab batch, stops the checkpoint thread, then closes the database. */
export async function closeDb(db: Db): Promise<void> {
  flushBatch(db)
  await stoppers.get(db)?.()
  db.close()
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort()
  const mark = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, datetime('now'))")
  for (const f of files) {
    if (done.has(f)) continue
    const sql = readFileSync(join(MIGRATIONS_DIR, f), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      mark.run(f)
    })()
  }
}
