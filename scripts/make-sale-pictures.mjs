// Draws the flash-sale screens' pictures as SVG and renders them to PNG in Chromium, at three
// times the size they are shown (phones draw at up to 3 device pixels per CSS pixel):
// the price caption, the bar and zone icons (server/assets/remote) and every demo box's pictures
// by what the box holds (server/assets/boxes). Run `node scripts/make-sale-pictures.mjs`; the
// outputs are committed and the stand-in serves or seeds them in place of generated ones.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { writeWebpCopies } from './webp.mjs'

const root = new URL('..', import.meta.url).pathname
const remoteDir = join(root, 'server', 'assets', 'remote')
const boxDir = join(root, 'server', 'assets', 'boxes')
const FONT = 'Noto Sans CJK SC, sans-serif'
const SCALE = 3

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// Shown 22 px high beside ":￥299" on the red price bar.
const icons = {
  priceCaption: svg(84, 22, `<path d="M4 2 L0 12 H5 L3 20 L11 8 H6 L9 2 Z" fill="#FFE27A"/>
    <text x="14" y="17.5" font-family="${FONT}" font-size="17" font-weight="900" fill="#fff">限时秒购</text>`),
  homeIcon: svg(22, 22, `<path d="M3 10.5 L11 3.5 L19 10.5 V19 H13.5 V14 H8.5 V19 H3 Z" fill="none" stroke="#555" stroke-width="1.8" stroke-linejoin="round"/>`),
  serviceIcon: svg(22, 22, `<g fill="none" stroke="#555" stroke-width="1.8" stroke-linecap="round">
    <path d="M4 13 V10.5 a7 7 0 0 1 14 0 V13"/><rect x="2.8" y="11.5" width="3.6" height="6" rx="1.4" fill="#555" stroke="none"/>
    <rect x="15.6" y="11.5" width="3.6" height="6" rx="1.4" fill="#555" stroke="none"/><path d="M17.4 17.5 q0 2.6 -4.4 2.6 h-1.4"/></g>`),
  // Zone cards: a running sale invites a grab; an inactive card (no purchases left) shows lost time.
  skIcon: svg(22, 22, `<circle cx="11" cy="11" r="10" fill="#DE3537"/><path d="M12.5 4 L6.5 12.2 H10.4 L9.2 18 L15.5 9.6 H11.6 Z" fill="#FFE27A"/>`),
  timeLostIcon: svg(22, 22, `<circle cx="11" cy="11" r="9.2" fill="#fff" stroke="#B5B5B5" stroke-width="1.6"/>
    <path d="M11 6 V11 L14.2 13" fill="none" stroke="#B5B5B5" stroke-width="1.8" stroke-linecap="round"/><path d="M4.5 4.5 L17.5 17.5" stroke="#B5B5B5" stroke-width="1.6" stroke-linecap="round"/>`),
}

// What each demo good looks like, drawn in a 100 x 100 cell.
const goods = {
  mask: `<rect x="24" y="12" width="52" height="76" rx="8" fill="#FFD6E2"/><rect x="24" y="12" width="52" height="14" rx="6" fill="#F27AA0"/>
    <ellipse cx="50" cy="56" rx="16" ry="20" fill="#fff"/><circle cx="44" cy="52" r="2.5" fill="#F27AA0"/><circle cx="56" cy="52" r="2.5" fill="#F27AA0"/><path d="M44 64 q6 4 12 0" stroke="#F27AA0" stroke-width="2.5" fill="none"/>`,
  serum: `<rect x="34" y="38" width="32" height="52" rx="8" fill="#9FD8F5"/><rect x="38" y="26" width="24" height="14" rx="3" fill="#E9B949"/>
    <rect x="43" y="8" width="14" height="20" rx="7" fill="#3A3A3A"/><rect x="38" y="54" width="24" height="14" rx="2" fill="#fff" opacity=".8"/>`,
  showerGel: `<rect x="30" y="34" width="40" height="58" rx="12" fill="#8FD3B6"/><rect x="42" y="22" width="16" height="14" fill="#2F8F6A"/>
    <path d="M46 22 V12 H70 V17 H54 V22" fill="#2F8F6A"/><circle cx="50" cy="62" r="10" fill="#fff" opacity=".8"/>`,
  lotion: `<path d="M30 20 H70 L64 88 a6 6 0 0 1 -6 4 H42 a6 6 0 0 1 -6 -4 Z" fill="#FFE7B8"/><rect x="36" y="8" width="28" height="14" rx="3" fill="#E0A44A"/>
    <rect x="38" y="46" width="24" height="18" rx="3" fill="#E0A44A" opacity=".6"/>`,
  nuts: `<path d="M22 28 H78 L72 92 H28 Z" fill="#C98B4E"/><rect x="20" y="20" width="60" height="12" rx="3" fill="#8E5A2B"/>
    <ellipse cx="40" cy="60" rx="9" ry="12" fill="#F3D3A1"/><ellipse cx="60" cy="58" rx="9" ry="12" fill="#E8B978"/><ellipse cx="50" cy="76" rx="9" ry="10" fill="#F3D3A1"/>`,
  nougat: `<path d="M14 40 L28 50 L14 60 Z M86 40 L72 50 L86 60 Z" fill="#F48FB1"/><rect x="26" y="36" width="48" height="28" rx="10" fill="#FFF4E0" stroke="#F48FB1" stroke-width="3"/>
    <circle cx="42" cy="50" r="3" fill="#C98B4E"/><circle cx="56" cy="46" r="3" fill="#8BC34A"/><circle cx="58" cy="56" r="3" fill="#C98B4E"/>`,
  tea: `<rect x="28" y="24" width="44" height="66" rx="6" fill="#6FA35A"/><rect x="26" y="14" width="48" height="12" rx="4" fill="#3F6E33"/>
    <path d="M50 44 c14 0 16 14 0 26 c-16 -12 -14 -26 0 -26 Z" fill="#CDE8B5"/><path d="M50 46 V68" stroke="#6FA35A" stroke-width="2"/>`,
  coffee: `<path d="M22 36 H70 L64 86 a6 6 0 0 1 -6 5 H34 a6 6 0 0 1 -6 -5 Z" fill="#fff" stroke="#7B4B2A" stroke-width="3"/>
    <path d="M70 48 h6 a10 10 0 0 1 0 20 h-8" fill="none" stroke="#7B4B2A" stroke-width="4"/><rect x="26" y="40" width="40" height="10" fill="#7B4B2A"/>
    <path d="M38 10 q6 8 0 16 M52 10 q6 8 0 16" stroke="#B08968" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  pan: `<ellipse cx="42" cy="58" rx="32" ry="14" fill="#3A3A3A"/><path d="M10 56 a32 22 0 0 0 64 0 Z" fill="#555"/>
    <rect x="72" y="52" width="26" height="8" rx="4" fill="#A0522D"/><ellipse cx="42" cy="56" rx="26" ry="9" fill="#6B6B6B"/>`,
  dishes: `<ellipse cx="50" cy="70" rx="40" ry="12" fill="#E8EEF3"/><ellipse cx="50" cy="68" rx="30" ry="8" fill="#fff" stroke="#7DA7C9" stroke-width="2"/>
    <path d="M28 40 H72 a22 22 0 0 1 -44 0 Z" fill="#fff" stroke="#7DA7C9" stroke-width="3"/><path d="M36 48 H64" stroke="#7DA7C9" stroke-width="2"/>`,
  bedding: `<rect x="14" y="64" width="72" height="18" rx="4" fill="#8AB4F8"/><rect x="18" y="46" width="64" height="18" rx="4" fill="#F6C1CC"/>
    <rect x="22" y="28" width="56" height="18" rx="4" fill="#FFF1C1"/><path d="M22 37 H78 M18 55 H82 M14 73 H86" stroke="#fff" stroke-width="2"/>`,
  pillow: `<path d="M14 34 q36 -14 72 0 q8 16 0 32 q-36 14 -72 0 q-8 -16 0 -32 Z" fill="#FFFFFF" stroke="#9DB7D5" stroke-width="3"/>
    <path d="M30 50 q20 6 40 0" stroke="#C9D7E8" stroke-width="3" fill="none"/>`,
}
// The seed's catalogue, in order (server/src/seed/seed-trade.ts): what each good is drawn as.
const CATALOGUE = ['mask', 'serum', 'showerGel', 'lotion', 'nuts', 'nougat', 'tea', 'coffee', 'pan', 'dishes', 'bedding', 'pillow']

// Every demo box by name: its theme colours and the goods it holds (indices into CATALOGUE).
const BOXES = {
  美妆焕新礼包: { file: 'beauty-gift', from: '#FFE3EC', to: '#F7A8C0', box: '#E85B8A', goods: [0, 1, 2], gift: true },
  零食分享大礼包: { file: 'snack-gift', from: '#FFF1D6', to: '#F6C77E', box: '#E0892E', goods: [4, 5, 7], gift: true },
  品质家居礼包: { file: 'home-gift', from: '#E3F0FF', to: '#A9C8F0', box: '#3F7CC9', goods: [8, 9, 11], gift: true },
  新人体验礼包: { file: 'starter-gift', from: '#E6F7EE', to: '#A6DFC0', box: '#2FA36B', goods: [3], gift: true },
  护肤臻选盲盒: { file: 'skincare', from: '#FCE4EC', to: '#F3B6C9', box: '#C2185B', goods: [0, 1] },
  沐浴香氛盲盒: { file: 'bath', from: '#E0F5EE', to: '#A8DCC8', box: '#2E8B6E', goods: [2, 3] },
  坚果零食盲盒: { file: 'nuts', from: '#FBEBD7', to: '#E9C192', box: '#A0622D', goods: [4, 5] },
  茶咖时光盲盒: { file: 'tea-coffee', from: '#EEF5E4', to: '#C6DDB0', box: '#55803F', goods: [6, 7] },
  厨房好物盲盒: { file: 'kitchen', from: '#ECEFF3', to: '#C4CCD6', box: '#4E5D6C', goods: [8, 9] },
  床品舒眠盲盒: { file: 'bedding', from: '#EDE7F6', to: '#C9B8E8', box: '#6A4FB3', goods: [10, 11] },
  臻享全屋盲盒: { file: 'whole-home', from: '#FFF3D6', to: '#EFCB7A', box: '#B8860B', goods: [8, 9, 10, 11] },
}

const good = (name, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${goods[CATALOGUE[name]]}</g>`

function backdrop(t) {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
    <rect width="390" height="390" fill="url(#bg)"/><circle cx="330" cy="60" r="70" fill="#fff" opacity=".25"/><circle cx="50" cy="330" r="50" fill="#fff" opacity=".2"/>`
}

/** The box itself, open, with its goods rising out of it; a blind box carries a question mark. */
function boxWithGoods(t) {
  const n = t.goods.length
  const size = n > 3 ? 112 : n > 2 ? 136 : 168
  const span = Math.min(size * 0.78, 280 / Math.max(n - 1, 1))
  const x0 = 195 - ((n - 1) * span) / 2 - size / 2
  // Goods stand in the box's opening, every other one a little higher so none hides another.
  const art = t.goods.map((g, i) => good(g, x0 + i * span, 250 - size - (i % 2) * 26, size)).join('')
  const mark = t.gift
    ? `<rect x="183" y="238" width="24" height="120" fill="#FFE27A"/>`
    : `<text x="195" y="330" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="900" fill="#fff" opacity=".9">?</text>`
  return `${backdrop(t)}${art}
    <path d="M62 238 H328 V344 a14 14 0 0 1 -14 14 H76 a14 14 0 0 1 -14 -14 Z" fill="${t.box}"/>
    <path d="M46 212 L62 238 H328 L344 212 Z" fill="${t.box}" opacity=".75"/>${mark}`
}

/** One good large, for the carousel's later pictures; a box holding one good shows the box closed. */
function closeUp(t, index) {
  if (index >= t.goods.length) {
    return `${backdrop(t)}<rect x="95" y="150" width="200" height="170" rx="14" fill="${t.box}"/><rect x="80" y="118" width="230" height="44" rx="10" fill="${t.box}" opacity=".85"/>
      <rect x="183" y="118" width="24" height="202" fill="#FFE27A"/><circle cx="176" cy="104" r="20" fill="#FFE27A"/><circle cx="214" cy="104" r="20" fill="#FFE27A"/>`
  }
  return `${backdrop(t)}<ellipse cx="195" cy="330" rx="120" ry="18" fill="#000" opacity=".08"/>${good(t.goods[index], 65, 60, 260)}`
}

mkdirSync(remoteDir, { recursive: true })
mkdirSync(boxDir, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
async function render(markup, file, scale) {
  const page = await browser.newPage({ deviceScaleFactor: scale })
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  await page.locator('svg').first().screenshot({ path: file, omitBackground: true })
  await page.close()
  console.log(`drew ${file.slice(root.length)}`)
}
for (const [name, markup] of Object.entries(icons)) await render(markup, join(remoteDir, `${name}.png`), SCALE)
for (const t of Object.values(BOXES)) {
  // Shown full width (390 CSS px) on the detail screen; the list picture is shown at most 180 px wide.
  await render(svg(390, 390, boxWithGoods(t)), join(boxDir, `${t.file}-1.png`), SCALE)
  await render(svg(390, 390, closeUp(t, 0)), join(boxDir, `${t.file}-2.png`), SCALE)
  await render(svg(390, 390, closeUp(t, 1)), join(boxDir, `${t.file}-3.png`), SCALE)
  await render(svg(390, 390, boxWithGoods(t)), join(boxDir, `${t.file}-list.png`), 1.4)
}
// Browsers that take WebP are sent these copies of the box pictures (the stand-in chooses by Accept).
{
  const page = await browser.newPage()
  for (const [name, png, webp] of await writeWebpCopies(page, boxDir)) console.log(`webp ${name}: ${png} -> ${webp} bytes`)
  await page.close()
}
// The seed finds a box's pictures by its name here.
writeFileSync(join(boxDir, 'index.json'), `${JSON.stringify(Object.fromEntries(Object.entries(BOXES).map(([name, t]) => [name, t.file])), null, 2)}\n`)
await browser.close()
