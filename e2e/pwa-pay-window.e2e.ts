import { expect, test, type Route } from '@playwright/test'
import { apiSignIn, type Envelope } from './support/session'
import { shot } from './support/account'

// A member who grabbed a box and wandered off is told on every screen once the payment window
// is in its last minute; a tap leads back to the order's confirmation, whose countdown is red.
// The window is ten minutes on the stand-in: the journey brings its end near by rewriting the
// deadline in the answers the app gets (the order itself is real and is cancelled at the end).
const BUYER = { mobile: process.env.E2E_PROVIDER_MOBILE ?? '13800000001', password: process.env.DEMO_PASSWORD || 'demo1234' }
const LEFT_S = 50

const marketText = (ms: number): string =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false }).format(ms)

type Order = { id: number; secKillTime?: string }

test('an unpaid order in its last minute is announced on other screens and a tap opens its confirmation', async ({ page, context }) => {
  const { token, member } = await apiSignIn(context.request, BUYER)
  await context.addInitScript(
    ([t, m]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('user', JSON.stringify(m))
      localStorage.setItem('agreenment', '2')
    },
    [token, member] as const,
  )
  let orderId = 0
  const deadline = { text: '' }
  const nearEnd = async (route: Route): Promise<void> => {
    const res = await route.fetch()
    const body = (await res.json()) as Envelope<Order | Order[]>
    const list = Array.isArray(body.data) ? body.data : [body.data]
    for (const o of list) if (o && o.id === orderId && deadline.text) o.secKillTime = deadline.text
    await route.fulfill({ response: res, json: body })
  }
  await page.route(/\/api\/v1\/sec\/kill\/orders(\?|\/\d+\?)/, nearEnd)
  const bar = page.locator('[data-test=pay-window-bar]')

  try {
    await page.goto('/pages/sec-kill/sk-box/list')
    await page.locator('[data-test=sk-box-item]').first().click()
    await page.getByText('立即秒购').click()
    await page.locator('[data-test=grab-confirm]').click()
    await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/confirm-order\?id=\d+/)
    orderId = Number(new URL(page.url()).searchParams.get('id'))
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('等待付款')).toBeVisible()
    // Ten minutes left: no bar anywhere, and the countdown keeps its usual colours.
    await expect(page.locator('[data-test=pay-time]')).not.toHaveClass(/urgent/)

    deadline.text = marketText(Date.now() + LEFT_S * 1000)
    await page.goto('/pages/tabs/me/me')
    await expect(bar).toContainText(/您有订单待支付，剩余\d+秒，点击前往支付/)
    const seconds = Number(/剩余(\d+)秒/.exec(await bar.innerText())?.[1])
    expect(seconds).toBeLessThanOrEqual(LEFT_S)
    expect(seconds).toBeGreaterThan(LEFT_S - 15)
    await shot(page, 'pwa-pay-window-bar')

    await bar.click()
    await expect(page).toHaveURL(new RegExp(`/pages/sec-kill/sk-order/confirm-order\\?id=${orderId}`))
    await expect(page.locator('[data-test=pay-time]:visible')).toHaveClass(/urgent/)
    await expect(bar).toBeHidden()
    await shot(page, 'pwa-pay-window-confirm')
  } finally {
    if (orderId) await context.request.patch(`/api/v1/sec/kill/orders/cancel/${orderId}`, { headers: { authorization: `Bearer ${token}` } })
  }
})
