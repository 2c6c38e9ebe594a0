/*
 * Runs the same second-tap scenario over buttons of several screens. Each case prepares its page
 * up to the moment before the guarded call and hands back the tap as a function. The shared test
 * then answers the first call with a 401, signs the member in again and repeats that tap on the
 * same page object, so a guard left locked shows up as a missing second request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import SkBoxDetailPage from './sk-box/detail'
import ConfirmOrderPage from './sk-order/confirm-order'
import SkOrderDetailPage from './sk-order/detail'
import MineOrderListPage from './mine/order-list'
import BoxSplitListPage from './mine/box-split-list'
import { skOrder } from '../../../test-kit/records'

// Every button that guards against a second tap is usable again once the member, signed out
// by a 401 in the middle of its call, has signed in again; the 401 itself continues nothing.

const SIGNED_OUT = { status: 401, code: 401, msg: '请先登录' }
const PAY = api(OPS.payment)
const HOME = { id: 21, name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号', isDefault: 1 }

/**
 * Scripts what the order screens load. The overrides are spread last, so a case can change the pay
 * status or the two member ids without repeating the record.
 */
function scriptOrder(a: TestApp, order: Record<string, unknown> = {}): void {
  a.backend
    .ok(api(OPS.skOrder, { id: 7 }), skOrder({ id: 7, orderAmount: '199.00', skBoxId: 3, payStatus: 0, secKillMemberId: 5, memberId: 9, secKillTime: '2026-12-22 10:30:00', ...order }))
    .ok(api(OPS.orderPre), { biAddressBO: HOME })
    .ok(api(OPS.skOrderAddress), null)
    .ok(api(OPS.providerUser), { settledAmount: '300.00' })
    .ok(api(OPS.orderCalculate), { freight: '8.00' })
}

function scriptHeld(a: TestApp): void {
  a.backend
    .ok(api(OPS.skOrderList), [skOrder({ id: 1, orderAmount: '199.00', status: 0, payStatus: 1, skBoxId: 31 })])
    .ok(api(OPS.providerPerson), { depositBankAcctNo: '6222' })
    .ok(api(OPS.providerUser), { settledAmount: '20.00' })
}

interface GuardCase {
  /**
   * The operation whose calls are counted and which receives the 401.
   */
  key: string
  /**
   * Resolves once the page is ready and returns the tap, which must be repeatable because the test
   * calls it three times.
   */
  open: (a: TestApp) => Promise<() => void>
}

const CASES: Array<[string, GuardCase]> = [
  ['grab "确认"', {
    key: api(OPS.skGrab),
    open: async (a) => {
      a.backend.ok(api(OPS.skOrder, { id: 7 }), skOrder({ id: 7, secKillBoxBO: { id: 3, name: 'Box' } })).ok(api(OPS.skBoxConfig), null)
      const page = await openPage(a, SkBoxDetailPage, { orderId: '7' })
      // Calls the grab directly: the request depends on the loaded order, not on the dialog being
      // open.
      return () => page.checkSkQualifcation()
    },
  }],
  ['pay dialog digits', {
    key: PAY,
    open: async (a) => {
      scriptOrder(a)
      const page = await openPage(a, ConfirmOrderPage, { id: '7' })
      page.submit()
      return () => page.payDialog.payStep.input('123456')
    },
  }],
  ['"去提货"', {
    key: api(OPS.orderAdd),
    open: async (a) => {
      // With payStatus 1 and the pick-up page type, submit sends the order creation instead of
      // leading to the payment digits.
      scriptOrder(a, { payStatus: 1 })
      const page = await openPage(a, ConfirmOrderPage, { id: '7', pageType: 'pick-up' })
      return () => page.submit()
    },
  }],
  ['review "审核通过"', {
    key: api(OPS.skAuditPass),
    open: async (a) => {
      // Swaps the two ids of the default record: the signed-in member 5 is now memberId, and
      // secKillMemberId is someone else.
      scriptOrder(a, { payStatus: 2, memberId: 5, secKillMemberId: 9 })
      const page = await openPage(a, SkOrderDetailPage, { id: '7' })
      return () => page.tapButton(page.buttons.find((b) => b.type === 'audit-pass')!)
    },
  }],
  ['"置换上架"', {
    key: api(OPS.skReplaceFee, { id: 1 }),
    open: async (a) => {
      scriptHeld(a)
      const page = await openPage(a, MineOrderListPage)
      return () => page.tapButton(0, 'replace-box')
    },
  }],
  ['replacement fee digits', {
    key: PAY,
    open: async (a) => {
      scriptHeld(a)
      a.backend.ok(api(OPS.skReplaceFee, { id: 1 }), { id: 1, replaceFee: '10.00' })
      const page = await openPage(a, MineOrderListPage)
      page.tapButton(0, 'replace-box')
      // The fee has to arrive before the protocol is ticked and the replacement continues to the
      // digits.
      await flush()
      page.resale.toggleProtocol()
      page.resale.replaceOrder()
      return () => page.resale.payStep.input('123456')
    },
  }],
  ['"兑换积分"', {
    key: api(OPS.skExchangePoints),
    open: async (a) => {
      scriptHeld(a)
      const page = await openPage(a, MineOrderListPage)
      page.tapButton(0, 'points-exchange')
      return () => page.confirm()
    },
  }],
  ['split "确定"', {
    key: api(OPS.skSplitReplaceFee, { id: 8, index: 0 }),
    open: async (a) => {
      a.backend.ok(api(OPS.skBoxSplitList, { id: 8 }), [{ childOrderBOList: [] }])
      const page = await openPage(a, BoxSplitListPage, { skOrderId: '8' })
      page.check(0)
      return () => page.confirm()
    },
  }],
]

describe('second-tap guards after a 401', () => {
  it.each(CASES)('%s works again after signing in again', async (_name, c) => {
    const a = createTestApp({ now: '2026-12-22T10:00:00+08:00', member: { id: 5 } })
    const tap = await c.open(a)
    // The first tap gets the 401; the second is held back so that the third meets a call still
    // under way.
    a.backend.on(c.key, SIGNED_OUT, { pending: true })
    // Counted just before the tap, so navigation done while preparing the page does not enter the
    // comparison.
    const movesBefore = a.nav.calls.length
    tap()
    await flush()
    expect(a.backend.calls(c.key)).toHaveLength(1)
    // The 401 only opened the login screen: no success continuation moved anything.
    expect(a.nav.calls.slice(movesBefore)).toEqual([{ op: 'navigateTo', url: '/pages/login/login/login?mode=1' }])
    // Restores the session and leaves the login screen without reopening the page, so its guard
    // keeps whatever state the 401 left it in.
    a.storage.set('token', 'signed-in-again')
    a.storage.set('user', { id: 5 })
    a.nav.navigateBack(1)
    tap()
    // The count reaches 2 only if the rejected call released the guard.
    expect(a.backend.calls(c.key)).toHaveLength(2)
    tap()
    // The guard still does its job: with the second call pending, this tap sends nothing.
    expect(a.backend.calls(c.key)).toHaveLength(2)
  })
})
