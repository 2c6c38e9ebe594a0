import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'

// Helpers of the account and home journeys: SMS codes from the stand-in's sink, members
// made through the API, and the first look at the home tab.

export const SHOTS = 'e2e/output/screens'
export const INVITE_CODE = process.env.E2E_INVITE_CODE ?? 'DEMO88888'

interface Envelope<T> {
  code: number | string
  msg?: string
  data: T
}

/** A mobile number no earlier journey has used. */
export function freshMobile(): string {
  return `139${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`
}

/** The newest code the stand-in sent to `mobile` for `op`, waiting until it is there. */
export async function smsCode(mobile: string, op: string, after = 0): Promise<string> {
  const file = process.env.SMS_SINK_FILE
  if (!file) throw new Error('SMS_SINK_FILE is not set')
  let code = ''
  await expect
    .poll(() => {
      if (!existsSync(file)) return ''
      const hits = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { mobile: string; op: string; code: string })
        .filter((m) => m.mobile === mobile && m.op === op)
      code = hits.length > after ? hits[hits.length - 1].code : ''
      return code
    }, { message: `SMS code ${op} for ${mobile}` })
    .not.toBe('')
  return code
}

/** How many codes of `op` the stand-in has sent to `mobile` so far. */
export function smsCount(mobile: string, op: string): number {
  const file = process.env.SMS_SINK_FILE
  if (!file || !existsSync(file)) return 0
  return readFileSync(file, 'utf8').split('\n').filter((l) => l.includes(`"${mobile}"`) && l.includes(`"${op}"`)).length
}

async function call<T>(api: APIRequestContext, method: 'get' | 'post', url: string, data?: unknown): Promise<Envelope<T>> {
  const res = await api[method](url, data === undefined ? undefined : { data })
  return (await res.json()) as Envelope<T>
}

/** Registers a member through the API, the way the registration screen does. */
export async function registerByApi(api: APIRequestContext, mobile: string, password: string, name = '测试会员'): Promise<void> {
  const inviter = await call<{ id: number }>(api, 'get', `/api/v1/members/getInvite?inviteCode=${INVITE_CODE}`)
  expect(Number(inviter.code), inviter.msg).toBe(200)
  const before = smsCount(mobile, 'mobile-msg')
  await call(api, 'post', '/api/v1/bi/short/msgs/create?op=mobile-msg', { mobile })
  const msgCode = await smsCode(mobile, 'mobile-msg', before)
  const reg = await call(api, 'post', '/api/v1/members/register', { inviteId: inviter.data.id, name, mobile, msgCode, password })
  expect(Number(reg.code), reg.msg).toBe(200)
}

/** The stand-in's answer to a sign-in: the member record, or its refusal text. */
export async function loginByApi(api: APIRequestContext, mobile: string, password: string): Promise<Envelope<Record<string, unknown> | null>> {
  return call(api, 'post', '/api/v1/members/session', { mobile, password })
}

export function field(page: Page, test: string): Locator {
  return page.locator(`[data-test=${test}] input`)
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** The home tab of a fresh browser context asks for privacy consent once: agree to it. */
export async function acceptPrivacy(page: Page): Promise<void> {
  const popup = page.locator('[data-test=privacy-popup]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test=privacy-agree]').click()
  await expect(popup).toBeHidden()
}

/** Signs in on the login screen (already open) and waits for the home tab. */
export async function signInOnScreen(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, 'login-mobile').fill(mobile)
  await field(page, 'login-password').fill(password)
  await page.locator('[data-test=agreement-tick]:visible').click()
  await page.locator('[data-test=login-submit]').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(page.locator('[data-route="pages/tabs/index/index"]')).toBeVisible()
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400) // pictures and popups settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
