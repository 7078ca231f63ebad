// Browser-flow harness: the fake site in-process on a free port, and the app in headless Chromium.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startSite as startFakeSite } from '../site/server.mjs'
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const DIST = fileURLToPath(new URL('../dist', import.meta.url))
const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

export interface ActionEntry {
  at: number
  action: string
  params: Record<string, string>
  file?: { name: string; type: string; size: number }
}
export interface SocketEntry {
  at: number
  socket: 'open' | 'close' | 'frame'
  frame?: Record<string, unknown>
}
export type LogEntry = ActionEntry | SocketEntry

export interface FaultSpec {
  action: string
  code?: number
  msg?: string
  /** ms to wait before answering (or before the other fault applies) */
  delay?: number
  /** answer a body that is not JSON (true, or the body text) */
  malformed?: boolean | string
  /** destroy the connection without an answer */
  drop?: boolean
  /** run the action, then destroy the connection without its answer (a lost reply) */
  dropReply?: boolean
  /** how many requests it hits; until reset when absent */
  times?: number
}

export interface Site {
  url: string
  log(): Promise<LogEntry[]>
  /** Logged action requests, optionally only those of one action. */
  actions(name?: string): Promise<ActionEntry[]>
  /** Socket events of the log. */
  sockets(): Promise<SocketEntry[]>
  reset(): Promise<void>
  fault(fault: FaultSpec): Promise<void>
  closeSockets(): Promise<void>
  patchState(path: string, value: unknown): Promise<void>
  readState<T = unknown>(path: string): Promise<T>
  /** Sends a frame to the socket bound to chat id `uid`; false when none is bound. */
  pushFrame(uid: string, frame: unknown): Promise<boolean>
  stop(): Promise<void>
}

async function control<T>(base: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/__test/${name}`, body === undefined
    ? { method: 'GET' }
    : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const value = await res.json()
  if (!res.ok) throw new Error(`site control ${name}: ${JSON.stringify(value)}`)
  return value as T
}

/** Starts the fake site serving the built app from dist/. */
export async function startSite(): Promise<Site> {
  const running = await startFakeSite({ port: 0, dist: DIST })
  const url = running.url
  const log = () => control<LogEntry[]>(url, 'log')
  return {
    url,
    log,
    async actions(name) {
      const entries = (await log()).filter((e): e is ActionEntry => 'action' in e)
      return name === undefined ? entries : entries.filter((e) => e.action === name)
    },
    async sockets() {
      return (await log()).filter((e): e is SocketEntry => 'socket' in e)
    },
    async reset() { await control(url, 'reset', {}) },
    async fault(fault) { await control(url, 'fault', fault) },
    async closeSockets() { await control(url, 'close-sockets', {}) },
    async patchState(path, value) { await control(url, 'state', { path, value }) },
    readState: <T>(path: string) => control<T>(url, `state?path=${encodeURIComponent(path)}`),
    async pushFrame(uid, frame) { return (await control<{ sent: boolean }>(url, 'socket-send', { uid, frame })).sent },
    stop: () => running.close(),
  }
}

export interface OpenOptions {
  viewport?: { width: number; height: number }
  deviceScaleFactor?: number
  isMobile?: boolean
  hasTouch?: boolean
  /** "wechat" for a WeChat web page, or a full user-agent text */
  platformUA?: string
}

export interface OpenedApp {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught page errors seen so far. */
  errors: string[]
  /** Console error lines seen so far (failed loads included). */
  consoleErrors: string[]
  close(): Promise<void>
}

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'
const WECHAT_UA = `${PHONE_UA} MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI Language/zh_CN`

/** The address of a page of the app: `hashPath` like "business-service/pages/mine/about?x=1". */
export function appUrl(site: Pick<Site, 'url'>, hashPath = ''): string {
  const path = hashPath.replace(/^#?\/?/, '')
  return path ? `${site.url}/#/${path}` : `${site.url}/`
}

/** Opens the app in a fresh headless Chromium with a phone-sized viewport. */
export async function openApp(site: Pick<Site, 'url'>, hashPath = '', opts: OpenOptions = {}): Promise<OpenedApp> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const userAgent = opts.platformUA === 'wechat' ? WECHAT_UA : opts.platformUA ?? PHONE_UA
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 375, height: 667 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: opts.isMobile ?? true,
    hasTouch: opts.hasTouch ?? true,
    userAgent,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  const consoleErrors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)))
  page.on('console', (message) => { if (message.type() === 'error') consoleErrors.push(message.text()) })
  const opened: OpenedApp = { browser, context, page, errors, consoleErrors, close: () => browser.close() }
  openedApps.add(opened)
  await page.goto(appUrl(site, hashPath))
  return opened
}

const openedApps = new Set<OpenedApp>()

/**
 * Opens the app as the customer of `openid` (the device's stored one), at `hashPath` or the home tab,
 * recording its toasts.
 */
export async function openAsCustomer(site: Pick<Site, 'url'>, openid: string, hashPath = ''): Promise<Page> {
  const { page } = await openApp(site, 'about:blank')
  // a real blank page first: from the app's own address a console address would only change the hash
  await page.goto('about:blank')
  await page.addInitScript((id) => localStorage.setItem('user_openid', JSON.stringify(id)), openid)
  await page.goto(`${site.url}/${hashPath ? `#/${hashPath}` : ''}`)
  await recordToasts(page)
  return page
}

/**
 * The fake site of one test file: started before its tests, reset before each of them, stopped after
 * them; every app a test opened is closed after that test.
 */
export function useFlowSite(): Site {
  let running: Site | null = null
  const live = (): Site => {
    if (!running) throw new Error('the fake site is not started yet')
    return running
  }
  beforeAll(async () => {
    running = await startSite()
  })
  afterAll(() => running?.stop())
  beforeEach(() => live().reset())
  afterEach(async () => {
    const apps = [...openedApps]
    openedApps.clear()
    await Promise.all(apps.map((app) => app.close().catch(() => undefined)))
  })
  // each call goes to the site started for this file
  return new Proxy({} as Site, {
    get: (_target, key) => {
      const value = live()[key as keyof Site]
      return typeof value === 'function' ? value.bind(running) : value
    },
  })
}

/** Waits until the site has logged a request of `action` (matching `where`, if given) and returns it. */
export async function waitForAction(
  site: Site,
  action: string,
  timeoutMs = 10000,
  where: (params: Record<string, string>) => boolean = () => true,
): Promise<ActionEntry> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const hit = (await site.actions(action)).find((e) => where(e.params))
    if (hit) return hit
    if (Date.now() > deadline) {
      const seen = [...new Set((await site.actions()).map((e) => e.action))].join(', ')
      throw new Error(`no "${action}" request within ${timeoutMs} ms (seen: ${seen || 'none'})`)
    }
    await new Promise((done) => setTimeout(done, 50))
  }
}

/** Saves a screenshot to e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  const path = `${SCREENSHOTS}${name.replace(/[^\w.-]+/g, '_')}.png`
  await page.screenshot({ path })
  return path
}

/** Records every toast the kit draws, in order, so two toasts of the same text are told apart. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any
    g.__toasts = []
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          const el = n as HTMLElement
          const toast = el.classList?.contains('kit-toast') ? el : el.querySelector?.('.kit-toast')
          if (toast) g.__toasts.push(toast.textContent ?? '')
        })
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
}

/** Runs `act` and waits for a toast with `text` drawn after it (the page records its toasts). */
export async function toastAfter(page: Page, text: string, act: () => Promise<unknown>): Promise<void> {
  const seen = await page.evaluate(() => (globalThis as any).__toasts.length as number)
  await act()
  await page.waitForFunction(
    ([n, t]) => ((globalThis as any).__toasts as string[]).slice(n as number).some((s) => s.includes(t as string)),
    [seen, text] as const,
    { timeout: 5000 },
  )
}

/** The page's live bus listeners and kit timers (read as the leak checks read them). */
export function liveCounts(page: Page): Promise<{ listeners: number; timers: number }> {
  return page.evaluate(() => {
    const debug = (globalThis as any).__tavoluDebug
    return { listeners: debug.busCount(), timers: debug.liveTimers() }
  })
}

/**
 * Listener and timer counts once start-up is over: the socket is open, every open customer host's pop-up advert
 * has asked (its 2500 ms from the login is the last start-up timer; a slow login leaves it, and the
 * shorter ones set with it, still pending after the socket opened), and no count moves for a while.
 */
export async function idleCounts(site: Site, page: Page): Promise<{ listeners: number; timers: number }> {
  await expect.poll(async () => (await site.sockets()).some((e) => e.socket === 'open'), { timeout: 9000 }).toBe(true)
  // the customer hosts ask for the advert; console pages do not
  const pages = await page.locator('section.kit-page[data-page*="/native/"]').count()
  await expect.poll(async () => (await site.actions('PlatformAdvertPopup_getAdvertPopup')).length, { timeout: 9000 }).toBeGreaterThanOrEqual(pages)
  let last = await liveCounts(page)
  for (;;) {
    await page.waitForTimeout(400)
    const now = await liveCounts(page)
    if (now.listeners === last.listeners && now.timers === last.timers) return now
    last = now
  }
}

/** Chooses one entry per column in the kit's picker sheet, then confirms. */
export async function pickColumns(page: Page, names: string[]): Promise<void> {
  const sheet = page.locator('.kit-picker')
  await sheet.waitFor()
  for (const [column, name] of names.entries()) {
    await sheet.locator('.kit-picker-view__column').nth(column).locator('.kit-picker-view__item', { hasText: name }).first().click()
  }
  await sheet.locator('.kit-picker__confirm').click()
  await sheet.waitFor({ state: 'detached' })
}

/** Scrolls the top page to its end, as a finger does: from a little above it, so the page hears the arrival. */
export async function scrollToBottom(page: Page): Promise<void> {
  const scroller = page.locator('section.kit-page:not(.kit-page--hidden) .kit-page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Opens the app at `hashPath` as the customer of `openid` (the device's stored one), its toasts recorded. */
export async function openAppAs(site: Pick<Site, 'url'>, openid: string, hashPath: string): Promise<OpenedApp> {
  const app = await openApp(site, 'about:blank')
  await app.page.goto('about:blank')
  await app.page.addInitScript((id) => localStorage.setItem('user_openid', JSON.stringify(id)), openid)
  await app.page.goto(appUrl(site, hashPath))
  await recordToasts(app.page)
  return app
}

/**
 * Pays with the balance on the visible page: the pay-type chooser's "余额支付" when it asks, then the
 * trade password; waits for the pay result.
 */
export async function payByBalance(page: Page, password: string): Promise<void> {
  const top = (selector: string) => page.locator(`section.kit-page:not(.kit-page--hidden) ${selector}`)
  const chooser = top('.pay-dialog__entry').filter({ hasText: '余额支付' })
  const dialog = top('.password-dialog__box')
  const deadline = Date.now() + 10000
  while (!(await chooser.isVisible()) && !(await dialog.isVisible())) {
    if (Date.now() > deadline) throw new Error('neither the pay-type chooser nor the password dialog opened within 10000 ms')
    await page.waitForTimeout(50)
  }
  if (await chooser.isVisible()) await chooser.click()
  await dialog.waitFor({ state: 'visible' })
  await top('.password-dialog__input').fill(password)
  await top('.password-dialog__confirm').click()
  await top('.pay-result__title').filter({ hasText: '订单提交成功！' }).waitFor({ state: 'visible' })
}
