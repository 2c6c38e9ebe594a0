/*
 * Fixes today's public and private sale windows in the settings, then compares the start banner's
 * lines at chosen moments. The moment is passed in directly, so the server's clock plays no part
 * in the states shown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { putSetting } from './domain/settings'
import { TradeSettings } from './domain/saleSettings'
import { saleWindowLines } from './saleWindowNotice'

/**
 * The fixed +08:00 offset gives the same instant whatever time zone the machine runs in.
 */
const china = (text: string): number => new Date(`${text}+08:00`).getTime()

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
  const set = (key: string, v: string): void => putSetting(s.app.ctx, key, v)
  set(TradeSettings.publicStart, '10:00:00')
  set(TradeSettings.publicEnd, '12:00:00')
  set(TradeSettings.privateStart, '20:00:00')
  set(TradeSettings.privateEnd, '21:00:00')
})
afterAll(() => s.close())

describe('the sale windows printed at start', () => {
  // At 09:15 the public window is 45 minutes away and the private one, at 20:00, 10 h 45 min. The
  // restart hint is expected only once both windows are over.
  it.each([
    ['before both', '2026-03-10T09:15:00', 'opens in 45 min', 'opens in 10 h 45 min', false],
    ['inside the public one', '2026-03-10T11:00:00', 'open now, 1 h 0 min left', 'opens in 9 h 0 min', false],
    ['after both', '2026-03-10T22:00:00', 'over', 'over', true],
  ])('%s, in market time', (_label, moment, publicState, privateState, overHint) => {
    const lines = saleWindowLines(s.app.ctx, china(moment))
    expect(lines[0]).toBe(`Sale windows on 2026-03-10, market time (Asia/Shanghai, now ${moment.slice(11)}):`)
    expect(lines[1]).toBe(`  public   10:00:00 - 12:00:00   ${publicState}`)
    expect(lines[2]).toBe(`  private  20:00:00 - 21:00:00   ${privateState}`)
    expect(lines.some((l) => l.includes('SALE_WINDOWS=now'))).toBe(overHint)
  })

  it('names a missing private window', () => {
    // This clears the start on the shared server, so the cases that need both windows have to run
    // before it.
    putSetting(s.app.ctx, TradeSettings.privateStart, '')
    expect(saleWindowLines(s.app.ctx, china('2026-03-10T09:00:00'))[2]).toBe('  private  none')
  })
})
