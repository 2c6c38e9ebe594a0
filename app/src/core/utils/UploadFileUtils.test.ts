/*
 * Checks how object keys are built and how the multi-picture uploader behaves, with the storage
 * host replaced by a scripted upload function. That function records the requests in the order
 * they start and settles them at once or on demand, which lets the tests count transfers while one
 * is still pending. The cases then cover one upload from policy to address, a failed transfer, and
 * batches that succeed, lose one file or stop early. The scripts must be in place before the
 * upload starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test-kit'
import type { PickedFile, UploadRequest } from '../../platform/ports'
import { objectKey, extensionOf } from './UploadFileUtils'
import type { UploadResult } from './UploadFileUtils'

const POLICY = { host: 'https://bucket.oss.test', accessId: 'AK1', policy: 'cG9saWN5', signature: 'c2ln' }
const KEY_SHAPE = /^APP-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/

const path = (p: string): PickedFile => ({ kind: 'path', path: p })
const blob = (name: string): PickedFile => ({ kind: 'blob', blob: new Blob(['x']), name })

type TransferAnswer = { status: number } | 'network'

/** Scripts the storage: one answer per transfer, held until released when asked to. */
function storage(app: TestApp, answers: TransferAnswer[], hold = false) {
  const sent: UploadRequest[] = []
  const release: Array<() => void> = []
  // Answers go by position: the request is recorded first, so transfer 1 reads answers[0],
  // whatever its key or file is.
  app.backend.upload = vi.fn((req: UploadRequest) => {
    sent.push(req)
    // Transfers beyond the scripted list count as accepted, so an empty list lets all of them
    // succeed.
    const answer = answers[sent.length - 1] ?? { status: 204 }
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const settle = () => (answer === 'network' ? reject(new Error('timeout')) : resolve({ status: answer.status, body: '' }))
      // A held transfer stays pending until the test calls its entry in release; entries are in
      // the order the transfers started.
      if (hold) release.push(settle)
      else settle()
    })
  })
  return { sent, release }
}

function backendWithPolicy(app: TestApp): void {
  app.backend.ok('POST /api/v1/aliyun/policy', POLICY)
  app.backend.on('GET /api/v1/aliyun/sign', (req) => ({ data: { url: `https://read.test/${req.query.path}?sig=1` } }))
}

describe('object keys', () => {
  it('are fresh for every upload of the same file', () => {
    const keys = new Set(Array.from({ length: 50 }, () => objectKey('APP-', path('/tmp/a.jpg'))))
    expect(keys.size).toBe(50)
    for (const k of keys) expect(k).toMatch(KEY_SHAPE)
  })

  // Only dots after the last slash or backslash count. '/data/.cache/photo' has its dot in a
  // folder, so the base name 'photo' has none and is returned whole; the blob: address likewise
  // gives just its last segment.
  it.each<[PickedFile, string]>([
    [path('/storage/DCIM/IMG.2024.01.05.jpg'), 'jpg'],
    [blob('holiday.photo.final.PNG'), 'PNG'],
    [path('/data/.cache/photo'), 'photo'],
    [path('/data/user.v2/photo.webp'), 'webp'],
    [path('C:\\Users\\me\\shot.heic'), 'heic'],
    [blob('blob:https://app.test/0d3c-11ee'), '0d3c-11ee'],
  ])('take the extension from the file name only: %o', (file, ext) => {
    expect(extensionOf(file)).toBe(ext)
    expect(objectKey('SK-', file)).not.toMatch(/\//)
  })
})

describe('UploadFileUtils', () => {
  it('posts the form fields in order with the file last, then asks for the address', async () => {
    const app = createTestApp({ member: { id: 7 } })
    backendWithPolicy(app)
    const { sent } = storage(app, [{ status: 204 }])
    const done = vi.fn()
    const file = blob('receipt.jpg')
    await app.ctx.services.upload.uploadFile(file, done)
    // uploadFile resolves when the transfer has ended, with the address request still open, so the
    // callback can be relied on only after this flush.
    await flush()

    expect(app.backend.last('POST /api/v1/aliyun/policy')?.body).toBeUndefined()
    const [req] = sent
    const key = req.fields.find(([k]) => k === 'key')?.[1] ?? ''
    expect(key).toMatch(KEY_SHAPE)
    // The timeout is the networkTimeoutMs of the test app's config, handed through transfer
    // unchanged.
    expect(req).toMatchObject({ url: POLICY.host, fileField: 'file', file, timeoutMs: 60000 })
    expect(req.fields).toEqual([['name', 'receipt.jpg'], ['OSSAccessKeyId', 'AK1'], ['policy', 'cG9saWN5'], ['signature', 'c2ln'], ['key', key]])
    expect(app.backend.last('GET /api/v1/aliyun/sign')?.rawQuery).toBe(`path=${key}`)
    expect(done).toHaveBeenCalledExactlyOnceWith({ isSuccess: true, image: key, imagePath: `https://read.test/${key}?sig=1` })
  })

  it.each<[string, TransferAnswer]>([
    ['refused with 403', { status: 403 }],
    ['answered 500', { status: 500 }],
    ['cut off', 'network'],
  ])('counts a transfer %s as failed and asks for no address', async (_name, answer) => {
    const app = createTestApp({ member: { id: 7 } })
    backendWithPolicy(app)
    storage(app, [answer])
    const done = vi.fn()
    // 'network' rejects the upload promise; transfer catches that and returns false, so a broken
    // connection ends in the same outcome as a 403 or a 500.
    expect(await app.ctx.services.upload.uploadFile(path('/a.jpg'), done)).toBe('failed')
    await flush()
    expect(done).toHaveBeenCalledExactlyOnceWith({ isSuccess: false })
    expect(app.backend.calls('GET /api/v1/aliyun/sign')).toHaveLength(0)
    expect(app.system.logs).toContainEqual(['失败'])
  })

  it('uploads several files strictly one after another and calls back once with all results', async () => {
    const app = createTestApp({ member: { id: 7 } })
    backendWithPolicy(app)
    const { sent, release } = storage(app, [], true)
    const done = vi.fn<(r: UploadResult[]) => void>()
    // Not awaited here: the first transfer is held, so waiting for the whole batch before the loop
    // releases it would never end.
    const all = app.ctx.services.upload.uploadFiles([path('/1.jpg'), path('/2.jpg'), path('/3.jpg')], done)
    for (let i = 1; i <= 3; i++) {
      await flush()
      // On pass i exactly i transfers have started. Had the files been sent side by side, all
      // three would already be recorded on the first pass.
      expect(sent).toHaveLength(i)
      release[i - 1]()
    }
    await all
    await flush()
    expect(done).toHaveBeenCalledTimes(1)
    const keys = sent.map((r) => r.fields.find(([k]) => k === 'key')?.[1])
    // Results are collected as addresses arrive, which here is the order of the transfers, so the
    // images match the sent keys one by one.
    expect(done.mock.calls[0][0].map((r) => r.image)).toEqual(keys)
    expect(new Set(keys).size).toBe(3)
  })

  it('never calls back when one of three transfers fails', async () => {
    const app = createTestApp({ member: { id: 7 } })
    backendWithPolicy(app)
    const { sent } = storage(app, [{ status: 204 }, { status: 403 }, { status: 204 }])
    const done = vi.fn()
    await app.ctx.services.upload.uploadFiles([path('/1.jpg'), path('/2.jpg'), path('/3.jpg')], done)
    await flush()
    // A failed transfer does not end the loop, so the third file is still sent. Only two successes
    // are collected, though, and two never equals the three files that the callback waits for.
    expect(sent).toHaveLength(3)
    expect(done).not.toHaveBeenCalled()
  })

  it('stops the chain when the policy is refused', async () => {
    const app = createTestApp({ member: { id: 7 } })
    // The answers are used in turn: the first file gets its policy and is stored, the second is
    // refused before any transfer, and the third never asks. That makes two policy requests but
    // one transfer.
    app.backend.on('POST /api/v1/aliyun/policy', { data: POLICY }, { code: 500, msg: '签名服务不可用' })
    app.backend.on('GET /api/v1/aliyun/sign', { data: { url: 'https://read.test/x' } })
    const { sent } = storage(app, [])
    const done = vi.fn()
    await app.ctx.services.upload.uploadFiles([path('/1.jpg'), path('/2.jpg'), path('/3.jpg')], done)
    await flush()
    expect(sent).toHaveLength(1)
    expect(app.backend.calls('POST /api/v1/aliyun/policy')).toHaveLength(2)
    expect(app.ui.lastToast).toBe('签名服务不可用')
    expect(done).not.toHaveBeenCalled()
  })
})
