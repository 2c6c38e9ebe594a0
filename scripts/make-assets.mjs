// Draws the app's own pictures and icon font: tab icons, the empty-list picture and the
// settings glyph font. Run `node scripts/make-assets.mjs` after changing a drawing; the
// outputs are committed under app/src/static.
import { PNG } from 'pngjs'
import svg2ttf from 'svg2ttf'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
/**
 * Creates the parent folders as it resolves the path, because writeFileSync fails when the folder
 * does not exist.
 */
const out = (rel) => {
  const p = join(root, 'app/src/static', rel)
  mkdirSync(dirname(p), { recursive: true })
  return p
}

const GREY = [153, 153, 153]
const RED = [222, 53, 55]
const WHITE = [255, 255, 255]

// --- a tiny anti-aliased rasteriser: layers of (inside(x, y) -> boolean, colour) ---------
function render(width, height, layers, background = null, samples = 4) {
  // Shapes are tested in unit coordinates, 0 to 1 across each axis with y pointing down, so one
  // drawing works at any size. On a canvas that is not square, a circle given in these units comes
  // out as an ellipse.
  const png = new PNG({ width, height })
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Without a background the picture starts fully transparent; with one it starts opaque and
      // stays so.
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0]
      for (const { inside, color, alpha = 1 } of layers) {
        // Coverage is the share of sample points inside the shape: with 4 samples a side there are
        // 16 points, and 8 hits give 0.5.
        let hit = 0
        for (let sy = 0; sy < samples; sy++)
          for (let sx = 0; sx < samples; sx++) if (inside((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / height)) hit++
        const cov = (hit / (samples * samples)) * alpha
        // Besides saving work, this prevents 0/0 below when the pixel is still transparent.
        if (cov === 0) continue
        // Source-over blending with straight alpha, so later layers cover earlier ones. Half
        // coverage of grey 153 on transparent keeps 153 with alpha 0.5, stored as 128; on opaque
        // white it gives 204 with alpha 1.
        const na = cov + a * (1 - cov)
        r = (color[0] * cov + r * a * (1 - cov)) / na
        g = (color[1] * cov + g * a * (1 - cov)) / na
        b = (color[2] * cov + b * a * (1 - cov)) / na
        a = na
      }
      const i = (py * width + px) * 4
      png.data[i] = Math.round(r)
      png.data[i + 1] = Math.round(g)
      png.data[i + 2] = Math.round(b)
      png.data[i + 3] = Math.round(a * 255)
    }
  }
  return PNG.sync.write(png)
}

/**
 * Distance from a point to a segment. Clamping t to 0..1 measures from the nearer end beyond the
 * segment, which gives strokes round caps and joints. The two ends must differ: equal ends divide
 * 0 by 0, and the NaN distance draws nothing.
 */
const distSeg = (x, y, [x1, y1], [x2, y2]) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy))
}
/**
 * After slice(1), p is the end of a segment and pts[i] its start. w is the full stroke width, half
 * on either side; a single point draws nothing.
 */
const polyline = (pts, w) => (x, y) => pts.slice(1).some((p, i) => distSeg(x, y, pts[i], p) <= w / 2)
/**
 * Clamps the point into the rectangle shrunk by rad, then asks whether it lies within rad of that
 * spot. With rad 0.22 on the full square, the corner (0, 0) clamps to (0.22, 0.22), about 0.31
 * away, and so falls outside.
 */
const roundRect = (x1, y1, x2, y2, rad) => (x, y) => {
  const cx = Math.max(x1 + rad, Math.min(x2 - rad, x))
  const cy = Math.max(y1 + rad, Math.min(y2 - rad, y))
  return Math.hypot(x - cx, y - cy) <= rad
}
/**
 * The stroke is centred on rad, so the outer edge lies at rad + w / 2.
 */
const ring = (cx, cy, rad, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - rad) <= w / 2
const disc = (cx, cy, rad) => (x, y) => Math.hypot(x - cx, y - cy) <= rad
const not = (f) => (x, y) => !f(x, y)
const and = (...fs) => (x, y) => fs.every((f) => f(x, y))
/**
 * A union in one layer counts each sample once. The same parts as separate layers would blend
 * twice where their soft edges overlap.
 */
const or = (...fs) => (x, y) => fs.some((f) => f(x, y))

// --- tab icons (81 px, the usual tab-bar size) ---------------------------------------------
const STROKE = 0.075
const roof = [[0.13, 0.47], [0.5, 0.15], [0.87, 0.47]]
const houseBody = (x, y) => y >= 0.4 && y <= 0.86 && x >= 0.23 && x <= 0.77
const houseOutline = or(
  polyline(roof, STROKE),
  polyline([[0.23, 0.42], [0.23, 0.86], [0.77, 0.86], [0.77, 0.42]], STROKE),
)
const door = roundRect(0.42, 0.6, 0.58, 0.86, 0.02)
/**
 * The gable's half-width grows from 0 at y 0.15 to 0.37 at y 0.47, which meets the roof line's
 * ends at x 0.13 and 0.87.
 */
const houseFill = or(houseBody, (x, y) => y >= 0.15 && y <= 0.47 && Math.abs(x - 0.5) <= ((y - 0.15) / 0.32) * 0.37)

const head = ring(0.5, 0.33, 0.16, STROKE)
/**
 * An elliptical arc cut off at y 0.86, where the base line closes it. The distance from 1 is in
 * units of the radii, so 0.33, midway between 0.34 and 0.32, scales it back to approximate the
 * stroke width.
 */
const shoulders = (x, y) => y <= 0.86 && Math.abs(Math.hypot((x - 0.5) / 0.34, (y - 0.9) / 0.32) - 1) * 0.33 <= STROKE / 2
const base = polyline([[0.16, 0.86], [0.84, 0.86]], STROKE)
const bodyFill = (x, y) => y <= 0.86 && Math.hypot((x - 0.5) / 0.34, (y - 0.9) / 0.32) <= 1

const S = 81
writeFileSync(out('images/tab/home.png'), render(S, S, [{ inside: or(houseOutline, door), color: GREY }]))
writeFileSync(out('images/tab/home-select.png'), render(S, S, [
  { inside: or(houseFill, houseOutline), color: RED },
  { inside: door, color: WHITE },
]))
writeFileSync(out('images/tab/me.png'), render(S, S, [{ inside: or(head, shoulders, base), color: GREY }]))
// The disc's radius of 0.1975 is the outer edge of the head ring, so the selected icon has the
// same outline as the plain one.
writeFileSync(out('images/tab/me-select.png'), render(S, S, [
  { inside: or(disc(0.5, 0.33, 0.16 + STROKE / 2), bodyFill, shoulders, base), color: RED },
]))

// --- the empty-list picture: a soft tray with a blank sheet (500 x 360) ------------------
const EW = 500
const EH = 360
const ex = (v) => v / EW
const ey = (v) => v / EH
/**
 * Lets a shape be written in the picture's pixels, so a circle stays round on 500 x 360. ex and ey
 * instead convert single coordinates for shapes built in unit space.
 */
const sx = (f) => (x, y) => f(x * EW, y * EH)
// Painted back to front. The tray's half-width grows from 100 at y 215 to 130 at y 290, and the
// next layer repeats its top down to y 232 in a darker grey. The third text line ends at 260
// instead of 292.
writeFileSync(out('images/login/emptyFansList.png'), render(EW, EH, [
  { inside: sx((x, y) => Math.hypot((x - 250) / 190, (y - 300) / 26) <= 1), color: [236, 236, 236] },
  { inside: sx((x, y) => Math.hypot(x - 250, y - 170) <= 130), color: [246, 246, 246] },
  { inside: roundRect(ex(185), ey(70), ex(315), ey(250), 0.03), color: [255, 255, 255] },
  { inside: and(roundRect(ex(185), ey(70), ex(315), ey(250), 0.03), not(roundRect(ex(189), ey(74), ex(311), ey(246), 0.025))), color: [221, 221, 221] },
  ...[110, 140, 170].map((y, i) => ({ inside: roundRect(ex(208), ey(y), ex(i === 2 ? 260 : 292), ey(y + 10), 0.01), color: [229, 229, 229] })),
  { inside: sx((x, y) => x >= 120 && x <= 380 && y >= 215 && y <= 290 && Math.abs(x - 250) <= 130 - (290 - y) * 0.4), color: [228, 228, 228] },
  { inside: sx((x, y) => x >= 120 && x <= 380 && y >= 215 && y <= 232 && Math.abs(x - 250) <= 130 - (290 - y) * 0.4), color: [214, 214, 214] },
  { inside: sx(disc(372, 92, 9)), color: [240, 180, 181] },
  { inside: sx(disc(132, 128, 6)), color: [226, 226, 226] },
]))

// --- member-area pictures: poster background, upload placeholder, clear and delete marks,
// the round-settings dropdown, the default avatar and the big app logo ---------------------
function gradient(width, height, top, bottom, dots) {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    // Dividing by height - 1 lets the last row reach the bottom colour exactly; the height must be
    // above 1.
    const t = y / (height - 1)
    for (let x = 0; x < width; x++) {
      let c = top.map((v, k) => v + (bottom[k] - v) * t)
      for (const [cx, cy, r, a] of dots) {
        // A dot is centre x, centre y, radius and strength. The radius is a fraction of the width
        // on both axes, which keeps the glow round.
        const d = Math.hypot(x - cx * width, y - cy * height) / (r * width)
        // Moves the colour towards white, strongest at the centre and fading linearly to nothing
        // at the rim. At strength 0.12 a channel of 60 becomes 83.4 at the centre. Overlapping
        // dots add up but cannot pass 255 while strengths stay at or below 1.
        if (d < 1) c = c.map((v) => v + (255 - v) * a * (1 - d))
      }
      const i = (y * width + x) * 4
      png.data[i] = Math.round(c[0])
      png.data[i + 1] = Math.round(c[1])
      png.data[i + 2] = Math.round(c[2])
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}
writeFileSync(out('images/my/setBack.png'), gradient(375, 812, [232, 72, 60], [196, 30, 42], [[0.15, 0.08, 0.35, 0.12], [0.9, 0.3, 0.28, 0.08], [0.3, 0.85, 0.4, 0.06]]))

const LIGHT = [200, 200, 200]
writeFileSync(out('images/my/upImage.png'), render(240, 240, [
  { inside: roundRect(0.02, 0.02, 0.98, 0.98, 0.06), color: [246, 246, 246] },
  { inside: and(roundRect(0.02, 0.02, 0.98, 0.98, 0.06), not(roundRect(0.035, 0.035, 0.965, 0.965, 0.05))), color: [221, 221, 221] },
  { inside: or(polyline([[0.5, 0.3], [0.5, 0.62]], 0.05), polyline([[0.34, 0.46], [0.66, 0.46]], 0.05)), color: LIGHT },
  { inside: polyline([[0.3, 0.76], [0.7, 0.76]], 0.025), color: [225, 225, 225] },
], null, 3))

const cross = (w) => or(polyline([[0.33, 0.33], [0.67, 0.67]], w), polyline([[0.67, 0.33], [0.33, 0.67]], w))
writeFileSync(out('images/my/clear.png'), render(48, 48, [
  { inside: disc(0.5, 0.5, 0.48), color: [204, 204, 204] },
  { inside: cross(0.09), color: WHITE },
]))
writeFileSync(out('images/home/closeIcon.png'), render(64, 64, [
  { inside: disc(0.5, 0.5, 0.48), color: RED },
  { inside: cross(0.09), color: WHITE },
]))
writeFileSync(out('images/sec-statistics/dropdown.png'), render(32, 32, [
  { inside: polyline([[0.22, 0.38], [0.5, 0.66], [0.78, 0.38]], 0.12), color: GREY },
]))

// Written as PNG data under the name the screens use; browsers read a picture by its content.
writeFileSync(out('images/def_avatar.jpg'), render(160, 160, [
  { inside: disc(0.5, 0.5, 0.5), color: [230, 230, 230] },
  { inside: disc(0.5, 0.4, 0.17), color: WHITE },
  { inside: and(disc(0.5, 0.5, 0.5), (x, y) => Math.hypot((x - 0.5) / 0.3, (y - 0.92) / 0.3) <= 1), color: WHITE },
], null, 3))

const publicOut = (rel) => {
  const p = join(root, 'app/public', rel)
  mkdirSync(dirname(p), { recursive: true })
  return p
}
// One sample per pixel, taken at its centre, so edges are hard; this keeps the 1024 x 1024 drawing
// cheap.
writeFileSync(publicOut('res/logo/logo1024_1024.png'), render(1024, 1024, [
  { inside: roundRect(0, 0, 1, 1, 0.22), color: RED },
  { inside: polyline([[0.3, 0.72], [0.3, 0.3], [0.7, 0.72], [0.7, 0.3]], 0.09), color: WHITE },
], null, 1))

// --- the settings icon font: one gear glyph at U+E892 -------------------------------------
function gearPath() {
  // The centre and outer radius keep the gear between 18 and 878 vertically, under the font's
  // ascent of 896, and between 82 and 942 across the 1024 advance.
  const cx = 512
  const cy = 448
  const teeth = 8
  const rOut = 430
  const rIn = 340
  const pts = []
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2
    const step = (Math.PI * 2) / teeth
    // Each tooth adds four corners: root, tip, tip, root. With 8 teeth a step is 45 degrees, so
    // they lie at -13.5, -7.65, 7.65 and 13.5 degrees from the tooth's middle; a straight line
    // bridges the valley to the next tooth.
    for (const [da, r] of [[-0.3, rIn], [-0.17, rOut], [0.17, rOut], [0.3, rIn]]) {
      const ang = a + da * step
      pts.push([cx + r * Math.cos(ang), cy + r * Math.sin(ang)])
    }
  }
  const outer = `M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')} Z`
  const hole = 150
  // Counter-clockwise circle, so it cuts a hole in the gear.
  const inner = `M${cx + hole} ${cy} A${hole} ${hole} 0 1 0 ${cx - hole} ${cy} A${hole} ${hole} 0 1 0 ${cx + hole} ${cy} Z`
  return `${outer} ${inner}`
}
/**
 * Ascent and descent add up to the 1024 units of the em. SVG font glyphs have y pointing up,
 * unlike the pictures above.
 */
const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="setIcon" horiz-adv-x="1024">
<font-face font-family="setIcon" units-per-em="1024" ascent="896" descent="-128"/>
<missing-glyph horiz-adv-x="1024"/>
<glyph glyph-name="setting" unicode="&#xe892;" horiz-adv-x="1024" d="${gearPath()}"/>
</font></defs></svg>`
const ttf = svg2ttf(svgFont, { copyright: 'flash-market', description: 'settings glyph', version: '1.0' })
writeFileSync(out('iconfont/setIcon/iconfont.ttf'), Buffer.from(ttf.buffer))

// --- wallet and verification: ledger row icons and the ID-card slot placeholder ----------
const L = 68
const yen = or(polyline([[0.36, 0.3], [0.5, 0.48], [0.64, 0.3]], 0.07), polyline([[0.5, 0.48], [0.5, 0.74]], 0.07), polyline([[0.37, 0.52], [0.63, 0.52]], 0.06), polyline([[0.37, 0.63], [0.63, 0.63]], 0.06))
writeFileSync(out('images/wallet/ledger.png'), render(L, L, [{ inside: disc(0.5, 0.5, 0.46), color: RED }, { inside: yen, color: WHITE }]))
/**
 * Each arrow has a single barb: the upper one points right, the lower one left.
 */
const arrows = or(
  polyline([[0.28, 0.4], [0.72, 0.4]], 0.07), polyline([[0.6, 0.28], [0.72, 0.4]], 0.07),
  polyline([[0.72, 0.6], [0.28, 0.6]], 0.07), polyline([[0.4, 0.72], [0.28, 0.6]], 0.07),
)
writeFileSync(out('images/wallet/exchange.png'), render(L, L, [{ inside: disc(0.5, 0.5, 0.46), color: [245, 166, 35] }, { inside: arrows, color: WHITE }]))
const CW = 640
const CH = 400
const cx = (v) => v / CW
const cy = (v) => v / CH
// Dividing by each axis's own size keeps the 70-pixel head round on the 640 x 400 card. The bars'
// radius is half their height, which rounds their ends fully; taken as the same fraction of the
// width, it is 17.6 pixels across against 11 down.
writeFileSync(out('images/certification/positiveCard.png'), render(CW, CH, [
  { inside: roundRect(cx(8), cy(8), cx(632), cy(392), cx(28)), color: [236, 240, 246] },
  { inside: (x, y) => Math.hypot((x - cx(470)) / cx(70), (y - cy(170)) / cy(70)) <= 1, color: [200, 208, 220] },
  { inside: (x, y) => y <= cy(330) && Math.hypot((x - cx(470)) / cx(120), (y - cy(340)) / cy(100)) <= 1, color: [200, 208, 220] },
  ...[110, 170, 230, 290].map((v, i) => ({ inside: roundRect(cx(60), cy(v), cx(i === 3 ? 340 : 300), cy(v + 22), cy(11)), color: [210, 216, 226] })),
]))

console.log('assets written under app/src/static and app/public')

// --- the installed app's icons: the logo on the accent, plain and maskable ----------------
// A maskable icon is cut to any shape by the phone: the mark stays inside the middle 80 %.
const LOGO_MARK = [[0.3, 0.72], [0.3, 0.3], [0.7, 0.72], [0.7, 0.3]]
/**
 * Scales points about the picture's centre: with k 0.7, (0.3, 0.72) becomes (0.36, 0.654).
 */
const scaled = (pts, k) => pts.map(([x, y]) => [0.5 + (x - 0.5) * k, 0.5 + (y - 0.5) * k])
for (const size of [192, 512]) {
  writeFileSync(publicOut(`icons/app-${size}.png`), render(size, size, [
    { inside: roundRect(0, 0, 1, 1, 0.22), color: RED },
    { inside: polyline(LOGO_MARK, 0.09), color: WHITE },
  ], null, 2))
}
// RED is passed as the background, so the corners are opaque too and any cut shows the accent. The
// stroke shrinks by the same 0.7 as the points, keeping the mark's proportions.
writeFileSync(publicOut('icons/app-maskable-512.png'), render(512, 512, [
  { inside: polyline(scaled(LOGO_MARK, 0.7), 0.09 * 0.7), color: WHITE },
], RED, 2))
