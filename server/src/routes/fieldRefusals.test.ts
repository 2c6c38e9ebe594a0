/*
 * Checks that a request refused by its schema names the faulty field in Chinese. The first tests
 * send bad values as a signed-in member and compare the messages. The last one walks the request
 * shapes themselves, so a field that no example covers still needs a label.
 */
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { fieldLabel, UNLABELLED } from '../fieldLabels'

let s: TestServer
/**
 * Signed in once for all cases, because these paths are meant to fail on the field and not on a
 * missing token.
 */
let demo: { token: string; id: number }

beforeAll(async () => {
  s = await startTestServer()
  demo = await s.login('13800138000')
})
afterAll(() => s.close())

describe('refusals of the request check', () => {
  const long = (n: number) => 'x'.repeat(n)
  // The cases spread the faults over query, path, body and an item nested in an array. A missing
  // value reads "请填写…", and one of the wrong type or length reads "…格式不正确".
  it.each([
    ['an order number too long', 'GET', `/api/v1/sec/kill/orders?pi=1&ps=10&orderNo=${long(65)}`, undefined, '订单号格式不正确'],
    ['a mall order number too long', 'GET', `/api/v1/orders?pi=1&ps=10&orderNo=${long(65)}`, undefined, '订单号格式不正确'],
    ['a path id that is no number', 'PATCH', '/api/v1/sec/kill/orders/cancel/abc', undefined, '编号格式不正确'],
    ['a grab of no order', 'POST', '/api/v1/sec/kill/orders/checkSKQualification', {}, '请填写订单编号'],
    ['a grab of an order id that is text', 'POST', '/api/v1/sec/kill/orders/checkSKQualification', { id: 'x' }, '订单编号格式不正确'],
    ['an address id that is text', 'PATCH', '/api/v1/sec/kill/orders/update/address', { id: 1, addressId: 'x' }, '收货地址格式不正确'],
    ['a load flag that is no flag', 'GET', '/api/v1/sec/kill/orders?pi=1&ps=10&loadBox=maybe', undefined, '查询选项格式不正确'],
    ['a transaction password too long', 'POST', '/api/v1/pay/payments', { bizId: 1, bizType: 2, payChannel: 2, password: long(21) }, '交易密码格式不正确'],
    ['a returned item that is text', 'POST', '/api/v1/orders/return/bills', { orderId: 1, returnType: 1, ordersReturnBillItemBOList: [{ itemId: 'x', returnCount: 1 }] }, '商品格式不正确'],
    ['a remark too long', 'POST', '/api/v1/orders', { orderType: 3, remark: long(201) }, '备注格式不正确'],
  ])('name the field in Chinese: %s', async (_label, method, url, body, msg) => {
    const r = await s.call(method, url, { token: demo.token, body })
    expect(r.env).toMatchObject({ code: 400, msg })
  })

  it('names a nickname by its label in the nickname change', async () => {
    const r = await s.call('PATCH', `/api/v1/members/${demo.id}/name`, { token: demo.token, body: { name: long(101) } })
    expect(r.env.msg).toBe('昵称格式不正确')
  })

  it('has a Chinese label for every field of every request shape', async () => {
    const dir = new URL('../../../contracts/requests/', import.meta.url)
    const unlabelled: string[] = []
    // Descends through properties, allOf, anyOf and array items. For a list of objects, the list
    // field is checked first, then walk(sub) reaches its items and their fields. The place name is
    // not extended on the way down, so a nested field is reported under its top-level shape.
    const walk = (schema: unknown, where: string): void => {
      if (!schema || typeof schema !== 'object') return
      const node = schema as { properties?: Record<string, { title?: string }>; allOf?: unknown[]; anyOf?: unknown[]; items?: unknown }
      for (const [field, sub] of Object.entries(node.properties ?? {})) {
        // The schema's own title is passed along with the field name, so the label is looked up
        // with both.
        if (fieldLabel(field, sub.title) === UNLABELLED) unlabelled.push(`${where}.${field}`)
        walk(sub, where)
      }
      // node.items is undefined for anything but an array; the guard at the top of walk returns at
      // once for it.
      for (const sub of [...(node.allOf ?? []), ...(node.anyOf ?? []), node.items]) walk(sub, where)
    }
    // The folder is read when the test runs, so a contract file added later is covered without
    // touching this test. Exports that are not objects are passed over by the same guard.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const mod = (await import(new URL(file, dir).href)) as Record<string, unknown>
      for (const [name, schema] of Object.entries(mod)) walk(schema, `${file}:${name}`)
    }
    // Gaps are collected rather than asserted one by one, so a failure lists all unlabelled fields
    // at once.
    expect(unlabelled).toEqual([])
  })
})
