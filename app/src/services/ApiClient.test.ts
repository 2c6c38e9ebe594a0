/*
 * Checks how ApiClient turns an answer into a result, a toast or a sign-out, and how searchMembers
 * differs from it. A case registers an answer on the test app's backend under verb and path, makes
 * the call, then reads the traces left in toasts, navigation calls, storage or the recorded
 * request. Calls are asynchronous, so a case either awaits the call itself or flushes the queued
 * work before it looks.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../test-kit'
import { ApiClient, encodePathSegment, GENERIC_FAILURE_MSG, isNoAnswer, isSignedOut, RefusedError, SignedOutError } from './ApiClient'
import { searchMembers } from './searchMembers'
import { listOf, orNull, record } from './answers/shape'

const PATH = '/api/v1/things'
/**
 * Verb and path only: base address and query are no part of a key, as the search test shows, whose
 * request goes out with ?inviteId=3&pi=2&ps=20.
 */
const KEY = `GET ${PATH}`

function setup(opts: Parameters<typeof createTestApp>[0] = {}): { app: TestApp; api: ApiClient } {
  // Three different origins, so a recorded URL tells which one was chosen. opts is spread last: a
  // config given by a case replaces this one whole.
  const app = createTestApp({ config: { baseUrl: 'https://main.test', testBaseUrl: 'https://canary.test', searchBaseUrl: 'https://search.test' }, ...opts })
  return { app, api: new ApiClient(app.ctx.services.deps) }
}

/** Settled state of a promise after the queued work has run. */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  // The promise is watched, not awaited: a call that never ends reads as 'pending' instead of
  // hanging the test.
  let state: 'resolved' | 'rejected' | 'pending' = 'pending'
  p.then(() => (state = 'resolved'), () => (state = 'rejected'))
  await flush()
  return state
}

/**
 * Matches the operation and the whole address, mode=1 included.
 */
const loginPushes = (app: TestApp) => app.nav.calls.filter((c) => c.op === 'navigateTo' && c.url === '/pages/login/login/login?mode=1')

describe('answers that do not keep their promise', () => {
  const home = { announcement: '通知', secKillBoxBOList: [{ id: 1, name: '礼包', salePrice: '99.00' }] }
  const order = { id: 4, orderNo: 'SK4', orderAmount: '9.90', memberId: 1, secKillMemberId: 0, status: 0, payStatus: 0, skBoxId: 2 }

  it.each<[string, unknown]>([
    ['data null', null],
    ['an object where the list of boxes is', { secKillBoxBOList: { 0: home.secKillBoxBOList[0] } }],
    ['text where a price is a number or text', { secKillBoxBOList: [{ id: 1, name: '礼包', salePrice: { yuan: 99 } }] }],
    ['a box without its name', { secKillBoxBOList: [{ id: 1 }] }],
    ['text where an id is', { secKillBoxBOList: [{ id: 'abc', name: '礼包' }] }],
    ['a list where the record is', [home]],
  ])('fail like an answer without envelope: %s', async (_name, data) => {
    const { app, api } = setup()
    app.backend.ok(KEY, data)
    const call = api.get({ url: PATH, shape: record('Home') })
    await expect(call).rejects.toBeInstanceOf(RefusedError)
    // The member sees only the generic text; the log line has to carry verb and path, or nobody
    // could tell which endpoint broke its promise.
    expect(app.ui.toasts).toEqual([{ kind: 'toast', title: GENERIC_FAILURE_MSG, icon: 'none', duration: 3000 }])
    expect(app.system.logs.some((l) => String(l[0]).includes(`GET ${PATH}`))).toBe(true)
  })

  // A shape checks and does not convert: orderAmount '9.90' stays text and 12 stays a number in
  // the same list.
  it.each<[string, Parameters<typeof record>[0] | 'orders' | 'nullable order', unknown]>([
    ['a whole record', 'Home', home],
    ['a record with only optional fields absent', 'Home', {}],
    ['a list of records', 'orders', [order, { ...order, id: 5, orderAmount: 12 }]],
    ['an empty list', 'orders', []],
    ['null where null is promised', 'nullable order', null],
  ])('hand over %s unchanged', async (_name, what, data) => {
    const { app, api } = setup()
    app.backend.ok(KEY, data)
    // 'orders' and 'nullable order' are labels of this table, not record names; once both are
    // ruled out, what is a name record() accepts.
    const shape = what === 'orders' ? listOf(record('SecKillOrder')) : what === 'nullable order' ? orNull(record('SecKillOrder')) : record(what)
    await expect(api.get<unknown>({ url: PATH, shape })).resolves.toEqual(data)
    expect(app.ui.toasts).toHaveLength(0)
  })
})

describe('ApiClient envelope', () => {
  // The envelope's code decides, not the HTTP status: 200 under HTTP 401 still resolves, and the
  // text "200" counts like the number.
  it.each([
    ['number 200', { code: 200, data: { a: 1 } }],
    ['text "200"', { code: '200', data: { a: 1 } }],
    ['code 200 under HTTP 401', { code: 200, data: { a: 1 }, status: 401 }],
  ])('succeeds with data for %s', async (_name, answer) => {
    const { app, api } = setup()
    app.backend.on(KEY, answer)
    await expect(api.get({ url: PATH })).resolves.toEqual({ a: 1 })
    expect(app.ui.toasts).toHaveLength(0)
  })

  // The reverse of the row above: signing out hangs on the HTTP status, so a 401 found only in the
  // envelope leaves the stored token alone.
  it('treats code 401 under HTTP 200 as an ordinary failure: toast of msg, no login screen', async () => {
    const { app, api } = setup({ member: { id: 7 } })
    app.backend.on(KEY, { code: 401, msg: '登录已过期' })
    await expect(api.get({ url: PATH })).rejects.toThrow('登录已过期')
    expect(app.ui.toasts).toEqual([{ kind: 'toast', title: '登录已过期', icon: 'none', duration: 3000 }])
    expect(loginPushes(app)).toHaveLength(0)
    expect(app.storage.get('token')).toBe('test-token')
  })

  // Only a non-empty msg is fit for the member. The HTML page and the 'boom' of the error body
  // must not reach the toast.
  it.each([
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a JSON body without code', { status: 500, body: { error: 'boom' } }],
    ['a failure envelope without msg', { code: 500 }],
    ['a failure envelope with an empty msg', { code: 500, msg: '' }],
  ])('fails with a short generic toast for %s', async (_name, answer) => {
    const { app, api } = setup()
    app.backend.on(KEY, answer)
    await expect(api.get({ url: PATH })).rejects.toThrow(GENERIC_FAILURE_MSG)
    expect(app.ui.lastToast).toBe(GENERIC_FAILURE_MSG)
  })

  it('on a missing answer hides the loading indicator, shows no toast and fails with the transport error', async () => {
    const { app, api } = setup()
    app.backend.on(KEY, { network: true })
    // Shown first, so that the empty slot at the end proves the client cleared it.
    app.ui.showLoading('加载中...')
    await expect(api.get({ url: PATH })).rejects.toThrow('network error')
    expect(app.ui.slot).toBeNull()
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('lets a failure toast take the place of a shown loading indicator', async () => {
    const { app, api } = setup()
    app.backend.on(KEY, { code: 500, msg: '库存不足' })
    app.ui.showLoading('加载中...')
    await expect(api.get({ url: PATH })).rejects.toThrow()
    // The slot holds the indicator or a toast, never both. Finding the toast here shows that it
    // took over and that no later hiding removed it.
    expect(app.ui.slot).toEqual({ kind: 'toast', title: '库存不足' })
  })
})

describe('ApiClient on HTTP 401', () => {
  it('pushes the login screen once for calls refused together, ends them signed out and signs out', async () => {
    const { app, api } = setup({ member: { id: 7 } })
    app.backend.on(KEY, { status: 401, code: 401, msg: '未登录' })
    app.backend.on(`POST ${PATH}`, { status: 401, body: 'Unauthorized' })
    // All three start before any is awaited, so the refusals overlap. The POST answers with plain
    // text: the status alone has to be enough, without an envelope.
    const calls = [api.get({ url: PATH }), api.get({ url: PATH }), api.post({ url: PATH })]
    // A call that resolves gives 'answered' and one failing for another reason gives false, so
    // three times true means each ended signed out.
    const ends = await Promise.all(calls.map((c) => c.then(() => 'answered', (err: unknown) => isSignedOut(err))))
    expect(ends).toEqual([true, true, true])
    expect(loginPushes(app)).toHaveLength(1)
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.storage.get('token')).toBe('')
    expect(app.storage.get('user')).toBe('')
  })

  it('keeps a session signed in again while the refused call was on its way', async () => {
    const { app, api } = setup({ member: { id: 7 } })
    let release: () => void = () => {}
    app.backend.on(KEY, () => ({ status: 401, code: 401, msg: '未登录' }))
    const held = new Promise<void>((r) => (release = r))
    const origin = app.backend.request.bind(app.backend)
    // The backend answers first and the result is then held back until release(), which opens a
    // gap between sending the request and learning of its refusal.
    app.backend.request = async (req) => {
      const res = await origin(req)
      await held
      return res
    }
    const call = api.get({ url: PATH })
    // Lets the request leave with the old token before storage changes; otherwise it might already
    // carry the new one.
    await flush()
    app.storage.set('token', 'new-token')
    // The id stays 7 on purpose of the check: comparing members by id could not tell the new
    // session from the refused one.
    app.storage.set('user', { id: 7, name: 'again' })
    release()
    expect(await settled(call)).toBe('rejected')
    expect(app.storage.get('token')).toBe('new-token')
    expect(app.storage.get('user')).toEqual({ id: 7, name: 'again' })
  })

  it('takes down a loading indicator the caller showed, so the login screen is not left behind it', async () => {
    const { app, api } = setup({ member: { id: 7 } })
    app.backend.on(KEY, { status: 401, code: 401 })
    app.ui.showLoading('加载中')
    // Only the side effects matter here. The rejection is swallowed because an unhandled one would
    // fail the test run.
    api.get({ url: PATH }).catch(() => undefined)
    await flush()
    expect(app.ui.slot).toBeNull()
    expect(loginPushes(app)).toHaveLength(1)
  })

  it('pushes no second login screen while one is on the stack', async () => {
    const { app, api } = setup({ member: { id: 7 } })
    app.nav.navigateTo('/pages/login/login/login?mode=1')
    app.backend.on(KEY, { status: 401, code: 401 })
    api.get({ url: PATH }).catch(() => undefined)
    await flush()
    // The one push counted is the test's own; a second from the client would make it two.
    expect(loginPushes(app)).toHaveLength(1)
  })
})

describe('ApiClient failure kinds', () => {
  // Any failure passes as an Error, so in the 'no answer' row it is isNoAnswer that tells the
  // kinds apart.
  it.each([
    ['a refusal', { code: 500, msg: '库存不足' }, RefusedError, false],
    ['no answer', { network: true } as const, Error, true],
    ['a 401', { status: 401, code: 401 }, SignedOutError, false],
  ])('%s ends the call with a failure that says which', async (_n, answer, kind, noAnswer) => {
    const { app, api } = setup({ member: { id: 7 } })
    app.backend.on(KEY, answer)
    let answered = false
    const err = await api.get({ url: PATH }).then(
      () => (answered = true),
      (e: unknown) => e,
    )
    expect(answered).toBe(false)
    expect(err).toBeInstanceOf(kind)
    expect(isNoAnswer(err)).toBe(noAnswer)
  })
})

describe('ApiClient headers and addresses', () => {
  it('sends the fixed headers in order, with an empty bearer when no token is stored', async () => {
    const { app, api } = setup()
    app.backend.ok(KEY, null)
    await api.get({ url: PATH })
    const req = app.backend.last(KEY)!
    // Compared as entries, because toEqual on the object itself would ignore the order. The list
    // also proves that no canary header is sent without a member.
    expect(Object.entries(req.headers)).toEqual([
      ['content-type', 'application/json'],
      ['Authorization', 'Bearer '],
      ['platform', 'app'],
    ])
    expect(req.url).toBe(`https://main.test${PATH}`)
  })

  // Header and address follow different rules: with an id, isCanary 1, 2 and 3 all send canary
  // '1', but only 2 moves the call to the canary origin. Without an id, 2 does neither.
  it.each([
    ['isCanary 1', { id: 3, isCanary: 1 }, '1', 'https://main.test'],
    ['isCanary 2', { id: 3, isCanary: 2 }, '1', 'https://canary.test'],
    ['isCanary 3', { id: 3, isCanary: 3 }, '1', 'https://main.test'],
    ['isCanary 0', { id: 3, isCanary: 0 }, undefined, 'https://main.test'],
    ['no isCanary', { id: 3 }, undefined, 'https://main.test'],
    ['isCanary 2 without id', { isCanary: 2 }, undefined, 'https://main.test'],
  ])('routes a member with %s', async (_name, member, canary, origin) => {
    const { app, api } = setup({ member })
    app.backend.on(`PUT ${PATH}`, { data: 1 })
    await api.put({ url: PATH, data: { x: 1 } })
    const req = app.backend.last(`PUT ${PATH}`)!
    expect(req.headers.canary).toBe(canary)
    expect(req.headers.Authorization).toBe('Bearer test-token')
    expect(req.url).toBe(`${origin}${PATH}`)
    expect(req.body).toEqual({ x: 1 })
  })

  it.each(['delete', 'patch', 'post'] as const)('%s sends its own verb', async (verb) => {
    const { app, api } = setup()
    app.backend.ok(`${verb.toUpperCase()} ${PATH}`, 'ok')
    await expect(api[verb]({ url: PATH })).resolves.toBe('ok')
  })
})

describe('buildUrl', () => {
  const { api } = setup()
  // Null and undefined become an empty value, while 0 must stay c=0: a plain truthiness test would
  // blank it too.
  it.each([
    ['no map', undefined, '/api/v1/goods'],
    ['an empty map', {}, '/api/v1/goods'],
    ['pi and ps in order', { pi: 1, ps: 10 }, '/api/v1/goods?pi=1&ps=10'],
    ['typed text with space, & and =', { name: 'a b&c=d', pi: 1 }, '/api/v1/goods?name=a%20b%26c%3Dd&pi=1'],
    ['absent values, keys kept', { a: null, b: undefined, c: 0 }, '/api/v1/goods?a=&b=&c=0'],
  ])('with %s', (_name, params, expected) => {
    expect(api.buildUrl('/api/v1/goods', params)).toBe(expected)
  })
})

describe('encodePathSegment', () => {
  // Percent-encoding leaves dots alone, and a URL parser reads %2E%2E as '..' as well, so for '.'
  // and '..' the percent sign is encoded again: '..' gives %252E%252E. Three dots have no special
  // meaning in a path and pass unchanged.
  it.each([
    [41, '41'],
    ['user', 'user'],
    ['a/b', 'a%2Fb'],
    ['7?loadMember=true#x', '7%3FloadMember%3Dtrue%23x'],
    ['%2E%2E', '%252E%252E'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
  ])('%s -> %s', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment)
  })

  it.each(['..', '.', 'a/../../b', '%2e%2E'])('%s never leaves the endpoint once parsed as an address', (value) => {
    const url = new URL(`https://api.test/api/v1/lm/logistics/${encodePathSegment(value)}`)
    expect(url.pathname.startsWith('/api/v1/lm/logistics/')).toBe(true)
    // Six parts: the empty one before the leading slash, api, v1, lm, logistics and the value. A
    // slash let through would add parts, a working '..' would remove some.
    expect(url.pathname.split('/')).toHaveLength(6)
  })
})

describe('searchMembers', () => {
  it('asks the search address with the three fixed headers and the keys in order', async () => {
    // For ApiClient this member would mean the canary origin and a canary header; the search call
    // must show neither.
    const { app } = setup({ member: { id: 3, isCanary: 2 } })
    app.backend.ok('GET /api/v1/members/search', [{ id: 9 }])
    await expect(searchMembers(app.ctx, { inviteId: 3, pageNum: 2, pageSize: 20 })).resolves.toEqual([{ id: 9 }])
    const req = app.backend.last('GET /api/v1/members/search')!
    expect(req.url).toBe('https://search.test/api/v1/members/search?inviteId=3&pi=2&ps=20')
    expect(Object.keys(req.headers)).toEqual(['content-type', 'Authorization', 'platform'])
  })

  it('answered with HTTP 401 shows the toast and fails, never opening the login screen', async () => {
    const { app } = setup({ member: { id: 3 } })
    app.backend.on('GET /api/v1/members/search', { status: 401, code: 401, msg: '请先登录' })
    await expect(searchMembers(app.ctx, { inviteId: 3, pageNum: 1, pageSize: 10 })).rejects.toThrow('请先登录')
    expect(app.ui.lastToast).toBe('请先登录')
    // Unlike ApiClient, the search treats HTTP 401 as an ordinary refusal: msg is shown, nothing
    // navigates and the token stays.
    expect(app.nav.calls).toHaveLength(0)
    expect(app.storage.get('token')).toBe('test-token')
  })
})
