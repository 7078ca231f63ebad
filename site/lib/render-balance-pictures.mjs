// Draws the balance card picture of the fake site: `node site/lib/render-balance-pictures.mjs`.
// Run by hand after a change; the app draws the customer's picture and name over it.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.mjs'

const images = fileURLToPath(new URL('../public/images/', import.meta.url))
const WIDTH = 690
const HEIGHT = 300
const FROM = [255, 122, 69]
const TO = [248, 62, 58]
// soft rings of light over the gradient: [centre x, centre y, radius, strength]
const RINGS = [
  [600, 40, 190, 0.14],
  [520, 300, 120, 0.1],
  [80, 320, 160, 0.06],
]

const mix = (a, b, t) => Math.round(a + (b - a) * t)

function pixel(x, y) {
  const t = Math.min(1, Math.max(0, (x / WIDTH) * 0.7 + (y / HEIGHT) * 0.3))
  let colour = FROM.map((c, i) => mix(c, TO[i], t))
  for (const [cx, cy, r, strength] of RINGS) {
    const d = Math.hypot(x - cx, y - cy)
    if (d < r) colour = colour.map((c) => mix(c, 255, strength * (1 - (d / r) ** 2)))
  }
  return [...colour, 255]
}

writeFileSync(`${images}mine-balance.png`, encodePng(WIDTH, HEIGHT, pixel))
