/*
 * Holds every paged list to the same limits on page number and size. A hand-written table of
 * routes is first compared with the routes the server declares, then crossed with a set of bad
 * paging values, and finally asked for the highest allowed page. Because of that first comparison,
 * adding a paged list without a table row makes the tests fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { declaredRoutes } from '../testing/routeTable'

let s: TestServer
let demo: { token: string; id: number }
beforeAll(async () => {
  s = await startTestServer()
  demo = await s.login('13800138000')
})
afterAll(() => s.close())

// Every paged list with the other keys its screen sends (`:id` the member's); `pi` and `ps` are added per case.
const PAGED: [route: string, query: string][] = [
  ['/members/:id/income_logs', 'logType='],
  ['/members/:id/points_logs', ''],
  ['/members/:id/sec_kill_logs', ''],
  ['/members/:id/invitee', 'userType=member&keywords='],
  ['/members/search', 'inviteId=:id'],
  ['/members/withdraw/record', ''],
  ['/pay/ping/banks/queryByAdress', `bankName=${encodeURIComponent('中国建设银行')}&city=&province=&keyWord=`],
  ['/bi/addresses', ''],
  ['/sec/kill/orders', 'loadBox=true'],
  ['/sec/kill/boxs', 'type=1'],
  ['/goods', 'keywords='],
  ['/orders', 'orderStatus='],
  ['/orders/return/bills', ''],
]

describe('page numbers and sizes', () => {
  it('the table names every list that takes a page number', async () => {
    // A route counts as paged when its query schema mentions the key "pi" anywhere, found by
    // searching the schema as JSON text. Routes without a query schema become {} and drop out.
    const paged = (await declaredRoutes(s.app)).filter((r) => r.method === 'GET' && JSON.stringify(r.schema?.querystring ?? {}).includes('"pi"')).map((r) => r.url)
    // Both sides are sorted because the order of declaration doesn't matter, only the set of
    // routes.
    expect(paged.sort()).toEqual(PAGED.map(([route]) => route).sort())
  })

  // Each row breaks one of the two values and keeps the other valid, so the message must name the
  // right field. 9300000000000000000 lies just above the largest signed 64-bit integer, about
  // 9.22e18.
  const cases: [what: string, paging: string, msg: string][] = [
    ['a page past 64 bits', 'pi=9300000000000000000&ps=10', '页码格式不正确'],
    ['a page of 1e300', 'pi=1e300&ps=10', '页码格式不正确'],
    ['a page of a billion', 'pi=1000000000&ps=10', '页码格式不正确'],
    ['page 0', 'pi=0&ps=10', '页码格式不正确'],
    ['a fractional page', 'pi=1.5&ps=10', '页码格式不正确'],
    ['a page that is text', 'pi=abc&ps=10', '页码格式不正确'],
    ['a page size of 1e300', 'pi=1&ps=1e300', '每页条数格式不正确'],
    ['a page size of 0', 'pi=1&ps=0', '每页条数格式不正确'],
  ]
  // Thirteen lists times eight bad values give 104 cases. A refusal answers HTTP 200 with envelope
  // code 400.
  it.each(PAGED.flatMap(([route, query]) => cases.map(([what, paging, msg]) => [route, what, `${query}&${paging}`, msg])))('%s refuses %s with the field named', async (route, _what, query, msg) => {
    // The id is replaced in the finished URL, since it can stand in the path or, as for the member
    // search, in the query. An empty query leaves "?&pi=", which still parses.
    const r = await s.call('GET', `/api/v1${route}?${query}`.replaceAll(':id', String(demo.id)), { token: demo.token })
    expect([r.statusCode, r.env.code, r.env.msg]).toEqual([200, 400, msg])
  })

  it.each(PAGED)('%s answers its last allowed page, empty', async (route, query) => {
    // Page 10000 with 50 rows each starts after row 499950, far past the seeded data, and must
    // still be answered as a success.
    const r = await s.call('GET', `/api/v1${route}?${query}&pi=10000&ps=50`.replaceAll(':id', String(demo.id)), { token: demo.token })
    expect(r.env.code).toBe(200)
  })
})
