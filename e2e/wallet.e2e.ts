/*
 * Plays a member's money journeys in a real browser and reads the results back from the screens,
 * the requests sent and the SMS sink. Each test signs its context in through the API before the
 * first page opens, then reaches most screens by route, with small helpers for the repeated steps.
 * Some changes take effect only after a delay, so those checks reload the screen inside a poll.
 * Tests that change a password, a bank account or a verification use other members than the demo
 * one.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { shot, smsCode, toast } from './support/account'
import { signInContext, type Credentials } from './support/session'
import { marketMonth, pickOption, screen, scrollToEnd, typeInto } from './support/wallet'

// Wallet journeys against the stand-in: withdrawals, the ledgers by month, the recharge
// account, the transaction password, verification and a bank-account change.

const WITHDRAWAL = 'pages/withdrawal/withdrawal'
const WALLET = 'pages/wallet/wallet'
/**
 * One test changes this member's bank account, another the transaction password of the member
 * below; the demo member's `123456` therefore stays valid for the withdrawal test.
 */
const PROVIDER: Credentials = { mobile: '13800000001', password: 'demo1234' }
const CHANNEL: Credentials = { mobile: '13800000002', password: 'demo1234' }

/**
 * Matches the POST alone, so reading the records is not counted as a withdrawal. Comparing
 * `pathname` ignores any query string.
 */
const isWithdrawal = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/members/withdraw/record'

/**
 * Takes the digits and dots after the first ¥, so "¥1234.50，" gives 1234.5. Text without an amount
 * gives NaN, which fails a comparison instead of passing as zero.
 */
async function shownBalance(page: Page): Promise<number> {
  const text = (await screen(page, WITHDRAWAL).locator('[data-test=withdraw-balance]').textContent()) ?? ''
  return Number(/¥([\d.]+)/.exec(text)?.[1] ?? NaN)
}

/** Opens withdrawal, waits for the balance, types the amount and taps "提现". */
async function startWithdrawal(page: Page, amount: string): Promise<void> {
  const s = screen(page, WITHDRAWAL)
  // This exact text counts as "not loaded yet", so a member whose balance really is 0.00 would
  // time out here.
  await expect(s.locator('[data-test=withdraw-balance]')).not.toHaveText('可用余额 ¥0.00，')
  await typeInto(s, 'withdraw-amount', amount)
  await s.locator('[data-test=withdraw-submit]').click()
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // `fill` replaces the whole content, so a second call starts the password over instead of adding
  // digits. No button follows: the sixth digit submits.
  await screen(page, WITHDRAWAL).locator('[data-test=withdraw-dialog] [data-test=password-field]').fill(digits)
}

test('the demo member withdraws: nothing under the minimum, a wrong password refused, then "提现成功"', async ({ page, context }) => {
  await signInContext(context)
  const sent: Request[] = []
  page.on('request', (r) => isWithdrawal(r) && sent.push(r))
  await page.goto(`/${WITHDRAWAL}`)
  const s = screen(page, WITHDRAWAL)
  await expect(s.locator('[data-test=withdraw-heading]')).toHaveText('提现金额综合税费: 0.6%，最低10元')
  await expect(s.locator('[data-test=withdraw-account]')).toContainText(/张演示（\*{15}\d{4}）/)
  await startWithdrawal(page, '9.99')
  // A count of zero passes at once, so the pause gives a dialog or request that should not come
  // the time to appear.
  await page.waitForTimeout(300)
  await expect(s.locator('[data-test=withdraw-dialog]')).toHaveCount(0)
  expect(sent).toHaveLength(0)
  await shot(page, 'withdrawal')

  // Read after the first `startWithdrawal`, which has already waited for the loaded balance;
  // earlier, this could be the 0.00 shown before loading.
  const before = await shownBalance(page)
  await startWithdrawal(page, '10')
  await expect(s.locator('[data-test=withdraw-dialog]')).toBeVisible()
  await typePassword(page, '000000')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  await expect(s.locator('[data-test=withdraw-dialog] .dot')).toHaveCount(6)
  await shot(page, 'withdrawal-dialog-refused')
  await typePassword(page, '12345')
  await typePassword(page, '123456')
  await expect(toast(page, '提现成功')).toBeVisible()
  await expect(s.locator('[data-test=withdraw-dialog]')).toHaveCount(0)
  // The balance falls by exactly the amount typed, with no tax added on top. Two decimals of
  // tolerance absorb floating-point error in the subtraction.
  await expect.poll(() => shownBalance(page)).toBeCloseTo(before - 10, 2)
  await expect(s.locator('[data-test=withdraw-amount]')).toHaveValue('0')
  // Two requests for four attempts: 9.99 stops before the dialog, `000000` is sent and refused,
  // five digits send nothing, and `123456` is sent and accepted.
  expect(sent).toHaveLength(2)

  await s.locator('[data-test=withdraw-records]').click()
  const records = screen(page, 'pages/withdrawal/withdrawalRecord')
  await expect(records.locator('.title-bar__title')).toHaveText('提现记录')
  await expect(records.locator('[data-test=ledger-row]').first()).toContainText('-10')
  await expect(records.locator('[data-test=ledger-row]').first()).toContainText('审核中')
  await shot(page, 'withdrawal-records')
})

test('the wallet: this month pages on scroll, an earlier month, an empty one, and the recharge account to copy', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInContext(context)
  await page.goto(`/${WALLET}`)
  const s = screen(page, WALLET)
  const rows = s.locator('[data-test=ledger-row]')
  // The month follows China's clock, not the machine's: at 17:00 UTC on the last day of a month it
  // is already the next month there.
  const now = marketMonth()
  await expect(s.locator('[data-test=wallet-month]')).toContainText(now.text)
  await expect(rows).toHaveCount(10)
  await shot(page, 'wallet')
  await scrollToEnd(page, WALLET)
  await expect.poll(() => rows.count()).toBeGreaterThan(10)

  // Column 0 holds years and column 1 months. `pickOption` matches an option's whole text, so
  // month 3 must be passed as "03".
  const chooseMonth = async (year: number, month: number) => {
    await s.locator('[data-test=wallet-month]').click()
    const picker = page.locator('[data-test=wallet-month-picker]')
    await expect(picker).toBeVisible()
    await pickOption(picker, 0, String(year))
    await pickOption(picker, 1, String(month).padStart(2, '0'))
    await picker.locator('.van-picker__confirm').click()
  }
  // In January this crosses the year: the month index 12y + 0 - 1 gives year y - 1 and month 12.
  const earlier = marketMonth(1)
  await chooseMonth(earlier.year, earlier.month)
  await expect(s.locator('[data-test=wallet-month]')).toContainText(earlier.text)
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  // Twenty years back is a month without entries, which brings up the empty text; the picker must
  // still offer that year.
  await chooseMonth(now.year - 20, now.month)
  await expect(rows).toHaveCount(0)
  await expect(s.getByText('您还没有提现哦~')).toBeVisible()
  await shot(page, 'wallet-empty-month')

  await s.locator('[data-test=wallet-recharge]').click()
  const recharge = screen(page, 'pages/wallet/recharge/account-information')
  const account = (await recharge.locator('[data-test=recharge-account]').textContent()) ?? ''
  // Anchored at both ends: 6230 and 15 more digits, 19 in all, with no label or space around them.
  // The clipboard must then hold the same text.
  expect(account).toMatch(/^6230\d{15}$/)
  await recharge.locator('[data-test=recharge-copy]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account)
  await shot(page, 'recharge-account')
})

test('13800000002 changes its transaction password with its code; a withdrawal then takes only the new one', async ({ page, context }) => {
  await signInContext(context, CHANNEL)
  await page.goto('/pages/set/transactionPassword')
  const s = screen(page, 'pages/set/transactionPassword')
  await expect(s.locator('[data-test=trade-mobile]')).toHaveText('当前手机号：13800000002')
  await typeInto(s, 'trade-oldPasswordValue', '123456')
  await typeInto(s, 'trade-newPassword', '246802')
  await s.locator('[data-test=sms-code-button]').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(s.locator('[data-test=sms-code-button]')).toHaveText(/重新发送\(\d+s\)/)
  // `smsCode` takes the last matching line and, without an `after` count, would accept an older
  // code; the "发送成功" toast is awaited first for that reason.
  await typeInto(s, 'trade-code', await smsCode(CHANNEL.mobile, 'modify-transfer-passwd'))
  await shot(page, 'transaction-password')
  await s.locator('[data-test=trade-save]').click()
  await expect(toast(page, '修改交易密码成功')).toBeVisible()

  await page.goto(`/${WITHDRAWAL}`)
  await startWithdrawal(page, '10')
  // The old password must be refused before the new one is tried, otherwise a withdrawal that
  // accepts both would pass.
  await typePassword(page, '123456')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  await typePassword(page, '24680')
  await typePassword(page, '246802')
  await expect(toast(page, '提现成功')).toBeVisible()
})

/**
 * The pictures must be in this folder before the test runs, named like `zhao-liu-front.png`;
 * `setFiles` fails on a path that does not exist.
 */
const ID_CARDS = join(tmpdir(), 'demo-id-cards')

/** Uploads one ID-card side through the file chooser and waits for its reading. */
async function uploadSide(page: Page, side: 'front' | 'back', file: string): Promise<void> {
  const s = screen(page, AUTH)
  // The chooser is awaited from before the tap, since its event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await s.locator(`[data-test=slot-${side}]`).click()
  await (await chooser).setFiles(join(ID_CARDS, `${file}-${side}.png`))
  // The front side fills the number, the back side the validity. On a second upload the field can
  // already hold the earlier reading, so the caller also checks the new holder's name.
  await expect(s.locator(`[data-test=${side === 'front' ? 'auth-number' : 'auth-valid'}] input`)).not.toHaveValue('')
}

/** Region and branch through both pickers; the bank first, when asked for. */
async function chooseBranch(page: Page, route: string, bankSearch: string | null): Promise<string> {
  const s = screen(page, route)
  if (bankSearch) {
    await s.locator('[data-test=row-bank]').click()
    const list = screen(page, 'pages/name-authentication/bankList')
    await typeInto(list, 'picker-search', bankSearch)
    await list.locator('[data-test=picker-search-go]').click()
    // The array form also fixes the number of rows: the search must leave exactly this one.
    await expect(list.locator('[data-test=bank-row]')).toHaveText([bankSearch])
    await shot(page, 'bank-list-search')
    await list.locator('[data-test=bank-row]').first().click()
    await expect(s.locator('[data-test=row-bank]')).toContainText(bankSearch)
  }
  await s.locator('[data-test=row-region]').click()
  const picker = page.locator('[data-test=region-picker]')
  await expect(picker).toBeVisible()
  await pickOption(picker, 0, '北京市')
  await pickOption(picker, 1, '东城区')
  await picker.locator('.van-picker__confirm').click()
  await expect(s.locator('[data-test=row-region]')).toContainText('北京市东城区')
  await s.locator('[data-test=row-branch]').click()
  const branches = screen(page, 'pages/name-authentication/bankBranch')
  // Ten rows leave the bottom in view: the second page follows by itself, the rest on scroll.
  await expect.poll(() => branches.locator('[data-test=branch-row]').count()).toBeGreaterThanOrEqual(20)
  await scrollToEnd(page, 'pages/name-authentication/bankBranch')
  // The full list comes in pages of 10, 10 and 8.
  await expect(branches.locator('[data-test=branch-row]')).toHaveCount(28)
  await shot(page, 'bank-branch')
  // Index 12 is the thirteenth row, so the branch chosen comes from the second page.
  const row = branches.locator('[data-test=branch-row]').nth(12)
  // The div holds label and name together; the label is cut so that the bare name can be found on
  // other screens.
  const name = ((await row.locator('div').first().textContent()) ?? '').replace('支行名称', '')
  await row.click()
  await expect(s.locator('[data-test=row-branch]')).toContainText(name)
  return name
}

/**
 * `uploadSide` above uses this constant, which works because it runs only inside a test, after the
 * whole module has been evaluated.
 */
const AUTH = 'pages/name-authentication/name-authentication'

/**
 * Expects the ID card, bank and branch to be filled in already. The label shows which state the
 * screen is in: "提交认证" for a first application, "重新申请" after a refusal.
 */
async function fillAndSubmit(page: Page, phone: string, label: string): Promise<void> {
  const s = screen(page, AUTH)
  await typeInto(s, 'auth-mobile', phone)
  await s.locator('[data-test=sms-code-button]').click()
  // The two applications use different phones, so the code of the first cannot be taken for that
  // of the second.
  await typeInto(s, 'auth-code', await smsCode(phone, 'pay-auth'))
  await typeInto(s, 'auth-password', '135790')
  await typeInto(s, 'auth-confirm', '135790')
  await expect(s.locator('[data-test=auth-submit]')).toHaveText(label)
  await s.locator('[data-test=auth-submit]').click()
  await expect(toast(page, '提交成功')).toBeVisible()
}

test('13800138001 applies from the home reminder, is refused, applies again and withdraws', async ({ page, context }) => {
  // The two polls below may take 20 and 30 seconds by themselves.
  test.setTimeout(90_000)
  await signInContext(context, { mobile: '13800138001', password: 'demo1234' })
  await page.goto('/')
  const notice = page.locator('[data-test=notice-popup]')
  if (await notice.isVisible()) await notice.getByText('知道了').click()
  await page.locator('[data-test=cert-go]').click()
  const s = screen(page, AUTH)
  await expect(s.locator('[data-test=auth-submit]')).toHaveText('提交认证')
  await shot(page, 'verification-empty')
  await uploadSide(page, 'front', 'bad-check-digit')
  await uploadSide(page, 'back', 'bad-check-digit')
  // The card is still read and its name filled in despite the bad check digit; the refusal comes
  // only after submitting.
  await expect(s.locator('[data-test=auth-id-name] input')).toHaveValue('钱校验')
  await typeInto(s, 'auth-acct', '6217000010002000')
  await s.locator('[data-test=row-bank]').click()
  const list = screen(page, 'pages/name-authentication/bankList')
  await list.locator('[data-test=bank-row]', { hasText: /^中国工商银行$/ }).click()
  // Tapped before a region is chosen on purpose: the branch list depends on the city.
  await s.locator('[data-test=row-branch]').click()
  await expect(toast(page, '请先选择城市')).toBeVisible()
  await chooseBranch(page, AUTH, '中国建设银行')
  await shot(page, 'verification-filled')
  await fillAndSubmit(page, '13800138001', '提交认证')

  await page.goto(`/${AUTH}`)
  await expect(s.locator('[data-test=auth-submit]')).toHaveCount(0)
  await s.locator('[data-test=slot-front]').click()
  await expect(toast(page, '认证中，个人信息无法修改')).toBeVisible()
  await shot(page, 'verification-processing')
  await page.goto(`/${WALLET}`)
  await screen(page, WALLET).locator('[data-test=wallet-withdraw]').click()
  await expect(toast(page, '您的实名认证还未通过')).toBeVisible()

  // The provider turns the wrong check digit down after its delay.
  await expect.poll(async () => {
    await page.goto(`/${AUTH}`)
    // The status comes with the person record, after the page has loaded.
    await page.waitForLoadState('networkidle')
    // Count only once the person record has been drawn; a slow answer would read as "not yet".
    await expect(screen(page, AUTH).locator('[data-test=auth-id-name] input')).toHaveValue('钱校验')
    return screen(page, AUTH).locator('[data-test=auth-failed]').count()
  }, { timeout: 20_000 }).toBe(1)
  await shot(page, 'verification-failed')
  await uploadSide(page, 'front', 'zhao-liu')
  await uploadSide(page, 'back', 'zhao-liu')
  await expect(s.locator('[data-test=auth-holder] input')).toHaveValue('赵示范')
  // Listening starts after the screen has loaded, so its own reads are left out. The single PATCH
  // shows that applying again updates the existing person instead of creating another.
  const patches: string[] = []
  page.on('request', (r) => new URL(r.url()).pathname === '/api/v1/pay/ping/persons' && patches.push(r.method()))
  await fillAndSubmit(page, '13900138001', '重新申请')
  expect(patches).toEqual(['PATCH'])

  await expect.poll(async () => {
    await page.goto(`/${WALLET}`)
    await page.waitForTimeout(300)
    await screen(page, WALLET).locator('[data-test=wallet-withdraw]').click()
    // The screen arrives with its chunk, a refusal with its toast: wait for either before counting.
    const opened = screen(page, WITHDRAWAL).waitFor({ state: 'attached', timeout: 5000 })
    const refused = toast(page, '您的实名认证还未通过').waitFor({ timeout: 5000 })
    // If neither shows up within 5 seconds, the rejection is swallowed, the count is 0 and the
    // poll tries again.
    await Promise.any([opened, refused]).catch(() => undefined)
    return screen(page, WITHDRAWAL).count()
  }, { timeout: 30_000 }).toBe(1)
  await page.goto(`/${AUTH}`)
  await s.locator('[data-test=slot-back]').click()
  await expect(toast(page, '已认证，个人信息无法修改')).toBeVisible()
  await shot(page, 'verification-succeeded')
})

test('a bank account change through both pickers shows on withdrawal and verification after the delay', async ({ page, context }) => {
  await signInContext(context, PROVIDER)
  await page.goto('/pages/set/modifyBankCard')
  const route = 'pages/set/modifyBankCard'
  const s = screen(page, route)
  await expect(s.locator('[data-test=row-branch]')).not.toContainText('无')
  await typeInto(s, 'card-acct', '6222000012345678')
  await s.locator('[data-test=row-branch]').click()
  await expect(toast(page, '请先选择城市')).toBeVisible()
  const branch = await chooseBranch(page, route, '中国建设银行')
  // An empty field falls back to a fixed number. The same variable is typed and used to look up
  // the code, so the two cannot differ.
  const bankPhone = (await s.locator('[data-test=card-mobile] input').inputValue()) || '13800138000'
  await typeInto(s, 'card-mobile', bankPhone)
  await s.locator('[data-test=sms-code-button]').click()
  await typeInto(s, 'card-code', await smsCode(bankPhone, 'pay-auth'))
  await typeInto(s, 'card-password', '123456')
  await typeInto(s, 'card-confirm', '123456')
  await shot(page, 'modify-bank-card')
  await s.locator('[data-test=card-submit]').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expect.poll(async () => {
    await page.goto(`/${WITHDRAWAL}`)
    // 5678 ends the new account number, and the bracket ties the match to the end of the masked
    // number.
    return (await screen(page, WITHDRAWAL).locator('[data-test=withdraw-account]').textContent()) ?? ''
  }, { timeout: 15_000 }).toContain('5678）')
  await page.goto(`/${AUTH}`)
  await expect(screen(page, AUTH).locator('[data-test=row-branch]')).toContainText(branch)
  await expect(screen(page, AUTH).locator('[data-test=auth-acct] input')).toHaveValue('6222000012345678')
})

test('the balance, points and earnings ledgers page on scroll; the reset screen shows the mobile', async ({ page, context }) => {
  await signInContext(context)
  for (const [route, name] of [['pages/balance/balance', 'balance'], ['pages/integral/integral', 'integral'], ['pages/profit/profit', 'profit']] as const) {
    await page.goto(`/${route}`)
    const rows = screen(page, route).locator('[data-test=ledger-row]')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await expect(screen(page, route).locator('[data-test=ledger-total]')).toHaveText(/^¥-?[\d.]+$/)
    await shot(page, name)
    await scrollToEnd(page, route)
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
  }
  // Relies on the loop ending on the profit screen; a route added after it would leave another
  // screen open here.
  await screen(page, 'pages/profit/profit').getByText('下单人：').first().waitFor()
  await page.goto('/pages/set/restPassword')
  await expect(screen(page, 'pages/set/restPassword').locator('[data-test=trade-mobile]')).toHaveText('当前手机号：13800138000')
  await shot(page, 'reset-password')
})
