/*
 * Drives the agreement screens against a fake backend, checking which code each one requests and
 * what text ends up in its state. A refusal must leave the text empty and show the backend's
 * message, and the list screen must lead to both agreements.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, openPage, api, apiPath } from '../../../../test-kit'
import * as OPS from '../../../../../contracts/operations'
import AgreementPage from './agrment'
import PrivacyAgreementPage from './RegisterAgrment'
import PlatformProtocolPage from './platformProtocol'
import type { AgreementScreen } from './parts/agreementScreen'
import type { PageContext } from '../../../core/PageContext'

type Screen = new (ctx: PageContext) => AgreementScreen

describe('agreement screens', () => {
  // The last row passes code 'user' and still expects 'Privacy', so the privacy screen has to
  // ignore its query.
  it.each<[string, Screen, Record<string, string>, string]>([
    ['user agreement', AgreementPage, {}, 'user'],
    ['user agreement', AgreementPage, { code: 'replace' }, 'replace'],
    ['privacy policy', PrivacyAgreementPage, { code: 'user' }, 'Privacy'],
  ])('%s with %o asks for %s', async (_name, Screen, query, code) => {
    const app = createTestApp()
    app.backend.ok(api(OPS.agreement, { code }), { content: '<h3>条款</h3>' })
    const page = await openPage(app, Screen, query)
    // Comparing the whole request list also proves that opening sends exactly one request.
    expect(app.backend.requests.map((r) => r.path)).toEqual([apiPath(OPS.agreement, { code })])
    expect(page.state.content).toBe('<h3>条款</h3>')
  })

  it('stays empty when the backend refuses', async () => {
    const app = createTestApp()
    app.backend.on(api(OPS.agreement, { code: 'user' }), { code: 500, msg: '协议不存在' })
    const page = await openPage(app, AgreementPage)
    expect([page.state.content, app.ui.lastToast]).toEqual(['', '协议不存在'])
  })

  it('lists the user agreement and the privacy policy', async () => {
    const app = createTestApp()
    const page = await openPage(app, PlatformProtocolPage)
    // The rows are opened without waiting, so open must reach the navigator synchronously.
    for (const row of page.state.rows) page.open(row.url)
    expect(app.nav.calls.map((c) => c.url)).toEqual(['/pages/agrment/agrment/agrment?code=user', '/pages/agrment/agrment/RegisterAgrment'])
  })
})
