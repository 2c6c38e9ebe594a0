/*
 * Tests the settings page: what it shows for each verification answer, how it refreshes the stored
 * member, and how it signs out. Opening the page sends the session and the provider requests, so
 * most tests script both beforehand. The sign-out tests follow storage and navigation as well as
 * requests, because the local session must end whatever the backend says.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import SetPage from './set'
import type { Scripted } from '../../../test-kit/FakeBackend'

const member = { id: 7, name: '小林', mobile: '13800000001' }
const PERSON = api(OPS.providerPerson)
const SESSION = api(OPS.session)

describe('settings rows', () => {
  // After the answer come the expected status, its text, whether the account rows show, and
  // whether the status is 'succeeded'. Only a null person gives 'init' and hides the rows. An
  // empty record and a failed request both leave the status empty, which reads as under way and
  // keeps the rows visible.
  it.each([
    ['never applied (null)', { data: null }, 'init', '去认证', false, false],
    ['refused', { data: { applicationStatus: 'failed' } }, 'failed', '认证失败', true, false],
    ['verified', { data: { applicationStatus: 'succeeded' } }, 'succeeded', '已认证', true, true],
    ['processing', { data: { applicationStatus: 'processing' } }, 'processing', '认证中', true, false],
    ['empty status', { data: {} }, '', '认证中', true, false],
    ['the request failed', { code: 500, msg: '服务繁忙' }, '', '认证中', true, false],
  ])('%s', async (_case, answer, status, text, rows, grey) => {
    const app = createTestApp({ member })
    app.system.version = '2.3.4'
    // The session's name differs from the stored one, so the last check can pass only if the
    // answer was written over the record.
    app.backend.ok(SESSION, { ...member, name: '新名字' }).on(PERSON, answer)
    const page = await openPage(app, SetPage)
    expect(page.state.status).toBe(status)
    expect(page.statusText).toBe(text)
    expect(page.showsAccountRows).toBe(rows)
    expect(page.state.status === 'succeeded').toBe(grey)
    expect(page.state.version).toBe('2.3.4')
    expect(page.state.rightsNotice).toContain('NembrelYarpo')
    expect(app.storage.get('user')).toEqual({ ...member, name: '新名字' })
  })

  it('a null session keeps the stored record', async () => {
    const app = createTestApp({ member })
    // Null is not a member record, so nothing is written; storing it would lose the signed-in
    // member.
    app.backend.ok(SESSION, null).ok(PERSON, null)
    await openPage(app, SetPage)
    expect(app.storage.get('user')).toEqual(member)
  })
})

describe('sign-out', () => {
  it('"取消" keeps every key; "确认" removes user, token, certificationStatus in that order and relaunches the login screen', async () => {
    const app = createTestApp({ member })
    app.backend.ok(SESSION, member).ok(PERSON, null)
    // A key that does not belong to the session: it has to survive the sign-out, so clearing the
    // whole storage would fail this test.
    app.storage.set('agreenment', 2)
    app.storage.set('certificationStatus', 'x')
    const page = await openPage(app, SetPage)
    page.askQuit()
    expect(page.state.quitStatus).toBe(true)
    page.cancelQuit()
    expect(page.state.quitStatus).toBe(false)
    expect([...app.storage.data.keys()].sort()).toEqual(['agreenment', 'certificationStatus', 'token', 'user'])
    const removed: string[] = []
    // bind keeps the storage as the receiver, so the wrapper can note each key and still really
    // remove it. It is installed after the page has opened, so only later removals are recorded.
    const remove = app.storage.remove.bind(app.storage)
    app.storage.remove = (key: string) => {
      removed.push(key)
      remove(key)
    }
    page.askQuit()
    page.signOut()
    await flush()
    expect(removed).toEqual(['user', 'token', 'certificationStatus'])
    expect([...app.storage.data.keys()]).toEqual(['agreenment'])
    expect(app.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
  })

  // A null answer leaves the sign-out operation unscripted, which is the 404 case; the other rows
  // script their reply.
  it.each<[string, Scripted | null]>([
    ['ended', { data: null }],
    ['a backend without it (404)', null],
    ['a 401', { status: 401, code: 401, msg: '未登录' }],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['no answer', { network: true }],
  ])('"确认" sends the sign-out with the token and does not wait for it; %s shows nothing', async (_name, answer) => {
    const app = createTestApp({ member })
    app.backend.ok(SESSION, member).ok(PERSON, null)
    const SIGN_OUT = api(OPS.signOut)
    if (answer) app.backend.on(SIGN_OUT, answer)
    const page = await openPage(app, SetPage)
    // Read before signing out, since the page removes it during the call. The request has to pick
    // up the token first: were the keys removed earlier, the header could not carry it.
    const token = app.storage.get('token')
    // Toasts shown while opening are left out, so that only those caused by the sign-out count.
    const toastsBefore = app.ui.toasts.length
    page.signOut()
    // Sent at once with the session's token, and the keys are gone before any answer.
    expect(app.backend.calls(SIGN_OUT).map((c) => c.headers.Authorization)).toEqual([`Bearer ${token}`])
    // Checked without a flush in between, which proves that the removal does not wait for the
    // backend.
    expect(app.storage.data.has('token')).toBe(false)
    await flush()
    expect(app.ui.toasts.slice(toastsBefore)).toEqual([])
    // Exactly one relaunch in every case, the 401 included.
    expect(app.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login/login' }])
  })
})
