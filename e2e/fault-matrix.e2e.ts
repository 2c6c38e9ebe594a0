import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { signInContext, type Envelope } from './support/session'

// Every built screen with each /api/v1 answer broken on its way in: no screen may throw.
// npm test runs the short form (each screen once with the faults taken in turn per answer, and once
// with wrong types everywhere); FAULT_MATRIX=full opens each screen once per fault.

const FULL = process.env.FAULT_MATRIX === 'full'
const DELAY_MS = 10_000
/** How long a screen is left to ask and draw before the next one opens. */
const SETTLE_MS = 900

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type Fault = 'drop' | '500' | 'non-JSON' | 'no msg' | 'data null' | 'missing fields' | 'wrong types' | '10 s delay'
const FAULTS: Fault[] = ['drop', '500', 'non-JSON', 'no msg', 'data null', 'missing fields', 'wrong types', '10 s delay']

/** Drops every second key of every record. */
function withoutFields(v: Json): Json {
  if (Array.isArray(v)) return v.map(withoutFields)
  if (v === null || typeof v !== 'object') return v
  return Object.fromEntries(Object.entries(v).filter((_, i) => i % 2 === 1).map(([k, x]) => [k, withoutFields(x)]))
}

/** An object where a list is and text where a number is, below the answer's own container. */
function wrongTypes(v: Json, depth = 0): Json {
  if (Array.isArray(v)) return depth === 0 ? v.map((x) => wrongTypes(x, 1)) : { length: v.length }
  if (typeof v === 'number') return 'abc'
  if (v === null || typeof v !== 'object') return v
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x, depth + 1)]))
}

const json = (route: Route, body: unknown, status = 200) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

async function mutated(route: Route, change: (data: Json) => Json): Promise<void> {
  const res = await route.fetch()
  const body = (await res.json().catch(() => null)) as Envelope<Json> | null
  if (!body || typeof body !== 'object') return route.fulfill({ response: res })
  return json(route, { ...body, data: change(body.data) }, res.status())
}

async function breakAnswer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'drop': return route.abort('failed')
    case '500': return json(route, { code: 500, msg: '服务器开小差了', data: null }, 500)
    case 'non-JSON': return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    case 'no msg': return json(route, { code: 500, data: null })
    case 'data null': return json(route, { code: 200, msg: '', data: null })
    case 'missing fields': return mutated(route, withoutFields)
    case 'wrong types': return mutated(route, wrongTypes)
    case '10 s delay':
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS))
      return route.continue()
  }
}

/** Built screens: routes of the table whose controller and view both exist. */
function builtScreens(): string[] {
  const table = readFileSync('app/src/routes.ts', 'utf8')
  const routes = [...table.matchAll(/r\('(pages\/[^']+)'/g)].map((m) => m[1])
  return routes.filter((r) => existsSync(`app/src/${r}.ts`) && existsSync(`app/src/${r}.vue`))
}

async function firstId(api: APIRequestContext, token: string, url: string, pick: (data: unknown) => unknown): Promise<number> {
  const res = await api.get(url, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json().catch(() => null)) as Envelope<unknown> | null
  const id = body && Number(body.code) === 200 ? Number(pick(body.data)) : NaN
  return Number.isInteger(id) ? id : 1
}

const first = (d: unknown) => (Array.isArray(d) ? (d[0] as { id?: number } | undefined)?.id : undefined)

/** Real ids of the demo member's records, so detail screens get whole answers to break. */
async function queries(api: APIRequestContext, token: string): Promise<Record<string, string>> {
  const held = await firstId(api, token, '/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadMemberSelf=true&loadSKMemberSelf=true', first)
  const box = await firstId(api, token, '/api/v1/sec/kill/boxs?type=1&pi=1&ps=1&loadExt=true', first)
  const order = await firstId(api, token, '/api/v1/orders?pi=1&ps=1', first)
  const bill = await firstId(api, token, '/api/v1/orders/return/bills?pi=1&ps=1', first)
  const address = await firstId(api, token, '/api/v1/bi/addresses', first)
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
  page.on('pageerror', (e) => current?.errors.push(e.message))
  return (run) => {
    current = run
  }
}

async function openBroken(page: Page, url: string, faultOf: (n: number) => Fault, settle: number): Promise<void> {
  let n = 0
  await page.route('**/api/v1/**', (route) => breakAnswer(route, faultOf(n++)).catch(() => undefined))
  await page.goto(url)
  await page.waitForTimeout(settle)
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
    if (FULL) {
      for (const fault of FAULTS) await tryScreen(screen, fault, url, () => fault, fault === '10 s delay' ? DELAY_MS + SETTLE_MS : SETTLE_MS)
    } else {
      // Each answer gets the next fault, starting somewhere else on every screen.
      await tryScreen(screen, 'in turn', url, (n) => FAULTS[(i + n) % FAULTS.length])
      await tryScreen(screen, 'wrong types', url, () => 'wrong types')
    }
  }
  const failed = runs.filter((r) => r.errors.length > 0)
  const uncaught = failed.reduce((sum, r) => sum + r.errors.length, 0)
  console.log(`fault matrix: ${screens.length} screens, ${runs.length} tried, ${failed.length} failed, ${uncaught} uncaught errors`)
  expect(failed.map((r) => `${r.screen} [${r.faults}]: ${[...new Set(r.errors)].join(' | ')}`)).toEqual([])
})
