// Draws the distribution pictures of the fake site (centre icons, poster backgrounds, application
// banner) in Chromium: `node site/lib/render-distribution-pictures.mjs`. Run by hand after a change.
import { fileURLToPath } from 'node:url'
import { drawPictures, withChromiumPage } from './draw-pictures.mjs'

/**
 * The path is resolved against this module's own URL, so from site/lib it is site/public/images/
 * whatever directory the command is started in. fileURLToPath keeps the closing slash and turns
 * percent escapes, such as those for spaces in a checkout path, back into plain characters.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * The family names are in single quotes because the string is placed inside style="..."
 * attributes, where a double quote would end the attribute early. The browser takes the first
 * family that is installed, so the Chinese text can look and measure differently from one machine
 * to another.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

// white glyphs on a 48-unit square
const GLYPHS = {
  team: '<circle cx="18" cy="17" r="6"/><circle cx="31" cy="19" r="5"/><path d="M7 36c0-7 5-11 11-11s11 4 11 11z"/><path d="M30 26c6 0 11 4 11 10H32c0-4-1-7-3-9z"/>',
  mineCustomer: '<circle cx="24" cy="16" r="7"/><path d="M11 38c0-8 6-13 13-13s13 5 13 13z"/>',
  commission: '<circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="4"/><path d="M18 18l6 7 6-7M17 27h14M24 25v10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  orderDetail: '<rect x="12" y="9" width="24" height="30" rx="3" fill="none" stroke="#fff" stroke-width="4"/><path d="M18 18h12M18 25h12M18 32h7" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  cashWithdrawalDetail: '<rect x="8" y="14" width="32" height="21" rx="3" fill="none" stroke="#fff" stroke-width="4"/><circle cx="24" cy="24.5" r="4.5"/><path d="M24 6v6M20 9l4-4 4 4" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  mineCard: '<rect x="7" y="12" width="34" height="24" rx="4" fill="none" stroke="#fff" stroke-width="4"/><path d="M7 20h34" stroke="#fff" stroke-width="4"/><path d="M13 29h9" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  extension: '<path d="M10 30l8-2 16-16 6 6-16 16-2 8z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/><path d="M10 38h28" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  invitationCustomer: '<rect x="8" y="14" width="32" height="22" rx="3" fill="none" stroke="#fff" stroke-width="4"/><path d="M9 16l15 11 15-11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>',
  'icon-distribution-goods': '<path d="M11 18h26l-2 20H13z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M18 18v-3a6 6 0 0112 0v3" fill="none" stroke="#fff" stroke-width="3.5"/>',
}
/**
 * Start and end of each icon's gradient, under the same keys as GLYPHS. The icon list is made from
 * the GLYPHS keys, so a glyph without a pair here throws while PICTURES is being built, before a
 * browser is asked for, and a pair without a glyph draws nothing.
 */
const COLOURS = {
  team: ['#ff8a4c', '#f8593a'],
  mineCustomer: ['#5fb0ff', '#3a7cf8'],
  commission: ['#ffc24c', '#ff9a1f'],
  orderDetail: ['#5fd3a5', '#25a873'],
  cashWithdrawalDetail: ['#ff6f8e', '#f83e5a'],
  mineCard: ['#a58bff', '#7a5af8'],
  extension: ['#ff8a4c', '#f8593a'],
  invitationCustomer: ['#4fd1d9', '#1fa3b8'],
  'icon-distribution-goods': ['#ff6f8e', '#f83e5a'],
}

/**
 * The 48-unit glyph is shown at 60 pixels, a scale of 1.25, so a stroke width of 4 comes out 5
 * pixels thick. Shapes inherit the white fill from the svg element; an outlined shape therefore
 * has to set fill="none" and its own stroke, or it would turn into a solid blot.
 */
const icon = (name) => `
  <div style="width:96px;height:96px;border-radius:28px;background:linear-gradient(135deg,${COLOURS[name][0]},${COLOURS[name][1]});
              display:flex;align-items:center;justify-content:center">
    <svg width="60" height="60" viewBox="0 0 48 48" fill="#fff">${GLYPHS[name]}</svg>
  </div>`

// the app draws avatar, nickname pill, slogan and QR code over these (688 x 1000 layout units)
const posterGround = ({ from, to, title }) => `
  <div style="position:relative;width:688px;height:1000px;overflow:hidden;background:linear-gradient(160deg,${from},${to});font-family:${FONT}">
    <div style="position:absolute;left:-120px;top:-140px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.10)"></div>
    <div style="position:absolute;right:-90px;top:260px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,.08)"></div>
    <div style="position:absolute;left:174px;top:440px;width:340px;height:340px;border-radius:28px;background:#ffffff;box-shadow:0 10px 30px rgba(0,0,0,.18)"></div>
    <div style="position:absolute;left:0;right:0;top:830px;text-align:center;color:#fff;font-size:44px;font-weight:700;letter-spacing:6px">${title}</div>
    <div style="position:absolute;left:0;right:0;top:900px;text-align:center;color:rgba(255,255,255,.85);font-size:24px">长按识别二维码</div>
  </div>`

/**
 * A key of GLYPHS is also the file name, so team becomes team.png, and renaming a key renames the
 * picture. The icons ask for transparency because the 28 pixel corner radius leaves the tile's
 * corners unpainted; the JPEG entries have no alpha channel and paint their full box. On a poster
 * the white square sits in the middle, 174 + 340 + 174 = 688, and ends at 440 + 340 = 780, which
 * leaves room for the title at 830. The templates run here, so the constants they read have to be
 * defined above.
 */
const PICTURES = [
  ...Object.keys(GLYPHS).map((name) => ({ file: `${name}.png`, width: 96, height: 96, transparent: true, html: icon(name) })),
  { file: 'ewmBg02.jpg', width: 688, height: 1000, html: posterGround({ from: '#f25a32', to: '#b8202c', title: '好店好货 邀你来逛' }) },
  { file: 'ewmBg01.jpg', width: 688, height: 1000, html: posterGround({ from: '#8a4cf0', to: '#d9325a', title: '加入我们 一起赚佣金' }) },
  {
    file: 'apply_distribution_bg.jpg', width: 750, height: 360,
    html: `<div style="position:relative;width:750px;height:360px;overflow:hidden;background:linear-gradient(120deg,#ff7a3c,#f8303f);font-family:${FONT};color:#fff">
      <div style="position:absolute;right:-60px;top:-80px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,.14)"></div>
      <div style="position:absolute;right:70px;bottom:-120px;width:220px;height:220px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
      <div style="position:absolute;left:56px;top:96px;font-size:64px;font-weight:700;letter-spacing:4px">成为分销商</div>
      <div style="position:absolute;left:60px;top:192px;font-size:30px;opacity:.92">分享好物 轻松赚佣金</div>
    </div>`,
  },
  {
    file: 'no-data-prompt.png', width: 240, height: 200, transparent: true,
    html: `<svg width="240" height="200" viewBox="0 0 240 200"><ellipse cx="120" cy="178" rx="90" ry="12" fill="#f2f2f2"/>
      <rect x="62" y="48" width="116" height="120" rx="12" fill="#fff4ef" stroke="#ffc7b4" stroke-width="4"/>
      <path d="M86 86h68M86 110h68M86 134h40" stroke="#ffb299" stroke-width="8" stroke-linecap="round"/>
      <circle cx="176" cy="60" r="26" fill="#f8593a"/><path d="M176 46v18M176 72v2" stroke="#fff" stroke-width="7" stroke-linecap="round"/></svg>`,
  },
]

// The arrow function returns the promise of drawPictures; with a braced body and no return,
// withChromiumPage would have nothing to wait for. The top-level await makes a failed drawing fail
// the command itself.
await withChromiumPage((page) => drawPictures(page, PICTURES, images))
