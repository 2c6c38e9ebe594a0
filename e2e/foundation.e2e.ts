import { expect, test } from '@playwright/test'
import { SANITIZE_OPTIONS } from '../app/src/components/rich-text/sanitize'

// The ground every screen stands on: boot on the home tab, the tab bar, a screen opened by
// its own address with its title, and the browser's back button popping it.

const SHOTS = 'e2e/output/screens'

test('boots on the home tab, switches tabs, opens a screen by address and pops it with back', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/tabs\/index\/index$/)
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['首页', '我的'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.van-tabbar-item img').first()).toHaveJSProperty('naturalWidth', 81)
  await page.screenshot({ path: `${SHOTS}/foundation-home.png` })

  await tabs.nth(1).click()
  await expect(page).toHaveURL(/\/pages\/tabs\/me\/me$/)
  await expect(page.locator('section[data-route="pages/tabs/me/me"] h1')).toHaveText('我的')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: `${SHOTS}/foundation-me.png` })

  await tabs.first().click()
  await expect(page).toHaveURL(/\/pages\/tabs\/index\/index$/)

  // The home tab under a screen opened at its address asks for what it shows only once shown.
  const homeAsks: string[] = []
  page.on('request', (r) => {
    if (/\/api\/v1\/sec\/kill\/(boxs\/config|orders\?.*\bps=2\b)/.test(r.url())) homeAsks.push(new URL(r.url()).pathname)
  })
  await page.goto('/pages/orders/list/list?from=e2e')
  const screen = page.locator('section[data-route="pages/orders/list/list"]')
  await expect(screen.locator('h1')).toHaveText('订单列表')
  await expect(screen.getByText('暂无数据~')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/foundation-deep-link.png` })

  expect(homeAsks).toEqual([])

  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/tabs\/index\/index$/)
  await expect(screen).toHaveCount(0)
  await expect.poll(() => homeAsks.slice().sort()).toEqual(['/api/v1/sec/kill/boxs/config', '/api/v1/sec/kill/orders'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // Forward must not bring the closed screen back.
  await page.goForward().catch(() => undefined)
  await expect(screen).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an address that names no screen opens the home tab', async ({ page }) => {
  await page.goto('/pages/nowhere/at/all?x=1')
  await expect(page).toHaveURL(/\/pages\/tabs\/index\/index$/)
})

test.describe(() => {
  // The sanitiser is put into the page as an inline script, which the page policy rightly refuses.
  test.use({ bypassCSP: true })
  test('rich text keeps formatting and drops scripts in the real browser', async ({ page }) => {
    await page.goto('/')
    await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' })
    const out = await page.evaluate(
      ([html, opts]) => (window as unknown as { DOMPurify: { sanitize: (h: string, o: unknown) => string } }).DOMPurify.sanitize(html, opts),
      ['<p>协议<b>条款</b></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a><style>p{}</style>', SANITIZE_OPTIONS] as const,
    )
    expect(out).toBe('<p>协议<b>条款</b></p><img src="/a.png"><a>x</a>')
  })
})
