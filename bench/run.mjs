// `npm run bench`: what the first tab costs (gzip bytes of JS and CSS, time to content under a 4x
// slower CPU, medians of 5 runs) and whether opening and closing a page 100 times leaks.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 5
const CYCLES = 100
// a customer page: host, center wrapper, decorated page and every overlay open and close each cycle
const SECOND_PAGE = '#/qv_merchant/native/all/index?type=page&id=2'
const SECOND_PATH = 'qv_merchant/native/all/index'
// the decorated-page modules mark the first one; the home's first module is the fallback
const FIRST_CONTENT = '[data-first-content], .diy-wrapper > *'
const CONTENT_TIMEOUT = 30000

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  return { context, page }
}

/** One cold load: the JS and CSS fetched until the first content shows, and when it showed. */
async function firstTab(browser, url) {
  const { context, page } = await newPage(browser)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const assets = []
  const pending = []
  let shown = false
  page.on('response', (response) => {
    if (shown) return
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(response.body().then(
      (body) => assets.push({ type, url: response.url(), bytes: body.length, gzip: gzipSync(body, { level: 9 }).length }),
      () => {}, // a response without a body (redirect) counts nothing
    ))
  })
  await page.goto(url)
  // null when the home never showed a module (the number would mean nothing)
  const ms = await page.waitForFunction((selector) => {
    const el = document.querySelector(selector)
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 ? performance.now() : false
  }, FIRST_CONTENT, { polling: 'raf', timeout: CONTENT_TIMEOUT }).then((handle) => handle.jsonValue(), () => null)
  shown = true
  // when the replies on the start-up road arrived: the first module cannot show before the page data
  const road = await page.evaluate(() => {
    const at = {}
    for (const entry of performance.getEntriesByType('resource')) {
      const action = entry.serverTiming?.find((t) => t.name === 'action')?.description
      if (action && !(action in at)) at[action] = Math.round(entry.responseEnd)
    }
    return at
  })
  await Promise.all(pending)
  await context.close()
  const sum = (kind, key) => assets.filter((a) => a.type === kind).reduce((total, a) => total + a[key], 0)
  return { ms, road, jsGzip: sum('script', 'gzip'), cssGzip: sum('stylesheet', 'gzip'), jsBytes: sum('script', 'bytes'), cssBytes: sum('stylesheet', 'bytes'), files: assets.length }
}

async function debugCounts(page) {
  return page.evaluate(() => {
    const debug = globalThis.__tavoluDebug
    if (!debug) return null
    const read = (value) => (typeof value === 'function' ? value() : value)
    return { busListeners: read(debug.busCount), liveTimers: read(debug.liveTimers) }
  })
}

/** Pushes the second page and goes back, CYCLES times; listener and timer counts before and after. */
async function leakCheck(browser, url) {
  const { context, page } = await newPage(browser)
  await page.goto(url)
  await page.waitForSelector(FIRST_CONTENT, { timeout: CONTENT_TIMEOUT }).catch(() => {})
  await page.waitForTimeout(3500) // start-up timers (socket, business record) have run by now
  const before = await debugCounts(page)
  const second = page.locator(`section.kit-page[data-page="${SECOND_PATH}"]`)
  for (let i = 0; i < CYCLES; i++) {
    await page.evaluate((hash) => { location.hash = hash }, SECOND_PAGE)
    await second.waitFor({ state: 'visible', timeout: 10000 })
    await second.locator('[data-first-content]').waitFor({ state: 'visible', timeout: 10000 })
    await page.goBack()
    await second.waitFor({ state: 'detached', timeout: 10000 })
  }
  await page.waitForTimeout(1000)
  const after = await debugCounts(page)
  await context.close()
  return { cycles: CYCLES, before, after, exposed: before !== null }
}

const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH')
  process.exit(1)
}
const site = await startSite({ port: 0, dist: join(root, 'dist') })
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
try {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await firstTab(browser, `${site.url}/`))
  const leak = await leakCheck(browser, `${site.url}/`)
  const result = {
    at: new Date().toISOString(),
    firstTab: {
      runs: RUNS,
      cpuThrottle: 4,
      jsGzipBytes: median(runs.map((r) => r.jsGzip)),
      cssGzipBytes: median(runs.map((r) => r.cssGzip)),
      jsBytes: median(runs.map((r) => r.jsBytes)),
      cssBytes: median(runs.map((r) => r.cssBytes)),
      files: median(runs.map((r) => r.files)),
      contentVisibleMs: runs.every((r) => r.ms !== null) ? Math.round(median(runs.map((r) => r.ms))) : null,
      // the start-up road: login, start-up data, page data; the module can show no sooner than its data
      roadMs: Object.fromEntries(
        ['Platformuser_login', 'PlatformIndex_common', 'PlatformIndex_pagedata'].map((a) => [a, median(runs.map((r) => r.road[a] ?? NaN))]),
      ),
      overRoad: runs.every((r) => r.ms !== null && r.road.PlatformIndex_pagedata)
        ? Number(median(runs.map((r) => r.ms / r.road.PlatformIndex_pagedata - 1)).toFixed(3))
        : null,
    },
    leak,
  }
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  const json = JSON.stringify(result, null, 2)
  writeFileSync(join(dir, `bench-${result.at.replace(/[:.]/g, '-')}.json`), json)
  writeFileSync(join(dir, 'latest.json'), json)
  console.log(json)
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
  const show = (counts, key) => (counts ? String(counts[key]) : 'n/a')
  console.table({
    'first tab JS (gzip)': kb(result.firstTab.jsGzipBytes),
    'first tab CSS (gzip)': kb(result.firstTab.cssGzipBytes),
    'content visible (4x CPU)': result.firstTab.contentVisibleMs === null ? 'never (no module on the home)' : `${result.firstTab.contentVisibleMs} ms`,
    'page data arrived (4x CPU)': `${result.firstTab.roadMs.PlatformIndex_pagedata} ms`,
    'content after page data': result.firstTab.overRoad === null ? 'n/a' : `+${(result.firstTab.overRoad * 100).toFixed(1)} %`,
    'bus listeners before/after': `${show(leak.before, 'busListeners')} / ${show(leak.after, 'busListeners')}`,
    'live timers before/after': `${show(leak.before, 'liveTimers')} / ${show(leak.after, 'liveTimers')}`,
  })
} finally {
  await browser.close()
  await site.close()
}
