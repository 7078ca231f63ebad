// `npm run bench`: the first tab against the bench floor (the smallest Vue + Vuex page walking the
// same start-up road), what the first load fetches, what each route screen adds when it opens,
// whether opening and closing the screens of LEAK_SCREENS 100 times leaks, and last the navigation
// bench (bench/nav.mjs: the screens after the first tab against their floors).
//   node bench/run.mjs [--road | --nav | --leaks] [--pairs N] [--nav-pairs N] [--no-build]
//   --road         only the floor comparison and the first-load sizes
//   --nav          only the navigation bench
//   --leaks        only the open/close cycles
//   --pairs N      alternated app/floor loads (default 11, or BENCH_PAIRS)
//   --nav-pairs N  alternated app/floor roads of the navigation bench (default 7, or BENCH_NAV_PAIRS)
//   --no-build     use the builds already in dist/ and bench/floor/dist/
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { startSite } from '../site/server.mjs'
import { PROFILE, ROAD, dissect, timedLoad } from './load.mjs'
import { median, quartiles } from './stats.mjs'
import { NAV_PAIRS, runNavigation } from './nav.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const ROAD_ONLY = args.includes('--road')
const NAV_ONLY = args.includes('--nav')
const LEAKS_ONLY = args.includes('--leaks')
const NAV_PAIR_COUNT = Math.max(1, Number(option('--nav-pairs') ?? process.env.BENCH_NAV_PAIRS ?? NAV_PAIRS) || NAV_PAIRS)
const PAIRS = Math.max(1, Number(option('--pairs') ?? process.env.BENCH_PAIRS ?? 11) || 11)
const CYCLES = 100
const APP_SIZE_LOADS = 3
const FLOOR_DIST = join(root, 'bench', 'floor', 'dist')
const MOUNT = '/bench/'
// a customer page: host, center wrapper, decorated page and every overlay open and close each cycle
const SECOND_PAGE = '#/qv_merchant/native/all/index?type=page&id=2'
const SECOND_PATH = 'qv_merchant/native/all/index'
const FIRST_CONTENT = '[data-first-content], .diy-wrapper > *'
// route screens that need a query to show anything
const screenQuery = (origin) => ({ web: { url: `${origin}/favicon.ico`, title: 'bench' }, good_detail: { id: '101' } })
const HOSTS = { center: 'qv_merchant/native/all/index', distribution: 'package_distribution/native/all/index' }

// the home's first module as the fixtures have it: both pages wait for its text
const fixtures = (name) => JSON.parse(readFileSync(join(root, 'site', 'fixtures', `${name}.json`), 'utf8'))
const homeId = fixtures('bootstrap').common.tabbar.list[0].link.id
const firstModule = fixtures('pages').pages[String(homeId)].all_data[0]
const MARK = firstModule.search_tip ?? firstModule.title

function vite(...extra) {
  const run = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...extra], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) process.exit(run.status ?? 1)
}

// gzip sizes from the built files the addresses name
const sizes = new Map()
function fileSize(url) {
  const path = new URL(url).pathname
  const file = path.startsWith(MOUNT) ? join(FLOOR_DIST, path.slice(MOUNT.length)) : join(root, 'dist', path)
  if (!sizes.has(file)) {
    const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0)
    sizes.set(file, { bytes: body.length, gzip: gzipSync(body, { level: 9 }).length })
  }
  return sizes.get(file)
}

function total(files) {
  const unique = [...new Map(files.map((f) => [f.url, f])).values()]
  const of = (type) => unique.filter((f) => f.type === type)
  const sum = (list, key) => list.reduce((n, f) => n + fileSize(f.url)[key], 0)
  const scripts = of('script')
  const sheets = of('stylesheet')
  return { scripts: scripts.length, jsGzip: sum(scripts, 'gzip'), jsBytes: sum(scripts, 'bytes'), stylesheets: sheets.length, cssGzip: sum(sheets, 'gzip'), cssBytes: sum(sheets, 'bytes') }
}

async function control(site, name, body) {
  const res = await fetch(`${site.url}/__test/${name}`, body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** App and floor loads alternated (which goes first swaps each pair), after one warm-up of each. */
async function compareRoad(browser, site, pages) {
  const loads = { app: [], floor: [] }
  const once = async (name) => {
    await control(site, 'reset', {})
    return timedLoad(browser, pages[name], { mark: MARK })
  }
  await once('app')
  await once('floor')
  for (let i = 0; i < PAIRS; i++) {
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
    for (const name of order) loads[name].push(await once(name))
    const [app, floor] = [loads.app.at(-1).shown?.seen, loads.floor.at(-1).shown?.seen]
    console.log(`pair ${i + 1}/${PAIRS}: app ${app === undefined ? 'never' : Math.round(app)} ms, floor ${floor === undefined ? 'never' : Math.round(floor)} ms`)
  }
  return loads
}

function summariseRoad(loads) {
  const seen = (name) => loads[name].map((l) => l.shown?.seen)
  const app = seen('app')
  const floor = seen('floor')
  const complete = app.every((v) => v !== undefined) && floor.every((v) => v !== undefined)
  const ratios = complete ? app.map((a, i) => a / floor[i]) : []
  const phases = (name) => {
    const rows = loads[name].map(dissect).filter(Boolean)
    const keys = rows.length ? Object.keys(rows[0]) : []
    return Object.fromEntries(keys.map((k) => [k, round(median(rows.map((r) => r[k]).filter((v) => v !== undefined)))]))
  }
  const drawnMedian = (name) => round(median(loads[name].map((l) => l.shown?.drawn).filter((v) => v !== undefined)))
  return {
    pairs: PAIRS,
    complete,
    hiddenWhenSeen: Object.fromEntries(['app', 'floor'].map((n) => [n, loads[n].filter((l) => l.shown && !l.shown.visible).length])),
    appMs: complete ? round(median(app)) : null,
    floorMs: complete ? round(median(floor)) : null,
    appDrawnMs: drawnMedian('app'),
    floorDrawnMs: drawnMedian('floor'),
    appQuartiles: complete ? quartiles(app).map(round) : null,
    floorQuartiles: complete ? quartiles(floor).map(round) : null,
    ratioOfMedians: complete ? round(median(app) / median(floor), 3) : null,
    pairRatios: complete ? { median: round(median(ratios), 3), quartiles: quartiles(ratios).map((r) => round(r, 3)), min: round(Math.min(...ratios), 3), max: round(Math.max(...ratios), 3) } : null,
    raw: { app: app.map((v) => round(v)), floor: floor.map((v) => round(v)) },
    dissection: { app: phases('app'), floor: phases('floor') },
  }
}

/**
 * Loads of each page until the network is quiet: what they fetched and the road requests they sent.
 * Which modules below the first screen come in before the quiet varies from load to load, so the
 * app is loaded APP_SIZE_LOADS times and its median load stands for it. These loads save data, so
 * the code of the screens one tap away is not fetched ahead; one more app load measures that too.
 */
async function firstLoads(browser, site, pages) {
  const out = {}
  for (const [name, url] of Object.entries(pages)) {
    const runs = []
    for (let i = 0; i < (name === 'app' ? APP_SIZE_LOADS : 1); i++) {
      await control(site, 'reset', {})
      const load = await timedLoad(browser, url, { mark: MARK, quiet: true, saveData: true })
      const log = await control(site, 'log')
      const seen = load.shown?.seen ?? Infinity
      runs.push({
        untilQuiet: total(load.files),
        untilContent: total(load.files.filter((f) => f.start < seen)),
        // when the last script or stylesheet came
        quietAtMs: round(Math.max(0, ...load.files.map((f) => f.end))),
        road: ROAD.map((action) => log.find((e) => e.action === action)?.params ?? null),
        files: load.files.map((f) => ({ path: relative(site.url, f.url), at: round(f.start), gzip: fileSize(f.url).gzip })),
      })
    }
    const byJs = [...runs].sort((a, b) => a.untilQuiet.jsGzip - b.untilQuiet.jsGzip)
    const jsRange = [byJs[0].untilQuiet.jsGzip, byJs.at(-1).untilQuiet.jsGzip]
    out[name] = { ...byJs[(byJs.length - 1) >> 1], loads: runs.length, jsGzipRange: jsRange }
  }
  await control(site, 'reset', {})
  const ahead = await timedLoad(browser, pages.app, { mark: MARK, quiet: true })
  out.app.withAhead = total(ahead.files)
  return out
}

/** Route screens written so far, each with the first type its row lists and its host. */
function routeScreens() {
  const text = readFileSync(join(root, 'src', 'config', 'routes.ts'), 'utf8')
  const split = text.indexOf('distributionRoutes')
  const written = new Set()
  for (const dir of ['src/qv_merchant/pages', 'src/package_distribution/page']) {
    for (const file of walk(join(root, dir))) if (file.endsWith('.vue')) written.add(file.slice(file.lastIndexOf('/') + 1, -4))
  }
  const screens = new Map()
  for (const match of text.matchAll(/row\(\s*(\[[^\]]*\]|'[^']*')\s*,\s*'([^']+)'/g)) {
    const [, types, component] = match
    if (component === 'PageIndex' || !written.has(component) || screens.has(component)) continue
    const type = types.match(/'([^']+)'/)[1]
    screens.set(component, { component, type, host: HOSTS[match.index > split ? 'distribution' : 'center'] })
  }
  return [...screens.values()]
}

function walk(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** Opens each route screen after the first tab: what it fetches then, and whether its code was in the first load. */
async function screensAfterFirstTab(browser, site, home) {
  const out = []
  for (const screen of routeScreens()) {
    await control(site, 'reset', {})
    const query = new URLSearchParams({ type: screen.type, ...(screenQuery(site.url)[screen.type] ?? {}) }).toString()
    // nothing fetched ahead: what the first tab carries, and what the screen brings itself
    const load = await timedLoad(browser, home, {
      mark: MARK,
      quiet: true,
      saveData: true,
      then: async (page, network) => {
        const before = await page.evaluate(() => performance.now())
        await page.evaluate((hash) => { location.hash = hash }, `#/${screen.host}?${query}`)
        await page.locator(`section.kit-page[data-page="${screen.host}"]`).waitFor({ state: 'visible', timeout: 10000 }).catch(() => {})
        await network.quiet()
        const files = await page.evaluate((from) => performance.getEntriesByType('resource')
          .filter((e) => e.startTime >= from && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ url: e.name, type: e.name.endsWith('.css') ? 'stylesheet' : 'script' })), before)
        return files
      },
    })
    const own = (files) => files.some((f) => new URL(f.url).pathname.includes(`/${screen.component}-`))
    const seen = load.shown?.seen ?? Infinity
    const firstTab = { untilContent: total(load.files.filter((f) => f.start < seen)), untilQuiet: total(load.files) }
    out.push({ ...screen, firstTab, opened: total(load.after ?? []), ownChunkInFirstTab: own(load.files), ownChunkOnOpening: own(load.after ?? []) })
  }
  return out
}

async function debugCounts(page) {
  return page.evaluate(() => {
    const debug = globalThis.__tavoluDebug
    if (!debug) return null
    const read = (value) => (typeof value === 'function' ? value() : value)
    return { busListeners: read(debug.busCount), liveTimers: read(debug.liveTimers) }
  })
}

const CONSOLE_HOME = 'business-service/pages/index/index'
const CONSOLE_OWNER = 'demo-openid-1002'

/**
 * The screens opened and closed CYCLES times after the first tab: a customer page (host, center
 * wrapper, decorated page and every overlay), the goods detail, the cart, and, as a shop owner,
 * the console home and the console goods editor. `content` is what shows the screen is drawn.
 */
const LEAK_SCREENS = [
  { name: 'customer page', hash: SECOND_PAGE, path: SECOND_PATH, content: '[data-first-content]' },
  { name: 'goods detail', hash: '#/qv_merchant/native/all/index?type=good_detail&id=101', path: SECOND_PATH, content: '.good-info__name' },
  { name: 'cart', hash: '#/qv_merchant/native/all/index?type=shop_car', path: SECOND_PATH, content: '.shop-car__shop' },
  { name: 'console home', owner: true, hash: `#/${CONSOLE_HOME}?shop_id=3`, path: CONSOLE_HOME, content: '[data-test="console-home"]' },
  { name: 'console goods editor', owner: true, hash: '#/business-service/pages/goodsManage/add-goods?type=add', path: 'business-service/pages/goodsManage/add-goods', content: '[data-test="row-kind"]' },
]

/** Opens and closes one screen CYCLES times: bus listeners, live timers and socket binds before and after. */
async function leakCheck(browser, siteUrl, screen) {
  await control({ url: siteUrl }, 'reset', {})
  const context = await browser.newContext({ viewport: { width: PROFILE.width, height: PROFILE.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (screen.owner) await context.addInitScript((id) => localStorage.setItem('user_openid', JSON.stringify(id)), CONSOLE_OWNER)
  const page = await context.newPage()
  const sockets = async () => {
    const log = await (await fetch(`${siteUrl}/__test/log`)).json()
    return { socketOpens: log.filter((e) => e.socket === 'open').length, socketBinds: log.filter((e) => e.socket === 'frame' && e.frame?.type === 'bind').length }
  }
  const shown = page.locator(`section.kit-page[data-page="${screen.path}"]`).last()
  const cycle = async () => {
    await page.evaluate((hash) => { location.hash = hash }, screen.hash)
    await shown.locator(screen.content).first().waitFor({ state: 'visible', timeout: 10000 })
    await page.goBack()
    await page.waitForFunction((path) => ![...document.querySelectorAll('section.kit-page')].some((s) => s.dataset.page === path && !s.classList.contains('kit-page--hidden')), screen.path, { timeout: 10000 })
  }
  try {
    await page.goto(`${siteUrl}/`)
    await page.waitForSelector(FIRST_CONTENT, { timeout: 30000 }).catch(() => {})
    await page.waitForTimeout(3500) // start-up timers (socket, business record) have run by now
    // the first opening loads the screen's code (and for the console restores its shop and binds the socket)
    await cycle()
    await page.waitForTimeout(1000)
    const before = { ...(await debugCounts(page)), ...(await sockets()) }
    for (let i = 0; i < CYCLES; i++) await cycle()
    await page.waitForTimeout(1000)
    const after = { ...(await debugCounts(page)), ...(await sockets()) }
    return { name: screen.name, cycles: CYCLES, before, after }
  } catch (err) {
    return { name: screen.name, cycles: CYCLES, failed: String(err?.message ?? err).split('\n')[0] }
  } finally {
    await context.close()
  }
}

function round(n, digits = 0) {
  if (n === null || n === undefined || Number.isNaN(n)) return null
  const f = 10 ** digits
  return Math.round(n * f) / f
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const kibKb = (n) => `${kib(n)} (${(n / 1000).toFixed(1)} kB)`
const ms = (n) => (n === null || n === undefined ? 'n/a' : `${Math.round(n)} ms`)

function previousResult(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, 'latest.json'), 'utf8'))
  } catch {
    return null
  }
}

function print(result, previous) {
  const { road, firstLoad } = result
  if (road) printFirstTab(result, previous)
  if (result.leaks) {
    console.log(`screens opened and closed ${CYCLES} times after the first tab: before / after`)
    console.table(Object.fromEntries(result.leaks.map((l) => [l.name, l.failed ? { failed: l.failed } : Object.fromEntries(['busListeners', 'liveTimers', 'socketOpens', 'socketBinds'].map((key) => [key, `${l.before?.[key] ?? 'n/a'} / ${l.after?.[key] ?? 'n/a'}`]))])))
  }
}

function printFirstTab(result, previous) {
  const { road, firstLoad } = result
  console.log(`\nstart-up road, ${road.pairs} alternated pairs; CPU x${PROFILE.cpuRate}, ${PROFILE.latencyMs} ms round trip, ${(PROFILE.bytesPerSecond * 8) / 1e6} Mbit/s, ${PROFILE.width}x${PROFILE.height}; first module text "${MARK}"`)
  const q = (pair) => (pair ? `${pair[0]}–${pair[1]}` : 'n/a')
  console.table({
    'app: first module (median)': ms(road.appMs),
    'app: quartiles': q(road.appQuartiles),
    'floor: first module (median)': ms(road.floorMs),
    'floor: quartiles': q(road.floorQuartiles),
    'ratio of medians': road.ratioOfMedians ?? 'n/a',
    'per-pair ratio: median (IQR; range)': road.pairRatios ? `${road.pairRatios.median} (${q(road.pairRatios.quartiles)}; ${road.pairRatios.min}–${road.pairRatios.max})` : 'n/a',
    'frame after it, app / floor': `${ms(road.appDrawnMs)} / ${ms(road.floorDrawnMs)}`,
  })
  for (const [name, count] of Object.entries(road.hiddenWhenSeen)) {
    if (count) console.log(`note: in ${count} ${name} loads the module's text was not visible in the frame after it came`)
  }
  const { app, floor } = road.dissection
  const row = (key) => ({ app: ms(app[key]), floor: ms(floor[key]), 'app - floor': ms(app[key] - floor[key]) })
  console.log('dissection (medians; ms from navigation start unless a span)')
  console.table({
    'entry script loaded': row('entryLoaded'),
    'login leaves': row('loginLeaves'),
    'login reply': row('loginReply'),
    'login reply → start-up data request (30 ms timer)': row('loginToCommon'),
    'start-up data reply': row('commonReply'),
    'tab-bar reply → page request': row('commonToPage'),
    'page reply': row('pageReply'),
    'page reply → content (20 ms timer)': row('pageToContent'),
    'first module in the page': row('seen'),
    'long tasks before login leaves': row('longTasksBeforeLogin'),
    'long tasks, login → content': row('longTasksOnRoad'),
    'scripts fetched before content': { app: app.scriptsBeforeContent, floor: floor.scriptsBeforeContent, 'app - floor': app.scriptsBeforeContent - floor.scriptsBeforeContent },
  })
  const sized = (t) => `${kibKb(t.jsGzip)} in ${t.scripts} scripts; CSS ${kib(t.cssGzip)} in ${t.stylesheets} stylesheets`
  const { untilQuiet, untilContent } = firstLoad.app
  const later = Object.fromEntries(Object.keys(untilQuiet).map((k) => [k, untilQuiet[k] - untilContent[k]]))
  const was = previous?.firstLoad?.app?.untilQuiet?.jsGzip
  console.log('first load (gzip -9 of the built files; the whole load waits 5 s for the start-up timers, then for 500 ms without a request; nothing fetched ahead)')
  console.table({
    [`app, whole first load (median of ${firstLoad.app.loads})`]: `${sized(firstLoad.app.untilQuiet)}; JS range ${kib(firstLoad.app.jsGzipRange[0])}–${kib(firstLoad.app.jsGzipRange[1])}${was !== undefined ? `; last run ${kib(was)}` : ''}`,
    'app until the first module': sized(untilContent),
    'app after the first module': sized(later),
    'app: last script or stylesheet came at': ms(firstLoad.app.quietAtMs),
    'app, with the screens one tap away fetched ahead (one load)': firstLoad.app.withAhead ? sized(firstLoad.app.withAhead) : 'n/a',
    'floor (Vue + Vuex + the road)': sized(firstLoad.floor.untilQuiet),
    'bare Vue + Vuex': sized(firstLoad.bare.untilQuiet),
    'road requests, app = floor': result.sameRequests ? 'yes' : `NO: app ${JSON.stringify(firstLoad.app.road)} floor ${JSON.stringify(firstLoad.floor.road)}`,
  })
  if (result.screens) {
    console.log(`route screens opened after the first tab (first tab alone: ${kib(firstLoad.app.untilContent.jsGzip)} JS until the first module, ${kib(firstLoad.app.untilQuiet.jsGzip)} until quiet)`)
    console.table(Object.fromEntries(result.screens.map((s) => [`${s.type} → ${s.component}`, {
      'first tab JS: to first module / quiet': `${kib(s.firstTab.untilContent.jsGzip)} / ${kib(s.firstTab.untilQuiet.jsGzip)}`,
      'its code in the first tab': s.ownChunkInFirstTab ? 'YES' : 'no',
      'fetched on opening': `${kib(s.opened.jsGzip)} JS in ${s.opened.scripts}, ${s.opened.stylesheets} CSS`,
      'its own chunk came then': s.ownChunkOnOpening ? 'yes' : 'no',
    }])))
    // the first tab must not grow as screens land: none of their code in it, and the same JS in every load
    const toFirst = result.screens.map((s) => s.firstTab.untilContent.jsGzip)
    const inFirst = result.screens.filter((s) => s.ownChunkInFirstTab).map((s) => s.component)
    if (toFirst.length) console.log(`first tab with the ${result.screens.length} route screens written so far: ${kib(Math.min(...toFirst))}–${kib(Math.max(...toFirst))} JS until its first module (alone: ${kib(firstLoad.app.untilContent.jsGzip)}); screens with code in it: ${inFirst.length ? inFirst.join(', ') : 'none'}`)
  }
}

if (!args.includes('--no-build')) {
  vite()
  vite('--config', 'bench/floor/vite.config.ts')
  vite('--config', 'bench/floor/vite.config.ts', '--mode', 'bare')
  vite('--config', 'bench/floor/vite.config.ts', '--mode', 'nav')
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH')
  process.exit(1)
}
const site = await startSite({ port: 0, dist: join(root, 'dist'), mounts: { [MOUNT]: FLOOR_DIST } })
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
const pages = { app: `${site.url}/`, floor: `${site.url}${MOUNT}floor/index.html`, bare: `${site.url}${MOUNT}bare/index.html` }
try {
  if (LEAKS_ONLY) {
    const leaks = []
    for (const screen of LEAK_SCREENS) leaks.push(await leakCheck(browser, site.url, screen))
    print({ leaks })
  } else {
    if (!NAV_ONLY) await firstTabBench()
    if (!ROAD_ONLY) await runNavigation(browser, site, { pairs: NAV_PAIR_COUNT })
  }
} finally {
  await browser.close()
  await site.close()
}

async function firstTabBench() {
  const loads = await compareRoad(browser, site, pages)
  const firstLoad = await firstLoads(browser, site, pages)
  const result = {
    at: new Date().toISOString(),
    mode: ROAD_ONLY ? 'road' : 'all',
    profile: PROFILE,
    road: summariseRoad(loads),
    firstLoad,
    sameRequests: JSON.stringify(firstLoad.app.road) === JSON.stringify(firstLoad.floor.road) && firstLoad.app.road.every(Boolean),
    // when the road's replies arrived in the app loads (medians)
    roadMs: Object.fromEntries(ROAD.map((a) => [a, round(median(loads.app.map((l) => l.road[a]?.end).filter((v) => v !== undefined)))])),
  }
  if (!ROAD_ONLY) {
    result.screens = await screensAfterFirstTab(browser, site, pages.app)
    result.leaks = []
    for (const screen of LEAK_SCREENS) result.leaks.push(await leakCheck(browser, site.url, screen))
  }
  const dir = join(root, 'bench', 'results')
  mkdirSync(dir, { recursive: true })
  const previous = previousResult(dir)
  const json = JSON.stringify(result, null, 2)
  writeFileSync(join(dir, `bench-${result.at.replace(/[:.]/g, '-')}.json`), json)
  writeFileSync(join(dir, 'latest.json'), json)
  print(result, previous)
  console.log(`full figures: ${relative(root, join(dir, 'latest.json'))}`)
}
