// `node bench/order-list.mjs`: the console's order list of 300 orders under a 4x slower CPU, as
// bench/goods-list.mjs measures the goods list: how long paging in 10 more orders takes after the
// merchant reaches the bottom, and whether the page jumps while it grows (layout shift).
// Needs a build in dist/.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'
import { layoutShift, pageInTimes, watchLayoutShift } from './paging.mjs'
import { median } from './stats.mjs'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))
const HOME = '#/business-service/pages/index/index'
const PAGE_SIZE = 10
/**
 * With pages of 10, the first already drawn, paging up to 300 yields 29 timings.
 */
const TOTAL = 300
/**
 * Matches only the page without the hidden modifier, so rows and scrollers of hidden pages are
 * neither counted nor scrolled.
 */
const SHOWN = 'section.kit-page:not(.kit-page--hidden)'
const PICTURES = ['pages/goods-phone.png', 'pages/gallery-2.png', 'pages/gallery-3.png', 'goods-1.png', 'goods-4.png']

const pad = (n) => String(n).padStart(2, '0')

/** 300 orders of shop 3 by customer 1001, one to three goods lines each, in every state. */
function orders() {
  return Array.from({ length: TOTAL }, (_, i) => {
    const id = 5000 + i
    // The line count cycles 1, 2, 3 so that card heights differ: i = 4 gives two lines, i = 5
    // three.
    const lines = Array.from({ length: 1 + (i % 3) }, (_, n) => ({
      goods_id: 9,
      goods_name: `订单 ${id} 的第 ${n + 1} 件商品 便携冷萃咖啡机 一键萃取`,
      sku_info: n % 2 ? '颜色:曜石黑' : '',
      num: 1 + n,
      goods_price: '399.00',
      pic_url: `{{pictures}}${PICTURES[(i + n) % PICTURES.length]}`,
      is_comment: 0,
    }))
    // Counts down from 300 to 1 and feeds both the order number and the time. For i = 0, 300 % 24
    // and 300 % 60 give 12:00; the day, 1 + floor(i / 12), ends at 25 for i = 299, so the date
    // stays valid.
    const minute = TOTAL - i
    return {
      order_id: id,
      id,
      order_no: `T2026110${1 + (i % 9)}${pad(minute % 24)}${pad(minute % 60)}${String(id).slice(-3)}`,
      order_status: i % 6,
      order_type: 0,
      delivery_type: 1,
      order_goods_type: 0,
      goods_item: lines,
      freight: '10.00',
      pay_money: (399 * lines.length + 10).toFixed(2),
      create_time: `2026-11-${pad(1 + Math.floor(i / 12))} ${pad(minute % 24)}:${pad(minute % 60)}:00`,
      shop_id: 3,
      receiver_name: '小桃',
      receiver_phone: '13800138000',
      receiver_address: '浙江省 杭州市 西湖区 文三路 90 号 3 幢 501',
    }
  })
}

async function run() {
  const site = await startSite({ port: 0, dist: DIST })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    const post = (name, body) => fetch(`${site.url}/__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    await post('fault', { action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
    // Seeded before the page opens, so the console's first load already finds the 300 orders.
    await post('state', { path: 'orders.customers.1001', value: orders() })
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // Init scripts run before the page's own scripts, so this must be registered ahead of goto.
    // The value is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem('user_openid', JSON.stringify('demo-openid-1002')))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${site.url}/${HOME}`)
    await page.locator(`${SHOWN} [data-test="console-home"]`).waitFor({ timeout: 30000 })
    await page.waitForTimeout(800)
    await page.locator(`${SHOWN} .console-tabbar__item`, { hasText: '订单' }).click()
    // pageInTimes assumes one page of rows is already there: its first round waits for 20.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .order-card`).length >= 10, SHOWN, { timeout: 30000 })
    await page.waitForTimeout(800)
    // Started after the first page has settled, since the observer sees only shifts from here on;
    // opening the list doesn't count towards the sum.
    await watchLayoutShift(page)
    const timings = await pageInTimes(page, { shown: SHOWN, row: '.order-card', pageSize: PAGE_SIZE, total: TOTAL })
    // one more arrival at the end asks the empty page that stops the list
    const asked = async () => (await (await fetch(`${site.url}/__test/log`)).json()).filter((e) => e.action === 'business_getOrderList').length
    // The log also holds the requests made while paging, so the end page is measured as a
    // difference between two counts.
    const before = await asked()
    // Backs off two viewport heights and waits two frames, so that the return to the bottom counts
    // as a new arrival.
    await page.evaluate((shown) => {
      const scroller = document.querySelector(`${shown} .kit-page__scroll`)
      scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight * 2)
      requestAnimationFrame(() => requestAnimationFrame(() => scroller.scrollTo(0, scroller.scrollHeight)))
    }, SHOWN)
    // No new rows are expected to wait for, so a fixed pause gives the request time to reach the
    // log.
    await page.waitForTimeout(1000)
    const drawn = await page.locator(`${SHOWN} .order-card`).count()
    return {
      rows: drawn,
      pageInMs: { median: Math.round(median(timings)), max: Math.round(Math.max(...timings)), pages: timings.length },
      layoutShift: await layoutShift(page),
      endPageAsked: (await asked()) - before,
    }
  } finally {
    // Runs on failure too, so a timed-out wait doesn't leave the browser or the server running.
    await browser.close()
    await site.close()
  }
}

const result = await run()
console.log(JSON.stringify(result, null, 2))
