/*
 * Drives the single-picture upload against a test app whose backend plays the policy, storage and
 * address steps. The success case follows one key from the form fields to the callback; the
 * failure cases separate a refused transfer, which still calls back, from a refused backend
 * request, which does not. Each test starts an upload and then waits on flush, because uploadFile
 * returns nothing to await.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '../../../test-kit'

const POLICY = { host: 'https://bucket.oss.test', accessId: 'AK1', policy: 'cG9saWN5', signature: 'c2ln' }
const SK_KEY = /^SK-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/

function app() {
  const a = createTestApp({ member: { id: 7 } })
  a.backend.ok('POST /api/v1/aliyun/policy', POLICY)
  a.backend.on('GET /api/v1/aliyun/sign', (req) => ({ data: { url: `https://read.test/${req.query.path}` } }))
  return a
}

describe('uploadFile-utils', () => {
  it('stores one picture under an "SK-" key and reports key and readable address', async () => {
    const a = app()
    const done = vi.fn()
    a.ctx.services.uploadSingle.uploadFile({ kind: 'path', path: '/sdcard/.thumbs/id.front.png' }, done)
    await flush()
    const [req] = a.backend.uploads
    // The key is generated inside uploadFile, so the test reads it back from the fifth form field;
    // the check of the field order below guards that position.
    const key = req.fields[4][1]
    expect(key).toMatch(SK_KEY)
    expect(req.fields.map(([k]) => k)).toEqual(['name', 'OSSAccessKeyId', 'policy', 'signature', 'key'])
    expect(req.fields[0]).toEqual(['name', '/sdcard/.thumbs/id.front.png'])
    expect(done).toHaveBeenCalledExactlyOnceWith({ isSuccess: true, image: key, imagePath: `https://read.test/${key}` })
    // 's4' is logged once the transfer has ended and 'getAliyunUrl' when the address is asked for,
    // so this also pins their order.
    expect(a.system.logs).toEqual([['s4'], ['getAliyunUrl']])
  })

  it('reports a refused transfer as failed, without asking for an address', async () => {
    const a = app()
    a.backend.uploadAnswer = { status: 403, body: '<Error><Code>AccessDenied</Code></Error>' }
    const done = vi.fn()
    a.ctx.services.uploadSingle.uploadFile({ kind: 'path', path: '/a.png' }, done)
    await flush()
    expect(done).toHaveBeenCalledExactlyOnceWith({ isSuccess: false })
    expect(a.backend.calls('GET /api/v1/aliyun/sign')).toHaveLength(0)
  })

  it.each([
    ['policy', 'POST /api/v1/aliyun/policy'],
    ['address', 'GET /api/v1/aliyun/sign'],
  ])('never calls back when the %s request is refused', async (_name, key) => {
    const a = app()
    a.backend.on(key, { code: 500, msg: '服务繁忙' })
    const done = vi.fn()
    a.ctx.services.uploadSingle.uploadFile({ kind: 'path', path: '/a.png' }, done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(a.ui.lastToast).toBe('服务繁忙')
  })
})
