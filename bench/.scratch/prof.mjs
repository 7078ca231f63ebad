/*
 * Profiles the goods editor in a phone-sized headless Chromium at a quarter of the CPU speed and
 * prints the 30 functions with the most self time. It first rewrites goods 2031 in the test site's
 * state so that its specs give a long SKU list, then loads the editor on those goods, so the state
 * must be posted before the page opens. The first argument picks the stretch recorded: `open`
 * covers opening the specs, `tick` (the default) covers clicking one spec value.
 */
import { chromium } from '/work/wt/specs/node_modules/playwright-core/index.mjs'
import { findChromium, CHROMIUM_ARGS } from '/work/wt/specs/scripts/chromium.mjs'
import { startSite } from '/work/wt/specs/site/server.mjs'
const site = await startSite({ port: 0, dist: '/tmp/dist-nomin' })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
const post = (path, body) => fetch(`${site.url}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
await post('fault', { action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
const state = await (await fetch(`${site.url}/__test/state?path=merchant-goods`)).json()
const at = state.goods.findIndex((g) => g.id === 2031)
const [a, b, c] = state.specs
const cv = c.values.slice(0, 9)
const spec_info = [...a.values.map((v) => [a, v]), ...b.values.map((v) => [b, v]), ...cv.map((v) => [c, v])].map(([s, v]) => ({ spec_id: s.spec_id, spec_value_id: v.spec_value_id }))
/**
 * One SKU for each combination, ids from 9000 up: with 3 and 4 values in the first two specs and
 * nine in the third, 3 × 4 × 9 = 108 rows. Both lists take the third spec from `cv`, so no SKU
 * names a value that spec_info lacks.
 */
const sku_info = []; let id = 9000
for (const x of a.values) for (const y of b.values) for (const z of cv) sku_info.push({ id: id++, price: '100.00', sku_img: '', spec_id_group: `${a.spec_id}:${x.spec_value_id};${b.spec_id}:${y.spec_value_id};${c.spec_id}:${z.spec_value_id}`, spec_name_group: `${a.spec_name}:${x.spec_value_name};${b.spec_name}:${y.spec_value_name};${c.spec_name}:${z.spec_value_name}`, stock: 10 })
await post('state', { path: `merchant-goods.goods.${at}.spec_info`, value: spec_info })
await post('state', { path: `merchant-goods.goods.${at}.sku_info`, value: sku_info })
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
await page.addInitScript(() => localStorage.setItem('user_openid', JSON.stringify('demo-openid-1002')))
await page.goto(`${site.url}/#/business-service/pages/goodsManage/add-goods?type=edit&goods_id=2031`)
const SHOWN = 'section.kit-page:not(.kit-page--hidden)'
await page.locator(`${SHOWN} .add-goods__row`).filter({ hasText: '商品规格' }).waitFor()
await page.waitForTimeout(500)
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
const mode = process.argv[2] || 'tick'
if (mode === 'open') await cdp.send('Profiler.start')
await page.locator(`${SHOWN} .add-goods__row`).filter({ hasText: '商品规格' }).click()
await page.locator(`${SHOWN} [data-test="sku-row"]`).nth(19).waitFor()
await page.waitForTimeout(500)
// Started only once the rows are drawn and settled, so the cost of opening stays out of the `tick`
// profile.
if (mode === 'tick') await cdp.send('Profiler.start')
if (mode === 'tick') { await page.locator(`${SHOWN} [data-test="spec-value"]`).filter({ hasText: /^混纺$/ }).click(); await page.waitForFunction(() => document.querySelectorAll('section.kit-page:not(.kit-page--hidden) [data-test="sku-row"]')[9].textContent.includes('混纺')) }
await page.waitForTimeout(100)
const { profile } = await cdp.send('Profiler.stop')
const self = new Map(); const byId = new Map(profile.nodes.map(n => [n.id, n]))
const dt = profile.timeDeltas; const counts = new Map()
// A sample is the id of the node on top of the stack and its delta is in microseconds, so the sums
// are self time: samples 7, 7, 9 with deltas 100, 150, 120 give node 7 250 and node 9 120.
profile.samples.forEach((s, i) => counts.set(s, (counts.get(s) || 0) + (dt[i] || 0)))
// A function has a node for each call path; these merge under name, file and line (counted from
// 0).
for (const [nid, t] of counts) { const n = byId.get(nid); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) || 0) + t) }
console.log([...self].sort((x, y) => y[1] - x[1]).slice(0, 30).map(([k, t]) => `${(t / 1000).toFixed(1)}ms ${k}`).join('\n'))
await browser.close(); await site.close()
