/*
 * Drives the flash sale through a real browser and changes backend data as it goes. The first test
 * is one long chain in which later steps use boxes bought or held earlier, so its order matters.
 * The second opens two separately signed-in contexts on one box and confirms in both at once. Both
 * sign in through the API and seed browser storage instead of filling in the login form, and
 * screenshots are saved along the way.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

// Journeys of the flash sale against the stand-in: from the home tab's block to a paid box
// among the held goods, then the three ways out of a held box, and two members racing.

const SHOTS = 'e2e/output/screens'
/**
 * An empty password variable falls back to the default because of ||, while ?? would keep an empty
 * mobile number as given.
 */
const DEMO = {
  mobile: process.env.E2E_DEMO_MOBILE ?? '13800138000',
  password: process.env.DEMO_PASSWORD || 'demo1234',
  tradePassword: process.env.DEMO_TRADE_PASSWORD || '123456',
}
/** The seeded held box that can only be resold after a split. */
const SPLIT_BOX = '臻享全屋盲盒'
/**
 * Shares the sign-in password variable with DEMO, so both accounts must accept the same one. There
 * is no trade password because this member never gets as far as paying.
 */
const RIVAL = {
  mobile: process.env.E2E_RIVAL_MOBILE ?? '13800000002',
  password: process.env.DEMO_PASSWORD || 'demo1234',
}

/**
 * The code may arrive as a number or as text, which is why signIn converts it before comparing.
 */
interface Envelope<T> {
  code: number | string
  msg?: string
  data: T
}

async function signIn(api: APIRequestContext, who: { mobile: string; password: string }): Promise<{ token: string; member: Record<string, unknown> }> {
  const res = await api.post('/api/v1/members/session', { data: { mobile: who.mobile, password: who.password } })
  const body = (await res.json()) as Envelope<Record<string, unknown> & { token: string }>
  // Checks the code inside the body, and a refusal fails the test with the backend's own message.
  expect(Number(body.code), body.msg).toBe(200)
  return { token: body.data.token, member: body.data }
}

/** Signs the browser context in the way the login screen does: token and member record in storage. */
async function signedInContext(context: BrowserContext, who: { mobile: string; password: string }): Promise<string> {
  const { token, member } = await signIn(context.request, who)
  // The function runs in the browser and cannot see Node variables, so token and member are passed
  // as an argument. It must be registered before a page navigates. Token and member are stored as
  // JSON, so a token abc is kept with its quotes, while the last value is a plain string.
  await context.addInitScript(
    ([t, m]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('user', JSON.stringify(m))
      localStorage.setItem('agreenment', '2')
    },
    [token, member] as const,
  )
  return token
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300) // let pictures and the slide-in settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Sends one key press per digit. No button is clicked afterwards: callers go straight on to wait
 * for the result, so the last digit has to submit the password.
 */
async function typePassword(page: Page, digits: string): Promise<void> {
  const field = page.locator('[data-test=password-field]:visible')
  await field.click()
  await field.pressSequentially(digits)
}

async function openZoneFromHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText('秒购专区').first().click()
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-box\/list/)
  await expect(page.getByText('距离活动结束剩余')).toBeVisible()
}

test('a member grabs a box, pays it and finds it among the held goods, then uses three held boxes', async ({ page, context }) => {
  await signedInContext(context, DEMO)

  await openZoneFromHome(page)
  const card = page.locator('[data-test=sk-box-item]').first()
  await expect(card).toBeVisible()
  await shot(page, 'sk-zone')
  // Read before the click, since the card belongs to the screen being left; the name is how the
  // box is found again among the held goods.
  const boxName = (await card.locator('.name').innerText()).trim()
  await card.click()

  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-box\/detail/)
  await expect(page.getByText('立即秒购')).toBeVisible()
  await shot(page, 'sk-detail')
  await page.getByText('立即秒购').click()
  await expect(page.getByText('正在参与秒购抢购资格，是否继续？')).toBeVisible()
  await page.locator('[data-test=grab-confirm]').click()

  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/confirm-order/)
  // The confirmation opens its own grab dialog: stay and pay.
  await expect(page.getByText('继续抢购')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('继续抢购')).toBeHidden()
  await expect(page.getByText('等待付款')).toBeVisible()
  // Retries until the block no longer asks for an address, so the order is not submitted before
  // one is shown.
  await expect(page.locator('[data-test=address-block]')).not.toContainText('请添加收货地址')
  await shot(page, 'sk-confirm-sale')

  await page.locator('[data-test=submit]').click()
  await expect(page.locator('[data-test=pay-dialog]')).toBeVisible()
  await shot(page, 'sk-pay-dialog')
  await typePassword(page, DEMO.tradePassword)
  // Leaving for the order list is the sign that payment went through; it gets 15 seconds instead
  // of the default wait.
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-order\/list/, { timeout: 15000 })
  await expect(page.locator('[data-test=sk-order-card]').first()).toBeVisible()
  await shot(page, 'sk-order-list')

  // The me tab will lead here; until then the screen is opened by its address.
  await page.goto('/pages/sec-kill/mine/order-list')
  // A locator is looked up afresh at each use, so this one stays usable after rows change and
  // after the test leaves this screen and returns.
  const rows = page.locator('[data-test=held-row]:visible')
  await expect(rows.filter({ hasText: boxName }).first()).toBeVisible()
  await shot(page, 'sk-held-goods')

  // Points exchange of the box just bought.
  const exchangeRow = rows.filter({ hasText: boxName }).filter({ has: page.locator('[data-test=row-points-exchange]') }).first()
  await exchangeRow.locator('[data-test=row-points-exchange]').click()
  await expect(page.getByText(/请确认是否兑换.*元购物积分？/)).toBeVisible()
  await shot(page, 'sk-exchange-confirm')
  await page.locator('[data-test=confirm-ok]').click()
  await expect(page.getByText(/请确认是否兑换/)).toBeHidden()
  // Searches by name again, because exchangeRow only matches a row that still has its exchange
  // button.
  await expect(rows.filter({ hasText: boxName }).locator('[data-test=row-changed]').first()).toBeVisible()

  // Pick-up of another: the confirmation in pick-up mode creates a mall order and takes the freight.
  const pickRow = rows.filter({ has: page.locator('[data-test=row-pick-up]') }).filter({ hasNotText: SPLIT_BOX }).first()
  // The filter above leaves out SPLIT_BOX so that the resale further down still finds it held.
  const pickName = (await pickRow.locator('.name').innerText()).trim()
  await pickRow.locator('[data-test=row-pick-up]').click()
  await page.locator('[data-test=confirm-ok]').click()
  await expect(page).toHaveURL(/pageType=pick-up/)
  await expect(page.getByText('去提货')).toBeVisible()
  await expect(page.locator('[data-test=address-block]')).not.toContainText('请添加收货地址')
  await shot(page, 'sk-confirm-pick-up')
  await page.locator('[data-test=submit]').click()
  await expect(page.locator('[data-test=pay-dialog]')).toBeVisible()
  await typePassword(page, DEMO.tradePassword)
  // The same submit and password steps as the purchase, but pick-up mode ends on the held goods
  // instead of the order list.
  await expect(page).toHaveURL(/\/pages\/sec-kill\/mine\/order-list/, { timeout: 15000 })
  await expect(rows.filter({ hasText: pickName }).locator('[data-test=row-picked-up]').first()).toBeVisible()

  // Resale of a third after choosing a split combination.
  const resold = SPLIT_BOX
  await rows.filter({ hasText: SPLIT_BOX }).locator('[data-test=row-replace-box]').first().click()
  await expect(page).toHaveURL(/box-split-list/)
  await expect(page.locator('[data-test=combo]').first()).toBeVisible()
  await shot(page, 'sk-split-list')
  // Choosing a combination and confirming it leads back to the held goods with the resale sheet
  // already open.
  await page.locator('[data-test=combo] .head').first().click()
  await page.locator('[data-test=split-ok]').click()
  await expect(page).toHaveURL(/\/pages\/sec-kill\/mine\/order-list/)
  await expect(page.locator('[data-test=resale-sheet]:visible')).toBeVisible()
  await shot(page, 'sk-resale-sheet')
  // Pressed first without accepting the agreement, which must only bring up the reminder; after
  // the box is ticked, the same button opens the password dialog.
  await page.locator('[data-test=confirm-resale]').click()
  await expect(page.getByText('请阅读协议')).toBeVisible()
  await page.locator('[data-test=protocol]').click()
  await page.locator('[data-test=confirm-resale]').click()
  await expect(page.locator('[data-test=resale-pay-dialog]')).toBeVisible()
  await shot(page, 'sk-resale-password')
  await typePassword(page, DEMO.tradePassword)
  await expect(page.locator('[data-test=resale-pay-dialog]')).toBeHidden({ timeout: 15000 })
  await expect(rows.filter({ hasText: resold }).locator('[data-test=row-wait-sec-kill]').first()).toBeVisible()
  await shot(page, 'sk-held-after')
})

test('two members grab the same box at the same moment: one wins, the other sees the refusal', async ({ browser }) => {
  // Separate contexts keep separate storage, so two members can be signed in at the same time.
  const a = await browser.newContext()
  const b = await browser.newContext()
  await signedInContext(a, DEMO)
  await signedInContext(b, RIVAL)
  const pa = await a.newPage()
  const pb = await b.newPage()

  await openZoneFromHome(pa)
  const card = pa.locator('[data-test=sk-box-item]').first()
  await card.click()
  await expect(pa).toHaveURL(/\/pages\/sec-kill\/sk-box\/detail/)
  // Opens the exact address the first page reached, so both compete for the same box rather than
  // for whichever card each sees first.
  await pb.goto(pa.url())
  // Both dialogs are open before either is confirmed, leaving a single click per page for the
  // race.
  for (const p of [pa, pb]) {
    await p.getByText('立即秒购').click()
    await expect(p.locator('[data-test=grab-confirm]')).toBeVisible()
  }
  // Starts both clicks without waiting for the first to finish, so either member may win.
  await Promise.all([pa.locator('[data-test=grab-confirm]').click(), pb.locator('[data-test=grab-confirm]').click()])
  // Takes whichever page reaches the confirmation first; if neither does within 10 seconds, this
  // rejects and the test fails.
  const winner = await Promise.any([pa, pb].map((p) => p.waitForURL(/confirm-order/, { timeout: 10000 }).then(() => p)))
  const loser = winner === pa ? pb : pa
  // The refusal is the backend's message as a toast; the loser stays on the detail.
  await expect(loser.locator('.van-toast--text:visible')).toBeVisible()
  // Also proves there is only one winner, since a second successful grab would have left the
  // detail.
  await expect(loser).toHaveURL(/\/pages\/sec-kill\/sk-box\/detail/)
  await shot(loser, 'sk-race-refused')
  await shot(winner, 'sk-race-won')
  // The test created these contexts itself, so it closes them itself, after the last screenshots.
  await a.close()
  await b.close()
})
