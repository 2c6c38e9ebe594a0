import Database, { type Statement } from 'better-sqlite3'
import type { Db } from './open'

// Its own statement, not db/statements: asking must not commit an open grab batch.
const versions = new WeakMap<Db, Statement>()

/**
 * A number that changes whenever another connection (another process, a script) commits to this
 * database, or null when the store cannot tell that cheaply: what is kept in memory from the
 * database stays valid only while it stands still. SQLite's data_version counts the commits of
 * others only; this connection's own writes and the checkpoint thread's passive passes leave it.
 */
export function outsideWriteMark(db: Db): number | null {
  if (!(db instanceof Database)) return null
  let st = versions.get(db)
  if (!st) versions.set(db, (st = db.prepare('PRAGMA data_version').pluck()))
  return st.get() as number
}

/**
 * Whether anything kept in `seen` may be out of date: another connection wrote since the last look
 * (which this remembers), or the store cannot tell.
 */
export function writtenElsewhere(db: Db, seen: { mark: number | null }): boolean {
  const mark = outsideWriteMark(db)
  if (mark !== null && mark === seen.mark) return false
  seen.mark = mark
  return true
}
