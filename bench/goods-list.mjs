// `node bench/goods-list.mjs`: the platform goods list of 300 goods under a 4x slower CPU: how long
// paging in 20 more rows takes after the customer reaches the bottom, whether the page jumps while it
// grows (layout shift), and how far below the screen a goods picture is when it is asked for.
// Needs a build in dist/.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'
import { layoutShift, pageInTimes, watchLayoutShift } from './paging.mjs'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))
const LIST = '#/qv_merchant/native/all/index?type=goods_list'
const PAGE_SIZE = 20
const TOTAL = 300
const SHOWN = 'section.kit-page:not(.kit-page--hidden)'

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Every goods picture drawn: whether it has been asked for and how far its top is below the screen's bottom. */
function pictureStates(page, requested) {
  return page.evaluate(({ shown, asked }) => {
    const seen = new Set(asked)
    return [...document.querySelectorAll(`${shown} .goods-card__pic img`)].map((img) => ({
      asked: seen.has(img.src),
      below: Math.round(img.getBoundingClientRect().top - innerHeight),
    }))
  }, { shown: SHOWN, asked: [...requested] })
}

async function run() {
  const site = await startSite({ port: 0, dist: DIST })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const requested = new Set()
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/browse/goods-')) requested.add(request.url())
    })
    await fetch(`${site.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' }),
    })
    await page.goto(`${site.url}/${LIST}`)
    const cards = page.locator(`${SHOWN} .goods-card`)
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .goods-card`).length >= 20, SHOWN, { timeout: 30000 })
    await page.waitForTimeout(800)
    await watchLayoutShift(page)

    const first = await pictureStates(page, requested)
    let farthestAsked = Math.max(...first.filter((p) => p.asked).map((p) => p.below))
    let askedFarAway = 0
    const FAR = 3 * 667
    const timings = await pageInTimes(page, {
      shown: SHOWN,
      row: '.goods-card',
      pageSize: PAGE_SIZE,
      total: TOTAL,
      after: async () => {
        const states = await pictureStates(page, requested)
        for (const p of states.filter((s) => s.asked)) farthestAsked = Math.max(farthestAsked, p.below)
        askedFarAway = Math.max(askedFarAway, states.filter((s) => s.asked && s.below > FAR).length)
      },
    })
    const drawn = await cards.count()
    return {
      rows: drawn,
      pageInMs: { median: Math.round(median(timings)), max: Math.round(Math.max(...timings)), pages: timings.length },
      layoutShift: await layoutShift(page),
      picturesAtStart: { drawn: first.length, asked: first.filter((p) => p.asked).length },
      picturesAtEnd: { drawn, asked: requested.size },
      farthestAskedBelowScreenPx: farthestAsked,
      askedMoreThanThreeScreensAway: askedFarAway,
    }
  } finally {
    await browser.close()
    await site.close()
  }
}

const result = await run()
console.log(JSON.stringify(result, null, 2))
