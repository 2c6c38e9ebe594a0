import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { avatarPicture, bannerPicture, iconPicture, productPicture } from './pictures'

// Pictures with words on them are drawn once by scripts/make-banner-images.mjs and kept here.
const DRAWN_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'remote')

// The client's fixed "remote" pictures, drawn once on first request.
const MAKERS: Record<string, () => Buffer> = {
  banner1: () => bannerPicture('banner1', 0),
  banner2: () => bannerPicture('banner2', 20),
  banner3: () => bannerPicture('banner3', 340),
  zoneBanner: () => bannerPicture('zone', 8, 750, 280),
  rankHeader: () => bannerPicture('rank', 30, 750, 320),
  clock: () => iconPicture('clock', 0, 64),
  skIcon: () => iconPicture('star', 10, 96),
  timeLostIcon: () => iconPicture('clock', 220, 96),
  priceCaption: () => bannerPicture('price', 355, 240, 64),
  homeIcon: () => iconPicture('dot', 5, 96),
  serviceIcon: () => iconPicture('dot', 200, 96),
  closeIcon: () => iconPicture('close', 0, 64),
  logo: () => productPicture('logo', 0, 160),
  defaultAvatar: () => avatarPicture('default', 160),
  rank1: () => iconPicture('medal', 45, 72, 1),
  rank2: () => iconPicture('medal', 210, 72, 2),
  rank3: () => iconPicture('medal', 25, 72, 3),
}

const cache = new Map<string, Buffer>()

export function remotePicture(name: string): Buffer | null {
  // Only the listed names: a request path must never reach another file or a prototype member.
  if (!Object.hasOwn(MAKERS, name)) return null
  const make = MAKERS[name]
  let png = cache.get(name)
  if (!png) {
    const drawn = join(DRAWN_DIR, `${name}.png`)
    png = existsSync(drawn) ? readFileSync(drawn) : make()
    cache.set(name, png)
  }
  return png
}

const WEBP_SET = /^([A-Za-z0-9]+)@([123])x\.webp$/

/** One of the drawn banners' WebP files (`banner1@2x.webp`); null for any other name. */
export function remoteWebp(file: string): Buffer | null {
  const m = WEBP_SET.exec(file)
  if (!m || !Object.hasOwn(MAKERS, m[1])) return null
  let webp = cache.get(file)
  if (!webp) {
    const drawn = join(DRAWN_DIR, `${m[1]}@${m[2]}x.webp`)
    if (!existsSync(drawn)) return null
    webp = readFileSync(drawn)
    cache.set(file, webp)
  }
  return webp
}
