import { expect, test } from '@playwright/test'
import { shot } from './support/account'

// What a newcomer sees before signing in: the zone says how to take part, and no
// placeholder reads like a value that was filled in.
test.beforeEach(async ({ page }) => {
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
  const colour = (test: string) =>
    page.locator(`[data-test=${test}] input`).evaluate((el) => getComputedStyle(el, '::placeholder').webkitTextFillColor || getComputedStyle(el, '::placeholder').color)
  await expect(page.locator('[data-test=register-inviter] input')).toBeDisabled()
  expect(await colour('register-inviter')).toBe(await colour('register-name'))
  expect(await colour('register-inviter')).not.toBe(await page.locator('[data-test=register-inviter] input').evaluate((el) => getComputedStyle(el).webkitTextFillColor))
  await shot(page, 'register')
})
