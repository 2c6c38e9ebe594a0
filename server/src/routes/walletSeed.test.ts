/*
 * Checks the wallet demo data through the API: paged ledgers, verified members with money,
 * applications that stay in their state, and the branch search. All tests share one server and one
 * hand-driven clock, so time moved forward in one test stays moved for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { BRANCH_DEMO_CITY, BRANCHES_PER_LARGE_BANK, WALLET_DEMO_MEMBERS } from '../seed/seed-wallet'
import { marketTime } from '../marketTime'
import { ManualClock } from '../clock'

let s: TestServer
// Half an hour into a month: the days-ago entries of the core seed leave it empty.
const clock = new ManualClock(marketTime.toMs({ year: 2026, month: 4, day: 1, hour: 0, minute: 30 }))
beforeAll(async () => {
  s = await startTestServer({ clock })
})
afterAll(() => s.close())

/**
 * Returns the envelope alone, so callers read data from it and the HTTP status goes unchecked.
 */
const get = async (token: string, path: string) => (await s.call('GET', `/api/v1${path}`, { token })).env

describe('wallet demo data', () => {
  it('gives the demo member ledgers deep enough to page', async () => {
    const { token, id } = await s.login('13800138000')
    const month = marketTime.monthText(clock.now())
    const count = async (path: (pi: number) => string) => {
      let n = 0
      // Adds up pages of ten until one comes back short, at most nine pages. Twelve rows, for
      // example, give 10 + 2 and stop after the second page.
      for (let pi = 1; pi < 10; pi++) {
        const rows = (await get(token, path(pi))).data as unknown[]
        n += rows.length
        if (rows.length < 10) break
      }
      return n
    }
    expect(await count((pi) => `/members/${id}/income_logs?&logType=&pi=${pi}&ps=10&incomeType=1&incomeTime=${month}`)).toBeGreaterThanOrEqual(12)
    expect(await count((pi) => `/members/${id}/points_logs?pi=${pi}&ps=10`)).toBeGreaterThanOrEqual(11)
    expect(await count((pi) => `/members/${id}/income_logs?&pi=${pi}&ps=10&incomeType=2`)).toBeGreaterThanOrEqual(11)
    expect(await count((pi) => `/members/withdraw/record?pi=${pi}&ps=10`)).toBeGreaterThanOrEqual(11)
  })

  it.each(['13800000001', '13800000002'])('%s is verified and has a balance to withdraw', async (mobile) => {
    const { token, id } = await s.login(mobile)
    expect((await get(token, '/pay/ping/persons/member')).data.applicationStatus).toBe('succeeded')
    // Ten is also the minimum withdrawal that the core seed sets.
    expect((await get(token, `/members/${id}/finance`)).data.balance).toBeGreaterThanOrEqual(10)
  })

  it.each(WALLET_DEMO_MEMBERS.map((m) => [m.mobile, m.status]))('%s keeps its application %s however long it waits', async (mobile, status) => {
    const { token } = await s.login(mobile)
    // A week passes in every case and the weeks add up, so an application that moves on with time
    // would show it here.
    clock.advance(7 * 24 * 3600 * 1000)
    expect((await get(token, '/pay/ping/persons/member')).data).toMatchObject({ applicationStatus: status, payPingIdCardBO: { name: '钱校验' } })
  })

  it('pages and searches the branches of a large bank in one city', async () => {
    const { token } = await s.login('13800138001')
    const q = (pi: number, kw = '') => `/pay/ping/banks/queryByAdress?bankName=${encodeURIComponent('中国建设银行')}&province=${encodeURIComponent(BRANCH_DEMO_CITY.province)}&city=${encodeURIComponent(BRANCH_DEMO_CITY.city)}&pi=${pi}&ps=10&keyWord=${encodeURIComponent(kw)}`
    const pages = await Promise.all([1, 2, 3, 4].map(async (pi) => (await get(token, q(pi))).data as { bankName: string; bankBranchCode: string }[]))
    // The extra two fit the two branches per city that the core seed gives a large bank. Four
    // pages of ten must hold them all, so the total cannot pass 40.
    expect(pages.flat()).toHaveLength(BRANCHES_PER_LARGE_BANK + 2)
    const codes = pages.flat().map((b) => b.bankBranchCode)
    // A branch repeated on two pages would make the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length)
    const hits = (await get(token, q(1, '王府井'))).data as { bankName: string }[]
    expect(hits.map((b) => b.bankName)).toEqual(['中国建设银行北京市东城区王府井支行'])
    // The percent sign must be searched for as plain text; taken as an SQL LIKE wildcard it would
    // match every branch.
    expect((await get(token, q(1, '%'))).data).toEqual([])
  })
})
