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

/** Each change of a countdown's text: how late after the stand-in's whole second it came, and what it showed. */
interface Watch {
  /** ms after the stand-in's second; signed: a change just before it reads as a few ms below 0. */
  delays: number[]
  /** The stand-in's whole second each change followed (epoch ms). */
  seconds: number[]
  /** The figures shown after each change, as seconds left. */
  shown: number[]
}

/** The last `units` numbers of a text as seconds left: [days,] hours, minutes, seconds. */
function secondsShown(text: string, units: number): number {
  const scale = [1, 60, 3600, 86400]
  return (text.match(/\d+/g) ?? []).slice(-units).reverse().reduce((sum, n, i) => sum + Number(n) * scale[i], 0)
}

async function watchSeconds(page: Page, selector: string, units: number): Promise<Watch> {
  await expect(page.locator(selector).first()).toBeVisible()
  const offset = await serverOffset(page)
  const changes = await page.evaluate(
    ([sel, watchMs]) =>
      new Promise<Array<[number, string]>>((done) => {
        const realNow = (window as unknown as { __realNow: () => number }).__realNow
        const el = document.querySelector(sel) as HTMLElement
        const seen: Array<[number, string]> = []
        let last = el.innerText
        const observer = new MutationObserver(() => {
          const t = realNow()
          if (el.innerText === last) return
          last = el.innerText
          seen.push([t, last])
        })
        observer.observe(el, { subtree: true, childList: true, characterData: true })
        setTimeout(() => {
          observer.disconnect()
          done(seen)
        }, watchMs)
      }),
    [selector, WATCH_MS] as const,
  )
  const delays = changes.map(([t]) => ((((t - offset) % 1000) + 1500) % 1000) - 500)
  return {
    delays,
    seconds: changes.map(([t], i) => Math.round((t - offset - delays[i]) / 1000) * 1000),
    shown: changes.map(([, text]) => secondsShown(text, units)),
  }
}

const MARKET = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })

/** The home tab counts down only outside a window: its configuration is answered with one ahead; returns its start. */
async function windowAhead(page: Page): Promise<number> {
  const start = Math.floor(Date.now() / 1000) * 1000 + 600_000
  const at = (ms: number) => MARKET.format(new Date(ms))
  await page.route('**/sec/kill/boxs/config', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    body.data = { ...body.data, publicSKStartTime: at(start), publicSKEndTime: at(start + 60_000), privateSKStartTime: '', privateSKEndTime: '' }
    await route.fulfill({ response: res, json: body })
  })
  return start
}

type Report = Record<string, Watch>

async function measureScreens(page: Page, report: Report, label: string): Promise<void> {
  const start = await windowAhead(page)
  await page.goto('/')
  const home = await watchSeconds(page, '[data-test=home-clock] .text-box', 3)
  // Counted to the millisecond with the milliseconds dropped: just after second S, (start - S) / 1000 - 1 seconds.
  expect(home.shown, 'home: seconds to the window').toEqual(home.seconds.map((at) => (start - at) / 1000 - 1))
  report[`${label} home`] = home
  await page.unroute('**/sec/kill/boxs/config')

  await page.goto('/pages/sec-kill/sk-box/list')
  report[`${label} zone`] = await watchSeconds(page, '[data-test=zone-figures]', 3)

  await page.locator('[data-test=sk-box-item]').first().click()
  report[`${label} box detail`] = await watchSeconds(page, '[data-test=ends-in]', 4)

  await page.locator('[data-test=buy]').click()
  await page.locator('[data-test=grab-confirm]').click()
  await expect(page).toHaveURL(/confirm-order/)
  await page.getByRole('button', { name: '取消' }).click()
  report[`${label} payment window`] = await watchSeconds(page, '[data-test=pay-time-left]', 3)
}

async function measureSmsLock(page: Page, report: Report, label: string): Promise<void> {
  await page.goto('/pages/login/register/register')
  await page.getByPlaceholder('请输入手机号').fill('13900009999')
  await page.locator('[data-test=sms-code-button]').click()
  report[`${label} SMS lock`] = await watchSeconds(page, '[data-test=sms-code-button]', 1)
}

function summarise(report: Report): void {
  for (const [name, { delays, seconds, shown }] of Object.entries(report)) {
    const sorted = [...delays].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    console.log(`countdown ${name}: ${delays.length} changes, median ${median?.toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`)
    expect(delays.length, name).toBeGreaterThanOrEqual(3)
    expect(Math.min(...delays), `${name}: early`).toBeGreaterThanOrEqual(-EARLY_TOLERANCE_MS)
    expect(Math.max(...delays), `${name}: ${delays.map((d) => d.toFixed(1)).join(', ')}`).toBeLessThanOrEqual(ALLOWED_MS)
    // One change per second of the stand-in's, each one second less: none skipped, none twice.
    expect(seconds.slice(1).map((at, i) => at - seconds[i]), `${name}: seconds`).toEqual(Array(seconds.length - 1).fill(1000))
    expect(shown.slice(1).map((n, i) => shown[i] - n), `${name}: figures ${shown.join(', ')}`).toEqual(Array(shown.length - 1).fill(1))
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
  summarise({ 'zone after 60 s asleep': await watchSeconds(page, '[data-test=zone-figures]', 3) })
})
