/*
 * Draws the demo pictures pixel by pixel on a Canvas and returns them as PNG bytes. Each picture
 * function paints from back to front: a gradient fills the whole area, then shapes and text go
 * over it, and encode comes last. Where a label is given, its hash picks positions, sizes or the
 * hue, so the same arguments lead to the same drawing. Nothing is shared between calls except the
 * constant font.
 */
import { PNG } from 'pngjs'

// Demo pictures are drawn here, so the stand-in never downloads anything.

type Rgb = [number, number, number]

/**
 * Takes the hue in degrees and the other two from 0 to 1. For hsl(0, 0.75, 0.5), a is 0.375, so
 * red is 255 × 0.875 = 223 and green and blue are 255 × 0.125 = 32.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

class Canvas {
  readonly png: PNG
  constructor(readonly w: number, readonly h: number) {
    this.png = new PNG({ width: w, height: h })
  }
  set(x: number, y: number, c: Rgb, alpha = 1): void {
    // Pixels outside are dropped, so shapes may run over the edge; without this, an x past the
    // right side would land in the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    // Four bytes per pixel: red, green, blue and opacity.
    const i = (this.w * y + x) << 2
    const d = this.png.data
    // Alpha is the weight of the new colour over the one already there, so the order of painting
    // matters. The pixel itself always ends up opaque.
    d[i] = Math.round(d[i] * (1 - alpha) + c[0] * alpha)
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + c[1] * alpha)
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + c[2] * alpha)
    d[i + 3] = 255
  }
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      // The lower bound of 1 avoids dividing zero by zero on a canvas one row high.
      const t = y / Math.max(1, this.h - 1)
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k] * (1 - t) + bottom[k] * t)) as Rgb
      for (let x = 0; x < this.w; x++) this.set(x, y, c)
    }
  }
  rect(x0: number, y0: number, w: number, h: number, c: Rgb, radius = 0, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) {
        // dx and dy tell how far the pixel lies outside the rectangle left after taking the radius
        // off each side. With radius 14, the outermost corner has 14 and 14, and 392 > 196 leaves
        // it out; the middle of an edge has 14 and 0 and is drawn.
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius))
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius))
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, c, alpha)
      }
    }
  }
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c, alpha)
      }
    }
  }
  /** Digits, "X", ".", "-" and ":" in a 5×7 bitmap font. */
  text(x0: number, y0: number, text: string, scale: number, c: Rgb): void {
    let x = x0
    for (const ch of text) {
      // A character without a glyph draws nothing but still takes up its width.
      const rows = FONT[ch]
      if (rows) {
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < 5; rx++) {
            // The highest of the five bits is the left column: 17 is 10001 and fills the two outer
            // columns.
            if (row & (1 << (4 - rx))) this.rect(x + rx * scale, y0 + ry * scale, scale, scale, c)
          }
        })
      }
      // Five columns and one empty one between characters.
      x += 6 * scale
    }
  }
  encode(): Buffer {
    return PNG.sync.write(this.png)
  }
}

/**
 * Seven rows per glyph from top to bottom, each using five bits as text() reads them.
 */
const FONT: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12], X: [17, 17, 10, 4, 10, 17, 17], '.': [0, 0, 0, 0, 0, 12, 12],
  '-': [0, 0, 0, 31, 0, 0, 0], ':': [0, 12, 12, 0, 12, 12, 0],
}

function hash(text: string): number {
  // The FNV-1a scheme over UTF-16 units. Math.imul keeps the product within 32 bits, and the final
  // shift makes it unsigned, so the remainders taken from it are never negative.
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A product-like picture: a tinted backdrop with a gift box; `label` varies the details. */
export function productPicture(label: string, hue: number, size = 400): Buffer {
  const c = new Canvas(size, size)
  const h = hash(label)
  c.gradient(hsl(hue, 0.7, 0.92), hsl(hue, 0.6, 0.78))
  for (let i = 0; i < 6; i++) {
    // Gives a radius from 12 to 51; shifting the hash by another amount on each round varies the
    // circles.
    const r = ((h >>> (i * 3)) % 40) + 12
    c.circle(((h >>> i) % size), ((h >>> (i + 7)) % size), r, [255, 255, 255], 0.35)
  }
  const s = Math.round(size * 0.5)
  const x = Math.round((size - s) / 2)
  const y = Math.round(size * 0.3)
  c.rect(x, y, s, s, hsl(hue, 0.65, 0.5), 10)
  // Painted after the box so it covers the top edge. At size 400 the box starts at row 120 and the
  // lid spans rows 96 to 135.
  c.rect(x - 10, y - 24, s + 20, 40, hsl(hue, 0.7, 0.42), 8)
  // Runs from the top of the lid to the bottom of the box, rows 96 to 319 at size 400.
  c.rect(x + s / 2 - 12, y - 24, 24, s + 24, hsl((hue + 40) % 360, 0.85, 0.6))
  c.circle(x + s / 2 - 22, y - 34, 18, hsl((hue + 40) % 360, 0.85, 0.6))
  c.circle(x + s / 2 + 22, y - 34, 18, hsl((hue + 40) % 360, 0.85, 0.6))
  return c.encode()
}

/** A round portrait placeholder in the member's colour. */
export function avatarPicture(label: string, size = 160): Buffer {
  const hue = hash(label) % 360
  const c = new Canvas(size, size)
  c.gradient(hsl(hue, 0.55, 0.85), hsl(hue, 0.55, 0.7))
  c.circle(size / 2, size * 0.4, size * 0.2, hsl(hue, 0.5, 0.45))
  // The centre lies just below the picture, so only the upper part of the circle shows, as
  // shoulders.
  c.circle(size / 2, size * 1.02, size * 0.4, hsl(hue, 0.5, 0.45))
  return c.encode()
}

/** A wide banner with soft shapes. */
export function bannerPicture(label: string, hue: number, w = 750, h = 300): Buffer {
  const c = new Canvas(w, h)
  const seed = hash(label)
  c.gradient(hsl(hue, 0.8, 0.6), hsl((hue + 25) % 360, 0.85, 0.45))
  for (let i = 0; i < 8; i++) {
    // Radius from 30 to 99; circles that cross the edge are cut off by set().
    c.circle((seed >>> i) % w, (seed >>> (i + 5)) % h, 30 + ((seed >>> (i * 2)) % 70), [255, 255, 255], 0.18)
  }
  c.rect(Math.round(w * 0.08), Math.round(h * 0.35), Math.round(w * 0.45), Math.round(h * 0.12), [255, 255, 255], 8, 0.85)
  c.rect(Math.round(w * 0.08), Math.round(h * 0.55), Math.round(w * 0.3), Math.round(h * 0.08), [255, 255, 255], 6, 0.6)
  return c.encode()
}

/** A round icon: a coloured disc with a simple mark. */
export function iconPicture(mark: 'clock' | 'star' | 'close' | 'dot' | 'medal', hue: number, size = 96, rank = 0): Buffer {
  const c = new Canvas(size, size)
  // White fills the corners around the disc.
  c.gradient([255, 255, 255], [255, 255, 255])
  const m = size / 2
  c.circle(m, m, m - 2, hsl(hue, 0.75, 0.55))
  const white: Rgb = [255, 255, 255]
  if (mark === 'clock') {
    c.circle(m, m, m * 0.62, white)
    c.rect(m - 2, m * 0.55, 4, m * 0.48, hsl(hue, 0.75, 0.4))
    c.rect(m - 2, m - 2, m * 0.38, 4, hsl(hue, 0.75, 0.4))
  } else if (mark === 'close') {
    // Half-pixel steps with 5-pixel squares leave no gaps in the two diagonals.
    for (let t = -m * 0.45; t <= m * 0.45; t += 0.5) {
      c.rect(Math.round(m + t - 2), Math.round(m + t - 2), 5, 5, white)
      c.rect(Math.round(m + t - 2), Math.round(m - t - 2), 5, 5, white)
    }
  } else if (mark === 'medal') {
    c.circle(m, m, m * 0.6, hsl(hue, 0.9, 0.75))
    // The rank is drawn for this mark only.
    c.text(Math.round(m - 7.5 * 2), Math.round(m - 3.5 * 3), String(rank), 3, hsl(hue, 0.8, 0.3))
  } else if (mark === 'star') {
    c.circle(m, m, m * 0.35, white)
  } else {
    c.circle(m, m, m * 0.2, white)
  }
  return c.encode()
}

/**
 * Only the number and the validity text reach the picture, as the font has no glyphs for a name.
 */
export interface DemoIdentity {
  name: string
  idNo: string
  /** "YYYY.MM.DD-YYYY.MM.DD" or "YYYY.MM.DD-长期" */
  timeZone: string
}

/** A fictitious identity-card picture; its bytes differ per identity and side. */
export function idCardPicture(who: DemoIdentity, side: 'front' | 'back'): Buffer {
  const c = new Canvas(428, 270)
  const hue = side === 'front' ? 200 : 30
  c.gradient(hsl(hue, 0.5, 0.93), hsl(hue, 0.45, 0.82))
  c.rect(14, 14, 400, 242, [255, 255, 255], 14, 0.35)
  if (side === 'front') {
    c.rect(300, 40, 96, 120, hsl(hue, 0.3, 0.7), 6)
    c.circle(348, 85, 24, hsl(hue, 0.3, 0.55))
    c.circle(348, 150, 40, hsl(hue, 0.3, 0.55))
    // Covers the part of the shoulder circle that hangs below the photo panel, which ends at row
    // 159.
    c.rect(300, 160, 96, 40, hsl(hue, 0.5, 0.93))
    for (let i = 0; i < 4; i++) c.rect(36, 44 + i * 30, 180 - i * 20, 10, hsl(hue, 0.2, 0.6), 4)
    c.text(36, 212, who.idNo, 3, [40, 40, 40])
  } else {
    c.circle(70, 80, 40, hsl(0, 0.75, 0.5))
    c.circle(70, 80, 22, hsl(45, 0.9, 0.6))
    for (let i = 0; i < 2; i++) c.rect(140, 60 + i * 30, 240 - i * 60, 12, hsl(hue, 0.2, 0.6), 4)
    // The font cannot draw the two characters for an open end, so "2020.01.01-长期" is drawn as
    // "2020.01.01--". A full range of 21 characters at scale 3 ends near column 411 and fits the
    // width of 428.
    c.text(36, 212, who.timeZone.replace('长期', '-'), 3, [40, 40, 40])
  }
  return c.encode()
}
