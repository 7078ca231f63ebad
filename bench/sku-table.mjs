// `node bench/sku-table.mjs`: the SKU table of a goods with three 规格 of ten values each, under a 4x
// slower CPU: the goods editor opening the table with its 900 stored SKUs, a tick that makes 1000 rows
// until the first 20 are drawn (the build waits 30 ms by design), and a bottom reach until 20 more are.
// Needs a build in dist/.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'
import { pageInTimes } from './paging.mjs'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))
/**
 * goods_id here has to be the id seedGoods looks up, 2031, or the editor opens a goods without the
 * 900 seeded SKUs.
 */
const EDITOR = '#/business-service/pages/goodsManage/add-goods?type=edit&goods_id=2031'
/**
 * Skips the kit pages that carry the hidden class, so rows of a page kept in the document
 * underneath are not counted. The callbacks that run inside the browser cannot see these
 * constants; they take them as arguments or repeat the selector, so a change here has to be made
 * there too.
 */
const SHOWN = 'section.kit-page:not(.kit-page--hidden)'
const ROW = '[data-test="sku-row"]'
const RUNS = 5

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5, while 3, 1, 2 gives 2.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const summary = (values) => ({ median: Math.round(median(values)), max: Math.round(Math.max(...values)), runs: values.length })

const post = (site, path, body) =>
  fetch(`${site.url}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/** Goods 2031 with every value of its three 规格 but the last of the third, and a SKU for each combination. */
async function seedGoods(site) {
  const state = await (await fetch(`${site.url}/__test/state?path=merchant-goods`)).json()
  // The state path addresses the goods by its position in the array, so the id is turned into an
  // index first.
  const at = state.goods.findIndex((g) => g.id === 2031)
  const [a, b, c] = state.specs
  // Nine of the third group's ten values leave 10 × 10 × 9 = 900 combinations. Ticking the tenth
  // later makes 10 × 10 × 10 = 1000.
  const cValues = c.values.slice(0, 9)
  const spec_info = [...a.values.map((v) => [a, v]), ...b.values.map((v) => [b, v]), ...cValues.map((v) => [c, v])].map(([s, v]) => ({ spec_id: s.spec_id, spec_value_id: v.spec_value_id }))
  const sku_info = []
  let id = 9000
  // The third group varies fastest: the first nine SKUs share the first two values, and the tenth
  // starts the next value of the second group. Prices follow the id, so 9000 gives 100.00 and 9049
  // gives 149.00, then they repeat.
  for (const x of a.values) for (const y of b.values) for (const z of cValues) {
    sku_info.push({
      id: id++,
      price: (100 + (id % 50)).toFixed(2),
      sku_img: '',
      spec_id_group: `${a.spec_id}:${x.spec_value_id};${b.spec_id}:${y.spec_value_id};${c.spec_id}:${z.spec_value_id}`,
      spec_name_group: `${a.spec_name}:${x.spec_value_name};${b.spec_name}:${y.spec_value_name};${c.spec_name}:${z.spec_value_name}`,
      stock: 10,
    })
  }
  await post(site, 'state', { path: `merchant-goods.goods.${at}.spec_info`, value: spec_info })
  await post(site, 'state', { path: `merchant-goods.goods.${at}.sku_info`, value: sku_info })
  return { last: c.values[9].spec_value_name }
}

async function openTable(site, browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // Registered before goto, so the shop owner's openid is already stored when the app's first
  // script runs.
  await page.addInitScript(() => localStorage.setItem('user_openid', JSON.stringify('demo-openid-1002')))
  await page.goto(`${site.url}/${EDITOR}`)
  await page.locator(`${SHOWN} .add-goods__row`).filter({ hasText: '商品规格' }).waitFor({ timeout: 30000 })
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  // Slowed only after the editor has loaded and settled, so loading stays out of the figures. The
  // rate remains in force on this page, and the tick, reach and untick timings in run are taken
  // under it as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Click, clock and polling all run inside the page, which keeps the round trips between Node and
  // the browser out of the measured time.
  const opening = await page.evaluate(
    async ({ shown, row }) => {
      const entry = [...document.querySelectorAll(`${shown} .add-goods__row`)].find((el) => el.textContent.includes('商品规格'))
      const start = performance.now()
      entry.click()
      await new Promise((resolve) => {
        // Looks once per animation frame, so a result is only as fine as one frame, and a frame
        // lasts longer when the page is busy.
        const poll = () => (document.querySelectorAll(`section.kit-page:not(.kit-page--hidden) ${row}`).length >= 20 ? resolve() : requestAnimationFrame(poll))
        poll()
      })
      return { ms: performance.now() - start, address: location.href.length }
    },
    { shown: SHOWN, row: ROW },
  )
  return { page, context, opening }
}

async function run() {
  const site = await startSite({ port: 0, dist: DIST })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    await post(site, 'fault', { action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
    // Seeded once for all runs; the loop sends no save of its own between them.
    const { last } = await seedGoods(site)
    const openings = []
    const ticks = []
    const untick = []
    let addressChars = 0
    let reach = []
    for (let n = 0; n < RUNS; n++) {
      const { page, context, opening } = await openTable(site, browser)
      openings.push(opening.ms)
      addressChars = opening.address
      await page.waitForTimeout(400)
      const value = `${SHOWN} [data-test="spec-value"]`
      // The anchors demand the whole label, so a value whose text merely contains this one is not
      // matched. The locator is resolved again at each use and serves both the tick and the
      // untick.
      const lastValue = page.locator(value).filter({ hasText: new RegExp(`^${last}$`) })
      const tickMs = await lastValue.evaluate((el, want) => {
        const start = performance.now()
        el.click()
        return new Promise((resolve) => {
          const poll = () => {
            const rows = document.querySelectorAll('section.kit-page:not(.kit-page--hidden) [data-test="sku-row"]')
            // Twenty rows are already drawn before the click, so the count alone would resolve at
            // once. With the third group varying fastest, the tenth value belongs in the tenth
            // row, index 9, and its label there shows that the new table has replaced the old one.
            if (rows.length >= 20 && rows[9].textContent.includes(want)) resolve(performance.now() - start)
            else requestAnimationFrame(poll)
          }
          poll()
        })
      }, last)
      ticks.push(tickMs)
      await page.waitForTimeout(400)
      // Only the first run pages through the table, so the reach figures come from a single page
      // while the others have one sample per run. Scrolling back to the top lets this run's untick
      // start from the same position as in the later runs.
      if (n === 0) {
        reach = await pageInTimes(page, { shown: SHOWN, row: ROW, pageSize: 20, total: 200 })
        await page.evaluate(() => document.querySelector('section.kit-page:not(.kit-page--hidden) .kit-page__scroll').scrollTo(0, 0))
        await page.waitForTimeout(400)
      }
      const untickMs = await lastValue.evaluate((el, want) => {
        const start = performance.now()
        el.click()
        return new Promise((resolve) => {
          const poll = () => {
            const rows = document.querySelectorAll('section.kit-page:not(.kit-page--hidden) [data-test="sku-row"]')
            // The reverse of the tick's test: without the tenth value, index 9 holds the first SKU
            // of the next value in the second group, so the label must be gone from it.
            if (rows.length >= 20 && !rows[9].textContent.includes(want)) resolve(performance.now() - start)
            else requestAnimationFrame(poll)
          }
          poll()
        })
      }, last)
      untick.push(untickMs)
      // A new context for each run gives the next one empty storage and an unticked tenth value.
      await context.close()
    }
    return {
      openTableWith900SkusMs: summary(openings),
      openingAddressChars: addressChars,
      tickTo1000RowsMs: summary(ticks),
      untickTo900RowsMs: summary(untick),
      buildWaitMs: 30,
      bottomReach20MoreMs: summary(reach),
    }
  } finally {
    await browser.close()
    await site.close()
  }
}

const result = await run()
console.log(JSON.stringify(result, null, 2))
