// Draws the pictures of the address screens as SVG and renders them to PNG in Chromium
// (2x, transparent). Run `node scripts/make-mall-images.mjs`; the outputs are committed
// under app/src/static/images/address.
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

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

const pictures = {
  'address/emptyAddress.png': emptyAddress,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [rel, svg] of Object.entries(pictures)) {
  const file = join(root, 'app/src/static/images', rel)
  mkdirSync(dirname(file), { recursive: true })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').first().screenshot({ path: file, omitBackground: true })
}
await browser.close()
console.log(`${Object.keys(pictures).length} pictures written under app/src/static/images`)
