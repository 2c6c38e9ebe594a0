import { expect, type BrowserContext, type Page } from '@playwright/test'

/** Waits until the service worker has stored the build and controls the page. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true)
}

/** Milliseconds from the start of the navigation until the splash is gone, measured in the page. */
export async function splashGoneAt(page: Page): Promise<number> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 30_000 })
  return page.evaluate(() => (window as unknown as { __splashGone: number }).__splashGone)
}

/** Records when #splash leaves the document, before any of the app's scripts run. */
export async function watchSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __splashGone: number }
    const seen = new MutationObserver(() => {
      if (document.getElementById('splash') || !document.getElementById('app')) return
      w.__splashGone = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  })
}

/** A phone on a weak line: 150 ms round trip, 1.6 Mbit/s both ways, a CPU four times slower. */
export async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}
