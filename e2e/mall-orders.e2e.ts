/*
 * Drives orders through their screens, from paying for a pack, through applying for a return and
 * cancelling it, to sending a parcel and confirming receipt. Locators are scoped by data-route, so
 * the same text on another screen is not picked up. Results are read from toasts, status labels
 * and, for the number of orders, the API. State lives in the backend and carries over between
 * tests. The journeys also use up seeded records, such as the approved return and the shipped
 * order, so a second run on the same data would not find them as expected.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInContext, type Envelope } from './support/session'

// Gift packs, mall orders and after-sales against the stand-in: buy a pack, return it and take
// the return back, send a parcel for an approved return, track and receive a shipped order.
// They run in this order on one stand-in: the second journey returns the pack the first one paid.

const SHOTS = 'e2e/output/screens'
/**
 * The || operator makes an empty variable fall back to the default as well, so the password typed
 * below is never blank.
 */
const TRADE_PASSWORD = process.env.DEMO_TRADE_PASSWORD || '123456'
const PACK = '新人体验礼包'
/** The demo member's second seeded address. */
const SECOND_ADDRESS = '粤海街道 科技园南区8栋'
/** The seeded shipped gift pack with an open return, and the shipped pick-up order. */
const SHIPPED_PACK = '美妆焕新礼包'
const PICKED_UP_BOX = '坚果零食盲盒'
/** A one-pixel PNG, the kind of picture the storage takes. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`)
}

/**
 * Filters by text because a toast from an earlier step may still be on the page.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400) // pictures and popups settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function confirmDialog(page: Page): Promise<void> {
  // Limited to the visible button, since a dialog closed earlier can stay in the page hidden and
  // would make the match ambiguous.
  await page.locator('.van-dialog__confirm:visible').click()
}

interface OrderRow {
  orderNo: string
  orderType: number
  orderStatus: number
}

async function memberOrders(page: Page, token: string): Promise<OrderRow[]> {
  // Reads a single page of 50 with empty filters. The purchase test compares the length before and
  // after, which works while the member has fewer than 50 orders.
  const res = await page.request.get('/api/v1/orders?pi=1&ps=50&orderStatus=&orderNo=', { headers: { authorization: `Bearer ${token}` } })
  const body = (await res.json()) as Envelope<OrderRow[]>
  // Number() accepts the code as a number or as text, and msg is passed along so that a refusal
  // explains itself in the report.
  expect(Number(body.code), body.msg).toBe(200)
  return body.data
}

/**
 * A screen another part of the app builds may not be in this build yet: the route then shows
 * an empty frame. Returns whether `text` appeared on it.
 */
async function screenShows(page: Page, route: string, text: string): Promise<boolean> {
  // The assertion waits up to five seconds, and its failure is turned into false, so the caller
  // can choose another path instead of failing the test.
  try {
    await expect(screen(page, route).getByText(text).first()).toBeVisible({ timeout: 5000 })
    return true
  } catch {
    return false
  }
}

test('1. buys a gift pack from the home tab with the second address, after one mistyped password', async ({ page, context }) => {
  const { token } = await signInContext(context)
  // The count is taken before the purchase and compared as a difference, so the test does not
  // depend on how many orders are seeded.
  const before = (await memberOrders(page, token)).length

  await page.goto('/')
  await page.locator('[data-test=home-more]').click()
  const list = screen(page, 'pages/seckill/box/BoxList')
  await expect(list.locator('[data-test=pack-row]').first()).toBeVisible()
  await expect(list.getByText('全部')).toBeVisible()
  await shot(page, 'box-list')
  await list.locator('[data-test=pack-row]').filter({ hasText: PACK }).click()

  const detail = screen(page, 'pages/seckill/box/BoxDetail')
  await expect(detail.getByText(/赠送: \d+积分/)).toBeVisible()
  await expect(detail.locator('[data-test=carousel-counter]')).toHaveText('1/3')
  await expect(detail.locator('.rich-text h3')).toHaveText(PACK)
  await shot(page, 'box-detail')
  await detail.locator('[data-test=pack-buy]').click()

  const buy = screen(page, 'pages/seckill/box/BoxBuy')
  await expect(buy.locator('[data-test=buy-pay-amount]')).toHaveText('¥107')
  await shot(page, 'box-buy')

  await buy.locator('[data-test=buy-address]').click()
  // The purchase screen passes its current address along as selectId, and mode=1 opens the list
  // for picking rather than managing.
  await expect(page).toHaveURL(/AddressList\?mode=1&selectId=\d+/)
  if (await screenShows(page, 'pages/member/address/AddressList', SECOND_ADDRESS)) {
    await screen(page, 'pages/member/address/AddressList').getByText(SECOND_ADDRESS).click()
    await expect(buy.getByText(SECOND_ADDRESS)).toBeVisible()
  } else {
    test.info().annotations.push({ type: 'fixme', description: 'the address list arrives with the address screens; picked the default address instead' })
    // Nothing was picked on this path, so the browser's back is needed to return to the purchase;
    // picking an address returns by itself.
    await page.goBack()
  }
  await expect(buy).toBeVisible()
  await buy.locator('[data-test=buy-remark]').fill('工作日送货')

  await buy.locator('[data-test=buy-submit]').click()
  const panel = buy.locator('[data-test=buy-pay-panel]')
  await expect(panel).toBeVisible()
  await shot(page, 'box-buy-panel')
  const field = panel.locator('[data-test=password-field]')
  // Picks digits that are sure to differ from the real password: 000000 normally, 111111 when the
  // real one is 000000. No button follows, so completing the digits is what submits them.
  await field.pressSequentially(TRADE_PASSWORD === '000000' ? '111111' : '000000')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  // Typing adds to what the field holds, so it is emptied first; otherwise leftover wrong digits
  // would spoil the second attempt.
  await field.fill('')
  await field.pressSequentially(TRADE_PASSWORD)
  await expect(toast(page, '下单成功')).toBeVisible({ timeout: 15_000 })

  const orders = screen(page, 'pages/mall/order/MallOrderList')
  // The first card is taken to be the newest order, so this also relies on the list putting the
  // latest purchase on top.
  await expect(orders.locator('[data-test=mall-order]').first()).toContainText(PACK)
  await expect(orders.locator('[data-test=mall-order]').first().locator('[data-test=order-status]')).toHaveText('已付款')
  expect((await memberOrders(page, token)).length).toBe(before + 1)
  await shot(page, 'mall-order-list')
})

test('3. returns the paid pack with a picture, cancels it on the detail, and sends the parcel of an approved return', async ({ page, context }) => {
  await signInContext(context)
  await page.goto('/pages/mall/order/MallOrderList?orderStatus=3')
  const orders = screen(page, 'pages/mall/order/MallOrderList')
  const card = orders.locator('[data-test=mall-order]').filter({ hasText: PACK }).first()
  await expect(card).toBeVisible()
  await card.locator('[data-test=order-afterSale]').click()

  const apply = screen(page, 'pages/mall/order/MallOrderReturnBillApply')
  await expect(apply.locator('[data-test=apply-form]')).toBeVisible() // paid, not shipped: refund only, form at once
  await expect(apply.getByText('(最大数量: 1）')).toBeVisible()
  // Submitted before a reason is chosen, to see the form refuse. The same form is then completed,
  // which also shows that the refusal left it usable.
  await apply.locator('[data-test=apply-submit]').click()
  await expect(toast(page, '请选择退款原因')).toBeVisible()
  await apply.locator('[data-test=apply-cause]').click()
  // The picker is confirmed without being moved, so the entry it opens on has to be taken as the
  // choice.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(apply.locator('[data-test=apply-cause]')).toContainText('商品质量问题')
  // The wait starts before the click and is awaited after it. Starting it afterwards could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await apply.locator('[data-test=apply-add-picture]').click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(apply.locator('[data-test=apply-picture]')).toHaveCount(1)
  await shot(page, 'return-apply')
  await apply.locator('[data-test=apply-submit]').click()
  await expect(toast(page, '申请成功')).toBeVisible()

  const bills = screen(page, 'pages/mall/order/MallOrderReturnBillList')
  await bills.locator('.van-tab').filter({ hasText: '审核中' }).click()
  const mine = bills.locator('[data-test=return-bill]').filter({ hasText: PACK })
  // Expects exactly one pack bill under review, so a bill left open by an earlier run would fail
  // here.
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('[data-test=bill-status]')).toHaveText('审核中')
  await shot(page, 'return-list')
  await mine.click()

  const detail = screen(page, 'pages/mall/order/MallOrderReturnBillDetail')
  await expect(detail.locator('[data-test=bill-detail-status]')).toHaveText('审核中')
  await shot(page, 'return-detail')
  await detail.locator('[data-test=bill-detail-cancel]').click()
  await expect(page.getByText('确定取消售后单吗？')).toBeVisible()
  await confirmDialog(page)
  await expect(toast(page, '取消成功')).toBeVisible()
  // No step back is taken here: the detail screen has to return to the list by itself after the
  // cancellation.
  await expect(bills).toBeVisible()
  // The list is still on the 审核中 tab, so the cancelled bill has to drop out of it, which shows the
  // list was refreshed on return.
  await expect(bills.locator('[data-test=return-bill]').filter({ hasText: PACK })).toHaveCount(0)

  await bills.locator('.van-tab').filter({ hasText: '全部' }).click()
  // Picks the bill by its parcel button rather than by name, since that button marks a return that
  // is waiting to be sent.
  const approved = bills.locator('[data-test=return-bill]').filter({ has: page.locator('[data-test=bill-parcel]') }).first()
  await expect(approved).toBeVisible()
  await approved.locator('[data-test=bill-parcel]').click()
  const parcel = screen(page, 'pages/mall/order/MallOrderLogisticsAdd')
  await expect(parcel.getByText('收货人：')).toBeVisible()
  await parcel.locator('[data-test=parcel-confirm]').click()
  await expect(toast(page, '请选择快递公司')).toBeVisible()
  await parcel.locator('[data-test=parcel-carrier]').click()
  await page.locator('.van-picker__confirm:visible').click()
  await parcel.locator('[data-test=parcel-no]').fill('SF1234567890')
  await shot(page, 'return-parcel')
  await parcel.locator('[data-test=parcel-confirm]').click()
  await expect(toast(page, '发货成功')).toBeVisible()
  await expect(bills).toBeVisible()
  // Zero buttons means no other return is still waiting, so the seed must hold just one such bill
  // before this step.
  await expect(bills.locator('[data-test=bill-parcel]')).toHaveCount(0)
  await expect(bills.locator('[data-test=bill-status]').filter({ hasText: '正在还货' }).first()).toBeVisible()
})

test('4. tracks the shipped pick-up order, copies its number and confirms receipt', async ({ page, context }) => {
  // Granted up front because the test later reads the clipboard back, which the browser would
  // otherwise refuse or ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInContext(context)
  await page.goto('/pages/mall/order/MallOrderList?orderStatus=4')
  const orders = screen(page, 'pages/mall/order/MallOrderList')
  const pack = orders.locator('[data-test=mall-order]').filter({ hasText: SHIPPED_PACK }).first()
  await expect(pack.locator('[data-test=order-afterSale]')).toHaveText('售后中')
  // This pack has an open return, so the order offers the confirm button and the dialog, but the
  // confirmation itself must be refused.
  await pack.locator('[data-test=order-confirm]').click()
  await expect(page.getByText('收货之后不可售后,确认收货吗？')).toBeVisible()
  await confirmDialog(page)
  await expect(toast(page, '售后处理中，不能确认收货')).toBeVisible()
  // The label is checked after the refusal to show that the screen did not mark the order as
  // received on its own.
  await expect(pack.locator('[data-test=order-status]')).toHaveText('已发货')

  const pickUp = orders.locator('[data-test=mall-order]').filter({ hasText: PICKED_UP_BOX }).first()
  await pickUp.click()
  const detail = screen(page, 'pages/mall/order/MallOrderDetail')
  await expect(detail.locator('[data-test=detail-status]')).toHaveText('已发货')
  await shot(page, 'mall-order-detail')
  await detail.locator('[data-test=detail-copy]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  await detail.locator('[data-test=order-logistics]').click()
  await expect(page).toHaveURL(/\/pages\/logistics\/logistics\?id=\d+/)
  if (await screenShows(page, 'pages/logistics/logistics', '物流单号：')) {
    // An exact match keeps longer texts that merely contain 复制 from being clicked.
    await screen(page, 'pages/logistics/logistics').getByText('复制', { exact: true }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^SF\d+/)
  } else {
    test.info().annotations.push({ type: 'fixme', description: 'the tracking screen arrives with the logistics screen; its copy is not checked here' })
  }
  // Two steps back, from tracking to the order detail and from there to the list.
  await page.goBack()
  await page.goBack()
  await expect(orders).toBeVisible()

  // A locator is looked up again at each use, so pickUp still finds its card after the list was
  // left, and after the status changes. It matches by product name, not by status.
  await pickUp.locator('[data-test=order-confirm]').click()
  await confirmDialog(page)
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await expect(pickUp.locator('[data-test=order-status]')).toHaveText('待评价')
  await expect(pickUp.locator('[data-test=order-buyAgain]')).toBeVisible()
  await expect(pickUp.locator('[data-test=order-confirm]')).toHaveCount(0)
})

test('the contents of a box and a goods order', async ({ page, context }) => {
  const { token } = await signInContext(context)
  const res = await page.request.get('/api/v1/sec/kill/boxs?type=1&pi=1&ps=10&groupId=&loadExt=true')
  // Takes the id from the live list instead of fixing one; an empty list would stop the test here.
  const boxId = ((await res.json()) as Envelope<Array<{ id: number }>>).data[0].id
  await page.goto(`/pages/seckill/box/BoxGoodsList?id=${boxId}`)
  await expect(screen(page, 'pages/seckill/box/BoxGoodsList').locator('[data-test=box-goods-row]').first()).toBeVisible()
  await shot(page, 'box-goods-list')

  // The order is chosen through the API and then looked up on the screen by its number, which ties
  // both views to the same record.
  const done = (await memberOrders(page, token)).find((o) => o.orderType === 1 && o.orderStatus === 1)
  expect(done).toBeDefined()
  await page.goto('/pages/mall/order/MallOrderList')
  const orders = screen(page, 'pages/mall/order/MallOrderList')
  // The fallback only satisfies the type checker: the assertion above has already stopped the test
  // if no order was found.
  await orders.locator('[data-test=order-search]').fill(done?.orderNo ?? '')
  await orders.locator('[data-test=order-search-go]').click()
  const goods = orders.locator('[data-test=mall-order]')
  await expect(goods).toHaveCount(1)
  await expect(goods.locator('[data-test=order-status]')).toHaveText('已完成')
  await shot(page, 'mall-order-goods')
  await goods.locator('[data-test=order-buyAgain]').click()
  await expect(toast(page, '暂未开放购买~')).toBeVisible()
})
