/*
 * Drives the account screens in a browser and uses direct API calls where a test needs an account
 * or an expected answer beforehand. Each test gets its own browser context, so local storage
 * starts empty and a stored token can only come from that test. Screens are recognised by their
 * `data-route`, and the retrying assertions double as waits between steps.
 */
import { expect, test } from '@playwright/test'
import { INVITE_CODE, acceptPrivacy, field, freshMobile, loginByApi, registerByApi, shot, signInOnScreen, smsCode, smsCount, toast } from './support/account'

// Account journeys against the stand-in: registration by invitation with an SMS code,
// sign-in, a refused sign-in, the agreement texts and password recovery.

const PASSWORD = 'Abc12345'

test('a new member registers with an invitation code and the SMS code, signs in and sees the home tab', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto('/pages/login/register/register')
  await field(page, 'register-code').fill(INVITE_CODE)
  // Filling the code triggers the inviter's lookup; this waits for its result before the form is
  // completed.
  await expect(field(page, 'register-inviter')).not.toHaveValue('')
  await field(page, 'register-name').fill('新会员')
  await field(page, 'register-mobile').fill(mobile)
  const sms = page.locator('[data-test=sms-code-button]:visible')
  await sms.click()
  // The countdown shows that the request for a code went through, so the message can be read next.
  await expect(sms).toHaveText(/重新发送\(\d+s\)/)
  await field(page, 'register-sms').fill(await smsCode(mobile, 'mobile-msg'))
  await field(page, 'register-password').fill(PASSWORD)
  await page.locator('[data-test=agreement-tick]:visible').click()
  await shot(page, 'register')
  await page.locator('[data-test=register-submit]').click()
  await expect(toast(page, '注册成功！')).toBeVisible()
  await expect(page.locator('[data-route="pages/login/login/login"]')).toBeVisible()
  // The note outlives the move to the login screen.
  await expect(toast(page, '注册成功！')).toBeVisible()

  await shot(page, 'login')
  await signInOnScreen(page, mobile, PASSWORD)
  // Runs inside the page, where `localStorage` lives; only plain data comes back to the test.
  const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), user: localStorage.getItem('user') }))
  expect(stored.token).not.toBeNull()
  // With no stored user the fallback makes this fail as a plain mismatch, undefined against the
  // mobile, instead of a TypeError on null.
  expect(JSON.parse(stored.user ?? '{}').mobile).toBe(mobile)
  await acceptPrivacy(page)
  const block = page.locator('[data-test=home-sk-block]')
  // Either the preview or the clock may be showing. The locator is strict, so both matching at
  // once would fail.
  await expect(block.locator('[data-test=home-preview], [data-test=home-clock] .text-box')).toBeVisible()
  await shot(page, 'home-signed-in')
})

test('a wrong password shows the stand-in\'s refusal and signs nobody in', async ({ page, request }) => {
  // Fetches the refusal first, so the toast is later compared with the backend's own message and
  // no copy of the wording is kept here.
  const refusal = await loginByApi(request, '13800138000', 'wrong-password')
  // `Number` lets the code arrive as a number or as text.
  expect(Number(refusal.code)).not.toBe(200)
  await page.goto('/pages/login/login/login')
  await field(page, 'login-mobile').fill('13800138000')
  await field(page, 'login-password').fill('wrong-password')
  // Submitted without the tick first: the screen must ask for the agreement before the credentials
  // matter.
  await page.locator('[data-test=login-submit]').click()
  await expect(toast(page, '请阅读服务协议')).toBeVisible()
  await page.locator('[data-test=agreement-tick]:visible').click()
  await page.locator('[data-test=login-submit]').click()
  // With the box ticked, the same credentials now reach the backend and its refusal is shown.
  await expect(toast(page, String(refusal.msg))).toBeVisible()
  await shot(page, 'login-refused')
  await expect(page.locator('[data-route="pages/login/login/login"]')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('the agreement screens show the texts formatted', async ({ page }) => {
  await page.goto('/pages/login/login/login')
  await page.locator('[data-test=agreement-link]:visible').click()
  // Scoped to the route so that content belonging to another screen cannot match.
  const content = page.locator('[data-route="pages/agrment/agrment/agrment"] [data-test=agreement-content]')
  await expect(content.locator('h1, h2, h3, p').first()).toBeVisible()
  // A literal "<p" in the visible text would mean the markup was printed instead of rendered.
  await expect(content).not.toContainText('<p')
  await shot(page, 'agreement-user')

  await page.goto('/pages/agrment/agrment/platformProtocol')
  await shot(page, 'agreement-list')
  await page.getByText('隐私权策略').click()
  const privacy = page.locator('[data-route="pages/agrment/agrment/RegisterAgrment"] [data-test=agreement-content]')
  await expect(privacy.locator('h1, h2, h3, p').first()).toBeVisible()
  await shot(page, 'agreement-privacy')
})

test('a member recovers the password with the SMS code; afterwards only the new one signs in', async ({ page, request }) => {
  const mobile = freshMobile()
  const oldPassword = 'Old12345'
  const newPassword = 'New67890'
  await registerByApi(request, mobile, oldPassword)

  await page.goto('/pages/login/login/login')
  await page.getByText('忘记密码？').click()
  await expect(page.locator('[data-route="pages/login/forgetpassword/forgetpassword"]')).toBeVisible()
  await field(page, 'forget-mobile').fill(mobile)
  // Must be counted before the click; taken afterwards, the count could already include the new
  // message and `smsCode` would have the wrong starting point.
  const before = smsCount(mobile, 'modify-passwd')
  await page.locator('[data-test=sms-code-button]:visible').click()
  await field(page, 'forget-sms').fill(await smsCode(mobile, 'modify-passwd', before))
  await field(page, 'forget-new').fill(newPassword)
  // Differs by one trailing character, "New67890x", to provoke the mismatch message.
  await field(page, 'forget-confirm').fill(`${newPassword}x`)
  await page.locator('[data-test=forget-submit]').click()
  await expect(toast(page, '密码不一致！')).toBeVisible()
  // Only the confirmation is corrected. The SMS code stays in the form, so the mismatch must not
  // have used it up.
  await field(page, 'forget-confirm').fill(newPassword)
  await shot(page, 'forget-password')
  await page.locator('[data-test=forget-submit]').click()
  await expect(toast(page, '修改密码成功！')).toBeVisible()
  await expect(page.locator('[data-route="pages/login/login/login"]')).toBeVisible()

  // Both halves are needed: the old password must be refused, and the new one must sign in on the
  // screen.
  expect(Number((await loginByApi(request, mobile, oldPassword)).code)).not.toBe(200)
  await signInOnScreen(page, mobile, newPassword)
})
