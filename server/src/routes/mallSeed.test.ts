/*
 * Runs the address and goods endpoints against one started test server and checks the region rules
 * and the seeded shop data. The region cases write as one member and the address count is read as
 * another, so the added addresses don't disturb the count. The goods case follows a picture link
 * out of the stored HTML and fetches it from the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'

const DEMO = '13800138000'
const PROVIDER = '13800000001'

// One stand-in for the file: the cases only add addresses of their own.
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const address = { name: '王五', mobile: '13911113333', address: '某路1号', isDefault: 0 }

describe('address regions', () => {
  // The three names must form one chain: 浦东新区 passes under 上海市 but fails under 北京市, although both
  // cities have a 市辖区 entry. A refusal travels as HTTP 200 with envelope code 500.
  it.each([
    ['the form default', ['北京市', '市辖区', '东城区'], 200],
    ['a 市辖区 district of 上海市', ['上海市', '市辖区', '浦东新区'], 200],
    ['a town of 东莞市', ['广东省', '东莞市', '虎门镇'], 200],
    ['a district of another 市辖区', ['北京市', '市辖区', '浦东新区'], 500],
    ['a city of another province', ['广东省', '杭州市', '西湖区'], 500],
    ['a made-up name', ['火星省', '市辖区', '东城区'], 500],
  ])('%s', async (_name, [province, city, district], code) => {
    const { token } = await s.login(DEMO)
    const body = { ...address, province, city, district }
    const added = await s.call('POST', '/api/v1/bi/addresses', { token, body })
    expect([added.statusCode, added.env.code]).toEqual([200, code])
    if (code === 500) expect(added.env.msg).toBe('所在地区不存在，请重新选择')
    // An update is held to the same table.
    const mine = (await s.call('GET', '/api/v1/bi/addresses?pi=1&ps=10', { token })).env.data[0]
    // The refused rows still need an existing address to update, so the case takes the first one
    // listed.
    const updated = await s.call('PUT', `/api/v1/bi/addresses/${mine.id}`, { token, body: { ...body, id: mine.id } })
    expect(updated.env.code).toBe(code)
  })
})

describe('mall demo data', () => {
  it('gives the provider eleven addresses, one on the second page', async () => {
    const { token } = await s.login(PROVIDER)
    const page = async (pi: number) => (await s.call('GET', `/api/v1/bi/addresses?pi=${pi}&ps=10`, { token })).env.data as unknown[]
    expect((await page(1)).length).toBe(10)
    expect((await page(2)).length).toBe(1)
  })

  it('describes goods with a heading, a list and a picture that can be read', async () => {
    const goods = (await s.call('GET', '/api/v1/goods?pi=1&ps=5&status=1&keywords=')).env.data.results[0]
    const detail = (await s.call('GET', `/api/v1/goods/${goods.id}`)).env.data
    const html: string = detail.goodsExtVO.content
    expect(html).toMatch(/<h3>.+<\/h3>/)
    expect(html).toMatch(/<ul>(<li>[^<]+<\/li>)+<\/ul>/)
    // In an HTML attribute an ampersand is written as &amp;, which has to be undone before the
    // link can be requested. Without a picture the source becomes an empty string and the next
    // check fails.
    const src = /<img src="([^"]+)"/.exec(html)?.[1].replace(/&amp;/g, '&') ?? ''
    expect(src.startsWith('http://test.local/storage/objects/')).toBe(true)
    const picture = await s.app.inject({ method: 'GET', url: src.replace('http://test.local', '') })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
  })
})
