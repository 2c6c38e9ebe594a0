import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { checkReadSignature, findObject, signedUrl } from '../storage/objects'

const MAX_PICTURES = 5
const BAD_PICTURE = '照片地址不正确，请重新上传'

/**
 * The pictures of an application arrive as the read addresses the client was given. Only a
 * valid signed address of this server's storage, for an object the member uploaded, counts;
 * the object keys are kept, so the addresses shown later are signed afresh.
 */
export function returnPictureKeys(ctx: ServerContext, memberId: number, image: string | undefined): string[] {
  const urls = (image ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (urls.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张照片`)
  return urls.map((u) => {
    const key = ownObjectKey(ctx, memberId, u)
    if (!key) refuse(BAD_PICTURE)
    return key
  })
}

function ownObjectKey(ctx: ServerContext, memberId: number, address: string): string | null {
  if (address.length > 1000) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  const base = new URL(ctx.options.publicOrigin)
  const prefix = '/storage/objects/'
  if (url.origin !== base.origin || !url.pathname.startsWith(prefix)) return null
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(prefix.length))
  } catch {
    return null
  }
  const expires = url.searchParams.get('Expires') ?? ''
  const signature = url.searchParams.get('Signature') ?? ''
  if (!checkReadSignature(ctx, key, expires, signature)) return null
  const obj = findObject(ctx, key)
  return obj && obj.memberId === memberId ? key : null
}

/** Stored keys as fresh read addresses, joined by ","; anything stored before keys were kept passes as it is. */
export function returnPictureUrls(ctx: ServerContext, stored: string): string {
  return stored
    .split(',')
    .filter(Boolean)
    .map((k) => (/^https?:\/\//.test(k) ? k : signedUrl(ctx, k)))
    .join(',')
}
