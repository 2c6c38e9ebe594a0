import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Statement } from 'better-sqlite3'
import { startTestServer, type TestServer } from '../testing/harness'
import { LIST_CALLS, listUrl, listVars } from '../testing/listCalls'
import { multiplyData } from '../testing/multiply'

// A paged list must read its first page from an index in the list's order: sorting every
// match grows with the table.
const PAGE = /ORDER BY[^]*LIMIT \?/
// The timed moves run before the lists; each must find what is due by an index on its moment,
// not read every row that could one day be due.
const DUE = /\b(\w+_(?:at|time)) <= \?/

// The seed's own statistics and those of a hundred times its rows: the planner weighs them
// differently (a grown table turned the zone list to a skip-scan and a sort of every offer).
describe.each([1, 100])('query plans of the paged lists, %ix the seed, with statistics', (factor) => {
  let s: TestServer
  let me: { token: string; id: number }
  let vars: Record<string, string>
  // Each statement with the values of its last run: with statistics the planner weighs them too.
  const prepared = new Map<string, unknown[]>()
  beforeAll(async () => {
    // SQLite's query plans: on SQLite also when the others run on PostgreSQL.
    s = await startTestServer({ databaseUrl: '' })
    const db = s.app.ctx.db
    const prepare = db.prepare.bind(db)
    db.prepare = ((sql: string): Statement => {
      const st = prepare(sql)
      prepared.set(sql, [])
      for (const run of ['all', 'get', 'iterate', 'run'] as const) {
        const original = st[run].bind(st) as (...args: unknown[]) => unknown
        Object.assign(st, { [run]: (...args: unknown[]) => (prepared.set(sql, args), original(...args)) })
      }
      return st
    }) as typeof db.prepare
    me = await s.login('13800138000')
    vars = listVars(db, me.id, s.clock.now())
    multiplyData(db, factor)
    // Statistics can turn the planner away from an index: the plans must hold with them.
    db.exec('ANALYZE')
  })
  afterAll(() => s.close())

  it.each(LIST_CALLS.map(([name, url]) => [name, url] as const))('%s answers', async (_name, url) => {
    const res = await s.call('GET', listUrl(url, vars), { token: me.token })
    expect(res.env.code, res.env.msg).toBe(200)
  })

  const planOf = (sql: string): string => {
    const ran = prepared.get(sql) ?? []
    const params = ran.length ? ran : Array((sql.match(/\?/g) ?? []).length).fill(1)
    return (s.app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join('\n')
  }

  it('reads every first page from an index in the list order', () => {
    const pages = [...prepared.keys()].filter((sql) => PAGE.test(sql))
    expect(pages.length).toBeGreaterThan(10)
    for (const sql of pages) {
      const plan = planOf(sql)
      expect(plan, sql).not.toMatch(/TEMP B-TREE FOR ORDER BY/)
      expect(plan, sql).not.toMatch(/^SCAN /m)
    }
  })

  it('finds what the timed moves before a list have to move by its moment', () => {
    const due = [...prepared.keys()].filter((sql) => DUE.test(sql))
    expect(due.length).toBeGreaterThan(4)
    for (const sql of due) {
      const column = DUE.exec(sql)![1]
      expect(planOf(sql).split('\n')[0], sql).toMatch(new RegExp(`^SEARCH .*\\b${column}<\\?`))
    }
  })
})
