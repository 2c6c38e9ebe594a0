import { expect, test, type Page } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { signInContext } from './support/session'

// What the browser loads to show the home tab, gzipped the way the stand-in sends it. The home
// clock's ticker on the corrected second (0.6 kB) is part of the first screen.
const JS_BUDGET_KB = 61
const SCRIPT_FILES_BUDGET = 10
// A first start also draws the consent popup over the painted home tab; its widgets and the HTML
// cleaner for the terms (12.4 kB of it) come after the tab, as files of their own.
const CONSENT_JS_BUDGET_KB = 77

interface Loaded {
  js: number
  css: number
  scripts: string[]
}

async function homeTabBytes(page: Page): Promise<Loaded> {
  const loaded: Loaded = { js: 0, css: 0, scripts: [] }
  const pending: Promise<void>[] = []
  const seen = new Set<string>()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    // A file named early by a preload arrives once, whatever asks for it later.
    if ((type !== 'script' && type !== 'stylesheet') || seen.has(res.url())) return
    seen.add(res.url())
    pending.push(
      res.body().then((body) => {
        const size = gzipSync(body, { level: 9 }).length
        if (type === 'script') {
          loaded.js += size
          loaded.scripts.push(new URL(res.url()).pathname)
        } else loaded.css += size
      }),
    )
  })
  await page.goto('/')
  await expect(page.locator('[data-test=home-sk-block]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  return loaded
}

const kb = (bytes: number): number => Math.round(bytes / 102.4) / 10

test.describe('home tab download budget', () => {
  for (const who of ['signed in', 'a visitor who agreed before'] as const) {
    test(`${who}: at most ${JS_BUDGET_KB} kB of JavaScript in at most ${SCRIPT_FILES_BUDGET} files`, async ({ page, context }) => {
      if (who === 'signed in') await signInContext(context)
      else await context.addInitScript(() => localStorage.setItem('agreenment', '2'))
      const loaded = await homeTabBytes(page)
      console.log(`home tab, ${who}: JS ${kb(loaded.js)} kB in ${loaded.scripts.length} files, CSS ${kb(loaded.css)} kB`)
      expect(kb(loaded.js), loaded.scripts.join('\n')).toBeLessThanOrEqual(JS_BUDGET_KB)
      expect(loaded.scripts.length, loaded.scripts.join('\n')).toBeLessThanOrEqual(SCRIPT_FILES_BUDGET)
      expect(loaded.scripts.some((s) => /fixture|test-kit/.test(s))).toBe(false)
    })
  }

  test(`first start with the consent popup: at most ${CONSENT_JS_BUDGET_KB} kB of JavaScript`, async ({ page }) => {
    const loaded = await homeTabBytes(page)
    await expect(page.locator('[data-test=privacy-popup]')).toBeVisible()
    console.log(`home tab, first start: JS ${kb(loaded.js)} kB in ${loaded.scripts.length} files, CSS ${kb(loaded.css)} kB`)
    expect(kb(loaded.js), loaded.scripts.join('\n')).toBeLessThanOrEqual(CONSENT_JS_BUDGET_KB)
  })
})
