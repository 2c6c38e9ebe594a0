/*
 * Compares what the order endpoints send with what the domain records hold, so that a response
 * schema cannot silently drop or convert a field. Each test asks over HTTP, builds the same
 * records directly from the database, and compares the whole envelopes. One server and one
 * signed-in member serve the file, and the tests only read orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { findSkOrder, listSkOrders, skOrderRecord, type OrderParts } from '../domain/skOrders'
import { ok } from '../envelope'

// Routes with a response schema are written by a compiled serialiser, which leaves out what the
// schema does not name and converts to the named types: their answers must read as the records do.
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v))

let s: TestServer
let me: { token: string; id: number }
beforeAll(async () => {
  s = await startTestServer()
  me = await s.login('13800138000')
})
afterAll(() => s.close())

describe('answers written from response schemas', () => {
  it('an order list of both sides, with every part of its boxes, reads as its records', async () => {
    const res = await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=50&loadBoxExt=true&loadBoxSetting=true&loadMemberSelf=true&loadSKMemberSelf=true', { token: me.token })
    // The query asks for the box extras without loadBox, yet the box itself is expected in the
    // answer as well.
    const parts: OrderParts = { box: true, boxExt: true, boxSetting: true }
    const records = listSkOrders(s.app.ctx, me.id, { pi: 1, ps: 50, loadMemberSelf: true, loadSKMemberSelf: true }).map((o) => skOrderRecord(s.app.ctx, o, parts, me.id))
    // Two empty lists would also be equal, so the seed must supply enough orders for the
    // comparison to mean something.
    expect(records.length).toBeGreaterThan(5)
    expect(res.json()).toEqual(plain(ok(records)))
  })

  it('an order with its member, status and box parts reads as its record', async () => {
    // Takes an order the member sells that has a pay date, so the status part has a real value to
    // write.
    const paid = s.app.ctx.db.prepare('SELECT id FROM sk_orders WHERE member_id = ? AND pay_date IS NOT NULL ORDER BY id LIMIT 1').pluck().get(me.id) as number
    const res = await s.call('GET', `/api/v1/sec/kill/orders/${paid}?loadBox=true&loadBoxExt=true&loadBoxSetting=true&loadMember=true&loadStatus=true`, { token: me.token })
    const parts: OrderParts = { box: true, boxExt: true, boxSetting: true, member: true, status: true }
    expect(res.json()).toEqual(plain(ok(skOrderRecord(s.app.ctx, findSkOrder(s.app.ctx, paid)!, parts, me.id))))
  })

  // Schemas describe successful answers; refusals, whose data is null, have to pass through the
  // same serialiser unharmed.
  it('a refusal and a bad request keep their envelope', async () => {
    expect((await s.call('GET', '/api/v1/sec/kill/orders/999999', { token: me.token })).json()).toEqual({ code: 500, msg: '订单不存在或已被抢购', data: null })
    const bad = (await s.call('POST', '/api/v1/sec/kill/orders/checkSKQualification', { token: me.token, body: {} })).json() as { code: number; data: unknown }
    expect([bad.code, bad.data]).toEqual([400, null])
  })
})
