/*
 * Drives PayDialog through its six-digit step inside a test app with scripted backend answers,
 * then reads back the requests, the message slot and the navigation. The sixth digit creates a
 * payment, a sync asks for its state, and success redirects to the list that fits the page type.
 * Refusals, lost answers and unconfirmed syncs leave the dialog open.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test-kit'
import { Page } from '../../core/Page'
import { PayDialog, isInsufficient, type PayDialogInputs } from './payDialog'

const POST = 'POST /api/v1/pay/payments'

/**
 * The smallest screen that can own the dialog: Page supplies the context, timers and unload flag
 * that PayDialogHost asks for.
 */
class Host extends Page {
  readonly state = {}
}

/**
 * Values given by a test override the defaults, a sale of order 7. The panel is opened here
 * because digits typed while it is closed are dropped.
 */
function setup(inputs: Partial<PayDialogInputs> = {}): { a: TestApp; dialog: PayDialog } {
  const a = createTestApp({ member: { id: 5 } })
  const host = new Host(a.ctx)
  const dialog = new PayDialog(host, () => ({ orderModel: {}, skOrderModel: { id: 7 }, pageType: 'sale', payAmount: '80.00', balance: '100.00', ...inputs }))
  dialog.payStep.open()
  return { a, dialog }
}

describe('pay dialog', () => {
  it('sends nothing for five digits and pays at the sixth', async () => {
    const { a, dialog } = setup()
    a.backend.ok(POST, { id: 31 }).ok('GET /api/v1/pay/payments/31/sync', { id: 31, payStatus: 1 })
    dialog.payStep.input('12345')
    expect(a.backend.calls(POST)).toHaveLength(0)
    dialog.payStep.input('123456')
    // Read before the flush: the loading message appears together with the sixth digit, not after
    // the first answer.
    expect(a.ui.slot).toEqual({ kind: 'loading', title: '发起支付...' })
    await flush()
    // `orderModel` has no id here, so bizId falls back to the 7 of `skOrderModel`.
    expect(a.backend.last(POST)?.body).toEqual({ bizId: 7, bizType: 2, payChannel: 2, password: '123456' })
    expect(a.nav.last).toEqual({ op: 'redirectTo', url: '/pages/sec-kill/sk-order/list' })
  })

  // An id in `orderModel` wins over the default sale order 7. 'pick-up' has no entry of its own in
  // the destinations and reaches its target through the fallback.
  it.each([
    ['order', { id: 40 }, 40, 1, '/pages/mall/order/MallOrderList'],
    ['sale', {}, 7, 2, '/pages/sec-kill/sk-order/list'],
    ['pick-up', { id: 41 }, 41, 3, '/pages/sec-kill/mine/order-list'],
  ])('page type %s pays the right business object', async (pageType, orderModel, bizId, bizType, url) => {
    const { a, dialog } = setup({ pageType, orderModel })
    // A sync answer of null still ends in the redirect, unlike an answer with payStatus 0.
    a.backend.ok(POST, { id: 31 }).ok('GET /api/v1/pay/payments/31/sync', null)
    dialog.payStep.input('654321')
    await flush()
    expect(a.backend.last(POST)?.body).toMatchObject({ bizId, bizType })
    expect(a.nav.last?.url).toBe(url)
  })

  it('sends nothing more while a payment is being created or synchronised', async () => {
    const { a, dialog } = setup()
    // The create request stays unanswered, which keeps the step busy for the inputs that follow.
    a.backend.on(POST, { pending: true })
    dialog.payStep.input('123456')
    dialog.payStep.input('12345')
    dialog.payStep.input('123457')
    await flush()
    expect(a.backend.calls(POST)).toHaveLength(1)
    expect(dialog.state.password).toBe('123456')
  })

  it('stops after three unconfirmed syncs, keeping the dialog open', async () => {
    const { a, dialog } = setup()
    a.backend.ok(POST, { id: 31 }).ok('GET /api/v1/pay/payments/31/sync', { id: 31, payStatus: 0 })
    dialog.payStep.input('123456')
    await flush()
    // Moves the test clock on so that the repeated syncs can run out.
    await a.clock.advance(10000)
    expect(a.backend.calls('GET /api/v1/pay/payments/31/sync')).toHaveLength(3)
    expect(a.ui.slot).toBeNull()
    expect(a.nav.calls).toEqual([])
    expect(dialog.state.showPayDialog).toBe(true)
    // The unconfirmed run has ended and freed the step, so six digits create a second payment.
    dialog.payStep.input('123450')
    await flush()
    expect(a.backend.calls(POST)).toHaveLength(2)
    expect(a.backend.calls('GET /api/v1/pay/payments/31/sync')).toHaveLength(3)
  })

  it('leaves the dialog open when the create answer has no id or is refused', async () => {
    const { a, dialog } = setup()
    // The answers are used in order: the first attempt gets no payment id, the second is refused.
    a.backend.on(POST, { data: null }, { code: 500, msg: '交易密码错误' })
    dialog.payStep.input('123456')
    await flush()
    expect(a.ui.slot).toBeNull()
    dialog.payStep.input('123450')
    await flush()
    expect(a.ui.lastToast).toBe('交易密码错误')
    // Neither attempt produced an id, so there was nothing to synchronise.
    expect(a.backend.requests.filter((r) => r.path.endsWith('/sync'))).toEqual([])
    expect(dialog.state.showPayDialog).toBe(true)
  })

  // Each row holds the create answer and the sync answer; in the first row the sync is not
  // reached.
  it.each([
    ['the create request', { network: true } as const, { network: true } as const],
    ['the sync request', { data: { id: 31 } }, { network: true } as const],
  ])('says where to look when %s gets no answer, and stays open with the digits', async (_n, create, sync) => {
    const { a, dialog } = setup()
    a.backend.on(POST, create).on('GET /api/v1/pay/payments/31/sync', sync)
    dialog.payStep.input('123456')
    await flush()
    expect(a.ui.slot).toEqual({ kind: 'toast', title: '网络异常，支付结果请在订单中查看' })
    // Only the outcome 'signed-out' clears the digits, so a lost answer keeps them.
    expect(dialog.state).toMatchObject({ showPayDialog: true, password: '123456' })
    expect(a.nav.calls).toEqual([])
  })

  it('forgets the digits on closing and keeps only digits', () => {
    const { dialog } = setup()
    dialog.payStep.input('12a3')
    expect(dialog.state.password).toBe('123')
    dialog.payStep.close()
    expect(dialog.state).toMatchObject({ showPayDialog: false, password: '' })
  })

  // Compared as text, '80' would sort below '80.00' and '100.5' below '99.99', and both would
  // wrongly count as short.
  it.each([
    ['50', '80', true],
    ['80', '80.00', false],
    ['100.5', '99.99', false],
    [9, '10', true],
  ])('balance %s against %s: short %s', (balance, due, short) => {
    expect(isInsufficient(balance, due)).toBe(short)
  })

  it('opens the deposit account from "去充值"', async () => {
    const { a, dialog } = setup()
    a.backend.ok('GET /api/v1/pay/ping/persons/member', { depositBankAcctNo: '6222 01' })
    dialog.toRecharge()
    await flush()
    // The space in the account number is encoded as %20 to survive in the query.
    expect(a.nav.last?.url).toBe('/pages/wallet/recharge/account-information?rechargeInfo=6222%2001')
  })
})
