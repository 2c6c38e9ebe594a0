import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInContext } from './support/session'
import { pickOption } from './support/wallet'
import { isPayWindowAsk } from './support/payWindowAsk'

// Every dialog a tap on its mask must close: the tap closes it and asks the stand-in nothing.
// The demo member's data is only looked at, so later journeys find it as seeded.

const SHOTS = 'e2e/output/screens'

/** Above every centred dialog and every bottom sheet: only the mask is there. */
async function tapMask(page: Page): Promise<void> {
  await page.mouse.click(195, 90)
  await page.waitForTimeout(400) // the closing transition
}

/** The API calls made from now on. */
function watchCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) calls.push(`${r.method()} ${url.pathname}`)
  })
  return calls
}

/** Taps the mask over `dialog` and finds it closed with nothing sent. */
async function maskCloses(page: Page, dialog: Locator, name: string): Promise<void> {
  await expect(dialog).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/dialog-${name}.png` })
  const calls = watchCalls(page)
  await tapMask(page)
  await expect(dialog).toBeHidden()
  await page.waitForTimeout(300)
  expect(calls, name).toEqual([])
}

/**
 * Opens a screen and waits for the app's own first look at unpaid flash orders (the payment-window
 * bar asks once the start is quiet), so that request is not counted against a dialog.
 */
async function open(page: Page, url: string): Promise<void> {
  const watcherAsked = page.waitForRequest(isPayWindowAsk)
  await page.goto(url)
  await watcherAsked
}

const vantDialog = (page: Page, text: string): Locator => page.locator('.van-dialog:visible').filter({ hasText: text })

test.beforeEach(async ({ context }) => {
  await signInContext(context)
})

test('the mall order list: cancel and confirm receipt close on the mask or "取消" and send nothing', async ({ page }) => {
  await open(page, '/pages/mall/order/MallOrderList')
  const list = page.locator('[data-route="pages/mall/order/MallOrderList"]')
  for (const [button, question, status] of [
    ['order-cancel', '确认关闭订单?', '待付款'],
    ['order-confirm', '收货之后不可售后,确认收货吗？', '已发货'],
  ] as const) {
    const card = list.locator('[data-test=mall-order]').filter({ has: page.locator(`[data-test=${button}]`) }).first()
    await card.locator(`[data-test=${button}]`).click()
    await maskCloses(page, vantDialog(page, question), button)
    // Asked again, the dialog's cancel closes it the same way.
    await card.locator(`[data-test=${button}]`).click()
    const calls = watchCalls(page)
    await vantDialog(page, question).locator('.van-dialog__cancel').click()
    await expect(vantDialog(page, question)).toBeHidden()
    expect(calls).toEqual([])
    await expect(card.locator('[data-test=order-status]')).toHaveText(status)
    await expect(page).toHaveURL(/MallOrderList/)
  }
})

test('the address list\'s delete dialog and the region picker close on the mask without a change', async ({ page }) => {
  await open(page, '/pages/member/address/AddressList')
  const rows = page.locator('[data-test=address-row]')
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  await rows.first().locator('[data-test=address-delete]').click()
  await maskCloses(page, vantDialog(page, '确认删除收货地址？'), 'address-delete')
  await expect(rows).toHaveCount(count)

  await rows.first().locator('[data-test=address-edit]').click()
  const region = page.locator('[data-test=address-region]')
  const shown = region.locator('.van-cell__value')
  const before = (await shown.innerText()).trim()
  await region.click()
  // Long names stay whole inside their column, between the picker's selection lines.
  for (const [column, name] of [[0, '新疆维吾尔自治区'], [1, '克孜勒苏柯尔克孜自治州'], [0, '广西壮族自治区']] as const) {
    await pickOption(page.locator('[data-test=region-picker]'), column, name)
    const text = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected .van-ellipsis')
    const [box, col, frame] = await Promise.all([text, page.locator('.van-picker-column').nth(column), page.locator('.van-picker__frame')].map((l) => l.boundingBox()))
    // A clamped third line would add a whole line's height; a glyph's descent adds a pixel.
    const whole = await text.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 2)
    expect([whole, box!.x >= Math.max(col!.x, frame!.x), box!.x + box!.width <= col!.x + col!.width], name).toEqual([true, true, true])
  }
  await maskCloses(page, page.locator('[data-test=region-picker]'), 'region-picker')
  await expect(shown).toHaveText(before)
})

test('the grab dialogs of the box detail and the order confirmation close on the mask', async ({ page }) => {
  await open(page, '/')
  await page.getByText('秒购专区').first().click()
  await page.locator('[data-test=sk-box-item]').first().click()
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-box\/detail/)
  await page.locator('[data-test=buy]').click()
  await maskCloses(page, page.getByText('正在参与秒购抢购资格，是否继续？'), 'grab-detail')
  await expect(page).toHaveURL(/\/pages\/sec-kill\/sk-box\/detail/)

  await open(page, '/pages/sec-kill/sk-order/confirm-order?pageType=sale')
  await maskCloses(page, page.getByText('继续抢购'), 'grab-confirm-order')
  await expect(page).toHaveURL(/confirm-order/)
})

test('the held goods\' confirm dialog and resale sheet close on the mask', async ({ page }) => {
  await open(page, '/pages/sec-kill/mine/order-list')
  const rows = page.locator('[data-test=held-row]:visible')
  await rows.locator('[data-test=row-points-exchange]').first().click()
  await maskCloses(page, page.getByText(/请确认是否兑换.*元购物积分？/), 'points-exchange')

  // A box sold as it is, not one that has to be split first.
  const plain = rows.filter({ has: page.locator('[data-test=row-replace-box]') }).filter({ hasNotText: '臻享全屋盲盒' }).first()
  await plain.locator('[data-test=row-replace-box]').click()
  await maskCloses(page, page.locator('[data-test=resale-sheet]'), 'resale-sheet')
})

test('the gift-pack password panel and the withdrawal password dialog close on the mask', async ({ page }) => {
  await open(page, '/')
  await page.locator('[data-test=home-more]').click()
  await page.locator('[data-test=pack-row]').first().click()
  await page.locator('[data-test=pack-buy]').click()
  await page.locator('[data-test=buy-submit]').click()
  await maskCloses(page, page.locator('[data-test=buy-pay-panel]'), 'gift-pack-password')
  await expect(page).toHaveURL(/BoxBuy/)

  await open(page, '/pages/withdrawal/withdrawal')
  await expect(page.locator('[data-test=withdraw-balance]')).not.toHaveText('可用余额 ¥0.00，')
  await page.locator('[data-test=withdraw-amount]').fill('10')
  await page.locator('[data-test=withdraw-submit]').click()
  const dialog = page.locator('[data-test=withdraw-dialog]')
  await dialog.locator('[data-test=password-field]').pressSequentially('12')
  await expect(dialog.locator('.dot')).toHaveCount(2)
  await maskCloses(page, dialog, 'withdrawal-password')
  // The digits entered went with it.
  await page.locator('[data-test=withdraw-submit]').click()
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.dot')).toHaveCount(0)
})

test('dialogs are named modal dialogs that take the focus; Escape and the back key close those the mask closes, and the focus comes back', async ({ page }) => {
  // The held goods' confirm box: named, focus inside, Tab stays inside, Escape closes it.
  await page.goto('/pages/sec-kill/mine/order-list')
  const exchange = page.locator('[data-test=held-row]:visible [data-test=row-points-exchange]').first()
  await exchange.click()
  const confirm = page.locator('[role=dialog][aria-modal=true]')
  await expect(confirm).toBeVisible()
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await confirm.evaluate((d) => d.contains(document.activeElement))).toBe(true)
  }
  const calls = watchCalls(page)
  await page.keyboard.press('Escape')
  await expect(confirm).toBeHidden()
  await expect(exchange).toBeFocused()

  // The resale sheet (a Vant popup) and the back key: the sheet closes, the screen stays.
  const plain = page.locator('[data-test=held-row]:visible').filter({ has: page.locator('[data-test=row-replace-box]') }).filter({ hasNotText: '臻享全屋盲盒' }).first()
  await plain.locator('[data-test=row-replace-box]').click()
  const sheet = page.getByRole('dialog', { name: '置换上架' })
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/mine\/order-list/)
  expect(calls.filter((c) => !c.startsWith('GET ') && !c.includes('calculate'))).toEqual([])

  // A Vant confirm dialog of the mall orders: named by its title, focus on its confirm button, Escape cancels.
  await page.goto('/pages/mall/order/MallOrderList')
  const cancel = page.locator('[data-test=order-cancel]').first()
  await cancel.click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toBeVisible()
  await expect(ask.locator('.van-dialog__confirm')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(ask).toBeHidden()
  await expect(cancel).toBeFocused()

  // The withdrawal's password dialog: the back key closes it too.
  await page.goto('/pages/withdrawal/withdrawal')
  await page.locator('[data-test=withdraw-amount]').fill('10')
  await page.locator('[data-test=withdraw-submit]').click()
  const pay = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(pay.locator('[data-test=password-field]')).toBeFocused()
  await page.goBack()
  await expect(pay).toBeHidden()
  await expect(page).toHaveURL(/withdrawal\/withdrawal/)
})
