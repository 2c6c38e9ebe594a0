// Draws the stand-in's banner pictures (carousel, zone and ranking headers) as SVG and renders
// them to PNG in Chromium, plus WebP at 1x/2x/3x of a phone's width (375 px). Run `node scripts/make-banner-images.mjs`; the outputs are committed
// under server/assets/remote and served in place of the plain generated ones.
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { writeWebpSet } from './webp.mjs'

// Banners fill the width of a 375 px phone at most.
const SHOWN_WIDTH = 375

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'server', 'assets', 'remote')
/**
 * Goes into double-quoted SVG attributes, so it must not contain double quotes. If the first font
 * is not installed, the browser falls back to its sans-serif.
 */
const FONT = 'Noto Sans CJK SC, sans-serif'

/**
 * Drawn in its own units, from -8 to 128 across and -4 to 120 down, then scaled and moved. At x =
 * 540 and s = 1.3 the right edge is 540 + 128 * 1.3 = 706.4, inside a 750 px banner.
 */
function gift(x, y, s, box, ribbon) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="30" width="120" height="90" rx="8" fill="${box}"/>
    <rect x="-8" y="14" width="136" height="26" rx="6" fill="${box}" opacity=".85"/>
    <rect x="52" y="14" width="16" height="106" fill="${ribbon}"/>
    <circle cx="46" cy="8" r="12" fill="${ribbon}"/><circle cx="74" cy="8" r="12" fill="${ribbon}"/>
  </g>`
}

/**
 * Heights and font sizes follow h, while the left margins are fixed pixels: with h = 300 the
 * title's baseline is at 126 and its size 54. The label is centred at 135, the middle of the 170
 * px button; without a label both are left out. Texts and art go in unescaped, so they must
 * already be valid SVG.
 */
function banner({ w, h, from, to, title, sub, button, art }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6D0"/><stop offset="1" stop-color="#FFD166"/></linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="${w - 90}" cy="40" r="120" fill="#fff" opacity=".08"/>
    <circle cx="${w - 220}" cy="${h + 10}" r="90" fill="#fff" opacity=".07"/>
    <circle cx="60" cy="${h - 20}" r="50" fill="#fff" opacity=".06"/>
    <text x="48" y="${h * 0.42}" font-family="${FONT}" font-size="${Math.round(h * 0.18)}" font-weight="900" fill="url(#gold)">${title}</text>
    <text x="50" y="${h * 0.6}" font-family="${FONT}" font-size="${Math.round(h * 0.085)}" fill="#fff" opacity=".92">${sub}</text>
    ${button ? `<rect x="50" y="${h * 0.7}" width="170" height="${h * 0.15}" rx="${h * 0.075}" fill="#fff"/>
    <text x="135" y="${h * 0.81}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(h * 0.075)}" font-weight="700" fill="${to}">${button}</text>` : ''}
    ${art}
  </svg>`
}

/**
 * Each key becomes a file name. Art is painted last, over the texts, and may use the gradients
 * banner defines, as rankHeader does with gold.
 */
const pictures = {
  banner1: banner({ w: 750, h: 300, from: '#FF6A4D', to: '#D81E32', title: '每日限时秒购', sub: '正品好物 · 会员专享 · 整点开抢', button: '立即抢购 ›', art: gift(540, 90, 1.3, '#FFC94A', '#E2453C') }),
  banner2: banner({ w: 750, h: 300, from: '#FF9A44', to: '#E8542F', title: '精选礼包', sub: '超值组合 · 下单送积分', button: '去看看 ›', art: gift(550, 100, 1.2, '#FFFFFF', '#F0703C') + gift(470, 170, 0.7, '#FFE08A', '#E8542F') }),
  banner3: banner({ w: 750, h: 300, from: '#F0506E', to: '#B3194A', title: '邀请好友 共享收益', sub: '好友下单 · 你得奖励', button: '立即邀请 ›', art: `<g transform="translate(560 90)" fill="#fff" opacity=".9"><circle cx="40" cy="40" r="32"/><rect x="0" y="82" width="80" height="60" rx="30"/><circle cx="118" cy="56" r="24" opacity=".7"/><rect x="88" y="88" width="62" height="48" rx="24" opacity=".7"/></g>` }),
  zoneBanner: banner({ w: 750, h: 280, from: '#F26B3A', to: '#D9781A', title: '秒购专区', sub: '限时开抢 · 手慢无', button: '', art: gift(540, 80, 1.25, '#FFD36B', '#D84A2B') }),
  rankHeader: banner({ w: 750, h: 320, from: '#FFB547', to: '#F0642D', title: '邀请排行榜', sub: '邀请越多 · 排名越高', button: '', art: `<g transform="translate(560 80)"><path d="M20 20 h100 v40 a50 50 0 0 1 -100 0 z" fill="url(#gold)"/><rect x="60" y="108" width="20" height="40" fill="#FFD166"/><rect x="30" y="148" width="80" height="18" rx="6" fill="#FFD166"/></g>` }),
}

mkdirSync(out, { recursive: true })
/**
 * playwright-core brings no browser of its own, so a path is needed; CHROMIUM_PATH overrides the
 * default. Chromium refuses to start as root unless its sandbox is off.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
/**
 * One page serves all the banners, so the loop awaits each step before the next setContent
 * replaces the drawing. At the default scale of 1 the PNG has the SVG's own size, 750 px wide,
 * twice SHOWN_WIDTH.
 */
const page = await browser.newPage()
for (const [name, svg] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
  await page.locator('svg').first().screenshot({ path: join(out, `${name}.png`) })
  // Takes the path without an extension, unlike the screenshot above, and needs the page still
  // open.
  await writeWebpSet(page, svg, join(out, name), SHOWN_WIDTH)
  console.log(`drew ${name}.png`)
}
// Ends the Chromium process, which would otherwise outlive the work and can keep node from
// exiting.
await browser.close()
