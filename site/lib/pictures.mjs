// Draws the site's pictures into site/public/images: `node site/lib/pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, hexColour } from './png.mjs'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images')
const CLEAR = [0, 0, 0, 0]
const GREY = '#8a8a8a'
const RED = '#f83e3a'

// tab icon shapes on a 0..1 square; true where the glyph is drawn
const glyphs = {
  // Walls with a door cut out, then a roof whose half width grows from 0 at y = 0.12 to about 0.43
  // at y = 0.45, which overhangs the walls' 0.28.
  home: (x, y) => (y > 0.45 && y < 0.88 && x > 0.22 && x < 0.78 && !(x > 0.42 && x < 0.58 && y > 0.62)) || (y <= 0.45 && y > 0.12 && Math.abs(x - 0.5) < (y - 0.12) * 1.3),
  // Two offsets on each axis give four squares, 0.1 to 0.45 and 0.55 to 0.9, with a gap of 0.1.
  category: (x, y) => [0.1, 0.55].some((a) => [0.1, 0.55].some((b) => x > a && x < a + 0.35 && y > b && y < b + 0.35)),
  cart: (x, y) => (y > 0.25 && y < 0.62 && x > 0.18 + (y - 0.25) * 0.3 && x < 0.86 - (y - 0.25) * 0.3) || Math.hypot(x - 0.35, y - 0.8) < 0.08 || Math.hypot(x - 0.7, y - 0.8) < 0.08 || (y > 0.12 && y < 0.2 && x > 0.06 && x < 0.22),
  message: (x, y) => (x > 0.12 && x < 0.88 && y > 0.18 && y < 0.68) || (y >= 0.68 && y < 0.85 && x > 0.25 && x < 0.25 + (0.85 - y) * 1.5),
  // A head over shoulders: the lower circle's centre lies below the cut at 0.9, so just its upper
  // part shows. The avatar uses this shape as its mark too.
  mine: (x, y) => Math.hypot(x - 0.5, y - 0.32) < 0.18 || (y > 0.58 && y < 0.9 && Math.hypot((x - 0.5) * 0.9, y - 0.95) < 0.38),
}

function icon(shape, colour) {
  const c = hexColour(colour)
  return encodePng(48, 48, (x, y) => (shape((x + 0.5) / 48, (y + 0.5) / 48) ? c : CLEAR))
}

/**
 * `mark` is optional and gets positions from 0 to 1; without it the picture is plain gradient.
 */
function gradient(width, height, from, to, mark) {
  const a = hexColour(from)
  const b = hexColour(to)
  return encodePng(width, height, (x, y) => {
    // The mean of both axes makes the blend run diagonally: pixel (60, 60) of a 120 square gives
    // 0.5.
    const t = (x / width + y / height) / 2
    const base = a.map((v, i) => Math.round(v + (b[i] - v) * t))
    // Alpha 230 replaces the gradient's pixel and is not mixed with it, so whatever lies behind
    // the picture shows faintly through the mark.
    return mark && mark(x / width, y / height) ? [255, 255, 255, 230] : base
  })
}

const files = {}
for (const [name, shape] of Object.entries(glyphs)) {
  files[`tab-${name}.png`] = icon(shape, GREY)
  files[`tab-${name}-active.png`] = icon(shape, RED)
}
// banner.png and image-create-shop.png carry text: render-pictures.mjs draws them
files['logo.png'] = gradient(120, 120, '#f83e3a', '#ff9a3a', (x, y) => Math.hypot(x - 0.5, y - 0.5) < 0.22)
files['avatar.png'] = gradient(96, 96, '#6aa9ff', '#3a6cf8', glyphs.mine)
/**
 * The position in this list gives the file number, so moving a pair changes which picture a goods
 * file holds.
 */
const goods = [['#4fc08d', '#2d8a63'], ['#ffb11b', '#ff7a45'], ['#6aa9ff', '#3a6cf8'], ['#c86aff', '#7a3af8'], ['#ff6a8a', '#f83e5a'], ['#9ad04f', '#5a9a2d']]
goods.forEach(([from, to], i) => {
  files[`goods-${i + 1}.png`] = gradient(300, 300, from, to, (x, y) => Math.hypot(x - 0.5, y - 0.45) < 0.2 || (y > 0.72 && y < 0.8 && x > 0.25 && x < 0.75))
})

// the short video feed's side buttons, as a site sets them (`rightIcon` of the customer record)
const roundIcon = (from, to, glyph) => gradient(96, 96, from, to, (x, y) => Math.hypot(x - 0.5, y - 0.5) < 0.5 && glyph(x, y))
// A disc with a second disc, shifted up and to the right, taken out of it: what remains is a thick
// crescent at the lower left.
files['video-phone.png'] = roundIcon('#4fc08d', '#2d8a63', (x, y) => (Math.hypot(x - 0.5, y - 0.5) < 0.3 && Math.hypot(x - 0.62, y - 0.38) > 0.26) || Math.hypot(x - 0.5, y - 0.5) > 0.5)
files['video-chat.png'] = roundIcon('#6aa9ff', '#3a6cf8', (x, y) => (x > 0.25 && x < 0.75 && y > 0.3 && y < 0.62) || (y >= 0.62 && y < 0.74 && x > 0.32 && x < 0.32 + (0.74 - y) * 1.5))
const nearSegment = (x, y, [ax, ay], [bx, by], w) => {
  // How far along the segment the nearest point lies, held to 0..1 so the ends come out round. For
  // the first two share dots, (0.5, 0.4) gives 0.0712 / 0.1424 = 0.5. The two ends must differ, or
  // this divides by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) < w
}
/**
 * The second dot is the joint: both lines meet there, so the order matters.
 */
const shareDots = [[0.66, 0.3], [0.34, 0.5], [0.66, 0.7]]
files['video-share.png'] = roundIcon('#ffb11b', '#ff7a45', (x, y) =>
  shareDots.some(([cx, cy]) => Math.hypot(x - cx, y - cy) < 0.09) || nearSegment(x, y, shareDots[0], shareDots[1], 0.03) || nearSegment(x, y, shareDots[1], shareDots[2], 0.03))

mkdirSync(OUT, { recursive: true })
for (const [name, data] of Object.entries(files)) writeFileSync(join(OUT, name), data)
console.log(`wrote ${Object.keys(files).length} pictures to ${OUT}`)
