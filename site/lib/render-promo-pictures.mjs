// Draws the promotion and service pictures of the fake site (points mall header, bargain dialog,
// service goods) in Chromium: `node site/lib/render-promo-pictures.mjs`. Run by hand after a change.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../scripts/chromium.mjs'

/**
 * The closing slash is needed, because file names and the promo folder are appended to this string
 * directly.
 */
const images = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * Used in style attributes and in the font shorthand, where the family list has to come last,
 * after the size.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

/**
 * Each item is [left, top, size, opacity]. The third value is used as width and height, so it is
 * the diameter, although it is called r: [-60, -60, 220, 0.14] reaches to 160 on both axes once
 * the parent cuts off the rest.
 */
const bubbles = (list) =>
  list.map(([x, y, r, a]) => `<div style="position:absolute;left:${x}px;top:${y}px;width:${r}px;height:${r}px;border-radius:50%;background:rgba(255,255,255,${a})"></div>`).join('')

/**
 * x and y are the top left corner of the coin's box, not its centre. The character is half the
 * coin's size, rounded, so coins of 76, 52 and 36 carry text of 38, 26 and 18 pixels.
 */
const coin = (x, y, size) => `
  <div style="position:absolute;left:${x}px;top:${y}px;width:${size}px;height:${size}px;border-radius:50%;
              background:radial-gradient(circle at 35% 30%,#fff6c8,#ffc93c 55%,#f0a300);box-shadow:0 4px 10px rgba(160,60,0,.25);
              display:flex;align-items:center;justify-content:center;color:#d98200;font:700 ${Math.round(size * 0.5)}px ${FONT}">积</div>`

// a service picture: a soft ground, a large sign drawn in white and the service word
const service = ({ from, to, word, glyph }) => `
  <div style="position:relative;width:400px;height:400px;overflow:hidden;background:linear-gradient(150deg,${from},${to});font-family:${FONT}">
    ${bubbles([[-60, -60, 220, 0.14], [260, 250, 200, 0.12], [280, 30, 60, 0.18]])}
    <svg style="position:absolute;left:110px;top:70px" width="180" height="180" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</svg>
    <div style="position:absolute;left:0;right:0;bottom:54px;text-align:center;color:#fff;font-size:40px;font-weight:700;letter-spacing:6px">${word}</div>
  </div>`

/**
 * The extension of file chooses the format in the loop below, and width and height must agree with
 * the size written in the markup. Glyphs for service() inherit a white stroke and no fill from the
 * svg element, so even the circles of the pet's paw are outlines; at 180 / 48 = 3.75 pixels a
 * unit, the 2.6 stroke is 9.75 pixels thick. Each entry paints its whole box, which matters
 * because the screenshot below does not ask for a transparent background: a gap would come out
 * white, even in a PNG.
 */
const PICTURES = [
  {
    file: 'IntegralMallBg.png', width: 750, height: 340,
    html: `<div style="position:relative;width:750px;height:340px;overflow:hidden;background:linear-gradient(135deg,#ff9a44,#f5533d 60%,#e8384f)">
      ${bubbles([[-80, -120, 320, 0.12], [560, 140, 260, 0.1], [420, -60, 140, 0.08]])}
      ${coin(600, 40, 76)}${coin(660, 150, 52)}${coin(60, 220, 48)}${coin(120, 40, 36)}
      <div style="position:absolute;left:0;right:0;bottom:70px;text-align:center;color:rgba(255,255,255,.55);font:600 22px ${FONT};letter-spacing:8px">积分好礼 · 天天兑不停</div>
    </div>`,
  },
  {
    file: 'bargain_bg_1.png', width: 600, height: 160,
    html: `<div style="position:relative;width:600px;height:160px;overflow:hidden;background:linear-gradient(180deg,#ff6a3d,#f83e3a)">
      ${bubbles([[-40, -70, 180, 0.14], [470, 40, 160, 0.12]])}
      <svg style="position:absolute;left:0;top:0" width="600" height="160">
        <g fill="#ffd86b"><path d="M90 40l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z"/><path d="M512 96l4 9 10 1-8 6 3 10-9-6-9 6 3-10-8-6 10-1z"/><circle cx="150" cy="118" r="5"/><circle cx="440" cy="34" r="4"/></g>
      </svg>
    </div>`,
  },
  {
    file: 'bargain_bg_2.jpg', width: 400, height: 240,
    html: `<div style="position:relative;width:400px;height:240px;overflow:hidden;background:#fff;font-family:${FONT}">
      <div style="position:absolute;left:70px;top:40px;width:170px;height:110px;border-radius:14px;background:linear-gradient(135deg,#ff8a5c,#f83e3a);transform:rotate(-8deg);box-shadow:0 8px 18px rgba(248,62,58,.3)">
        <div style="position:absolute;left:18px;top:18px;width:16px;height:16px;border-radius:50%;background:#fff"></div>
        <div style="position:absolute;left:0;right:0;top:30px;text-align:center;color:#fff;font-size:50px;font-weight:800">砍</div>
      </div>
      <svg style="position:absolute;left:230px;top:50px" width="120" height="150" viewBox="0 0 120 150">
        <path d="M30 10h60v40l-30 22-30-22z" fill="#ffd86b"/><path d="M60 72v60M40 112l20 22 20-22" stroke="#f83e3a" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      </svg>
      <div style="position:absolute;left:0;right:0;bottom:18px;text-align:center;color:#f83e3a;font-size:24px;font-weight:600;letter-spacing:4px">好友助力 · 越砍越低</div>
    </div>`,
  },
  {
    file: 'promo/service-clean.png', width: 400, height: 400,
    html: service({ from: '#6cc7ff', to: '#2f7ff0', word: '家政保洁', glyph: '<path d="M14 40h20l2-10H12z"/><path d="M24 30V8"/><path d="M18 12h12"/><path d="M10 44h28"/>' }),
  },
  {
    file: 'promo/service-nail.png', width: 400, height: 400,
    html: service({ from: '#ffa6c9', to: '#e85a9b', word: '美甲美睫', glyph: '<path d="M18 42V20a6 6 0 0112 0v22z"/><path d="M18 26h12"/><path d="M32 8l4 4-4 4-4-4z"/>' }),
  },
  {
    file: 'promo/service-pet.png', width: 400, height: 400,
    html: service({ from: '#ffd27a', to: '#f59a23', word: '宠物服务', glyph: '<circle cx="14" cy="18" r="4"/><circle cx="24" cy="12" r="4"/><circle cx="34" cy="18" r="4"/><path d="M24 24c-7 0-12 8-12 13 0 4 4 5 6 4s4-2 6-2 4 1 6 2 6 0 6-4c0-5-5-13-12-13z"/>' }),
  },
  {
    file: 'promo/service-flower.png', width: 400, height: 400,
    html: service({ from: '#b7e4a8', to: '#4fae72', word: '花艺课堂', glyph: '<circle cx="24" cy="16" r="5"/><path d="M24 11c0-5 6-5 6 0M24 11c0-5-6-5-6 0M29 16c5 0 5 6 0 6M19 16c-5 0-5 6 0 6"/><path d="M24 21v21M24 34c-4-1-8-4-9-8M24 30c4-1 7-4 8-7"/>' }),
  },
  // the hotpot restaurant's bookings (shop 3)
  {
    file: 'promo/service-hotpot-room.png', width: 400, height: 400,
    html: service({ from: '#ff9a6b', to: '#d9402f', word: '包间订座', glyph: '<circle cx="24" cy="25" r="9"/><circle cx="24" cy="9" r="3"/><circle cx="24" cy="41" r="3"/><circle cx="8" cy="25" r="3"/><circle cx="40" cy="25" r="3"/>' }),
  },
  {
    file: 'promo/service-hotpot-party.png', width: 400, height: 400,
    html: service({ from: '#ffb38a', to: '#e2504a', word: '生日宴', glyph: '<path d="M10 40h28V26H10z"/><path d="M10 31c4 3 8 3 12 0s8-3 12 0 4 3 4 0"/><path d="M18 26v-6M24 26v-6M30 26v-6"/><path d="M18 15v-2M24 15v-2M30 15v-2"/>' }),
  },
  {
    file: 'promo/service-hotpot-home.png', width: 400, height: 400,
    html: service({ from: '#ff8f5a', to: '#c8321f', word: '上门火锅', glyph: '<path d="M8 24h32v3a13 13 0 01-13 13h-6A13 13 0 018 27z"/><path d="M4 24h40"/><path d="M24 24v16"/><path d="M16 8c-2 3 2 5 0 8M24 6c-2 3 2 5 0 8M32 8c-2 3 2 5 0 8"/>' }),
  },
  {
    file: 'promo/service-hotpot-delivery.png', width: 400, height: 400,
    html: service({ from: '#ffa56b', to: '#dd4a2a', word: '外送到家', glyph: '<path d="M10 18h28l-3 22H13z"/><path d="M18 18v-4a6 6 0 0112 0v4"/><path d="M17 29h14"/>' }),
  },
]

/**
 * The browser is looked up before anything is created, so a machine without one gets the message
 * and no new folder.
 */
const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
// writeFileSync does not create folders, so promo has to exist before the loop reaches the service
// pictures. An existing folder is accepted.
mkdirSync(images + 'promo', { recursive: true })
/**
 * The launch stays outside the try block: if it fails there is no browser to close, and the
 * finally block could not refer to one.
 */
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 750 x 340 entry gives a file of
  // that size; a factor of 2 would give 1500 x 680.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // The pictures share one page, so they have to be drawn one after another; run in parallel, one
  // would change the viewport or the content under another's screenshot.
  for (const picture of PICTURES) {
    // The screenshot covers the viewport and not the element, so this call is what fixes the size
    // of the image.
    await page.setViewportSize({ width: picture.width, height: picture.height })
    // setContent replaces the previous picture's document. The zero margin removes the browser's
    // default body margin, which would shift the picture and cut off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">
      <div style="width:${picture.width}px;height:${picture.height}px">${picture.html}</div></body></html>`)
    // Only the exact ending .jpg counts; a name ending in .jpeg or .JPG would receive PNG data.
    const jpeg = picture.file.endsWith('.jpg')
    // Empty options give a PNG, Playwright's default. The quality is passed only for JPEG, because
    // Playwright refuses it for PNG.
    const data = await page.screenshot(jpeg ? { type: 'jpeg', quality: 85 } : {})
    // An older file of the same name is overwritten. Since each picture is written as soon as it
    // is drawn, a failure halfway leaves the earlier ones updated and the later ones as they were.
    writeFileSync(images + picture.file, data)
    console.log('drew', picture.file)
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind; the error then goes on
  // and ends the script.
  await browser.close()
}
