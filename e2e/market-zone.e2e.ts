import { expect, test } from '@playwright/test'
import { signInContext } from './support/session'

// A phone set to Tokyo against a stand-in whose host runs on UTC: both read sale windows and the
// payment window in the market's zone, so the member grabs, confirms and pays as in China.

const ZONE_BASE = process.env.E2E_ZONE_BASE_URL ?? 'http://localhost:9199'
const TRADE_PASSWORD = process.env.DEMO_TRADE_PASSWORD || '123456'
const SHOTS = 'e2e/output/screens'

test.use({ timezoneId: 'Asia/Tokyo', baseURL: ZONE_BASE })

test('a phone in Tokyo grabs, confirms and pays a box of a stand-in on a UTC host', async ({ page, context }) => {
  await signInContext(context)
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Tokyo')

  await page.goto('/pages/sec-kill/sk-box/list')
  await expect(page.getByText('距离活动结束剩余')).toBeVisible()
  const card = page.locator('[data-test=sk-box-item]').first()
  await expect(card).toBeVisible()
  await card.click()

  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-box\/detail/)
  await expect(page.locator('[data-test=price-tag]')).toBeVisible()
  await page.getByText('立即秒购').click()
  await page.locator('[data-test=grab-confirm]').click()

  // The payment window is read in the market's zone: the order stays open to be paid.
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/confirm-order/)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('等待付款')).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/confirm-order/)
  // The detail below keeps its own spoken countdown; only the payment's is on screen.
  await expect(page.getByText(/剩余\s*\d+\s*小时\s*\d+\s*分/).filter({ visible: true })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/zone-tokyo-confirm.png` })

  await page.locator('[data-test=submit]').click()
  await expect(page.locator('[data-test=pay-dialog]')).toBeVisible()
  // The field has the focus as the dialog opens: the digits go in without a tap.
  await page.keyboard.type(TRADE_PASSWORD)
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/list/, { timeout: 15000 })
  await expect(page.locator('[data-test=sk-order-card]').first()).toBeVisible()
})
