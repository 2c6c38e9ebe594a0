import type { ServerContext } from './context'
import { findBox, keys } from './domain/boxes'
import { signedUrl } from './storage/objects'
import { FIRST_PICTURE_SLOT, firstPictureImg, htmlAttr } from '../../contracts/firstHtml'

/** A picture the first HTML draws before the app's scripts run, and where the screen draws it. */
export interface FirstPicture {
  src: string
  /** Inline position, matching the screen's own layout. */
  place: string
}


/**
 * The largest picture of a screen opened at its address, when it depends on data: a box
 * detail opens on its first header picture, full width under the 44 px title bar and its line.
 */
export function firstScreenPicture(ctx: ServerContext, path: string, query: Record<string, unknown>): FirstPicture | null {
  if (path.replace(/\/+$/, '') !== '/pages/sec-kill/sk-box/detail') return null
  const id = Number(query.id)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  const box = findBox(ctx, id)
  const key = box ? keys(box.header_img_keys)[0] : undefined
  return key ? { src: signedUrl(ctx, key), place: 'top:45px;left:0;width:100vw;height:100vw' } : null
}

/** The first HTML with the picture drawn in its slot (the same address the screen's answer names). */
export function withFirstPicture(html: string, picture: FirstPicture): string {
  // Asked for first, before the scripts and styles the head names.
  const preload = `<link rel="preload" as="image" fetchpriority="high" href="${htmlAttr(picture.src)}">`
  return html.replace(/(<meta name="viewport"[^>]*>)/, (m) => `${m}\n    ${preload}`).replace(FIRST_PICTURE_SLOT, firstPictureImg(picture.src, picture.place))
}
