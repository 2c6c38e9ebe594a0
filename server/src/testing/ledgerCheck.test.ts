/*
 * Runs the ledger check against a seeded server, first untouched and then after one bad entry.
 * Each test starts its own server, whose mark is taken once seeding is done, so an entry written
 * by the test has an id above the mark and is looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './harness'
import { ledgerProblems } from './ledgerCheck'
import { addIncome, addLuck, addPoints } from '../domain/ledger'
import { IncomeType, LedgerBizType, LuckType } from '../../../contracts/codes'

let s: TestServer
beforeEach(async () => {
  s = await startTestServer()
})
afterEach(() => s.close())

const member = () => s.app.ctx.db.prepare("SELECT id FROM members WHERE mobile = '13800138001'").pluck().get() as number
const mallOrderNo = () => s.app.ctx.db.prepare('SELECT order_no FROM orders LIMIT 1').pluck().get() as string

describe('the ledger check', () => {
  it('finds the seeded demo sound', () => {
    // No row lies above the mark yet, so this covers just the members' figures and balances.
    expect(ledgerProblems(s.app.ctx, s.ledgerMark)).toEqual([])
  })

  // The writes are closures because this table is built before beforeEach has started a server.
  it.each([
    ['an entry naming no order', () => addIncome(s.app.ctx.db, s.clock, { memberId: member(), bizType: LedgerBizType.GIFT_ORDER, bizNo: 'MO-NONE', incomeFen: 100, incomeType: IncomeType.OWN }), /income_logs \d+ .* names missing MO-NONE/],
    ['a deposit with no deposit record', () => addIncome(s.app.ctx.db, s.clock, { memberId: member(), bizType: LedgerBizType.RECHARGE, bizNo: 'CZ-TEST', incomeFen: 100, incomeType: IncomeType.OWN }), /names missing CZ-TEST/],
    ['an entry of no known code', () => addIncome(s.app.ctx.db, s.clock, { memberId: member(), bizType: 99, bizNo: mallOrderNo(), incomeFen: 100, incomeType: IncomeType.OWN }), /of no known code/],
    ['points naming no order', () => addPoints(s.app.ctx.db, s.clock, { memberId: member(), bizNo: 'JF-NONE', pointsFen: 100 }), /points_logs \d+ .* names missing JF-NONE/],
    ['luck of a gift naming no order', () => addLuck(s.app.ctx.db, s.clock, { memberId: member(), bizType: LuckType.GIFT_BOUGHT, bizNo: 'MO-NONE', count: 1 }), /luck_logs \d+ .* names missing MO-NONE/],
    ['a balance below zero with nothing taken back', () => addIncome(s.app.ctx.db, s.clock, { memberId: member(), bizType: LedgerBizType.GIFT_ORDER, bizNo: mallOrderNo(), incomeFen: -100, incomeType: IncomeType.OWN }), /balance -100 below zero/],
  ])('reports %s', (_what, write, problem) => {
    write()
    // The one-element array also proves that no second problem appears: the -100 entry names a
    // real order, so a member seeded at 0 yields the balance line alone.
    expect(ledgerProblems(s.app.ctx, s.ledgerMark)).toEqual([expect.stringMatching(problem)])
  })
})
