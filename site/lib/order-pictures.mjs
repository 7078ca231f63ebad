// Draws the tracking map's markers and a carrier logo in Chromium into site/public/images.
// Run by hand after changing them: `node site/lib/order-pictures.mjs`.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../scripts/chromium.mjs'

/**
 * The closing slash matters: file names are appended to this string directly.
 */
const out = fileURLToPath(new URL('../public/images/', import.meta.url))
/**
 * The first installed font wins, so the logo's lettering can differ between machines.
 */
const FONT = `'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`

// a pin of `colour` with a white glyph; drawn at twice the shown size for sharp phones
const pin = (colour, glyph) => `<svg width="86" height="86" viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg">
  <ellipse cx="24" cy="45" rx="7" ry="2" fill="rgba(0,0,0,.2)"/>
  <path d="M24 45 C24 45 8 29 8 19 A16 16 0 0 1 40 19 C40 29 24 45 24 45 Z" fill="${colour}" stroke="#fff" stroke-width="2"/>
  <g fill="#fff" stroke="#fff">${glyph}</g></svg>`

/**
 * `width` and `height` set both the viewport and the size of the file. Without `transparent` the
 * page keeps its white backing, which the logo's own background covers.
 */
const pictures = [
  {
    file: 'logistics_seller.png', width: 86, height: 86, transparent: true,
    html: pin('#ff7a1a', '<path d="M15 16 l2-5 h14 l2 5 v2 a3 3 0 0 1-6 0 a3 3 0 0 1-6 0 a3 3 0 0 1-6 0z" stroke-width="0"/><rect x="17" y="20" width="14" height="7" rx="1" stroke-width="0"/>'),
  },
  {
    file: 'logistics_destination.png', width: 86, height: 86, transparent: true,
    html: pin('#f83e3a', '<path d="M14 20 L24 12 L34 20 V28 H14 Z" stroke-width="0"/><rect x="21" y="22" width="6" height="6" fill="#f83e3a" stroke-width="0"/>'),
  },
  {
    file: 'logistics_employee.png', width: 68, height: 68, transparent: true,
    html: `<svg width="68" height="68" viewBox="0 0 34 34" xmlns="http://www.w3.org/2000/svg">
      <circle cx="17" cy="17" r="15" fill="#2f7cf6" stroke="#fff" stroke-width="2"/>
      <circle cx="11" cy="22" r="3.2" fill="none" stroke="#fff" stroke-width="1.8"/><circle cx="23" cy="22" r="3.2" fill="none" stroke="#fff" stroke-width="1.8"/>
      <path d="M11 22 L15 15 H20 L23 22 M15 15 L14 12 H11" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="19" cy="9.5" r="2.2" fill="#fff"/></svg>`,
  },
  {
    file: 'express-sf.png', width: 120, height: 120,
    html: `<div style="width:100%;height:100%;background:#1a1a1a;display:flex;align-items:center;justify-content:center;
      font-family:${FONT};color:#fff;font-size:38px;font-weight:700;letter-spacing:2px">顺丰</div>`,
  },
]

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
try {
  // At a scale of 1 a CSS pixel is one image pixel, so an 86 wide marker gives an 86 wide file.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const picture of pictures) {
    // The screenshot takes in just the viewport, so it has to match the picture before the shot.
    await page.setViewportSize({ width: picture.width, height: picture.height })
    // Without `margin:0` the body's default margin would push the picture off its corner and cut
    // its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${picture.width}px;height:${picture.height}px">${picture.html}</div></body></html>`)
    // Leaving out the browser's white backing keeps the area round a marker see-through. The
    // folder must already exist, as nothing here creates it.
    writeFileSync(out + picture.file, await page.screenshot({ omitBackground: !!picture.transparent }))
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind.
  await browser.close()
}
