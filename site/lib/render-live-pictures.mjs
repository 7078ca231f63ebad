// Draws the live pages' pictures of the fake site in Chromium (the anchor recruitment banner and
// the room covers): `node site/lib/render-live-pictures.mjs`. Run by hand after a change.
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Taken from the module's URL, so the script can be started from any directory. The entries below
 * add their own live/ prefix to this folder.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * The string goes inside double-quoted style attributes, hence the single quotes around the family
 * names.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

/**
 * A pale circle for decoration; the caller gives only its place and size. The given style comes
 * last, so it could also override the background. The circle is absolute and needs a positioned
 * parent with overflow:hidden to trim it: at right:-60px and top:-60px, a 220 pixel ring shows
 * only the 160 x 160 corner of its box.
 */
const ring = (style) => `<div style="position:absolute;border-radius:50%;background:rgba(255,255,255,.14);${style}"></div>`

// a square room cover: a warm ground, a steaming pot drawn in circles, and a short headline
const cover = (from, to, headline, sub) => `
  <div style="position:relative;width:100%;height:100%;overflow:hidden;background:radial-gradient(circle at 30% 25%,${from},${to});font-family:${FONT};color:#fff">
    ${ring('right:-60px;top:-60px;width:220px;height:220px')}
    <div style="position:absolute;left:50%;top:46%;transform:translate(-50%,-50%);width:190px;height:190px;border-radius:50%;background:#3a1a12;box-shadow:0 0 0 14px rgba(255,255,255,.18)">
      <div style="position:absolute;inset:22px;border-radius:50%;background:radial-gradient(circle at 40% 40%,#ff7043,#c62828)"></div>
      <div style="position:absolute;left:50%;top:22px;bottom:22px;width:10px;transform:translateX(-50%);background:#3a1a12"></div>
    </div>
    <div style="position:absolute;left:0;right:0;bottom:34px;text-align:center">
      <div style="font-size:38px;font-weight:700;letter-spacing:2px;text-shadow:0 2px 6px rgba(0,0,0,.25)">${headline}</div>
      <div style="font-size:22px;margin-top:8px;opacity:.9">${sub}</div>
    </div>
  </div>`

/**
 * cover() fills 100% of its surroundings, but the pot and the text are in fixed pixels that suit
 * the 400 pixel square, so another size needs new numbers. The pot is centred at 46% of the
 * height, 184 pixels down, and spans 89 to 279, with its pale rim 14 pixels wider on each side,
 * which keeps the lower part for the headline. The banner is a PNG but paints its whole box, so it
 * does not ask for transparency.
 */
const PICTURES = [
  {
    // the top of the anchor entry form
    file: 'live/apply.png', width: 750, height: 360,
    html: `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(125deg,#ff8a3d,#f8593a 55%,#e8344a);font-family:${FONT};color:#fff">
      ${ring('right:-90px;top:-120px;width:380px;height:380px')}${ring('right:170px;bottom:-160px;width:260px;height:260px')}
      <div style="position:absolute;left:56px;top:74px">
        <div style="font-size:60px;font-weight:700;letter-spacing:4px">主播招募</div>
        <div style="font-size:28px;margin-top:18px;opacity:.92">开播带货 · 与店铺一起成长</div>
        <div style="display:inline-block;margin-top:30px;padding:10px 30px;border-radius:999px;background:#fff;color:#f8593a;font-size:26px;font-weight:700">填写资料 立即入驻 ›</div>
      </div>
      <div style="position:absolute;right:78px;top:92px;width:170px;height:170px;border-radius:32px;background:rgba(255,255,255,.95);display:flex;align-items:center;justify-content:center">
        <svg viewBox="0 0 24 24" width="104" height="104"><path d="M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5" fill="none" stroke="#f8593a" stroke-width="1.8" stroke-linejoin="round"/></svg>
      </div>
    </div>`,
  },
  { file: 'live/room-1.jpg', width: 400, height: 400, html: cover('#ff7a45', '#b71c1c', '夜宵专场', '毛肚买一送一') },
  { file: 'live/room-2.jpg', width: 400, height: 400, html: cover('#ffb74d', '#e65100', '新品首发', '藤椒锅底试吃') },
  { file: 'live/room-3.jpg', width: 400, height: 400, html: cover('#a1887f', '#4e342e', '后厨探秘', '牛油锅底现炒') },
]

// PICTURES already holds finished markup at this point, so an error in a template shows up before
// Chromium is needed. The promise is returned from the arrow function so that the page is not
// given up while pictures are still being drawn.
await withChromiumPage((page) => drawPictures(page, PICTURES, images))
