/*
 * Takes signed picture uploads and serves stored and remote pictures over HTTP. An upload is read
 * completely, then its signature, access id, expiry, key and size are checked in turn before
 * putObject stores it. A read needs a valid key and a signature before the object is looked up,
 * while remote pictures need no signature. Refusals are thrown through fail, and the upload route
 * turns them into answers with its own error handler.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { ServerContext } from '../context'
import { Refusal } from '../envelope'
import { checkPolicySignature, checkReadSignature, findObject, isStorableKey, MAX_UPLOAD_BYTES, putObject, readObjectBody, webpKey, accessId, CLIENT_KEY_RE, POLICY_LIFETIME_MS, type UploadPolicy } from './objects'
import { remotePicture, remoteWebp } from './remotePictures'

/**
 * The never return type lets TypeScript treat the code after a call as unreachable, so values
 * tested before it are narrowed. The status serves as both envelope code and HTTP status.
 */
function fail(msg: string, status: number): never {
  throw new Refusal(msg, status, status)
}

interface PolicyDoc extends UploadPolicy {
  conditions: unknown[]
}

/** Reads the uploader and the size limit out of a policy we signed. */
function readPolicy(policy: string): { expiresMs: number; maxBytes: number; uploader: number | null } {
  let doc: PolicyDoc
  try {
    // Decoding base64 does not throw on odd characters, but JSON.parse does on the broken text
    // that results.
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDoc
  } catch {
    fail('上传凭证无效', 403)
  }
  // An unreadable date gives NaN, which the upload route catches with Number.isFinite.
  const expiresMs = Date.parse(doc.expiration)
  let maxBytes = MAX_UPLOAD_BYTES
  let uploader: number | null = null
  // Conditions are arrays or plain objects, as issuePolicy writes them. The key pattern is passed
  // over here, because the route tests CLIENT_KEY_RE itself.
  for (const c of doc.conditions ?? []) {
    if (Array.isArray(c) && c[0] === 'content-length-range') maxBytes = Number(c[2])
    else if (c && typeof c === 'object' && 'x-uploader' in c) uploader = Number((c as Record<string, string>)['x-uploader'])
  }
  return { expiresMs, maxBytes, uploader }
}

/**
 * The object-storage stand-in: the browser form upload (answers 2xx or 4xx, never an envelope
 * status of 200 for a refusal), signed reads, and the app's fixed remote pictures.
 */
export async function storageRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // A registered scope of its own keeps this error handler and the form parser away from the read
  // routes below.
  await app.register(async (s) => {
    s.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
      if (err instanceof Refusal) return reply.status(err.httpStatus).send({ code: err.code, msg: err.message, data: null })
      const status = (err as FastifyError).statusCode ?? 500
      // Server faults are logged in full, while the client gets only a fixed text.
      if (status >= 500) req.log.error({ err }, 'storage fault')
      const msg = status === 413 ? '文件过大' : status < 500 ? '上传请求有误' : '存储服务繁忙'
      return reply.status(status).send({ code: status, msg, data: null })
    })
    await s.register(multipart, { limits: { fieldNameSize: 100, fieldSize: 8192, fields: 10, files: 1, parts: 12, fileSize: MAX_UPLOAD_BYTES } })

    s.post('/storage/upload', async (req, reply) => {
      if (!req.isMultipart()) fail('请以表单方式上传', 400)
      const fields: Record<string, string> = {}
      let body: Buffer | null = null
      // Fields may come before or after the file, so the checks wait until every part has been
      // read.
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') fail('文件字段应为 file', 400)
          try {
            body = await part.toBuffer()
          } catch {
            fail('文件过大', 413)
          }
        } else {
          fields[part.fieldname] = String(part.value)
        }
      }
      const { policy = '', signature = '', key = '', OSSAccessKeyId = '' } = fields
      if (!policy || !signature) fail('缺少上传凭证', 403)
      // The signature covers the base64 text as sent, so it is checked before anything is decoded
      // from it.
      if (!checkPolicySignature(ctx, policy, signature)) fail('上传签名无效', 403)
      if (OSSAccessKeyId !== accessId(ctx)) fail('访问标识无效', 403)
      const p = readPolicy(policy)
      if (!Number.isFinite(p.expiresMs) || p.expiresMs <= ctx.clock.now()) fail('上传凭证已过期', 403)
      // A policy is issued for ten minutes, so an expiry further ahead than that is refused even
      // when correctly signed.
      if (p.expiresMs > ctx.clock.now() + POLICY_LIFETIME_MS) fail('上传凭证无效', 403)
      if (!CLIENT_KEY_RE.test(key)) fail('文件名不合法', 400)
      if (!body || body.length === 0) fail('请选择文件', 400)
      // The form parser already stops at MAX_UPLOAD_BYTES; this applies the limit in the policy,
      // which can be lower.
      if (body.length > p.maxBytes) fail('文件过大', 413)
      putObject(ctx, key, body, p.uploader)
      return reply.status(204).send()
    })
  })

  app.get('/storage/objects/:key', async (req, reply) => {
    const { key } = req.params as { key: string }
    const q = req.query as { Expires?: string; Signature?: string }
    // Tested first so a malformed key answers 404; readObjectBody would refuse it with 400.
    if (!isStorableKey(key)) fail('文件不存在', 404)
    if (!checkReadSignature(ctx, key, String(q.Expires ?? ''), String(q.Signature ?? ''))) fail('访问地址无效或已过期', 403)
    // A PNG with a WebP copy is sent as WebP to a browser that takes it, at the same address.
    const copy = key.endsWith('.png') ? findObject(ctx, webpKey(key)) : null
    const obj = copy && /\bimage\/webp\b/.test(String(req.headers.accept ?? '')) ? copy : findObject(ctx, key)
    // A row whose file is gone from disk gives null and ends as a 404 too.
    const data = obj ? readObjectBody(ctx, obj.key) : null
    if (!obj || !data) fail('文件不存在', 404)
    // Set even when the PNG is sent, so a cache keeps the two forms of one address apart.
    if (copy) reply.header('vary', 'accept')
    return reply
      .header('content-type', obj.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      // Signed pictures are meant to be shown wherever the client runs, as the real storage's are.
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(data)
  })

  app.get('/static/images/remote/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    const webp = remoteWebp(file)
    if (webp) return reply.header('content-type', 'image/webp').header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(webp)
    // The PNG lookup takes the name without its ending: "a.png" is looked up as "a".
    const png = remotePicture(file.replace(/\.png$/, ''))
    if (!png) fail('图片不存在', 404)
    return reply.header('content-type', 'image/png').header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(png)
  })
}
