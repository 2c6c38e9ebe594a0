import { describe, expect, it } from 'vitest'
import { createZonedTime } from './zonedTime'

// Runs under whatever TZ the host has; the answers must not change with it.
const china = createZonedTime('Asia/Shanghai')
/**
 * Unlike Shanghai, this zone is behind UTC and changes its offset during the year.
 */
const la = createZonedTime('America/Los_Angeles')
// 2024-12-31 23:59:59 in China is 15:59:59 UTC.
const NEW_YEAR_EVE = Date.UTC(2024, 11, 31, 15, 59, 59)

describe('zoned time', () => {
  it('reads a moment as the zone\'s wall clock', () => {
    expect(china.dateTimeText(NEW_YEAR_EVE)).toBe('2024-12-31 23:59:59')
    expect(china.monthText(NEW_YEAR_EVE)).toBe('2024-12')
    // One second later Shanghai is in January while UTC is still on 31 December.
    expect(china.monthText(NEW_YEAR_EVE + 1000)).toBe('2025-01')
    expect(la.dateTimeText(NEW_YEAR_EVE)).toBe('2024-12-31 07:59:59')
    expect(china.timeOfDay(NEW_YEAR_EVE)).toEqual({ hour: 23, minute: 59, second: 59 })
  })

  // The fraction .250 is dropped. "2024-2-30" has a readable form but fails because that February
  // has 29 days.
  it.each([
    ['2024-12-31 23:59:59', NEW_YEAR_EVE],
    ['2024/12/31 23:59:59', NEW_YEAR_EVE],
    ['2024-12-31T23:59:59.250', NEW_YEAR_EVE],
    ['2025-01-01', NEW_YEAR_EVE + 1000],
    ['2024-2-30 10:00:00', Number.NaN],
    ['2024-12-31 24:00:00', Number.NaN],
    ['yesterday', Number.NaN],
    ['', Number.NaN],
  ])('parses %j', (text, ms) => {
    const got = china.parse(text)
    if (Number.isNaN(ms)) expect(got).toBeNaN()
    else expect(got).toBe(ms)
  })

  it('finds day and month starts and times of the day in the zone', () => {
    expect(china.dateTimeText(china.dayStart(NEW_YEAR_EVE))).toBe('2024-12-31 00:00:00')
    expect(china.dateTimeText(china.dayStart(NEW_YEAR_EVE, 1))).toBe('2025-01-01 00:00:00')
    // Month 12 - 12 gives 0, which overflows back to December 2023.
    expect(china.dateTimeText(china.monthStart(NEW_YEAR_EVE, -12))).toBe('2023-12-01 00:00:00')
    expect(china.dateTimeText(china.atTimeOfDay(NEW_YEAR_EVE, { hour: 9, minute: 30, second: 0 }))).toBe('2024-12-31 09:30:00')
  })

  it('keeps wall times across a daylight-saving change', () => {
    // 2024-03-10: Los Angeles moves 02:00 -> 03:00.
    const start = la.dayStart(la.parse('2024-03-10 12:00:00'))
    expect(la.dateTimeText(start)).toBe('2024-03-10 00:00:00')
    // The day lacks the hour from 02:00 to 03:00; adding a fixed 24 hours would land on 01:00 the
    // next day.
    expect(la.dayStart(start, 1) - start).toBe(23 * 3600_000)
    // Needs the second offset round: the first uses -8 and lands on 05:00, the second uses -7 and
    // gives 04:00.
    expect(la.dateTimeText(la.parse('2024-03-10 04:00:00'))).toBe('2024-03-10 04:00:00')
  })

  it('refuses an unknown zone at once, or on first use (or when prepared) when built lazily', () => {
    expect(() => createZonedTime('Mars/Olympus')).toThrow(RangeError)
    const lazy = createZonedTime('Mars/Olympus', { lazy: true })
    expect(() => lazy.dateText(0)).toThrow(RangeError)
    expect(() => lazy.prepare()).toThrow(RangeError)
    // Month index 11 is December, and 15:00 UTC is midnight in Tokyo, nine hours ahead.
    expect(createZonedTime('Asia/Tokyo', { lazy: true }).dateTimeText(Date.UTC(2026, 11, 24, 15))).toBe('2026-12-25 00:00:00')
  })
})

describe('zoned time read without Intl between changes of the zone\'s offset', () => {
  /** The zone's wall clock as Intl reads it, for every moment on its own. */
  const formats = new Map<string, Intl.DateTimeFormat>()
  function intlText(zone: string, ms: number): string {
    const f = formats.get(zone) ?? new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
    formats.set(zone, f)
    const p = Object.fromEntries(f.formatToParts(ms).map((x) => [x.type, x.value]))
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
  }

  // Whole-hour and half-hour summer times, a quarter-hour zone, a zone that skipped a day, and
  // China's own changes (its summer times of 1986-91 and the local mean time before 1901).
  it.each([
    ['America/New_York', Date.UTC(2024, 0, 1)],
    ['Australia/Lord_Howe', Date.UTC(2024, 0, 1)],
    ['Asia/Kathmandu', Date.UTC(1985, 11, 1)],
    ['Pacific/Apia', Date.UTC(2011, 0, 1)],
    ['Asia/Shanghai', Date.UTC(1986, 0, 1)],
    ['Asia/Shanghai', Date.UTC(1900, 6, 1)],
  ])('%s reads as Intl does around every change of the year from %d', (zone, from) => {
    const z = createZonedTime(zone)
    const year = 366 * 24 * 3600_000
    const changes: number[] = []
    let before = intlText(zone, from)
    // Hours where the offset changes: the text an hour on is not one hour on.
    for (let t = from; t < from + year; t += 3600_000) {
      const next = intlText(zone, t + 3600_000)
      if (Date.parse(`${next.replace(' ', 'T')}Z`) - Date.parse(`${before.replace(' ', 'T')}Z`) !== 3600_000) changes.push(t)
      before = next
    }
    expect(changes.length).toBeGreaterThan(0)
    const moments = changes.flatMap((t) => Array.from({ length: 1300 }, (_, i) => t - 60_000 + i * 3000 + (i % 7) * 111))
    // And moments all through the year, at odd offsets from any whole hour.
    for (let t = from; t < from + year; t += 7_777_777) moments.push(t)
    for (const ms of moments) expect(z.dateTimeText(ms), `${zone} at ${ms}`).toBe(intlText(zone, ms))
  })
})
