// Draws the pictures of the login, home and address screens as SVG and renders them to PNG in
// Chromium (2x, transparent), plus WebP at 1x/2x/3x of the size the screens show them at.
// Run `node scripts/make-account-images.mjs`; the outputs are committed under
// app/src/static/images/{login,home,address}.
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { writeWebpSet } from './webp.mjs'

/**
 * Taken from the script's own location, so the outputs land in the project whatever folder the
 * command is run from.
 */
const root = new URL('..', import.meta.url).pathname
const RED = '#DE3537'
const GREY = '#B5B5B5'

/**
 * The drawing stays on a 100 by 100 grid and only the outer size changes, so the 80 and 40 pixel
 * logos share the same shapes.
 */
const mark = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F25A4A"/><stop offset="1" stop-color="#C8202A"/></linearGradient></defs>
    <rect x="2" y="2" width="96" height="96" rx="24" fill="url(#g)"/>
    <path d="M38 34 v-4 a12 12 0 0 1 24 0 v4" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M24 36 h52 l-4 42 a6 6 0 0 1 -6 5 h-32 a6 6 0 0 1 -6 -5 z" fill="#fff"/>
    <path d="M54 42 L38 64 h11 l-4 15 L62 56 h-11 l4 -14 z" fill="#FFC52E"/>
  </svg>`

/**
 * The body is drawn in view units and scaled to size: on the default grid of 24, an 18 pixel icon
 * shows every length at three quarters. Stroke widths shrink with it.
 */
const icon = (size, body, view = 24) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`

const eye = `<path d="M2 12 C5 6.5 8.5 4.5 12 4.5 S19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 S5 17.5 2 12 Z" fill="none" stroke="#999" stroke-width="1.8"/><circle cx="12" cy="12" r="3.6" fill="#999"/>`
/**
 * One curve for the lid and four short strokes for the lashes, in the same grey and line width as
 * the open eye so the two swap without a jump.
 */
const closedEye = `<path d="M2.5 9 C5.5 14 8.5 15.5 12 15.5 S18.5 14 21.5 9" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M6 13.4 L4.2 16 M10 15.3 L9.4 18.3 M14 15.3 L14.6 18.3 M18 13.4 L19.8 16" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>`

/**
 * The slogans are real text, so the look depends on the fonts of the machine that runs this;
 * without Noto Sans CJK SC another sans-serif is used and the widths change.
 */
const billboard = `
  <svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A4D"/><stop offset="1" stop-color="#D81E32"/></linearGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFD166"/></linearGradient>
    </defs>
    <rect width="690" height="200" rx="20" fill="url(#bg)"/>
    <circle cx="610" cy="30" r="90" fill="#fff" opacity=".08"/>
    <circle cx="560" cy="190" r="70" fill="#fff" opacity=".07"/>
    <text x="40" y="86" font-family="Noto Sans CJK SC, sans-serif" font-size="48" font-weight="900" fill="url(#gold)">每日限时秒购</text>
    <text x="42" y="132" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#fff" opacity=".92">正品好物 · 会员专享 · 天天上新</text>
    <rect x="42" y="150" width="132" height="34" rx="17" fill="#fff"/>
    <text x="108" y="174" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="19" font-weight="700" fill="${RED}">立即抢购 ›</text>
    <g transform="translate(500 38)">
      <rect x="0" y="30" width="130" height="100" rx="10" fill="#FFD166"/>
      <rect x="-8" y="14" width="146" height="30" rx="8" fill="#FFE08A"/>
      <rect x="56" y="14" width="18" height="116" fill="${RED}"/>
      <path d="M65 14 C40 -14 18 4 40 14 Z M65 14 C90 -14 112 4 90 14 Z" fill="${RED}"/>
    </g>
  </svg>`

/**
 * The glyph comes after the rounded square and is therefore painted over it. Glyphs must be drawn
 * for a 40 by 40 grid, since no scaling is applied to them.
 */
const badge = (from, to, glyph) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="1" y="1" width="38" height="38" rx="11" fill="url(#b)"/>${glyph}
  </svg>`
const flame = `<path d="M20 7 C22 13 28 15 28 23 A8 8 0 0 1 12 23 C12 18 15 16 16 12 C17 15 18 16 19.5 16 C19 12 19 10 20 7 Z" fill="#fff"/>`
/**
 * The ribbon is green to stand out from the white box, and is a fixed colour: on a badge with
 * another gradient it would stay green.
 */
const gift = `<rect x="9" y="17" width="22" height="15" rx="2" fill="#fff"/><rect x="7.5" y="12.5" width="25" height="6" rx="2" fill="#fff"/>
  <rect x="18.5" y="12.5" width="3" height="19.5" fill="#2BAE66"/><path d="M20 12.5 C16 6 11 9 14.5 12.5 Z M20 12.5 C24 6 29 9 25.5 12.5 Z" fill="#fff"/>`

const notice = `<path d="M3 9.5 h4 l6 -4.5 v14 l-6 -4.5 h-4 z" fill="${RED}"/><path d="M16 8.5 a5 5 0 0 1 0 7 M18.5 6 a8.5 8.5 0 0 1 0 12" fill="none" stroke="${RED}" stroke-width="1.8" stroke-linecap="round"/>`

// An open parcel box with a location pin rising out of it.
const emptyAddress = `
  <svg xmlns="http://www.w3.org/2000/svg" width="240" height="190" viewBox="0 0 240 190">
    <ellipse cx="120" cy="172" rx="92" ry="12" fill="#ECECEC"/>
    <path d="M50 86 L120 106 L190 86 L190 150 L120 170 L50 150 Z" fill="#F2D3B3"/>
    <path d="M120 106 L190 86 L190 150 L120 170 Z" fill="#E8BF96"/>
    <path d="M50 86 L120 106 L98 128 L28 108 Z" fill="#F7E1C9"/>
    <path d="M190 86 L120 106 L142 128 L212 108 Z" fill="#EFCCA8"/>
    <path d="M50 86 L86 70 L120 80 L154 70 L190 86 L120 106 Z" fill="#D9A877"/>
    <path d="M120 18 C102 18 90 31 90 48 C90 70 120 96 120 96 C120 96 150 70 150 48 C150 31 138 18 120 18 Z" fill="#DE3537"/>
    <circle cx="120" cy="47" r="11" fill="#fff"/>
    <circle cx="200" cy="40" r="5" fill="#F5B9BA"/>
    <circle cx="38" cy="58" r="4" fill="#E3E3E3"/>
  </svg>`

/**
 * Each key is the output path under the images folder and each value a complete SVG, so a new
 * entry is enough to get a new PNG. The gradient ids may repeat between pictures because the page
 * holds one picture at a time.
 */
const pictures = {
  'login/logo.png': mark(80),
  'home/logo.png': mark(40),
  'login/close.png': icon(24, `<path d="M6 6 L18 18 M18 6 L6 18" stroke="#666" stroke-width="2" stroke-linecap="round"/>`),
  'login/seePassword.png': icon(24, closedEye),
  'login/noSeePassword.png': icon(24, eye),
  'login/agementAgree.png': icon(18, `<circle cx="12" cy="12" r="10.5" fill="${RED}"/><path d="M7 12.3 L10.6 15.8 L17.2 8.8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'login/agementRefuse.png': icon(18, `<circle cx="12" cy="12" r="10" fill="#fff" stroke="${GREY}" stroke-width="1.6"/>`),
  'home/billboard.png': billboard,
  'home/skBadge.png': badge('#FF7A59', RED, flame),
  'home/giftBadge.png': badge('#4CD08A', '#1E9E5A', gift),
  'home/notice.png': icon(24, notice),
  'address/emptyAddress.png': emptyAddress,
}

// CSS width the screens show a picture at (the billboard fills a 375 px phone less its margins).
const SHOWN_WIDTH = {
  'home/logo.png': 28,
  'home/billboard.png': 351,
  'home/skBadge.png': 18,
  'home/giftBadge.png': 18,
  'home/notice.png': 18,
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the system path. playwright-core brings no browser
 * of its own, so one must be installed there.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
/**
 * The scale doubles the pixels without touching the layout: a 24 pixel icon becomes a 48 pixel
 * PNG, and the 690 by 200 billboard becomes 1380 by 400.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [rel, svg] of Object.entries(pictures)) {
  const file = join(root, 'app/src/static/images', rel)
  // Creates missing folders and accepts existing ones, so a picture in a new folder needs no
  // preparation.
  mkdirSync(dirname(file), { recursive: true })
  // Replaces the previous picture completely. The zero margin and clear background leave nothing
  // but the drawing around the SVG.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The shot is cut to the SVG's own box, and omitBackground drops the browser's white page so
  // rounded corners stay transparent.
  await page.locator('svg').first().screenshot({ path: file, omitBackground: true })
  // Only pictures with an entry in SHOWN_WIDTH get WebP versions; the others stay PNG alone. The
  // extension is cut off first, so "home/logo.png" passes on a path ending in "home/logo" with the
  // width 28.
  if (SHOWN_WIDTH[rel]) await writeWebpSet(page, svg, file.replace(/\.png$/, ''), SHOWN_WIDTH[rel])
}
// The browser is a separate process, so it is closed once the last picture is written.
await browser.close()
// Counts the entries of pictures, 12 as listed, and not the WebP files made beside them.
console.log(`${Object.keys(pictures).length} pictures written under app/src/static/images`)
