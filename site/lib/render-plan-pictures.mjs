// Draws the shop entry and plan pictures of the fake site in Chromium:
// `node site/lib/render-plan-pictures.mjs`. Run by hand after a change.
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * Found from this module's URL, so the working directory has no influence on where the pictures
 * go.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * The single quotes let the list sit inside style="..." without closing it.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

/**
 * The caller's style supplies position and size. Negative offsets push part of the circle outside
 * the parent, whose overflow:hidden cuts it; a 360 pixel ring at right:-80px and top:-120px shows
 * 280 x 240 of its box.
 */
const ring = (style) => `<div style="position:absolute;border-radius:50%;background:rgba(255,255,255,.14);${style}"></div>`

/**
 * The review picture relies on paint order, with no z-index: sheet, text bars, red disc, then the
 * two white hands. The bars start at 90 + i * 34, that is 90, 124, 158 and 192, and the last is
 * shorter, like the end of a paragraph. The disc's centre is at 230 + 55 = 285 across and 150 + 55
 * = 205 down, and the hands meet close to it, so the three have to be moved together. The mapped
 * lists end in join('') because an array placed in a template string would put visible commas
 * between its items.
 */
const PICTURES = [
  {
    // the top of the shop creation page
    file: 'createShopMainImg.png', width: 750, height: 360,
    html: `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(125deg,#ff7a45,#f83e3a);font-family:${FONT};color:#fff">
      ${ring('right:-80px;top:-120px;width:360px;height:360px')}${ring('right:150px;bottom:-150px;width:240px;height:240px')}
      <div style="position:absolute;left:56px;top:78px">
        <div style="font-size:58px;font-weight:700;letter-spacing:4px">开一家自己的店</div>
        <div style="font-size:28px;margin-top:18px;opacity:.92">零门槛入驻 · 资金安全到账</div>
        <div style="display:inline-block;margin-top:30px;padding:10px 30px;border-radius:999px;background:#fff;color:#f83e3a;font-size:26px;font-weight:700">三步完成开店 ›</div>
      </div>
      <div style="position:absolute;right:70px;top:96px;width:150px;height:150px;border-radius:28px;background:rgba(255,255,255,.95);
                  display:flex;align-items:center;justify-content:center;color:#f83e3a;font-size:84px;font-weight:700">店</div>
    </div>`,
  },
  {
    // the review page: a form under a clock
    file: 'shop_review.png', width: 400, height: 300, transparent: true,
    html: `<div style="position:relative;width:100%;height:100%;font-family:${FONT}">
      <div style="position:absolute;left:110px;top:40px;width:170px;height:220px;border-radius:16px;background:#fff3ef;border:4px solid #ffd2c4"></div>
      ${[0, 1, 2, 3].map((i) => `<div style="position:absolute;left:140px;top:${90 + i * 34}px;width:${i === 3 ? 70 : 110}px;height:12px;border-radius:6px;background:#ffc1ae"></div>`).join('')}
      <div style="position:absolute;left:230px;top:150px;width:110px;height:110px;border-radius:50%;background:#f83e3a;box-shadow:0 8px 18px rgba(248,62,58,.35)"></div>
      <div style="position:absolute;left:282px;top:172px;width:8px;height:42px;border-radius:4px;background:#fff"></div>
      <div style="position:absolute;left:282px;top:206px;width:34px;height:8px;border-radius:4px;background:#fff"></div>
    </div>`,
  },
  {
    // the goods-collection plan page
    file: 'goods_collect.png', width: 750, height: 300,
    html: `<div style="position:relative;width:100%;height:100%;overflow:hidden;background:linear-gradient(120deg,#4facfe,#2b6cf6);font-family:${FONT};color:#fff">
      ${ring('right:-70px;top:-110px;width:320px;height:320px')}${ring('left:-60px;bottom:-140px;width:260px;height:260px')}
      <div style="position:absolute;left:56px;top:70px">
        <div style="font-size:52px;font-weight:700;letter-spacing:3px">商品一键采集</div>
        <div style="font-size:26px;margin-top:16px;opacity:.92">淘宝 · 京东 · 拼多多 商品快速上架</div>
      </div>
      <div style="position:absolute;left:56px;top:196px;display:flex;gap:14px">
        ${['淘', '京', '拼'].map((t) => `<div style="width:64px;height:64px;border-radius:16px;background:rgba(255,255,255,.95);color:#2b6cf6;font-size:34px;font-weight:700;display:flex;align-items:center;justify-content:center">${t}</div>`).join('')}
      </div>
    </div>`,
  },
]

// The list is drawn inside the callback, with the page that withChromiumPage supplies. Returning
// the promise there and awaiting here means a picture that fails makes the whole command fail.
await withChromiumPage((page) => drawPictures(page, PICTURES, images))
