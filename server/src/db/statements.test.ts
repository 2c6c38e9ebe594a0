/*
 * Checks that rowGet() returns the same rows as the driver's own get(), and how its reads treat a
 * grab batch that is still open. Each case gets a fresh in-memory database, passed to
 * batchCommits() before use and closed afterwards. No rows or kept statements carry over, because
 * the statement caches are keyed by the database object.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asGrab, batchCommits, batchWrite } from './commitBatch'
import { rowGet, stmt } from './statements'
import type { Db } from './open'

let db: Db

/** A database with the two rows every case reads. */
function withRows(): Db {
  const d = new Database(':memory:')
  // Between them the rows hold a blob, a negative number, text beyond ASCII and a NULL in two
  // different columns.
  d.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, amount INTEGER, data BLOB, note TEXT); INSERT INTO t VALUES (1, '甲', 19900, x'00ff', NULL), (2, 'b', -1, NULL, 'x')")
  return d
}

beforeEach(() => {
  db = withRows()
  batchCommits(db)
})
afterEach(() => db.close())

describe('rowGet', () => {
  // Each read as the driver's own row objects give it: names, values, types, a missing row.
  it.each([
    ['all columns', 'SELECT * FROM t WHERE id = ?', [1]],
    ['aliases and expressions', 'SELECT id AS orderId, amount * 2 AS twice, note IS NULL AS noNote FROM t WHERE id = ?', [2]],
    ['a repeated name, the later one kept', 'SELECT a.name, b.name FROM t a JOIN t b ON b.id = 2 WHERE a.id = ?', [1]],
    ['no row', 'SELECT * FROM t WHERE id = ?', [9]],
    ['an UPDATE handing back its row', 'UPDATE t SET amount = amount + 1 WHERE id = ? RETURNING *', [1]],
  ])('reads %s as get() does', (_what, sql, params) => {
    // A copy of its own: the UPDATE must run once on each.
    const twin = withRows()
    // The strict comparison also tells undefined from an empty row, which the case without a match
    // relies on.
    expect(rowGet(db, sql)(...params)).toStrictEqual(twin.prepare(sql).get(...params))
    twin.close()
  })

  it('keeps the kept statement of the same text as it was', () => {
    const sql = 'SELECT name FROM t WHERE id = ?'
    rowGet(db, sql)(1)
    // rowGet() switches its statement to arrays for good, so it must prepare one of its own;
    // shared with stmt(), this would answer ['甲'].
    expect(stmt(db, sql).get(1)).toEqual({ name: '甲' })
  })

  it('reads the open grab batch inside a grab and commits it first outside one', () => {
    const read = rowGet(db, 'SELECT name FROM t WHERE id = ?')
    const inside = asGrab(db, () => {
      batchWrite(db, () => stmt(db, "UPDATE t SET name = 'held' WHERE id = 2").run())
      return read(2)
    })
    expect(inside).toEqual({ name: 'held' })
    // Must come before the next read: leaving the grab keeps the batch open, and it is the flush
    // in read(2) that commits it.
    expect(db.inTransaction).toBe(true)
    expect(read(2)).toEqual({ name: 'held' })
    expect(db.inTransaction).toBe(false)
  })
})
