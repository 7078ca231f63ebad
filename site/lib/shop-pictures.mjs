// Draws the shop logos, the shop home banners and the empty followed-shops picture in Chromium
// (they carry Chinese text) into site/public/images. Run by hand after changing the shops: `node site/lib/shop-pictures.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * An absolute path that ends in a slash, so later lines can join names straight onto it. It is
 * resolved from this module's own address, so the script writes to the same folder whatever
 * directory it is started in.
 */
const out = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * The shops come from the same fixture the site loads as its state, so the ids in the logo file
 * names follow the seeded shops. A shop added there gets its logo on the next run.
 */
const { shops } = JSON.parse(readFileSync(new URL('../fixtures/shops.json', import.meta.url), 'utf8'))

/**
 * The font names are in single quotes because the list is placed inside double-quoted style
 * attributes; a double quote here would end the attribute early.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

// one colour pair per top class
const COLOURS = {
  1: ['#ff7a45', '#f5222d'],
  2: ['#36cfc9', '#08979c'],
  3: ['#95de64', '#389e0d'],
  4: ['#b37feb', '#722ed1'],
  5: ['#ff85c0', '#eb2f96'],
  6: ['#69c0ff', '#1d39c4'],
  7: ['#ffc53d', '#d48806'],
  8: ['#ffa39e', '#fa541c'],
}
/**
 * Keyed by shop id, whereas COLOURS is keyed by the shop's class_id. A shop with no entry here
 * falls back to its name in `mark`.
 */
const MARKS = { 1: '茶韵', 2: '良品', 3: '蜀香', 4: '杭帮', 10: '邻里', 12: '桃子', 22: '极客', 30: '和风', 40: '旧时' }

/**
 * Without a fixed mark, the name is cut at its first opening bracket, ASCII or full-width, and its
 * first two characters are kept: '老王面馆(西湖店)' becomes '老王面馆', then '老王'. Two characters are what
 * the logo's 54px text leaves room for in 160px.
 */
const mark = (shop) => MARKS[shop.id] ?? shop.name.replace(/[(（].*$/, '').slice(0, 2)

const logo = (shop) => {
  // A shop whose class has no colour pair still gets a logo, in a grey gradient. Object keys are
  // strings, so a class_id of 3 and one of '3' find the same pair.
  const [from, to] = COLOURS[shop.class_id] ?? ['#bfbfbf', '#595959']
  // The comparison is strict: any status but the number 1 turns the whole logo grey, marks and
  // circles included.
  const grey = shop.status !== 1 ? 'filter:grayscale(1);' : ''
  return {
    file: `shops/logo-${shop.id}.png`, width: 160, height: 160,
    html: `<div style="width:100%;height:100%;${grey}background:linear-gradient(135deg,${from},${to});display:flex;
      align-items:center;justify-content:center;font-family:${FONT};color:#fff;font-size:54px;font-weight:700;letter-spacing:2px;
      position:relative;overflow:hidden">
      <div style="position:absolute;right:-30px;top:-30px;width:100px;height:100px;border-radius:50%;background:rgba(255,255,255,.16)"></div>
      <div style="position:absolute;left:-20px;bottom:-36px;width:90px;height:90px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
      <span style="position:relative;text-shadow:0 2px 6px rgba(0,0,0,.15)">${mark(shop)}</span></div>`,
  }
}

/**
 * Describes one 750×320 banner for `drawPictures`. `to` is used twice, as the end of the gradient
 * and as the pill's text colour on white, so a pale value would make the pill hard to read. The
 * texts go into the HTML unescaped, so a literal < or & must be written as an entity.
 */
const banner = (file, from, to, title, sub, pill, glyph) => ({
  file, width: 750, height: 320,
  html: `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(120deg,${from},${to});
    font-family:${FONT};color:#fff">
    <div style="position:absolute;right:-40px;top:-90px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
    <div style="position:absolute;right:70px;top:50%;transform:translateY(-50%);font-size:120px;font-weight:700;opacity:.9">${glyph}</div>
    <div style="position:absolute;left:52px;top:50%;transform:translateY(-50%)">
      <div style="font-size:54px;font-weight:700;letter-spacing:3px">${title}</div>
      <div style="font-size:27px;margin-top:16px;opacity:.92">${sub}</div>
      <div style="display:inline-block;margin-top:18px;padding:8px 26px;border-radius:999px;background:#fff;color:${to};font-size:24px;font-weight:700">${pill}</div>
    </div></div>`,
})

// Has to come before the tab icons are written, since writeFileSync does not create folders. With
// `recursive` an existing folder is no error, so the script can be run again.
mkdirSync(out + 'shops', { recursive: true })

/**
 * Each `file` is relative to `out`. The logos come first, one per shop in the fixture, followed by
 * the hand-written pictures.
 */
const PICTURES = [
  ...shops.map(logo),
  banner('shops/banner-tea-1.png', '#3fa86b', '#1e6b45', '狮峰龙井 春茶上新', '明前头采 手工炒制 产地直发', '¥168 起 ›', '茶'),
  banner('shops/banner-tea-2.png', '#c08a3e', '#8a5a1e', '九曲红梅 暖心之选', '杭州老字号红茶 满99包邮', '去看看 ›', '红'),
  banner('shops/banner-home-1.png', '#ffb37a', '#e8743b', '北欧餐具 焕新季', '全场满199减30 七天无理由', '立即选购 ›', '器'),
  {
    // the followed-shops page while the customer follows no shop
    file: 'image-focus-null.png', width: 320, height: 240, transparent: true,
    html: `<div style="position:relative;width:100%;height:100%">
      <div style="position:absolute;left:60px;right:60px;bottom:28px;height:14px;border-radius:50%;background:#ececec"></div>
      <div style="position:absolute;left:90px;top:70px;width:140px;height:110px;border-radius:12px;background:#f4f5f7;border:3px solid #e1e4ea"></div>
      <div style="position:absolute;left:80px;top:44px;width:160px;height:40px;border-radius:10px 10px 4px 4px;
                  background:repeating-linear-gradient(90deg,#ffb3a8 0 20px,#ffe1dc 20px 40px)"></div>
      <div style="position:absolute;left:140px;top:116px;width:40px;height:64px;border-radius:6px 6px 0 0;background:#e1e4ea"></div>
      <div style="position:absolute;right:54px;top:26px;width:56px;height:56px;border-radius:50%;background:#f83e3a;color:#fff;
                  font-family:${FONT};font-size:40px;line-height:56px;text-align:center;font-weight:700">+</div></div>`,
  },
]

// tab bar icons of the shops with their own tab bar: plain outlines, one file per colour
const GLYPHS = {
  home: '<path d="M4 11l8-7 8 7v9h-5v-6H9v6H4z"/>',
  goods: '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  cart: '<path d="M3 4h2.5l2.2 10.5h10.6L20.5 7H6.6"/><circle cx="9" cy="19" r="1.4"/><circle cx="17" cy="19" r="1.4"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6"/>',
  coupon: '<path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"/><path d="M9.5 9.5l5 5M14.5 9.5l-5 5"/>',
}
/**
 * The colour name becomes part of the file name, so five glyphs in three colours give 15 files,
 * such as tab-cart-green.svg. The colour is written into each file because an SVG shown as an
 * image cannot take its stroke colour from the page around it.
 */
const TAB_COLOURS = { grey: '#8a8a8a', green: '#2d8a63', orange: '#c2410c' }
for (const [glyph, paths] of Object.entries(GLYPHS)) {
  for (const [name, colour] of Object.entries(TAB_COLOURS)) {
    writeFileSync(
      `${out}shops/tab-${glyph}-${name}.svg`,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>\n`,
    )
  }
}

// The icons above are plain text and need no browser, so they are already on disk if Chromium
// fails to start here.
await withChromiumPage((page) => drawPictures(page, PICTURES, out))
