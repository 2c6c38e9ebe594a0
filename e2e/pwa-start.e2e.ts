import { expect, test } from '@playwright/test'
import { slowPhone, splashGoneAt, watchSplash, workerReady } from './support/appWorker'
import { shot } from './support/account'

// The installed app: its first start fills the worker's cache, the next ones start from it,
// also without any network.

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('agreenment', '2'))
  await watchSplash(context)
})

test('on a slow line the second start draws the home tab from the cache within 600 ms', async ({ context }) => {
  const first = await context.newPage()
  await slowPhone(first)
  await first.goto('/')
  const firstMs = await splashGoneAt(first)
  await expect(first.locator('[data-test=home-notice]')).toBeVisible()
  await workerReady(first)
  await first.close()

  // Later starts, each from the cache; their median is the second start's time (one start alone
  // varied by 100 ms on a shared machine).
  const later: number[] = []
  for (let i = 0; i < 3; i++) {
    const again = await context.newPage()
    await slowPhone(again)
    await again.goto('/')
    later.push(await splashGoneAt(again))
    await expect(again.locator('[data-test=home-notice]')).toBeVisible()
    await again.close()
  }
  const secondMs = [...later].sort((a, b) => a - b)[1]

  const table = `start | splash gone (150 ms RTT, 1.6 Mbit/s, 4x CPU)\nfirst | ${firstMs.toFixed(0)} ms\nsecond (median of ${later.map((ms) => ms.toFixed(0)).join(', ')}) | ${secondMs.toFixed(0)} ms`
  console.log(table)
  test.info().annotations.push({ type: 'first/second start', description: table })
  expect(secondMs).toBeLessThan(600)
})

test('without network the home tab still starts from the cache; a notice shows while offline and nothing typed is lost', async ({ context, page }) => {
  await page.goto('/')
  await workerReady(page)
  const notice = page.getByText('网络不可用，请检查网络设置')

  await context.setOffline(true)
  const offline = await context.newPage()
  await offline.goto('/')
  await expect(offline.locator('#splash')).toHaveCount(0)
  await expect(offline.locator('[data-test=home-notice]')).toBeVisible()
  await expect(offline.getByText('网络不可用，请检查网络设置')).toBeVisible()
  // Transport failures show nothing: no toast of any kind.
  await offline.waitForTimeout(1000)
  await expect(offline.locator('.van-toast')).toBeHidden()
  await shot(offline, 'pwa-offline-home')
  await offline.close()
  await context.setOffline(false)

  await page.goto('/pages/login/login/login')
  const mobile = page.locator('[data-test=login-mobile] input, input[data-test=login-mobile]').first()
  await mobile.fill('13800138000')
  // The button takes a tap once both fields are filled.
  const password = page.locator('[data-test=login-password] input, input[data-test=login-password]').first()
  await password.fill('demo1234')
  await expect(notice).toBeHidden()
  await context.setOffline(true)
  await expect(notice).toBeVisible()
  await page.locator('[data-test=login-submit]').click()
  await context.setOffline(false)
  await expect(notice).toBeHidden()
  await expect(mobile).toHaveValue('13800138000')
  await expect(password).toHaveValue('demo1234')
})
