/*
 * Drives the withdrawal screen and the records screen against a scripted backend, and checks the
 * account masking on its own. Cases that open a screen build the app with `setup`, call the page's
 * methods directly and then read `page.state`, the recorded backend calls or the toasts. Answers
 * arrive through promises, so a check that depends on one comes after `flush()`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, closePage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import WithdrawalPage from './withdrawal'
import WithdrawalRecordPage, { withdrawalStatusText } from './withdrawalRecord'
import { maskAccount } from '../wallet/parts/person'

const CONFIG = api(OPS.withdrawalConfig)
const FINANCE = api(OPS.memberFinance, { id: 7 })
const PERSON = api(OPS.providerPerson)
const WITHDRAW = api(OPS.withdrawal)
const RECORDS = api(OPS.withdrawalRecord)
const person = { payPingIdCardBO: { name: '张演示' }, payPingBankCardBO: { bankAcctNo: '6222020200112233445' } }

/**
 * The defaults put the balance of 88.5 under the minimum of 100, so a case that withdraws
 * everything must pass a lower minimum. The answers are scripted before the page opens because
 * loading and showing it ask for them at once.
 */
function setup(config: unknown = { serviceCharge: 0.6, minAmount: 100 }, balance: unknown = 88.5): TestApp {
  const a = createTestApp({ member: { id: 7 } })
  a.backend.ok(CONFIG, config).ok(FINANCE, { balance }).ok(PERSON, person)
  return a
}

describe('withdrawal', () => {
  it('shows the balance with two decimals and the masked destination; no record gives empty texts', async () => {
    const a = setup()
    const page = await openPage(a, WithdrawalPage)
    expect(page.state).toMatchObject({ balance: '88.50', bankName: '张演示', bankAcctNo: '***************3445', moneyNumber: 0 })
    // `onShow` asks for the person again, so a changed answer needs no new page. The null record
    // has to overwrite the texts already on screen, not leave the old account standing.
    a.backend.ok(PERSON, null)
    page.onShow()
    await flush()
    expect([page.state.bankName, page.state.bankAcctNo]).toEqual(['', ''])
  })

  // Both getters compare through `Number`, so the backend may send numbers or strings. The text
  // '0' is truthy by itself, yet counts as no minimum.
  it.each([
    [{ serviceCharge: 0, minAmount: 0 }, false, false],
    [{ serviceCharge: 0.6, minAmount: 10 }, true, true],
    [{ serviceCharge: '0.6', minAmount: '0' }, true, false],
  ])('heading rules for %j', async (config, fee, min) => {
    const page = await openPage(setup(config), WithdrawalPage)
    expect([page.showServiceCharge, page.showMinAmount]).toEqual([fee, min])
  })

  // `Number('')` is 0, which is below 100, so an empty field stops there. 'abc' becomes NaN, and
  // NaN < 100 is false, so it passes the check and the dialog opens.
  it.each([
    ['99.99', false],
    ['100', true],
    ['', false],
    ['abc', true], // no number: the stand-in refuses it
  ])('with a minimum of 100, %j opens the dialog: %s', async (amount, opens) => {
    const a = setup()
    const page = await openPage(a, WithdrawalPage)
    page.setAmount(amount)
    page.withdraw()
    expect(page.state.showPayDialog).toBe(opens)
    expect(a.ui.toasts).toEqual([])
  })

  it('sends at the sixth digit only, once while in flight, and takes a retyped digit after a refusal', async () => {
    const a = setup({ minAmount: 10 })
    const page = await openPage(a, WithdrawalPage)
    // Copies the shown text, not a number, which is why the request body carries the amount as
    // '88.50'.
    page.withdrawAll()
    page.withdraw()
    page.payStep.input('12345')
    expect(a.backend.calls(WITHDRAW)).toEqual([])
    // Two answers in order: the first send is refused, the second accepted.
    a.backend.on(WITHDRAW, { code: 500, msg: '交易密码错误，还可尝试4次' }, { data: null })
    page.payStep.input('123456')
    // Same six digits again before the first answer is in: this must not become a second
    // withdrawal.
    page.payStep.input('123456')
    await flush()
    expect(a.backend.calls(WITHDRAW).map((c) => c.body)).toEqual([{ amount: '88.50', password: '123456' }])
    expect(page.state).toMatchObject({ showPayDialog: true, password: '123456' })
    // Going back to five digits and then to six is what triggers the next send; the refusal alone
    // resends nothing.
    page.payStep.input('12345')
    page.payStep.input('123457')
    await flush()
    expect(a.backend.calls(WITHDRAW)).toHaveLength(2)
    expect(page.state).toMatchObject({ showPayDialog: false, password: '' })
    expect(a.ui.lastToast).toBe('提现成功')
  })

  it('after success reloads the balance and sets the amount to 0', async () => {
    const a = setup({ minAmount: 10 })
    const page = await openPage(a, WithdrawalPage)
    page.setAmount('20')
    page.withdraw()
    // The new balance must be scripted before the sixth digit, since the success handler reloads
    // it straight away.
    a.backend.ok(WITHDRAW, null).ok(FINANCE, { balance: 68.5 })
    page.payStep.input('123456')
    await flush()
    expect(page.state).toMatchObject({ moneyNumber: 0, balance: '68.50' })
  })

  it('closing the dialog discards the digits; a closed screen acts on nothing', async () => {
    const a = setup({ minAmount: 10 })
    const page = await openPage(a, WithdrawalPage)
    page.setAmount('20')
    page.withdraw()
    page.payStep.input('123')
    page.payStep.close()
    expect(page.state.password).toBe('')
    page.withdraw()
    // Holds the answer back so the page can be closed while the request is out. On release, `send`
    // finds the page unloaded and returns before its toast.
    a.backend.on(WITHDRAW, { pending: true })
    page.payStep.input('123456')
    closePage(page)
    a.backend.releasePending()
    await flush()
    expect(a.ui.toasts).toEqual([])
  })

  it.each([
    ['6222020200112233445', '***************3445'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %j as %j', (acct, shown) => expect(maskAccount(acct)).toBe(shown))
})

describe('withdrawal records', () => {
  it('loads page 1, the destination and the total once, then pages on scroll', async () => {
    const a = setup()
    // The later FINANCE answer replaces the one from `setup`, and the two RECORDS answers serve
    // page 1 and page 2. Status 5 has no text, so its row reads ''.
    a.backend.ok(FINANCE, { totalWithdraw: 450 }).on(RECORDS, { data: [{ id: 1, status: 5 }] }, { data: [{ id: 2, status: 3 }] })
    const page = await openPage(a, WithdrawalRecordPage)
    page.onShow?.() // no reload on a later show
    page.onReachBottom()
    await flush()
    expect(a.backend.calls(RECORDS).map((c) => c.rawQuery)).toEqual(['pi=1&ps=10', 'pi=2&ps=10'])
    expect(page.state).toMatchObject({ totalWithdraw: 450, bankName: '张演示', pageNum: 2 })
    expect(page.state.list.map((r) => withdrawalStatusText(r.status))).toEqual(['', '出账成功'])
  })

  it.each([[0, '审核拒绝'], [1, '审核通过'], [2, '审核中'], [3, '出账成功'], [4, '出账失败'], [5, '']])('state %d reads %j', (s, text) => {
    expect(withdrawalStatusText(s)).toBe(text)
  })
})
