/*
 * Follows the licence application through its states, from the answer on file to upload and apply.
 * The open helper scripts the certificate answer first, because the page asks for it on load, and
 * then the upload and apply answers; the state number it is given decides which picture view and
 * button appear and which taps have an effect. Settle is called after actions that run through
 * several async steps.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, openPage, type TestApp, api } from '../../../test-kit'
import * as OPS from '../../../../contracts/operations'
import FacilitatorPage from './facilitator'
import { GENERIC_FAILURE_MSG } from '../../services/ApiClient'

const CERT = api(OPS.businessGet)
const APPLY = api(OPS.business)
const POLICY = api(OPS.uploadPolicy)
const SIGN = api(OPS.uploadSign)
const ON_FILE = 'https://pic.test/licence.png'

async function settle(): Promise<void> {
  // Picking, uploading and applying each chain several promises, so a single flush may stop
  // halfway.
  for (let i = 0; i < 5; i++) await flush()
}

async function open(status: number | string, urls: string[] = [ON_FILE]): Promise<{ app: TestApp; page: FacilitatorPage }> {
  const app = createTestApp({ member: { id: 7 } })
  app.backend.ok(CERT, { businessLicenseUrl: urls, businessLicenseStatus: status })
  app.backend.ok(POLICY, { host: 'https://oss.test', accessId: 'a', policy: 'p', signature: 's' }).ok(SIGN, { url: 'https://pic.test/new.png' }).ok(APPLY, null)
  return { app, page: await openPage(app, FacilitatorPage) }
}

describe('service-provider application', () => {
  // State 9 stands for a value the page doesn't know: the picture is still shown, but without a
  // delete mark or a button.
  it.each([
    [0, [], 'placeholder', '申请服务商'],
    [1, [ON_FILE], 'picture', ''],
    [2, [ON_FILE], 'picture', '审核中'],
    [3, [ON_FILE], 'deletable', '审核失败'],
    [9, [ON_FILE], 'picture', ''],
  ])('state %j with %j: %s, button "%s"', async (status, urls, view, button) => {
    const { page } = await open(status, urls)
    expect(page.licenceView).toBe(view)
    expect(page.buttonText).toBe(button)
  })

  // The client rejects the answer before the page reads it, so the state stays NaN. NaN equals no
  // known state, which gives no button, and the picture is never filled in.
  it('a state sent as text is refused like a malformed answer and shows no application state', async () => {
    const { app, page } = await open('3')
    expect(app.ui.lastToast).toBe(GENERIC_FAILURE_MSG)
    expect([page.licenceView, page.buttonText]).toEqual(['placeholder', ''])
  })

  it.each([[1], [2]])('state %s: taps on the picture and the button do nothing', async (status) => {
    const { app, page } = await open(status)
    page.pickPicture()
    page.apply()
    await settle()
    expect(app.media.picks).toHaveLength(0)
    expect(app.backend.calls(APPLY)).toHaveLength(0)
  })

  it('state 3: delete, upload a new licence shown with its mark, apply with the new key, then reads "审核中"', async () => {
    const { app, page } = await open(3)
    page.deletePicture()
    expect(page.licenceView).toBe('placeholder')
    page.pickPicture()
    await settle()
    expect(page.state.permit).toBe('https://pic.test/new.png')
    // The state is still 3 after the upload, so the new picture carries the delete mark as well.
    expect(page.licenceView).toBe('deletable')
    const key = page.state.permitKey
    expect(key).toMatch(/^SK-.+\.jpg$/)
    // Scripted before applying, since a successful application loads the state again and the new
    // button text comes from that answer.
    app.backend.ok(CERT, { businessLicenseUrl: ['https://pic.test/new.png'], businessLicenseStatus: 2 })
    page.apply()
    // The second tap finds the page busy, so one request goes out.
    page.apply()
    await settle()
    expect(app.backend.calls(APPLY).map((r) => r.body)).toEqual([{ businessLicense: key }])
    expect(app.ui.lastToast).toBe('申请成功')
    expect(page.buttonText).toBe('审核中')
  })

  // The first upload succeeds and sets picture and key; the second is refused with 403. Both must
  // still belong to the first upload, or an application could send a key that doesn't match the
  // picture shown.
  it('a failed upload keeps the previous picture and key with "上传失败"', async () => {
    const { app, page } = await open(0, [])
    page.pickPicture()
    await settle()
    const first = page.state.permitKey
    app.backend.uploadAnswer = { status: 403, body: '' }
    page.pickPicture()
    await settle()
    expect(page.state.permitKey).toBe(first)
    expect(page.state.permit).toBe('https://pic.test/new.png')
    expect(app.ui.lastToast).toBe('上传失败')
  })

  // The page makes no check of its own for a missing picture. The refusal leaves the state at 0,
  // so the button still offers to apply.
  it('applying without a picture goes out with an empty key and gets the refusal', async () => {
    const { app, page } = await open(0, [])
    app.backend.on(APPLY, { code: 400, msg: '请上传营业执照' })
    page.apply()
    await settle()
    expect(app.backend.last(APPLY)?.body).toEqual({ businessLicense: '' })
    expect(app.ui.lastToast).toBe('请上传营业执照')
    expect(page.buttonText).toBe('申请服务商')
  })
})
