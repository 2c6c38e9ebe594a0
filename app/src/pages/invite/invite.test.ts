/*
 * Covers the two invitation screens: the one showing who invited the member, and the poster with
 * the member's code and a QR picture. The backend, album, clipboard and navigation are test
 * doubles that record what the pages do, so the cases compare those records and the page state. On
 * the poster the view normally reports the drawn picture, so the tests call qrDrawn themselves
 * before saving.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import InvitePage, { DEFAULT_AVATAR } from './invite'
import InvitePeoplePage, { posterQrText } from './invite-people'

const SUPERIOR = api(OPS.superior, { id: 7 })

describe('inviter', () => {
  // A missing picture falls back to DEFAULT_AVATAR, but with no inviter at all the avatar stays
  // empty too. Tags in a name are kept as plain characters.
  it.each([
    ['with a picture', { avatarPath: 'https://pic.test/a.png', name: '<b>远山</b>', mobile: '13800000002' }, { avatarPath: 'https://pic.test/a.png', name: '<b>远山</b>', mobile: '13800000002' }],
    ['without a picture', { name: '远山', mobile: '1' }, { avatarPath: DEFAULT_AVATAR, name: '远山', mobile: '1' }],
    ['no inviter', null, { avatarPath: '', name: '', mobile: '' }],
  ])('%s', async (_case, answer, state) => {
    const app = createTestApp({ member: { id: 7 } })
    app.backend.ok(SUPERIOR, answer)
    const page = await openPage(app, InvitePage)
    expect(page.state).toEqual(state)
  })
})

describe('invitation poster', () => {
  it('the QR text is the download address, the same for two members; only the code differs', async () => {
    const texts: string[] = []
    for (const member of [{ id: 7, inviteCode: 'AAAAAAAAA' }, { id: 8, inviteCode: 'BBBBBBBBB' }]) {
      const app = createTestApp({ member })
      const page = await openPage(app, InvitePeoplePage)
      texts.push(page.state.qrText)
      expect(page.state.inviteCode).toBe(member.inviteCode)
    }
    expect(texts).toEqual(['https://app.test/download', 'https://app.test/download'])
    expect(posterQrText({ appDownloadUrl: 'x' })).toBe('x')
  })

  // The columns are the drawn picture, whether the album refuses, the expected toast and the
  // number of saved files. In the last row the album would accept, yet saving fails because there
  // is no picture to hand over.
  it.each([
    ['saved', 'data:image/png;base64,AAA', false, '保存成功', 1],
    ['the album refuses', 'data:image/png;base64,AAA', true, '保存失败', 0],
    ['not drawn yet', '', false, '保存失败', 0],
  ])('"保存图片": %s', async (_case, picture, fails, toast, saved) => {
    const app = createTestApp({ member: { id: 7, inviteCode: 'AAAAAAAAA' } })
    const page = await openPage(app, InvitePeoplePage)
    if (picture) page.qrDrawn(picture)
    app.media.saveFails = fails
    page.savePicture()
    await flush()
    expect(app.media.saved).toHaveLength(saved)
    // Comparing the full list also proves that a single toast appears, not just the right text.
    expect(app.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[toast, 'none', 2000]])
  })

  it('copies the code and goes back one screen', async () => {
    const app = createTestApp({ member: { id: 7, inviteCode: 'AAAAAAAAA' } })
    const page = await openPage(app, InvitePeoplePage)
    page.copyInviteCode()
    page.back()
    await flush()
    expect(app.clipboard.text).toBe('AAAAAAAAA')
    // back() passes no distance; the recorded delta of 1 is the default.
    expect(app.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })
})
