// `node bench/goods-list.mjs`: the platform goods list of 300 goods under a 4x slower CPU: how long
// paging in 20 more rows takes after the customer reaches the bottom, whether the page jumps while it
// grows (layout shift), and how far below the screen a goods picture is when it is asked for.
// Needs a build in dist/.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'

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
    await page.evaluate(() => {
      globalThis.__shift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) globalThis.__shift += entry.value
      }).observe({ type: 'layout-shift' })
    })

    const first = await pictureStates(page, requested)
    const timings = []
    let farthestAsked = Math.max(...first.filter((p) => p.asked).map((p) => p.below))
    let askedFarAway = 0
    const FAR = 3 * 667
    for (let rows = PAGE_SIZE; rows < TOTAL; rows += PAGE_SIZE) {
      const ms = await page.evaluate(async ({ shown, want }) => {
        const scroller = document.querySelector(`${shown} .kit-page__scroll`)
        // a finger comes from above the end: the page notices the arrival at the bottom once per arrival
        scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight * 2)
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        const start = performance.now()
        scroller.scrollTo(0, scroller.scrollHeight)
        await new Promise((done) => {
          const check = () => (document.querySelectorAll(`${shown} .goods-card`).length >= want ? done() : requestAnimationFrame(check))
          check()
        })
        return performance.now() - start
      }, { shown: SHOWN, want: rows + PAGE_SIZE })
      timings.push(ms)
      if (process.env.BENCH_VERBOSE) console.error(rows + PAGE_SIZE, Math.round(ms))
      await page.waitForTimeout(400)
      const states = await pictureStates(page, requested)
      for (const p of states.filter((s) => s.asked)) farthestAsked = Math.max(farthestAsked, p.below)
      askedFarAway = Math.max(askedFarAway, states.filter((s) => s.asked && s.below > FAR).length)
    }
    const drawn = await cards.count()
    const shift = await page.evaluate(() => globalThis.__shift)
    return {
      rows: drawn,
      pageInMs: { median: Math.round(median(timings)), max: Math.round(Math.max(...timings)), pages: timings.length },
      layoutShift: Number(shift.toFixed(4)),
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
