/*
 * Drives a test server through its HTTP calls to check the seeded mall data, the picture addresses
 * a return accepts, and the two delays given as start options. One server and one signed-in member
 * serve the whole file, so orders, bills and clock moves pile up from test to test. The helpers
 * chain: paidOrder buys and pays for a gift pack, and apply opens a refund on that order's id. The
 * ledgers are checked after each test, so a wrong booking shows up next to the test that caused
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { clientKey, startTestServer, uploadAs, type TestServer } from '../testing/harness'
import { expectSoundLedgers } from '../testing/ledgerCheck'
import { avatarPicture } from '../storage/pictures'
import { READ_URL_LIFETIME_S } from '../storage/objects'

const DEMO = '13800138000'
const OTHER = '13800000002'

let s: TestServer
let demo: { token: string; id: number }

beforeAll(async () => {
  // Both delays are one hour (3,600,000 ms), so the last block can stop one second short of them
  // and then step over.
  s = await startTestServer({ shipDelayMs: 3_600_000, returnReviewMs: 3_600_000 })
  demo = await s.login(DEMO)
})
afterEach(() => expectSoundLedgers(s))
afterAll(() => s.close())

/**
 * The default token is read at call time, so it may name demo before beforeAll has filled it.
 */
const get = async (url: string, token = demo.token) => (await s.call('GET', url, { token })).env

/** A paid gift-pack order of the demo member (the provider settles at once in tests). */
async function paidOrder(): Promise<number> {
  const pack = (await get('/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')).data[0]
  // Called just to learn the id of the member's address, which the order below must carry.
  const pre = await s.call('POST', '/api/v1/orders/pre', { token: demo.token, body: { orderType: 0, skBoxId: 0 } })
  const order = await s.call('POST', '/api/v1/orders', { token: demo.token, body: { orderType: 2, addressId: pre.env.data.biAddressBO.id, skBoxId: pack.id, remark: '' } })
  // The answer is not checked here: a failed payment would surface later, when apply is refused
  // for an unpaid order.
  await s.call('POST', '/api/v1/pay/payments', { token: demo.token, body: { bizId: order.env.data.id, bizType: 1, payChannel: 2, password: '123456' } })
  return order.env.data.id
}

/**
 * Without an ORDER BY this is whichever cause comes first; pluck returns the bare id instead of a
 * row object.
 */
const causeId = () => s.app.ctx.db.prepare("SELECT e.id FROM dict_entries e JOIN dict_categories c ON c.id = e.category_id WHERE c.code = 'ORDER_RETURN_CAUSE' LIMIT 1").pluck().get() as number
const apply = (orderId: number, image: string) =>
  s.call('POST', '/api/v1/orders/return/bills', { token: demo.token, body: { cause: causeId(), remark: '', image, ordersReturnBillItemBOList: [], orderId, returnType: 1 } })

describe('mall demo data', () => {
  it('has goods orders with two lines in status 1 and 3, and a goods return with its lines', async () => {
    const orders = (await get('/api/v1/orders?pi=1&ps=50&orderStatus=&orderNo=')).data as { orderType: number; orderStatus: number; orderNo: string; ordersItemVOList: unknown[] }[]
    const goods = orders.filter((o) => o.orderType === 1)
    // The default sort compares the pairs as text ("1,2" before "3,2"), which makes the check
    // independent of the list's order.
    expect(goods.map((o) => [o.orderStatus, o.ordersItemVOList.length]).sort()).toEqual([[1, 2], [3, 2]])
    const bills = (await get('/api/v1/orders/return/bills?pi=1&ps=50&loadItem=true&loadItemGoods=true&loadOrders=true&loadBox=true&loadBoxExt=true')).data as { status: number; returnType: number; ordersBO: { orderType: number }; ordersReturnBillItemBOList: { returnAmount: number; goodsBO: { title: string } }[] }[]
    const goodsBill = bills.find((b) => b.ordersBO.orderType === 1)
    expect(goodsBill?.ordersReturnBillItemBOList).toHaveLength(2)
    expect(goodsBill?.ordersReturnBillItemBOList[0].goodsBO.title).toBeTruthy()
    // Pairs read as returnType:status. Further bills are tolerated, so bills opened by other tests
    // do not break this.
    expect(bills.map((b) => `${b.returnType}:${b.status}`)).toEqual(expect.arrayContaining(['2:5', '3:6', '3:7', '2:4', '1:2']))
  })

  it('describes gift packs with a heading, a list and a picture, in WebP at its shown width and waiting for a scroll', async () => {
    const pack = (await get('/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')).data[0]
    const content = pack.secKillBoxExtBO.content as string
    // The dot does not match a line break, so heading, list and picture must stand in this order
    // on one line.
    expect(content).toMatch(/<h3>.+<\/h3>.*<ul>(<li>.+?<\/li>)+<\/ul>.*<img src="\/static\/images\/remote\/banner\d@2x\.webp"/)
    // The widths follow the density: 375 at 1x, 750 at 2x and 1125 at 3x.
    expect(content).toMatch(/srcset="\/static\/images\/remote\/banner\d@1x\.webp 375w, [^"]+@2x\.webp 750w, [^"]+@3x\.webp 1125w"/)
    expect(content).toContain('loading="lazy"')
    // Every file the description names is one the stand-in serves.
    for (const [, src] of content.matchAll(/(\/static\/images\/remote\/[^" ]+\.webp)/g)) expect((await s.app.inject({ url: src })).statusCode, src).toBe(200)
  })
})

describe('after-sales pictures', () => {
  it('accepts signed addresses of the member’s own uploads and answers them signed afresh', async () => {
    const key = await uploadAs(s, demo.token, avatarPicture('return'), clientKey('APP'))
    const { url } = (await get(`/api/v1/aliyun/sign?path=${key}`)).data
    const r = await apply(await paidOrder(), url)
    expect(r.env.code, r.env.msg).toBe(200)
    // One second past the lifetime the address sent with the return is stale, so a stored copy of
    // it would fail the expiry check below.
    s.clock.advance(READ_URL_LIFETIME_S * 1000 + 1000)
    const bill = (await get('/api/v1/orders/return/bills?pi=1&ps=1&loadItem=true&loadItemGoods=true&loadOrders=true&loadBox=true&loadBoxExt=true')).data[0]
    expect(bill.image).toContain(encodeURIComponent(key))
    // Expires counts seconds and the clock milliseconds, hence the factor 1000.
    const expires = Number(new URL(bill.image).searchParams.get('Expires'))
    expect(expires * 1000).toBeGreaterThan(s.clock.now())
  })

  // The addresses are built by functions because this table is evaluated before beforeAll runs,
  // when there is no server or token yet. Each gets the key of the member's own upload; the cases
  // that don't need it ignore it.
  it.each([
    ['any other address', async () => 'https://example.com/a.png'],
    ['an unsigned storage address', async (key: string) => `http://test.local/storage/objects/${key}`],
    ['a forged signature', async (key: string) => `http://test.local/storage/objects/${key}?Expires=9999999999&Signature=AAAA`],
    ['another member’s picture', async () => {
      const other = await s.login(OTHER)
      const theirs = await uploadAs(s, other.token, avatarPicture('theirs'), clientKey('APP'))
      return (await get(`/api/v1/aliyun/sign?path=${theirs}`, other.token)).data.url as string
    }],
    ['an expired address', async (key: string) => {
      const url = (await get(`/api/v1/aliyun/sign?path=${key}`)).data.url as string
      s.clock.advance(READ_URL_LIFETIME_S * 1000 + 1000)
      return url
    }],
  ])('refuses %s, without a 401', async (_label, make) => {
    const key = await uploadAs(s, demo.token, avatarPicture('mine'), clientKey('APP'))
    // The order is paid before the address is made, because the expiry case moves the clock.
    const orderId = await paidOrder()
    const r = await apply(orderId, await make(key))
    expect([r.statusCode, r.env.code, r.env.msg]).toEqual([200, 500, '照片地址不正确，请重新上传'])
  })
})

describe('timed moves from the start options', () => {
  it('a paid order waits SHIP_DELAY_MS before shipping and a review waits RETURN_REVIEW_MS', async () => {
    const orderId = await paidOrder()
    expect((await apply(orderId, '')).env.code).toBe(200)
    s.clock.advance(3_599_000)
    // Reads the order first and the bill second; the first bill on page one has to be the one just
    // opened.
    const status = async () => [(await get(`/api/v1/orders/${orderId}`)).data.orderStatus, (await get('/api/v1/orders/return/bills?pi=1&ps=1&loadItem=true&loadItemGoods=true&loadOrders=true&loadBox=true&loadBoxExt=true')).data[0].status]
    expect(await status()).toEqual([3, 2])
    s.clock.advance(2_000)
    // 3,599 s plus 2 s is one second past the hour, so the review has ended and the bill is at 4.
    expect((await status())[1]).toBe(4)
  })
})
