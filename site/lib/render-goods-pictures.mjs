// Draws one picture per goods kind of the catalogue (each stem of fixtures/browse.json:
// browse/goods-<leaf>-<n>.jpg) and per console goods of the shops (browse/shelf-<id>.jpg), in
// Chromium. Run by hand after changing the seed: `node site/lib/render-goods-pictures.mjs`.
import { readFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Resolved from this module's URL and not from the working directory. The closing slash matters,
 * since the folder for the goods pictures is made below by plain string joining.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * Both fixtures are read and parsed before any drawing, so a missing file or broken JSON stops the
 * run with no browser started.
 */
const seed = JSON.parse(readFileSync(new URL('../fixtures/browse.json', import.meta.url), 'utf8'))
/**
 * The ids of these goods become part of the file names and also set the colours, so changing an id
 * gives a new file and a new hue.
 */
const shelf = JSON.parse(readFileSync(new URL('../fixtures/merchant-goods.json', import.meta.url), 'utf8'))
/**
 * Single quotes keep the family names usable inside the double-quoted style attributes below.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

// the hue each first-level category starts from; each stem turns it a little
const HUE = { 1: 140, 2: 20, 3: 330, 4: 300, 5: 215, 6: 35, 7: 190 }

// the object a goods is drawn as: a few CSS boxes, in the goods' colour
const SHAPES = {
  // Each shape takes the colours made by colours() and returns markup with its own fixed width,
  // which "margin:0 auto" centres in the strip that picture() lays across the square. A new shape
  // needs a width of its own and a height of about 140 pixels at most, or it runs into the shadow.
  jar: (c) => `<div style="width:96px;height:20px;border-radius:6px;background:${c.dark};margin:0 auto"></div>
    <div style="width:86px;height:104px;border-radius:0 0 14px 14px;background:${c.main};margin:0 auto;position:relative">
      <div style="position:absolute;left:0;right:0;top:34px;height:30px;background:${c.light}"></div></div>`,
  bag: (c) => `<div style="width:60px;height:26px;border:7px solid ${c.dark};border-bottom:0;border-radius:30px 30px 0 0;margin:0 auto"></div>
    <div style="width:110px;height:100px;border-radius:10px;background:${c.main};margin:0 auto;position:relative">
      <div style="position:absolute;left:22px;right:22px;top:34px;height:26px;border-radius:6px;background:${c.light}"></div></div>`,
  box: (c) => `<div style="width:124px;height:24px;border-radius:6px 6px 0 0;background:${c.dark};margin:0 auto"></div>
    <div style="width:116px;height:86px;background:${c.main};margin:0 auto;position:relative">
      <div style="position:absolute;left:50px;width:16px;top:0;bottom:0;background:${c.light}"></div></div>`,
  bottle: (c) => `<div style="width:26px;height:22px;border-radius:4px;background:${c.dark};margin:0 auto"></div>
    <div style="width:70px;height:118px;border-radius:26px 26px 12px 12px;background:${c.main};margin:0 auto;position:relative">
      <div style="position:absolute;left:10px;right:10px;top:44px;height:34px;border-radius:6px;background:${c.light}"></div></div>`,
  // border-box keeps the 8 pixel padding inside the 78 x 138 case, which leaves a screen of 62 x
  // 122. Without it the case would grow to 94 x 154 and reach over the shadow.
  device: (c) => `<div style="width:78px;height:138px;border-radius:14px;background:${c.dark};margin:0 auto;padding:8px;box-sizing:border-box">
      <div style="height:100%;border-radius:8px;background:linear-gradient(160deg,${c.light},${c.main})"></div></div>`,
  // The parts overlap and later ones paint over earlier ones: body, two mirrored sleeves, then the
  // pale neckline, which has to stay last to be seen.
  garment: (c) => `<div style="position:relative;width:140px;height:130px;margin:0 auto">
      <div style="position:absolute;left:30px;right:30px;top:10px;bottom:0;border-radius:10px 10px 6px 6px;background:${c.main}"></div>
      <div style="position:absolute;left:4px;width:40px;top:12px;height:56px;border-radius:10px;background:${c.main};transform:rotate(24deg)"></div>
      <div style="position:absolute;right:4px;width:40px;top:12px;height:56px;border-radius:10px;background:${c.main};transform:rotate(-24deg)"></div>
      <div style="position:absolute;left:56px;right:56px;top:6px;height:18px;border-radius:0 0 14px 14px;background:${c.light}"></div></div>`,
  // The stalk starts 14 pixels above the circle, which still fits because picture() puts the shape
  // 34 pixels below the top edge.
  round: (c) => `<div style="width:120px;height:120px;border-radius:50%;background:radial-gradient(circle at 35% 30%,${c.light},${c.main} 55%,${c.dark});margin:0 auto;position:relative">
      <div style="position:absolute;left:52px;top:-14px;width:14px;height:26px;border-radius:6px;background:${c.dark};transform:rotate(18deg)"></div></div>`,
}
/**
 * Default shape by first-level category id, used for a leaf that SHAPE_OF_LEAF does not list. Its
 * ids match those of HUE; a new first-level category needs an entry in both.
 */
const SHAPE_OF_FIRST = { 1: 'jar', 2: 'round', 3: 'garment', 4: 'bottle', 5: 'device', 6: 'box', 7: 'bag' }
const SHAPE_OF_LEAF = { 113: 'bag', 121: 'bag', 122: 'box', 123: 'bag', 131: 'bag', 132: 'bottle', 133: 'bottle', 221: 'box', 222: 'box', 231: 'box', 232: 'box', 331: 'box', 332: 'box', 413: 'box', 421: 'bottle', 512: 'box', 521: 'round', 522: 'round', 611: 'box', 612: 'box', 621: 'round', 622: 'jar', 631: 'box', 711: 'jar', 721: 'bag', 731: 'box' }

/**
 * One hue in four lightness steps, from dark at 36% to ground at 96%. The shapes use the first
 * three, and picture() uses ground for the backdrop.
 */
const colours = (hue) => ({ main: `hsl(${hue},58%,52%)`, dark: `hsl(${hue},55%,36%)`, light: `hsl(${hue},70%,86%)`, ground: `hsl(${hue},60%,96%)` })

/**
 * The offsets are in pixels and fit a 240 pixel square. The tallest shape, the bottle, is 22 + 118
 * = 140 high and ends at 34 + 140 = 174, just above the shadow, which covers 180 to 192. The
 * caption stays on one line, so a name wider than the square is cut off by overflow:hidden.
 */
const picture = (shape, hue, name) => {
  const c = colours(hue)
  return `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(165deg,#ffffff 0%,${c.ground} 70%);font-family:${FONT}">
    <div style="position:absolute;left:0;right:0;top:34px">${SHAPES[shape](c)}</div>
    <div style="position:absolute;left:40px;right:40px;bottom:48px;height:12px;border-radius:50%;background:rgba(0,0,0,.07)"></div>
    <div style="position:absolute;left:0;right:0;bottom:14px;text-align:center;color:#555;font-size:19px;letter-spacing:1px;white-space:nowrap">${name}</div></div>`
}

const PICTURES = []
// The seed tree is walked exactly three levels deep, and only leaves carry stems. An empty
// children or stems list simply adds no pictures.
for (const first of seed.tree) {
  for (const second of first.children) {
    for (const leaf of second.children) {
      // The leaf's own entry wins over the category default: under category 1, leaf 113 is a bag,
      // while a leaf that is not in the table, such as 111, is a jar.
      const shape = SHAPE_OF_LEAF[leaf.id] ?? SHAPE_OF_FIRST[first.id]
      leaf.stems.forEach(([stem], n) => {
        // The last digit of the leaf id turns the hue by 23 degrees a step and the stem's position
        // by 41, so neighbours differ. In category 3, leaf 331 gives 330 + 23 + 0 = 353 for its
        // first stem and 394 % 360 = 34 for its second.
        const hue = (HUE[first.id] + (leaf.id % 10) * 23 + n * 41) % 360
        // Numbering starts again at 1 for each leaf and follows the order of the stems, so
        // inserting or moving a stem in the seed shifts the file names and hues of those after it.
        PICTURES.push({ file: `browse/goods-${leaf.id}-${n + 1}.jpg`, width: 240, height: 240, html: picture(shape, hue, stem) })
      })
    }
  }
}
// a shop's console goods: a hot-pot base is a jar, meat and seafood a tray, a voucher a ticket box
const shelfShape = (g) => (Number(g.goods_type) === 1 || g.price === '0.00' ? 'box' : /底|料|酱/.test(g.goods_name) ? 'jar' : /肉|肚|虾|丸|血|羊/.test(g.goods_name) ? 'box' : 'bag')
// The tests of shelfShape run in order and the first match wins: type 1 or a price of exactly the
// string '0.00' is a box, and the jar words come before the meat words, so 肉酱 is a jar although it
// contains 肉. A name that matches nothing is a bag.
for (const g of shelf.goods) {
  // Multiplying by 37, which shares no factor with 360, gives 360 consecutive ids different hues;
  // id 10 gives 370 % 360 = 10. The caption is the name up to the first space or opening bracket,
  // full-width or plain, so 毛肚（份） is shown as 毛肚.
  PICTURES.push({ file: `browse/shelf-${g.id}.jpg`, width: 240, height: 240, html: picture(shelfShape(g), (g.id * 37) % 360, g.goods_name.split(/[ （(]/)[0]) })
}

// With recursive set, an existing folder is not an error, so the script can be run again over its
// earlier output.
mkdirSync(images + 'browse', { recursive: true })
await withChromiumPage((page) => drawPictures(page, PICTURES, images, { jpegQuality: 72 }))
