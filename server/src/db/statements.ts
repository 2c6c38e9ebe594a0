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
  return keptFor(cache, db, sql, () => db.prepare(sql))
}

/** What `make` made for this database and SQL text, made once. */
function keptFor<T>(kept: WeakMap<Db, Map<string, T>>, db: Db, sql: string, make: () => T): T {
  let byDb = kept.get(db)
  if (!byDb) kept.set(db, (byDb = new Map()))
  let made = byDb.get(sql)
  if (made === undefined) byDb.set(sql, (made = make()))
  return made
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
  return keptFor(rowGets, db, sql, () => {
    const named = namedRows(db.prepare(sql))
    return (...params) => {
      flushBatch(db)
      return named(...params)
    }
  })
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
