/*
 * Runs the balance, points and profit screens through the same ledger behaviour, since they differ
 * only in endpoint, query and total field. Separate cases cover the buyer's name on profit rows
 * and the ungated withdrawal. Member 7 is signed in throughout, and the ids in the expected
 * requests come from there.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import BalancePage from './balance'
import IntegralPage from '../integral/integral'
import ProfitPage from '../profit/profit'

const FINANCE = api(OPS.memberFinance, { id: 7 })
const summary = { balance: 88.5, shoppingPoints: 12.5, companyIncome: '3.20' }

describe('balance, points and profit ledgers', () => {
  // Each row gives the screen, its list endpoint, the exact raw query of page 1, the state field
  // holding the total, and the expected total. The profit total stays the string '3.20', so
  // amounts must not be converted to numbers.
  it.each([
    ['balance', BalancePage, api(OPS.incomeLogs, { id: 7 }), '&logType=&pi=1&ps=10', 'balance', 88.5],
    ['points', IntegralPage, api(OPS.integralList, { id: 7 }), 'pi=1&ps=10', 'shoppingPoints', 12.5],
    ['profit', ProfitPage, api(OPS.incomeLogs, { id: 7 }), '&pi=1&ps=10&incomeType=2', 'companyIncome', '3.20'],
  ] as const)('%s: totals and page 1 on each show, the next page on scroll', async (_name, Screen, key, query, field, total) => {
    const a = createTestApp({ member: { id: 7 } })
    // The list answers in turn with one row, an empty page, then one row. The empty second page
    // must not end paging: the second scroll still asks for page 3, which leaves ids 1 and 3.
    a.backend.ok(FINANCE, summary).on(key, { data: [{ id: 1, bizType: 11, income: 1, points: 1 }] }, { data: [] }, { data: [{ id: 3, bizType: 11, income: 1, points: 1 }] })
    const page = await openPage<BalancePage | IntegralPage | ProfitPage>(a, Screen)
    expect(a.backend.last(key)?.rawQuery).toBe(query)
    expect((page.state as Record<string, unknown>)[field]).toBe(total)
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    expect(a.backend.calls(key).map((c) => c.query.pi)).toEqual(['1', '2', '3'])
    expect(page.state.list.map((e) => e.id)).toEqual([1, 3])
    // Showing the screen again fetches the totals a second time and restarts the list at page 1.
    page.onShow()
    await flush()
    expect(a.backend.calls(FINANCE)).toHaveLength(2)
    expect(a.backend.last(key)?.query.pi).toBe('1')
  })

  it('the profit screen names the ordering member, or nobody', async () => {
    const a = createTestApp({ member: { id: 7 } })
    a.backend.ok(FINANCE, summary).ok(api(OPS.incomeLogs, { id: 7 }), [{ id: 1, bizType: 11, income: 1, sourceMemberBO: { name: '小雨' } }, { id: 2, bizType: 12, income: 1 }])
    const page = await openPage(a, ProfitPage)
    // Row 2 has no sourceMemberBO, so its name must be an empty string and not undefined.
    expect(page.state.list.map((e) => e.buyerName)).toEqual(['小雨', ''])
  })

  it('the balance screen opens withdrawal without any verification gate', async () => {
    const a = createTestApp({ member: { id: 7 } })
    a.backend.ok(FINANCE, summary).ok(api(OPS.incomeLogs, { id: 7 }), [])
    const page = await openPage(a, BalancePage)
    page.withdraw()
    expect(a.nav.last).toEqual({ op: 'navigateTo', url: '/pages/withdrawal/withdrawal' })
    expect(a.backend.calls(api(OPS.providerPerson))).toEqual([])
  })
})
