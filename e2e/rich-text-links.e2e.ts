/*
 * Opens the agreement screen with its rich text served by a stub, taps two links in turn and
 * checks the window each one opens. The stubbed outside page reports on its own opener through its
 * title, and the app's address and text are checked again after each tap.
 */
import { test, expect } from '@playwright/test'

// A link in backend HTML opens beside the app: the app stays where it was, and the page the link
// opens gets no handle on it.
test('a tapped link in rich text opens a new window without an opener; the app stays in place', async ({ page, context }) => {
  await context.route('http://outside.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p><script>document.title = String(window.opener === null)</script>' }))
  // The second link asks for `_top` and `rel=opener`; both links must still come out as `_blank`
  // and `noopener noreferrer`, whatever the HTML said.
  const content = [
    '<p><a data-case="plain" href="http://outside.test/plain">外部链接</a></p>',
    '<p><a data-case="top" href="http://outside.test/top" target="_top" rel="opener">要占满窗口的链接</a></p>',
  ].join('')
  await page.route('**/api/v1/bi/agreements/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { content } }) }))
  await page.goto('/pages/agrment/agrment/agrment?code=user')
  const text = page.locator('[data-route="pages/agrment/agrment/agrment"] .rich-text')
  await expect(text.locator('[data-case="plain"]')).toBeVisible()
  const appAddress = page.url()
  for (const name of ['plain', 'top']) {
    const link = text.locator(`[data-case="${name}"]`)
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    // Listening starts before the click, or the new page could open unnoticed.
    const opened = context.waitForEvent('page')
    await link.click()
    const outside = await opened
    await outside.waitForLoadState()
    expect(outside.url()).toBe(`http://outside.test/${name}`)
    await expect(outside).toHaveTitle('true')
    await outside.close()
    expect(page.url()).toBe(appAddress)
    await expect(text).toBeVisible()
  }
})
