/*
 * Runs statements on a real PostgreSQL database, through the synchronous facade and through the
 * pipelined pool, and compares the answers with what SQLite would give. The cases share one
 * server, its database handle and the facade_probe table, and their order matters: the row-type
 * case needs the table still empty, and the insert case must find just its own two rows. Each pool
 * case opens a pool of one connection and ends it itself, so the backend's process id shows
 * whether that connection was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing/harness'
import { testPostgresUrl } from '../../testing/pgDatabases'
import { migrate, postgresOf, type Db } from '../open'
import { REQUIRE_FAILED, toPostgresSchema } from './dialect'
import { AsyncPgPool } from './pool'

// The facade must answer as better-sqlite3 answers: the domain reads its results without asking which store it has.
describe.skipIf(!testPostgresUrl())('a PostgreSQL database behind the SQLite calls', () => {
  let s: TestServer
  let db: Db
  beforeAll(async () => {
    s = await startTestServer()
    db = s.app.ctx.db
    db.exec(toPostgresSchema('CREATE TABLE facade_probe (id INTEGER PRIMARY KEY, n INTEGER NOT NULL, digest BLOB)'))
    // tablesWithId is filled only here, so a table created through exec() stays unknown until this
    // call, and run() would answer 0 as the id of its new rows.
    postgresOf(db)!.readSchema()
  })
  afterAll(() => s.close())

  it('keeps a pool connection that a statement refused, and answers the refusal', async () => {
    const pool = new AsyncPgPool(postgresOf(db)!.url, 1)
    try {
      const pid = async () => (await pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid', [])).rows[0].pid
      const before = await pid()
      await expect(pool.query("SELECT fm_require(false, 'no purchase left')", [])).rejects.toMatchObject({ code: REQUIRE_FAILED })
      // With one lane, an equal pid means query() did not retire it: a server error that is
      // neither FATAL nor PANIC rejects its own caller and nothing more.
      expect(await pid()).toBe(before)
    } finally {
      await pool.end()
    }
  })

  it('answers queries sent together on one connection each on its own, a refusal among them too', async () => {
    const pool = new AsyncPgPool(postgresOf(db)!.url, 1)
    try {
      // The five calls start in one turn, before any answer, so the first opens the lane and the
      // others queue behind it. allSettled keeps their order and does not stop at the refusal.
      const answers = await Promise.allSettled([
        pool.query<{ n: number }>('SELECT 1 AS n', []),
        pool.query("SELECT fm_require(false, 'no purchase left')", []),
        pool.query<{ n: number }>('SELECT ? + 1 AS n', [2]),
        pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid', []),
        pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid', []),
      ])
      expect(answers.map((a) => a.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'])
      const rows = answers.map((a) => (a.status === 'fulfilled' ? a.value.rows[0] : (a.reason as { code?: string }).code))
      expect(rows.slice(0, 3)).toEqual([{ n: 1 }, REQUIRE_FAILED, { n: 3 }])
      // Equal pids show that the queries behind the refusal still ran on one and the same
      // connection.
      expect(rows[3]).toEqual(rows[4])
    } finally {
      await pool.end()
    }
  })

  it('opens another connection once one is lost', async () => {
    const pool = new AsyncPgPool(postgresOf(db)!.url, 1)
    try {
      const pid = async () => (await pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid', [])).rows[0].pid
      const first = await pid()
      // The facade has a connection of its own, and get() blocks the event loop, so the pool has
      // not heard of the loss when the next query picks its lane.
      db.prepare('SELECT pg_terminate_backend(?)').get(first)
      // The query that finds the connection gone fails; the one after it has a new connection.
      const next = await pid().catch(() => pid())
      expect(next).not.toBe(first)
      expect(await pid()).toBe(next)
    } finally {
      await pool.end()
    }
  })

  it('gives rows the types SQLite gives them', () => {
    // The last number does not fit 32 bits, so PostgreSQL types it as bigint, as it does COUNT and
    // SUM here; pg would hand these over as strings without the worker's parsers. SUM over no rows
    // is null.
    const row = db.prepare("SELECT COUNT(*) AS n, SUM(n) AS total, 1 = 1 AS yes, 'x' AS text, ?::bytea AS bin, 1773072000000 AS at FROM facade_probe").get(Buffer.from('ab')) as Record<string, unknown>
    expect(row).toEqual({ n: 0, total: null, yes: 1, text: 'x', bin: Buffer.from('ab'), at: 1773072000000 })
    expect(Buffer.isBuffer(row.bin)).toBe(true)
  })

  it('answers run() with the new id and the rows changed, pluck() with the first column', () => {
    const ins = db.prepare('INSERT INTO facade_probe (n) VALUES (?)')
    const a = ins.run(1)
    const b = ins.run(2)
    expect(b.lastInsertRowid).toBe(Number(a.lastInsertRowid) + 1)
    // The rows hold 1 and 2, both at least 0, so both change and become 2 and 3.
    expect(db.prepare('UPDATE facade_probe SET n = n + 1 WHERE n >= ?').run(0).changes).toBe(2)
    expect(db.prepare('SELECT n FROM facade_probe ORDER BY id').pluck().all()).toEqual([2, 3])
  })

  it('undoes a failed transaction whole and a failed inner one alone', () => {
    const count = () => db.prepare('SELECT COUNT(*) FROM facade_probe').pluck().get()
    const before = count() as number
    const add = db.prepare('INSERT INTO facade_probe (n) VALUES (?)')
    expect(() => db.transaction(() => {
      add.run(10)
      throw new Error('no')
    })()).toThrow('no')
    expect(count()).toBe(before)
    db.transaction(() => {
      add.run(11)
      // At depth 1 this opens savepoint sp1. The unknown column makes PostgreSQL refuse further
      // statements until the rollback to sp1, which also removes 12; without it, adding 13 would
      // fail.
      expect(() => db.transaction(() => {
        add.run(12)
        db.prepare('SELECT no_such_column FROM facade_probe').get()
      })()).toThrow()
      add.run(13)
    })()
    expect(db.prepare('SELECT n FROM facade_probe WHERE n > 10 ORDER BY n').pluck().all()).toEqual([11, 13])
    expect(db.inTransaction).toBe(false)
  })

  it('applies no migration twice', () => {
    const applied = db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()
    // Needs a database that is migrated already; an equal count then means the repeat recorded
    // nothing.
    migrate(db)
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(applied)
  })
})
