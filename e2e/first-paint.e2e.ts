import { expect, test, type Page } from '@playwright/test'
import { apiSignIn, DEMO_MEMBER, signInContext } from './support/session'
import { FIRST_PICTURE_SELECTOR, LATER_FILES_META, LATER_FILES_WAIT_MS } from '../contracts/firstHtml'

// The first HTML draws the opened screen's largest picture before any script runs; the screen
// then draws its own copy in the same place, so nothing jumps when the splash goes.
/** A box detail's address, of the first order on offer. */
async function detailPath(page: Page): Promise<string> {
  const { token } = await apiSignIn(page.request, DEMO_MEMBER)
  const res = await page.request.get('/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadBoxExt=true&type=2', { headers: { authorization: `Bearer ${token}` } })
  const order = ((await res.json()) as { data: { id: number; secKillBoxBO: { id: number } }[] }).data[0]
  return `/pages/sec-kill/sk-box/detail?id=${order.secKillBoxBO.id}&orderId=${order.id}`
}

/** The first gift pack's detail address. */
async function giftPackPath(page: Page): Promise<string> {
  const res = await page.request.get('/api/v1/sec/kill/boxs?type=1&pi=1&ps=1&groupId=&loadExt=true')
  return `/pages/seckill/box/BoxDetail?id=${((await res.json()) as { data: { id: number }[] }).data[0].id}`
}

const MALL = '/pages/tabs/shoppingMall/shoppingMall'

const SCREENS: { name: string; path: (page: Page) => Promise<string> | string; picture: string }[] = [
  { name: '/', path: () => '/', picture: '.banner-img' },
  { name: '/pages/sec-kill/sk-box/list', path: () => '/pages/sec-kill/sk-box/list', picture: 'img.banner' },
  // The stand-in draws these: the picture is known only from the data (the address's box id, the mall's first goods).
  { name: 'the first offered box', path: detailPath, picture: 'img.head-img' },
  { name: 'the first gift pack', path: giftPackPath, picture: 'img.head-img' },
  { name: 'the mall', path: () => MALL, picture: 'img.item__pic' },
]

async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await page.locator(selector).first().boundingBox()
  expect(found, selector).not.toBeNull()
  return found!
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('agreenment', '2'))
})

for (const { name: named, path: pathOf, picture } of SCREENS) {
  for (const width of [360, 430]) {
    test(`${named} at ${width} px: the first HTML's picture sits where the screen draws it`, async ({ page }) => {
      const path = await pathOf(page)
      await page.setViewportSize({ width, height: 800 })
      await page.route('**/assets/*.js', (route) => route.abort())
      await page.goto(path)
      const splashPicture = `#splash ${FIRST_PICTURE_SELECTOR}`
      const first = page.locator(splashPicture)
      await expect(first).toHaveJSProperty('complete', true)
      expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      const early = await box(page, splashPicture)

      await page.unroute('**/assets/*.js')
      await page.goto(path)
      await expect(page.locator('#splash')).toHaveCount(0)
      const drawn = await box(page, picture)
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[key] - early[key]), key).toBeLessThanOrEqual(1)
    })
  }
}

test('an address without a picture of its own gets the plain splash, and the app still starts', async ({ page }) => {
  const html = await (await page.request.get('/pages/login/login/login')).text()
  expect(html).toContain('id="splash"')
  expect(html).not.toContain('fetchpriority="high"')
  await page.goto('/pages/login/login/login')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/login/login/login"]')).toBeVisible()
})

/** The scripts and styles a first HTML names: links in its head, and the screen's files the inline script asks for later. */
const namedFiles = (html: string): string[] => [
  ...[...html.matchAll(/<link rel="(?:modulepreload|preload|stylesheet)"[^>]*href="(\/assets\/[^"]+)"/g)].map((m) => m[1]),
  ...(new RegExp(`<meta name="${LATER_FILES_META}" content="([^"]+)"`).exec(html)?.[1].split(' ') ?? []),
]

test('the screens a member opens at their own address each get a first HTML naming their files', async ({ page }) => {
  const plain = namedFiles(await (await page.request.get('/pages/login/login/login')).text())
  for (const path of [MALL, '/pages/tabs/me/me', '/pages/wallet/wallet', await giftPackPath(page)]) {
    const own = namedFiles(await (await page.request.get(path)).text())
    // More than the entry's files: the screen's chunks and the other screens' loaders come beside them.
    expect(own.filter((f) => !plain.includes(f)).length, path).toBeGreaterThan(3)
  }
})

// The screen's own scripts wait for its first picture (they would only share the line with it);
// its styles travel inside the page, so no stylesheet is asked for before the screen.
for (const { name, path: pathOf, picture } of [
  { ...SCREENS[2], picture: true },
  { name: 'the mall', path: () => MALL, picture: true },
  { name: 'the wallet', path: () => '/pages/wallet/wallet', picture: false },
]) {
  test(`${name}: the screen's files are asked for after its first picture, its styles come with the page`, async ({ page, context }) => {
    const path = await pathOf(page)
    await signInContext(context)
    const html = await (await page.request.get(path)).text()
    const later = new RegExp(`<meta name="${LATER_FILES_META}" content="([^"]+)"`).exec(html)![1].split(' ')
    const violations: string[] = []
    page.on('console', (msg) => { if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text()) })
    await page.goto(path)
    await expect(page.locator('#splash')).toHaveCount(0)
    // One clock, the page's own: when each file was asked for and when it arrived.
    const asked = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ url: new URL(e.name).pathname, at: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    )
    const firstLater = Math.min(...asked.filter((r) => later.includes(r.url)).map((r) => r.at))
    expect(firstLater).toBeLessThan(Infinity)
    if (picture) {
      const src = new URL(/<link rel="preload" as="image" fetchpriority="high" href="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&')).pathname
      const arrived = asked.find((r) => r.url === src)!.end
      // On a busy machine the wait may end first: then no earlier than the wait.
      expect(firstLater).toBeGreaterThanOrEqual(Math.min(arrived, LATER_FILES_WAIT_MS))
    }
    expect(asked.filter((r) => r.url.endsWith('.css') && namedFiles(html).includes(r.url))).toEqual([])
    expect(violations).toEqual([])
  })
}

test('the first picture is preloaded and eager; carousel pictures beyond it and the description wait', async ({ page }) => {
  for (const [path, pictures] of [[MALL, 'img.item__pic'], [await giftPackPath(page), 'img.head-img']] as const) {
    const html = await (await page.request.get(path)).text()
    const preloaded = /<link rel="preload" as="image" fetchpriority="high" href="([^"]+)"/.exec(html)?.[1].replace(/&amp;/g, '&')
    expect(preloaded, path).toBeTruthy()
    await page.goto(path)
    const imgs = page.locator(pictures)
    await expect(imgs.first()).toHaveJSProperty('complete', true)
    expect(await imgs.first().getAttribute('src')).toBe(preloaded)
    const loading = await imgs.evaluateAll((all) => all.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]))
    expect(loading.length, path).toBeGreaterThan(1)
    expect(loading[0]).toEqual(['eager', 'high'])
    for (const rest of loading.slice(1)) expect(rest).toEqual(['lazy', 'low'])
  }
  // The gift pack's description: its picture is WebP, drawn at its shown width, and waits for a scroll.
  const described = page.locator('.rich-text img').first()
  await expect(described).toHaveAttribute('loading', 'lazy')
  expect(await described.getAttribute('srcset')).toContain('.webp')
})
