/*
 * Asks for another member's order and for a missing id through a table of operations, and requires
 * both answers to be alike, so that a caller cannot learn which ids exist. The setup signs in a
 * verified member and picks one foreign order from the database; all cases share that order and
 * one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { verifyMember } from '../testing/members'

// Another member's flash-sale order, held or bought and no longer on offer, must read like an id that does not exist.
let s: TestServer
let stranger: string
/**
 * Neither held nor bought by the caller: the query leaves out the member's own id in both columns,
 * and 0 as the holder.
 */
let foreign: number
const MISSING = 987_654

beforeAll(async () => {
  s = await startTestServer()
  const me = await s.login('13800138001')
  verifyMember(s.app.ctx, me.id)
  stranger = me.token
  foreign = s.app.ctx.db
    .prepare('SELECT id FROM sk_orders WHERE sec_kill_member_id NOT IN (0, ?) AND member_id <> ? ORDER BY id LIMIT 1')
    .pluck()
    .get(me.id, me.id) as number
})
afterAll(() => s.close())

/**
 * The url and body builders take the id, so one row can be asked about both orders. Rows without a
 * body builder send none.
 */
const OPS: [name: string, method: string, url: (id: number) => string, body?: (id: number) => unknown][] = [
  ['detail', 'GET', (id) => `/api/v1/sec/kill/orders/${id}?loadBox=true`],
  ['grab', 'POST', () => '/api/v1/sec/kill/orders/checkSKQualification', (id) => ({ id })],
  ['cancel', 'PATCH', (id) => `/api/v1/sec/kill/orders/cancel/${id}`],
  ['release lock', 'GET', (id) => `/api/v1/sec/kill/orders/release/lock/${id}`],
  ['pay lock', 'GET', (id) => `/api/v1/sec/kill/orders/pay/lock/${id}`],
  ['delivery address', 'PATCH', () => '/api/v1/sec/kill/orders/update/address', (id) => ({ id, addressId: 1 })],
  ...['auditPass', 'auditReject', 'undoApplication', 'uploadCertification', 'exchangePoints'].map(
    (move): [string, string, (id: number) => string, (id: number) => unknown] => [move, 'PATCH', () => `/api/v1/sec/kill/orders/${move}`, (id) => ({ id })],
  ),
  ['resale fee', 'GET', (id) => `/api/v1/sec/kill/orders/calculate/${id}`],
  ['split fee', 'GET', (id) => `/api/v1/sec/kill/orders/calculateSplitAddedFee/${id}/0`],
  ['split list', 'GET', (id) => `/api/v1/sec/kill/boxs/splitList/${id}`],
  ['payment', 'POST', () => '/api/v1/pay/payments', (id) => ({ bizId: id, bizType: 2, payChannel: 2, password: '123456' })],
  ['pick-up order', 'POST', () => '/api/v1/orders', (id) => ({ orderType: 3, secOrderId: id })],
]

describe('objects a member may not see', () => {
  // Without a matching row the query yields undefined, and the comparisons below would prove
  // nothing about a foreign order.
  it('the probe has a foreign order to try', () => expect(foreign).toBeGreaterThan(0))

  it.each(OPS)('%s: a foreign order reads as a missing one', async (_name, method, url, body) => {
    const ask = (id: number) => s.call(method, url(id), { token: stranger, body: body?.(id) })
    const [theirs, none] = await Promise.all([ask(foreign), ask(MISSING)])
    expect([theirs.statusCode, theirs.env.code, theirs.env.msg]).toEqual([none.statusCode, none.env.code, none.env.msg])
    // Two equal answers could also be two successes, so the shared code must be a refusal as well.
    expect(theirs.env.code).not.toBe(200)
  })
})
