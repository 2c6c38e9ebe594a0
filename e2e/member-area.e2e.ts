/*
 * Drives the phone screens as a signed-in member and compares what they show with answers the same
 * server gives over the API. Each journey signs in through signInContext, which returns the token
 * and member record and plants both in storage before the page's own scripts run, so the first
 * goto already opens signed in. Figures that other journeys move are read through apiGet at run
 * time, while seeded values are written as literals. The journeys share one server and its
 * database, so the one that changes a nickname and mobile registers a member of its own.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { readFileSync } from 'node:fs'
import { DEMO_MEMBER, apiSignIn, signInContext, type Envelope } from './support/session'
import { field, freshMobile, registerByApi, shot, smsCode, toast } from './support/account'

// The member areas against the stand-in: the me tab and its entries, sign-out, fans,
// the poster, statistics, profile changes and the service-provider application.

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Used in two ways: as the data-route value of the screen and, with a slash in front, as the
 * address to open.
 */
const ME = 'pages/tabs/me/me'

/**
 * The token goes in a header because page.request shares the context's cookies but not its
 * localStorage, where the app keeps the session.
 */
async function apiGet<T>(page: Page, token: string, url: string): Promise<T> {
  const res = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as Envelope<T>
  // The verdict is read from the envelope, not the HTTP status. The code may come as 200 or "200",
  // so it is turned into a number first, and the server's own message is printed on failure.
  expect(Number(body.code), body.msg).toBe(200)
  return body.data
}

/**
 * Unpacks the PNG into RGBA bytes, four per pixel, which is the layout jsQR scans. With no QR
 * found jsQR gives null and this returns undefined, so a caller's toBe fails on the comparison and
 * not with a type error.
 */
function decode(png: Buffer): string | undefined {
  const img = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data
}

// One page load serves the whole walk: each entry is opened from the me tab and left again by the
// back icon, so a screen that fails to return stops the journey at that entry.
test('the demo member\'s me tab shows the stand-in\'s member, figures and counters, and every entry opens its screen', async ({ page, context }) => {
  const { token, member } = await signInContext(context)
  // Both answers are fetched before the tab loads. With a single worker no other journey can move
  // the figures between this read and the checks below.
  const finance = await apiGet<Record<string, number | string>>(page, token, `/api/v1/members/${member.id}/finance`)
  const counters = await apiGet<Record<string, number>>(page, token, `/api/v1/members/${member.id}/me`)
  await page.goto(`/${ME}`)
  const me = screen(page, ME)
  await expect(me.locator('[data-test=me-name]')).toHaveText(String(member.name))
  await expect(me.locator('[data-test=me-invite-code]')).toHaveText(`邀请码：${member.inviteCode}`)
  await expect(me.locator('[data-test=me-level]')).toHaveText('渠道商')
  await expect(me.locator('[data-test=me-figure-balance] .value')).toHaveText(String(finance.balance))
  await expect(me.locator('[data-test=me-figure-companyIncome] .value')).toHaveText(String(finance.companyIncome))
  // The names differ on the two sides: the tile called integral shows the answer's shoppingPoints.
  await expect(me.locator('[data-test=me-figure-integral] .value')).toHaveText(String(finance.shoppingPoints))
  for (const name of ['unSecKill', 'secOrderUnPay', 'secOrderUnReceipt', 'secOrderPay']) {
    const badge = me.locator(`[data-test=me-sk-${name}] .van-badge`)
    // A counter above zero must show its exact number, while zero must leave no badge element at
    // all, not a badge reading 0.
    if (counters[name] > 0) await expect(badge).toHaveText(String(counters[name]))
    else await expect(badge).toHaveCount(0)
  }
  await shot(page, 'me')

  // Each row holds the entry's data-test, the route of the screen, the address pattern and the
  // title. Several entries share a route, so only the address proves the right filter was passed.
  // The $ matters there: me-sk-all must end in /list, and would fail on the list?status=2 that
  // me-sk-unSecKill expects.
  const entries: Array<[string, string, RegExp, string]> = [
    ['me-figure-balance', 'pages/wallet/wallet', /\/pages\/wallet\/wallet$/, '我的钱包'],
    ['me-figure-companyIncome', 'pages/profit/profit', /\/pages\/profit\/profit$/, '累计收益'],
    ['me-figure-integral', 'pages/integral/integral', /\/pages\/integral\/integral$/, '我的积分'],
    ['me-sk-all', 'pages/sec-kill/sk-order/list', /\/pages\/sec-kill\/sk-order\/list$/, '我的订单'],
    ['me-sk-unSecKill', 'pages/sec-kill/sk-order/list', /list\?status=2$/, '我的订单'],
    ['me-sk-secOrderUnPay', 'pages/sec-kill/sk-order/list', /list\?status=3$/, '我的订单'],
    ['me-sk-secOrderUnReceipt', 'pages/sec-kill/sk-order/list', /list\?status=1$/, '我的订单'],
    ['me-sk-secOrderPay', 'pages/sec-kill/mine/order-list', /\/pages\/sec-kill\/mine\/order-list$/, '我的商品'],
    ['me-mall-all', 'pages/mall/order/MallOrderList', /MallOrderList\?orderStatus=$/, '订单列表'],
    ['me-mall-orderUnPay', 'pages/mall/order/MallOrderList', /MallOrderList\?orderStatus=2$/, '订单列表'],
    ['me-mall-orderUnSend', 'pages/mall/order/MallOrderList', /MallOrderList\?orderStatus=3$/, '订单列表'],
    ['me-mall-orderUnReceipt', 'pages/mall/order/MallOrderList', /MallOrderList\?orderStatus=4$/, '订单列表'],
    ['me-mall-orderAfterSale', 'pages/mall/order/MallOrderReturnBillList', /MallOrderReturnBillList$/, '售后列表'],
    ['me-service-我的钱包', 'pages/wallet/wallet', /\/pages\/wallet\/wallet$/, '我的钱包'],
    ['me-service-地址管理', 'pages/member/address/AddressList', /AddressList$/, '收货地址'],
    ['me-service-我的粉丝', 'pages/fans/myFans', /\/pages\/fans\/myFans$/, '我的粉丝'],
    ['me-service-我的邀请人', 'pages/invite/invite', /\/pages\/invite\/invite$/, '我的邀请人'],
    ['me-service-我的幸运值', 'pages/sec-statistics/sec-statistics', /sec-statistics\/sec-statistics$/, '我的幸运值'],
    ['me-service-申请服务商', 'pages/name-authentication/facilitator', /facilitator$/, '申请服务商'],
    ['me-service-数据统计', 'pages/data-statistics/data-statistics', /data-statistics\/data-statistics$/, '数据统计'],
    ['me-profile', 'pages/profile/profile', /\/pages\/profile\/profile$/, '个人资料'],
  ]
  // Inside the loop the name test is the entry's data-test and hides the runner's test function.
  for (const [test, route, url, title] of entries) {
    await me.locator(`[data-test="${test}"]`).click()
    const target = screen(page, route)
    await expect(target).toBeVisible()
    await expect(page).toHaveURL(url)
    // Title and back icon are looked up inside the target, since the me tab has a title bar of its
    // own and a page-wide lookup could match more than one.
    await expect(target.locator('.title-bar__title')).toHaveText(title)
    await target.locator('.title-bar__back').click()
    // Waiting for the me tab here keeps the next entry's click from landing on a screen that is
    // still leaving.
    await expect(me).toBeVisible()
  }
  // The poster draws its own title bar; its back icon goes back one screen.
  await me.locator('[data-test="me-service-分享好友"]').click()
  await expect(screen(page, 'pages/invite/invite-people')).toBeVisible()
  await page.locator('[data-test=poster-back]').click()
  await expect(me).toBeVisible()
  // This entry opens no screen in a plain browser: it answers with a toast, and the next click
  // still finds the me tab's own title bar.
  await me.locator('[data-test="me-service-联系客服"]').click()
  await expect(toast(page, '当前环境不支持微信客服')).toBeVisible()
  await me.locator('.title-bar__button').click()
  await expect(screen(page, 'pages/set/set')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/set\/set$/)
})

// Cancel and confirm run in one session, so the second half also proves that cancelling left the
// quit button usable.
test('sign-out: "取消" keeps all; "确认" lands on the login screen with the session gone and the me tab empty', async ({ page, context }) => {
  await signInContext(context)
  await page.goto('/pages/set/set')
  const set = screen(page, 'pages/set/set')
  await expect(set.locator('[data-test=set-status]')).toHaveText('已认证')
  await expect(set.locator('[data-test=set-footer]')).toContainText('NembrelYarpo')
  // Matches a v followed by a digit anywhere in the footer, so a new release number does not break
  // the check.
  await expect(set.locator('[data-test=set-footer]')).toContainText(/v\d/)
  await shot(page, 'settings')
  await set.locator('[data-test=set-quit]').click()
  await expect(page.getByText('请确认是否退出？')).toBeVisible()
  await shot(page, 'settings-quit')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('请确认是否退出？')).toBeHidden()
  // These are the three keys signInContext plants. certificationStatus is not among them, so it is
  // checked only after sign-out.
  const kept = await page.evaluate(() => ['user', 'token', 'agreenment'].map((k) => localStorage.getItem(k) !== null))
  expect(kept).toEqual([true, true, true])
  await set.locator('[data-test=set-quit]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(screen(page, 'pages/login/login/login')).toBeVisible()
  const left = await page.evaluate(() => ['user', 'token', 'certificationStatus', 'agreenment'].map((k) => localStorage.getItem(k)))
  // Sign-out must clear the session keys yet keep the agreement, still at the '2' planted on
  // sign-in.
  expect(left).toEqual([null, null, null, '2'])
  // The stack holds the login screen alone: nothing to go back to.
  await expect(page.locator('section.screen')).toHaveCount(1)
  // A full load runs the init script again. It returns early because its mark is still in this
  // tab's sessionStorage; without that mark it would plant the session anew and the tab would show
  // a signed-in member.
  await page.goto(`/${ME}`)
  const me = screen(page, ME)
  await expect(me.locator('[data-test=me-login]')).toHaveText('登录/注册')
  await expect(me.locator('[data-test=me-figure-balance] .value')).toHaveText('0')
  await expect(me.locator('.van-badge')).toHaveCount(0)
  await shot(page, 'me-signed-out')
})

// The totals are compared with the server's counts, but the rows of the smaller groups are fixed
// numbers, so they depend on the seed and on no journey adding members of those kinds.
test('fans by kind with counts, search, tab switch, next page; then the inviter', async ({ page, context }) => {
  const { token } = await signInContext(context)
  // Other journeys register members with the demo's code: the counts come from the stand-in.
  const counts = await apiGet<Record<string, number>>(page, token, '/api/v1/stat/members/invitee')
  await page.goto('/pages/fans/myFans')
  const fans = screen(page, 'pages/fans/myFans')
  await expect(fans.locator('[data-test=fans-total]')).toHaveText(String(counts.subordinateQuantity))
  await expect(fans.locator('[data-test=fans-today]')).toHaveText(String(counts.todaySubordinateQuantity))
  const rows = fans.locator('[data-test=fan-row]')
  await expect(rows).toHaveCount(1) // 服务商: 城市服务商
  await shot(page, 'fans')
  await fans.getByRole('tab', { name: '注册会员' }).click()
  await expect(rows).toHaveCount(10)
  // The list scrolls inside its own element, not the window, so that element is moved to its end
  // to ask for the next page.
  await fans.locator('.screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first page holds ten rows. The check asks only for more than ten, because the size of the
  // second page grows with the members other journeys register.
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  await field(page, 'fans-search').fill('小雨')
  await fans.locator('[data-test=fans-search-go]').click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('小雨')
  // A percent sign is a wildcard in SQL LIKE. Passed on raw it would match every name, so the
  // empty-list text shows it is searched as a plain character.
  await field(page, 'fans-search').fill('%')
  await fans.locator('[data-test=fans-search-go]').click()
  await expect(fans.getByText('您还没有粉丝哦~')).toBeVisible()
  await fans.getByRole('tab', { name: '渠道商' }).click()
  // Two rows appear although the box still reads %, so the text left there must not filter the
  // newly chosen tab.
  await expect(rows).toHaveCount(2)
  await expect(field(page, 'fans-search')).toHaveValue('%')
  await shot(page, 'fans-channel')

  await page.goto('/pages/invite/invite')
  const inviter = screen(page, 'pages/invite/invite')
  await expect(inviter.locator('[data-test=inviter-name]')).toContainText('远山渠道')
  await expect(inviter.locator('[data-test=inviter-mobile]')).toContainText('13800000002')
  await shot(page, 'inviter')
})

// Works on a member made for this run: moving the demo member to another number would break the
// sign-in of the journeys that follow.
test('a journey member changes nickname and avatar, then the mobile: only the new number signs in', async ({ page, context, request }) => {
  const mobile = freshMobile()
  const password = 'Abc12345'
  await registerByApi(request, mobile, password, '旅程会员')
  await signInContext(context, { mobile, password })
  await page.goto('/pages/profile/profile')
  const profile = screen(page, 'pages/profile/profile')
  await expect(profile.locator('[data-test=profile-name]')).toContainText('旅程会员')
  await profile.locator('[data-test=profile-name]').click()
  const nameScreen = screen(page, 'pages/profile/modifyName')
  // Saving before typing expects the too-short message, so the name field has to open empty and
  // not filled with the current nickname.
  await nameScreen.locator('.title-bar__button').click()
  await expect(toast(page, '昵称不能小于1位')).toBeVisible()
  await field(page, 'name-input').fill('新的昵称')
  await shot(page, 'nickname')
  await nameScreen.locator('.title-bar__button').click()
  await expect(profile).toBeVisible()
  await expect(profile.locator('[data-test=profile-name]')).toContainText('新的昵称')

  const picture = new PNG({ width: 64, height: 64 })
  // Fills all four channels of each pixel with the same value; the content is irrelevant, only the
  // width of 64 is checked later.
  picture.data.fill(200)
  // The wait is set up before the click, without await, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('[data-test=profile-avatar-row]').click()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) })
  await expect(toast(page, '修改成功')).toBeVisible()
  const avatar = profile.locator('[data-test=profile-avatar]')
  // An http address means the picture is shown from a server and not from a local blob or data
  // preview.
  await expect(avatar).toHaveAttribute('src', /^http/)
  // Yields false while loading, 0 for a broken picture and 64 once the uploaded one is shown, so
  // polling passes only on the last.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
  await shot(page, 'profile')
  await page.goto(`/${ME}`)
  // The init script does not plant the old member record again on this load, so the new nickname
  // has to come from what the app stored or fetched.
  await expect(screen(page, ME).locator('[data-test=me-name]')).toHaveText('新的昵称')
  await expect.poll(() => screen(page, ME).locator('[data-test=me-avatar]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)

  const fresh = freshMobile()
  await page.goto('/pages/set/modifyMobile')
  const mob = screen(page, 'pages/set/modifyMobile')
  await expect(mob.locator('[data-test=mobile-current]')).toContainText(mobile)
  await mob.locator('[data-test=mobile-save]').click()
  await expect(toast(page, '请填写正确的手机号')).toBeVisible()
  await field(page, 'mobile-new').fill(fresh)
  await mob.locator('[data-test=sms-code-button]').click()
  await expect(mob.locator('[data-test=sms-code-button]')).toHaveText(/重新发送\(\d+s\)/)
  // The code is looked up under the new number, since that is the one to be proved. No earlier
  // count is needed, as a fresh number has no older codes for this operation.
  await field(page, 'mobile-code').fill(await smsCode(fresh, 'modify-mobile'))
  await shot(page, 'modify-mobile')
  await mob.locator('[data-test=mobile-save]').click()
  await expect(mob).toBeHidden()
  // The request fixture has its own cookies, apart from the page's, so both sign-ins depend on
  // number and password alone.
  const oldSignIn = await request.post('/api/v1/members/session', { data: { mobile, password } })
  expect(Number(((await oldSignIn.json()) as Envelope<unknown>).code)).not.toBe(200)
  // Needs no expect of its own: apiSignIn fails the journey unless the answer's code is 200.
  await apiSignIn(request, { mobile: fresh, password })
})

test('the poster\'s QR on screen and the saved PNG decode to the download address; the ranking by its address', async ({ page, context, baseURL }) => {
  await signInContext(context)
  await page.goto('/pages/invite/invite-people')
  const poster = screen(page, 'pages/invite/invite-people')
  await expect(poster.locator('[data-test=poster-code]')).toHaveText('DEMO88888')
  const qr = poster.locator('[data-test=qr-code]')
  await expect.poll(() => qr.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100)
  // The screenshot below is decoded once with no retry, so the code gets a moment to finish
  // painting.
  await page.waitForTimeout(300)
  expect(decode(await qr.screenshot())).toBe(`${baseURL}/`)
  await shot(page, 'poster')
  const download = page.waitForEvent('download')
  await poster.locator('[data-test=poster-save]').click()
  // path() resolves only when the download has finished, so the file read below is complete.
  const file = await (await download).path()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(decode(readFileSync(file))).toBe(`${baseURL}/`)
  await poster.locator('[data-test=poster-copy]').click()
  await expect(toast(page, '复制成功')).toBeVisible()

  await page.goto('/pages/rank/invite-rank')
  const rank = screen(page, 'pages/rank/invite-rank')
  await expect(rank.locator('[data-test=rank-row]').first()).toContainText('演示会员')
  await expect(rank.locator('[data-test=rank-medal]').first()).toBeVisible()
  await shot(page, 'ranking')
})

// Expected values are taken from three API answers first; lists whose length is set by the screen
// itself are checked by fixed row counts.
test('statistics by month, the luck value with its ledger pages, seven days', async ({ page, context }) => {
  const { token, member } = await signInContext(context, DEMO_MEMBER)
  const team = await apiGet<{ currentMonthVO: Record<string, unknown> }>(page, token, '/api/v1/stat/members/data')
  // Flash-sale journeys spend luck on the same stand-in: the figures come from it.
  const { secKillCount } = await apiGet<{ secKillCount: number }>(page, token, `/api/v1/members/${member.id}/finance`)
  const levels = await apiGet<{ currentLevel: { name: string }; nextLevel: { secKillCount: number } }>(page, token, '/api/v1/member/levels/next')
  await page.goto('/pages/data-statistics/data-statistics')
  const stats = screen(page, 'pages/data-statistics/data-statistics')
  await expect(stats.locator('[data-test=cur-sk-count]')).toHaveText(String(team.currentMonthVO.secKillCount))
  await shot(page, 'data-statistics')
  await stats.locator('.title-bar__button').click()
  const active = screen(page, 'pages/data-statistics/active')
  await expect(active.locator('[data-test=active-row]')).toHaveCount(6)
  // The month may have one or two digits, so both 2024.3 and 2024.12 pass.
  await expect(active.locator('[data-test=active-month]').first()).toHaveText(/^\d{4}\.\d{1,2}$/)
  await expect(active.locator('[data-test=active-total]')).toHaveText(/^\d+\.\d\d$/)
  await shot(page, 'active')

  await page.goto('/pages/sec-statistics/sec-statistics')
  const luck = screen(page, 'pages/sec-statistics/sec-statistics')
  await expect(luck.locator('[data-test=luck-total]')).toHaveText(String(secKillCount))
  await expect(luck.locator('[data-test=luck-level-name]')).toHaveText(levels.currentLevel.name)
  // The distance is the next level's threshold minus the luck held: with a threshold of 100 and 40
  // held, the text must say 60.
  await expect(luck.locator('[data-test=luck-distance]')).toHaveText(`距离下一等级差${levels.nextLevel.secKillCount - secKillCount}幸运值；`)
  await expect(luck.locator('[data-test=luck-next-rights]')).toBeVisible()
  await expect(luck.locator('[data-test=luck-record]')).toHaveCount(10)
  await shot(page, 'luck')
  await luck.locator('.screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten records fill the first page; more than ten proves the scroll fetched another.
  await expect.poll(() => luck.locator('[data-test=luck-record]').count()).toBeGreaterThan(10)

  await page.goto('/pages/data-statistics/seven-statistics')
  await expect(screen(page, 'pages/data-statistics/seven-statistics').locator('[data-test=seven-row]')).toHaveCount(7)
  await shot(page, 'seven-days')
  await page.goto('/pages/data-statistics/sec-statistics')
  await expect(screen(page, 'pages/data-statistics/sec-statistics').locator('[data-test=sk-stat-card]')).toHaveCount(3)
  await shot(page, 'sk-statistics')
  await page.goto('/pages/zelko/zelkoSet')
  await shot(page, 'zelko-set')
})

// Signs in as a seeded member whose application was refused. The journey uses that state up,
// leaving the application under review, so it relies on a newly seeded database.
test('a refused licence shows the delete mark; a new licence goes out and the button reads "审核中"', async ({ page, context }) => {
  await signInContext(context, { mobile: '13900002003', password: DEMO_MEMBER.password })
  await page.goto('/pages/name-authentication/facilitator')
  const app = screen(page, 'pages/name-authentication/facilitator')
  await expect(app.locator('[data-test=licence-delete]')).toBeVisible()
  await expect(app.locator('[data-test=licence-apply]')).toHaveText('审核失败')
  await shot(page, 'facilitator-refused')
  await app.locator('[data-test=licence-delete]').click()
  await expect(app.locator('[data-test=licence-placeholder]')).toBeVisible()
  const picture = new PNG({ width: 80, height: 50 })
  picture.data.fill(120)
  const chooser = page.waitForEvent('filechooser')
  await app.locator('[data-test=licence-placeholder]').click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) })
  // The delete mark returns once a picture is in place, so waiting for it keeps the application
  // from going out without a licence.
  await expect(app.locator('[data-test=licence-delete]')).toBeVisible()
  await app.locator('[data-test=licence-apply]').click()
  await expect(toast(page, '申请成功')).toBeVisible()
  // The same button carries the state, and it must change from refused to under review without a
  // reload.
  await expect(app.locator('[data-test=licence-apply]')).toHaveText('审核中')
  await shot(page, 'facilitator-review')
})
