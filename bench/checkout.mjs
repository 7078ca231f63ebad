// `node bench/checkout.mjs`: on the order confirmation, the time from a change (a goods count tapped)
// to the new amounts drawn: the preview's 100 ms gathering wait, its request and the redraw, timed by
// the page's own clock, under the phone profile and without it.
//   node bench/checkout.mjs [--samples N] [--no-build]
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'
import { PROFILE } from './load.mjs'
import { median, quartiles } from './stats.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
/**
 * At least 3 samples: `--samples 1` gives 3, while a missing, zero or non-numeric value falls back
 * to 15.
 */
const SAMPLES = Math.max(3, Number(option('--samples') ?? 15) || 15)
const TOP = 'section.kit-page:not(.kit-page--hidden)'

// the seeded cart's two rows of one shop, as the cart hands them over
const groups = [
  {
    shop_id: 1,
    shop_name: '桃街自营旗舰店',
    stores_name: '桃街自营旗舰店',
    count: 2,
    price: 197.9,
    goods_list: [
      { id: 5, skuId: 0, count: 1, shoppingId: 0, title: encodeURIComponent('手工红糖年糕礼盒装'), image: '', price: 29.9, min_buy: 1, max_buy: 0 },
      { id: 101, skuId: 10111, count: 1, shoppingId: 0, title: encodeURIComponent('西湖龙井 明前特级绿茶 250g 礼盒装'), image: '', price: 168, min_buy: 1, max_buy: 0 },
    ],
  },
]
/**
 * Encoded twice over the JSON, so a quote travels as %2522 and is still %22 after one decoding;
 * the titles inside carry a third layer of their own.
 */
const CONFIRM = `#/qv_merchant/native/all/index?type=confirm_order&order_type=1&params=${encodeURIComponent(encodeURIComponent(JSON.stringify(groups)))}`

// in the page: tap the first goods' counter and wait for the total to change, then for the frame that draws it
function timeOneChange({ top, step }) {
  // Playwright sends this function to the page as source, so it can't reach this module's
  // constants: the selector and the direction come in as the argument.
  return new Promise((resolve) => {
    const money = document.querySelector(`${top} .confirm-order__money`)
    const button = document.querySelectorAll(`${top} .confirm-shop .base-counter__button`)[step > 0 ? 1 : 0]
    const before = money.textContent
    // Entries already there are skipped below, or an earlier sample's price request would be taken
    // for this one's.
    const marks = performance.getEntriesByType('resource').length
    const observer = new MutationObserver(() => {
      // A redraw that leaves the same text doesn't count; the observer stays on until the amount
      // differs.
      if (money.textContent === before) return
      observer.disconnect()
      const seen = performance.now()
      requestAnimationFrame(() => {
        const drawn = performance.now()
        const request = performance
          .getEntriesByType('resource')
          .slice(marks)
          .find((e) => e.serverTiming?.some((t) => t.description === 'PlatformOrder_orderPrice'))
        // All times count from just before the click. `start` is declared further down, but this
        // runs only after the click, when it has its value. Without a matching request the two
        // request times are NaN, not a misleading 0.
        resolve({
          total: drawn - start,
          seen: seen - start,
          sent: request ? request.startTime - start : NaN,
          answered: request ? request.responseEnd - start : NaN,
        })
      })
    })
    // Observing starts before the click, so even a change made at once by the click's handler is
    // caught.
    observer.observe(money, { childList: true, subtree: true, characterData: true })
    const start = performance.now()
    button.click()
  })
}

/**
 * Each call gets a context of its own, so the throttled and the plain run share no page or cache.
 * The phone's screen size holds for both; `profile` only switches the CPU and network limits.
 */
async function measure(browser, origin, profile) {
  const context = await browser.newContext({ viewport: { width: PROFILE.width, height: PROFILE.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    if (profile) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuRate })
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PROFILE.latencyMs,
        downloadThroughput: PROFILE.bytesPerSecond,
        uploadThroughput: PROFILE.bytesPerSecond,
      })
    }
    await page.goto(`${origin}/${CONFIRM}`)
    await page.locator(`${TOP} .confirm-shop`).waitFor({ state: 'visible', timeout: 30000 })
    // the first previews (and the choices they settle) are over before the first sample
    await page.waitForTimeout(1500)
    const samples = []
    for (let i = 0; i < SAMPLES; i++) {
      // Up on even turns, down on odd ones: the count goes 1, 2, 1, 2, so the total changes at
      // every tap and the count never has to go below min_buy.
      samples.push(await page.evaluate(timeOneChange, { top: TOP, step: i % 2 === 0 ? 1 : -1 }))
      // Longer than the preview's 100 ms gathering wait, so one tap isn't gathered with the next.
      await page.waitForTimeout(150)
    }
    return samples
  } finally {
    await context.close()
  }
}

const round = (n) => Math.round(n * 10) / 10
function summary(samples) {
  const pick = (key) => samples.map((s) => s[key])
  const [q1, q3] = quartiles(pick('total'))
  // The request and reply spans are subtracted within a sample before the median is taken: sent
  // 105, answered 150, total 170 gives 105 + 45 + 20. The medians of the three parts need not add
  // up to the median total.
  return {
    samples: samples.length,
    changeToDrawnMs: { median: round(median(pick('total'))), q1: round(q1), q3: round(q3) },
    changeToRequestMs: round(median(pick('sent'))),
    requestMs: round(median(samples.map((s) => s.answered - s.sent))),
    replyToDrawnMs: round(median(samples.map((s) => s.total - s.answered))),
  }
}

if (!args.includes('--no-build')) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const built = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  // The status is null when a signal ended the build, hence the 1. Nothing has been started yet,
  // so exiting here leaves no browser or server behind.
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
const site = await startSite({ port: 0, dist: join(root, 'dist') })
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
try {
  await fetch(`${site.url}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' }),
  })
  // The two runs are awaited one after the other, so they don't compete for the machine's CPU.
  const result = {
    phone: summary(await measure(browser, site.url, true)),
    desktop: summary(await measure(browser, site.url, false)),
    profile: PROFILE,
  }
  mkdirSync(join(root, 'bench', 'results'), { recursive: true })
  writeFileSync(join(root, 'bench', 'results', 'checkout.json'), `${JSON.stringify(result, null, 2)}\n`)
  for (const [name, r] of Object.entries({ 'phone profile (CPU x4, 40 ms)': result.phone, 'no throttling': result.desktop })) {
    const t = r.changeToDrawnMs
    console.log(
      `checkout, change → new amounts drawn, ${name}: median ${t.median} ms (q1 ${t.q1}, q3 ${t.q3}; ` +
        `request leaves after ${r.changeToRequestMs} ms, takes ${r.requestMs} ms, drawn ${r.replyToDrawnMs} ms after the reply; ${r.samples} changes)`,
    )
  }
} finally {
  // Runs on a failed measurement too, so neither browser nor server outlives the bench.
  await browser.close()
  await site.close()
}
