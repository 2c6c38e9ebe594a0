// Encodes an SVG drawing as WebP in Chromium (canvas.toBlob), so the picture scripts need no
// image library: one file per pixel density of the size the app shows it at.
import { writeFileSync } from 'node:fs'

export const DENSITIES = [1, 2, 3]
const QUALITY = 0.82

/**
 * Writes `${base}@{1,2,3}x.webp` for a picture shown `shownWidth` CSS pixels wide.
 * `page` is a Playwright page; the drawing keeps its own aspect ratio.
 */
export async function writeWebpSet(page, svg, base, shownWidth) {
  const sizes = []
  for (const density of DENSITIES) {
    const width = Math.round(shownWidth * density)
    const bytes = await page.evaluate(
      async ({ svg, width, quality }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await img.decode()
        const height = Math.round((img.naturalHeight * width) / img.naturalWidth)
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        canvas.getContext('2d').drawImage(img, 0, 0, width, height)
        const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality))
        return Array.from(new Uint8Array(await blob.arrayBuffer()))
      },
      { svg, width, quality: QUALITY },
    )
    writeFileSync(`${base}@${density}x.webp`, Buffer.from(bytes))
    sizes.push(bytes.length)
  }
  return sizes
}

/** Writes `${file without .png}.webp` beside every PNG in `dir`: the same pixels, a fraction of the bytes. */
export async function writeWebpCopies(page, dir) {
  const { readdirSync, readFileSync } = await import('node:fs')
  const { join } = await import('node:path')
  const written = []
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.png')).sort()) {
    const png = readFileSync(join(dir, name))
    const bytes = await page.evaluate(
      async ({ data, quality }) => {
        const img = new Image()
        img.src = `data:image/png;base64,${data}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        canvas.getContext('2d').drawImage(img, 0, 0)
        const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality))
        return Array.from(new Uint8Array(await blob.arrayBuffer()))
      },
      { data: png.toString('base64'), quality: QUALITY },
    )
    writeFileSync(join(dir, name.replace(/\.png$/, '.webp')), Buffer.from(bytes))
    written.push([name, png.length, bytes.length])
  }
  return written
}
