/*
 * Runs the app in a browser and changes what comes back over /api/v1, then looks at what the page
 * does with it. The first test signs in, collects real record ids for the detail screens and sends
 * each screen through tryScreen, which opens a Run, points the error listener at it and calls
 * openBroken. There the answers are numbered as they are asked for, and breakAnswer turns each
 * number's fault into a reply. Failures are gathered over all runs and compared once at the end.
 * The other two tests stand alone: one serves hand-written rich text and reads computed styles,
 * the other closes the login screen in two ways.
 */
import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { existsSync } from 'node:fs'
import { ROUTES } from '../app/src/core/routeTable'
import { signInContext, type Envelope } from './support/session'
import { shot } from './support/account'

// Hostile and broken answers: every built screen with each /api/v1 answer broken on its way in
// throws nothing; backend HTML covers nothing and loads nothing from outside; a refused screen
// does not trap a signed-out member in its login screen.
// npm test runs the short form (each screen once with the faults taken in turn per answer, and once
// with wrong types everywhere); FAULT_MATRIX=full opens each screen once per fault.

const FULL = process.env.FAULT_MATRIX === 'full'
/**
 * Far longer than SETTLE_MS, so in the short form a delayed answer is still pending when the
 * screen's time is up; the full form adds this delay to the wait.
 */
const DELAY_MS = 10_000
/** How long a screen is left to ask and draw before the next one opens. */
const SETTLE_MS = 900

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type Fault = 'drop' | '500' | 'non-JSON' | 'no msg' | 'data null' | 'missing fields' | 'wrong types' | '10 s delay'
const FAULTS: Fault[] = ['drop', '500', 'non-JSON', 'no msg', 'data null', 'missing fields', 'wrong types', '10 s delay']

/** Drops every second key of every record. */
function withoutFields(v: Json): Json {
  // Lists keep their length and only the records inside them lose keys. The filter keeps odd
  // positions, so the first key goes: id, name, price, img leaves name and img, and a record with
  // a single key becomes empty.
  if (Array.isArray(v)) return v.map(withoutFields)
  if (v === null || typeof v !== 'object') return v
  return Object.fromEntries(Object.entries(v).filter((_, i) => i % 2 === 1).map(([k, x]) => [k, withoutFields(x)]))
}

/** An object where a list is and text where a number is, below the answer's own container. */
function wrongTypes(v: Json, depth = 0): Json {
  // A list at the top survives so that its rows get drawn with bad fields, while a list further
  // down becomes an object with just a length. For example, results holding one row and total 3
  // turn into results with length 1 and total 'abc'. The arrow function matters: map would
  // otherwise pass the row's index as depth.
  if (Array.isArray(v)) return depth === 0 ? v.map((x) => wrongTypes(x, 1)) : { length: v.length }
  if (typeof v === 'number') return 'abc'
  if (v === null || typeof v !== 'object') return v
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x, depth + 1)]))
}

const json = (route: Route, body: unknown, status = 200) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

async function mutated(route: Route, change: (data: Json) => Json): Promise<void> {
  // The real request is made here, so the server does its work and only the reply is altered.
  const res = await route.fetch()
  const body = (await res.json().catch(() => null)) as Envelope<Json> | null
  // A reply that is not a JSON object has no data to change and goes through as it came.
  if (!body || typeof body !== 'object') return route.fulfill({ response: res })
  // Code, msg and HTTP status stay those of the real answer, so the app takes its usual path for
  // that status and meets the damage only in data.
  return json(route, { ...body, data: change(body.data) }, res.status())
}

async function breakAnswer(route: Route, fault: Fault): Promise<void> {
  // The faults hit different layers: 'drop' fails the request itself, '500' fails in both the HTTP
  // status and the body, 'no msg' reports code 500 under HTTP 200, and 'data null' looks like a
  // success with nothing in it.
  switch (fault) {
    case 'drop': return route.abort('failed')
    case '500': return json(route, { code: 500, msg: '服务器开小差了', data: null }, 500)
    case 'non-JSON': return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    case 'no msg': return json(route, { code: 500, data: null })
    case 'data null': return json(route, { code: 200, msg: '', data: null })
    case 'missing fields': return mutated(route, withoutFields)
    case 'wrong types': return mutated(route, wrongTypes)
    case '10 s delay':
      // The request waits on this side and reaches the server only after the delay, then gets its
      // true answer.
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS))
      return route.continue()
  }
}

/** Built screens: routes of the table whose controller and view both exist. */
function builtScreens(): string[] {
  const routes = ROUTES.map((r) => r.path).filter((p) => p.startsWith('pages/'))
  // These paths resolve against the working directory, which has to be the one that holds app/.
  return routes.filter((r) => existsSync(`app/src/${r}.ts`) && existsSync(`app/src/${r}.vue`))
}

async function firstId(api: APIRequestContext, token: string, url: string, pick: (data: unknown) => unknown): Promise<number> {
  const res = await api.get(url, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json().catch(() => null)) as Envelope<unknown> | null
  // A body that is not JSON, a code other than 200 or an empty list all end as NaN, and the next
  // line turns that into 1. A first record with id 42 gives 42; an empty list gives 1, so the
  // detail address still carries a number.
  const id = body && Number(body.code) === 200 ? Number(pick(body.data)) : NaN
  return Number.isInteger(id) ? id : 1
}

const first = (d: unknown) => (Array.isArray(d) ? (d[0] as { id?: number } | undefined)?.id : undefined)

/** Real ids of the demo member's records, so detail screens get whole answers to break. */
async function queries(api: APIRequestContext, token: string): Promise<Record<string, string>> {
  // These calls go through the context's own request client, which page.route does not intercept,
  // so the ids come from unbroken answers.
  const held = await firstId(api, token, '/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadMemberSelf=true&loadSKMemberSelf=true', first)
  const box = await firstId(api, token, '/api/v1/sec/kill/boxs?type=1&pi=1&ps=1&loadExt=true', first)
  const order = await firstId(api, token, '/api/v1/orders?pi=1&ps=1', first)
  const bill = await firstId(api, token, '/api/v1/orders/return/bills?pi=1&ps=1', first)
  const address = await firstId(api, token, '/api/v1/bi/addresses', first)
  // Goods come wrapped in a results field, unlike the bare lists above, so the picker unwraps them
  // first.
  const goods = await firstId(api, token, '/api/v1/goods?pi=1&ps=1', (d) => first((d as { results?: unknown } | null)?.results))
  return {
    'pages/sec-kill/sk-box/detail': `id=${box}&orderId=${held}`,
    'pages/sec-kill/sk-order/detail': `id=${held}`,
    'pages/sec-kill/sk-order/confirm-order': `id=${held}`,
    'pages/member/address/AddressEdit': `id=${address}`,
    'pages/seckill/box/BoxDetail': `id=${box}`,
    'pages/seckill/box/BoxGoodsList': `id=${box}`,
    'pages/mall/order/MallOrderDetail': `id=${order}`,
    'pages/mall/order/MallOrderLogisticsAdd': `id=${bill}`,
    'pages/mall/order/MallOrderReturnBillDetail': `id=${bill}`,
    'pages/logistics/logistics': `id=${order}`,
    'pages/mallDetai/mallDetai': `id=${goods}`,
    'pages/agrment/agrment/agrment': 'code=user',
  }
}

interface Run {
  screen: string
  faults: string
  errors: string[]
}

/** Errors go to the screen being tried; a late one of the screen before counts for the next. */
function errorSink(page: Page): (run: Run) => void {
  let current: Run | undefined
  // One listener serves the whole test and reads current when an error arrives. Adding a listener
  // per run would book the same error to several runs.
  page.on('pageerror', (e) => current?.errors.push(e.message))
  return (run) => {
    current = run
  }
}

async function openBroken(page: Page, url: string, faultOf: (n: number) => Fault, settle: number): Promise<void> {
  // The counter moves on as each request is caught, before any reply is awaited, so parallel
  // requests get different numbers.
  let n = 0
  await page.route('**/api/v1/**', (route) => breakAnswer(route, faultOf(n++)).catch(() => undefined))
  await page.goto(url)
  await page.waitForTimeout(settle)
  // Removes this screen's handler so the next one starts with its own counter and faults. Handlers
  // still asleep in a delay are not waited for, and their late errors are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
}

test('every built screen survives broken answers without an uncaught error', async ({ page, context }) => {
  test.setTimeout(FULL ? 60 * 60_000 : 10 * 60_000)
  const { token } = await signInContext(context)
  const query = await queries(context.request, token)
  const screens = builtScreens()
  const runs: Run[] = []
  const collectFor = errorSink(page)
  const tryScreen = async (screen: string, faults: string, url: string, faultOf: (n: number) => Fault, settle = SETTLE_MS) => {
    const run: Run = { screen, faults, errors: [] }
    runs.push(run)
    collectFor(run)
    await openBroken(page, url, faultOf, settle)
  }
  for (const [i, screen] of screens.entries()) {
    const url = `/${screen}${query[screen] ? `?${query[screen]}` : ''}`
    // In the short form the eight faults rotate: on the screen with index 6 the first answer gets
    // 'wrong types', the second the delay, and the third wraps round to 'drop'.
    if (FULL) {
      for (const fault of FAULTS) await tryScreen(screen, fault, url, () => fault, fault === '10 s delay' ? DELAY_MS + SETTLE_MS : SETTLE_MS)
    } else {
      // Each answer gets the next fault, starting somewhere else on every screen.
      await tryScreen(screen, 'in turn', url, (n) => FAULTS[(i + n) % FAULTS.length])
      // The rotation gives wrong types to one answer in eight, so this second opening applies them
      // to all answers of the screen together.
      await tryScreen(screen, 'wrong types', url, () => 'wrong types')
    }
  }
  const failed = runs.filter((r) => r.errors.length > 0)
  const uncaught = failed.reduce((sum, r) => sum + r.errors.length, 0)
  console.log(`fault matrix: ${screens.length} screens, ${runs.length} tried, ${failed.length} failed, ${uncaught} uncaught errors`)
  // Comparing the whole list with an empty one names each failing screen in a single report.
  // Repeated messages are folded here, while the count printed above includes the repeats.
  expect(failed.map((r) => `${r.screen} [${r.faults}]: ${[...new Set(r.errors)].join(' | ')}`)).toEqual([])
})

test('backend rich text keeps its formatting but covers nothing and loads no outside picture', async ({ page }) => {
  const outside: string[] = []
  // Requests to the outside host are noted and then aborted, so the test needs no such host and
  // can still tell that one was tried.
  await page.route('http://evil.test/**', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  const content = [
    '<h3 data-case="heading">用户协议</h3><p data-case="bold" style="color: rgb(0, 0, 255)"><b>加粗</b>条款</p>',
    '<div data-case="fixed" style="position:fixed;inset:0;z-index:9999;background:red">盖住全屏</div>',
    '<div data-case="escaped" style="posit\\ion:absolute;top:0">换个写法</div>',
    '<p data-case="negative" style="margin-top:-400px;color:rgb(0, 128, 0)">往上盖</p>',
    '<div data-case="background" style="background-image:url(http://evil.test/bg.png)">背景</div>',
    '<img data-case="outside" src="http://evil.test/track.png" alt="外链图片">',
    '<img data-case="own" src="/static/images/tab/home.png" srcset="http://evil.test/2x.png 2x" alt="本站图片">',
  ].join('')
  await page.route('**/api/v1/bi/agreements/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { content } }) }))
  await page.goto('/pages/agrment/agrment/agrment?code=user')
  const text = page.locator('[data-route="pages/agrment/agrment/agrment"] .rich-text')
  const el = (name: string) => text.locator(`[data-case="${name}"]`)
  await expect(el('heading')).toHaveText('用户协议')
  await expect(el('bold').locator('b')).toHaveText('加粗')
  // Reads the style the browser ended up with, so a declaration counts by its effect however it
  // was spelled.
  const css = (name: string, prop: string) => el(name).evaluate((node, p) => getComputedStyle(node).getPropertyValue(p), prop)
  expect(await css('bold', 'color')).toBe('rgb(0, 0, 255)')
  expect([await css('fixed', 'position'), await css('fixed', 'z-index')]).toEqual(['static', 'auto'])
  // In CSS a backslash before the letter i stands for that letter, so this spelling still means
  // position, though a search for the plain word would not find it.
  expect(await css('escaped', 'position')).toBe('static')
  expect(parseFloat(await css('negative', 'margin-top'))).toBeGreaterThanOrEqual(0)
  // The colour shares a style attribute with the negative margin, so this shows that one
  // declaration was taken out and the rest kept.
  expect(await css('negative', 'color')).toBe('rgb(0, 128, 0)')
  expect(await css('background', 'background-image')).toBe('none')
  // An outside picture is left as its words, in a placeholder that links nowhere.
  await expect(text.locator('img[alt="外链图片"]')).toHaveCount(0)
  await expect(text.locator('.picture-dropped')).toHaveText('外链图片')
  await expect(text.locator('.picture-dropped a, a .picture-dropped')).toHaveCount(0)
  await expect(el('own')).toHaveAttribute('src', '/static/images/tab/home.png')
  // A null means the attribute is gone altogether; left in place, it could make the browser pick
  // the outside picture over src on a dense display.
  expect(await el('own').getAttribute('srcset')).toBeNull()
  // Has to come before the check on outside, so that picture requests still on their way are
  // counted.
  await page.waitForLoadState('networkidle')
  expect(outside).toEqual([])
  await shot(page, 'agreement-hostile')
})

for (const how of ['its close button', 'the browser\'s back'] as const) {
  test(`a signed-out member who closes the login screen by ${how} leaves the screen that asked for it`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The wallet asks the stand-in on show and is refused with a real 401.
    await page.goto('/pages/wallet/wallet')
    const login = page.locator('[data-route="pages/login/login/login"]')
    await expect(login).toBeVisible()
    if (how === 'its close button') await login.locator('[data-test=login-close]').click()
    else await page.goBack()
    await expect(page).toHaveURL(/\/pages\/tabs\/index\/index$/)
    // Leaves time for a repeated refusal to bring the login screen back, which the next two checks
    // would then catch.
    await page.waitForTimeout(1500)
    await expect(login).toHaveCount(0)
    // A count of zero means the wallet is out of the page, not merely hidden beneath another
    // screen.
    await expect(page.locator('[data-route="pages/wallet/wallet"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
