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

type RowGet = (...params: unknown[]) => unknown
const rowGets = new WeakMap<Db, Map<string, RowGet>>()

/**
 * `stmt(db, sql).get` for the hottest reads: the driver builds a row object at ~170 ns a column,
 * an array at a third of that, so the row comes as an array and is named here (same names, same
 * values; a later column of the same name wins, as in the driver). Another store's statement
 * without arrays is asked as usual.
 */
export function rowGet(db: Db, sql: string): RowGet {
  let byDb = rowGets.get(db)
  if (!byDb) {
    byDb = new Map()
    rowGets.set(db, byDb)
  }
  let get = byDb.get(sql)
  if (!get) {
    const named = namedRows(db.prepare(sql))
    get = (...params) => {
      flushBatch(db)
      return named(...params)
    }
    byDb.set(sql, get)
  }
  return get
}

function namedRows(s: Statement): RowGet {
  if (typeof s.raw !== 'function') return (...params) => s.get(...params)
  s.raw(true)
  const names = s.columns().map((c) => c.name)
  return (...params) => {
    const values = s.get(...params) as unknown[] | undefined
    if (!values) return undefined
    const row: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i]
    return row
  }
}
