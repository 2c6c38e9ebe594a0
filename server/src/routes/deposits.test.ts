/*
 * Checks both ways in which money enters a balance: a deposit made by mobile number, and the
 * welcome credit given when a member's verification passes. Amounts come in as yuan text or
 * numbers, are kept in whole fen, and show on the wallet in yuan again. The deposit tests share
 * one server, while each welcome test starts its own with a different setting. Every server is
 * closed through a check of its ledgers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { closeWithSoundLedgers } from '../testing/ledgerCheck'
import { DEFAULT_WELCOME_FEN, depositByMobile, welcomeBalanceSetting } from '../domain/deposits'
import { balanceOf } from '../domain/ledger'
import { TradeSettings } from '../domain/saleSettings'
import { DEMO_IDENTITIES } from '../seed/seed-identities'

/**
 * Seeded but not yet verified, with a balance of 0, so any balance comes from the test itself.
 */
const NEW_MEMBER = '13800138001'

let s: TestServer

/**
 * Counts both tables a deposit writes to, so a refusal that left a row in either would change the
 * sum.
 */
const rows = () => s.app.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM income_logs) + (SELECT COUNT(*) FROM deposits)').pluck().get()
const idOf = (mobile: string) => s.app.ctx.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number

describe('the deposit', () => {
  // The refusals change nothing, so one server serves the whole table.
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => closeWithSoundLedgers(s))

  it.each([
    ['a short mobile', '1380013800', '100', '请输入正确的手机号'],
    ['a mobile with a letter', '1380013800a', '100', '请输入正确的手机号'],
    ['a mobile nobody registered', '13999999999', '100', '该手机号未注册'],
    ['no number', NEW_MEMBER, 'abc', '充值金额须为数字，例如 100 或 99.50'],
    ['an empty amount', NEW_MEMBER, '', '充值金额须为数字，例如 100 或 99.50'],
    ['an exponent', NEW_MEMBER, '1e3', '充值金额须为数字，例如 100 或 99.50'],
    ['a negative amount', NEW_MEMBER, '-5', '充值金额必须大于0'],
    ['zero', NEW_MEMBER, '0.00', '充值金额必须大于0'],
    ['three decimals', NEW_MEMBER, '1.234', '充值金额最多两位小数'],
    ['a tenth of a fen', NEW_MEMBER, '0.001', '充值金额最多两位小数'],
    ['more than one deposit may bring', NEW_MEMBER, '1000000.01', '单笔充值不能超过1000000.00元'],
    ['an absurd amount', NEW_MEMBER, '99999999999999999999', '单笔充值不能超过1000000.00元'],
  ])('refuses %s and credits nothing', (_what, mobile, amount, msg) => {
    // The amount rows cover form, sign, decimals and size. The limit itself is allowed, so
    // 1000000.01 is the first amount refused for being too large.
    const before = rows()
    expect(() => depositByMobile(s.app.ctx.db, s.clock, mobile, amount)).toThrow(msg)
    expect(rows()).toBe(before)
  })

  it('credits through the income ledger under its own code and number, shown on the wallet as a deposit', async () => {
    const id = idOf(NEW_MEMBER)
    // The spaces around the mobile are trimmed, and the amount is exactly the limit: 1,000,000.00
    // yuan is 100,000,000 fen.
    const done = depositByMobile(s.app.ctx.db, s.clock, ` ${NEW_MEMBER} `, '1000000.00')
    expect(done).toMatchObject({ memberId: id, amountFen: 100_000_000, balanceFen: 100_000_000, depositNo: expect.stringMatching(/^CZ\d+$/) })
    // A number works as well as text: 0.5 yuan adds 50 fen, which makes 100,000,050.
    depositByMobile(s.app.ctx.db, s.clock, NEW_MEMBER, 0.5)
    expect(balanceOf(s.app.ctx.db, id)).toBe(100_000_050)
    const { token } = await s.login(NEW_MEMBER)
    const wallet = await s.call('GET', `/api/v1/members/${id}/income_logs?logType=&pageNum=1&pageSize=10&pi=1&ps=10&incomeType=1`, { token })
    // Newest first and in yuan, so the second row is the first deposit, whose number is compared
    // next.
    expect(wallet.env.data.map((r: { bizType: number; income: number }) => [r.bizType, r.income])).toEqual([[10, 0.5], [10, 1_000_000]])
    expect(wallet.env.data[1].bizNo).toBe(done.depositNo)
  })
})

describe('the welcome credit', () => {
  // Each test here starts its own server, so closing belongs after each test and not at the end.
  afterEach(() => closeWithSoundLedgers(s))
  /** The new member's application, valid and decided at the next read. */
  function applied(): number {
    const id = idOf(NEW_MEMBER)
    const now = s.clock.now()
    // Inserted directly with decide_at one second ahead, so the application stays in review until
    // the test moves the clock.
    s.app.ctx.db
      .prepare(
        `INSERT INTO pay_persons (member_id, status, copy_key, national_key, id_name, id_number, valid_time, holder_name, bank_name, bank_acct_no, bank_code, bank_branch_code, mobile_number, deposit_acct_no, decide_at, created_at, updated_at)
         VALUES (?, 'processing', '', '', ?, ?, '', ?, '', '', '', '', ?, '', ?, ?, ?)`,
      )
      .run(id, DEMO_IDENTITIES[3].name, DEMO_IDENTITIES[3].idNo, DEMO_IDENTITIES[3].name, NEW_MEMBER, now + 1000, now, now)
    return id
  }
  const person = async (token: string) => (await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data.applicationStatus
  const provider = async (token: string) => (await s.call('GET', '/api/v1/pay/ping/users/member', { token })).env.data

  it('credits a member once when the verification passes, with its own deposit entry', async () => {
    s = await startTestServer({ welcomeBalanceFen: DEFAULT_WELCOME_FEN })
    const id = applied()
    const { token } = await s.login(NEW_MEMBER)
    expect(await person(token)).toBe('processing')
    expect(balanceOf(s.app.ctx.db, id)).toBe(0)
    // Lands exactly on decide_at, which already counts as due.
    s.clock.advance(1000)
    expect(await person(token)).toBe('succeeded')
    // Asked twice on purpose: reading the settled amount again must not credit again. 1000 yuan
    // matches the 100,000 fen in the single deposit row.
    expect(await provider(token)).toEqual({ settledAmount: 1000 })
    expect(await provider(token)).toEqual({ settledAmount: 1000 })
    expect(s.app.ctx.db.prepare('SELECT source, amount_fen FROM deposits WHERE member_id = ?').all(id)).toEqual([{ source: 'welcome', amount_fen: 100_000 }])
  })

  // Removes a setting that the demo seed writes, which makes the database look like one the seed
  // never filled.
  const notDemo = (): void => void s.app.ctx.db.prepare('DELETE FROM settings WHERE key = ?').run(TradeSettings.demoWindows)
  it.each<[string, { welcomeBalanceFen?: number }, () => void]>([
    ['is turned off', { welcomeBalanceFen: 0 }, () => undefined],
    ['is unset', {}, () => undefined],
    ['meets a database the demo seed did not fill', { welcomeBalanceFen: DEFAULT_WELCOME_FEN }, notDemo],
  ])('credits nothing when the setting %s', async (_what, options, prepare) => {
    s = await startTestServer(options)
    prepare()
    const id = applied()
    const { token } = await s.login(NEW_MEMBER)
    s.clock.advance(1000)
    // The verification still succeeds in all three cases; only the credit stays away.
    expect(await person(token)).toBe('succeeded')
    expect(await provider(token)).toEqual({ settledAmount: 0 })
    expect(balanceOf(s.app.ctx.db, id)).toBe(0)
  })
})

// An unset or empty variable gives the default, while an explicit zero turns the credit off. The
// default comes from this reader: a server started without the option credits nothing, as tested
// above.
describe('DEMO_WELCOME_BALANCE', () => {
  it.each([
    [undefined, DEFAULT_WELCOME_FEN],
    ['', DEFAULT_WELCOME_FEN],
    ['0', 0],
    ['0.00', 0],
    ['250.5', 25_050],
  ])('reads %s as %s fen', (text, fen) => {
    expect(welcomeBalanceSetting(text)).toBe(fen)
  })

  it.each(['abc', '-1', '1.005', '5000000'])('stops the start on %s, naming the setting', (text) => {
    // Escapes the dot so that 1.005 matches literally; one replacement is enough, as each value
    // has at most one dot.
    expect(() => welcomeBalanceSetting(text)).toThrow(new RegExp(`^DEMO_WELCOME_BALANCE=${text.replace('.', '\\.')}: `))
  })
})
