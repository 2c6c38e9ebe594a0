import { expect, test } from '@playwright/test'

// A phone set to Tokyo against a stand-in whose host runs on UTC: both read sale windows and the
// payment window in the market's zone, so the member grabs, confirms and pays as in China.

const ZONE_BASE = process.env.E2E_ZONE_BASE_URL ?? 'http://localhost:9199'
const DEMO = {
  mobile: process.env.E2E_DEMO_MOBILE ?? '13800138000',
  password: process.env.DEMO_PASSWORD || 'demo1234',
  tradePassword: process.env.DEMO_TRADE_PASSWORD || '123456',
}
const SHOTS = 'e2e/output/screens'

test.use({ timezoneId: 'Asia/Tokyo', baseURL: ZONE_BASE })

test('a phone in Tokyo grabs, confirms and pays a box of a stand-in on a UTC host', async ({ page, context }) => {
  const res = await context.request.post('/api/v1/members/session', { data: { mobile: DEMO.mobile, password: DEMO.password } })
  const body = (await res.json()) as { code: number | string; msg?: string; data: Record<string, unknown> & { token: string } }
  expect(Number(body.code), body.msg).toBe(200)
  await context.addInitScript(
    ([t, m]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('user', JSON.stringify(m))
      localStorage.setItem('agreenment', '2')
    },
    [body.data.token, body.data] as const,
  )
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
  await expect(page.getByText(/剩余\s*\d+\s*小时\s*\d+\s*分/)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/zone-tokyo-confirm.png` })

  await page.locator('[data-test=submit]').click()
  await expect(page.locator('[data-test=pay-dialog]')).toBeVisible()
  // The field has the focus as the dialog opens: the digits go in without a tap.
  await page.keyboard.type(DEMO.tradePassword)
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/list/, { timeout: 15000 })
  await expect(page.locator('[data-test=sk-order-card]').first()).toBeVisible()
})
