import type { Statement } from 'better-sqlite3'
import type { Db } from './open'
import { flushBatch } from './commitBatch'

const cache = new WeakMap<Db, Map<string, Statement>>()

/**
 * A prepared statement kept per database: the hot paths (grab, lists) skip re-compiling SQL.
 * Outside a grab it commits an open grab batch first (db/commitBatch).
 */
export function stmt(db: Db, sql: string): Statement {
  flushBatch(db)
  let byDb = cache.get(db)
  if (!byDb) {
    byDb = new Map()
    cache.set(db, byDb)
  }
  let s = byDb.get(sql)
  if (!s) {
    s = db.prepare(sql)
    byDb.set(sql, s)
  }
  return s
}
