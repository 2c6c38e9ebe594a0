import { expect, test } from '@playwright/test'
import { signInContext } from './support/session'
import { ROUTES } from '../app/src/core/routeTable'

// Every screen of the route table, opened signed in, must run under the page policy the stand-in
// sends without one violation: no inline or outside script, no picture, font or call from elsewhere.

const SCREENS = ROUTES.map((r) => r.path).filter((p) => p.startsWith('pages/'))

declare global {
  interface Window {
    cspViolations?: string[]
  }
}

test('every screen runs under the content security policy without a violation', async ({ page, context }) => {
  test.setTimeout(240_000)
  expect(SCREENS.length).toBeGreaterThan(50)
  await signInContext(context)
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      window.cspViolations ??= []
      window.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(`${page.url()}: ${m.text()}`)
  })
  const first = await page.goto('/')
  const policy = first?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("frame-ancestors 'none'")
  // The listener works: an inline script is refused and reported.
  await page.addScriptTag({ content: 'window.inlineRan = true' }).catch(() => undefined)
  expect(await page.evaluate(() => ({ ran: 'inlineRan' in window, reported: (window.cspViolations ?? []).some((v) => v.startsWith('script-src')) }))).toEqual({ ran: false, reported: true })
  seen.length = 0
  for (const screen of SCREENS) {
    await page.goto(`/${screen}?id=1`)
    await page.waitForLoadState('networkidle')
    const found = await page.evaluate(() => window.cspViolations ?? [])
    for (const v of found) seen.push(`${screen}: ${v}`)
  }
  expect(seen).toEqual([])
})
