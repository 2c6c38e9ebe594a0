/*
 * Checks through the API that the seeded data gives the referral screens enough to show. One
 * server serves all the tests, which works because they only log in and read; a test that changes
 * data would need a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('seed of the referral screens', () => {
  it('the demo member has a second page of luck entries, summing to the luck value', async () => {
    const { token, id } = await s.login('13800138000')
    const page = (pi: number) => s.call('GET', `/api/v1/members/${id}/sec_kill_logs?pi=${pi}&ps=10`, { token })
    const first = (await page(1)).env.data as { count: number }[]
    const second = (await page(2)).env.data as { count: number }[]
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // Adds two pages of ten, so the sum matches secKillCount only while the member has at most 20
    // entries.
    const all = [...first, ...second].reduce((a, e) => a + e.count, 0)
    expect((await s.call('GET', `/api/v1/members/${id}/finance`, { token })).env.data.secKillCount).toBe(all)
  })

  it('the service provider is at the top level, with no next level', async () => {
    const { token } = await s.login('13800000001')
    const levels = (await s.call('GET', '/api/v1/member/levels/next', { token })).env.data
    expect(levels.currentLevel.name).toBe('A类会员')
    expect(levels.nextLevel).toBeNull()
  })

  it('the seven days answer one typed row per day', async () => {
    const { token, id } = await s.login('13800138000')
    const days = (await s.call('GET', `/api/v1/members/${id}/income_list?nearDay=7`, { token })).env.data as Record<string, unknown>[]
    expect(days).toHaveLength(7)
    // Sorting makes the comparison independent of property order, and an extra or missing key in
    // the first row fails it.
    expect(Object.keys(days[0]).sort()).toEqual(['date', 'giftIncome', 'secKillIncome', 'totalIncome'])
  })
})
