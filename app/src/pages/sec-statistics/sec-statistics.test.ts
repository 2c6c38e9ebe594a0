import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api, apiPath } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import SecStatisticsPage from './sec-statistics'
import { luckTypeText, signedCount } from './parts/luckTexts'

const FINANCE = api(OPS.memberFinance, { id: 7 })
const LEVEL = api(OPS.seckillLevel)
const LOGS = api(OPS.seckillLogs, { id: 7 })
const C = { name: 'C类会员', incomeRate: 5, secKillRate: 4, secKillCount: 10 }
const B = { name: 'B类会员', incomeRate: 8, secKillRate: 3, secKillCount: 30 }

/**
 * LEVEL is left unanswered here because each test scripts its own levels; the luck value of 19
 * feeds the distance calculation.
 */
function app(): TestApp {
  const a = createTestApp({ member: { id: 7 } })
  a.backend.ok(FINANCE, { secKillCount: 19 }).ok(LOGS, [])
  return a
}

describe('luck value and level', () => {
  // The distance is the next level's count minus the member's own, 30 - 19 = 11, and falls to 0
  // when either level is missing. The next-level line depends on the level name alone, so an empty
  // name still shows it.
  it.each([
    ['both levels', { currentLevel: C, nextLevel: B }, { levelName: 'C类会员', incomeRate: 5, secKillRate: 4, nextIncomeRate: 8, nextSecKillRate: 3, frequencyDifference: 11 }, true],
    ['the top level', { currentLevel: { name: 'A类会员', incomeRate: 10, secKillRate: 2 }, nextLevel: null }, { levelName: 'A类会员', nextIncomeRate: 0, frequencyDifference: 0 }, false],
    ['no current level', { nextLevel: B }, { levelName: '', incomeRate: 0, nextIncomeRate: 8, frequencyDifference: 0 }, true],
  ])('%s', async (_case, levels, expected, nextLine) => {
    const a = app()
    a.backend.ok(LEVEL, levels)
    const page = await openPage(a, SecStatisticsPage)
    expect(page.state.secKillCount).toBe(19)
    expect(page.state).toMatchObject(expected)
    expect(page.showsNextLevel).toBe(nextLine)
  })

  it('asks the level only after the finance summary, and not at all when it fails', async () => {
    const a = app()
    a.backend.on(FINANCE, { code: 500, msg: '忙' }).ok(LEVEL, { currentLevel: C, nextLevel: B })
    await openPage(a, SecStatisticsPage)
    expect(a.backend.calls(LEVEL)).toHaveLength(0)
    a.backend.ok(FINANCE, { secKillCount: 1 })
    const page = await openPage(a, SecStatisticsPage)
    const order = a.backend.requests.map((r) => r.path).filter((p) => p.endsWith('finance') || p.endsWith('next'))
    expect(order.slice(-2)).toEqual([apiPath(OPS.memberFinance, { id: 7 }), apiPath(OPS.seckillLevel)])
    expect(page.state.frequencyDifference).toBe(29)
  })

  it('a level lost on a later show sets the distance to 0', async () => {
    const a = app()
    a.backend.ok(LEVEL, { currentLevel: C, nextLevel: B })
    const page = await openPage(a, SecStatisticsPage)
    expect(page.state.frequencyDifference).toBe(11)
    // The next level is gone, so 11 would be stale; loadLevel writes every field again and puts 0
    // here.
    a.backend.ok(LEVEL, { currentLevel: C })
    page.onShow()
    await flush()
    expect(page.state.frequencyDifference).toBe(0)
  })
})

describe('luck ledger', () => {
  // 15 and 0 have no case of their own and take the default text.
  it.each([
    [11, '购买礼包'], [12, '推广礼包'], [13, '资格赠送'], [14, '活动赠送'], [21, '秒购'], [15, '超时返还'], [0, '超时返还'],
  ])('type %s reads %s', (type, text) => {
    expect(luckTypeText(type)).toBe(text)
  })

  // The sign is decided on the numeric value, so the string '2' gains a plus while 0 does not.
  it.each([[3, '+3'], [-1, '-1'], [0, '0'], ['2', '+2']])('count %s reads %s', (count, text) => {
    expect(signedCount(count)).toBe(text)
  })

  it('starts over at page 1 on every show and appends the next page at the end', async () => {
    const a = app()
    // The row is built from the requested page number, so N1 and N2 reveal which page each entry
    // came from.
    a.backend.ok(LEVEL, {}).on(LOGS, (r) => ({ data: [{ id: Number(r.query.pi), bizType: 21, count: -1, bizNo: `N${r.query.pi}` }] }))
    const page = await openPage(a, SecStatisticsPage)
    page.onReachBottom()
    await flush()
    expect(page.state.recordList.map((e) => e.bizNo)).toEqual(['N1', 'N2'])
    page.onShow()
    await flush()
    expect(page.state.recordList.map((e) => e.bizNo)).toEqual(['N1'])
    // The third request is page 1 again: a show restarts paging instead of continuing with page 3.
    expect(a.backend.calls(LOGS).map((r) => r.rawQuery)).toEqual(['pi=1&ps=10', 'pi=2&ps=10', 'pi=1&ps=10'])
  })
})
