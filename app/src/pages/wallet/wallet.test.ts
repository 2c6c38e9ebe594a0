/*
 * Runs the wallet page against a scripted backend and a fixed clock. It covers the requests sent
 * on show, the month taken from market time, paging and month changes in the ledger, and the
 * status gate before withdrawal and recharge. Answers queued for one route are used in order, so a
 * test queues them before the scroll or month change that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import WalletPage, { unsigned } from './wallet'

const LOGS = api(OPS.incomeLogs, { id: 7 })
const FINANCE = api(OPS.memberFinance, { id: 7 })
const PERSON = api(OPS.providerPerson)
/**
 * Builds n ledger rows with ids counting up from the given start: rows(10, 10) gives ids 10 to 19,
 * so pages can be told apart.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, bizType: 10, bizNo: `CZ${from + i}`, income: 1 }))

/**
 * The figures mix numbers and text and include a negative expense, the forms unsigned has to cope
 * with. The default time falls in March 2026.
 */
function setup(now = '2026-03-15T10:00:00+08:00', person: unknown = { applicationStatus: 'succeeded', depositBankAcctNo: '6230 001' }): TestApp {
  const a = createTestApp({ member: { id: 7 }, now })
  a.backend.ok(FINANCE, { balance: 88.5, totalExpense: -35, personIncome: '120.00' }).ok(PERSON, person).on(LOGS, { data: rows(10) })
  return a
}

describe('wallet', () => {
  it('asks totals, the month and the person record on show, and sends the month query', async () => {
    const a = setup()
    const page = await openPage(a, WalletPage)
    // The order follows restart: totals first, then page 1 of the ledger, then the person record.
    expect(a.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([FINANCE, LOGS, PERSON])
    expect(a.backend.last(LOGS)?.rawQuery).toBe('&logType=&pi=1&ps=10&incomeType=1&incomeTime=2026-03')
    expect(page.state).toMatchObject({ date: '2026-03', balance: 88.5, status: 'succeeded', rechargeInfo: '6230 001' })
    expect([unsigned(page.state.totalExpense), unsigned(page.state.personIncome)]).toEqual(['35', '120.00'])
  })

  // In the second row 16:00 UTC is midnight of 1 January 2025 at +08:00, so the month is 2025-01
  // and the years run from 2025 - 60 = 1965 to 2025 + 2 = 2027.
  it.each([
    ['2024-12-31T23:59:59+08:00', '2024-12', { min: { year: 1964, month: 12 }, max: { year: 2026, month: 12 } }],
    // Still 2024 on a device in UTC: the market's month counts.
    ['2024-12-31T16:00:00Z', '2025-01', { min: { year: 1965, month: 1 }, max: { year: 2027, month: 1 } }],
  ])('at %s the month is %s and the picker spans 60 years back, 2 ahead', async (now, month, range) => {
    const page = await openPage(setup(now), WalletPage)
    expect(page.state.date).toBe(month)
    expect(page.state.range).toEqual(range)
  })

  it('pages on scroll; another month starts at its page 1 and drops a late answer of the old one', async () => {
    const a = setup()
    const page = await openPage(a, WalletPage)
    // Pages 2 and 3, which bring the list from 10 rows to 30.
    a.backend.on(LOGS, { data: rows(10, 10) }, { data: rows(10, 20) })
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    expect(page.state.list).toHaveLength(30)
    // The first answer is held for page 4 of March, and the second serves page 1 of July.
    a.backend.on(LOGS, { pending: true }, { data: rows(2, 100) })
    page.onReachBottom() // page 4 of March, answered late
    page.chooseMonth(2025, 7)
    await flush()
    // March's page arrives after July's two rows are in place and must neither be appended nor
    // move pageNum.
    a.backend.releasePending()
    await flush()
    expect(a.backend.last(LOGS)?.query).toMatchObject({ pi: '1', incomeTime: '2025-07' })
    expect(page.state.list.map((e) => e.id)).toEqual([100, 101])
    expect(page.state.pageNum).toBe(1)
  })

  it('asks a failed page again on the next scroll instead of skipping it', async () => {
    const a = setup()
    const page = await openPage(a, WalletPage)
    a.backend.on(LOGS, { code: 500, msg: '忙' }, { data: rows(1, 50) })
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    // Page 2 is asked twice because the refused answer did not advance the page; its one row then
    // makes 10 + 1 = 11.
    expect(a.backend.calls(LOGS).map((c) => c.query.pi)).toEqual(['1', '2', '2'])
    expect(page.state.list).toHaveLength(11)
  })

  it('starts again at page 1 when shown again', async () => {
    const a = setup()
    const page = await openPage(a, WalletPage)
    page.onReachBottom()
    await flush()
    page.onShow()
    // Checked before the flush: the old rows vanish at once, not when the new answer comes.
    expect(page.state.list).toEqual([])
    await flush()
    expect(a.backend.last(LOGS)?.query.pi).toBe('1')
    expect(page.state.list).toHaveLength(10)
  })

  // The & in the account number has to arrive as %26, or it would start a new query parameter. An
  // empty record and no record at all get the same message as a failed one.
  it.each([
    [{ applicationStatus: 'succeeded', depositBankAcctNo: '6230&1' }, null, ['/pages/withdrawal/withdrawal', '/pages/wallet/recharge/account-information?rechargeInfo=6230%261']],
    [{ applicationStatus: 'processing' }, '您的实名认证还未通过', []],
    [{ applicationStatus: 'failed' }, '您还未实名认证', []],
    [{}, '您还未实名认证', []],
    [null, '您还未实名认证', []],
  ])('gates both buttons on the status of %j', async (person, toast, urls) => {
    // Undefined selects the default time, while a null person is passed on as null, since defaults
    // replace only undefined.
    const a = setup(undefined, person)
    const page = await openPage(a, WalletPage)
    page.withdraw()
    await flush()
    page.recharge()
    await flush()
    expect(a.nav.calls.map((c) => c.url)).toEqual(urls)
    // Two equal toasts are expected because both buttons were pressed.
    expect(a.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toast ? [[toast, 'none', 2000], [toast, 'none', 2000]] : [])
  })
})
