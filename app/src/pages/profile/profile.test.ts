/*
 * Tests the profile screen and the nickname editor against a fake backend. The avatar cases follow
 * one chain, from picking a picture through upload policy, transfer and signed address to the
 * change request, and break it at different points to see what the member is left with. The
 * nickname cases check the length limits, the guard against double taps and the retry after a
 * refusal. Both parts start from the same member, whose id 7 is part of the request paths.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import ProfilePage from './profile'
import ModifyNamePage from './modifyName'

const member = { id: 7, name: '小林', inviteCode: 'ABCDEFGHJ', avatarUrl: 'https://pic.test/old.png' }
const SESSION = api(OPS.session)
const POLICY = api(OPS.uploadPolicy)
const SIGN = api(OPS.uploadSign)
const AVATAR = api(OPS.modifyAvatar, { id: 7 })
const NAME = api(OPS.modifyName, { id: 7 })
/** The upload runs through several requests one after another. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush()
}
const policy = { host: 'https://oss.test', accessId: 'id', policy: 'p', signature: 's' }

async function profile(): Promise<{ app: TestApp; page: ProfilePage }> {
  const app = createTestApp({ member })
  // Every step of the chain succeeds by default; a test replaces just the answer it wants to fail.
  // The signed address differs from the member's old picture, so the two can be told apart.
  app.backend.ok(SESSION, member).ok(POLICY, policy).ok(SIGN, { url: 'https://pic.test/new.png' }).ok(AVATAR, null)
  const page = await openPage(app, ProfilePage)
  return { app, page }
}

describe('profile', () => {
  it('shows the session record and stores it', async () => {
    const { app, page } = await profile()
    expect(page.state).toMatchObject({ userAvatar: 'https://pic.test/old.png', nickName: '小林', inviteCode: 'ABCDEFGHJ' })
    // The record is also kept under the key "user" in storage.
    expect(app.storage.get('user')).toEqual(member)
    page.copyInviteCode()
    await flush()
    expect(app.clipboard.text).toBe('ABCDEFGHJ')
  })

  it('a stored picture is sent as the bare SK- key and stays with "修改成功"', async () => {
    const { app, page } = await profile()
    page.changeAvatar()
    await settle()
    const body = app.backend.last(AVATAR)?.body as { avatarUrl: string }
    // The change request carries the key alone, while the screen shows the signed address checked
    // on the next line.
    expect(body.avatarUrl).toMatch(/^SK-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/)
    expect(page.state.userAvatar).toBe('https://pic.test/new.png')
    // The order matters: the indicator is hidden before the success toast appears, and no second
    // indicator is shown.
    expect(app.ui.log.map((e) => (e.kind === 'toast' ? e.title : e.kind))).toEqual(['loading', 'hideLoading', '修改成功'])
  })

  it('a cancelled pick does nothing', async () => {
    const { app, page } = await profile()
    // Set after opening, so the session request is unaffected and the pick is the first thing to
    // fail.
    app.media.pickImages = () => Promise.reject(new Error('cancelled'))
    page.changeAvatar()
    await settle()
    expect(app.backend.calls(POLICY)).toHaveLength(0)
    expect(app.ui.log).toEqual([])
  })

  it('a refused transfer sends nothing, keeps the old picture and shows "上传失败"', async () => {
    const { app, page } = await profile()
    // The storage host refuses the file itself, after the policy was granted, so the chain ends
    // before the change request.
    app.backend.uploadAnswer = { status: 403, body: '<Error/>' }
    page.changeAvatar()
    await settle()
    expect(app.backend.calls(AVATAR)).toHaveLength(0)
    expect(page.state.userAvatar).toBe('https://pic.test/old.png')
    expect(app.ui.lastToast).toBe('上传失败')
  })

  it('a refused change puts the old picture back', async () => {
    const { app, page } = await profile()
    // Here the upload succeeds and the member service refuses the new picture, so the old address
    // must be back in the state.
    app.backend.on(AVATAR, { code: 400, msg: '头像不存在' })
    page.changeAvatar()
    await settle()
    expect(page.state.userAvatar).toBe('https://pic.test/old.png')
    expect(app.ui.lastToast).toBe('头像不存在')
  })

  it('one change at a time, and a failed policy request lets the member try again', async () => {
    const { app, page } = await profile()
    // The first policy request fails and the second succeeds.
    app.backend.on(POLICY, { code: 500, msg: '签名失败' }, { data: policy })
    page.changeAvatar()
    // Tapped before the first change has ended; the single pick below shows it was ignored.
    page.changeAvatar()
    await settle()
    expect(app.media.picks).toHaveLength(1)
    page.changeAvatar()
    await settle()
    // One request from two attempts: the first stopped at the policy, and its failure freed the
    // screen for the second.
    expect(app.backend.calls(AVATAR)).toHaveLength(1)
  })
})

describe('nickname', () => {
  async function nameScreen(): Promise<{ app: TestApp; page: ModifyNamePage }> {
    const app = createTestApp({ member })
    app.backend.ok(NAME, null)
    return { app, page: await openPage(app, ModifyNamePage) }
  }

  // The last column counts both the requests and the steps back. Blanks are not trimmed: `save`
  // rejects just the empty string, so two spaces are sent as typed.
  it.each([
    ['empty', '', '昵称不能小于1位', 0],
    ['one character', '林', undefined, 1],
    ['blanks only go to the stand-in', '  ', undefined, 1],
  ])('%s', async (_case, text, toast, sent) => {
    const { app, page } = await nameScreen()
    page.input(text)
    page.onNavigationBarButtonTap()
    await flush()
    expect(app.ui.lastToast).toBe(toast)
    expect(app.backend.calls(NAME)).toHaveLength(sent)
    if (sent) expect(app.backend.last(NAME)?.body).toEqual({ name: text })
    expect(app.nav.calls).toHaveLength(sent)
  })

  it('takes at most 10 characters, clears with its picture, and a double tap goes back once', async () => {
    const { app, page } = await nameScreen()
    // Twelve characters go in and the first ten are kept, so the closing 十一 is cut off.
    page.input('一二三四五六七八九十十一')
    expect(page.state.nickName).toBe('一二三四五六七八九十')
    page.clear()
    expect(page.state.nickName).toBe('')
    page.input('新名字')
    // Holding the answer back keeps the first save open while the second one is tapped.
    app.backend.on(NAME, { pending: true })
    page.save()
    page.save()
    await flush()
    expect(app.backend.calls(NAME)).toHaveLength(1)
    app.backend.releasePending()
    await flush()
    // One step back in total; a second one would also close the screen below the editor.
    expect(app.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('a refusal keeps the screen for another try', async () => {
    const { app, page } = await nameScreen()
    // A refusal, then an acceptance for the retry with the same text.
    app.backend.on(NAME, { code: 400, msg: '请输入昵称' }, { data: null })
    page.input('x')
    page.save()
    await flush()
    expect(app.nav.calls).toEqual([])
    page.save()
    await flush()
    // The name was not typed again, so the text survived the refusal and the guard was released.
    expect(app.nav.calls).toHaveLength(1)
  })
})
