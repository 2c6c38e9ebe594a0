import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { findUpload, saveUpload, type UploadRow } from '../db/uploads'

/** Keys exactly as the client makes them: prefix, 8-4-4-4-12 hex, one extension, no folder. */
// The extension is what follows the last dot of the picked name; a name without a dot gives the whole name.
export const CLIENT_KEY_RE = /^(APP|SK)-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[\p{L}\p{N}_-]{1,32}$/u
/** Keys of seeded objects (demo pictures). */
const SEED_KEY_RE = /^demo-[A-Za-z0-9-]{1,80}\.(png|webp)$/

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const READ_URL_LIFETIME_S = 24 * 3600
/**
 * Read addresses made within the same ten minutes are the same address, so a browser finds a
 * picture it has in its cache (and a first HTML can name the one an answer names next).
 */
export const READ_URL_STEP_S = 600

/** Picture type by its leading bytes; anything else is not a picture we keep. */
export function sniffPicture(buf: Buffer): string | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'image/gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** Where a seeded PNG's WebP copy is kept: the same name with .webp. */
export function webpKey(pngKey: string): string {
  return pngKey.replace(/\.png$/, '.webp')
}

export function isStorableKey(key: string): boolean {
  return CLIENT_KEY_RE.test(key) || SEED_KEY_RE.test(key)
}

/** Path of an object on disk; the key pattern has no separators, and the resolved path is checked anyway. */
function objectPath(ctx: ServerContext, key: string): string {
  if (!isStorableKey(key)) refuse('文件名不合法', 400, 400)
  const root = resolve(ctx.options.storageDir)
  const p = resolve(root, key)
  if (!p.startsWith(root + sep)) refuse('文件名不合法', 400, 400)
  return p
}

export function sha256(buf: Buffer): string {
  return createHash('sha256').update(buf).digest('hex')
}

/** Stores an object (a picture) and records its uploader; the same key cannot be overwritten by someone else. */
export function putObject(ctx: ServerContext, key: string, body: Buffer, memberId: number | null): { contentType: string; sha: string } {
  const contentType = sniffPicture(body)
  if (!contentType) refuse('仅支持 JPG、PNG、GIF、WebP 图片', 400, 400)
  const path = objectPath(ctx, key)
  const existing = findUpload(ctx.db, key)
  if (existing && existing.memberId !== memberId) refuse('文件已存在', 403, 403)
  mkdirSync(resolve(ctx.options.storageDir), { recursive: true })
  writeFileSync(path, body)
  const sha = sha256(body)
  saveUpload(ctx.db, { key, memberId, contentType, size: body.length, sha256: sha, createdAt: ctx.clock.now() })
  return { contentType, sha }
}

export type StoredObject = UploadRow

export function findObject(ctx: ServerContext, key: string): StoredObject | null {
  return findUpload(ctx.db, key)
}

/** A key the member may refer to: stored, and uploaded by that member. Refused otherwise, never a 401. */
export function requireOwnObject(ctx: ServerContext, memberId: number, key: unknown, what = '图片'): StoredObject {
  if (typeof key !== 'string' || key.trim() === '') refuse(`请上传${what}`)
  const obj = findObject(ctx, key)
  if (!obj || obj.memberId !== memberId) refuse(`${what}不存在或不属于您，请重新上传`)
  return obj
}

export function readObjectBody(ctx: ServerContext, key: string): Buffer | null {
  const path = objectPath(ctx, key)
  return existsSync(path) ? readFileSync(path) : null
}

function hmac(ctx: ServerContext, text: string): string {
  return createHmac('sha256', ctx.options.storageSecret).update(text).digest('base64url')
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** An expiring signed read address of an object; empty key gives empty text. */
export function signedUrl(ctx: ServerContext, key: string | null | undefined): string {
  if (!key) return ''
  // Rounded down, so an address never lives longer than READ_URL_LIFETIME_S.
  const expires = Math.floor((Math.floor(ctx.clock.now() / 1000) + READ_URL_LIFETIME_S) / READ_URL_STEP_S) * READ_URL_STEP_S
  const sig = hmac(ctx, `GET\n${key}\n${expires}`)
  return `${ctx.options.publicOrigin}/storage/objects/${encodeURIComponent(key)}?Expires=${expires}&Signature=${sig}`
}

export function checkReadSignature(ctx: ServerContext, key: string, expires: string, signature: string): boolean {
  if (!/^\d{1,12}$/.test(expires)) return false
  const now = ctx.clock.now()
  if (Number(expires) * 1000 < now) return false
  // Only this server makes addresses, never for longer than it gives them out: a longer one is forged.
  if (Number(expires) * 1000 > now + READ_URL_LIFETIME_S * 1000) return false
  return safeEqual(hmac(ctx, `GET\n${key}\n${expires}`), signature)
}

export const POLICY_LIFETIME_MS = 10 * 60 * 1000

export interface UploadPolicy {
  expiration: string
  conditions: unknown[]
}

/** An upload policy in the storage's form: base64 JSON with expiry, size range and key condition, signed. */
export function issuePolicy(ctx: ServerContext, memberId: number): { host: string; accessId: string; policy: string; signature: string; expire: number } {
  const expireMs = ctx.clock.now() + POLICY_LIFETIME_MS
  const doc: UploadPolicy = {
    expiration: new Date(expireMs).toISOString(),
    conditions: [
      ['content-length-range', 1, MAX_UPLOAD_BYTES],
      ['key-pattern', CLIENT_KEY_RE.source],
      { 'x-uploader': String(memberId) },
    ],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { host: `${ctx.options.publicOrigin}/storage/upload`, accessId: accessId(ctx), policy, signature: hmac(ctx, policy), expire: Math.floor(expireMs / 1000) }
}

/** The access id the form carries; public by nature, the secret never leaves the server. */
export function accessId(ctx: ServerContext): string {
  return ctx.options.storageAccessId ?? 'standin-access-id'
}

export function checkPolicySignature(ctx: ServerContext, policy: string, signature: string): boolean {
  return safeEqual(hmac(ctx, policy), signature)
}

/** Seeded descriptions name their pictures as `src="object:<key>"`; readers get signed addresses. */
export const CONTENT_OBJECT_PREFIX = 'object:'

export function signContentPictures(ctx: ServerContext, html: string): string {
  return html.replace(/src="object:([^"]+)"/g, (_m, key: string) => `src="${signedUrl(ctx, key).replace(/&/g, '&amp;')}"`)
}
