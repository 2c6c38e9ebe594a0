/*
 * Checks the flash-sale order detail page through its buttons, the requests they send and the
 * navigation that follows. The signed-in member is always 5, so swapping the two member ids of the
 * order or changing its pay status decides which buttons the page offers. Requests are held where
 * timing matters, to tap twice or leave the page before the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { closePage, createTestApp, flush, openPage, api } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import SkOrderDetailPage from './detail'

const ORDER = api(OPS.skOrder, { id: 7 })

/**
 * By default member 5 is the `secKillMemberId` and 9 the `memberId`. The overrides are spread
 * last, so a test can turn the roles round or change the status without repeating the record.
 */
function setup(order: Record<string, unknown>) {
  const a = createTestApp({ now: '2026-12-22T10:00:00+08:00', member: { id: 5 } })
  a.backend.ok(ORDER, { id: 7, orderNo: 'SK7', orderAmount: '99.00', memberId: 9, secKillMemberId: 5, status: 0, payStatus: 2, skBoxId: 3, secKillTime: '2026-12-22 10:30:00', ...order })
  a.backend.ok(api(OPS.providerUser), { settledAmount: '10.00' })
  return a
}

describe('flash-sale order detail', () => {
  it.each([
    ['audit-pass', { memberId: 5, secKillMemberId: 9 }, api(OPS.skAuditPass)],
    ['audit-reject', { memberId: 5, secKillMemberId: 9 }, api(OPS.skAuditReject)],
    ['audit-withdraw', {}, api(OPS.skUndoApplication)],
    ['re-upload', { payStatus: 3 }, api(OPS.skUploadCertification)],
  ])('%s sends its request once and goes back', async (type, order, key) => {
    const a = setup(order)
    // Without a held answer the first request could finish between the taps, and the second tap
    // would not show that a running action blocks another.
    a.backend.on(key, { pending: true })
    const page = await openPage(a, SkOrderDetailPage, { id: '7' })
    const btn = page.buttons.find((b) => b.type === type)!
    page.tapButton(btn)
    page.tapButton(btn)
    expect(a.backend.calls(key)).toHaveLength(1)
    expect(a.backend.last(key)?.body).toEqual({ id: 7 })
    a.backend.releasePending()
    await flush()
    expect(a.nav.last).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it.each([
    ['goes back', false],
    ['stays put once the member has left', true],
  ])('cancels an order whose window has passed and %s', async (_n, leaveFirst) => {
    // 09:59 lies one minute before the fixed 10:00, and status 0 means unpaid, so opening the page
    // is enough to send the cancellation.
    const a = setup({ payStatus: 0, secKillTime: '2026-12-22 09:59:00' })
    a.backend.on(api(OPS.skOrderCancel, { id: 7 }), { pending: true })
    const page = await openPage(a, SkOrderDetailPage, { id: '7' })
    expect(a.backend.calls(api(OPS.skOrderCancel, { id: 7 }))).toHaveLength(1)
    // Closing comes before the release, so the answer reaches a page the member has left. Going
    // back then would pop whichever screen is showing by that time.
    if (leaveFirst) closePage(page)
    a.backend.releasePending()
    await flush()
    // Searches all navigation calls rather than the last one, so a back step at any moment fails
    // the row that leaves first.
    expect(a.nav.calls.some((c) => c.op === 'navigateBack')).toBe(!leaveFirst)
  })

  it('stays with its buttons when an action is refused', async () => {
    const a = setup({ memberId: 5, secKillMemberId: 9 })
    a.backend.on(api(OPS.skAuditPass), { code: 500, msg: '订单状态已变化' })
    const page = await openPage(a, SkOrderDetailPage, { id: '7' })
    page.tapButton(page.buttons[0])
    await flush()
    expect(a.ui.lastToast).toBe('订单状态已变化')
    expect(a.nav.calls).toEqual([])
    page.tapButton(page.buttons[0])
    // The second request proves that a refusal frees the button again; a guard left closed after a
    // failure would keep the count at 1.
    expect(a.backend.calls(api(OPS.skAuditPass))).toHaveLength(2)
  })

  it('an unpaid bought order shows the window, the balance and pays the flash-sale order', async () => {
    const a = setup({ payStatus: 0 })
    const page = await openPage(a, SkOrderDetailPage, { id: '7' })
    expect(page.showPayTime).toBe(true)
    expect(page.state.balance).toBe('10.00')
    expect(page.statusText).toBe('待付款')
    page.tapButton(page.buttons[0])
    expect(page.payDialog.state.showPayDialog).toBe(true)
    a.backend.on(api(OPS.payment), { pending: true })
    page.payDialog.payStep.input('123456')
    // The payment refers to the flash-sale order itself, id 7 with `bizType` 2, whereas a pick-up
    // on the confirmation page pays a mall order with `bizType` 3.
    expect(a.backend.last(api(OPS.payment))?.body).toMatchObject({ bizId: 7, bizType: 2 })
  })

  it('a paid order has no bottom bar', async () => {
    const a = setup({ payStatus: 1 })
    const page = await openPage(a, SkOrderDetailPage, { id: '7' })
    expect(page.showBottomBar).toBe(false)
    expect(page.statusText).toBe('支付完成')
    // With nothing left to pay the balance is of no use, so the account behind it is not
    // requested.
    expect(a.backend.calls(api(OPS.providerUser))).toHaveLength(0)
  })
})
