/*
 * Checks that two sec-kill screens show a loading block first and their real content later. An
 * order is fetched through the API while answers are still quick, and its ids build the detail
 * address. Then the page's trade calls are delayed before either screen is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInContext } from './support/session'

// On a slow network the zone and the box detail say they load, rather than "0次" or sold out.

const SHOTS = 'e2e/output/screens'
const SLOW_MS = 2000

async function slowTrade(page: Page): Promise<void> {
  // Matching calls are held for 2000 ms and then go on to the server, so the answers are late but
  // real.
  await page.route(/\/api\/v1\/(sec\/kill|bi\/dictionaries)/, async (route) => {
    await new Promise((r) => setTimeout(r, SLOW_MS))
    await route.continue()
  })
}

test('the zone and the box detail show they load until their answers come', async ({ page, context }) => {
  const { token } = await signInContext(context)
  const orders = await context.request.get('/api/v1/sec/kill/orders?pi=1&ps=1&type=2&status=0&payStatus=0&secKillMemberId=0&loadBox=true&loadBoxExt=true', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const first = ((await orders.json()) as { data: Array<{ id: number; secKillBoxBO?: { id: number } }> }).data[0]

  await slowTrade(page)
  await page.goto('/pages/sec-kill/sk-box/list')
  await expect(page.locator('[data-test=zone-loading]')).toBeVisible()
  // Checked while the loading block is up: neither the sold-out text nor the remaining count may
  // show before the answer.
  await expect(page.getByText('已抢光，期待下次抢单吧～')).toBeHidden()
  await expect(page.getByText('剩余秒购')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/zone-loading.png` })
  await expect(page.locator('[data-test=zone-loading]')).toBeHidden({ timeout: 15000 })
  await expect(page.getByText('剩余秒购')).toBeVisible()

  await page.goto(`/pages/sec-kill/sk-box/detail?id=${first.secKillBoxBO?.id ?? ''}&orderId=${first.id}`)
  await expect(page.locator('[data-test=detail-loading]')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/detail-loading.png` })
  await expect(page.getByText('立即秒购')).toBeVisible({ timeout: 15000 })
})
