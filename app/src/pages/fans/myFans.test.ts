/*
 * Runs the fans screen against a scripted backend and checks which requests leave it and which
 * rows end up in its list. open() answers the list request with one row whose name spells out the
 * page, kind and search it was asked with, so the list itself tells where its rows came from. The
 * cases then scroll, search and change tabs, awaiting flush() before they look, because rows
 * arrive through promises. The paging rules under test are one request at a time, no rows from a
 * tab already left, and a failed page asked for again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import MyFansPage from './myFans'

const member = { id: 7, inviteCode: 'ABCDEFGHJ' }
const FANS = api(OPS.myFans, { id: 7 })
const COUNTS = api(OPS.myFansStatistics)
/**
 * The id is the length of the name, so 'p1-channel-' gets 11. Names of equal length share an id,
 * so compare rows by name.
 */
const fan = (name: string) => ({ id: name.length, name, avatarPath: '', createdDate: '2026-12-01 10:00:00' })

async function open(): Promise<{ app: TestApp; page: MyFansPage }> {
  const app = createTestApp({ member })
  // Both answers must be in place before openPage, since onLoad already asks for page 1 and the
  // counts.
  app.backend.on(FANS, (r) => ({ data: [fan(`p${r.query.pi}-${r.query.userType}-${r.query.keywords}`)] }))
  app.backend.ok(COUNTS, { subordinateQuantity: 18, todaySubordinateQuantity: 2, yesterdaySubordinateQuantity: 3 })
  return { app, page: await openPage(app, MyFansPage) }
}

const sent = (app: TestApp) => app.backend.calls(FANS).map((r) => r.rawQuery)

describe('fans screen', () => {
  it('opens on page 1 of "服务商" with the counts', async () => {
    const { app, page } = await open()
    expect(sent(app)).toEqual(['userType=channel&pi=1&ps=10&keywords='])
    expect([page.state.subordinateQuantity, page.state.todaySubordinateQuantity, page.state.yesterdaySubordinateQuantity]).toEqual([18, 2, 3])
    expect(page.state.defaultAvatar).toBe(app.config.pictures.defaultAvatar)
  })

  it('page 3, then a search shows page 1 of the results, then "渠道商" sends level with empty keywords while the box keeps its text', async () => {
    const { app, page } = await open()
    page.onReachBottom()
    await flush()
    // This scroll needs the flush before it: while page 2 is still out, another scroll sends
    // nothing.
    page.onReachBottom()
    await flush()
    expect(page.state.pageNum).toBe(3)
    expect(page.state.list).toHaveLength(3)
    page.inputKeywords('小 %_&')
    page.search()
    await flush()
    // A space travels as %20, % as %25 and & as %26, so the typed text cannot split the query.
    expect(app.backend.last(FANS)?.rawQuery).toBe('userType=channel&pi=1&ps=10&keywords=%E5%B0%8F%20%25_%26')
    expect(app.backend.last(FANS)?.query.keywords).toBe('小 %_&')
    expect(page.state.list.map((f) => f.name)).toEqual(['p1-channel-小 %_&'])
    page.selectTab(1)
    await flush()
    expect(app.backend.last(FANS)?.rawQuery).toBe('userType=level&pi=1&ps=10&keywords=')
    expect(page.state.keywords).toBe('小 %_&')
    expect(page.state.list.map((f) => f.name)).toEqual(['p1-level-'])
    page.selectTab(2)
    await flush()
    expect(app.backend.last(FANS)?.query.userType).toBe('member')
    // The counts are asked for in onLoad; the search and the two tab changes add no request.
    expect(app.backend.calls(COUNTS)).toHaveLength(1)
  })

  it('the clear icon empties the box only; the next page still searches the text in force', async () => {
    const { app, page } = await open()
    page.inputKeywords('雨')
    page.search()
    await flush()
    page.clearKeywords()
    page.onReachBottom()
    await flush()
    expect(page.state.keywords).toBe('')
    // The page fetch reads keywordsName, which clearKeywords leaves alone, so page 2 matches the
    // page 1 on screen.
    expect(app.backend.last(FANS)?.query).toMatchObject({ pi: '2', keywords: '雨' })
  })

  it('drops the page of a tab the member has left, and keeps one request in flight', async () => {
    const { app, page } = await open()
    app.backend.on(FANS, { pending: true })
    page.onReachBottom()
    page.onReachBottom()
    await flush()
    // One call comes from opening and one from the first scroll; the second scroll sent nothing.
    expect(app.backend.calls(FANS)).toHaveLength(2)
    app.backend.on(FANS, (r) => ({ data: [fan(`fresh-${r.query.userType}`)] }))
    page.selectTab(2)
    await flush()
    // The held page 2 of 'channel' answers after the tab change. If it were accepted, its row
    // would land among the members.
    app.backend.releasePending()
    await flush()
    expect(page.state.list.map((f) => f.name)).toEqual(['fresh-member'])
  })

  it('a failed page keeps the page number and is asked again on the next scroll', async () => {
    const { app, page } = await open()
    // The answers are used in turn: the first scroll fails, the second gets a row.
    app.backend.on(FANS, { code: 500, msg: '服务繁忙' }, (r) => ({ data: [fan(`again-${r.query.pi}`)] }))
    page.onReachBottom()
    await flush()
    expect(page.state.pageNum).toBe(1)
    page.onReachBottom()
    await flush()
    expect(app.backend.calls(FANS).map((r) => r.query.pi)).toEqual(['1', '2', '2'])
    expect(page.state.pageNum).toBe(2)
    expect(page.state.list.map((f) => f.name)).toEqual(['p1-channel-', 'again-2'])
  })
})
