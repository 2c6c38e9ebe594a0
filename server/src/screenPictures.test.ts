/*
 * Checks that a screen opened directly at its address arrives with its first picture already in
 * the HTML. Each suite builds a small client folder in the temp directory, with page templates
 * that hold the picture slot, and starts one server on it for all its tests. The tests ask the API
 * which picture the screen will show, then fetch the page and look for that same address in it.
 * Pages without a matching box must keep the slot untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startTestServer, type TestServer } from './testing/harness'
import { FIRST_PICTURE_SLOT } from '../../contracts/firstHtml'

describe('the first HTML of a box detail opened at its address', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    // Folders under `screen-html` mirror the screen's address, with `.html` added to the last
    // part, so this template answers `/pages/sec-kill/sk-box/detail`.
    mkdirSync(join(dir, 'screen-html', 'pages', 'sec-kill', 'sk-box'), { recursive: true })
    writeFileSync(join(dir, 'screen-html', 'pages', 'sec-kill', 'sk-box', 'detail.html'), `<!doctype html><meta name="viewport" content="width=device-width"><title>detail</title><div id="splash">${FIRST_PICTURE_SLOT}</div>`)
    s = await startTestServer({ staticDir: dir })
    token = (await s.login('13800138000')).token
  })
  afterAll(() => s.close())

  it('draws the box\'s first header picture at the address the detail\'s answer gives for it', async () => {
    // The box is reached through one of the demo member's orders, as the screen's address carries
    // both the box id and the order id.
    const order = (await s.call('GET', '/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadBoxExt=true&type=2', { token })).env.data[0] as { id: number; secKillBoxBO: { id: number } }
    const box = (await s.call('GET', `/api/v1/sec/kill/boxs/${order.secKillBoxBO.id}?loadExt=true`, { token })).env.data as { secKillBoxExtBO: { headerImgUrl: string[] } }
    const res = await s.app.inject({ url: `/pages/sec-kill/sk-box/detail?id=${order.secKillBoxBO.id}&orderId=${order.id}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['cache-control']).toBe('no-cache')
    // The address stands inside an HTML attribute, so each `&` of its query appears as `&amp;` in
    // the page, while the API answer has it plain.
    expect(res.body).toContain(`<img src="${box.secKillBoxExtBO.headerImgUrl[0].replace(/&/g, '&amp;')}" alt="" fetchpriority="high"`)
    expect(res.body).not.toContain(FIRST_PICTURE_SLOT)
    // The preload is inserted right after the viewport tag, which the template places before the
    // title, so the browser meets it early in the head.
    expect(res.body.indexOf('rel="preload" as="image"')).toBeLessThan(res.body.indexOf('<title>'))
  })

  it('is compressed for a browser that takes it, like the built pages', async () => {
    // Boxes without header pictures are skipped, because for them the slot would stay empty and
    // the search for the picture's markup would fail.
    const box = s.app.ctx.db.prepare("SELECT id FROM sk_boxes WHERE header_img_keys <> '' ORDER BY id LIMIT 1").pluck().get() as number
    const res = await s.app.inject({ url: `/pages/sec-kill/sk-box/detail?id=${box}`, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('fetchpriority="high"')
    // A quality of 0 means that the client refuses this encoding, so brotli must not be chosen
    // although its name is in the header.
    const gz = await s.app.inject({ url: `/pages/sec-kill/sk-box/detail?id=${box}`, headers: { 'accept-encoding': 'gzip, br;q=0' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toContain('fetchpriority="high"')
  })

  // Each query fails at a different step: 999999 is a valid number but finds no box, a missing id
  // turns into NaN, and so does text that is not a number. The page still answers 200, just
  // without picture or preload.
  it.each([['an unknown box', '?id=999999'], ['no box', ''], ['a box id that is no number', '?id=1%22%3E%3Cscript%3E']])('leaves the slot empty for %s', async (_label, query) => {
    const res = await s.app.inject({ url: `/pages/sec-kill/sk-box/detail${query}` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(FIRST_PICTURE_SLOT)
    expect(res.body).not.toContain('<img')
    expect(res.body).not.toContain('rel="preload"')
  })
})

describe('the first HTML of the other screens whose first picture only the data names', () => {
  let s: TestServer
  // The viewport tag is needed as well as the slot: the preload link is placed after it, and
  // without it only the image would be drawn.
  const page = (title: string): string => `<!doctype html><meta name="viewport" content="width=device-width"><title>${title}</title><div id="splash">${FIRST_PICTURE_SLOT}</div>`
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    for (const [folder, file] of [['pages/seckill/box', 'BoxDetail.html'], ['pages/tabs/shoppingMall', 'shoppingMall.html']]) {
      mkdirSync(join(dir, 'screen-html', folder), { recursive: true })
      writeFileSync(join(dir, 'screen-html', folder, file), page(file))
    }
    s = await startTestServer({ staticDir: dir })
  })
  afterAll(() => s.close())

  it('draws and preloads the picture the screen shows first, at the address its answer gives', async () => {
    const pack = ((await s.call('GET', '/api/v1/sec/kill/boxs?type=1&pi=1&ps=1&groupId=&loadExt=true')).env.data as { id: number; secKillBoxExtBO: { headerImgUrl: string[] } }[])[0]
    const cats = (await s.call('GET', '/api/v1/goods/cat')).env.data as { goodsCatBOList: { id: number }[] }[]
    // Follows the same path as the mall's picture choice: first category, its first sub-category,
    // first goods row. A different choice here would compare against a picture the page does not
    // draw.
    const goods = (await s.call('GET', `/api/v1/goods?secondCatId=${cats[0].goodsCatBOList[0].id}&goodsType=1`)).env.data as { goodsExtVO: { listImgUrl: string } }[]
    const cases = [
      [`/pages/seckill/box/BoxDetail?id=${pack.id}`, pack.secKillBoxExtBO.headerImgUrl[0]],
      ['/pages/tabs/shoppingMall/shoppingMall', goods[0].goodsExtVO.listImgUrl],
    ] as const
    for (const [url, picture] of cases) {
      const res = await s.app.inject({ url })
      const src = picture.replace(/&/g, '&amp;')
      // The address is passed as the assertion's message, so a failure in this loop names the
      // screen it belongs to.
      expect(res.body, url).toContain(`<link rel="preload" as="image" fetchpriority="high" href="${src}">`)
      expect(res.body, url).toContain(`<img src="${src}" alt="" fetchpriority="high"`)
    }
  })

  it('leaves the slot of a gift pack that does not exist empty', async () => {
    const res = await s.app.inject({ url: '/pages/seckill/box/BoxDetail?id=999999' })
    expect(res.body).toContain(FIRST_PICTURE_SLOT)
    expect(res.body).not.toContain('<img')
  })
})
