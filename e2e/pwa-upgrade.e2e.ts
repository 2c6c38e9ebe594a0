import { expect, test, type Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { workerReady } from './support/appWorker'

// A new build reaches a running app as a new service worker, which waits: the upgrade popup's
// "立即更新" lets it take over and loads the app again, "稍后" keeps the running build.
const stampFile = new URL('../app/dist/version.json', import.meta.url)
const workerFile = new URL('../app/dist/sw.js', import.meta.url)

const workers = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration()
    return { waiting: reg?.waiting !== null && reg?.waiting !== undefined, caches: (await caches.keys()).filter((k) => k.startsWith('app-build-')).sort() }
  })

test('a new build waits as a worker; "稍后" keeps the running build, "立即更新" moves to the new one', async ({ page }) => {
  const stamp = readFileSync(stampFile, 'utf8')
  const worker = readFileSync(workerFile, 'utf8')
  const { build } = JSON.parse(stamp) as { build: string }
  const next = `${build}-next`
  await page.addInitScript(() => localStorage.setItem('agreenment', '2'))
  const popup = page.locator('[data-test=upgrade-popup]')
  try {
    await page.goto('/')
    await workerReady(page)
    expect((await workers(page)).caches).toEqual([`app-build-${build}`])

    // The next build as the server would serve it: a new stamp and a worker naming it.
    writeFileSync(stampFile, stamp.replace(build, next))
    writeFileSync(workerFile, worker.replace(`"build":"${build}"`, `"build":"${next}"`))
    await page.reload()
    await expect(popup.getByText('发现新版本')).toBeVisible()
    await expect.poll(async () => (await workers(page)).waiting, { timeout: 30_000 }).toBe(true)

    await popup.getByText('稍后').click()
    await expect(popup).toBeHidden()
    await page.reload()
    // Still the running build's worker: the new one waits until the next start or the member's go-ahead.
    expect(await workers(page)).toEqual({ waiting: true, caches: [`app-build-${build}`, `app-build-${next}`] })

    await expect(popup.getByText('发现新版本')).toBeVisible()
    writeFileSync(stampFile, stamp)
    const loaded = page.waitForEvent('load')
    await popup.getByText('立即更新').click()
    await loaded
    await expect(page.locator('[data-test=home-notice]')).toBeVisible()
    await expect.poll(async () => (await workers(page)).waiting).toBe(false)
    const active = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)
    expect(active).toBe('activated')
    // The new build's files are the ones kept; the one before stays for pages still open on it.
    expect((await workers(page)).caches).toEqual([`app-build-${build}`, `app-build-${next}`])
  } finally {
    writeFileSync(stampFile, stamp)
    writeFileSync(workerFile, worker)
  }
})
