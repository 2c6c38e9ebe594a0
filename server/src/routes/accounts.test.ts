/*
 * Checks the member account endpoints end to end: login and sessions, routes open or closed to
 * signed-out callers, malformed input, registration by invitation and SMS code, and profile
 * changes. One test server is started for the whole file, so its database and its clock carry over
 * from test to test. Order therefore matters: a mobile registered in one test has its password
 * reset by a later one, and clock advances add up. After each test the ledgers are checked, and
 * the server closes at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness'
import { expectSoundLedgers } from '../testing/ledgerCheck'
import { TOKEN_LIFETIME_MS } from '../auth'

/**
 * Shared state: a number that one test registers or moves to another member stays taken for the
 * tests after it.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
// Checking after each test, and not once at the end, ties an unsound ledger to the test that
// caused it.
afterEach(() => expectSoundLedgers(s))
afterAll(() => s.close())

/**
 * The seeded member behind invite code DEMO88888; tests use it as the inviter and as the example
 * of a mobile already in use.
 */
const DEMO = '13800138000'

describe('login and session', () => {
  it('signs in with mobile and password and answers the member record with a token', async () => {
    const r = await s.call('POST', '/api/v1/members/session', { body: { mobile: DEMO, password: 'demo1234' } })
    expect(r.statusCode).toBe(200)
    expect(r.env.code).toBe(200)
    expect(Object.keys(r.env.data)).toEqual(expect.arrayContaining(['id', 'token', 'name', 'mobile', 'inviteCode', 'avatarUrl', 'levelId', 'isChannel', 'isCanary']))
    expect(r.env.data.inviteCode).toBe('DEMO88888')
    // The login answer is the member record, so this guards against the password column travelling
    // along with it.
    expect(r.env.data).not.toHaveProperty('password_hash')
    const me = await s.call('GET', '/api/v1/members/session', { token: r.env.data.token })
    expect(me.env.data).toMatchObject({ id: r.env.data.id, mobile: DEMO })
    // Login is what hands the token out; reading the session back returns the same member without
    // repeating it.
    expect(me.env.data.token).toBeUndefined()
  })

  // Identical words keep a caller from finding out which mobiles are registered. The refusal
  // travels as HTTP 200 with envelope code 500, which keeps it apart from the 401 of a dead
  // session.
  it('refuses a wrong pair with the same words whether the mobile exists or not, never with 401', async () => {
    const wrong = await s.call('POST', '/api/v1/members/session', { body: { mobile: DEMO, password: 'nope-nope' } })
    const unknown = await s.call('POST', '/api/v1/members/session', { body: { mobile: '13911112222', password: 'demo1234' } })
    for (const r of [wrong, unknown]) {
      expect(r.statusCode).toBe(200)
      expect(r.env).toMatchObject({ code: 500, msg: '手机号或密码错误', data: null })
    }
  })

  it.each([
    ['no header', undefined],
    ['"Bearer " with nothing after it', ''],
  ])('session with %s answers data null', async (_name, token) => {
    const r = await s.call('GET', '/api/v1/members/session', { token })
    expect(r.statusCode).toBe(200)
    expect(r.env).toEqual({ code: 200, msg: '成功', data: null })
  })

  it('session with an unknown or expired token is a 401', async () => {
    expect((await s.call('GET', '/api/v1/members/session', { token: 'made-up' })).statusCode).toBe(401)
    const { token } = await s.login(DEMO)
    // One second past the lifetime, counted from the login just above. The clock stays there, so
    // tokens taken by earlier tests are expired too and later tests sign in afresh.
    s.clock.advance(TOKEN_LIFETIME_MS + 1000)
    const r = await s.call('GET', '/api/v1/members/session', { token })
    expect(r.statusCode).toBe(401)
    expect(r.env.code).toBe(401)
  })
})

describe('sessions end', () => {
  const session = (token: string) => s.call('GET', '/api/v1/members/session', { token })

  it('sign-out ends the presented session only, and answers the same for a token already gone', async () => {
    // Two logins with one mobile give two independent tokens; signing in again does not end the
    // earlier session.
    const phone = await s.login('13800000002')
    const web = await s.login('13800000002')
    expect((await s.call('DELETE', '/api/v1/members/session', { token: phone.token })).env).toEqual({ code: 200, msg: '成功', data: null })
    expect((await session(phone.token)).statusCode).toBe(401)
    expect((await session(web.token)).env.data).toMatchObject({ id: web.id })
    // Already ended, never issued, empty and absent: all four answer 200, so a client may repeat a
    // sign-out without handling an error.
    for (const token of [phone.token, 'made-up', '', undefined]) {
      const again = await s.call('DELETE', '/api/v1/members/session', { token })
      expect([again.statusCode, again.env.code]).toEqual([200, 200])
    }
  })

  // Three sessions tell the cases apart: the one that makes the change, a second one of the same
  // member that must end, and one of another member that must survive.
  it('a mobile change ends every other session of the member, not the one that changed it nor anyone else\'s', async () => {
    const here = await s.login('13800000001')
    const there = await s.login('13800000001')
    const someoneElse = await s.login(DEMO)
    const mobile = '13755551234'
    // The code goes to the new number, under the op that the change later checks it against; the
    // member's old number plays no part.
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { token: here.token, body: { mobile } })
    const r = await s.call('PATCH', `/api/v1/members/${here.id}/mobile`, { token: here.token, body: { mobile, msgCode: s.code(mobile, 'modify-mobile') } })
    expect(r.env.code).toBe(200)
    expect((await session(there.token)).statusCode).toBe(401)
    expect((await session(here.token)).env.data).toMatchObject({ mobile })
    expect((await session(someoneElse.token)).env.data).toMatchObject({ mobile: DEMO })
  })

  it('keeps only digests of tokens: what the database holds signs nobody in', async () => {
    const { token, id } = await s.login('13800138001')
    const rows = s.app.ctx.db.prepare('SELECT * FROM tokens WHERE member_id = ?').all(id) as Record<string, unknown>[]
    expect(rows.length).toBeGreaterThan(0)
    // Flattens every column of every token row to text, and gives binary values as both hex and
    // base64url, so the token would be found in either spelling.
    const stored = rows.flatMap((row) => Object.values(row).map((v) => (Buffer.isBuffer(v) ? [v.toString('hex'), v.toString('base64url')] : [String(v)])).flat())
    expect(stored).not.toContain(token)
    // Presents each longer stored value as if it were a token. The length filter skips short
    // values such as a member id, which are not worth trying.
    for (const leaked of stored.filter((v) => v.length > 20)) expect((await session(leaked)).statusCode).toBe(401)
  })
})

describe('who may call without a token', () => {
  it.each([
    ['GET', '/api/v1/members/session'],
    ['GET', '/api/v1/members/getInvite?inviteCode=DEMO88888'],
    ['GET', '/api/v1/app/home'],
    ['GET', '/api/v1/app/next/sk/time'],
    ['GET', '/api/v1/bi/dictionaries?catCode=SEC_KILL_GROUP'],
    ['GET', '/api/v1/bi/agreements/user'],
  ])('%s %s answers 200 signed out', async (method, url) => {
    // The empty string stands for a "Bearer " header with nothing after it, which these routes
    // treat as signed out and not as a bad token.
    const r = await s.call(method, url, { token: '' })
    expect(r.statusCode).toBe(200)
    expect(r.env.code).toBe(200)
  })

  it.each([
    ['GET', '/api/v1/members/3/finance'],
    ['GET', '/api/v1/members/3/me'],
    ['GET', '/api/v1/members/3/income_logs?&logType=&pi=1&ps=10'],
    ['GET', '/api/v1/member/levels/next'],
    ['GET', '/api/v1/stat/members/data'],
    ['GET', '/api/v1/stat/members/getInviteRank'],
    ['GET', '/api/v1/members/search?inviteId=3&pi=1&ps=10'],
    ['GET', '/api/v1/members/withdraw/record?pi=1&ps=10'],
    ['GET', '/api/v1/pay/ping/persons/member'],
    ['GET', '/api/v1/pay/ping/users/member'],
    ['POST', '/api/v1/aliyun/policy'],
    ['PATCH', '/api/v1/communitys/setting'],
  ])('%s %s is a 401 signed out', async (method, url) => {
    // The same empty token that the open routes accept is refused here with HTTP 401, before any
    // member data is read or changed.
    const r = await s.call(method, url, { token: '' })
    expect(r.statusCode).toBe(401)
  })

  // The session is valid, so the answer is 403: a 401 would tell the client that its token had
  // ended. The id in the path has to match the token's member.
  it('a member reaches only its own /members/{id}/ paths: another id is refused, not a 401', async () => {
    const { token, id } = await s.login(DEMO)
    for (const path of ['finance', 'me', 'superior', 'income_logs?pi=1&ps=10', 'invitee?userType=member&pi=1&ps=10&keywords=']) {
      const r = await s.call('GET', `/api/v1/members/${id + 1}/${path}`, { token })
      expect(r.statusCode).toBe(403)
      expect(r.env.msg).toBe('无权访问其他会员的数据')
    }
    // The rule covers writes as well as the reads above.
    const patch = await s.call('PATCH', `/api/v1/members/${id + 1}/name`, { token, body: { name: '冒名' } })
    expect(patch.statusCode).toBe(403)
  })
})

describe('bad input', () => {
  it('malformed JSON gets a Chinese message and no stack trace', async () => {
    // A string body that breaks off inside a value, so parsing fails before any field can be
    // checked.
    const r = await s.call('POST', '/api/v1/members/session', { body: '{"mobile": "138' })
    expect(r.env).toEqual({ code: 400, msg: '请求内容不是有效的JSON', data: null })
    // Looks at the raw body and not only the envelope, so a stack frame or error name anywhere in
    // the answer fails the test.
    expect(r.body).not.toMatch(/at |Error|stack/)
  })

  it.each([
    [{ password: 'x' }, '请填写手机号'],
    [{ mobile: '', password: 'x' }, '请填写手机号'],
    [{ mobile: DEMO }, '请填写密码'],
  ])('login body %j is refused with "%s"', async (body, msg) => {
    // A missing and an empty mobile read the same, and the mobile is reported when the password is
    // fine. Envelope code 400 marks a malformed request, unlike the 500 of a wrong pair.
    const r = await s.call('POST', '/api/v1/members/session', { body })
    expect(r.env).toMatchObject({ code: 400, msg })
  })

  it('a bodyless POST with content-type JSON is accepted where no body is needed', async () => {
    const { token } = await s.login(DEMO)
    const r = await s.call('POST', '/api/v1/aliyun/policy', { token })
    expect(r.env.code).toBe(200)
  })
})

describe('registration with an invitation and an SMS code', () => {
  // The first test registers this number with password secret88, and the last test of this block
  // signs in with both, so neither can change alone.
  const mobile = '13712340001'

  it('registers under the inviter, with a new 9-character code, and can sign in', async () => {
    const invite = await s.call('GET', '/api/v1/members/getInvite?inviteCode=DEMO88888')
    expect(invite.env.data).toEqual({ id: expect.any(Number), name: '演示会员' })
    const sent = await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile } })
    expect(sent.env).toEqual({ code: 200, msg: '成功', data: null })
    // The code must reach the user by SMS alone; an answer containing it would let anyone register
    // a number they do not hold.
    expect(JSON.stringify(sent.env)).not.toContain(s.code(mobile, 'mobile-msg'))
    const r = await s.call('POST', '/api/v1/members/register', { body: { inviteId: invite.env.data.id, name: '新朋友', mobile, msgCode: s.code(mobile, 'mobile-msg'), password: 'secret88' } })
    expect(r.env.code).toBe(200)
    const { token } = await s.login(mobile, 'secret88')
    const me = await s.call('GET', '/api/v1/members/session', { token })
    // Nine characters from A to Z and 2 to 9, so the digits 0 and 1 never appear in a code.
    expect(me.env.data.inviteCode).toMatch(/^[A-Z2-9]{9}$/)
    // Read with the new member's own id and token, this shows that the inviteId was stored as the
    // superior.
    const superior = await s.call('GET', `/api/v1/members/${me.env.data.id}/superior`, { token })
    expect(superior.env.data).toMatchObject({ name: '演示会员', mobile: DEMO })
  })

  it('refuses a taken mobile, a bad invite id and a code of another op or mobile', async () => {
    const taken = await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: DEMO } })
    expect(taken.env.msg).toBe('该手机号已注册')
    const m2 = '13712340002'
    // Sends a real code to the demo member for another purpose. Used below for m2, it differs in
    // both op and mobile, so it must count as wrong.
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-passwd', { body: { mobile: DEMO } })
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: m2 } })
    const base = { name: '甲', mobile: m2, password: 'secret88' }
    // The code is right here, so the unknown inviter alone causes the refusal.
    const badInvite = await s.call('POST', '/api/v1/members/register', { body: { ...base, inviteId: '999999', msgCode: s.code(m2, 'mobile-msg') } })
    expect(badInvite.env.msg).toBe('邀请人不存在，请重新输入邀请码')
    const otherCode = await s.call('POST', '/api/v1/members/register', { body: { ...base, inviteId: '3', msgCode: s.code(DEMO, 'modify-passwd') } })
    expect(otherCode.env.msg).toBe('验证码错误')
    // The refusals above did not use the code up.
    const okReg = await s.call('POST', '/api/v1/members/register', { body: { ...base, inviteId: '3', msgCode: s.code(m2, 'mobile-msg') } })
    expect(okReg.env.code).toBe(200)
    // The number now belongs to a member, so the refusal names the mobile and not the code.
    const again = await s.call('POST', '/api/v1/members/register', { body: { ...base, inviteId: '3', msgCode: s.code(m2, 'mobile-msg') } })
    expect(again.env.msg).toBe('该手机号已注册')
  })

  it('codes: one per 60 s, valid 5 minutes, 5 wrong tries, used once', async () => {
    const m = '13712340003'
    const send = () => s.call('POST', '/api/v1/bi/short/msgs/create?op=mobile-msg', { body: { mobile: m } })
    const reg = (msgCode: string) => s.call('POST', '/api/v1/members/register', { body: { inviteId: '3', name: '乙', mobile: m, msgCode, password: 'secret88' } })
    expect((await send()).env.code).toBe(200)
    // No time has passed since the first send, so this one falls within the 60 seconds.
    expect((await send()).env.msg).toMatch(/^验证码发送过于频繁/)
    // Exactly 300,000 ms after sending, the code already counts as expired: the five minutes
    // exclude their end. The 60-second gap has passed too, so the next send is accepted.
    s.clock.advance(5 * 60 * 1000)
    expect((await reg(s.code(m, 'mobile-msg'))).env.msg).toBe('验证码已过期，请重新获取')
    expect((await send()).env.code).toBe(200)
    const good = s.code(m, 'mobile-msg')
    // Picks a wrong code that cannot equal the real one, even when that happens to be 000000.
    const bad = good === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await reg(bad)).env.msg).toBe('验证码错误')
    // The sixth try is refused although its code is right: five misses spend the code, and only a
    // new one helps.
    expect((await reg(good)).env.msg).toBe('验证码错误次数过多，请重新获取')
    // Steps over the 60-second gap so that a new code can be sent; that code starts with its own
    // count of tries.
    s.clock.advance(61_000)
    await send()
    expect((await reg(s.code(m, 'mobile-msg'))).env.code).toBe(200)
  })

  it('resets the login password with a modify-passwd code and ends open sessions', async () => {
    const m = '13712340001'
    const { token } = await s.login(m, 'secret88')
    s.clock.advance(61_000)
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-passwd', { body: { mobile: m } })
    const r = await s.call('POST', '/api/v1/members/restPassword', { body: { mobile: m, msgCode: s.code(m, 'modify-passwd'), password: 'another99' } })
    expect(r.env.code).toBe(200)
    // The token dates from before the reset, so whoever was signed in with the old password is
    // signed out.
    expect((await s.call('GET', '/api/v1/members/session', { token })).statusCode).toBe(401)
    // The login helper throws the server's message on a refusal, so the call after it passes only
    // if the new password works.
    await expect(s.login(m, 'secret88')).rejects.toThrow('手机号或密码错误')
    await s.login(m, 'another99')
  })
})

describe('profile changes', () => {
  it('changes the nickname and the mobile (code to the new number), refusing a number in use', async () => {
    const { token, id } = await s.login('13800138001')
    // Two spaces count as no name at all, so the nickname is checked after trimming.
    expect((await s.call('PATCH', `/api/v1/members/${id}/name`, { token, body: { name: '  ' } })).env.msg).toBe('请输入昵称')
    expect((await s.call('PATCH', `/api/v1/members/${id}/name`, { token, body: { name: '改了名' } })).env.code).toBe(200)
    // A number in use is refused when the code is requested, before any change is attempted.
    const taken = await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { token, body: { mobile: DEMO } })
    expect(taken.env.msg).toBe('该手机号已注册')
    const fresh = '13755550000'
    await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { token, body: { mobile: fresh } })
    const r = await s.call('PATCH', `/api/v1/members/${id}/mobile`, { token, body: { mobile: fresh, msgCode: s.code(fresh, 'modify-mobile') } })
    expect(r.env.code).toBe(200)
    const me = await s.call('GET', '/api/v1/members/session', { token })
    expect(me.env.data).toMatchObject({ name: '改了名', mobile: fresh })
  })

  // Unlike mobile-msg and modify-passwd, which the tests above request without a token, this op
  // concerns an existing session.
  it('modify-mobile codes need a signed-in member', async () => {
    const r = await s.call('POST', '/api/v1/bi/short/msgs/create?op=modify-mobile', { body: { mobile: '13755550001' } })
    expect(r.statusCode).toBe(401)
  })
})
