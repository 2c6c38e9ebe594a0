import { expect, test, type Page } from '@playwright/test'
import { apiSignIn, DEMO_MEMBER } from './support/session'
import { FIRST_PICTURE_SELECTOR } from '../contracts/firstHtml'

// The first HTML draws the opened screen's largest picture before any script runs; the screen
// then draws its own copy in the same place, so nothing jumps when the splash goes.
const SCREENS = [
  { path: '/', picture: '.banner-img' },
  { path: '/pages/sec-kill/sk-box/list', picture: 'img.banner' },
  // The stand-in draws this one: the box's first picture is known from the address's box id.
  { path: 'the first offered box', picture: 'img.head-img' },
] as const

/** A box detail's address, of the first order on offer. */
async function detailPath(page: Page): Promise<string> {
  const { token } = await apiSignIn(page.request, DEMO_MEMBER)
  const res = await page.request.get('/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadBoxExt=true&type=2', { headers: { authorization: `Bearer ${token}` } })
  const order = ((await res.json()) as { data: { id: number; secKillBoxBO: { id: number } }[] }).data[0]
  return `/pages/sec-kill/sk-box/detail?id=${order.secKillBoxBO.id}&orderId=${order.id}`
}

async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await page.locator(selector).first().boundingBox()
  expect(found, selector).not.toBeNull()
  return found!
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('agreenment', '2'))
})

for (const { path: named, picture } of SCREENS) {
  for (const width of [360, 430]) {
    test(`${named} at ${width} px: the first HTML's picture sits where the screen draws it`, async ({ page }) => {
      const path = named.startsWith('/') ? named : await detailPath(page)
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
