/*
 * Checks the time formatter on its own, then the screen that uses it. The screen tests register a
 * shipment answer before opening the page, since the page asks for it while loading. They then
 * read the page's state, the requests sent, the clipboard and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import LogisticsPage from './logistics'
import { trackingStamp } from './parts/trackingTime'

const GET = api(OPS.logistics, { id: 4 })
const shipment = (events: unknown[]) => ({ id: 4, shippingNo: 'SF1234 567', lmShippingBO: { name: '顺丰速运' }, lmLogisticsItemBOList: events })

describe('tracking times', () => {
  // The millisecond cases are built with a fixed +08:00 offset, so the time zone of the machine
  // running the tests does not matter: 09:07+08:00 is 01:07 UTC and must still read 09:07.
  it.each([
    ['a text, 5 January morning', '2026-01-05 09:07:00', '01-05', '09:07'],
    ['a text, 20 December evening', '2026-12-20 18:30:59', '12-20', '18:30'],
    ['milliseconds', new Date('2026-01-05T09:07:00+08:00').getTime(), '01-05', '09:07'],
    ['milliseconds as text', String(new Date('2026-12-20T18:30:00+08:00').getTime()), '12-20', '18:30'],
    ['an unreadable text', 'soon', '', ''],
  ])('%s', (_name, time, date, clock) => {
    expect(trackingStamp(time)).toEqual({ date, time: clock })
  })
})

describe('logistics screen', () => {
  it('shows carrier, number and events in the order sent', async () => {
    const a = createTestApp({ member: { id: 5 } })
    // The December event comes before the January one, so sorting the rows oldest first would
    // break this test.
    a.backend.ok(GET, shipment([{ time: '2026-12-20 18:30:00', context: '派送中' }, { time: '2026-01-05 09:07:00', context: '已揽收' }]))
    const page = await openPage(a, LogisticsPage, { id: '4' })
    expect(page.state.rows).toEqual([
      { date: '12-20', time: '18:30', context: '派送中' },
      { date: '01-05', time: '09:07', context: '已揽收' },
    ])
  })

  // A time of 0 is falsy but still a number; such an event must keep its row.
  it.each([
    ['one event', [{ time: 0, context: '已揽收' }], 1],
    ['no events', [], 0],
  ])('%s', async (_name, events, n) => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.ok(GET, shipment(events))
    const page = await openPage(a, LogisticsPage, { id: '4' })
    expect(page.state.lmModel.id).toBe(4)
    expect(page.state.rows).toHaveLength(n)
  })

  it('asks for nothing without an id', async () => {
    const a = createTestApp({ member: { id: 5 } })
    const page = await openPage(a, LogisticsPage, { id: '' })
    expect(a.backend.requests).toHaveLength(0)
    expect(page.state.lmModel).toEqual({})
  })

  it('copies the number: "复制成功", or "复制失败" when the clipboard refuses', async () => {
    const a = createTestApp({ member: { id: 5 } })
    a.backend.ok(GET, shipment([]))
    const page = await openPage(a, LogisticsPage, { id: '4' })
    page.copyShippingNo()
    await flush()
    expect(a.clipboard.text).toBe('SF1234 567')
    // Replaced after the first copy, so one page goes through both outcomes and the toast list
    // holds them in order.
    a.clipboard.setText = () => Promise.reject(new Error('denied'))
    page.copyShippingNo()
    await flush()
    expect(a.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['复制成功', 'none', 2000], ['复制失败', 'none', 2000]])
  })
})
