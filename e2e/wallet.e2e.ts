import { expect, test, type Page, type Request } from '@playwright/test'
import { shot, smsCode, toast } from './support/account'
import { signInContext, type Credentials } from './support/session'
import { marketMonth, pickOption, screen, scrollToEnd, typeInto } from './support/wallet'

// Wallet journeys against the stand-in: withdrawals, the ledgers by month, the recharge
// account, the transaction password, verification and a bank-account change.

const WITHDRAWAL = 'pages/withdrawal/withdrawal'
const WALLET = 'pages/wallet/wallet'
const PROVIDER: Credentials = { mobile: '13800000001', password: 'demo1234' }
const CHANNEL: Credentials = { mobile: '13800000002', password: 'demo1234' }

const isWithdrawal = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/members/withdraw/record'

async function shownBalance(page: Page): Promise<number> {
  const text = (await screen(page, WITHDRAWAL).locator('[data-test=withdraw-balance]').textContent()) ?? ''
  return Number(/¥([\d.]+)/.exec(text)?.[1] ?? NaN)
}

/** Opens withdrawal, waits for the balance, types the amount and taps "提现". */
async function startWithdrawal(page: Page, amount: string): Promise<void> {
  const s = screen(page, WITHDRAWAL)
  await expect(s.locator('[data-test=withdraw-balance]')).not.toHaveText('可用余额 ¥0.00，')
  await typeInto(s, 'withdraw-amount', amount)
  await s.locator('[data-test=withdraw-submit]').click()
}

async function typePassword(page: Page, digits: string): Promise<void> {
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
  await page.waitForTimeout(300)
  await expect(s.locator('[data-test=withdraw-dialog]')).toHaveCount(0)
  expect(sent).toHaveLength(0)
  await shot(page, 'withdrawal')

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
  await expect.poll(() => shownBalance(page)).toBeCloseTo(before - 10, 2)
  await expect(s.locator('[data-test=withdraw-amount]')).toHaveValue('0')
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
  const now = marketMonth()
  await expect(s.locator('[data-test=wallet-month]')).toContainText(now.text)
  await expect(rows).toHaveCount(10)
  await shot(page, 'wallet')
  await scrollToEnd(page, WALLET)
  await expect.poll(() => rows.count()).toBeGreaterThan(10)

  const chooseMonth = async (year: number, month: number) => {
    await s.locator('[data-test=wallet-month]').click()
    const picker = page.locator('[data-test=wallet-month-picker]')
    await expect(picker).toBeVisible()
    await pickOption(picker, 0, String(year))
    await pickOption(picker, 1, String(month).padStart(2, '0'))
    await picker.locator('.van-picker__confirm').click()
  }
  const earlier = marketMonth(1)
  await chooseMonth(earlier.year, earlier.month)
  await expect(s.locator('[data-test=wallet-month]')).toContainText(earlier.text)
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  await chooseMonth(now.year - 20, now.month)
  await expect(rows).toHaveCount(0)
  await expect(s.getByText('您还没有提现哦~')).toBeVisible()
  await shot(page, 'wallet-empty-month')

  await s.locator('[data-test=wallet-recharge]').click()
  const recharge = screen(page, 'pages/wallet/recharge/account-information')
  const account = (await recharge.locator('[data-test=recharge-account]').textContent()) ?? ''
  expect(account).toMatch(/^6230\d{15}$/)
  await recharge.locator('[data-test=recharge-copy]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account)
  await shot(page, 'recharge-account')
})
