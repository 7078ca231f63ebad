// Draws the member centre's pictures into site/public/images: `node site/lib/member-pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, hexColour } from './png.mjs'

/**
 * Resolved from the script's own place, not the working directory, so the pictures land in the
 * same folder wherever the command is run.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images')
const CLEAR = [0, 0, 0, 0]
/**
 * `w` is half the width of the band: near(x, 0.62, 0.03) holds between 0.59 and 0.65.
 */
const near = (a, b, w) => Math.abs(a - b) < w
const ring = (x, y, cx, cy, r, w) => near(Math.hypot(x - cx, y - cy), r, w)
const box = (x, y, l, t, r, b) => x > l && x < r && y > t && y < b
/**
 * Here `w` is the whole thickness, measured inwards: the ticket's outer box starts at 0.12 and its
 * hole at 0.19.
 */
const frame = (x, y, l, t, r, b, w) => box(x, y, l, t, r, b) && !box(x, y, l + w, t + w, r - w, b - w)

// glyphs on a 0..1 square; true where drawn
const glyphs = {
  heart: (x, y) => Math.hypot(x - 0.35, y - 0.38) < 0.17 || Math.hypot(x - 0.65, y - 0.38) < 0.17 || (y > 0.38 && y < 0.85 && Math.abs(x - 0.5) < (0.85 - y) * 0.75),
  // The tear line is dashed in steps of 0.05: y from 0.30 to 0.35 gives 6 and is drawn, 0.35 to
  // 0.40 gives 7 and stays open.
  ticket: (x, y) => frame(x, y, 0.12, 0.28, 0.88, 0.72, 0.07) || (near(x, 0.62, 0.03) && y > 0.28 && y < 0.72 && Math.floor(y * 20) % 2 === 0),
  coupon: (x, y) => box(x, y, 0.12, 0.3, 0.88, 0.7) && Math.hypot(x - 0.12, y - 0.5) > 0.1 && Math.hypot(x - 0.88, y - 0.5) > 0.1,
  group: (x, y) => Math.hypot(x - 0.36, y - 0.35) < 0.12 || Math.hypot(x - 0.66, y - 0.38) < 0.1 || (y > 0.55 && y < 0.82 && (Math.hypot((x - 0.36) * 0.9, y - 0.85) < 0.28 || Math.hypot((x - 0.68) * 0.9, y - 0.86) < 0.22)),
  tag: (x, y) => (x + y > 0.45 && x + y < 1.55 && Math.abs(x - y) < 0.32 && Math.hypot(x - 0.32, y - 0.32) > 0.07),
  flash: (x, y) => (y < 0.52 && y > 0.1 && x > 0.55 - y * 0.6 && x < 0.75 - y * 0.6) || (y >= 0.48 && y < 0.9 && x > 0.6 - (y - 0.48) * 0.6 && x < 0.8 - (y - 0.48) * 0.6) || (near(y, 0.5, 0.05) && x > 0.3 && x < 0.72),
  star: (x, y) => {
    const a = Math.atan2(y - 0.52, x - 0.5)
    const r = Math.hypot(x - 0.5, y - 0.52)
    // Runs from 1 at a tip to 0 midway between two tips, five times round, so the edge moves
    // between 0.4 and 0.2 from the centre. y grows downwards, so the quarter turn puts one tip at
    // the top. Squaring also hides the jump of atan2 from π to -π.
    const k = Math.cos(((a + Math.PI / 2) * 5) / 2) ** 2
    return r < 0.2 + 0.2 * k
  },
  pin: (x, y) => (Math.hypot(x - 0.5, y - 0.4) < 0.26 && Math.hypot(x - 0.5, y - 0.4) > 0.1) || (y > 0.5 && y < 0.9 && Math.abs(x - 0.5) < (0.9 - y) * 0.55),
  info: (x, y) => (ring(x, y, 0.5, 0.5, 0.36, 0.06)) || (near(x, 0.5, 0.05) && y > 0.44 && y < 0.7) || Math.hypot(x - 0.5, y - 0.32) < 0.05,
  wallet: (x, y) => frame(x, y, 0.12, 0.28, 0.88, 0.78, 0.07) || box(x, y, 0.58, 0.45, 0.88, 0.6),
  parcel: (x, y) => frame(x, y, 0.15, 0.22, 0.85, 0.82, 0.07) || (near(x, 0.5, 0.04) && y > 0.22 && y < 0.5) || (near(y, 0.42, 0.035) && x > 0.15 && x < 0.85),
  truck: (x, y) => box(x, y, 0.08, 0.3, 0.6, 0.66) || box(x, y, 0.6, 0.42, 0.88, 0.66) || Math.hypot(x - 0.28, y - 0.74) < 0.08 || Math.hypot(x - 0.72, y - 0.74) < 0.08,
  chat: (x, y) => (box(x, y, 0.12, 0.2, 0.88, 0.66) && !(near(y, 0.43, 0.04) && x > 0.3 && x < 0.7)) || (y >= 0.66 && y < 0.84 && x > 0.28 && x < 0.28 + (0.84 - y) * 1.4),
  // the distribution centre: three linked people
  nodes: (x, y) => [[0.5, 0.26], [0.24, 0.72], [0.76, 0.72]].some(([cx, cy]) => Math.hypot(x - cx, y - cy) < 0.12) || (near(Math.abs(x - 0.5) * 1.75, y - 0.26, 0.05) && y > 0.26 && y < 0.72) || (near(y, 0.72, 0.035) && x > 0.24 && x < 0.76),
  refund: (x, y) => ring(x, y, 0.5, 0.52, 0.3, 0.06) && !(x > 0.5 && y < 0.5) || (y > 0.12 && y < 0.36 && x > 0.5 && x < 0.5 + (y - 0.12) * 1.2 && x < 0.5 + (0.36 - y) * 1.2 + 0.06),
}

function icon(shape, colour, size) {
  const c = hexColour(colour)
  // The half pixel samples each pixel at its centre, which keeps a glyph centred at any size.
  return encodePng(size, size, (x, y) => (shape((x + 0.5) / size, (y + 0.5) / size) ? c : CLEAR))
}

// style2 icons: a white glyph on a coloured round tile
function tile(shape, colour, size) {
  const c = hexColour(colour)
  const white = [255, 255, 255, 255]
  return encodePng(size, size, (px, py) => {
    const x = (px + 0.5) / size
    const y = (py + 0.5) / size
    if (Math.hypot(x - 0.5, y - 0.5) > 0.48) return CLEAR
    // Shrinks the glyph to 62% about the centre: tile positions 0.19 to 0.81 become 0 to 1. Points
    // beyond that take the tile's colour without asking the shape.
    const gx = (x - 0.5) / 0.62 + 0.5
    const gy = (y - 0.5) / 0.62 + 0.5
    return gx > 0 && gx < 1 && gy > 0 && gy < 1 && shape(gx, gy) ? white : c
  })
}

/**
 * The first two entries only end up in file names, so a word serves as well as a number. The third
 * must be a key of `glyphs`, or drawing throws.
 */
const menu = [
  // [style1 file number, style2 file number, glyph, colour]
  [2, 1, 'heart', '#ff5a5f'],
  [13, 15, 'ticket', '#3a8ef8'],
  [3, 2, 'coupon', '#ff9a3a'],
  [8, 7, 'group', '#f83e3a'],
  [9, 6, 'tag', '#ff6a3a'],
  [10, 8, 'flash', '#f8b93a'],
  [4, 3, 'star', '#ffb11b'],
  [5, 9, 'pin', '#2dbb6a'],
  [7, 11, 'info', '#6a7bff'],
  ['distribution', 'distribution', 'nodes', '#8a5cf6'],
]
const orders = [[1, 'wallet'], [2, 'parcel'], [3, 'truck'], [5, 'chat'], [4, 'refund']]

/**
 * File name to PNG bytes. Nothing is written until every picture is drawn, so an error while
 * drawing leaves the folder untouched.
 */
const files = {}
for (const [one, two, glyph, colour] of menu) {
  files[`icon_mine_36_${one}.png`] = icon(glyphs[glyph], colour, 72)
  files[`icon_mine_style2_${two}.png`] = tile(glyphs[glyph], colour, 96)
}
for (const [n, glyph] of orders) files[`icon_mine_order_48_${n}.png`] = icon(glyphs[glyph], '#f83e3a', 96)

// the level card: a dark gold gradient with a faint crown
const dark = hexColour('#2b2b3a')
const light = hexColour('#4a4256')
files['vip-detail-card-bg.png'] = encodePng(690, 320, (x, y) => {
  const t = x / 690
  const base = dark.map((v, i) => Math.round(v + (light[i] - v) * t))
  const cx = (x - 560) / 120
  const cy = (y - 90) / 120
  // In units of 120 pixels from (560, 90). The upper edge dips to 0.35 in the middle and rises to
  // 0 near cx = ±0.35, which makes two points over a flat base at 0.6.
  const crown = cy > 0 && cy < 0.6 && Math.abs(cx) < 0.7 && cy > 0.35 - Math.abs(Math.sin(cx * 4.5)) * 0.35
  // Lightens the colour by 28, capped at 255, and leaves alpha at index 3 alone.
  return crown ? base.map((v, i) => (i === 3 ? 255 : Math.min(255, v + 28))) : base
})

mkdirSync(OUT, { recursive: true })
for (const [name, data] of Object.entries(files)) writeFileSync(join(OUT, name), data)
console.log(`wrote ${Object.keys(files).length} pictures to ${OUT}`)
