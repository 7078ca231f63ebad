// Draws the fake site's HTML-made pictures in Chromium and writes them as files; the picture
// scripts (`render-pictures.mjs`, `shop-pictures.mjs` …) hand it their tables.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../../scripts/chromium.mjs'

/** Opens headless Chromium, hands `use` one page and closes the browser again. */
export async function withChromiumPage(use) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  try {
    return await use(await browser.newPage({ deviceScaleFactor: 1 }))
  } finally {
    await browser.close()
  }
}

/**
 * Draws each picture's `html` at its `width` × `height` (with the CSS custom properties of `vars`)
 * and writes it to `dir` + `file`: a .jpg as JPEG of `jpegQuality`, anything else as PNG, on a
 * clear ground where `transparent`.
 */
export async function drawPictures(page, pictures, dir, { jpegQuality = 85 } = {}) {
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height })
    await page.setContent(`<html><body style="margin:0;background:transparent">
      <div style="width:${picture.width}px;height:${picture.height}px;${picture.vars ?? ''}">${picture.html}</div></body></html>`)
    const jpeg = picture.file.endsWith('.jpg')
    writeFileSync(dir + picture.file, await page.screenshot(jpeg ? { type: 'jpeg', quality: jpegQuality } : { omitBackground: !!picture.transparent }))
    console.log('drew', picture.file)
  }
}
