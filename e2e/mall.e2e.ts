/*
 * Exercises the address book, goods search, mall categories and parcel tracking through their
 * screens. The address test creates a member of its own, so its list starts empty and can be
 * compared as a whole with what the API returns. The other tests sign in to existing accounts and
 * rely on seeded records; the selection test needs one with eleven addresses. Where the visible
 * text alone would not prove a result, the test also reads the API, the clipboard or the loaded
 * picture.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMobile, loginByApi, registerByApi, shot, toast } from './support/account'
import { signInContext } from './support/session'

// Journeys of the address screens and the goods mall against the stand-in.

const PROVIDER = { mobile: process.env.E2E_PROVIDER_MOBILE ?? '13800000001', password: process.env.DEMO_PASSWORD || 'demo1234' }

interface Row {
  id: number
  district: string
}

/**
 * Returns the first page only, at most ten rows. That is enough for the new member's single
 * address and for picking the third one in selection mode.
 */
async function addresses(api: APIRequestContext, token: string): Promise<Row[]> {
  const res = await api.get('/api/v1/bi/addresses?pi=1&ps=10', { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: Row[] }).data
}

/**
 * Columns count from 0: the province is 0 and the district is 2, in the order of 北京市 市辖区 东城区.
 */
const selected = (page: Page, column: number) => page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected')

test('add an address through the untouched region picker, edit it, delete it', async ({ page, context, request }) => {
  // A member of its own, so the demo member's addresses stay as other journeys expect them.
  const mobile = freshMobile()
  await registerByApi(request, mobile, 'Abc12345', '地址会员')
  const login = await loginByApi(request, mobile, 'Abc12345')
  const token = String((login.data as { token: string }).token)
  await signInContext(context, { mobile, password: 'Abc12345' })

  await page.goto('/pages/member/address/AddressList')
  await expect(page.locator('[data-test=address-empty]')).toContainText('暂无收货地址，快去添加吧～')
  await shot(page, 'address-list-empty')
  await page.locator('[data-test=address-add]').click()

  // The region is already filled in on a new form before the picker has been opened.
  await expect(page.locator('[data-test=address-region]')).toContainText('北京市 市辖区 东城区')
  await page.locator('[data-test=address-name] input').fill('测试收货人')
  await page.locator('[data-test=address-mobile] input').fill('13912340000')
  await page.locator('[data-test=address-street] input').fill('王府井大街2号')
  await shot(page, 'address-edit-new')
  await page.locator('[data-test=address-region]').click()
  await expect(selected(page, 2)).toHaveText('东城区')
  await shot(page, 'address-region-picker')
  // Confirmed without scrolling any column, so the preselected region must come out as a full
  // value and not as an empty change.
  await page.locator('.van-picker__confirm').click()
  await page.locator('[data-test=address-save]').click()
  await expect(toast(page, '新增成功')).toBeVisible()

  const row = page.locator('[data-test=address-row]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('北京市 市辖区 东城区')
  // Read from the API because the form showed the default region from the start; only this proves
  // that the district was really saved.
  expect((await addresses(request, token)).map((a) => a.district)).toEqual(['东城区'])
  await shot(page, 'address-list')

  // Edit: another district, then the picker opens on it.
  await row.locator('[data-test=address-edit]').click()
  await expect(page.locator('[data-test=address-name] input')).toHaveValue('测试收货人')
  await page.locator('[data-test=address-region]').click()
  await page.locator('.van-picker-column').nth(2).getByText('西城区', { exact: true }).click()
  await expect(selected(page, 2)).toHaveText('西城区')
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-test=address-region]')).toContainText('北京市 市辖区 西城区')
  await page.locator('[data-test=address-save]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(row).toContainText('西城区')
  // Opened a second time to see the picker start from the saved district, not from the default
  // 东城区. It is then cancelled and the form left without saving.
  await row.locator('[data-test=address-edit]').click()
  await page.locator('[data-test=address-region]').click()
  await expect(selected(page, 0)).toHaveText('北京市')
  await expect(selected(page, 2)).toHaveText('西城区')
  await shot(page, 'address-edit-picker-on-region')
  await page.locator('.van-picker__cancel').click()
  await page.goBack()

  await expect(row).toHaveCount(1)
  await row.locator('[data-test=address-delete]').click()
  await expect(page.locator('.van-dialog')).toContainText('确认删除收货地址？')
  await shot(page, 'address-delete-dialog')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(row).toHaveCount(0)
  expect(await addresses(request, token)).toEqual([])
})

test('selection mode over two pages marks the opener\'s address', async ({ page, context }) => {
  const { token } = await signInContext(context, PROVIDER)
  const all = await addresses(context.request, token)
  // Index 2 of the API list is expected to be the third row on the screen, so both must use the
  // same order and the account needs at least three addresses.
  await page.goto(`/pages/member/address/AddressList?mode=1&selectId=${all[2].id}`)
  const rows = page.locator('[data-test=address-row]')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(2).locator('.van-icon-checked')).toBeVisible()
  await shot(page, 'address-list-select')
  await rows.last().scrollIntoViewIfNeeded()
  // The wheel acts on whatever lies under the pointer, so the pointer is moved over the list
  // before scrolling.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 2000)
  // The first page holds ten rows and the second adds the eleventh, after which the end-of-list
  // text appears.
  await expect(rows).toHaveCount(11)
  await expect(page.getByText('没有更多啦~')).toBeVisible()
})

test('search two keywords, come back to the history, open a goods detail with its description', async ({ page, context }) => {
  await signInContext(context)
  await page.goto('/')
  await page.locator('[data-test=home-search]').click()
  await expect(page).toHaveURL(/\/pages\/mall\/MallSearch/)
  const field = page.locator('[data-test=search-field] input')
  for (const word of ['坚果', '龙井']) {
    await field.fill(word)
    await page.locator('[data-test=search-go]').click()
    // Waiting for the word in the first card keeps the second search from being judged by the
    // results of the first.
    await expect(page.locator('[data-test=goods-card]').first()).toContainText(word)
  }
  await shot(page, 'mall-search-results')
  // One step back after two searches has to land on the home tab, so a repeated search must not
  // add a page to the history.
  await page.goBack()
  await page.locator('[data-test=home-search]').click()
  // Given a list, toHaveText checks number and order too: exactly two chips, with the latest
  // keyword first.
  await expect(page.locator('[data-test=search-chip]')).toHaveText(['龙井', '坚果'])
  await shot(page, 'mall-search-history')

  await page.locator('[data-test=search-chip]', { hasText: '坚果' }).click()
  await page.locator('[data-test=goods-card]').first().click()
  await expect(page).toHaveURL(/\/pages\/mallDetai\/mallDetai\?id=\d+/)
  const content = page.locator('[data-test=goods-content]')
  await expect(content.locator('h3')).toContainText('坚果')
  await expect(content.locator('ul li')).toHaveCount(3)
  await expect(content.locator('img')).toHaveJSProperty('complete', true)
  // A picture that failed to load also counts as complete, so its natural width is what shows that
  // it really arrived.
  expect(await content.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'mall-detail')
  await content.scrollIntoViewIfNeeded()
  await shot(page, 'mall-detail-content')
  await page.locator('[data-test=goods-buy]').click()
  await expect(toast(page, '暂未开放购买~')).toBeVisible()
  await page.locator('[data-test=goods-service]').click()
  await expect(toast(page, '当前环境不支持微信客服')).toBeVisible()
})

test('the mall lists the goods of the chosen sub-category', async ({ page, context }) => {
  await signInContext(context)
  await page.goto('/pages/tabs/shoppingMall/shoppingMall')
  await expect(page.locator('[data-test=mall-goods]').first()).toBeVisible()
  await shot(page, 'mall')
  await page.locator('[data-test=mall-cat]').nth(1).locator('.cat__name').click()
  // Choosing a category has to select its first sub-category without a further click.
  await expect(page.locator('[data-test=mall-sub].on')).toHaveText('休闲零食')
  await expect(page.locator('[data-test=mall-goods]')).toHaveCount(2)
  await page.locator('[data-test=mall-sub]').nth(1).click()
  await expect(page.locator('[data-test=mall-goods]').first()).toContainText('龙井')
  await page.locator('[data-test=mall-goods]').first().click()
  await expect(page).toHaveURL(/\/pages\/mallDetai\/mallDetai\?id=\d+/)
})

test('tracking a shipped order shows its events and copies its number', async ({ page, context }) => {
  const { token } = await signInContext(context)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const res = await context.request.get('/api/v1/orders?pi=1&ps=20&orderStatus=4', { headers: { authorization: `Bearer ${token}` } })
  const orders = ((await res.json()) as { data: { logisticsId?: number }[] }).data
  // Takes the first order with a logistics id, passing over those where it is missing or 0. The
  // assertion after it is what makes the shipped! below hold.
  const shipped = orders.find((o) => o.logisticsId)
  expect(shipped, 'a seeded shipped order').toBeTruthy()
  await page.goto(`/pages/logistics/logistics?id=${shipped!.logisticsId}`)
  await expect(page.locator('[data-test=tracking-event]').first()).toBeVisible()
  await expect(page.locator('[data-test=tracking-event]').first().locator('.event__date')).toHaveText(/^\d{2}-\d{2}$/)
  await shot(page, 'logistics')
  await page.locator('[data-test=copy-shipping-no]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // Compares the clipboard with the number shown on the screen, so the test does not depend on a
  // particular seeded number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await page.locator('[data-test=shipping-no]').innerText())
})
