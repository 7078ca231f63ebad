/*
 * Drives the customer's side of shops in a real page: the nearby list on the home page, a shop's
 * own home, the shop classes and the followed shops. Each test gets a page through open or
 * openNearby, acts on it, and then checks both what the page draws and which requests the site
 * recorded, read back with site.actions and waitForAction. The site and the app variable are
 * shared by the whole file, and open fills app, so it must run before a test reads app.errors. A
 * fault or patched state changes what the site answers, so its place among the steps decides which
 * request it meets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type ActionEntry, type OpenedApp, useFlowSite } from './harness'

const TAB0 = 'section.kit-page[data-page="qv_merchant/native/tabbar0/index"]'
/**
 * Several views live under this one page address and differ by the type in the query, such as
 * shop_index, shop_class and page_focus. With two of them open, a selector below ALL can match
 * both, which is why some lookups take the last match.
 */
const ALL = 'section.kit-page[data-page="qv_merchant/native/all/index"]'
const NEARBY = `${TAB0} .diy-shops`
// a pinned GCJ-02 position near 武林广场, Hangzhou, where the site's shops are
const HERE = { latitude: 30.2741, longitude: 120.1551 }

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

async function open(path = ''): Promise<Page> {
  app = await openApp(site, path)
  const { page } = app
  // An init script runs only in documents loaded after it was added, so the reload below is what
  // puts the position in storage before the app starts. HERE is passed as an argument because the
  // function runs in the page, where this module's constants don't exist.
  await app.context.addInitScript((here) => localStorage.setItem('tavolu:fixed-location', JSON.stringify(here)), HERE)
  await page.reload()
  return page
}

const shopsRequests = () => site.actions('PlatformMerchant_getStoresList')
/**
 * Keeps the six parameters that describe a list request, so that an exact toEqual isn't upset by
 * the others it carries. The values are strings, as they were sent: page is '1', not 1.
 */
const keysOf = (e: ActionEntry) => {
  const { page, class_id, range, sort, lat, lng } = e.params
  return { page, class_id, range, sort, lat, lng }
}

/** Scrolls the home down until the nearby shops module has drawn its first page. */
async function openNearby(): Promise<Page> {
  const page = await open()
  const scroller = page.locator(`${TAB0} .kit-page__scroll`)
  await expect
    .poll(
      async () => {
        // The scroll is part of the polled function, so every try moves one visible height further
        // before it counts the rows. Content that is added below while the page loads is still
        // reached this way.
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight))
        return page.locator(`${NEARBY} .shop-row`).count()
      },
      { timeout: 15000, interval: 150 },
    )
    .toBeGreaterThan(0)
  return page
}

/**
 * Picks one option in one filter tab. The option is matched as a part of the label, so '美食餐饮' also
 * finds '美食餐饮(13)', but it must fit a single option or the click fails. Waiting until the panel
 * has left the page lets the next call open another tab without meeting the old panel.
 */
async function choose(page: Page, tab: string, option: string): Promise<void> {
  await page.locator(`${NEARBY} [data-tab="${tab}"]`).click()
  await page.locator(`${NEARBY} .diy-shops__panel.is-in`).waitFor()
  await page.locator(`${NEARBY} .diy-shops__option`, { hasText: option }).click()
  await page.locator(`${NEARBY} .diy-shops__panel`).waitFor({ state: 'detached' })
}

async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator(`${TAB0} .kit-page__scroll`)
  // Setting a scroll position that is already reached fires no scroll event. Moving 300 pixels up
  // first makes the jump to the end a real movement, even when the list already stands at its
  // bottom.
  await scroller.evaluate((el) => el.scrollBy(0, -300))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Reads the names as they are at this moment, without waiting for rows, so callers that expect a
 * change put it inside expect.poll. Pass ALL as the host for lists outside the home page.
 */
const rowNames = (page: Page, host = NEARBY) => page.locator(`${host} .shop-row__name`).allTextContents()

describe('nearby shops on the home page', () => {
  it('filters by class, range and sort, and asks for the next page on every reach-bottom, also after an empty one', async () => {
    const page = await openNearby()
    // The exact list of one entry also proves that opening the module asks for its first page
    // once, not twice, and that the pinned position is sent from the start.
    expect((await shopsRequests()).map(keysOf)).toEqual([
      { page: '1', class_id: '0', range: '0', sort: 'default', lat: '30.2741', lng: '120.1551' },
    ])
    expect(await page.locator(`${NEARBY} [data-tab]`).allTextContents()).toEqual(['全部分类', '区域', '智能排序'])

    await choose(page, 'class', '美食餐饮(13)')
    await waitForAction(site, 'PlatformMerchant_getStoresList', 15000, (p) => p.class_id === '1')

    // These are the steps of choose written out, because the picture has to be taken while the
    // panel stands open.
    await page.locator(`${NEARBY} [data-tab="range"]`).click()
    await page.locator(`${NEARBY} .diy-shops__panel.is-in`).waitFor()
    await page.waitForTimeout(350)
    await shot(page, 'shops-nearby-panel')
    await page.locator(`${NEARBY} .diy-shops__option`, { hasText: '3km' }).click()
    await page.locator(`${NEARBY} .diy-shops__panel`).waitFor({ state: 'detached' })

    await choose(page, 'sort', '离我最近')
    // The condition on sort skips the requests of the two earlier choices. The one it finds must
    // carry all three filters together and start at page 1 again.
    const sorted = await waitForAction(site, 'PlatformMerchant_getStoresList', 15000, (p) => p.sort === 'distance')
    expect(keysOf(sorted)).toEqual({ page: '1', class_id: '1', range: '3000', sort: 'distance', lat: '30.2741', lng: '120.1551' })
    await expect.poll(() => page.locator(`${NEARBY} [data-tab]`).allTextContents()).toEqual(['美食餐饮', '3km', '离我最近'])
    // Brings both label forms to metres. parseFloat stops at the unit, so '850m' gives 850, and
    // '1.2km' gives 1.2, which becomes 1200.
    const metres = (await page.locator(`${NEARBY} .shop-row__distance`).allTextContents()).map((t) =>
      t.endsWith('km') ? parseFloat(t) * 1000 : parseFloat(t),
    )
    expect(metres.length).toBe(10)
    // sort works in place, so it is given a copy; sorting metres itself would compare the array
    // with itself and pass in any order.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres)
    expect(Math.max(...metres)).toBeLessThanOrEqual(3000)

    // page 2 has the rest, page 3 is empty; every later bottom asks for one more page, which adds nothing
    await reachBottom(page)
    await waitForAction(site, 'PlatformMerchant_getStoresList', 15000, (p) => p.page === '2' && p.sort === 'distance')
    await expect.poll(() => page.locator(`${NEARBY} .shop-row`).count()).toBeGreaterThan(10)
    // Read after the rows of page 2 have appeared, this is the count that the empty pages must
    // leave unchanged.
    const shown = await page.locator(`${NEARBY} .shop-row`).count()
    // a bottom reached while the previous page is still being applied is ignored: reach it again until asked
    for (const next of ['3', '4', '5']) {
      await expect.poll(async () => {
        await reachBottom(page)
        return (await shopsRequests()).some((e) => e.params.page === next && e.params.sort === 'distance')
      }, { timeout: 15000, interval: 400 }).toBe(true)
    }
    expect(await page.locator(`${NEARBY} .shop-row`).count()).toBe(shown)
    // The last three requests must still carry the chosen class, range and sort, so paging past
    // the end doesn't fall back to the defaults.
    for (const e of (await shopsRequests()).slice(-3)) expect(keysOf(e)).toMatchObject({ class_id: '1', range: '3000', sort: 'distance' })
    expect(app!.errors).toEqual([])
  })

  it('two filter changes whose replies cross: only the newer request rows are shown', async () => {
    const page = await openNearby()
    // The delay is used up by one request. Set after openNearby, it falls on the first class
    // choice, while the second choice is answered at once, so the older reply arrives last. Set
    // earlier, it would be spent on the opening list.
    await site.fault({ action: 'PlatformMerchant_getStoresList', delay: 1500, times: 1 })
    // The wait starts before the choice that causes the request, and is awaited further down, so
    // the response can't slip by unnoticed.
    const late = page.waitForResponse((r) => r.url().includes('/app/index.php') && (r.request().postData() ?? '').includes('class_id=1'))
    await choose(page, 'class', '美食餐饮')
    await choose(page, 'class', '生鲜果蔬')
    await expect.poll(() => rowNames(page)).toContain('桃子小铺')
    // The newer rows are on screen by now. The test then lets the old reply arrive and gives the
    // page 200 ms to react, because checking for the absent row any sooner would pass without
    // proving anything.
    await late
    await page.waitForTimeout(200)
    const names = await rowNames(page)
    expect(names).toContain('桃子小铺')
    expect(names).not.toContain('拾光咖啡')
  })
})

describe('a shop home', () => {
  it('enters the shop from the list: later requests carry the shop, its tabs report visits, following takes the reply, going back leaves it', async () => {
    const page = await openNearby()
    await page.locator(`${NEARBY} .shop-row`, { hasText: '西湖茶韵旗舰店' }).click()
    await page.locator(ALL).waitFor({ state: 'visible' })
    // This request marks the moment of entering; its time is the lower bound for the set of
    // requests checked below.
    const start = await waitForAction(site, 'index_common')
    expect(start.params).toMatchObject({ shop_id: '1', staff_id: '0' })
    await page.locator(`${ALL} [data-diy="diy_goods_style1"] .goods-card`).first().waitFor({ state: 'visible' })
    await waitForAction(site, 'user_busStaff')
    const entry = await waitForAction(site, 'user_visit', 5000, (p) => p.type === '2')
    expect(entry.params).toMatchObject({ page_flag: 'shop_index', pag_id: '1', shop_id: '1' })
    await expect.poll(() => page.locator(`${ALL} .layout-top-nav`).textContent()).toContain('西湖茶韵')
    await page.waitForTimeout(600)
    await shot(page, 'shops-home')

    // every request since entering that is not a platform action carries the shop
    const since = (await site.actions()).filter((e) => e.at >= start.at && !e.action.includes('Platform'))
    expect(since.map((e) => e.action)).toEqual(expect.arrayContaining(['index_common', 'user_busStaff', 'user_visit', 'Index_pagedata']))
    // The action name stands on both sides so that a failed comparison shows which request lacked
    // the shop.
    for (const e of since) expect([e.action, e.params.shop_id, e.params.staff_id]).toEqual([e.action, '1', '0'])

    // follow: the count and state the site answers
    await page.locator(`${ALL} .shop-info__follow`).click()
    // Following is a platform action: it names the shop in merch_store_id and must not carry
    // shop_id, although the customer is inside the shop.
    const toggle = await waitForAction(site, 'PlatformMerchant_addMerchantFollow')
    expect(toggle.params.merch_store_id).toBe('1')
    expect(toggle.params.shop_id).toBeUndefined()
    // The expected number is read from the site after the change, so the test doesn't depend on
    // the seeded count. The path counts from zero: index 0 is the shop with id 1.
    const count = await site.readState<number>('shops.shops.0.follow_count')
    await expect.poll(() => page.locator(`${ALL} .shop-info__count`).textContent()).toBe(`${count}人关注`)
    expect(await page.locator(`${ALL} .shop-info__follow`).textContent()).toBe('已关注')
    await page.locator('.kit-toast', { hasText: '关注成功！' }).waitFor({ state: 'visible' })

    // the shop's own tab bar
    const bar = page.locator(`${ALL} [data-shop-tabbar]`)
    expect(await bar.locator('.shop-tabbar__name').allTextContents()).toEqual(['店铺首页', '全部商品', '购物车', '我的'])
    // the cart tab carries the customer's cart count
    expect(await bar.locator('.shop-tabbar__badge').allTextContents()).toEqual(['2'])
    await bar.locator('button', { hasText: '全部商品' }).click()
    // Entering the shop already recorded a visit of type 2, so the tab's name is needed to tell
    // this report apart.
    const report = await waitForAction(site, 'user_visit', 5000, (p) => p.op_name === '全部商品')
    expect(report.params).toMatchObject({ type: '2', page_flag: 'shop_index', pag_id: '1', shop_id: '1' })
    // The tab's view is drawn inside the shop page, not as a page of its own. The single goBack
    // further down must leave the shop, so a tab change may not add a step to the history.
    await expect.poll(() => page.locator(`${ALL} .layout-center-wrapper .layout-center-wrapper`).getAttribute('data-route-type')).toBe('goods_list')
    expect(await page.locator(`${ALL} .shop-info`).count()).toBe(0)
    expect(await bar.locator('[aria-current="page"]').textContent()).toContain('全部商品')

    // back on the platform tab the shop is left
    await page.goBack()
    await page.locator(ALL).waitFor({ state: 'detached' })
    const leave = await waitForAction(site, 'user_log')
    expect(leave.params).toMatchObject({ type: '3', content: '退出店铺', shop_id: '1' })
    expect(await page.evaluate(() => globalThis.$store!.state.shopInfo)).toEqual({})
    // A visit is recorded by hand to see where it goes now. Inside the shop it was sent as
    // user_visit with a shop_id; after leaving it must be Platformuser_visit without one.
    await page.evaluate(() => globalThis.$store!.dispatch('visit/recordVisit', { op_type: 1, type: 2 }))
    const after = await waitForAction(site, 'Platformuser_visit', 5000, (p) => p.type === '2')
    expect(after.params.shop_id).toBeUndefined()
    expect(app!.errors).toEqual([])
  })

  it('a shop that refuses entry shows its message, then goes home without its styles or buttons', async () => {
    const page = await open('qv_merchant/native/all/index?type=shop_index&id=40')
    const modal = page.locator('.kit-modal')
    await modal.waitFor({ state: 'visible' })
    expect(await modal.locator('.kit-modal__title').textContent()).toBe('该店铺已停止营业，暂时无法访问')
    expect(await modal.locator('.kit-modal__cancel').count()).toBe(0)
    expect(await page.evaluate(() => [globalThis.$store!.state.shopFloat, globalThis.$store!.state.commonShopCss])).toEqual([{}, {}])
    await shot(page, 'shops-refused')
    await modal.locator('.kit-modal__confirm').click()
    await page.locator(TAB0).waitFor({ state: 'visible' })
    await expect.poll(() => page.evaluate(() => globalThis.$store!.state.shopInfo)).toEqual({})
    // An entered shop sends this request, as the test above waits for it; a refused one must stop
    // before that.
    expect(await site.actions('user_busStaff')).toEqual([])
    expect(await page.locator(`${ALL} [data-shop-tabbar]`).count()).toBe(0)
  })

  it('the shop detail shows the merchant introduction without its scripts', async () => {
    // The two pieces of script write different values, 1 for the image handler and 2 for the
    // script element, so a failure tells which one ran. Index 1 in the state is the shop opened
    // below as id 2.
    await site.patchState('shops.shops.1.intro', '<p>精选北欧餐具</p><img src="/x.png" onerror="window.__hit=1"><script>window.__hit=2</script>')
    const page = await open('qv_merchant/native/all/index?type=shop_index&id=2')
    await page.locator(`${ALL} .shop-info`).click()
    const detail = page.locator(`${ALL} .shop-detail`)
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.locator('.shop-detail__intro').textContent()).toContain('精选北欧餐具')
    expect(await detail.locator('.shop-detail__intro [onerror], .shop-detail__intro script').count()).toBe(0)
    expect(await page.evaluate(() => (globalThis as { __hit?: number }).__hit)).toBeUndefined()
    await detail.locator('.shop-detail__qrcode').waitFor({ state: 'visible' })
    // The detail opens on top of the shop home under the same page address, so the last navigation
    // bar is the one that belongs to it.
    expect(await page.locator(`${ALL} .layout-top-nav`).last().textContent()).toContain('店铺详情')
  })
})

describe('shop classes and followed shops', () => {
  it('a sub-class lists its shops, and its row enters the shop', async () => {
    const page = await open('qv_merchant/native/all/index?type=shop_class&title=店铺分类')
    await page.locator(`${ALL} [role="tab"]`, { hasText: '美食餐饮' }).waitFor()
    expect((await waitForAction(site, 'PlatformMerchant_getStoresClass')).params.type).toBe('1')
    await page.locator(`${ALL} .shop-class__item`, { hasText: '咖啡茶饮' }).click()
    await expect.poll(() => rowNames(page, ALL)).toContain('西湖茶韵旗舰店')
    expect((await waitForAction(site, 'PlatformMerchant_getStoresList')).params).toMatchObject({ page: '1', class_id: '13' })
    await expect.poll(() => page.locator(`${ALL} .layout-top-nav`).last().textContent()).toContain('咖啡茶饮')
  })

  it('overlapping loads of the followed shops: the feed of the newest load stays', async () => {
    // the first feed (of the followed shops) answers late, after the customer has unfollowed them all
    await site.fault({ action: 'PlatformMerchant_getMerchantFollowGoods', delay: 1500, times: 1 })
    const page = await open('qv_merchant/native/all/index?type=page_focus')
    await page.locator(`${ALL} .focus-index__strip`).waitFor()
    expect(await page.locator(`${ALL} .focus-index__shop-name`).allTextContents()).toEqual(['良品家居生活馆', '桃子小铺', '旧时光杂货铺'])
    const late = page.waitForResponse((r) => (r.request().postData() ?? '').includes('type=1'))
    // The follow list is emptied on the site while the page still shows three shops. Going to the
    // full list and back makes the page load again and find none.
    await site.patchState('shops.follows.1001', [])
    await page.locator(`${ALL} .focus-index__more`).click()
    await page.locator(`${ALL} .focus-list`).waitFor()
    await page.goBack()
    await page.locator(`${ALL} .focus-index__empty`).waitFor()
    await expect.poll(() => page.locator(`${ALL} .focus-index__row`).count()).toBe(8)
    await late
    await page.waitForTimeout(200)
    expect(await page.locator(`${ALL} .focus-index__row`).count()).toBe(8)

    // following a recommended shop switches the page to the followed view
    await page.locator(`${ALL} .focus-index__follow`).first().click()
    await page.locator('.kit-toast', { hasText: '更新成功！' }).waitFor({ state: 'visible' })
    // The list was emptied above, so following the first recommended shop must leave exactly one
    // name in the strip.
    await expect.poll(() => page.locator(`${ALL} .focus-index__shop-name`).allTextContents()).toEqual(['西湖茶韵旗舰店'])
  })
})
