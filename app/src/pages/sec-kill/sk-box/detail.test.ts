/*
 * Follows the box detail from loading to the grab. The order and the sale configuration are
 * fetched independently, and the price tag needs both, while the grab needs only the order.
 * Held-back answers show that one tap sends one request, and the navigation log shows whether an
 * answer moved the member on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import SkBoxDetailPage from './detail'
import { skOrder } from '../../../../test-kit/records'

const ORDER = api(OPS.skOrder, { id: 9 })
const CONFIG = api(OPS.skBoxConfig)
const GRAB = api(OPS.skGrab)

function setup(now: string, config: unknown, signedIn = true) {
  const a = createTestApp({ now: `2026-03-05T${now}+08:00`, member: signedIn ? { id: 5 } : undefined })
  a.backend.ok(ORDER, skOrder({ id: 9, orderAmount: '99.00', secKillBoxBO: { id: 3, name: 'Box', secKillBoxExtBO: { headerImgUrl: ['a', 'b'] } } })).ok(CONFIG, config)
  return a
}

/**
 * The windows overlap from 08:30 to 09:00: 08:05 is only in the public one, 08:45 in both, 11:00
 * in neither.
 */
const PUBLIC = { publicSKStartTime: '08:00:00', publicSKEndTime: '09:00:00', privateSKStartTime: '08:30:00', privateSKEndTime: '10:00:00', isHoliday: 0 }

describe('box detail', () => {
  it('counts the price tag to the end of the running window, the private one winning', async () => {
    const a = setup('08:05:07', PUBLIC)
    const page = await openPage(a, SkBoxDetailPage, { id: '3', orderId: '9' })
    expect(page.state).toMatchObject({ startTime: '2026-03-05 08:00:00', endTime: '2026-03-05 09:00:00' })
    // From 08:05:07 to 09:00:00 leaves 54 minutes and 53 seconds.
    expect(page.countdown.current).toMatchObject({ hours: 0, minutes: 54, seconds: 53 })
    const b = setup('08:45:00', PUBLIC)
    const both = await openPage(b, SkBoxDetailPage, { orderId: '9' })
    expect(both.state.endTime).toBe('2026-03-05 10:00:00')
  })

  it('hides the price tag outside every window but still opens the grab dialog', async () => {
    const a = setup('11:00:00', PUBLIC)
    const page = await openPage(a, SkBoxDetailPage, { orderId: '9' })
    // The order is loaded, but with no running window the start and end texts stay empty, which is
    // enough to hide the tag.
    expect(page.showPriceTag).toBe(false)
    page.buy()
    expect(page.state.showDialog).toBe(true)
  })

  it('opens the login screen for a signed-out member', async () => {
    const a = setup('08:10:00', PUBLIC, false)
    const page = await openPage(a, SkBoxDetailPage, { orderId: '9' })
    page.buy()
    expect(page.state.showDialog).toBe(false)
    expect(a.nav.last?.url).toBe('/pages/login/login/login?mode=1')
  })

  it('grabs once per tap and opens the confirmation with the granted order', async () => {
    const a = setup('08:10:00', PUBLIC)
    a.backend.on(GRAB, { pending: true })
    const page = await openPage(a, SkBoxDetailPage, { orderId: '9' })
    page.buy()
    page.checkSkQualifcation()
    // The first call is still out, so the guard drops this one.
    page.checkSkQualifcation()
    expect(a.backend.calls(GRAB)).toHaveLength(1)
    expect(a.backend.last(GRAB)?.body).toEqual({ id: 9 })
    // Scripted for the next tap; the request already out gets its answer from the release below.
    a.backend.ok(GRAB, skOrder({ id: 77 }))
    a.backend.releasePending() // answered without an order: nothing happens
    await flush()
    expect(a.nav.calls).toEqual([])
    // An answer without an order also frees the guard, so the member can try again.
    page.checkSkQualifcation()
    await flush()
    expect(a.nav.last?.url).toBe('/pages/sec-kill/sk-order/confirm-order?id=77')
    // Coming back from the confirmation must not show the dialog again, so showing the screen
    // closes it.
    page.onShow()
    expect(page.state.showDialog).toBe(false)
  })

  it('shows a refusal and leaves the member where they were', async () => {
    const a = setup('08:10:00', PUBLIC)
    a.backend.on(GRAB, { code: 500, msg: '手慢了，已被抢走' })
    const page = await openPage(a, SkBoxDetailPage, { orderId: '9' })
    page.buy()
    page.checkSkQualifcation()
    await flush()
    expect(a.ui.lastToast).toBe('手慢了，已被抢走')
    // The failure handler hides the loading display, and the refusal message has to survive that
    // call.
    expect(a.ui.slot?.kind).toBe('toast')
    expect(page.state.showDialog).toBe(true)
    expect(a.nav.calls).toEqual([])
  })
})
