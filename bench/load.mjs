// One cold page load under the phone profile, timed by the page itself: an init script watches the
// DOM and calls a binding when the first module's text is in it, so the bench puts no polling on the road.

/** CPU ×4, 40 ms round trip, 10 Mbit/s each way, 375×667. */
export const PROFILE = Object.freeze({ cpuRate: 4, latencyMs: 40, bytesPerSecond: 1_250_000, width: 375, height: 667 })
export const ROAD = ['Platformuser_login', 'PlatformIndex_common', 'PlatformIndex_pagedata']
const QUIET_MS = 500
// the start-up timers (chat socket about 3 s after start, pop-up advert 2.5 s after login) fire
// before this, so what they fetch always counts, however busy the machine
const START_UP_MS = 5000
const QUIET_LIMIT_MS = 20000
const SHOWN_TIMEOUT_MS = 30000

// runs in the page before its own scripts
function watchForText(mark) {
  if (window !== window.top) return
  performance.setResourceTimingBufferSize(2000)
  const longTasks = []
  Object.defineProperty(window, '__benchLongTasks', { value: longTasks })
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing: the dissection goes without it
  }
  const holds = (node) => node.textContent !== null && node.textContent.includes(mark)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes
      for (const node of nodes) {
        if (!holds(node)) continue
        const seen = performance.now()
        observer.disconnect()
        const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement
        // the frame that draws it: layout is due then anyway, so asking for the boxes costs the road nothing
        requestAnimationFrame(() => {
          const drawn = performance.now()
          window.__benchShown({ seen, drawn, visible: Boolean(element && element.getClientRects().length) })
        })
        return
      }
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

// what the page's own clock says about the road and the files, read once the module is shown
function readTimings() {
  const round = (n) => Math.round(n * 10) / 10
  const road = {}
  const files = []
  for (const entry of performance.getEntriesByType('resource')) {
    const action = entry.serverTiming?.find((t) => t.name === 'action')?.description
    if (action && !(action in road)) road[action] = { start: round(entry.startTime), end: round(entry.responseEnd) }
    const path = new URL(entry.name).pathname
    const type = path.endsWith('.js') ? 'script' : path.endsWith('.css') ? 'stylesheet' : null
    if (type) files.push({ url: entry.name, type, start: round(entry.startTime), end: round(entry.responseEnd) })
  }
  return { road, files, longTasks: window.__benchLongTasks ?? [] }
}

/**
 * Opens `url` in a fresh context under the profile. Resolves with when the first module's text was
 * put in the page (`seen`) and the frame after it (`drawn`), the road's request times and the
 * scripts and stylesheets fetched (until the network is quiet with `quiet`, else until the module showed).
 * With `saveData` the connection asks to save data, so nothing is fetched ahead of the next taps.
 * `then(page, network)` runs on the loaded page before it closes; its result comes back as `after`.
 */
export async function timedLoad(browser, url, { mark, quiet = false, then, saveData = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: PROFILE.width, height: PROFILE.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    let report
    const shown = new Promise((resolve) => (report = resolve))
    await context.exposeBinding('__benchShown', (_source, value) => report(value))
    await context.addInitScript(watchForText, mark)
    // a data-saving connection: the app fetches nothing ahead of the next taps
    if (saveData) await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }))
    const page = await context.newPage()
    const network = trackNetwork(page)
    await applyProfile(context, page)
    const started = Date.now()
    await page.goto(url, { waitUntil: 'commit' })
    let timer
    const timeout = new Promise((resolve) => (timer = setTimeout(() => resolve(null), SHOWN_TIMEOUT_MS)))
    const at = await Promise.race([shown, timeout])
    clearTimeout(timer)
    if (quiet) await network.quiet(started + START_UP_MS)
    const timings = await page.evaluate(readTimings)
    const after = then ? await then(page, network) : undefined
    return { shown: at, ...timings, after }
  } finally {
    await context.close()
  }
}

export async function applyProfile(context, page) {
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

/**
 * Counts open requests; `quiet(notBefore?)` resolves once none has been open for `quietMs` (or at the
 * limit), not before `notBefore`; `settle(min)` is the same at least `min` ms from now.
 */
export function trackNetwork(page, { quietMs = QUIET_MS, limitMs = QUIET_LIMIT_MS } = {}) {
  let open = 0
  let lastChange = Date.now()
  const change = (delta) => {
    open = Math.max(0, open + delta)
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    async quiet(notBefore = 0) {
      const limit = Math.max(Date.now(), notBefore) + limitMs
      const busy = () => Date.now() < notBefore || open > 0 || Date.now() - lastChange < quietMs
      while (Date.now() < limit && busy()) await new Promise((r) => setTimeout(r, 50))
    },
    settle(min = 0) {
      return this.quiet(Date.now() + Math.max(min, 0))
    },
  }
}

/** Milliseconds between the road's steps, from the page's resource timing. */
export function dissect(load) {
  const [login, common, pageData] = ROAD.map((a) => load.road[a])
  const seen = load.shown?.seen
  const entry = load.files.find((f) => f.type === 'script')
  const busy = (from, to) => load.longTasks.reduce((sum, [start, length]) => sum + Math.max(0, Math.min(to, start + length) - Math.max(from, start)), 0)
  if (!login || !common || !pageData || seen === undefined) return null
  return {
    entryLoaded: entry?.end,
    loginLeaves: login.start,
    loginReply: login.end,
    commonLeaves: common.start,
    commonReply: common.end,
    pageLeaves: pageData.start,
    pageReply: pageData.end,
    seen,
    drawn: load.shown.drawn,
    loginToCommon: common.start - login.end,
    commonToPage: pageData.start - common.end,
    pageToContent: seen - pageData.end,
    longTasksBeforeLogin: busy(0, login.start),
    longTasksOnRoad: busy(login.start, seen),
    scriptsBeforeContent: load.files.filter((f) => f.type === 'script' && f.start < seen).length,
  }
}
