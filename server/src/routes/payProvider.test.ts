/*
 * Runs the payment provider's flows end to end: reading identity cards, applying for verification,
 * changing the bank card, handling the transaction password and searching branches. The helpers
 * build a valid application, fetch codes and register new members, and the cases then alter one
 * thing at a time. Time is a shared test clock that moves only forward here, so waits for the
 * provider are skipped by advancing it. Cases also share members and their password tries, so
 * their order matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, uploadAs, type TestServer } from '../testing/harness'
import { expectSoundLedgers } from '../testing/ledgerCheck'
import { idCardPicture, productPicture } from '../storage/pictures'
import { DEMO_BAD_IDENTITY, DEMO_IDENTITIES } from '../seed/seed-identities'

let s: TestServer
// The two delays are the amounts the cases advance the clock by: 5000 ms for a verification and 60
// 000 ms for a card change. Change them together with those steps, or the status will not have
// moved on when it is read.
beforeAll(async () => {
  // These cases ask for dozens of codes from one address within seconds.
  s = await startTestServer({ providerDelayMs: 5000, cardChangeDelayMs: 60_000, limits: { smsPerAddress: 200, smsPerMember: 200 } })
})
afterEach(() => expectSoundLedgers(s))
afterAll(() => s.close())

/**
 * Takes the first branch found, which the callers spread into their request bodies; the bank must
 * therefore have a branch in this city.
 */
async function branch(token: string, bankName = '中国工商银行') {
  const r = await s.call('GET', `/api/v1/pay/ping/banks/queryByAdress?bankName=${encodeURIComponent(bankName)}&city=${encodeURIComponent('杭州市')}&province=${encodeURIComponent('浙江省')}&pi=1&ps=10&keyWord=`, { token })
  return r.env.data[0] as { bankName: string; bankCode: string; bankBranchCode: string }
}

/** Uploads both sides, reads them, and builds the application as the verification screen does. */
async function application(token: string, who = DEMO_IDENTITIES[3], mobileNumber = '13600001111') {
  const copy = await uploadAs(s, token, idCardPicture(who, 'front'))
  const national = await uploadAs(s, token, idCardPicture(who, 'back'))
  const front = await s.call('GET', `/api/v1/members/cert/ocr_id_card?imgKey=${copy}`, { token })
  const back = await s.call('GET', `/api/v1/members/cert/ocr_id_card?imgKey=${national}`, { token })
  const b = await branch(token)
  // The back of the card reads like 2020.01.05-2030.01.05. The hyphen turns into a comma first and
  // the dots into hyphens after, giving 2020-01-05,2030-01-05; in the other order the new hyphens
  // would become commas too. smsCode stays empty until the caller has asked for a code.
  return {
    copy, national, idName: front.env.data.name, number: front.env.data.idNo,
    validTime: back.env.data.timeZone.replace(/-/g, ',').replace(/\./g, '-'),
    name: front.env.data.name, bankAcctNo: '6222021234567890123', ...b, mobileNumber, password: '654321', smsCode: '',
  }
}

async function providerCode(token: string, mobile: string): Promise<string> {
  // Keeps successive code requests more than a minute apart. The jump also outlasts both provider
  // delays, so a case that wants to see a pending state must fetch its code before sending the
  // change.
  s.clock.advance(61_000)
  const r = await s.call('POST', '/api/v1/pay/ping/sms/codes', { token, body: { mobile } })
  expect(r.env.code).toBe(200)
  return s.code(mobile, 'pay-auth')
}

describe('identity-card reading', () => {
  it('reads the front as idNo and name, the back as the validity, and refuses any other picture', async () => {
    const { token } = await s.login('13800138001')
    const who = DEMO_IDENTITIES[1]
    const front = await uploadAs(s, token, idCardPicture(who, 'front'))
    const back = await uploadAs(s, token, idCardPicture(who, 'back'))
    const other = await uploadAs(s, token, productPicture('cat', 20))
    expect((await s.call('GET', `/api/v1/members/cert/ocr_id_card?imgKey=${front}`, { token })).env.data).toEqual({ idNo: who.idNo, name: who.name })
    // A card without an end date gives a word in place of the second date.
    expect((await s.call('GET', `/api/v1/members/cert/ocr_id_card?imgKey=${back}`, { token })).env.data).toEqual({ timeZone: '2012.08.01-长期' })
    // The member uploaded this picture too, so the refusal is about what it shows and not about
    // who owns it.
    expect((await s.call('GET', `/api/v1/members/cert/ocr_id_card?imgKey=${other}`, { token })).env.msg).toBe('未能识别身份证，请上传清晰的身份证照片')
    // The same key that worked above is refused for another member, so a picture can be read only
    // by its uploader.
    const demo = await s.login('13800138000')
    expect((await s.call('GET', `/api/v1/members/cert/ocr_id_card?imgKey=${front}`, { token: demo.token })).env.msg).toBe('身份证照片不存在或不属于您，请重新上传')
  })
})

describe('verification application', () => {
  it('goes init -> processing -> succeeded after the provider delay, then opens the balance', async () => {
    const { token } = await s.login('13800138001')
    // Before any application both the person and the balance account answer null, not a refusal.
    expect((await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data).toBeNull()
    expect((await s.call('GET', '/api/v1/pay/ping/users/member', { token })).env.data).toBeNull()
    const app = await application(token)
    const noCode = await s.call('POST', '/api/v1/pay/ping/persons', { token, body: app })
    expect(noCode.env.msg).toBe('请输入验证码')
    // The code has to be requested for the mobile named in the application, since the two are
    // matched on submission.
    app.smsCode = await providerCode(token, app.mobileNumber)
    const r = await s.call('POST', '/api/v1/pay/ping/persons', { token, body: app })
    expect(r.env).toEqual({ code: 200, msg: '成功', data: null })
    const p1 = (await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data
    expect(p1.applicationStatus).toBe('processing')
    expect(p1.payPingIdCardBO).toEqual({ name: DEMO_IDENTITIES[3].name, number: DEMO_IDENTITIES[3].idNo, validTime: '2020-01-05,2030-01-05' })
    expect(p1.payPingBankCardBO).toMatchObject({ bankAcctNo: '6222021234567890123', name: DEMO_IDENTITIES[3].name })
    expect(p1.depositBankAcctNo).toMatch(/^\d{19}$/)
    expect(p1.copyMediaBO.img).toBe(app.copy)
    // Advances by exactly the configured delay, so the result must be there once the full delay
    // has passed, not a moment later.
    s.clock.advance(5000)
    expect((await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data.applicationStatus).toBe('succeeded')
    expect((await s.call('GET', '/api/v1/pay/ping/users/member', { token })).env.data).toEqual({ settledAmount: 0 })
    // A verified identity is never replaced.
    const again = await s.call('POST', '/api/v1/pay/ping/persons', { token, body: { ...app, smsCode: await providerCode(token, app.mobileNumber) } })
    expect(again.env.msg).toBe('已认证，个人信息无法修改')
    // app still carries the code it was first submitted with, yet the answer is about the verified
    // status, so that check comes before the code.
    expect((await s.call('PATCH', '/api/v1/pay/ping/persons', { token, body: app })).env.msg).toBe('已认证，个人信息无法修改')
  })

  it('a wrong check digit ends "failed"; only then PATCH resubmits', async () => {
    // A new member is needed because the case starts from having no application at all.
    const reg = await registerMember('13712349999')
    const app = await application(reg.token, DEMO_BAD_IDENTITY, '13600002222')
    // PATCH needs an earlier application; the code is still empty here, so this check too comes
    // before the one on the code.
    expect((await s.call('PATCH', '/api/v1/pay/ping/persons', { token: reg.token, body: app })).env.msg).toBe('请先提交认证')
    app.smsCode = await providerCode(reg.token, app.mobileNumber)
    // A 200 only means the application was accepted. The bad check digit shows up later, as the
    // status after the delay.
    expect((await s.call('POST', '/api/v1/pay/ping/persons', { token: reg.token, body: app })).env.code).toBe(200)
    s.clock.advance(5000)
    expect((await s.call('GET', '/api/v1/pay/ping/persons/member', { token: reg.token })).env.data.applicationStatus).toBe('failed')
    expect((await s.call('POST', '/api/v1/pay/ping/persons', { token: reg.token, body: app })).env.msg).toBe('认证失败，请重新申请')
    // Built from another identity with its own uploads and a new code, since the failed
    // application cannot simply be sent again.
    const fixed = await application(reg.token, DEMO_IDENTITIES[2], '13600002222')
    fixed.smsCode = await providerCode(reg.token, fixed.mobileNumber)
    expect((await s.call('PATCH', '/api/v1/pay/ping/persons', { token: reg.token, body: fixed })).env.code).toBe(200)
    s.clock.advance(5000)
    expect((await s.call('GET', '/api/v1/pay/ping/persons/member', { token: reg.token })).env.data.applicationStatus).toBe('succeeded')
  })

  // Each function breaks one field of an otherwise valid application, so the message can be tied
  // to that field.
  it.each([
    ['a code sent to another mobile', (a: Record<string, string>) => ({ ...a, mobileNumber: '13600009999' }), '请先获取验证码'],
    ['a branch that is not in the directory', (a: Record<string, string>) => ({ ...a, bankBranchCode: '999999999999' }), '开户行信息有误，请重新选择开户行'],
    ['a holder other than the card name', (a: Record<string, string>) => ({ ...a, name: '别人' }), '开户名称须与身份证姓名一致'],
    ['a transaction password of 5 digits', (a: Record<string, string>) => ({ ...a, password: '12345' }), '交易密码须为6位数字'],
    ['a picture of another member', (a: Record<string, string>) => ({ ...a, copy: 'demo-idcard-3-front.png' }), '身份证人像面不存在或不属于您，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    // The random part runs from 1000 to 9999, so it has four digits and the mobile comes to
    // eleven.
    const reg = await registerMember(`1371230${String(Math.floor(Math.random() * 9000) + 1000)}`)
    const app = await application(reg.token, DEMO_IDENTITIES[0], '13600003333')
    app.smsCode = await providerCode(reg.token, '13600003333')
    // The change is applied after the code was fetched, so in the first row the code belongs to
    // the original mobile and not to the altered one.
    const r = await s.call('POST', '/api/v1/pay/ping/persons', { token: reg.token, body: change(app) })
    expect(r.statusCode).toBe(200)
    expect(r.env.msg).toBe(msg)
  })
})

async function registerMember(mobile: string) {
  s.clock.advance(61_000)
  // Sent without a token, as the new member has no account yet. The op in the query is also the
  // purpose under which the code is looked up below.
  await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile } })
  const r = await s.call('POST', '/api/v1/members/register', { body: { inviteId: '3', name: '新会员', mobile, msgCode: s.code(mobile, 'mobile-msg'), password: 'secret88' } })
  expect(r.env.code).toBe(200)
  // Registration answers null data, so a separate login is needed to get the token and id.
  return s.login(mobile, 'secret88')
}

describe('bank card and transaction password', () => {
  it('changes the card after the delay with the current transaction password, setting none', async () => {
    const { token } = await s.login('13800138000')
    const before = (await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data.payPingBankCardBO
    const b = await branch(token, '招商银行')
    // providerCode runs while the body is built, before the change is sent. Called later, its
    // 61-second jump would pass the 60-second card delay and the pending state could not be seen.
    const body = { ...b, bankAcctNo: '6214830000001111', mobileNumber: '13600004444', password: '000000', smsCode: await providerCode(token, '13600004444') }
    // The next request reuses this code and succeeds, so a wrong transaction password does not use
    // the code up.
    expect((await s.call('PATCH', '/api/v1/pay/ping/persons/bankcard', { token, body })).env.msg).toMatch(/^交易密码错误，还可尝试4次$/)
    const r = await s.call('PATCH', '/api/v1/pay/ping/persons/bankcard', { token, body: { ...body, password: '123456' } })
    expect(r.env.code).toBe(200)
    // While the change is pending, the old card is still the one shown.
    expect((await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data.payPingBankCardBO).toEqual(before)
    s.clock.advance(60_000)
    const after = (await s.call('GET', '/api/v1/pay/ping/persons/member', { token })).env.data
    expect(after.payPingBankCardBO).toMatchObject({ bankAcctNo: '6214830000001111', bankName: b.bankName })
    expect(after.mobileNumber).toBe('13600004444')
    // The transaction password is still the old one.
    expect((await s.call('POST', '/api/v1/members/withdraw/record', { token, body: { amount: '10', password: '123456' } })).env.code).toBe(200)
  })

  it('changes the transaction password with the login mobile code and resets it with the provider code to the bank phone', async () => {
    const { token } = await s.login('13800000002')
    s.clock.advance(61_000)
    const wrongMobile = await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-transfer-passwd', { token, body: { mobile: '13800138000' } })
    expect(wrongMobile.env.msg).toBe('请使用登录手机号接收验证码')
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-transfer-passwd', { token, body: { mobile: '13800000002' } })
    const code = s.code('13800000002', 'modify-transfer-passwd')
    // Again the code survives the wrong old password, because the next request succeeds with it.
    const badOld = await s.call('PATCH', '/api/v1/pay/ping/users/password', { token, body: { oldPassword: '999999', password: '111222', msgCode: code } })
    expect(badOld.env.msg).toMatch(/^交易密码错误/)
    expect((await s.call('PATCH', '/api/v1/pay/ping/users/password', { token, body: { oldPassword: '123456', password: '111222', msgCode: code } })).env.code).toBe(200)
    // The old password given here is now the right one, so the refusal comes from the code, which
    // the successful change used up.
    expect((await s.call('PATCH', '/api/v1/pay/ping/users/password', { token, body: { oldPassword: '111222', password: '333444', msgCode: code } })).env.msg).toBe('请先获取验证码')
    // The code itself is genuine, but it went to the login mobile; a reset accepts only one sent
    // to the bank phone.
    const toLogin = await s.call('PATCH', '/api/v1/pay/ping/users/rest/password', { token, body: { password: '555666', msgCode: await providerCode(token, '13800000002') } })
    expect(toLogin.env.msg).toBe('请使用银行预留手机号接收验证码')
    // The seed gives every verified member the demo mobile as the bank phone.
    const reset = await s.call('PATCH', '/api/v1/pay/ping/users/rest/password', { token, body: { password: '555666', msgCode: await providerCode(token, '13800138000') } })
    expect(reset.env.code).toBe(200)
  })

  it('locks the transaction password after five wrong tries in a row', async () => {
    // This member ends up locked, so the case uses an account that the others here do not sign in
    // with.
    const { token } = await s.login('13800000001')
    const b = await branch(token)
    const body = { ...b, bankAcctNo: '6214830000002222', mobileNumber: '13600005555', password: '000000', smsCode: '' }
    // i is the number of tries left after each request: 4, 3, 2, 1, then 0, where the fifth wrong
    // password brings the lock message.
    for (let i = 4; i >= 0; i--) {
      body.smsCode = await providerCode(token, '13600005555')
      const r = await s.call('PATCH', '/api/v1/pay/ping/persons/bankcard', { token, body })
      expect(r.env.msg).toBe(i > 0 ? `交易密码错误，还可尝试${i}次` : '交易密码错误次数过多，请重置交易密码')
    }
    body.smsCode = await providerCode(token, '13600005555')
    // Even the right password is refused now, so the lock is checked before the password.
    expect((await s.call('PATCH', '/api/v1/pay/ping/persons/bankcard', { token, body: { ...body, password: '123456' } })).env.msg).toBe('交易密码错误次数过多，请重置交易密码')
  })

  it('counts parallel guesses too: a burst checks at most five before the lock', async () => {
    const { token } = await s.login('13800138000')
    // The guesses run from 100000 to 100011, and none of them is the member's password.
    const guess = (i: number) => s.call('POST', '/api/v1/pay/payments', { token, body: { bizId: 1, bizType: 1, payChannel: 2, password: String(100000 + i) } })
    // All twelve requests are started before any is awaited. A counter that was read first and
    // written back later could let several guesses see the same number of tries left.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(i)))
    const msgs = answers.map((a) => a.env.msg)
    // Each remaining count from 4 to 1 must appear exactly once, so no two guesses shared a try.
    // It also needs the count to start at zero, although this member entered a wrong password in
    // an earlier case and a right one after it.
    expect(msgs.filter((m) => m.startsWith('交易密码错误，还可尝试')).sort()).toEqual([1, 2, 3, 4].map((n) => `交易密码错误，还可尝试${n}次`))
    // Twelve guesses less the four counted ones leave eight: the fifth wrong try, which sets the
    // lock, and seven turned away by it.
    expect(msgs.filter((m) => m === '交易密码错误次数过多，请重置交易密码')).toHaveLength(8)
  })
})

describe('branch search', () => {
  it('pages branches of a bank in a city and filters by a literal keyword', async () => {
    const { token } = await s.login('13800138001')
    // extra is appended to the URL as it stands, so callers encode their keyword themselves.
    const q = (extra: string) => s.call('GET', `/api/v1/pay/ping/banks/queryByAdress?bankName=${encodeURIComponent('中国建设银行')}&city=${encodeURIComponent('朝阳区')}&province=${encodeURIComponent('北京市')}${extra}`, { token })
    const all = await q('&pi=1&ps=10&keyWord=')
    expect(all.env.data).toHaveLength(2)
    // The branch code has twelve digits and starts with the same three as the bank code, 105.
    expect(all.env.data[0]).toEqual({ bankName: '中国建设银行北京市朝阳区分行营业部', bankCode: '105100000017', bankBranchCode: expect.stringMatching(/^105\d{9}$/) })
    expect((await q('&pi=2&ps=10&keyWord=')).env.data).toEqual([])
    expect((await q(`&pi=1&ps=10&keyWord=${encodeURIComponent('中心')}`)).env.data).toHaveLength(1)
    // A percent sign finds nothing, so the keyword is matched as plain text here as well.
    expect((await q(`&pi=1&ps=10&keyWord=${encodeURIComponent('%')}`)).env.data).toEqual([])
  })
})
