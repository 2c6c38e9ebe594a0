/*
 * Checks that days, months and business numbers follow the market's time, UTC+8, whatever zone the
 * host runs in. The chosen moments lie where the UTC date differs from the market date or where a
 * window would cross midnight. The tests share one server and one signed-in member and set the
 * server's clock themselves, so none relies on the time the one before it left behind. Some write
 * through the domain functions or the database and then read over HTTP, comparing stored and
 * displayed dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { ManualClock } from '../clock'
import { addIncome, newBizNo } from '../domain/ledger'
import { IncomeType, LedgerBizType } from '../../../contracts/codes'
import { placeDemoWindows } from '../domain/saleSettings'
import { verifyMember } from '../testing/members'

// Moments close to the market's midnight, where a host in another zone is on another day or month.
const china = (text: string): number => new Date(`${text}+08:00`).getTime()
const DEMO = '13800138000'
const FAN = '13900001000'

let s: TestServer
let demo: { token: string; id: number }

beforeAll(async () => {
  s = await startTestServer()
  demo = await s.login(DEMO)
})
afterAll(() => s.close())

describe('the market day, whatever the host zone', () => {
  // The public window runs from 30 minutes before the start to 3 hours after it, the private one
  // from 4 to 5 hours after it, both cut to the day. From 00:10 the opening would be 23:40 the day
  // before, so it becomes 00:00. From 22:00 the end would be 01:00, so it becomes 23:59:59, and
  // the private window falls on the next day and stays empty.
  it.each([
    ['early morning', '2026-03-10T07:30:00', { publicSKStartTime: '07:00:00', publicSKEndTime: '10:30:00', privateSKStartTime: '11:30:00', privateSKEndTime: '12:30:00' }],
    ['just after midnight', '2026-03-10T00:10:00', { publicSKStartTime: '00:00:00', publicSKEndTime: '03:10:00', privateSKStartTime: '04:10:00', privateSKEndTime: '05:10:00' }],
    ['late evening', '2026-03-10T22:00:00', { publicSKStartTime: '21:30:00', publicSKEndTime: '23:59:59', privateSKStartTime: '', privateSKEndTime: '' }],
  ])('places the demo windows around a start in the %s in market time', async (_label, moment, windows) => {
    // The clock has to be set first, because the windows are placed around its current time.
    s.clock.set(china(moment))
    placeDemoWindows(s.app.ctx)
    expect((await s.call('GET', '/api/v1/sec/kill/boxs/config')).env.data).toEqual({ ...windows, isHoliday: 0 })
    expect((await s.call('GET', '/api/v1/app/next/sk/time')).env.data).toEqual({ date: '2026-03-10' })
  })

  it('grabs inside a demo window early in the morning and counts the purchase on the market day', async () => {
    // Goes back to the morning, when it is still 9 March in UTC (23:30), so a day taken from UTC
    // would show.
    s.clock.set(china('2026-03-10T07:30:00'))
    placeDemoWindows(s.app.ctx)
    const fan = await s.login(FAN)
    verifyMember(s.app.ctx, fan.id)
    const offers = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=5&type=2&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0', { token: fan.token })
    const offer = offers.env.data[0]
    const r = await s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token: fan.token, body: { id: offer.id } })
    // The time given is ten minutes after the moment of the grab.
    expect(r.env.data).toMatchObject({ id: offer.id, secKillTime: '2026-03-10 07:40:00' })
    const row = s.app.ctx.db.prepare('SELECT grab_day FROM sk_orders WHERE id = ?').get(offer.id)
    expect(row).toEqual({ grab_day: '2026-03-10' })
    const groups = await s.call('GET', '/api/v1/sec/kill/member/groups', { token: fan.token })
    // Counts purchases of the current day in the offer's group; this is the fan's first.
    expect(groups.env.data.find((g: { groupId: number }) => g.groupId === offer.secKillBoxBO.groupId).todaySecKillTime).toBe(1)
  })

  it('writes the market date and time into business numbers, never one the table already has', () => {
    const db = s.app.ctx.db
    const clock = new ManualClock(china('2026-03-10T07:30:05'))
    const first = newBizNo(db, 'TX', clock)
    // The prefix and the 14 digits of the time fill 16 characters; the six after them are a
    // four-digit counter and two more digits.
    expect(first).toMatch(/^TX20260310073005\d{6}$/)
    // Another process counting from the same place in the same second has written the next ones.
    const counted = Number(first.slice(16, 20))
    const taken = new Set<string>()
    // Takes the next three counter values with all 100 endings each, 300 numbers, so no lucky
    // ending can avoid a clash.
    for (let n = 1; n <= 3; n++) for (let r = 0; r < 100; r++) taken.add(`TX20260310073005${String(counted + n).padStart(4, '0')}${String(r).padStart(2, '0')}`)
    const insert = db.prepare('INSERT INTO withdrawals (withdraw_no, member_id, amount_fen, fee_fen, status, bank_acct_no, created_at) VALUES (?, ?, 1, 0, 0, ?, 0)')
    // One transaction for the 300 rows, so they are committed together.
    db.transaction(() => taken.forEach((no) => insert.run(no, demo.id, '')))()
    try {
      for (let i = 0; i < 3; i++) expect(taken.has(newBizNo(db, 'TX', clock))).toBe(false)
    } finally {
      // The server is shared, so the rows are removed even when an expectation fails.
      db.prepare("DELETE FROM withdrawals WHERE withdraw_no LIKE 'TX20260310073005%'").run()
    }
  })

  it('reads a ledger month and the days of income in market time', async () => {
    // Each entry gets a clock of its own, so it can be dated in the past without moving the
    // server's clock.
    const entry = (at: string, bizNo: string) =>
      addIncome(s.app.ctx.db, new ManualClock(china(at)), { memberId: demo.id, bizType: LedgerBizType.SECKILL_INCOME, bizNo, incomeFen: 100, incomeType: IncomeType.OWN })
    s.clock.set(china('2026-03-01T00:45:00'))
    // Keeps the income as the second element, matching the pairs built later, so the two lists can
    // be subtracted by index.
    const before = ((await s.call('GET', `/api/v1/members/${demo.id}/income_list?nearDay=2`, { token: demo.token })).env.data as { secKillIncome: number }[]).map((d) => [0, d.secKillIncome] as const)
    // Both entries fall on 28 February in UTC, at 16:30 and 15:30; only market time puts them in
    // different days and months.
    entry('2026-03-01T00:30:00', 'ZONE-MARCH')
    entry('2026-02-28T23:30:00', 'ZONE-FEB')
    const month = async (m: string) =>
      ((await s.call('GET', `/api/v1/members/${demo.id}/income_logs?pi=1&ps=50&incomeTime=${m}`, { token: demo.token })).env.data as { bizNo: string; incomeTime: string }[]).filter((e) => e.bizNo.startsWith('ZONE-'))
    expect(await month('2026-03')).toEqual([expect.objectContaining({ bizNo: 'ZONE-MARCH', incomeTime: '2026-03-01 00:30:00' })])
    expect(await month('2026-02')).toEqual([expect.objectContaining({ bizNo: 'ZONE-FEB', incomeTime: '2026-02-28 23:30:00' })])

    s.clock.set(china('2026-03-01T00:45:00'))
    const days = async (): Promise<[string, number][]> =>
      ((await s.call('GET', `/api/v1/members/${demo.id}/income_list?nearDay=2`, { token: demo.token })).env.data as { date: string; secKillIncome: number }[]).map((d) => [d.date, d.secKillIncome])
    // The seed may have income on those days too: the two entries must add one yuan to each.
    const after = await days()
    // Each entry is 100 fen, so each day must grow by exactly 1 yuan.
    expect(after.map(([date, v], i) => [date, v - before[i][1]])).toEqual([['2026-02-28', 1], ['2026-03-01', 1]])
    const months = (await s.call('GET', '/api/v1/stat/members/month', { token: demo.token })).env.data
    // Newest month first; at this moment UTC would still begin with February.
    expect(months.slice(0, 2).map((m: { year: number; month: number }) => [m.year, m.month])).toEqual([[2026, 3], [2026, 2]])
  })
})
