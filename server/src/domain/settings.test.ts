/*
 * Checks that several settings come back from one read and that a grab falls back to its defaults,
 * each test on a fresh in-memory database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDb, openDb } from '../db/open'
import { systemClock } from '../clock'
import type { ServerContext } from '../context'
import { grabSettings, TradeSettings } from './saleSettings'
import { getSettings, putSetting } from './settings'

let ctx: ServerContext

beforeEach(() => {
  ctx = { db: openDb(':memory:'), clock: systemClock } as ServerContext
})
afterEach(() => closeDb(ctx.db))

describe('settings read together', () => {
  it('reads present keys, leaves missing ones out and sees a change at once', () => {
    putSetting(ctx, 'a.one', 'x')
    putSetting(ctx, 'a.two', 0)
    // The repeated key gets a column of its own in the statement but sets the same map entry
    // twice, so the result holds it once.
    const keys = ['a.one', 'a.missing', 'a.two', 'a.one']
    expect([...getSettings(ctx, keys)]).toEqual([['a.one', 'x'], ['a.two', '0']])
    // An empty text is a stored value: the key now appears in the map, unlike a key without a row.
    putSetting(ctx, 'a.missing', '')
    putSetting(ctx, 'a.one', 'y')
    expect(Object.fromEntries(getSettings(ctx, keys))).toEqual({ 'a.one': 'y', 'a.missing': '', 'a.two': '0' })
    expect(getSettings(ctx, [])).toEqual(new Map())
  })

  it("a grab's settings keep their defaults for missing or unreadable rows", () => {
    // Number('soon') is NaN, so the ten-minute default applies: 600000 ms.
    putSetting(ctx, TradeSettings.payMinutes, 'soon')
    putSetting(ctx, TradeSettings.isHoliday, '1')
    expect(grabSettings(ctx)).toMatchObject({ dailyPurchases: 2, payWindowMs: 10 * 60_000, windows: { isHoliday: 1, publicSKStartTime: '10:00:00' } })
  })
})
