/*
 * Scans the app's screens for accessibility violations in a real browser and checks that the
 * payment password entry keeps its digits out of the accessibility tree. The first test visits the
 * signed-out screens in a guest context, then signs in the shared context, reads record ids from
 * the API with that session's token and walks the rest of the route table. Each scan appends to
 * one `found` array, asserted only after the last screen, so a single run names every failing
 * screen. A screen is scanned bare before its dialog is opened and scanned again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { ROUTES } from '../app/src/core/routeTable'
import { signInContext, type Envelope } from './support/session'

// Every screen of the route table, in its loaded state against the seeded stand-in, with no
// WCAG 2.1 A or AA violation axe-core can find: signed in, and the sign-in screens signed out.
// Screens that show one record take its id from the seed; the main dialogs are opened where cheap.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * Used twice: the guest page visits these, and the signed-in walk skips them. A path must be
 * spelled exactly as in the route table, or the skip misses it.
 */
const SIGNED_OUT = ['pages/login/login/login', 'pages/login/register/register', 'pages/login/forgetpassword/forgetpassword', 'pages/agrment/agrment/RegisterAgrment']

type Row = Record<string, unknown> & { id?: number }

/**
 * Takes both answer shapes, a bare array or a page object holding `records` or `list`. Absent data
 * gives an empty array, which makes the callers fall back to id 1.
 */
async function list(api: APIRequestContext, token: string, path: string): Promise<Row[]> {
  const res = await api.get(path, { headers: { Authorization: `Bearer ${token}`, token } })
  const body = (await res.json()) as Envelope<Row[] | { records?: Row[]; list?: Row[] }>
  const data = body.data
  return Array.isArray(data) ? data : (data?.records ?? data?.list ?? [])
}

/** The query each screen that shows one record needs, from the seed's own rows. */
async function seededQueries(api: APIRequestContext, token: string): Promise<Record<string, string>> {
  // Asks for more rows than the other lists because an order with a `logisticsId` is searched for
  // among them below.
  const orders = await list(api, token, '/api/v1/orders?pi=1&ps=50&orderStatus=&orderNo=')
  const bills = await list(api, token, '/api/v1/orders/return/bills?pi=1&ps=10')
  const boxes = await list(api, token, '/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')
  const packs = await list(api, token, '/api/v1/sec/kill/boxs?type=2&pi=1&ps=10&groupId=&loadExt=true')
  const held = await list(api, token, '/api/v1/sec/kill/orders?pi=1&ps=1&loadBox=true&loadBoxExt=true&type=2')
  const goods = await list(api, token, '/api/v1/goods?pi=1&ps=5')
  const shipped = orders.find((o) => o.logisticsId)
  // One held order supplies both its own id and its box's, so `id` and `orderId` of the box detail
  // belong together. With none held, the box id comes from the first type 1 box.
  const heldOne = held[0] as (Row & { secKillBoxBO?: { id?: number } }) | undefined
  return {
    'pages/mall/order/MallOrderDetail': `id=${orders[0]?.id ?? 1}`,
    'pages/mall/order/MallOrderReturnBillDetail': `id=${bills[0]?.id ?? 1}`,
    'pages/mall/order/MallOrderLogisticsAdd': `id=${bills[0]?.id ?? 1}`,
    'pages/logistics/logistics': `id=${String(shipped?.logisticsId ?? 1)}`,
    'pages/seckill/box/BoxDetail': `id=${packs[0]?.id ?? 1}`,
    'pages/seckill/box/BoxGoodsList': `id=${packs[0]?.id ?? 1}`,
    'pages/sec-kill/sk-box/detail': `id=${heldOne?.secKillBoxBO?.id ?? boxes[0]?.id ?? 1}&orderId=${heldOne?.id ?? 1}`,
    'pages/sec-kill/sk-order/detail': `id=${heldOne?.id ?? 1}`,
    'pages/sec-kill/mine/box-list': `skBoxId=${heldOne?.secKillBoxBO?.id ?? 1}`,
    'pages/sec-kill/mine/box-split-list': `skOrderId=${heldOne?.id ?? 1}`,
    'pages/mallDetai/mallDetai': `id=${goods[0]?.id ?? 1}`,
    'pages/agrment/agrment/agrment': 'code=user',
    'pages/sec-kill/sk-order/confirm-order': 'pageType=sale',
  }
}

/** Cheap ways to open a screen's main dialog, checked as well. */
const DIALOGS: Record<string, (page: Page) => Promise<void>> = {
  'pages/withdrawal/withdrawal': async (page) => {
    await page.locator('[data-test=withdraw-amount]').fill('10')
    await page.locator('[data-test=withdraw-submit]').click()
    // Two of the six digits leave the entry incomplete, so the dialog is scanned while partly
    // filled.
    await page.locator('[data-test=withdraw-dialog] [data-test=password-field]').pressSequentially('98')
  },
  'pages/sec-kill/sk-box/detail': async (page) => {
    await page.locator('[data-test=buy]').click()
  },
}

interface Found {
  screen: string
  rule: string
  nodes: string[]
}

async function check(page: Page, screen: string, found: Found[]): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  // One entry per broken rule, with the nodes that break it. Selector and summary are cut to 300
  // characters together, so a long selector shortens the summary.
  for (const v of result.violations) found.push({ screen, rule: `${v.id} (${v.impact ?? ''})`, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)) })
}

async function open(page: Page, screen: string, query = ''): Promise<void> {
  await page.goto(`/${screen}${query ? `?${query}` : ''}`)
  // A timeout here is swallowed: the walk goes on and the scan reads whatever the page shows by
  // then.
  await page.locator(`[data-route="${screen}"]`).waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300) // toasts and transitions settle
}

function report(found: Found[]): string {
  // A dialog counts as a screen of its own, since its label differs: 4 nodes on a screen and 2 in
  // its dialog read "2 screens, 6 nodes".
  const screens = new Set(found.map((f) => f.screen)).size
  const nodes = found.reduce((n, f) => n + f.nodes.length, 0)
  return `${screens} screens, ${nodes} nodes\n` + found.map((f) => `${f.screen}: ${f.rule}\n    ${f.nodes.join('\n    ')}`).join('\n')
}

test('no screen has a WCAG 2.1 A or AA violation, signed in or out, with its main dialogs open', async ({ page, context, browser }) => {
  test.setTimeout(300_000)
  const found: Found[] = []

  // A context of its own shares no cookies or storage with `context`. The base URL is passed on
  // because `open` navigates by relative paths.
  const guest = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const out = await guest.newPage()
  for (const screen of SIGNED_OUT) {
    await open(out, screen)
    await check(out, screen, found)
  }
  await guest.close()

  const session = await signInContext(context)
  const queries = await seededQueries(context.request, session.token)
  for (const { path: screen } of ROUTES) {
    if (SIGNED_OUT.includes(screen)) continue
    // Screens without a seeded query yield undefined here, which `open` turns into a bare path.
    await open(page, screen, queries[screen])
    await check(page, screen, found)
    const dialog = DIALOGS[screen]
    if (dialog) {
      await dialog(page)
      await page.waitForTimeout(300)
      await check(page, `${screen} (dialog)`, found)
    }
  }
  console.log(report(found))
  expect(found, report(found)).toEqual([])
})

test('the pay entry never exposes a typed digit to assistive technology', async ({ page, context }) => {
  await signInContext(context)
  await page.goto('/pages/withdrawal/withdrawal')
  await page.locator('[data-test=withdraw-amount]').fill('10')
  await page.locator('[data-test=withdraw-submit]').click()
  const dialog = page.locator('[data-test=withdraw-dialog]')
  const field = dialog.locator('[data-test=password-field]')
  // Focus moved into the dialog, on the entry.
  await expect(field).toBeFocused()
  // Stops at five digits, one short of a full entry. `fill` replaces the whole value each time, so
  // the dot count equals the length of `typed`.
  for (const [typed, count] of [['9', 1], ['98', 2], ['987', 3], ['9878', 4], ['98789', 5]] as const) {
    await field.fill(typed)
    await expect(dialog.locator('.dot')).toHaveCount(count)
    const tree = await dialog.ariaSnapshot()
    expect(tree).toContain(`已输入${count}位，共6位`)
    // Only 7, 8 and 9 are typed, and the announced counts run from 1 to 5 out of 6, so a match
    // can't come from the progress text.
    expect(tree.replace(`已输入${count}位，共6位`, ''), tree).not.toMatch(/[789]/)
  }
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-test=withdraw-submit]')).toBeFocused()
})
