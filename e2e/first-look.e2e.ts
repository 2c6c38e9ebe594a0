/*
 * Opens three screens in a real browser and checks what their text, computed styles and measured
 * boxes show. Two tests run signed out. The third signs the context in first, then takes an order
 * from the API to build the address of the box detail. Assertions that wait for an element come
 * before the raw measurements, which read the layout once, as it stands at that moment.
 */
import { expect, test } from '@playwright/test'
import { shot } from './support/account'
import { signInContext } from './support/session'

// What a newcomer sees before signing in: the zone says how to take part, and no
// placeholder reads like a value that was filled in.
test.beforeEach(async ({ page }) => {
  // Init scripts run on every navigation before the page's own, so the app finds the value at its
  // first read. The key must keep this exact spelling.
  await page.addInitScript(() => localStorage.setItem('agreenment', '2'))
})

test('a signed-out visitor is told in the zone that signing in lets them take part; the line opens the login screen', async ({ page }) => {
  await page.goto('/pages/sec-kill/sk-box/list')
  const hint = page.locator('[data-test=zone-sign-in]')
  await expect(hint).toHaveText(/登录后即可参与秒购/)
  await shot(page, 'zone-signed-out')
  await hint.click()
  await expect(page).toHaveURL(/\/pages\/login\/login\/login/)
})

test('the disabled inviter field shows its placeholder in the placeholder colour, as every other field', async ({ page }) => {
  await page.goto('/pages/login/register/register')
  // A set text fill colour paints over `color`, so it is read first, with `color` as the fallback.
  const colour = (test: string) =>
    page.locator(`[data-test=${test}] input`).evaluate((el) => getComputedStyle(el, '::placeholder').webkitTextFillColor || getComputedStyle(el, '::placeholder').color)
  await expect(page.locator('[data-test=register-inviter] input')).toBeDisabled()
  expect(await colour('register-inviter')).toBe(await colour('register-name'))
  // Equal placeholders alone would also pass if both had the colour of typed text; this rules that
  // out.
  expect(await colour('register-inviter')).not.toBe(await page.locator('[data-test=register-inviter] input').evaluate((el) => getComputedStyle(el).webkitTextFillColor))
  await shot(page, 'register')
})

test('the order list keeps the search glyph inside its field and reads "合计" before one unbroken amount; the box detail shows "0 天" as neatly as its other cells', async ({ page, context }) => {
  await signInContext(context)
  await page.goto('/pages/sec-kill/sk-order/list')
  const card = page.locator('[data-test=sk-order-card]').first()
  await expect(card).toBeVisible()
  const field = await page.locator('.search .field').boundingBox()
  const glass = await page.locator('.search .glass').boundingBox()
  // With a field at x 20 and 300 wide, the glyph must lie wholly between 20 and 320.
  expect(glass!.x).toBeGreaterThanOrEqual(field!.x)
  expect(glass!.x + glass!.width).toBeLessThanOrEqual(field!.x + field!.width)
  expect(glass!.height).toBeGreaterThanOrEqual(14)
  const sum = card.locator('.sum')
  await expect(sum).toHaveText(/合计/)
  // A text node has no box of its own, so a range around it gives its left edge. Only direct
  // children of the sum are searched.
  const label = await sum.evaluate((el) => {
    const range = document.createRange()
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('合计'))!
    range.selectNodeContents(text)
    return range.getBoundingClientRect().x
  })
  expect(label).toBeLessThan((await sum.locator('.price').boundingBox())!.x)
  // Sign, integer and decimals sit side by side: no part is wider than its visible characters.
  const gaps = await sum.locator('.price span').evaluateAll((spans) =>
    spans.map((el) => {
      const text = el.firstChild!
      const content = text.textContent ?? ''
      const range = document.createRange()
      // For " 12 " the range runs from 1 to 3 and covers just "12"; whatever width the span has
      // beyond that is the gap.
      range.setStart(text, content.search(/\S/))
      range.setEnd(text, content.trimEnd().length)
      return el.getBoundingClientRect().width - range.getBoundingClientRect().width
    }),
  )
  for (const gap of gaps) expect(gap).toBeLessThan(2)
  await shot(page, 'sk-order-list-layout')

  // The detail address needs the box id and the order id from the same record.
  const offers = await context.request.get('/api/v1/sec/kill/orders?pi=1&ps=1&type=2&loadExcludeSelf=true&payStatus=0&status=0&secKillMemberId=0')
  const [offer] = ((await offers.json()) as { data: { id: number; secKillBoxBO: { id: number } }[] }).data
  await page.goto(`/pages/sec-kill/sk-box/detail?id=${offer.secKillBoxBO.id}&orderId=${offer.id}`)
  const tag = page.locator('[data-test=price-tag]')
  await expect(tag).toBeVisible()
  // The day count stands also at 0, in a cell of the same height and line as the hours, minutes and seconds.
  const cells = tag.locator('[data-test=time-view] .num')
  // Waiting for four cells matters here, as `evaluateAll` below measures whatever exists at once.
  await expect(cells).toHaveCount(4)
  await expect(cells.first()).toHaveText('0')
  await expect(tag.locator('[data-test=time-view]')).toContainText('天')
  const boxes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, height: r.height })))
  // Exact equality: a cell wrapped onto a second line would differ in `top`.
  for (const b of boxes) expect(b).toEqual(boxes[0])
  await shot(page, 'sk-box-detail-layout')
})
