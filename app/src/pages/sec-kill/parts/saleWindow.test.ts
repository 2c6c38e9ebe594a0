/*
 * Covers the window helpers from text to choice: configured strings become times of day, pairs of
 * times become windows, and a time of day selects one. The zone and the detail resolve overlapping
 * windows differently, so both choices are checked on the same configuration. The date checks use
 * fixed moments with a known offset.
 */
import { describe, expect, it } from 'vitest'
import { chooseSaleWindow, parseConfig, processTime, runningWindowPreferPrivate, timeOfDay, toDate } from './saleWindow'

const t = (hour: number, minute: number, second: number) => ({ hour, minute, second })

describe('processTime', () => {
  it.each([
    ['09:30:00.000', t(9, 30, 0)],
    ['20:05:07', t(20, 5, 7)],
    ['10:00', undefined],
    ['10', undefined],
    ['', undefined],
    [undefined, undefined],
    ['aa:bb:cc', undefined],
  ])('%s', (input, expected) => {
    expect(processTime(input)).toEqual(expected)
  })

  it('keeps an already parsed time', () => {
    // An object that already has hour, minute and second is returned as it is, without being
    // parsed as text.
    expect(processTime(t(1, 2, 3))).toEqual(t(1, 2, 3))
  })
})

describe('chooseSaleWindow', () => {
  const cfg = parseConfig({ publicSKStartTime: '10:00:00', publicSKEndTime: '12:00:00', privateSKStartTime: '20:00:00', privateSKEndTime: '21:00:00' })

  it.each([
    ['before both, earliest start wins', t(9, 0, 0), '10:00', false],
    ['inside public', t(11, 0, 0), '10:00', true],
    ['at the start second still waiting', t(10, 0, 0), '10:00', false],
    ['between windows', t(12, 0, 1), '20:00', false],
    ['inside private', t(20, 30, 0), '20:00', true],
    ['after all', t(21, 0, 1), undefined, false],
  ])('%s', (_name, now, start, running) => {
    const choice = chooseSaleWindow(cfg, now)
    // The start alone tells the windows apart here: 10:00 is the public one, 20:00 the private
    // one.
    expect(choice.window ? `${choice.window.start.hour}:${String(choice.window.start.minute).padStart(2, '0')}` : undefined).toBe(start)
    expect(choice.isProcessing).toBe(running)
  })

  it('picks public on equal upcoming starts, and public when both run', () => {
    const same = parseConfig({ publicSKStartTime: '10:00:00', publicSKEndTime: '11:00:00', privateSKStartTime: '10:00:00', privateSKEndTime: '12:00:00' })
    // The private window replaces the public one only when its start is strictly earlier, so equal
    // starts leave public chosen.
    expect(chooseSaleWindow(same, t(9, 0, 0)).window).toBe(same.publicWindow)
    expect(chooseSaleWindow(same, t(10, 30, 0)).window).toBe(same.publicWindow)
    // The detail counts to the private window when both run.
    expect(runningWindowPreferPrivate(same, t(10, 30, 0))).toBe(same.privateWindow)
  })

  it('treats a malformed window as absent', () => {
    const bad = parseConfig({ publicSKStartTime: '10:00', publicSKEndTime: '12:00:00', privateSKStartTime: '20:00:00', privateSKEndTime: '21:00:00' })
    // The end is readable, but "10:00" has two pieces instead of three, and one unreadable bound
    // drops the whole window.
    expect(bad.publicWindow).toBeUndefined()
    expect(chooseSaleWindow(bad, t(11, 0, 0)).window).toBe(bad.privateWindow)
  })
})

it('toDate writes today with two-digit fields', () => {
  const now = new Date('2026-03-05T08:30:00+08:00').getTime()
  // Only the date comes from the moment; its own 08:30 is replaced by the given 08:00:00.
  expect(toDate(now, t(8, 0, 0))).toBe('2026-03-05 08:00:00')
})

describe('market time of day and date, whatever zone the phone is set to', () => {
  it.each([
    ['just after the market midnight, still the day before in UTC', '2026-03-05T16:30:00Z', '2026-03-06', t(0, 30, 0)],
    ['late evening of the market, the same day in UTC', '2026-03-05T14:59:59Z', '2026-03-05', t(22, 59, 59)],
  ])('%s', (_name, iso, date, time) => {
    // Eight hours ahead of UTC, 16:30 becomes 00:30 of the next day, so hour and date must shift
    // together.
    const now = new Date(iso).getTime()
    expect(timeOfDay(now)).toEqual(time)
    expect(toDate(now, t(0, 0, 0))).toBe(`${date} 00:00:00`)
  })
})
