/*
 * Opens the app in a browser against a site that logs each request and socket event, and checks
 * what start-up sends, in which order and how soon. A test sets its fault before opening the app,
 * because the start-up requests follow at once, then waits for a log entry or an element and
 * judges the params, times and number of entries. The groups cover a cold start with its chat
 * socket, the show and hide reports, failing start-up data and a login by redirect. Each test ends
 * by requiring that the app collected no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForAction, type ActionEntry, type FaultSpec, type LogEntry, type OpenedApp, useFlowSite } from './harness'

/**
 * Once this section is visible the app has rendered its first page, which must happen even when
 * the start-up data fails.
 */
const ENTRY = 'section.kit-page[data-page="qv_merchant/native/tabbar0/index"]'

const site = useFlowSite()
let app: OpenedApp | undefined

/**
 * The log mixes action and socket entries, so the `in` test has to come before `e.action` is read.
 * The type predicate lets a filter hand back ActionEntry values.
 */
const isAction = (e: LogEntry, name: string): e is ActionEntry => 'action' in e && e.action === name

/** The one log entry of `name`; fails when there is none or more than one. */
function only(log: LogEntry[], name: string): ActionEntry {
  const hits = log.filter((e): e is ActionEntry => isAction(e, name))
  // Comparing the list of names instead of a length makes a failure show what was found: no hit
  // gives [] and a duplicate gives the name twice. Past this line hits[0] exists.
  expect(hits.map((e) => e.action), `"${name}" requests`).toEqual([name])
  return hits[0]
}

/**
 * Passes at the first 'open' entry in the site's socket log and does not count them, so a test
 * that cares about a second connection has to check the whole log itself.
 */
async function waitForSocketOpen(timeoutMs: number): Promise<void> {
  await expect.poll(async () => (await site.sockets()).some((e) => e.socket === 'open'), { timeout: timeoutMs, interval: 100 }).toBe(true)
}

/** Makes the document hidden or visible as a browser does when the app goes to the background and back. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((value) => {
    // The getter is defined on the document itself and hides the inherited one. It has to be
    // configurable, or the second call, which switches back to visible, would throw on redefining
    // it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' })
    // Redefining the properties fires no event, so it is dispatched by hand, and last, so that
    // listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/**
 * Params arrive as strings, hence '1' for a show report and '3' for a hide report. Each call reads
 * the log afresh, so it can be polled.
 */
const visits = async (type: string) => (await site.actions('Platformuser_visit')).filter((e) => e.params.type === type)

describe('cold start', () => {
  it('logs in, loads the start-up data, the site data a second later and connects the chat socket about 3 s after start', async () => {
    app = await openApp(site)
    const { page } = app
    // Start of the page load in epoch milliseconds, the scale the log's `at` times are compared
    // on.
    const start = await page.evaluate(() => performance.timeOrigin)
    // The limit lies above the latest opening the checks below accept: 6000 ms for the address
    // plus 1500 ms for the socket, 7500 ms in all.
    await waitForSocketOpen(9000)
    // room for a duplicate request or an early bind frame to show up
    await page.waitForTimeout(800)
    const log = await site.log()

    const login = only(log, 'Platformuser_login')
    const common = only(log, 'PlatformIndex_common')
    const about = only(log, 'PlatformSite_getSiteAbout')
    const addresses = only(log, 'PlatformMember_userAddressList')
    const service = only(log, 'PlatformConfig_ServiceConfig')
    const sockets = log.filter((e) => 'socket' in e)
    // An exact list: a second connection or a frame sent without an id would add a name and fail
    // here.
    expect(sockets.map((e) => e.socket)).toEqual(['open'])
    const open = sockets[0]

    // the start-up data waits for the user; the site data follows it about 1000 ms later
    expect(common.at).toBeGreaterThanOrEqual(login.at)
    expect(common.at - login.at).toBeLessThan(700)
    expect(common.params).toMatchObject({ is_release: '1', template_id: '0' })
    for (const later of [about, addresses]) {
      // With the common data at 400, an entry at 1420 is 1020 ms later and passes, while one at
      // 1050 is 650 ms later and fails as too early.
      expect(later.at - common.at).toBeGreaterThanOrEqual(700)
      expect(later.at - common.at).toBeLessThan(2500)
    }
    // the chat address about 3000 ms after start, the socket once it has come
    expect(service.at - start).toBeGreaterThanOrEqual(2500)
    expect(service.at - start).toBeLessThan(6000)
    expect(open.at).toBeGreaterThanOrEqual(service.at)
    expect(open.at - service.at).toBeLessThan(1500)

    // the replies reached the store
    const state = await page.evaluate(() => {
      const s = globalThis.$store!.state as unknown as Record<string, any>
      // Missing parts count as 0, so an empty store fails the checks below with a readable value
      // instead of throwing inside the page.
      return { tabs: s.tabbar?.list?.length ?? 0, business: Object.keys(s.business ?? {}).length, serviceUrl: s.service_url, version: s.version }
    })
    expect(state.tabs).toBeGreaterThan(0)
    expect(state.business).toBeGreaterThan(0)
    expect(state.serviceUrl).toMatch(/^ws:\/\/.+\/socket$/)
    expect(state.version).toBe('23.01.12')

    // no id, no bind frame (checked above); binding one announces it on the open socket
    await page.evaluate(() => {
      // the root is a closed component, so its app's global properties are reached through its instance
      const root = globalThis.globalRoot as { $: { appContext: { config: { globalProperties: Record<string, any> } } } }
      root.$.appContext.config.globalProperties.$socket.bindEvent({ uid: '1001' })
    })
    // Equality with a one-element list also rejects a second bind frame, while objectContaining
    // allows further fields in the frame.
    await expect.poll(async () => (await site.sockets()).filter((e) => e.socket === 'frame').map((e) => e.frame)).toEqual([
      expect.objectContaining({ type: 'bind', uid: '1001' }),
    ])
    expect(await site.pushFrame('1001', { type: 'ping' })).toBe(true)

    expect(app.errors).toEqual([])
  })
})

describe('app hidden and shown', () => {
  it('reports the first show once, every hide at once, and no second show report once the first got through', async () => {
    app = await openApp(site)
    const { page } = app
    await waitForAction(site, 'Platformuser_visit', 5000, (p) => p.type === '1')
    await page.locator(ENTRY).waitFor({ state: 'visible' })

    for (const round of [1, 2]) {
      const before = Date.now()
      await setVisibility(page, 'hidden')
      // Polling for the exact count gives 1 in the first round and 2 in the second, so index round
      // - 1 below is the hide report of this round.
      await expect.poll(async () => (await visits('3')).length, { timeout: 3000 }).toBe(round)
      const hide = (await visits('3'))[round - 1]
      expect(hide.params).toMatchObject({ op_type: '1', type: '3' })
      expect(hide.params.shop_id).toBeUndefined()
      expect(hide.at - before).toBeLessThan(1000)
      await setVisibility(page, 'visible')
    }
    // a show report would go out 300 ms after showing
    await page.waitForTimeout(900)
    // The one entry is the report from start-up. The first round's show is followed at once by the
    // next hide, so it is the second show that gets the full wait.
    expect(await visits('1')).toHaveLength(1)
    expect(app.errors).toEqual([])
  })

  it('sends the show report again on the next show when the first one was refused', async () => {
    // Has to be set before the app opens, since the first show report belongs to start-up. With
    // `times: 1` the repeated report is no longer refused.
    await site.fault({ action: 'Platformuser_visit', code: 500, msg: '稍后再试', times: 1 })
    app = await openApp(site)
    const { page } = app
    await waitForAction(site, 'Platformuser_visit', 5000, (p) => p.type === '1')
    await setVisibility(page, 'hidden')
    await waitForAction(site, 'Platformuser_visit', 3000, (p) => p.type === '3')
    await setVisibility(page, 'visible')
    // A refused request is logged too, so 2 means the refused report and its repeat.
    await expect.poll(async () => (await visits('1')).length, { timeout: 3000 }).toBe(2)
    expect(app.errors).toEqual([])
  })
})

describe('start-up data the site fails', () => {
  // Only the refusal carries a message, and the toast must repeat it. The other two expect a text
  // that the fault does not supply.
  const cases: { name: string; fault: Omit<FaultSpec, 'action'>; toast: string }[] = [
    { name: 'a body that is not JSON', fault: { malformed: true }, toast: '服务器返回数据异常，请稍后重试' },
    { name: 'a refusal with a message', fault: { code: 403, msg: '站点已关闭' }, toast: '站点已关闭' },
    { name: 'a dropped connection', fault: { drop: true }, toast: '网络连接失败，请检查网络后重试' },
  ]

  it.each(cases)('survives $name: toast, no tab bar, the site data still loads', async ({ fault, toast }) => {
    await site.fault({ action: 'PlatformIndex_common', ...fault })
    app = await openApp(site)
    const { page } = app
    await waitForAction(site, 'PlatformIndex_common')
    await page.locator('.kit-toast', { hasText: toast }).waitFor({ state: 'visible', timeout: 5000 })
    // the failure stops neither the site record nor the addresses
    await waitForAction(site, 'PlatformSite_getSiteAbout', 4000)
    await waitForAction(site, 'PlatformMember_userAddressList', 4000)

    await page.locator(ENTRY).waitFor({ state: 'visible' })
    // A store without a tab bar list also counts as 0. The cold start requires more than 0, so 0
    // here is the effect of the fault.
    const tabs = await page.evaluate(() => (globalThis.$store!.state as unknown as { tabbar?: { list?: unknown[] } }).tabbar?.list?.length ?? 0)
    expect(tabs).toBe(0)
    expect(app.errors).toEqual([])
  })
})

describe('login on a WeChat web page', () => {
  it('comes back from the login redirect logged in, and the ids never come back into the address', async () => {
    app = await openApp(site, '', { platformUA: 'wechat' })
    const { page } = app
    // The wait carries on across the redirect, and the optional chaining covers moments when the
    // loading page has no store yet.
    await page.waitForFunction(() => (globalThis as any).$store?.state.user?.userid, undefined, { timeout: 10000 })
    const logins = await site.actions('PlatformUser_wechatLogin')
    // The first login goes out without an openid, the second with the one brought back. Only its
    // presence is compared, not its value.
    expect(logins.map((l) => Boolean(l.params.openid))).toEqual([false, true])

    // Searches the whole address, hash included: `#/x?openid=5` matches, `?myopenid=5` does not,
    // because the name must directly follow ? or &.
    const idsInAddress = () => page.evaluate(() => /[?&](userid|openid)=/.test(location.href))
    expect(await idsInAddress()).toBe(false)
    const about = page.locator('section.kit-page[data-page="business-service/pages/mine/about"]')
    await page.evaluate(() => { location.hash = '#/business-service/pages/mine/about' })
    await about.waitFor({ state: 'visible' })
    // Going back returns to the earlier history entry, where an address still holding the ids
    // would show up again. Waiting for the page to detach makes sure the step back has finished
    // before the address is read.
    await page.goBack()
    await about.waitFor({ state: 'detached' })
    expect(await idsInAddress()).toBe(false)
    expect(app.errors).toEqual([])
  })
})
