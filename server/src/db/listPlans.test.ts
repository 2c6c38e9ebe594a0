import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Statement } from 'better-sqlite3'
import { startTestServer, type TestServer } from '../testing/harness'
import { FIRST_GROUP_SQL, LIST_CALLS, listUrl } from '../testing/listCalls'

// A paged list must read its first page from an index in the list's order: sorting every
// match grows with the table. Only a LIKE on any part of a title cannot use an index.
const CONTAINS_SEARCH = /title LIKE \? ESCAPE/

describe('query plans of the paged lists', () => {
  let s: TestServer
  let me: { token: string; id: number }
  let group: number
  const pages = new Set<string>()
  beforeAll(async () => {
    s = await startTestServer()
    const db = s.app.ctx.db
    const prepare = db.prepare.bind(db)
    db.prepare = ((sql: string): Statement => {
      if (/ORDER BY[^]*LIMIT \?/.test(sql)) pages.add(sql)
      return prepare(sql)
    }) as typeof db.prepare
    me = await s.login('13800138000')
    group = prepare(FIRST_GROUP_SQL).pluck().get() as number
  })
  afterAll(() => s.close())

  it.each(LIST_CALLS.map(([name, url]) => [name, url] as const))('%s answers', async (_name, url) => {
    const res = await s.call('GET', listUrl(url, me.id, group), { token: me.token })
    expect(res.env.code, res.env.msg).toBe(200)
  })

  it('reads every first page from an index in the list order', () => {
    expect(pages.size).toBeGreaterThan(10)
    for (const sql of [...pages]) {
      const params = Array((sql.match(/\?/g) ?? []).length).fill(1)
      const plan = (s.app.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join('\n')
      expect(plan, sql).not.toMatch(/TEMP B-TREE FOR ORDER BY/)
      if (!CONTAINS_SEARCH.test(sql)) expect(plan, sql).not.toMatch(/^SCAN /m)
    }
  })
})
