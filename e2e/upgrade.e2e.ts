/*
 * Opens the home tab of the built client while version.json is rewritten on disk between loads, so
 * one bundle meets first its own stamp and then a newer one. The original text is kept in memory
 * and put back before the update is accepted. The second test needs no stamp change: it opens the
 * popup's address directly and expects home.
 */
import { expect, test } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { shot } from './support/account'

// The web upgrade check: the home tab's first open compares the served build stamp with the
// running one. A newer stamp is what a rebuild leaves behind while a page still runs the old one.
const stampFile = new URL('../app/dist/version.json', import.meta.url)

test('a newer build on the server is offered over the home tab; "稍后" closes the offer, "立即更新" loads the new build', async ({ page }) => {
  const running = readFileSync(stampFile, 'utf8')
  await page.addInitScript(() => localStorage.setItem('agreenment', '2'))
  const popup = page.locator('[data-test=upgrade-popup]')
  try {
    await page.goto('/')
    await expect(page.locator('[data-test=home-sk-block]')).toBeVisible()
    // toBeHidden passes at once while nothing is drawn, so the pause gives a late offer time to
    // appear.
    await page.waitForTimeout(500)
    await expect(popup).toBeHidden()

    const stamp = JSON.parse(running) as { version: string; build: string }
    // Only build changes: "abc" becomes "abc-next" and version stays the same.
    writeFileSync(stampFile, JSON.stringify({ ...stamp, build: `${stamp.build}-next` }))
    await page.reload()
    await expect(popup.getByText('发现新版本')).toBeVisible()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'upgrade-popup')
    await popup.getByText('稍后').click()
    await expect(popup).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/tabs\/index\/index$|\/$/)
    await shot(page, 'upgrade-popup-later')

    await page.reload()
    await expect(popup.getByText('发现新版本')).toBeVisible()
    // The bundle was not rebuilt, so its own stamp must be served again before the update loads
    // the page; otherwise the offer would return.
    writeFileSync(stampFile, running)
    await popup.getByText('立即更新').click()
    await expect(page.locator('[data-test=home-sk-block]')).toBeVisible()
    await page.waitForTimeout(500)
    await expect(popup).toBeHidden()
  } finally {
    writeFileSync(stampFile, running)
  }
})

test('the popup opened by its address with nothing to offer goes back at once', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('agreenment', '2'))
  await page.goto('/platform/upgrade-popup')
  await expect(page.locator('[data-test=home-sk-block]')).toBeVisible()
  await expect(page.locator('section[data-route="platform/upgrade-popup"]')).toHaveCount(0)
})
