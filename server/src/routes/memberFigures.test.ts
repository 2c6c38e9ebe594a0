/*
 * Checks a member's finance figures, ledgers, withdrawals and invitee network over HTTP, against
 * one test server shared by all cases. A single login in beforeAll supplies the token and id used
 * to build the requests, and the ledger check runs after each case. The cases share their data and
 * run in order, so a withdrawal made by one stays in the ledgers that later ones read. Money
 * figures are recomputed from the paged ledgers, while names and some counts are fixed and depend
 * on the seed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { expectSoundLedgers } from '../testing/ledgerCheck'

let s: TestServer
let token: string
let id: number
beforeAll(async () => {
  s = await startTestServer()
  ;({ token, id } = await s.login('13800138000'))
})
afterEach(() => expectSoundLedgers(s))
afterAll(() => s.close())

/**
 * The default token is read on each call, so it picks up the value beforeAll assigned even though
 * this function is defined before any login.
 */
const get = (path: string, t = token) => s.call('GET', `/api/v1${path}`, { token: t })

describe('finance and ledgers', () => {
  it('answers every figure the screens read, each the sum of its ledger', async () => {
    const f = (await get(`/members/${id}/finance`)).env.data
    expect(Object.keys(f).sort()).toEqual(['balance', 'companyIncome', 'personIncome', 'secKillCount', 'shoppingPoints', 'totalExpense', 'totalIncome', 'totalWithdraw'])
    const entries: { income: number; bizType: number; incomeType: number }[] = []
    // Reads until a page comes back empty, so a ledger whose length is a multiple of 10 needs no
    // special case: 23 entries give pages of 10, 10 and 3, and the empty fourth ends the loop.
    for (let pi = 1; ; pi++) {
      const page = (await get(`/members/${id}/income_logs?&logType=&pi=${pi}&ps=10`)).env.data
      if (page.length === 0) break
      entries.push(...page)
    }
    // Adds in hundredths and rounds once at the end, so binary fractions leave no trace: 0.1 and
    // 0.2 become 10 + 20 = 30, then 0.3. Without it the exact toBe comparisons below could miss by
    // a tiny remainder.
    const fen = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b * 100, 0)) / 100
    expect(f.balance).toBe(fen(entries.map((e) => e.income)))
    expect(f.totalExpense).toBe(fen(entries.filter((e) => e.income < 0).map((e) => e.income)))
    expect(f.companyIncome).toBe(fen(entries.filter((e) => e.incomeType === 2).map((e) => e.income)))
    // Withdrawals are negative ledger entries but the figure is positive, hence the minus sign;
    // totalExpense above keeps its negative sign. With no type-21 entry this would be -0, which
    // toBe tells apart from 0, so the ledger must hold at least one withdrawal.
    expect(f.totalWithdraw).toBe(-fen(entries.filter((e) => e.bizType === 21).map((e) => e.income)))
    expect((await get('/pay/ping/users/member')).env.data.settledAmount).toBe(f.balance)
  })

  it.each([
    ['income type 2 only', '?&pi=1&ps=10&incomeType=2', (e: { incomeType: number }) => e.incomeType === 2],
    ['one month of income type 1', '?&logType=&pi=1&ps=10&incomeType=1&incomeTime=2026-03', (e: { incomeType: number; incomeTime: string }) => e.incomeType === 1 && e.incomeTime.startsWith('2026-03')],
  ])('filters the income ledger: %s', async (_name, query, pred) => {
    const rows = (await get(`/members/${id}/income_logs${query}`)).env.data
    // Needed before the next check, because every() is true for an empty list and a filter that
    // dropped all rows would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(pred)).toBe(true)
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['bizType', 'bizNo', 'income', 'incomeTime', 'createdDate', 'sourceMemberBO']))
  })

  it('pages points and luck ledgers and reads the luck level', async () => {
    const points = (await get(`/members/${id}/points_logs?pi=1&ps=10`)).env.data
    expect(points[0]).toEqual({ id: expect.any(Number), bizNo: expect.any(String), createdDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), points: expect.any(Number) })
    // A page past the end is an empty list and not an error.
    expect((await get(`/members/${id}/points_logs?pi=9&ps=10`)).env.data).toEqual([])
    const luck = (await get(`/members/${id}/sec_kill_logs?pi=1&ps=10`)).env.data
    const f = (await get(`/members/${id}/finance`)).env.data
    // Only the first ten luck entries are summed, so this equality holds while the seeded luck
    // ledger fits on one page.
    expect(luck.reduce((a: number, e: { count: number }) => a + e.count, 0)).toBe(f.secKillCount)
    const levels = (await get('/member/levels/next')).env.data
    expect(levels.currentLevel.name).toBe('C类会员')
    expect(levels.nextLevel).toMatchObject({ name: 'B类会员', secKillCount: 30 })
  })
})

describe('withdrawal', () => {
  const withdraw = (body: unknown, t = token) => s.call('POST', '/api/v1/members/withdraw/record', { token: t, body })

  // The format is checked before the minimum: -5 is below 10.00 yet gets the format message, and
  // 10.001 is above it but has three decimals. The last row uses up one password try, which still
  // leaves the next case free to withdraw.
  it.each([
    [{ amount: '9.99', password: '123456' }, '提现金额不能低于10.00元'],
    [{ amount: '10.001', password: '123456' }, '请输入正确的提现金额，最多两位小数'],
    [{ amount: '-5', password: '123456' }, '请输入正确的提现金额，最多两位小数'],
    [{ amount: '9999999', password: '123456' }, '可提现余额不足'],
    [{ amount: '10', password: '000000' }, '交易密码错误，还可尝试4次'],
  ])('refuses %j', async (body, msg) => {
    const r = await withdraw(body)
    // A refusal here travels as HTTP 200, so only the envelope's message tells it from a success.
    expect(r.statusCode).toBe(200)
    expect(r.env.msg).toBe(msg)
  })

  it('writes the record in review and a type-21 entry of income type 1; the balance drops by the amount', async () => {
    const before = (await get(`/members/${id}/finance`)).env.data.balance
    expect((await withdraw({ amount: 88.5, password: '123456' })).env.code).toBe(200)
    const after = (await get(`/members/${id}/finance`)).env.data
    // The difference of two decimals may be slightly off 88.5, so it is compared as whole
    // hundredths: 88.5 * 100 = 8850.
    expect(Math.round((before - after.balance) * 100)).toBe(8850)
    // A page of one entry is enough because the ledger lists the newest first.
    const [entry] = (await get(`/members/${id}/income_logs?&logType=&pi=1&ps=1`)).env.data
    expect(entry).toMatchObject({ bizType: 21, income: -88.5, incomeType: 1 })
    const [record] = (await get('/members/withdraw/record?pi=1&ps=10')).env.data
    // The record and its ledger entry share one number, withdrawNo on one side and bizNo on the
    // other.
    expect(record).toMatchObject({ withdrawNo: entry.bizNo, amount: 88.5, status: 2 })
    // Moving the test clock ten minutes takes the record from status 2 to 3 by the next read,
    // without a real wait.
    s.clock.advance(10 * 60 * 1000)
    expect((await get('/members/withdraw/record?pi=1&ps=10')).env.data[0].status).toBe(3)
    expect((await get('/members/withdraw/record/config')).env.data).toEqual({ serviceCharge: 0.6, minAmount: 10 })
  })

  it('needs a verified account', async () => {
    const other = await s.login('13800138001')
    expect((await withdraw({ amount: '10', password: '123456' }, other.token)).env.msg).toBe('您还未实名认证')
  })
})

describe('network', () => {
  it('lists fans by kind as the me tab badges them, with a literal keyword search', async () => {
    const kinds: Record<string, { name: string; avatarPath: string }[]> = {}
    for (const userType of ['channel', 'level', 'member']) {
      const rows = (await get(`/members/${id}/invitee?userType=${userType}&pi=1&ps=50&keywords=`)).env.data
      kinds[userType] = rows
    }
    expect(kinds.channel.map((f) => f.name)).toEqual(['城市服务商'])
    // Both sides are sorted because the default sort goes by character code, and only the set of
    // names matters here.
    expect(kinds.level.map((f) => f.name).sort()).toEqual(['新晋渠道', '金牌渠道'].sort())
    expect(kinds.member.length).toBeGreaterThan(10)
    expect(kinds.member.some((f) => f.avatarPath === '')).toBe(true)
    const page2 = (await get(`/members/${id}/invitee?userType=member&pi=2&ps=10&keywords=`)).env.data
    // Holds for 11 to 20 plain members: 15 would leave 5 on the second page, but with more than 20
    // the page would stop at 10.
    expect(page2.length).toBe(kinds.member.length - 10)
    expect((await get(`/members/${id}/invitee?userType=member&pi=1&ps=10&keywords=${encodeURIComponent('小雨')}`)).env.data.map((f: { name: string }) => f.name)).toEqual(['小雨'])
    // In an SQL LIKE pattern a percent sign matches any text, so an empty answer shows the keyword
    // is taken literally.
    expect((await get(`/members/${id}/invitee?userType=member&pi=1&ps=10&keywords=${encodeURIComponent('%')}`)).env.data).toEqual([])
    expect((await get(`/members/${id}/invitee?userType=boss&pi=1&ps=10&keywords=`)).env.msg).toBe('会员类型格式不正确')
  })

  it('counts fans today and yesterday, and searches only the caller own invitees', async () => {
    const counts = (await get('/stat/members/invitee')).env.data
    expect(counts).toEqual({ subordinateQuantity: 18, todaySubordinateQuantity: expect.any(Number), yesterdaySubordinateQuantity: expect.any(Number) })
    // Only the sum is checked, since either day alone may have no new fans.
    expect(counts.todaySubordinateQuantity + counts.yesterdaySubordinateQuantity).toBeGreaterThan(0)
    const mine = (await get(`/members/search?inviteId=${id}&pi=1&ps=10`)).env.data
    expect(mine[0]).toEqual({ id: expect.any(Number), name: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/), createdDate: expect.any(String) })
    // Unlike the refusals above, asking for another member's invitees answers with a real HTTP
    // 403.
    const foreign = await get(`/members/search?inviteId=${id - 1}&pi=1&ps=10`)
    expect(foreign.statusCode).toBe(403)
    expect(foreign.env.msg).toBe('只能查看自己邀请的会员')
  })

  it('ranks members best first and keeps an entry with 0', async () => {
    const rank = (await get('/stat/members/getInviteRank')).env.data as { subordinateQuantity: number; memberBO: { name: string } }[]
    const counts = rank.map((r) => r.subordinateQuantity)
    // The copy matters: sort works in place, so sorting counts itself would compare the list with
    // itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(rank[0].memberBO.name).toBe('演示会员')
    expect(counts).toContain(0)
  })

  it('answers team figures for this month and last, monthly rows and seven days of income', async () => {
    const team = (await get('/stat/members/data')).env.data
    for (const vo of [team.currentMonthVO, team.preMonthVO]) {
      expect(Object.keys(vo).sort()).toEqual(['activeVolume', 'activeVolumeScale', 'orderVolumeScale', 'secKillCount', 'secKillSales', 'subordinateQuantity'])
    }
    expect(team.currentMonthVO.secKillCount).toBeGreaterThan(0)
    const months = (await get('/stat/members/month')).env.data
    expect(months[0]).toMatchObject({ year: 2026, month: 3 })
    expect(months).toHaveLength(6)
    const days = (await get(`/members/${id}/income_list?nearDay=7`)).env.data
    expect(days).toHaveLength(7)
    // The latest day comes last, so seven consecutive days run from 2026-03-04 to 2026-03-10; the
    // monthly rows above start with March instead.
    expect(days[6].date).toBe('2026-03-10')
  })

  it('answers the me counters', async () => {
    const me = (await get(`/members/${id}/me`)).env.data
    expect(Object.keys(me).sort()).toEqual(['orderAfterSale', 'orderUnPay', 'orderUnReceipt', 'orderUnSend', 'secOrderPay', 'secOrderSell', 'secOrderUnPay', 'secOrderUnReceipt', 'unSecKill'])
    expect(Object.values(me).every((v) => Number.isInteger(v))).toBe(true)
  })
})
