/*
 * Drives the merchant console in a real browser and compares what the page shows with the requests
 * and state the test site records. The shared site object shapes the backend: patchState edits its
 * data, fault delays or fails a named action, and actions reads back what was asked. A patch does
 * not reach an open console by itself, so tests emit a bus event such as editShopInfo and then
 * poll for the result. The tests count on starting from unpatched data, since one leaves the shop
 * under review while a later one walks into the shop front.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAsCustomer, shot, toastAfter, waitForAction, type SocketEntry, useFlowSite } from './harness'
import { TOP, enterConsole, modal, topAddress, withoutAdvertPopup } from './pages'

/**
 * Kept without a leading "#/" because the same string serves as the data-page value, as the
 * address to compare with and as the hash path to open; code that sets location.hash itself adds
 * the prefix.
 */
const HOME = 'business-service/pages/index/index'
const CONSOLE = `section.kit-page[data-page="${HOME}"]`
const MEMBER = `${TOP} .layout-center-wrapper[data-route-type="member"]`
const CUSTOMER_HOME = 'section.kit-page[data-page="qv_merchant/native/tabbar0/index"]'
const EXPIRED = '店铺已过期,请点击确定续费'

const site = useFlowSite()

withoutAdvertPopup(site)

const openAs = (openid: string, hashPath = ''): Promise<Page> => openAsCustomer(site, openid, hashPath)

/**
 * Locators are resolved again at each use, so the ones built here may be kept across tab switches
 * and re-renders without going stale.
 */
const home = (page: Page) => page.locator(CONSOLE)
/**
 * hasText matches a substring, so the text given must occur in one entry alone, or the click fails
 * for matching several elements.
 */
const entry = (page: Page, text: string) => home(page).locator('.home-proper__entry', { hasText: text })
const tab = (page: Page, text: string) => home(page).locator('.console-tabbar__item', { hasText: text })
/**
 * The callback runs in the browser and cannot see variables of the test, so the event name travels
 * as an argument. The helpers below that take a key do the same.
 */
const emit = (page: Page, name: string) => page.evaluate((n) => (globalThis as any).__tavoluDebug.emit(n), name)
const storeValue = (page: Page, key: string) => page.evaluate((k) => (globalThis as any).$store.state[k], key)
/**
 * The type predicate narrows the entries to those with a frame, which lets callers read frame.uid.
 * The log is fetched anew on each call, so it can be polled while binds are still arriving.
 */
const bindFrames = async () =>
  (await site.sockets()).filter((e): e is SocketEntry & { frame: Record<string, unknown> } => e.socket === 'frame' && e.frame?.type === 'bind')

/** A pull-down on the console home, the way a finger drags its scroller. */
async function pullDown(page: Page): Promise<void> {
  // The press goes to the scroller, the moves and the release to window. From 120 the finger
  // passes 150, 180 and so on to 420: ten moves and 300 px in total.
  await home(page).locator('.kit-page__scroll').first().evaluate((el) => {
    const at = (type: string, y: number) => new MouseEvent(type, { clientY: y, clientX: 180, button: 0, bubbles: true })
    el.dispatchEvent(at('mousedown', 120))
    for (let y = 150; y <= 420; y += 30) window.dispatchEvent(at('mousemove', y))
    window.dispatchEvent(at('mouseup', 420))
  })
}

async function goBack(page: Page): Promise<void> {
  // Steps back through the app's own router, unlike page.goBack() in the leak test, which uses the
  // browser's history.
  await page.evaluate(() => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.go(-1))
}

describe('the console home, entered from the member centre as 1002', () => {
  it('names shop 3 and staff 31, binds the socket to the shop’s chat id, and shows 0 until the figures come', async () => {
    // Holding back the first statistics reply by 800 ms keeps the zeros on screen long enough for
    // the single, unpolled read of the figures below.
    await site.fault({ action: 'business_statistics', delay: 800, times: 1 })
    const page = await enterConsole(site)
    expect((await waitForAction(site, 'business_getShopInfo')).params).toMatchObject({ shop_id: '3', staff_id: '31' })
    const figures = home(page).locator('.home-proper__figure-value')
    expect(await figures.allInnerTexts()).toEqual(['0', '0', '0', '0', '0', '0', '0', '0'])
    await expect.poll(() => figures.allInnerTexts(), { timeout: 5000 }).toEqual(['1286.50', '23', '156', '8', '2', '5', '1', '14'])
    // the socket comes some 3 s after start-up; the record that came before it binds once it is there
    await expect.poll(async () => (await bindFrames()).map((f) => f.frame.uid), { timeout: 9000 }).toContain('staff-chat-31')
    // the shop is certified: no certification entry
    expect(await entry(page, '实名认证').count()).toBe(0)
    // conversations with 12, 1 and 0 unread messages
    await expect.poll(() => tab(page, '消息').locator('.console-tabbar__badge').innerText()).toBe('13')
    // allTextContents also returns text that is not visible at the moment, and comparing sets
    // ignores order and repeated notices.
    const notices = await home(page).locator('.home-proper__notice').allTextContents()
    expect(new Set(notices)).toEqual(new Set(['端午假期平台结算顺延通知', '商家后台新增订单核销功能，扫码即可核销自提订单', '关于规范商品描述与价格展示的公告']))
    // Waits until the pictures have finished loading, so the screenshot does not catch them
    // halfway.
    await expect.poll(() => home(page).locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await shot(page, 'console-home')
  })

  it('opens an entry with its key, sends one without to the plan upgrade, and stops only keyed entries for certification', async () => {
    // Set before the console opens, because the shop record is read on entry. In these paths the
    // dots separate the steps, while a plan key such as meal/goods_collect/collect keeps its
    // slashes as one step.
    await site.patchState('merchant.shops.3.is_auth', 0)
    // a plan without the goods-collection key
    await site.patchState('merchant.plans.full.meal/goods_collect/collect', 0)
    const page = await enterConsole(site)
    // This entry has its key, so the missing certification is what stops it: a toast appears and
    // the address stays on the console home.
    await toastAfter(page, '请提交店铺认证', () => entry(page, '商品管理').click())
    expect(await topAddress(page)).toContain(HOME)
    // The shop is still uncertified here, yet the tap leads to the plan upgrade and not to the
    // certification toast: a missing key is dealt with before certification.
    await entry(page, '商品采集').click()
    await page.locator(`${TOP} [data-route-type="meal_upgrade"]`).waitFor()
    await goBack(page)
    await entry(page, '直播管理').click()
    await expect.poll(() => topAddress(page)).toBe('business-service/pages/index/live')
    await goBack(page)
    await entry(page, '实名认证').click()
    await expect.poll(() => topAddress(page)).toBe('business-service/pages/certification/index')
    await goBack(page)

    // The patch changes the backend and the event makes the open console load the record again.
    // The disappearance of the certification entry shows that the new record has arrived; tapping
    // earlier could still meet the old flag and its toast.
    await site.patchState('merchant.shops.3.is_auth', 1)
    await emit(page, 'editShopInfo')
    await expect.poll(() => entry(page, '实名认证').count()).toBe(0)
    await entry(page, '商品管理').click()
    await expect.poll(() => topAddress(page)).toBe('business-service/pages/goodsManage/goodsManage')
  })

  it('asks to renew an expired shop after the load, on every return and at every gated tap, until a plan is paid', async () => {
    await site.patchState('merchant.shops.3.is_expired', true)
    const page = await enterConsole(site)
    const renew = modal(page, EXPIRED)
    await renew.waitFor()
    // Without a cancel button the dialog leaves one way on, which is the upgrade page.
    expect(await renew.locator('.kit-modal__cancel').count()).toBe(0)
    await renew.locator('.kit-modal__confirm').click()
    await page.locator(`${TOP} [data-route-type="meal_upgrade"]`).waitFor()
    // a record without expiry leaves the flag set
    await site.patchState('merchant.shops.3.is_expired', false)
    // Counted before the event so that the poll below can tell the new load from earlier ones.
    // Once it has been asked for, a dialog on return must come from the flag kept in the store, as
    // the backend no longer reports expiry.
    const loads = (await site.actions('business_getShopInfo')).length
    await emit(page, 'editShopInfo')
    await expect.poll(async () => (await site.actions('business_getShopInfo')).length).toBe(loads + 1)
    await goBack(page)
    await renew.waitFor()
    await renew.locator('.kit-modal__confirm').click()
    await page.locator(`${TOP} [data-route-type="meal_upgrade"]`).waitFor()
    // a paid plan clears it
    await emit(page, 'updatePackage')
    await goBack(page)
    // Opening the orders tab proves that the tap was let through. The dialog count is read only
    // after the title appears, since a zero read straight after the tap would prove little.
    await tab(page, '订单').click()
    await home(page).locator('.console-home__title', { hasText: '订单' }).waitFor()
    expect(await renew.count()).toBe(0)
    // a flag still set stops the next tap
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_BASE_DATA', { key: 'shopExpired', value: true }))
    await tab(page, '首页').click()
    await renew.waitFor()
    // The title is still that of the orders tab, so the stopped tap did not switch to the home tab
    // behind the dialog.
    expect(await home(page).locator('.console-home__title', { hasText: '订单' }).count()).toBe(1)
  })

  it.each([
    [0, '店铺正在审核中...'],
    [2, '店铺申请被拒绝，请联系管理员'],
  ])('with status %s says "%s" for tabs, menu and "进入店铺", while the QR code and the upgrade still work', async (status, text) => {
    await site.patchState('merchant.shops.3.status', status)
    const page = await enterConsole(site)
    // The same text must come from three separate routes: a tab, a menu entry and the shop button.
    // The address check afterwards confirms that none of them navigated.
    await toastAfter(page, text, () => tab(page, '订单').click())
    await toastAfter(page, text, () => entry(page, '商品管理').click())
    await toastAfter(page, text, () => home(page).locator('.home-proper__button', { hasText: '进入店铺' }).click())
    expect(await topAddress(page)).toContain(HOME)
    await home(page).locator('.home-proper__button', { hasText: '店铺二维码' }).click()
    await home(page).locator('[data-test="shop-qr"] .shop-qr__code').waitFor()
  })

  it('says "暂无店铺二维码" for a shop without a QR code; with one the pop-up opens and saves', async () => {
    await site.patchState('merchant.shops.3.qrcode_link', '')
    const page = await enterConsole(site)
    await toastAfter(page, '暂无店铺二维码', () => home(page).locator('.home-proper__button', { hasText: '店铺二维码' }).click())
    await site.patchState('merchant.shops.3.qrcode_link', '{{origin}}/#/business-shop/native/tabbar0/index?shop_id=3')
    await emit(page, 'editShopInfo')
    // The picture is ready some time after the record is asked for, so the test waits for it
    // before tapping. The first 15 characters are exactly "data:image/png;", enough to recognise a
    // PNG data URL without comparing its content.
    await expect.poll(() => page.evaluate(() => String((globalThis as any).$store.state.shopInfo.qrcode).slice(0, 15))).toBe('data:image/png;')
    await home(page).locator('.home-proper__button', { hasText: '店铺二维码' }).click()
    const popup = home(page).locator('[data-test="shop-qr"]')
    await expect.poll(() => popup.locator('.shop-qr__save').innerText()).toBe('保存到相册')
    // The wait is started before the tap and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download')
    await toastAfter(page, '保存成功', () => popup.locator('.shop-qr__save').click())
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await popup.waitFor({ state: 'detached' })
  })

  it('goes home with "返回" and to the shop front with "进入店铺"', async () => {
    const page = await enterConsole(site)
    await home(page).locator('.home-proper__back').click()
    // A single entry in the page list means that the console was replaced by the home page and not
    // left beneath it. The shop front is checked the same way at the end, by its count of 1.
    await expect.poll(() => page.evaluate(() => (globalThis as any).__tavoluDebug.pages())).toEqual(['qv_merchant/native/tabbar0/index'])
    await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
    await page.locator(`${MEMBER} .shop-entry`).click()
    await home(page).locator('[data-test="console-home"]').waitFor()
    await home(page).locator('.home-proper__button', { hasText: '进入店铺' }).click()
    await expect.poll(() => topAddress(page)).toBe('qv_merchant/native/all/index?type=shop_index&id=3')
    expect(await page.evaluate(() => (globalThis as any).__tavoluDebug.pages().length)).toBe(1)
  })
})

describe('a staff QR code or an address that names the shop', () => {
  it('opens the own shop with the user’s staff id, and a later user update does not run the entry again', async () => {
    // The scene value is encoded as a whole, so its inner "=" and "&" do not split the outer
    // query: shop_id=3&tabbar_index=3 travels as shop_id%3D3%26tabbar_index%3D3. Index 3 is the
    // messages tab.
    const page = await openAs('demo-openid-1002', `${HOME}?scene=${encodeURIComponent('shop_id=3&tabbar_index=3')}`)
    await home(page).locator('.console-home__title', { hasText: '消息' }).waitFor()
    // The types differ on purpose of the comparison: the shop id is the text from the address,
    // '3', while the staff id is the number 31 from the user. A reload without a tab index yields
    // 3 and 31, both numbers.
    expect([await storeValue(page, 'shop_id'), await storeValue(page, 'bind_staff_id')]).toEqual(['3', 31])
    expect((await waitForAction(site, 'business_getShopInfo')).params).toMatchObject({ shop_id: '3', staff_id: '31' })
    // Leaves the tab named by the code first. If the entry ran again, it would switch back to
    // messages, so staying on the home tab is evidence that it did not.
    await tab(page, '首页').click()
    await home(page).locator('[data-test="console-home"]').waitFor()
    const loads = (await site.actions('business_getShopInfo')).length
    await page.evaluate(() => {
      const store = (globalThis as any).$store
      store.commit('UPDATE_USER_INFO', { ...store.state.user, nick_name: '阿杰2' })
    })
    // Something that must not happen cannot be polled for, so the test allows a fixed time before
    // it checks the tab and the load count.
    await page.waitForTimeout(400)
    expect(await home(page).locator('[data-test="console-home"]').count()).toBe(1)
    expect((await site.actions('business_getShopInfo')).length).toBe(loads)
  })

  // The cases differ in what fails to match: the shop, the user, or a complete pair of shop 4 and
  // staff 41 that does not belong to user 1002.
  it.each([
    ['another shop’s QR code', 'demo-openid-1002', `scene=${encodeURIComponent('shop_id=4&tabbar_index=0')}`],
    ['a QR code for a user who is no staff member', 'demo-openid-1001', `scene=${encodeURIComponent('shop_id=3')}`],
    ['a tab link with another shop’s pair', 'demo-openid-1002', 'shop_id=4&tabbar_index=0&bind_staff_id=41'],
  ])('refuses %s with "无法进入该页面" and goes back', async (_name, openid, query) => {
    const page = await openAs(openid, `${HOME}?${query}`)
    await modal(page, '无法进入该页面').locator('.kit-modal__confirm').click()
    await page.locator(CUSTOMER_HOME).waitFor()
    await expect.poll(() => page.locator(CONSOLE).count()).toBe(0)
    // The pattern is not anchored, so it also catches names such as Platformbusiness_ followed by
    // more text. The refusal has to come before the console asks for anything.
    expect((await site.actions()).some((e) => /business_/.test(e.action))).toBe(false)
  })

  it('takes the staff id of a tab link from the user, not from the link', async () => {
    // Staff id 99 is not the user's own. Both the store and the console requests must carry 31
    // instead, in the requests as the text '31'.
    const page = await openAs('demo-openid-1002', `${HOME}?shop_id=3&tabbar_index=4&bind_staff_id=99`)
    await home(page).locator('.console-home__title', { hasText: '我的' }).waitFor()
    expect(await storeValue(page, 'bind_staff_id')).toBe(31)
    expect((await site.actions()).filter((e) => e.action.startsWith('business_')).every((e) => e.params.staff_id === '31')).toBe(true)
  })
})

describe('a reload or a typed address', () => {
  it('restores the pair the member centre’s way before any console request', async () => {
    // The address has neither a scene nor a tab index, so the staff id has to come from the member
    // centre request. The order of the log shows that this request went out before the first
    // console request.
    const page = await openAs('demo-openid-1002', `${HOME}?shop_id=3`)
    await home(page).locator('[data-test="console-home"]').waitFor()
    const actions = (await site.actions()).map((e) => e.action)
    expect(actions.some((a) => a.startsWith('Platformbusiness_') || a === 'PlatformChat_shopMsgList')).toBe(false)
    expect(actions.indexOf('PlatformMember_getUserCenter')).toBeLessThan(actions.findIndex((a) => a.startsWith('business_')))
    expect([await storeValue(page, 'shop_id'), await storeValue(page, 'bind_staff_id')]).toEqual([3, 31])
  })

  it('relaunches the customer home for a customer without a shop', async () => {
    const page = await openAs('demo-openid-1001', `${HOME}?shop_id=3`)
    await page.locator(CUSTOMER_HOME).waitFor()
    await expect.poll(() => page.locator(CONSOLE).count()).toBe(0)
    expect((await site.actions()).some((e) => /business_/.test(e.action))).toBe(false)
  })

  it('offers "重新加载" when the first record of a tab entry fails', async () => {
    // The fault covers one request, so the first load fails and the one sent by the retry button
    // succeeds.
    await site.fault({ action: 'business_getShopInfo', code: 500, msg: '服务器繁忙', times: 1 })
    const page = await openAs('demo-openid-1002', `${HOME}?shop_id=3&tabbar_index=0`)
    const retry = home(page).locator('.load-failed__retry')
    await retry.waitFor()
    expect(await retry.innerText()).toBe('重新加载')
    await retry.click()
    await home(page).locator('[data-test="console-home"]').waitFor()
  })
})

describe('permissions', () => {
  it('a tab whose key the map loses shows "抱歉，您暂无访问权限"', async () => {
    const page = await enterConsole(site)
    await tab(page, '消息').click()
    await home(page).locator('[data-console-tab="3"]').waitFor()
    // The key is taken away while its tab is open. After the reload the tab's content gives way to
    // the notice, without the user switching tabs.
    await site.patchState('merchant.plans.full.business/chat/msgList', 0)
    await emit(page, 'editShopInfo')
    await expect.poll(() => home(page).locator('[data-test="console-power"]').innerText()).toBe('抱歉，您暂无访问权限')
    // the title bar and the tab bar stay usable above it
    await tab(page, '首页').click()
    await home(page).locator('[data-test="console-home"]').waitFor()
  })

  it('a clerk without the customers key is offered the plan upgrade for that tab', async () => {
    const page = await enterConsole(site, 'demo-openid-1005')
    expect((await waitForAction(site, 'business_getShopInfo')).params).toMatchObject({ shop_id: '3', staff_id: '32' })
    await tab(page, '获客').click()
    await page.locator(`${TOP} [data-route-type="meal_upgrade"]`).waitFor()
  })
})

describe('the mine tab and the about pages', () => {
  it('shows the staff card, reloads on editStaffUser and on a pull-down of its own tab only', async () => {
    const page = await enterConsole(site)
    await tab(page, '我的').click()
    const mine = home(page).locator('[data-test="console-mine"]')
    await expect.poll(() => mine.locator('.console-mine__name').innerText()).toBe('阿杰')
    expect(await mine.locator('.console-mine__company').innerText()).toBe('杭州蜀香老灶餐饮管理有限公司')
    await shot(page, 'console-mine')
    await site.patchState('merchant.staff.0.user_name', '阿杰（店长）')
    await emit(page, 'editStaffUser')
    await expect.poll(() => mine.locator('.console-mine__name').innerText()).toBe('阿杰（店长）')
    // Both counts are taken just before the pull. The staff count rising by one marks the moment
    // when the refresh has gone out, and only then is the statistics count compared.
    const staffLoads = (await site.actions('business_staffInfo')).length
    const statLoads = (await site.actions('business_statistics')).length
    await pullDown(page)
    await expect.poll(async () => (await site.actions('business_staffInfo')).length).toBe(staffLoads + 1)
    expect((await site.actions('business_statistics')).length).toBe(statLoads)
  })

  it('shows "暂无昵称" and "暂无公司名称" for a staff member without them', async () => {
    const page = await enterConsole(site, 'demo-openid-1005')
    await tab(page, '我的').click()
    const mine = home(page).locator('[data-test="console-mine"]')
    await expect.poll(() => mine.locator('.console-mine__name').innerText()).toBe('暂无昵称')
    expect(await mine.locator('.console-mine__company').innerText()).toBe('暂无公司名称')
  })

  it('shows the shop’s address, phone and intro, the empty texts without them, and keeps an intro’s script inert', async () => {
    // Two ways for the intro to run code: a script element, and an error handler on a picture that
    // cannot load. They set different values, 1 and 2, so a failure tells which one ran.
    await site.patchState('shops.shops.2.intro', '<p>牛油锅底现炒</p><script>window.__introRan = 1</script><img src="x" onerror="window.__introRan = 2">')
    const page = await enterConsole(site)
    await tab(page, '我的').click()
    await home(page).locator('.base-primary-list__row', { hasText: '关于我们' }).click()
    const about = page.locator(`${TOP}[data-page="business-service/pages/mine/about"]`)
    await expect.poll(() => about.locator('.base-primary-list__row').allInnerTexts()).toEqual([
      '联系地址\n浙江省杭州市下城区体育场路218号',
      '联系电话\n0571-85021888',
      '店铺简介',
    ])
    expect(await about.locator('.about-contact__name').innerText()).toBe('蜀香老灶火锅(武林店)')
    await about.locator('.base-primary-list__row', { hasText: '店铺简介' }).click()
    const intro = page.locator(`${TOP}[data-page="business-service/pages/mine/about/privacy"]`)
    await expect.poll(() => intro.locator('.console-intro__text').innerText()).toBe('牛油锅底现炒')
    expect(await intro.locator('script').count()).toBe(0)
    // Gives a picture's error handler time to fire; checked at once, the value could be undefined
    // merely because nothing had happened yet.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (globalThis as any).__introRan)).toBeUndefined()

    // the about page follows the store; the intro page too
    await page.evaluate(() => {
      // The spread keeps the other fields of shopInfo and blanks three. The commit is made with
      // the intro page on top and the about page beneath it, so both have to follow the store
      // without a reload.
      const store = (globalThis as any).$store
      store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: { ...store.state.shopInfo, intro: '', mobile: '', addr_full_name: '' } })
    })
    await expect.poll(() => intro.locator('.console-intro__empty').innerText()).toBe('暂无简介')
    await goBack(page)
    await expect.poll(() => about.locator('.base-primary-list__right').allInnerTexts()).toEqual(['暂无地址信息', '暂无电话信息'])
    await goBack(page)
    await home(page).locator('.base-primary-list__row', { hasText: '联系我们' }).click()
    const contact = page.locator(`${TOP}[data-page="business-service/pages/mine/contact"]`)
    // The contact page lists the phone first and the address second, the reverse of the about
    // page.
    await expect.poll(() => contact.locator('.base-primary-list__right').allInnerTexts()).toEqual(['暂无电话信息', '暂无地址信息'])
  })
})

describe('leaks', () => {
  it('opening and closing the console home leaves no listener, timer or extra socket bind', async () => {
    const page = await enterConsole(site)
    // The first bind arrives well after start-up. Waiting for it here keeps it out of the
    // comparison, where it would look like an extra one.
    await expect.poll(async () => (await bindFrames()).length, { timeout: 9000 }).toBeGreaterThan(0)
    await goBack(page)
    await page.locator(CONSOLE).waitFor({ state: 'detached' })
    const counts = () => page.evaluate(() => ({ listeners: (globalThis as any).__tavoluDebug.busCount(), timers: (globalThis as any).__tavoluDebug.liveTimers() }))
    await page.waitForTimeout(600)
    // The baseline is taken after one complete visit, so whatever the first opening sets up for
    // good is already counted. A leak of one listener per visit would then show as ten more after
    // the loop.
    const before = { ...(await counts()), binds: (await bindFrames()).length }
    for (let i = 0; i < 10; i++) {
      // Setting the hash adds a history entry, which page.goBack() below takes off again, so each
      // round starts from the same page.
      await page.evaluate((hash) => { location.hash = hash }, `#/${HOME}?shop_id=3`)
      await page.locator(`${CONSOLE} [data-test="console-home"]`).waitFor()
      await page.goBack()
      await page.locator(CONSOLE).waitFor({ state: 'detached' })
    }
    await page.waitForTimeout(600)
    expect({ ...(await counts()), binds: (await bindFrames()).length }).toEqual(before)
  })
})
