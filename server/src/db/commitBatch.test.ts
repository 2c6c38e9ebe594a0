import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asGrab, batchCommits, batchWrite, committed } from './commitBatch'
import { stmt } from './statements'
import type { Db } from './open'

let dir: string
let db: Db
// A second connection sees only what was committed.
let other: Db

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'fm-batch-'))
  const file = join(dir, 'b.sqlite')
  db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)')
  db.exec('CREATE TABLE guard (parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)')
  batchCommits(db)
  other = new Database(file)
})
afterEach(() => {
  other.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const put = (v: string) => () => db.prepare('INSERT INTO t (v) VALUES (?)').run(v)
const seen = (): string[] => other.prepare('SELECT v FROM t ORDER BY id').pluck().all() as string[]

describe('group commit of grab writes', () => {
  it('commits the writes of one turn once, at its end; a write that throws rolls back alone and later ones see earlier ones', async () => {
    batchWrite(db, put('a'))
    expect(() =>
      batchWrite(db, () => {
        put('b')()
        throw new Error('refused mid-way')
      }),
    ).toThrow('refused mid-way')
    batchWrite(db, () => {
      put('c')()
      return db.prepare('SELECT COUNT(*) FROM t').pluck().get()
    })
    expect(db.prepare('SELECT v FROM t ORDER BY id').pluck().all()).toEqual(['a', 'c'])
    expect(seen()).toEqual([])
    await committed(db)
    expect(seen()).toEqual(['a', 'c'])
    expect(db.inTransaction).toBe(false)
    expect(committed(db)).toBeUndefined()
  })

  it('a failed commit rejects the whole batch and leaves none of it', async () => {
    batchWrite(db, put('a'))
    batchWrite(db, () => {
      put('b')()
      db.prepare('INSERT INTO guard (parent_id) VALUES (42)').run()
    })
    const done = committed(db)
    await expect(done).rejects.toThrow(/FOREIGN KEY/)
    expect(db.inTransaction).toBe(false)
    expect(seen()).toEqual([])
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(0)
    // The next turn starts a fresh batch.
    batchWrite(db, put('c'))
    await committed(db)
    expect(seen()).toEqual(['c'])
  })

  it('any other transaction commits the open batch first and is not part of it', async () => {
    batchWrite(db, put('a'))
    const done = committed(db)
    db.transaction(() => put('x')())()
    expect(seen()).toEqual(['a', 'x'])
    await expect(done).resolves.toBeUndefined()
    // A transaction inside a grab's write belongs to that grab: it commits nothing early.
    batchWrite(db, () => db.transaction(() => put('b')())())
    expect(seen()).toEqual(['a', 'x'])
    await committed(db)
    expect(seen()).toEqual(['a', 'x', 'b'])
  })

  it('a kept statement outside a grab commits the open batch first; a grab reads the batch and commits nothing', async () => {
    batchWrite(db, put('a'))
    const count = () => stmt(db, 'SELECT COUNT(*) FROM t').pluck().get()
    expect(asGrab(db, count)).toBe(1)
    expect(seen()).toEqual([])
    const done = committed(db)
    expect(count()).toBe(1)
    expect(seen()).toEqual(['a'])
    await expect(done).resolves.toBeUndefined()
  })
})
