import { expect, test, type Page } from '@playwright/test'

// The first HTML draws the opened screen's largest picture before any script runs; the screen
// then draws its own copy in the same place, so nothing jumps when the splash goes.
const SCREENS = [
  { path: '/', picture: '.banner-img' },
  { path: '/pages/sec-kill/sk-box/list', picture: 'img.banner' },
] as const

async function box(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await page.locator(selector).first().boundingBox()
  expect(found, selector).not.toBeNull()
  return found!
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('agreenment', '2'))
})

for (const { path, picture } of SCREENS) {
  for (const width of [360, 430]) {
    test(`${path} at ${width} px: the first HTML's picture sits where the screen draws it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await page.route('**/assets/*.js', (route) => route.abort())
      await page.goto(path)
      const first = page.locator('#splash img[fetchpriority=high]')
      await expect(first).toHaveJSProperty('complete', true)
      expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      const early = await box(page, '#splash img[fetchpriority=high]')

      await page.unroute('**/assets/*.js')
      await page.goto(path)
      await expect(page.locator('#splash')).toHaveCount(0)
      const drawn = await box(page, picture)
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn[key] - early[key]), key).toBeLessThanOrEqual(1)
    })
  }
}

test('an address without a picture of its own gets the plain splash, and the app still starts', async ({ page }) => {
  await page.goto('/pages/login/login/login')
  await expect(page.locator('#splash img[fetchpriority=high]')).toHaveCount(0)
  await expect(page.locator('#splash')).toHaveCount(0)
})
