import Database from 'better-sqlite3'
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { OWN_CHECKPOINT_PAGES, startCheckpoints } from './checkpoints'
import { batchCommits, flushBatch } from './commitBatch'
import { PgDb } from './pg/pgDb'
import { advisorySweepLock, useSweepLock } from './sweepLock'
import { toPostgresSchema } from './pg/dialect'

export type Db = Database.Database

/** A postgres:// (or postgresql://) address names a PostgreSQL database; anything else is a SQLite file. */
export const isPostgresUrl = (name: string): boolean => /^postgres(ql)?:\/\//i.test(name)

/** The PostgreSQL database behind `db`, or null on SQLite. */
export function postgresOf(db: Db): PgDb | null {
  const d: unknown = db
  return d instanceof PgDb ? d : null
}

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Opens the SQLite file, or the PostgreSQL database a postgres:// address names, and migrates it. */
export async function openStore(name: string): Promise<Db> {
  return isPostgresUrl(name) ? openPostgres(name) : openDb(name)
}

/** Opens (and creates) the SQLite database, WAL mode, and applies pending migrations in name order. */
export function openDb(file: string): Db {
  if (isPostgresUrl(file)) throw new Error('A PostgreSQL database opens with openStore')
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

async function openPostgres(url: string): Promise<Db> {
  const pg = await PgDb.open(url)
  // The facade answers the calls the stand-in makes of a better-sqlite3 database.
  const db = pg as unknown as Db
  try {
    migrate(db)
  } catch (err) {
    await pg.close()
    throw err
  }
  // Several processes share this database: one of them sweeps at a time.
  useSweepLock(db, advisorySweepLock((sql, params) => pg.client.query(sql, params).rows))
  return db
}

const stoppers = new WeakMap<Db, () => Promise<void>>()

/** Commits an open grab batch, stops the checkpoint thread, then closes the database. */
export async function closeDb(db: Db): Promise<void> {
  const pg = postgresOf(db)
  if (pg) return pg.close()
  flushBatch(db)
  await stoppers.get(db)?.()
  db.close()
}

/** Applies the migration files not applied yet, in name order, each in its own transaction. */
export function migrate(db: Db): void {
  const pg = postgresOf(db)
  db.transaction(() => db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)'))()
  const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort()
  const done = db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?')
  // datetime('now')'s form, written by the caller so that both stores read it.
  const mark = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  for (const f of files) {
    const sql = readFileSync(join(MIGRATIONS_DIR, f), 'utf8')
    // Asked again inside the transaction: another process may have applied it meanwhile.
    db.transaction(() => {
      if (done.get(f)) return
      db.exec(pg ? toPostgresSchema(sql) : sql)
      mark.run(f, new Date().toISOString().slice(0, 19).replace('T', ' '))
    })()
  }
  pg?.readSchema()
}
