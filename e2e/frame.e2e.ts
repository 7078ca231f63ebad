/*
 * Opens the app at various addresses and checks which pages the frame mounts, which route type
 * they carry and what the address becomes. The page sections in the document stand for the back
 * stack, so their number tells a replaced page from a pushed one. Requests logged by the flow site
 * show the side effects: binding a distributor after a share link, and visit reports that change
 * with the shop in the store.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

/**
 * Pages are picked by their `data-page` path, so a selector names one host even while others are
 * mounted.
 */
const hostPage = (path: string) => `section.kit-page[data-page="${path}"]`
const TAB0 = hostPage('qv_merchant/native/tabbar0/index')
const TAB1 = hostPage('qv_merchant/native/tabbar1/index')
const ALL = hostPage('qv_merchant/native/all/index')

const site = useFlowSite()
let app: OpenedApp | undefined

const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * `#/a/b?x=1` gives `{ x: '1' }`, and an address without a query gives `{}`. Values stay strings,
 * and a repeated key keeps its last value.
 */
const queryOf = (hash: string) => Object.fromEntries(new URLSearchParams(hash.split('?')[1] ?? ''))

describe('tab hosts and the platform tab bar', () => {
  it('draws the tab bar of the start-up data on the first tab and switches tabs with it', async () => {
    app = await openApp(site)
    const { page } = app
    await waitForAction(site, 'PlatformIndex_common')
    const bar = page.locator(`${TAB0} [data-bottom-nav]`)
    // The logged request says nothing about drawing, so the names are polled until the bar holds
    // the five entries in this order.
    await expect.poll(() => bar.locator('.layout-bottom-nav__name').allTextContents()).toEqual(['首页', '分类', '购物车', '消息', '我的'])
    await expect.poll(() => bar.locator('[aria-current="page"]').textContent()).toContain('首页')
    // the first tab shows the link of the first tab bar entry
    await expect.poll(() => page.locator(`${TAB0} .layout-center-wrapper`).getAttribute('data-route-type')).toBe('page')
    await page.waitForTimeout(600)
    await shot(page, 'frame-first-tab')

    await bar.locator('.layout-bottom-nav__item', { hasText: '分类' }).click()
    // The address is read only once the second host is visible, so the old tab's hash is not taken
    // by mistake.
    await page.locator(TAB1).waitFor({ state: 'visible' })
    const hash = await address(page)
    expect(hash.startsWith('#/qv_merchant/native/tabbar1/index?')).toBe(true)
    // `tabbar_index` counts from zero, so the second entry is `1`. Other parameters are allowed
    // here.
    expect(queryOf(hash)).toMatchObject({ type: 'page_goods_category_level1_style1', tabbar_index: '1' })
    // Looked up inside the second host, because each host draws its own bar and the first one's
    // may still be mounted.
    await expect.poll(() => page.locator(`${TAB1} [aria-current="page"]`).textContent()).toContain('分类')
    expect(app.errors).toEqual([])
  })
})

describe('share links and shop entry links', () => {
  it('opens a share link on its page and binds the distributor about 2000 ms after login', async () => {
    // The address uses the short keys `t`, `i` and `p`. Here `p=7` has to come out as
    // `distribution_id` 7 in the bind request below.
    app = await openApp(site, 'qv_merchant/native/all/index?t=g_d&i=5&p=7')
    const { page } = app
    // the short keys reach the goods page as its route type and id
    await expect.poll(() => page.locator(`${ALL} .layout-center-wrapper`).getAttribute('data-route-type')).toBe('g_d')
    await page.locator(`${ALL} .good-info__name`, { hasText: '手工红糖年糕礼盒装' }).waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await shot(page, 'frame-share-link')

    // The two log entries carry their own times, so the waits and the picture above do not distort
    // the measured gap.
    const login = await waitForAction(site, 'Platformuser_login')
    const bind = await waitForAction(site, 'PlatformDistribution_addCustomer', 6000)
    expect(bind.params.distribution_id).toBe('7')
    // The window leaves slack around 2000 ms: a gap of 2050 passes, 1800 is too early and 4000 too
    // late.
    expect(bind.at - login.at).toBeGreaterThanOrEqual(1900)
    expect(bind.at - login.at).toBeLessThan(4000)
    // One share link must bind once, so a repeated request would fail here.
    expect(await site.actions('PlatformDistribution_addCustomer')).toHaveLength(1)
    expect(app.errors).toEqual([])
  })

  it('relaunches a shop entry link onto the shop home with its tab', async () => {
    app = await openApp(site, 'business-shop/native/tabbar0/index?shop_id=12&tabbar_index=2')
    const { page } = app
    await page.locator(`${ALL} .layout-center-wrapper[data-route-type="shop_index"]`).waitFor()
    const hash = await address(page)
    expect(hash.startsWith('#/qv_merchant/native/all/index?')).toBe(true)
    // The comparison is exact. `shop_id=12` is kept and repeated as `id`, while `tabbar_index=2`
    // disappears and returns as `tab_cur` and `tab_index`.
    expect(queryOf(hash)).toEqual({ shop_id: '12', tab_cur: '2', tab_index: '2', id: '12', type: 'shop_index' })
    // a relaunch: the entry page is gone
    expect(await page.locator('section.kit-page').count()).toBe(1)
  })
})

describe('the order host', () => {
  it('forwards to the customer order list without staying on the back stack', async () => {
    app = await openApp(site, 'qv_merchant/native/order/index?index=2')
    const { page } = app
    await page.locator(`${ALL} .layout-center-wrapper[data-route-type="mine_order"]`).waitFor()
    // The host's `index=2` has to survive the forward, with only the route type added.
    expect(queryOf(await address(page))).toEqual({ index: '2', type: 'mine_order' })
    // A pushed page would leave the order host mounted and give two sections, and going back would
    // then land on the forwarding page again.
    expect(await page.locator('section.kit-page').count()).toBe(1)
  })
})

describe('shop context across the back stack', () => {
  it('leaves the shop when going back from a shop page to a tab host', async () => {
    app = await openApp(site)
    const { page } = app
    await waitForAction(site, 'PlatformIndex_common')
    // The tab host has to be up first, as it is the page that going back returns to.
    await page.locator(TAB0).waitFor({ state: 'visible' })

    // Setting the hash pushes a history entry over the tab host, which `goBack` later removes.
    await page.evaluate(() => { location.hash = '#/qv_merchant/native/all/index?type=shop_index&id=12' })
    await page.locator(ALL).waitFor({ state: 'visible' })
    // The shop must be in the store before the visit is recorded: with it the report goes out as
    // `user_visit`, without it as `Platformuser_visit`.
    await page.evaluate(() => globalThis.$store!.dispatch('getShopInfo', { shop_id: 12 }))
    await waitForAction(site, 'user_busStaff')
    await page.evaluate(() => globalThis.$store!.dispatch('visit/recordVisit', { op_type: 1, type: 2 }))
    await waitForAction(site, 'user_visit')

    await page.goBack()
    // Waiting for `detached` rather than hidden shows that the shop page was really taken off the
    // stack.
    await page.locator(ALL).waitFor({ state: 'detached' })
    const jump = await waitForAction(site, 'user_log')
    // The leaving report still names shop 12 although leaving empties `shopInfo`.
    expect(jump.params).toMatchObject({ type: '3', content: '退出店铺', shop_id: '12' })
    expect(await page.evaluate(() => globalThis.$store!.state.shopInfo)).toEqual({})

    // the same report now goes out as the Platform action, with no shop
    await page.evaluate(() => globalThis.$store!.dispatch('visit/recordVisit', { op_type: 1, type: 2 }))
    // The filter on type 2 keeps a visit report of another type from being taken for the one just
    // dispatched.
    const later = await waitForAction(site, 'Platformuser_visit', 5000, (p) => p.type === '2')
    expect(later.params.shop_id).toBeUndefined()
    // The second visit report must not cause another leaving report.
    expect(await site.actions('user_log')).toHaveLength(1)
  })
})

describe('pages the frame refuses or leaves empty', () => {
  it('shows an empty page for a route type no row lists', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=no_such_page')
    const { page } = app
    const wrapper = page.locator(`${ALL} .layout-center-wrapper[data-route-type="no_such_page"]`)
    await wrapper.waitFor()
    // Content that never comes cannot be waited for, so the page gets 300 ms in which late text
    // would show up.
    await page.waitForTimeout(300)
    expect((await wrapper.innerText()).trim()).toBe('')
  })

  it('refuses a web link with a javascript: address', async () => {
    // The address is encoded so that it travels as the single value of `url`.
    app = await openApp(site, `qv_merchant/native/all/index?type=web&url=${encodeURIComponent('javascript:alert(1)')}`)
    const { page } = app
    await page.locator(`${ALL} [role="alert"]`, { hasText: '不支持打开该链接' }).waitFor()
    // Counted over the whole document: the message has to stand in place of the frame, not next to
    // it.
    expect(await page.locator('iframe').count()).toBe(0)
  })
})
