/*
 * Compares the running server with the operation table in both directions: registered routes
 * against table entries, table entries against served routes, then the schemas of each pair. A
 * last case signs in and calls the GET operations to check real answers against their shapes. The
 * route list is collected once in beforeAll and the cases only read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { declaredRoutes, TABLE_ROUTES, type DeclaredRoute } from '../testing/routeTable'
import { Value } from '@sinclair/typebox/value'
import { API_PREFIX } from '../../../contracts/operation'
import { LOST_ANSWERS } from '../testing/answerCheck'
import { answerEnvelope } from './operationSchema'
import { serialisable } from './serialisable'

let s: TestServer
let routes: DeclaredRoute[]
beforeAll(async () => {
  s = await startTestServer()
  routes = await declaredRoutes(s.app)
})
afterAll(() => s.close())

const key = (verb: string, path: string): string => `${verb} ${path}`

describe('the stand-in serves the operation table', () => {
  it('every route the modules register is an operation of the table', () => {
    // Both sides are compared without the API prefix, so declaredRoutes has to give relative
    // paths; hasRoute in the next case sees full paths and gets the prefix added.
    const table = new Set(TABLE_ROUTES.map((r) => key(r.verb, r.path)))
    expect(routes.map((r) => key(r.method, r.url)).filter((k) => !table.has(k))).toEqual([])
  })

  it('every operation of the table is served, each by one route', () => {
    const missing = TABLE_ROUTES.filter((r) => !s.app.hasRoute({ method: r.verb, url: API_PREFIX + r.path })).map((r) => r.name)
    expect(missing).toEqual([])
    const served = routes.map((r) => key(r.method, r.url))
    // A set drops repeats, so a verb and path registered twice makes it smaller than the list.
    expect(served.length).toBe(new Set(served).size)
  })

  it('each route answers through the response schema of its answer shape', () => {
    const unlike = routes.filter((r) => {
      const op = TABLE_ROUTES.find((t) => t.verb === r.method && t.path === r.url)
      // Schemas are compared as JSON text because they are separately built objects. A route
      // without a table entry is passed over, as the first case already reports it.
      return op && JSON.stringify((r.schema?.response as Record<number, unknown> | undefined)?.[200]) !== JSON.stringify(serialisable(answerEnvelope(op.shapes.answer)))
    })
    expect(unlike.map((r) => `${r.method} ${r.url}`)).toEqual([])
  })

  it("each route validates its parameters, query and body with the table's shapes", () => {
    const differ: string[] = []
    for (const r of routes) {
      const op = TABLE_ROUTES.find((t) => t.verb === r.method && t.path === r.url)
      if (!op) continue
      const pairs = [['params', r.schema?.params, op.shapes.params], ['querystring', r.schema?.querystring, op.shapes.query], ['body', r.schema?.body, op.shapes.body]] as const
      for (const [part, served, table] of pairs) {
        // When neither side has the part, both calls give undefined and match; a shape present on
        // one side only is reported.
        if (JSON.stringify(served) !== JSON.stringify(table)) differ.push(`${op.name} ${part}`)
      }
    }
    expect(differ).toEqual([])
  })
})

describe("the demo member's answers fit the table", () => {
  // Queries the shapes require, by operation; everything else is asked with a first page.
  const queries: Partial<Record<string, string>> = {
    inviteName: 'inviteCode=DEMO88888', dictionaryList: 'catCode=SEC_KILL_GROUP', sevenData: 'nearDay=7', myFans: 'userType=1&pi=1&ps=10&keywords=',
    skBoxGoods: 'skBoxId=1', boxList: 'type=1&pi=1&ps=10', goodsList: 'pi=1&ps=10&status=1&keywords=', searchMembers: 'inviteId=1&pi=1&ps=10',
    bankBranches: 'bankName=x&city=x&province=x&pi=1&ps=10',
  }

  it('every GET operation answers data of its answer shape', async () => {
    const me = await s.login('13800138000')
    const misfits: string[] = []
    let asked = 0
    for (const op of TABLE_ROUTES.filter((r) => r.verb === 'GET')) {
      // Placeholders are filled with the member's own id and fixed values, so a path for another
      // kind of record also gets the member id and may be refused.
      const url = API_PREFIX + op.path.replace(':id', String(me.id)).replace(':code', 'user').replace(':index', '0')
      const res = await s.call('GET', `${url}?${queries[op.name] ?? 'pi=1&ps=10'}`, { token: me.token })
      // Another record's id (a foreign order, no such box) is refused; only answers are checked.
      if (res.env.code !== 200) continue
      asked++
      // Only the first mismatch per operation is kept, which is enough to name the operation, the
      // field path and the reason.
      const bad = Value.Errors(op.shapes.answer, res.env.data).First()
      if (bad) misfits.push(`${op.name} ${bad.path} ${bad.message}`)
    }
    expect(misfits).toEqual([])
    // Refused operations are skipped above, so without this floor the case would pass even if
    // nearly all were refused.
    expect(asked).toBeGreaterThan(30)
    // An answer its schema would change fails as a fault above, so it is looked for here.
    expect(LOST_ANSWERS.map((a) => a.route)).toEqual([])
  })
})
