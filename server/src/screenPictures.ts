import type { ServerContext } from './context'
import { findBox, keys } from './domain/boxes'
import { categories, goodsOfCategory } from './domain/goods'
import { signedUrl } from './storage/objects'
import { FIRST_PICTURE_SLOT, firstPictureImg, htmlAttr } from '../../contracts/firstHtml'

/** A picture the first HTML draws before the app's scripts run, and where the screen draws it. */
export interface FirstPicture {
  src: string
  /** Inline position, matching the screen's own layout. */
  place: string
}

type Query = Record<string, unknown>

/** Full width, square, under the 44 px title bar and its 1 px line: a box's first header picture. */
const HEADER_PLACE = 'top:45px;left:0;width:100vw;height:100vw'
/** The first goods row of the mall: under the title bar and the 54 px search bar, right of the 96 px categories. */
const MALL_GOODS_PLACE = 'top:111px;left:108px;width:88px;height:88px;border-radius:6px'

function boxHeader(ctx: ServerContext, query: Query): FirstPicture | null {
  const id = Number(query.id)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  const box = findBox(ctx, id)
  const key = box ? keys(box.header_img_keys)[0] : undefined
  return key ? { src: signedUrl(ctx, key), place: HEADER_PLACE } : null
}

/** The mall opens on its first category's first sub-category; its first goods row shows this picture. */
function mallFirstGoods(ctx: ServerContext): FirstPicture | null {
  const sub = categories(ctx)[0]?.goodsCatBOList[0]
  const src = sub ? goodsOfCategory(ctx, sub.id)[0]?.goodsExtVO?.listImgUrl : undefined
  return src ? { src, place: MALL_GOODS_PLACE } : null
}

/** Screens whose largest first picture only their data names, by the address they are opened at. */
const DATA_PICTURES = new Map<string, (ctx: ServerContext, query: Query) => FirstPicture | null>([
  ['/pages/sec-kill/sk-box/detail', boxHeader],
  ['/pages/seckill/box/BoxDetail', boxHeader],
  ['/pages/tabs/shoppingMall/shoppingMall', mallFirstGoods],
])

/** The largest picture of a screen opened at its address, when it depends on data. */
export function firstScreenPicture(ctx: ServerContext, path: string, query: Query): FirstPicture | null {
  const pick = DATA_PICTURES.get(path.replace(/\/+$/, ''))
  return pick ? pick(ctx, query) : null
}

/** The first HTML with the picture drawn in its slot (the same address the screen's answer names). */
export function withFirstPicture(html: string, picture: FirstPicture): string {
  // Asked for first, before the scripts and styles the head names.
  const preload = `<link rel="preload" as="image" fetchpriority="high" href="${htmlAttr(picture.src)}">`
  return html.replace(/(<meta name="viewport"[^>]*>)/, (m) => `${m}\n    ${preload}`).replace(FIRST_PICTURE_SLOT, firstPictureImg(picture.src, picture.place))
}
