// Draws the pay gift's red packet picture into site/public/images: `node site/lib/pay-pictures.mjs`.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.mjs'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images', 'red-pack.png')
const W = 560
const H = 160

// the packet's flap: a deep red arc over the lighter body, with a gold seal in the middle
const png = encodePng(W, H, (x, y) => {
  const flap = y < 110 - 90 * Math.cos(((x / W) * 2 - 1) * (Math.PI / 2.4))
  const seal = Math.hypot(x - W / 2, y - 112) < 40
  const ring = Math.abs(Math.hypot(x - W / 2, y - 112) - 30) < 2.5
  if (seal) return ring ? [214, 140, 30, 255] : [255, 205, 110, 255]
  const t = y / H
  return flap ? [Math.round(206 - 20 * t), 36, 38, 255] : [232, 54, 47, 255]
})
writeFileSync(OUT, png)
console.log(`wrote ${OUT}`)
