/*
 * Checks the public content endpoints (dictionaries, agreements, home, next sale day) and the
 * saving of community rounds. One server is shared, so settings written and clock times set by one
 * case remain for the next. The sale-day cases therefore write their settings and clock afresh
 * each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { putSetting } from '../domain/settings'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('dictionaries and agreements', () => {
  it.each(['SEC_KILL_GROUP', 'ORDER_RETURN_CAUSE'])('%s answers one category with its entries', async (catCode) => {
    const r = await s.call('GET', `/api/v1/bi/dictionaries?catCode=${catCode}`)
    expect(r.env.data).toHaveLength(1)
    expect(r.env.data[0].catCode).toBe(catCode)
    expect(r.env.data[0].biDictionaryBOList.length).toBeGreaterThan(2)
    expect(r.env.data[0].biDictionaryBOList[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })

  // An unknown category is a valid question with an empty answer, whereas leaving catCode out is a
  // bad request.
  it('an unknown dictionary is an empty list; a missing catCode is refused', async () => {
    expect((await s.call('GET', '/api/v1/bi/dictionaries?catCode=NOPE')).env.data).toEqual([])
    expect((await s.call('GET', '/api/v1/bi/dictionaries')).env.msg).toBe('请填写字典编码')
  })

  it.each(['user', 'Privacy', 'replace'])('agreement %s is formatted HTML', async (code) => {
    const r = await s.call('GET', `/api/v1/bi/agreements/${code}`)
    expect(r.env.data.content).toMatch(/^<h2[^>]*>.+<\/h2>/)
    expect(r.env.data.content).toMatch(/<(p|ol|ul)>/)
  })

  // Unlike an unknown dictionary, an unknown agreement is an error, since there is no text to
  // show.
  it('an unknown agreement is refused', async () => {
    expect((await s.call('GET', '/api/v1/bi/agreements/none')).env.msg).toBe('协议不存在')
  })
})

describe('home and the next sale day', () => {
  it('home answers the notice and the gift packs', async () => {
    const r = await s.call('GET', '/api/v1/app/home')
    expect(r.env.data.announcement).toMatch(/^【公告】/)
    const packs = r.env.data.secKillBoxBOList
    expect(packs.length).toBeGreaterThan(0)
    expect(packs[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), salePrice: expect.any(Number), secKillBoxExtBO: { listImg: expect.stringContaining('/storage/objects/') } })
  })

  // With a public window of 09:00 to 12:00, 08:00 and 10:30 both give the same day, 10 March. At
  // 23:00 that day's window is over, so the answer moves to 11 March.
  it.each([
    ['before the window', '08:00:00', '2026-03-10'],
    ['inside the window', '10:30:00', '2026-03-10'],
    ['after the last window', '23:00:00', '2026-03-11'],
  ])('%s the next sale day is %s', async (_name, time, date) => {
    putSetting(s.app.ctx, 'sk.publicStartTime', '09:00:00')
    putSetting(s.app.ctx, 'sk.publicEndTime', '12:00:00')
    putSetting(s.app.ctx, 'sk.privateStartTime', '')
    putSetting(s.app.ctx, 'sk.privateEndTime', '')
    putSetting(s.app.ctx, 'sk.isHoliday', '0')
    // The fixed +08:00 offset pins the instant whatever zone the test host runs in: 08:00 here is
    // 00:00 UTC.
    s.clock.set(new Date(`2026-03-10T${time}+08:00`).getTime())
    expect((await s.call('GET', '/api/v1/app/next/sk/time')).env.data).toEqual({ date })
  })
})

describe('community rounds', () => {
  it('keeps four times and refuses a round whose end is not after its start', async () => {
    const { token } = await s.login('13800000001')
    // The second round starts and ends at 20:00:00. Equal times are refused, so an end must be
    // strictly later; moving it to 21:00:00 in the next call makes the same body pass.
    const body = { skFirstStartTime: '09:30:00', skFirstEndTime: '10:00:00', skSecondStartTime: '20:00:00', skSecondEndTime: '20:00:00' }
    expect((await s.call('PATCH', '/api/v1/communitys/setting', { token, body })).env.msg).toBe('第二轮结束时间须晚于开始时间')
    expect((await s.call('PATCH', '/api/v1/communitys/setting', { token, body: { ...body, skSecondEndTime: '21:00:00' } })).env.code).toBe(200)
    // "9:30" is not in the HH:MM:SS form of the other times, and the message names the first
    // round's start, the one field that is wrong.
    expect((await s.call('PATCH', '/api/v1/communitys/setting', { token, body: { ...body, skFirstStartTime: '9:30' } })).env.msg).toBe('第一轮开始时间格式不正确')
  })
})
