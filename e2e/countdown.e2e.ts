import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { signInContext } from './support/session'

// Every countdown changes its shown second within 50 ms after the stand-in's second changes,
// whatever the phone's clock says: skewed by 1.5 s or 5 min, in another zone, after a long sleep.

const ALLOWED_MS = 50
// The phone knows the stand-in's time to its whole millisecond and half its best round trip:
// a change this much before the second is the measuring's own error, counted as on time.
const EARLY_TOLERANCE_MS = 3
const WATCH_MS = 4200

/** The phone's clock runs `skew` ms ahead; the real time stays readable for the measurement. */
async function skewClock(context: BrowserContext, skew: number): Promise<void> {
  await context.addInitScript((ms) => {
    const real = Date.now.bind(Date)
    Object.defineProperty(window, '__realNow', { value: () => performance.timeOrigin + performance.now() })
    Date.now = () => real() + ms
  }, skew)
}

/** Real time minus the stand-in's, from the quickest of a few round trips. */
async function serverOffset(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const realNow = (window as unknown as { __realNow: () => number }).__realNow
    let best = { trip: Infinity, offset: 0 }
    for (let i = 0; i < 6; i++) {
      const sent = realNow()
      const res = await fetch('/api/v1/app/health', { cache: 'no-store' })
      const got = realNow()
      const server = Number(res.headers.get('x-server-time'))
      if (got - sent < best.trip) best = { trip: got - sent, offset: (sent + got) / 2 - server }
    }
    return best.offset
  })
}

/** How late after the stand-in's whole second each change of the element's text came (ms). */
async function watchSeconds(page: Page, selector: string): Promise<number[]> {
  await expect(page.locator(selector).first()).toBeVisible()
  const offset = await serverOffset(page)
  const changes = await page.evaluate(
    ([sel, watchMs]) =>
      new Promise<number[]>((done) => {
        const realNow = (window as unknown as { __realNow: () => number }).__realNow
        const el = document.querySelector(sel) as HTMLElement
        const seen: number[] = []
        let last = el.innerText
        const observer = new MutationObserver(() => {
          const t = realNow()
          if (el.innerText === last) return
          last = el.innerText
          seen.push(t)
        })
        observer.observe(el, { subtree: true, childList: true, characterData: true })
        setTimeout(() => {
          observer.disconnect()
          done(seen)
        }, watchMs)
      }),
    [selector, WATCH_MS] as const,
  )
  // Signed: a change just before the stand-in's second reads as a few ms below 0.
  return changes.map((t) => ((((t - offset) % 1000) + 1500) % 1000) - 500)
}

const MARKET = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })

/** The home tab counts down only outside a window: its configuration is answered with one ahead. */
async function windowAhead(page: Page): Promise<void> {
  const at = (ms: number) => MARKET.format(new Date(ms))
  await page.route('**/sec/kill/boxs/config', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    const start = Date.now() + 600_000
    body.data = { ...body.data, publicSKStartTime: at(start), publicSKEndTime: at(start + 60_000), privateSKStartTime: '', privateSKEndTime: '' }
    await route.fulfill({ response: res, json: body })
  })
}

type Report = Record<string, number[]>

async function measureScreens(page: Page, report: Report, label: string): Promise<void> {
  await windowAhead(page)
  await page.goto('/')
  report[`${label} home`] = await watchSeconds(page, '[data-test=home-clock] .text-box')
  await page.unroute('**/sec/kill/boxs/config')

  await page.goto('/pages/sec-kill/sk-box/list')
  report[`${label} zone`] = await watchSeconds(page, '[data-test=zone-figures]')

  await page.locator('[data-test=sk-box-item]').first().click()
  report[`${label} box detail`] = await watchSeconds(page, '[data-test=time-view]')

  await page.locator('[data-test=buy]').click()
  await page.locator('[data-test=grab-confirm]').click()
  await expect(page).toHaveURL(/confirm-order/)
  await page.getByRole('button', { name: '取消' }).click()
  report[`${label} payment window`] = await watchSeconds(page, '[data-test=pay-time-left]')
}

async function measureSmsLock(page: Page, report: Report, label: string): Promise<void> {
  await page.goto('/pages/login/register/register')
  await page.getByPlaceholder('请输入手机号').fill('13900009999')
  await page.locator('[data-test=sms-code-button]').click()
  report[`${label} SMS lock`] = await watchSeconds(page, '[data-test=sms-code-button]')
}

function summarise(report: Report): void {
  for (const [name, delays] of Object.entries(report)) {
    const sorted = [...delays].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    console.log(`countdown ${name}: ${delays.length} changes, median ${median?.toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`)
    expect(delays.length, name).toBeGreaterThanOrEqual(3)
    expect(Math.min(...delays), `${name}: early`).toBeGreaterThanOrEqual(-EARLY_TOLERANCE_MS)
    expect(Math.max(...delays), `${name}: ${delays.map((d) => d.toFixed(1)).join(', ')}`).toBeLessThanOrEqual(ALLOWED_MS)
  }
}

for (const [label, skew, zone] of [
  ['phone 1.5 s ahead', 1500, 'Asia/Shanghai'],
  ['phone 1.5 s behind', -1500, 'Asia/Shanghai'],
  ['phone 5 min ahead', 300_000, 'Asia/Shanghai'],
  ['phone 5 min behind, in Los Angeles', -300_000, 'America/Los_Angeles'],
] as const) {
  test.describe(label, () => {
    test.use({ timezoneId: zone })
    test(`every countdown changes on the stand-in's second: ${label}`, async ({ page, context }) => {
      test.setTimeout(120_000)
      await skewClock(context, skew)
      const report: Report = {}
      await measureSmsLock(page, report, label)
      await signInContext(context)
      await measureScreens(page, report, label)
      summarise(report)
    })
  })
}

test('the zone clock is on the second again after the page slept 60 s', async ({ page, context }) => {
  test.setTimeout(150_000)
  await skewClock(context, 1500)
  await signInContext(context)
  await page.goto('/pages/sec-kill/sk-box/list')
  await expect(page.locator('[data-test=zone-figures]')).toBeVisible()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' })
  await page.waitForTimeout(60_000)
  await cdp.send('Page.setWebLifecycleState', { state: 'active' })
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  // The first tick after waking is the late one; the seconds after it are measured.
  await page.waitForTimeout(1200)
  summarise({ 'zone after 60 s asleep': await watchSeconds(page, '[data-test=zone-figures]') })
})
