/*
 * Checks the picker's columns and the times the round settings screen sends. One page is confirmed
 * untouched, then with four chosen times, and the recorded request bodies are compared.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import ZelkoSetPage, { MULTI_ARRAY, timeText } from './zelkoSet'

const SET = api(OPS.communitySetting)

describe('round settings', () => {
  it('has 24 hours and 60 minutes and seconds of two digits', () => {
    expect(MULTI_ARRAY.map((c) => [c.length, c[0], c[c.length - 1]])).toEqual([[24, '00', '23'], [60, '00', '59'], [60, '00', '59']])
    expect(timeText([9, 30, 0])).toBe('09:30:00')
  })

  it('sends 00:00:00 four times untouched, then the chosen times; nothing shown, one request in flight', async () => {
    const app = createTestApp({ member: { id: 7 } })
    app.backend.ok(SET, null)
    const page = await openPage(app, ZelkoSetPage)
    page.confirm()
    await flush()
    expect(app.backend.last(SET)?.body).toEqual({ skFirstStartTime: '00:00:00', skFirstEndTime: '00:00:00', skSecondStartTime: '00:00:00', skSecondEndTime: '00:00:00' })
    page.openPicker('firstStarTime')
    expect(page.state.picking).toBe('firstStarTime')
    // Choosing also closes the picker, so the rows can be set one after another without reopening
    // it.
    page.choose('firstStarTime', [9, 30, 0])
    page.choose('firstEndTime', [10, 0, 0])
    page.choose('secondStartTime', [20, 0, 0])
    page.choose('secondEndTime', [23, 59, 59])
    expect(page.state.picking).toBe(null)
    // The held answer keeps the first of the next two confirms in flight, so the second is
    // dropped: with the untouched send that makes two calls, not three.
    app.backend.on(SET, { pending: true })
    page.confirm()
    page.confirm()
    await flush()
    expect(app.backend.calls(SET)).toHaveLength(2)
    expect(app.backend.last(SET)?.body).toEqual({ skFirstStartTime: '09:30:00', skFirstEndTime: '10:00:00', skSecondStartTime: '20:00:00', skSecondEndTime: '23:59:59' })
    app.backend.releasePending()
    await flush()
    // Even the accepted answer leaves the member on the screen with no message.
    expect(app.ui.log).toEqual([])
    expect(app.nav.calls).toEqual([])
  })
})
