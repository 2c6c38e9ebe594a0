/*
 * Checks list screens from two sides: the rows they draw and the page numbers they send. The first
 * test walks the LISTS table, taking the expected text from the list's own answer and looking for
 * it on the screen. The paging tests start a live record with pagesAsked before opening the
 * screen, let settled wait until it stops growing, turn the wheel at the bottom and compare what
 * was added. That order matters, since requests sent before the listener exists are lost. Expected
 * totals come from the API or from fixed counts.
 */
import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test'
import { signInContext, type Credentials } from './support/session'
import { screen } from './support/wallet'
import { isPayWindowAsk } from './support/payWindowAsk'

// Every paged list opened at its own address against the seeded stand-in: its rows, a first page
// that fits the screen followed by the next, and each list's own end rule seen on the network.

const PROVIDER: Credentials = { mobile: '13800000001', password: 'demo1234' }
/**
 * Already carries an encoded query; routeOf cuts it off again when the screen is looked up by its
 * route.
 */
const BRANCHES = `pages/name-authentication/bankBranch?province=${encodeURIComponent('北京市')}&city=${encodeURIComponent('东城区')}&bankDeposit=${encodeURIComponent('中国工商银行')}`

type Row = Record<string, unknown> & { secKillBoxBO?: { name?: string }; ordersBO?: { orderNo?: string } }

interface ListCase {
  address: string
  /** Path of the list's call. */
  api: RegExp
  /** A text the first seeded row shows. */
  shows: (row: Row) => unknown
  /**
   * Left out, it hands undefined to signInContext, which then signs in its own default account.
   */
  as?: Credentials
}

/**
 * The patterns are tested against the path without its query. Anchoring both ends keeps
 * /api/v1/orders from matching /api/v1/orders/return/bills or the flash-sale orders. Three screens
 * share the flash-sale path, so what tells them apart is the address and the text looked for.
 */
const LISTS: ListCase[] = [
  { address: 'pages/sec-kill/sk-box/list', api: /^\/api\/v1\/sec\/kill\/orders$/, shows: (r) => r.secKillBoxBO?.name },
  { address: 'pages/sec-kill/sk-order/list', api: /^\/api\/v1\/sec\/kill\/orders$/, shows: (r) => r.orderNo },
  { address: 'pages/sec-kill/mine/order-list', api: /^\/api\/v1\/sec\/kill\/orders$/, shows: (r) => r.secKillBoxBO?.name },
  { address: 'pages/member/address/AddressList', api: /^\/api\/v1\/bi\/addresses$/, shows: (r) => r.address, as: PROVIDER },
  { address: 'pages/seckill/box/BoxList', api: /^\/api\/v1\/sec\/kill\/boxs$/, shows: (r) => r.name },
  { address: 'pages/mall/order/MallOrderList', api: /^\/api\/v1\/orders$/, shows: (r) => r.orderNo },
  { address: 'pages/mall/order/MallOrderReturnBillList', api: /^\/api\/v1\/orders\/return\/bills$/, shows: (r) => r.ordersBO?.orderNo },
  { address: 'pages/wallet/wallet', api: /\/income_logs$/, shows: (r) => r.incomeTime },
  { address: 'pages/balance/balance', api: /\/income_logs$/, shows: (r) => r.createdDate },
  { address: 'pages/integral/integral', api: /\/points_logs$/, shows: (r) => r.createdDate },
  { address: 'pages/profit/profit', api: /\/income_logs$/, shows: (r) => r.createdDate },
  { address: 'pages/withdrawal/withdrawalRecord', api: /^\/api\/v1\/members\/withdraw\/record$/, shows: (r) => r.withdrawNo },
  { address: BRANCHES, api: /queryByAdress$/, shows: (r) => r.bankName },
  { address: 'pages/fans/myFans', api: /\/invitee$/, shows: (r) => r.name },
  { address: 'pages/fans/fans/fans', api: /^\/api\/v1\/members\/search$/, shows: (r) => r.name },
  { address: 'pages/sec-statistics/sec-statistics', api: /sec_kill_logs$/, shows: (r) => r.bizNo },
]

const routeOf = (address: string) => address.split('?')[0]
const pathOf = (r: { url(): string }) => new URL(r.url()).pathname
/**
 * The page number travels as pi on some calls and as pageNum on others. A call with neither gives
 * 0, because Number(null) is 0.
 */
const pageAsked = (r: { url(): string }) => Number(new URL(r.url()).searchParams.get('pi') ?? new URL(r.url()).searchParams.get('pageNum'))

/** The pages a list asks for, in order, as they go out. */
function pagesAsked(page: Page, api: RegExp): number[] {
  // The array is returned at once and keeps growing as requests go out, so callers must copy it to
  // hold a moment still. Requests recognised by isPayWindowAsk are skipped, as they would
  // otherwise be counted as pages of the list.
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.method() === 'GET' && api.test(pathOf(r)) && !isPayWindowAsk(r)) asked.push(pageAsked(r))
  })
  return asked
}

/** Waits until the list has asked nothing new for a while (the filling has stopped). */
async function settled(page: Page, asked: number[]): Promise<number[]> {
  // Starting at -1 makes the first round count as a change even when nothing has been asked, so at
  // least one pause of 600 ms always passes. With two requests out, the first round sees 2 against
  // -1 and waits; the second sees 2 again and ends. A list that never stops asking fails after 15
  // seconds.
  let seen = -1
  await expect.poll(async () => {
    const now = asked.length
    const same = now === seen
    seen = now
    if (!same) await page.waitForTimeout(600)
    return same
  }, { timeout: 15_000 }).toBe(true)
  // A copy, so that later requests show up as the difference between it and the live array.
  return [...asked]
}

/** A member's wheel turn towards the end at the list's bottom. */
async function wheelAtBottom(page: Page): Promise<void> {
  // The wheel acts where the pointer is, so it is first moved over the page: 195 is the middle of
  // the 390 wide viewport.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 3000)
}

test('every list screen opened at its own address shows its seeded rows, with no failure toast', async ({ browser }) => {
  test.setTimeout(120_000)
  for (const list of LISTS) {
    // A fresh context per list keeps one account's session out of the next one's.
    const context = await browser.newContext()
    await signInContext(context, list.as)
    const page = await context.newPage()
    const toasts: string[] = []
    // The function and the observer must both be in place before goto, so that they are there from
    // the document's start. Watching changes catches toasts that vanish before the test could
    // look, and characterData catches new words in a toast already shown. Loading toasts are let
    // through.
    await page.exposeFunction('e2eToast', (text: string) => toasts.push(text))
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast')) {
          const text = el.textContent?.trim() ?? ''
          if (text && !text.startsWith('加载中')) (window as unknown as { e2eToast: (t: string) => void }).e2eToast(text)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    // Waiting starts before the navigation, since a quick answer could otherwise arrive unnoticed.
    const first = page.waitForResponse((r: Response) => r.request().method() === 'GET' && list.api.test(pathOf(r)) && r.status() === 200)
    await page.goto(`/${list.address}`)
    const body = (await (await first).json()) as { data: Row[] | { results: Row[] } }
    // Some lists answer with a bare array and others with an object holding results.
    const rows = Array.isArray(body.data) ? body.data : body.data.results
    expect(rows.length, list.address).toBeGreaterThan(0)
    // A missing field becomes empty text and fails on the next line, instead of sending a search
    // for the word undefined.
    const text = String(list.shows(rows[0]) ?? '')
    expect(text, list.address).not.toBe('')
    // The same text may stand in several rows, and a locator matching more than one element would
    // fail the check, hence first().
    await expect(screen(page, routeOf(list.address)).getByText(text).first(), list.address).toBeVisible()
    expect(toasts, list.address).toEqual([])
    await context.close()
  }
})

/** How many rows all pages of a member's list hold, asked page by page. */
async function allRows(request: APIRequestContext, token: string, path: string): Promise<number> {
  let count = 0
  for (let pi = 1; ; pi++) {
    const res = await request.get(`${path}?pi=${pi}&ps=10`, { headers: { Authorization: `Bearer ${token}` } })
    const rows = ((await res.json()) as { data: unknown[] }).data
    // Only an empty page ends the count, so there is one request more than there are filled pages:
    // 23 rows come as 10, 10, 3 and 0.
    if (!rows.length) return count
    count += rows.length
  }
}

test('a first page that fits the screen is followed by the next: every points entry, all 8 goods found', async ({ browser }) => {
  const demo = await browser.newContext()
  const { token, member } = await signInContext(demo)
  const points = await allRows(demo.request, token, `/api/v1/members/${String(member.id)}/points_logs`)
  // With ten rows or fewer a single page would hold them all, and the count below would say
  // nothing about a second page.
  expect(points).toBeGreaterThan(10)
  const page = await demo.newPage()
  await page.goto('/pages/integral/integral')
  await expect(screen(page, 'pages/integral/integral').locator('[data-test=ledger-row]')).toHaveCount(points)

  await page.goto('/pages/mall/MallSearch')
  const search = screen(page, 'pages/mall/MallSearch')
  await search.locator('[data-test=search-field] input').fill('0')
  await search.locator('[data-test=search-go]').click()
  await expect(search.locator('[data-test=goods-card]')).toHaveCount(8)
  await demo.close()

  // Ten addresses fill the screen: the eleventh comes with the member's scroll.
  const provider = await browser.newContext()
  await signInContext(provider, PROVIDER)
  const list = await provider.newPage()
  await list.goto('/pages/member/address/AddressList')
  const rows = screen(list, 'pages/member/address/AddressList').locator('[data-test=address-row]')
  // Checked before any scrolling, so that the eleventh row can be put down to the wheel turn that
  // follows.
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  await wheelAtBottom(list)
  await expect(rows).toHaveCount(11)
  await provider.close()
})

// Once the filling has stopped at a page that added nothing, a wheel turn at the bottom asks by the list's own rule.
test.describe('each list ends by its own rule', () => {
  // Playwright insists on a destructuring pattern as the first parameter, so the empty braces have
  // to stay even though no fixture is used.
  test.beforeEach(({}, info) => info.setTimeout(60_000))

  // The function takes the last page asked before the wheel turn and gives the one expected after
  // it. If filling stopped at page 3, addresses expect 4 and gift packs expect 3; undefined would
  // mean that no request may follow.
  const rules: Array<[string, string, RegExp, (last: number) => number | undefined, Credentials?]> = [
    ['addresses: no end flag, the next page', 'pages/member/address/AddressList', /^\/api\/v1\/bi\/addresses$/, (last) => last + 1, PROVIDER],
    ['after-sales cases: no end flag, the next page', 'pages/mall/order/MallOrderReturnBillList', /^\/api\/v1\/orders\/return\/bills$/, (last) => last + 1],
    ['gift packs: the same page again', 'pages/seckill/box/BoxList', /^\/api\/v1\/sec\/kill\/boxs$/, (last) => last],
  ]
  for (const [name, address, api, next, who] of rules) {
    test(name, async ({ page, context }) => {
      await signInContext(context, who)
      const asked = pagesAsked(page, api)
      await page.goto(`/${address}`)
      const before = await settled(page, asked)
      expect(before[0]).toBe(1)
      await wheelAtBottom(page)
      await page.waitForTimeout(800)
      const last = before[before.length - 1]
      const expected = next(last)
      // Only the first request after the wheel turn is compared. With 1, 2 before and 1, 2, 3 now,
      // the slice is just 3; if nothing was sent it is empty and fails against a number.
      expect(asked.slice(before.length, before.length + 1)).toEqual(expected === undefined ? [] : [expected])
    })
  }

  /** Scrolls a long list page by page past the end of its seeded rows. */
  async function pastTheEnd(page: Page, route: string, asked: number[]): Promise<number[]> {
    // Eight rounds of settling, jumping to the bottom and turning the wheel. The jump is repeated
    // because added rows move the bottom further down.
    for (let i = 0; i < 8; i++) {
      await settled(page, asked)
      await screen(page, route).locator('.screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await wheelAtBottom(page)
    }
    return settled(page, asked)
  }

  test('mall orders: an empty page leaves the number, the same page is asked again', async ({ page, context }) => {
    await signInContext(context)
    const asked = pagesAsked(page, /^\/api\/v1\/orders$/)
    await page.goto('/pages/mall/order/MallOrderList')
    const seen = await pastTheEnd(page, 'pages/mall/order/MallOrderList', asked)
    const tail = seen.slice(-2)
    // A sequence such as 1, 2, 3, 3 passes. A lone request fails too, because the second entry is
    // then undefined.
    expect(tail[0]).toBe(tail[1])
  })

  test('flash-sale orders: nothing more is asked after an empty page', async ({ page, context }) => {
    await signInContext(context)
    const asked = pagesAsked(page, /^\/api\/v1\/sec\/kill\/orders$/)
    await page.goto('/pages/sec-kill/sk-order/list')
    const seen = await pastTheEnd(page, 'pages/sec-kill/sk-order/list', asked)
    // The pages must run 1, 2, 3 and so on with no gap or repeat, so a page asked twice during the
    // eight rounds fails here.
    expect(seen).toEqual(seen.map((_, i) => i + 1))
    await wheelAtBottom(page)
    await page.waitForTimeout(800)
    // Compares the live record with the earlier copy: one more wheel turn must have added nothing.
    expect(asked).toEqual(seen)
  })
})
