// `node bench/nav.mjs` (or `node bench/run.mjs --nav`; `npm run bench` runs it last): the screens
// after the first tab. Taps through the customer road and the console road by visible text with
// touch events, each transition timed from the touch to the frame that draws the screen's main data
// in the viewport, laid out (a mutation observer and a binding in the page, no polling), against a floor made in the
// same run: that screen's one request over the same link, then one render of a plain Vue component
// drawing the DOM the app drew (bench/floor/nav). App and floor roads alternate; medians, spread and
// where the time went (code files and their rounds, the request, timers, long tasks). Last line:
// the median and the worst ratio.
//   node bench/nav.mjs [--pairs N] [--road customer|console] [--no-build] [--dist DIR]
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'
import { PROFILE, applyProfile, trackNetwork } from './load.mjs'
import { median, quartiles } from './stats.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const FLOOR_DIST = join(root, 'bench', 'floor', 'dist')
const MOUNT = '/bench/'
const FLOOR_PAGE = `${MOUNT}nav/index.html`
export const NAV_PAIRS = 7
// the first tab has loaded and its start-up timers (socket, business record) have run
const FIRST_TAB_SETTLE_MS = 5000
// a shopper reads a screen before the next tap
const STEP_SETTLE_MS = 1200
const QUIET_MS = 400
const SETTLE_LIMIT_MS = 6000
const SHOWN_TIMEOUT_MS = 15000
const CONSOLE_OWNER = 'demo-openid-1002'
const CONSOLE_HOME = 'business-service/pages/index/index'

/**
 * The roads. A timed step taps `tap` (an element whose own text or whole text is it, inside `in`,
 * after the element showing `after`) and waits for `mark` to be drawn in the top page (inside
 * `scope`); `request` is the screen's one request, the floor's. A step with `move` is untimed
 * (a tap, or back until the page `backTo` is on top).
 */
export const ROADS = {
  customer: {
    start: '',
    ready: '搜索商品、店铺、文章',
    steps: [
      { name: 'home → goods detail', tap: '西湖龙井 明前特级绿茶 250g 礼盒装', in: '.goods-card', request: 'PlatformGoods_getGoodsInfo', mark: '西湖龙井 明前特级绿茶 250g 礼盒装', scope: '.good-info__name' },
      { name: 'detail → 规格 chooser', tap: '加入购物车', mark: '500g 礼盒', scope: '.spec-choose' },
      { move: true, tap: '250g 礼盒', in: '.spec-choose' },
      { name: 'add to cart → badge', tap: '确定', in: '.spec-choose', request: 'PlatformGoods_addCart', mark: '3', scope: '.good-buy-bar__badge' },
      { name: 'detail → cart', tap: '购物车', in: '.good-buy-bar', request: 'PlatformGoods_cartList', mark: '手工红糖年糕礼盒装' },
      { move: true, tap: '全选', in: '.shop-car__bar' },
      { name: 'cart → 结算 → confirmation', tap: '结算', in: '.shop-car__bar', request: 'PlatformOrder_orderPrice', mark: '365.90', scope: '.confirm-order__money' },
      { move: true, backTo: 'qv_merchant/native/tabbar0/index' },
      { name: 'home → category tab', tap: '分类', in: '.layout-bottom-nav', request: 'PlatformGoods_getGoodsClass', mark: '母婴' },
      { name: 'category → goods list', tap: '美食', request: 'PlatformGoods_getGoods', mark: '洞庭碧螺春 250g' },
      { move: true, backTo: 'qv_merchant/native/tabbar1/index' },
      { move: true, tap: '首页', in: '.layout-bottom-nav' },
      { name: 'home → search page', tap: '搜索商品、店铺、文章', mark: '坚果' },
      { name: 'search → results', tap: '龙井', request: 'PlatformIndex_siteSearch', mark: '西湖龙井 500g 礼盒装' },
      { move: true, backTo: 'qv_merchant/native/tabbar0/index' },
      { name: 'home → member centre tab', tap: '我的', in: '.layout-bottom-nav', request: 'PlatformMember_getUserCenter', mark: '35.50' },
      { name: 'member centre → order list', tap: '全部订单', request: 'PlatformOrder_userOrderList', mark: '龙泉青瓷 手工功夫茶具套装 礼盒装' },
    ],
  },
  console: {
    start: '#/business-service/pages/index/index?shop_id=3',
    openid: CONSOLE_OWNER,
    ready: '商品管理',
    steps: [
      { name: 'console home → goods list', tap: '商品管理', request: 'business_getGoodsList', mark: '老灶牛油火锅底料 500g' },
      { name: 'goods list → goods editor', tap: '添加商品', mark: '商品名称' },
      { move: true, backTo: CONSOLE_HOME },
      { name: 'console home → order list', tap: '订单', in: '.console-tabbar', request: 'business_getOrderList', mark: '双人火锅套餐券' },
      { name: 'order list → order detail', tap: '查看订单', request: 'business_orderDetail', mark: '咖啡机萃取时漏水' },
      { move: true, backTo: CONSOLE_HOME },
      { name: 'console home → customers tab', tap: '获客', in: '.console-tabbar', request: 'business_radar', mark: '浏览了你公司的店铺首页' },
      { name: 'customers tab → customer list', tap: '客户', request: 'business_intendCustomer', mark: '林姐' },
      { name: 'customer list → chat', tap: '发消息', after: '老周', request: 'chat_getMessage', mark: '麻烦尽快回复一下，谢谢' },
    ],
  },
}

// ---- in the page (app and floor alike), before its own scripts

function navWatch() {
  if (window !== window.top) return
  performance.setResourceTimingBufferSize(20000)
  const nav = { longTasks: [], timers: [], tapAt: null, observer: null, captured: null, capture: false }
  Object.defineProperty(window, '__nav', { value: nav })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) nav.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing: the dissection goes without it
  }
  // timers of 10 ms and more: when set, for how long, when they ran
  const native = window.setTimeout
  window.setTimeout = function (fn, ms, ...rest) {
    const delay = Number(ms) || 0
    if (typeof fn !== 'function' || delay < 10) return native.call(window, fn, ms, ...rest)
    const at = performance.now()
    return native.call(window, (...args) => {
      nav.timers.push([at, delay, performance.now()])
      return fn(...args)
    }, ms, ...rest)
  }
  addEventListener('touchstart', () => {
    if (nav.observer && nav.tapAt === null) nav.tapAt = performance.now()
  }, { capture: true, passive: true })

  const holds = (node, mark) => (node.textContent ?? '').includes(mark)
  // the deepest element of a visible page that holds the mark (inside `scope`), or null; a changed
  // text counts with its element, as a price drawn in parts does
  function match(node, changed, mark, scope) {
    const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement
    if (!el || !el.isConnected || el.closest('.kit-page--hidden')) return null
    let hit = null
    if (scope) {
      hit = el.closest(scope)
      if (!hit || !holds(hit, mark)) hit = [...el.querySelectorAll(scope)].find((s) => holds(s, mark)) ?? null
    } else if (holds(changed ? el : node, mark)) {
      hit = el
    }
    for (let down = hit; down; down = [...down.children].find((c) => holds(c, mark))) hit = down
    return hit
  }

  nav.arm = (mark, scope) => {
    nav.tapAt = null
    nav.captured = null
    nav.observer?.disconnect()
    const observer = new MutationObserver((records) => {
      if (nav.tapAt === null) return
      for (const record of records) {
        const changed = record.type === 'characterData'
        for (const node of changed ? [record.target] : record.addedNodes) {
          const hit = match(node, changed, mark, scope)
          if (!hit) continue
          const seen = performance.now()
          observer.disconnect()
          nav.observer = null
          // calibration: the DOM as it stands when the mark came
          if (nav.capture) nav.captured = nav.snapshot()
          const tapAt = nav.tapAt
          // the frame that draws it, laid out: its boxes are asked for then, which the frame does anyway
          requestAnimationFrame(() => {
            const frame = performance.now()
            const box = hit.getBoundingClientRect()
            const drawn = performance.now()
            const visible = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
            window.__navShown({ tapAt, seen, frame, drawn, visible })
          })
          return
        }
      }
    })
    nav.observer = observer
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  }

  // the visible page as a tree of [tag, attributes, children], text as strings
  nav.snapshot = () => {
    const top = [...document.querySelectorAll('section.kit-page')].find((s) => !s.classList.contains('kit-page--hidden'))
    const tree = (n) => {
      if (n.nodeType === Node.TEXT_NODE) return n.data
      if (n.nodeType !== Node.ELEMENT_NODE) return null
      const attrs = {}
      for (const a of n.attributes) attrs[a.name] = a.value
      if ((n.localName === 'input' || n.localName === 'textarea') && n.value) attrs.value = n.value
      return [n.localName, attrs, [...n.childNodes].map(tree).filter((c) => c !== null)]
    }
    return top ? { tree: tree(top), pageId: top.dataset.pageId ?? '' } : null
  }

  // what the floor needs besides the page: the elements above it and every CSS rule the app has
  nav.frame = () => {
    const top = document.querySelector('section.kit-page')
    const ancestors = []
    for (let el = top?.parentElement; el && el.id !== 'app' && el !== document.body; el = el.parentElement) {
      const attrs = {}
      for (const a of el.attributes) attrs[a.name] = a.value
      ancestors.unshift([el.localName, attrs])
    }
    const css = [...document.styleSheets].map((sheet) => {
      try {
        const text = [...sheet.cssRules].map((r) => r.cssText).join('\n')
        return sheet.href ? text.replace(/url\((['"]?)(?!data:|https?:|\/)([^'")]+)\1\)/g, (_m, q, u) => `url(${q}${new URL(u, sheet.href).href}${q})`) : text
      } catch {
        return ''
      }
    }).join('\n')
    const htmlAttrs = {}
    for (const a of document.documentElement.attributes) htmlAttrs[a.name] = a.value
    return { ancestors, css, htmlAttrs }
  }
}

// where to tap: the first element (document order) whose whole or own text is `text`, not covered
function findTarget({ text, within, after, scroll }) {
  const own = (el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.data).join('').trim()
  const marker = after ? [...document.querySelectorAll('body *')].find((el) => own(el) === after && !el.closest('.kit-page--hidden')) : null
  if (after && !marker) return null
  const all = [...document.querySelectorAll('body *')].filter((el) => {
    if (el.closest('.kit-page--hidden') || !el.getClientRects().length) return false
    if (within && !el.closest(within)) return false
    if (marker && !(marker.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) return false
    return el.textContent.trim() === text || own(el) === text
  })
  const leaves = all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
  for (const el of leaves) {
    const r = el.getBoundingClientRect()
    // a target under the top or bottom bar is scrolled to the middle first (a fixed bar does not move)
    if (scroll && (r.top < 60 || r.bottom > innerHeight - 60)) {
      el.scrollIntoView({ block: 'center' })
      if (el.getBoundingClientRect().top !== r.top) return { scrolled: true }
    }
    if (r.bottom <= 0 || r.top >= innerHeight) continue
    for (const f of [0.5, 0.25, 0.1, 0.75]) {
      const x = r.left + r.width * f
      const y = r.top + r.height / 2
      const hit = document.elementFromPoint(x, y)
      if (hit && (el.contains(hit) || hit.contains(el))) return { x, y }
    }
  }
  return null
}

// what a step cost, read from the page's own clock once its mark is drawn
function readStep({ tapAt, drawn: seen }) {
  const nav = window.__nav
  const rel = (t) => Math.round((t - tapAt) * 10) / 10
  const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= tapAt - 1 && e.startTime < seen)
  const code = entries
    .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => ({ file: new URL(e.name).pathname.split('/').pop(), start: rel(e.startTime), end: rel(e.responseEnd), bytes: e.encodedBodySize }))
  const requests = entries
    .map((e) => ({ action: e.serverTiming?.find((t) => t.name === 'action')?.description, start: rel(e.startTime), end: rel(e.responseEnd) }))
    .filter((r) => r.action)
  const longTasks = nav.longTasks
    .map(([start, length]) => [Math.max(start, tapAt), Math.min(start + length, seen)])
    .filter(([a, b]) => b > a)
    .map(([a, b]) => [rel(a), Math.round(b - a)])
  const timers = nav.timers.filter(([at, , ran]) => at >= tapAt && ran <= seen).map(([at, delay, ran]) => ({ delay, at: rel(at), ran: rel(ran) }))
  return { code, requests, longTasks, timers }
}

// ---- node side

async function control(site, name, body) {
  const res = await fetch(`${site.url}/__test/${name}`, body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

export async function resetSite(site) {
  await control(site, 'reset', {})
  // no pop-up advert over the road
  await control(site, 'state', { path: 'overlays.advert', value: null })
}

/** Taps the step's text; a target out of view is scrolled to first, and the page given time to settle. */
export async function tap(page, step, network) {
  const target = { text: step.tap, within: step.in ?? null, after: step.after ?? null }
  let point = await page.evaluate(findTarget, { ...target, scroll: true })
  if (point?.scrolled) {
    await network?.settle(STEP_SETTLE_MS)
    point = await page.evaluate(findTarget, { ...target, scroll: false })
  }
  if (!point || point.scrolled) throw new Error(`nothing to tap showing "${step.tap}"`)
  await page.touchscreen.tap(point.x, point.y)
}

const topPath = (page) => page.evaluate(() => globalThis.__tavoluDebug.pages().at(-1)?.split('?')[0])

export async function backTo(page, path) {
  for (let i = 0; i < 6 && (await topPath(page)) !== path; i++) {
    await page.goBack()
    await page.waitForTimeout(300)
  }
  if ((await topPath(page)) !== path) throw new Error(`could not go back to ${path}`)
}

export async function openContext(browser, road) {
  const context = await browser.newContext({ viewport: { width: PROFILE.width, height: PROFILE.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (road.openid) await context.addInitScript((id) => localStorage.setItem('user_openid', JSON.stringify(id)), road.openid)
  let report = null
  await context.exposeBinding('__navShown', (_source, value) => report?.(value))
  await context.addInitScript(navWatch)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)))
  // between steps: at least the given time, then until no request has been open for QUIET_MS
  const network = trackNetwork(page, { quietMs: QUIET_MS, limitMs: SETTLE_LIMIT_MS })
  await applyProfile(context, page)
  const shown = () => new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), SHOWN_TIMEOUT_MS)
    report = (value) => {
      clearTimeout(timer)
      report = null
      resolve(value)
    }
  })
  return { context, page, network, shown, errors }
}

/** Waits until `text` is in the page's visible part (the first tab's first content). */
export async function waitForText(page, text) {
  await page.waitForFunction((t) => [...document.querySelectorAll('section.kit-page:not(.kit-page--hidden)')].some((s) => s.innerText.includes(t)), text, { timeout: 30000, polling: 200 })
}

/**
 * One app road. With `calibrate` it also records, for the floor, each screen's DOM before and when
 * its mark came, the request as it left, and the app's CSS.
 */
async function appRoad(browser, site, road, { calibrate = false } = {}) {
  await resetSite(site)
  const { context, page, network, shown, errors } = await openContext(browser, road)
  const out = { steps: {}, floor: calibrate ? { steps: {} } : null }
  try {
    await page.goto(`${site.url}/${road.start}`)
    await waitForText(page, road.ready)
    await network.settle(FIRST_TAB_SETTLE_MS)
    if (calibrate) {
      await page.evaluate(() => (window.__nav.capture = true))
      out.floor.login = (await control(site, 'log')).find((e) => e.action === 'Platformuser_login')?.params ?? null
    }
    for (const step of road.steps) {
      if (step.move) {
        if (step.backTo) await backTo(page, step.backTo)
        else await tap(page, step, network)
        await network.settle(STEP_SETTLE_MS)
        continue
      }
      // a screen that never came leaves nothing to tap on: the rest of the road is not measured
      if (!(await page.evaluate(findTarget, { text: step.tap, within: step.in ?? null, after: step.after ?? null, scroll: true }))) {
        console.log(`  app: nothing to tap showing "${step.tap}": the road ends before "${step.name}"`)
        break
      }
      const before = calibrate ? await page.evaluate(() => window.__nav.snapshot()) : null
      const logged = calibrate ? (await control(site, 'log')).length : 0
      await page.evaluate(({ mark, scope }) => window.__nav.arm(mark, scope), { mark: step.mark, scope: step.scope ?? null })
      const coming = shown()
      await tap(page, step, network)
      const at = await coming
      if (!at) {
        out.steps[step.name] = null
        console.log(`  app: "${step.name}": "${step.mark}" never drawn${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`)
        await network.settle(STEP_SETTLE_MS)
        continue
      }
      out.steps[step.name] = { ...at, ...(await page.evaluate(readStep, at)) }
      if (calibrate) {
        const after = await page.evaluate(() => window.__nav.captured)
        const request = step.request ? (await control(site, 'log')).slice(logged).find((e) => e.action === step.request)?.params ?? null : null
        if (step.request && !request) console.log(`  calibration: "${step.name}" sent no ${step.request}`)
        out.floor.steps[step.name] = { before: before.tree, after: after.tree, kind: after.pageId === before.pageId ? 'same' : 'page', request }
      }
      await network.settle(STEP_SETTLE_MS)
    }
    if (calibrate) out.floor.frame = await page.evaluate(() => window.__nav.frame())
  } finally {
    await context.close()
  }
  return out
}

/** One floor road over the screens the calibration recorded. */
async function floorRoad(browser, site, road, floor) {
  await resetSite(site)
  const { context, page, network, shown } = await openContext(browser, {})
  const out = { steps: {} }
  try {
    await page.goto(`${site.url}${FLOOR_PAGE}`)
    await page.waitForFunction(() => 'navFloor' in window || '__navFloor' in window)
    const { ancestors, css, htmlAttrs } = floor.frame
    await page.evaluate(([a, c, h]) => window.__navFloor.setUp(a, c, h), [ancestors, css, htmlAttrs])
    // the site knows the same customer as in the app's road
    if (floor.login) {
      await page.evaluate((params) => fetch('/app/index.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params).toString() }).then((r) => r.text()), floor.login)
    }
    for (const step of road.steps) {
      const recorded = !step.move && floor.steps[step.name]
      if (!recorded) continue
      await page.evaluate((tree) => window.__navFloor.show(tree), recorded.before)
      await network.settle(300)
      await page.evaluate((s) => window.__navFloor.arm(s), recorded)
      await page.evaluate(({ mark, scope }) => window.__nav.arm(mark, scope), { mark: step.mark, scope: step.scope ?? null })
      const coming = shown()
      await tap(page, step, network)
      const at = await coming
      out.steps[step.name] = at ? { ...at, ...(await page.evaluate(readStep, at)) } : null
      if (!at) console.log(`  floor: "${step.name}": "${step.mark}" never drawn`)
    }
  } finally {
    await context.close()
  }
  return out
}

// ---- figures

const round = (n, digits = 0) => (n === null || n === undefined || Number.isNaN(n) ? null : Math.round(n * 10 ** digits) / 10 ** digits)

/** Rounds of code: a file asked for more than a round trip after the one before it was found by a later round. */
function codeRounds(code) {
  const starts = code.map((f) => f.start).sort((a, b) => a - b)
  return starts.reduce((n, start, i) => n + (i === 0 || start - starts[i - 1] > PROFILE.latencyMs ? 1 : 0), 0)
}

function dissect(sample, step) {
  const span = sample.drawn - sample.tapAt
  const main = step.request ? sample.requests.find((r) => r.action === step.request) : null
  const js = sample.code.filter((f) => f.file.endsWith('.js'))
  const busy = sample.longTasks.reduce((n, [, ms]) => n + ms, 0)
  return {
    ms: span,
    inDom: sample.seen - sample.tapAt,
    codeFiles: sample.code.length,
    codeKiB: sample.code.reduce((n, f) => n + f.bytes, 0) / 1024,
    jsFiles: js.length,
    rounds: codeRounds(sample.code),
    lastCodeAt: sample.code.length ? Math.max(...sample.code.map((f) => f.end)) : 0,
    requestLeaves: main ? main.start : null,
    requestTakes: main ? main.end - main.start : null,
    replyToContent: main ? span - main.end : null,
    requests: sample.requests.length,
    timers: sample.timers.length,
    timerMaxMs: sample.timers.length ? Math.max(...sample.timers.map((t) => t.delay)) : 0,
    longTaskMs: busy,
    longTasks: sample.longTasks.length,
    visible: sample.visible,
  }
}

function summarise(road, runs) {
  const rows = []
  for (const step of road.steps.filter((s) => !s.move)) {
    const pick = (kind) => runs[kind].map((r) => r.steps[step.name]).map((s) => (s ? dissect(s, step) : null))
    const app = pick('app')
    const floor = pick('floor')
    const pairs = app.map((a, i) => (a && floor[i] ? a.ms / floor[i].ms : null)).filter((r) => r !== null)
    const ms = (list) => list.filter(Boolean).map((d) => d.ms)
    const med = (list, key) => round(median(list.filter(Boolean).map((d) => d[key]).filter((v) => v !== null && v !== undefined)), 1)
    const keys = ['ms', 'inDom', 'codeFiles', 'codeKiB', 'jsFiles', 'rounds', 'lastCodeAt', 'requestLeaves', 'requestTakes', 'replyToContent', 'requests', 'timers', 'timerMaxMs', 'longTaskMs', 'longTasks']
    const medians = (list) => Object.fromEntries(keys.map((k) => [k, med(list, k)]))
    const appMs = median(ms(app))
    const floorMs = median(ms(floor))
    rows.push({
      step: step.name,
      samples: { app: ms(app).length, floor: ms(floor).length, of: app.length },
      appMs: round(appMs),
      floorMs: round(floorMs),
      appIqr: quartiles(ms(app)).map((v) => round(v)),
      floorIqr: quartiles(ms(floor)).map((v) => round(v)),
      ratio: round(appMs / floorMs, 2),
      pairRatio: { median: round(median(pairs), 2), iqr: quartiles(pairs).map((v) => round(v, 2)) },
      notVisible: app.filter((d) => d && !d.visible).length,
      app: medians(app),
      floor: medians(floor),
      // the files of the last app sample, for the record
      files: runs.app.at(-1)?.steps[step.name]?.code ?? [],
    })
  }
  return rows
}

function printRoad(name, rows) {
  console.log(`\n${name} road: tap → main data drawn (median of the pairs; app and floor IQR in brackets)`)
  console.table(Object.fromEntries(rows.map((r) => [r.step, {
    app: r.appMs === null ? 'never' : `${r.appMs} (${r.appIqr.join('–')})`,
    floor: r.floorMs === null ? 'never' : `${r.floorMs} (${r.floorIqr.join('–')})`,
    ratio: r.ratio ?? 'n/a',
    'pair ratio (IQR)': r.pairRatio.median === null ? 'n/a' : `${r.pairRatio.median} (${r.pairRatio.iqr.join('–')})`,
  }])))
  console.log(`${name} road: where the app's time goes (medians; ms from the tap)`)
  console.table(Object.fromEntries(rows.map((r) => {
    const a = r.app
    return [r.step, {
      'code: files, KiB, rounds, last at': a.codeFiles ? `${a.codeFiles}, ${a.codeKiB?.toFixed(1)}, ${a.rounds}, ${Math.round(a.lastCodeAt)}` : '0',
      'request leaves / takes': a.requestLeaves === null ? '—' : `${Math.round(a.requestLeaves)} / ${Math.round(a.requestTakes)} (floor ${Math.round(r.floor.requestLeaves ?? 0)} / ${Math.round(r.floor.requestTakes ?? 0)})`,
      'reply → content': a.replyToContent === null ? '—' : `${Math.round(a.replyToContent)} (floor ${Math.round(r.floor.replyToContent ?? 0)})`,
      'requests': a.requests,
      'timers (max ms)': a.timers ? `${a.timers} (${a.timerMaxMs})` : '0',
      'long tasks: ms (count)': `${Math.round(a.longTaskMs)} (${a.longTasks}); floor ${Math.round(r.floor.longTaskMs)}`,
    }]
  })))
  for (const r of rows) if (r.notVisible) console.log(`note: "${r.step}": in ${r.notVisible} app runs the mark was not in the viewport in the frame after it came`)
}

/** Runs the navigation bench in `browser` against `site` (serving the floor under /bench/); prints and returns its figures. */
export async function runNavigation(browser, site, { pairs = NAV_PAIRS, roads = Object.keys(ROADS) } = {}) {
  const result = { at: new Date().toISOString(), profile: PROFILE, pairs, roads: {} }
  for (const name of roads) {
    const road = { ...ROADS[name] }
    console.log(`navigation bench, ${name} road: calibration`)
    const calibration = await appRoad(browser, site, road, { calibrate: true })
    const floor = calibration.floor
    // a step the app does not have yet (a placeholder page) is measured once it has
    road.steps = road.steps.filter((s) => s.move || floor.steps[s.name])
    await floorRoad(browser, site, road, floor)
    const runs = { app: [], floor: [] }
    for (let i = 0; i < pairs; i++) {
      const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
      for (const kind of order) runs[kind].push(kind === 'app' ? await appRoad(browser, site, road) : await floorRoad(browser, site, road, floor))
      console.log(`  pair ${i + 1}/${pairs} done`)
    }
    result.roads[name] = summarise(road, runs)
  }
  for (const [name, rows] of Object.entries(result.roads)) printRoad(name, rows)
  const ratios = Object.values(result.roads).flat().filter((r) => r.ratio !== null)
  const worst = ratios.reduce((w, r) => (w && w.ratio >= r.ratio ? w : r), null)
  result.medianRatio = round(median(ratios.map((r) => r.ratio)), 2)
  result.worst = worst ? { step: worst.step, ratio: worst.ratio } : null
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'nav-latest.json'), JSON.stringify(result, null, 2))
  writeFileSync(join(dir, `nav-${result.at.replace(/[:.]/g, '-')}.json`), JSON.stringify(result, null, 2))
  console.log(`full figures: ${relative(root, join(dir, 'nav-latest.json'))}`)
  console.log(`navigation: median ratio ${result.medianRatio ?? 'n/a'}, worst ${worst ? `${worst.ratio} (${worst.step})` : 'n/a'} over ${ratios.length} transitions`)
  return result
}

export function buildNavFloor() {
  const run = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--config', 'bench/floor/vite.config.ts', '--mode', 'nav'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2)
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
  const dist = option('--dist') ?? join(root, 'dist')
  if (!args.includes('--no-build')) {
    const run = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (run.status !== 0) process.exit(run.status ?? 1)
    buildNavFloor()
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: install it or set CHROMIUM_PATH')
    process.exit(1)
  }
  const site = await startSite({ port: 0, dist, mounts: { [MOUNT]: FLOOR_DIST } })
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  try {
    const pairs = Math.max(1, Number(option('--pairs') ?? process.env.BENCH_NAV_PAIRS ?? NAV_PAIRS) || NAV_PAIRS)
    await runNavigation(browser, site, { pairs, roads: option('--road') ? [option('--road')] : undefined })
  } finally {
    await browser.close()
    await site.close()
  }
}
