/*
 * Runs two browser journeys over the home tab. The first answers the consent popup by hand and
 * reloads to show that the answer persists. The second creates a member through the API and seeds
 * token, user and consent into localStorage, so the page opens signed in with only the
 * verification popup in front. That popup is closed before the sale block, the notice and the
 * block title are used.
 */
import { expect, test } from '@playwright/test'
import { acceptPrivacy, freshMobile, loginByApi, registerByApi, shot } from './support/account'

// The home tab against the stand-in: privacy consent, the flash-sale block, the notice and
// the verification reminder.

test('a fresh visitor is asked for privacy consent once; agreeing is remembered', async ({ page }) => {
  await page.goto('/')
  const popup = page.locator('[data-test=privacy-popup]')
  await expect(popup.locator('.rich-text h1, .rich-text h2, .rich-text p').first()).toBeVisible()
  await shot(page, 'home-privacy')
  await acceptPrivacy(page)
  expect(await page.evaluate(() => localStorage.getItem('agreenment'))).toBe('2')
  await page.reload()
  await expect(page.locator('[data-test=home-sk-block]')).toBeVisible()
  await expect(popup).toBeHidden()
})

test('the home tab shows the sale clock or the offers, the notice, and asks an unverified member to verify', async ({ page, context, request }) => {
  const mobile = freshMobile()
  const password = 'Abc12345'
  await registerByApi(request, mobile, password)
  const login = await loginByApi(request, mobile, password)
  const member = login.data as Record<string, unknown>
  // Init scripts run before the page's own scripts on every navigation, so this has to be
  // registered ahead of goto. Token and user are stored as JSON, while the consent mark is the
  // bare string 2.
  await context.addInitScript(([token, user]) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('user', JSON.stringify(user))
    localStorage.setItem('agreenment', '2')
  }, [member.token, member] as const)

  await page.goto('/')
  const cert = page.locator('[data-test=cert-popup]')
  await expect(cert).toBeVisible()
  await shot(page, 'home-certification')
  await cert.locator('[data-test=cert-close]').click()
  await expect(cert).toBeHidden()

  const block = page.locator('[data-test=home-sk-block]')
  // The selector accepts either face, and strict matching fails the check if two elements match at
  // once.
  const face = block.locator('[data-test=home-preview], [data-test=home-clock] .text-box')
  await expect(face).toBeVisible()
  if (await block.locator('[data-test=home-clock] .text-box').isVisible()) {
    // A live countdown moves on.
    const first = await block.locator('[data-test=home-clock]').innerText()
    await expect.poll(() => block.locator('[data-test=home-clock]').innerText(), { timeout: 3000 }).not.toBe(first)
  }
  await shot(page, 'home')

  await page.locator('[data-test=home-notice]').click()
  const notice = page.locator('[data-test=notice-popup]')
  await expect(notice).toContainText('【温馨提示】')
  await shot(page, 'home-notice')
  await notice.getByText('知道了').click()
  await expect(notice).toBeHidden()

  await block.locator('.block-title').click()
  await expect(page.locator('[data-route="pages/sec-kill/sk-box/list"]')).toBeVisible()
})
