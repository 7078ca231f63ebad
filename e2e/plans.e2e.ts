/*
 * Walks through buying plans in the browser: opening a shop, renewing or upgrading a running one,
 * goods-collection plans and the list of plan orders. `openAs` starts the app as a chosen
 * customer, `enterConsole` goes on to the shop console, and `openPage` pushes a link and hands
 * back the page it opened. Paying leaves the app for the site's pay page, so `payOnCashier` waits
 * for the app to load anew and sets the toast recorder up again. Tests prepare orders with
 * `siteCall` and state patches, then compare the screen with the actions the site recorded.
 * Patches the app reads at login have to come before `openAs`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pickColumns, recordToasts, shot, toastAfter, type OpenedApp, useFlowSite } from './harness'

const TOP = 'section.kit-page:not(.kit-page--hidden)'
const HOME = 'business-service/pages/index/index'
/**
 * Has no filter for hidden pages, unlike `TOP`, so it finds the console home even while another
 * page covers it.
 */
const CONSOLE = `section.kit-page[data-page="${HOME}"]`
const ORDERS = 'section.kit-page[data-page="business-service/pages/businessOrder/index"]'
const MEMBER = `${TOP} .layout-center-wrapper[data-route-type="member"]`
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * Read once while the module loads, in the shape a file chooser accepts, so the test needs no file
 * path of its own.
 */
const LOGO = { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(await (await import('node:fs/promises')).readFile(new URL('../site/public/images/logo.png', import.meta.url))) }

const site = useFlowSite()
// inside the console the middleware sends the pay action without its Platform prefix
const payments = async () => (await site.actions()).filter((e) => /^(Platform)?Pay_orderPay$/.test(e.action))
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/** Opens the app as the customer of `openid` (none: the demo customer) at `hashPath`, else on the home tab. */
async function openAs(openid = '', hashPath = '', platformUA?: string): Promise<Page> {
  // Starts on a blank page because an init script runs only in documents loaded after it was
  // added. Opening the site straight away would let the app start without the customer and the
  // location.
  app = await openApp(site, 'about:blank', { platformUA })
  const { page } = app
  await page.goto('about:blank')
  await page.addInitScript(
    ([id]) => {
      // Runs again on every later load, so the same customer is still set after the return from
      // the pay page. An empty `id` leaves the key untouched, and the site's demo customer is
      // used.
      if (id) localStorage.setItem('user_openid', JSON.stringify(id))
      localStorage.setItem('tavolu:fixed-location', JSON.stringify({ latitude: 30.2741, longitude: 120.1551 }))
    },
    [openid],
  )
  // An empty `hashPath` gives just the site's root; `a/b` would give `/#/a/b`.
  await page.goto(`${site.url}/${hashPath ? `#/${hashPath}` : ''}`)
  await page.waitForFunction(() => (globalThis as any).$store?.state.user?.userid)
  // Needs the loaded document; a toast shown before this point is not recorded.
  await recordToasts(page)
  return page
}

/** Sends an action to the site as the customer it last saw log in. */
async function siteCall(form: Record<string, string | number>): Promise<any> {
  // A form body carries text only, so `meal_id: 2` goes out as `meal_id=2`. That is also why the
  // tests compare recorded parameters with strings such as '2'.
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${site.url}/app/index.php`, { method: 'POST', body })).json()
}

async function push(page: Page, link: Record<string, unknown>): Promise<void> {
  await page.evaluate((l) => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.push(l), link)
}

async function openPage(page: Page, link: Record<string, unknown>) {
  await push(page, link)
  // Relies on the link's `type` being the same word as the `data-route-type` of the page it opens.
  // The locator is looked up afresh on each use and only within the visible page, so it stops
  // matching once another page covers this one.
  const shown = page.locator(`${TOP} [data-route-type="${link.type}"]`)
  await shown.waitFor()
  return shown
}

async function enterConsole(page: Page): Promise<void> {
  // Starts from a page with the bottom navigation, so it has to run while the home tab is showing.
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  await page.locator(`${MEMBER} .shop-entry`).click()
  await page.locator(`${CONSOLE} [data-test="console-home"]`).waitFor()
}

/** Picks a pay method in the chooser that is open, then pays or gives up on the site's pay page. */
async function payOnCashier(page: Page, pay: boolean): Promise<void> {
  // `:visible` passes over choosers that are mounted but not open.
  await page.locator('.pay-dialog__entry:visible', { hasText: '微信支付' }).click()
  await page.waitForURL(/\/cashier\?/)
  await page.locator(pay ? 'text=确认支付' : 'text=取消支付').click()
  // The root path alone is not enough: the hash must hold more than a bare `#`, which shows that
  // the app was sent back to a particular page.
  await page.waitForURL((url) => url.pathname === '/' && url.hash.length > 1)
  // The return is a full page load with a new store, so the customer has to be awaited again
  // before anything is clicked.
  await page.waitForFunction(() => (globalThis as any).$store?.state.user?.userid)
  // The earlier recorder went away with the old document; without this the next `toastAfter` would
  // have nothing to read.
  await recordToasts(page)
}

/**
 * A complete application, sent straight to the site by tests that need an unpaid one to exist
 * already. `do` names the action; nothing is paid here, so the application stays open.
 */
const entryForm = {
  do: 'PlatformMerchant_merchantInto', logo: '/uploads/logo.png', name: '桃街鲜果', industry_id: 201, province: '330000', city: '330100', district: '330106',
  area_code: '330106', address: '西湖 文化广场', lng: '120.16', lat: '30.27', mobile: '13800138000', meal_id: 2, meal_time_id: 21, pay_type: 0,
}

describe('opening a shop', () => {
  it('runs from the floating entry through plan, form, code and the site pay page to the review; the entry then hides', async () => {
    await site.patchState('plans.shop_setting.is_sms', 1)
    const page = await openAs()
    const floating = page.locator(`${TOP} .module-create-shop`)
    await floating.click()
    const create = page.locator(`${TOP} [data-route-type="create_shop"]`)
    await create.locator('.create-shop-plans__time').first().waitFor()
    // Waits for the pictures so that the screenshot does not catch them half loaded. `every` is
    // also true for an empty list, so this alone does not prove that there are pictures.
    await expect.poll(() => create.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    // both the trial plan and its trial duration: the trial text in place of the description
    expect(await create.locator('.create-shop-plans__trial').innerText()).toContain('体验套餐可免费使用7天')
    await shot(page, 'plans-create-step1')
    await create.locator('.create-shop-plans__plan', { hasText: '标准版' }).click()
    // the description's markup shows, its script does not run
    await expect.poll(() => create.locator('.create-shop-plans__desc li').count()).toBe(3)
    expect(await page.title()).not.toBe('hacked')

    // The agreement starts out ticked: this click clears it, which is why the next step is
    // refused, and the second click ticks it again.
    await create.locator('.create-shop__check').click()
    await toastAfter(page, '请确认服务协议', () => create.locator('.create-shop__next').click())
    await create.locator('.create-shop__check').click()
    await create.locator('.create-shop__next').click()

    // Submitting the empty form names the logo first; the checks that follow are met one after
    // another in the same way.
    await toastAfter(page, '请上传店铺logo', () => create.locator('.create-shop__pay', { hasText: '立即创建' }).click())
    // The wait and the click start together, because the chooser event could pass before a later
    // listener is in place.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), create.locator('[data-field="logo"]').click()])
    await chooser.setFiles(LOGO)
    // The address changes to `/uploads/` once the site has stored the picture. Going on earlier
    // could submit the form without a logo.
    await expect.poll(() => create.locator('.create-shop-form__logo').getAttribute('src')).toContain('/uploads/')
    // Nine characters, one more than the limit of 8; the name filled in afterwards has four.
    await create.locator('input[aria-label="店铺名称"]').fill('桃街鲜果铺子分店九')
    await toastAfter(page, '店铺名称为2-8位字符', () => create.locator('.create-shop__pay').click())
    await create.locator('input[aria-label="店铺名称"]').fill('桃街鲜果')
    await create.locator('[data-field="industry_id"]').click()
    await pickColumns(page, ['生鲜果蔬', '水果'])
    await create.locator('[data-field="area"] .base-picker').click()
    await pickColumns(page, ['浙江省', '杭州市', '西湖区'])
    await create.locator('[data-field="address"]').click()
    const picker = page.locator('.kit-location')
    await picker.locator('input[aria-label="位置名称"]').fill('西湖 文化广场')
    await shot(page, 'plans-location-picker')
    await picker.locator('.kit-location__confirm').click()
    await picker.waitFor({ state: 'detached' })
    expect(await create.locator('input[aria-label="店铺地址"]').inputValue()).toBe('西湖 文化广场')
    await create.locator('input[aria-label="联系电话"]').fill('13800138000')
    await create.locator('.create-shop-form__code').click()
    // Only digits means that the button now shows a running count-down, so the request for the
    // code went through.
    await expect.poll(() => create.locator('.create-shop-form__code').innerText()).toMatch(/^\d+$/)
    await create.locator('input[aria-label="验证码"]').fill('246810')
    await shot(page, 'plans-create-step2')

    const button = create.locator('.create-shop__pay', { hasText: '立即创建' })
    // Two quick clicks must lead to one application, which the length check on the recorded
    // actions confirms.
    await button.dblclick()
    await page.locator('.pay-dialog__entry:visible').first().waitFor()
    const sent = await site.actions('PlatformMerchant_merchantInto')
    expect(sent).toHaveLength(1)
    // `area_code` comes from the district picked above and the address from the location picker,
    // so this also checks that both pickers reached the form.
    expect(sent[0].params).toMatchObject({ name: '桃街鲜果', industry_id: '201', area_code: '330106', address: '西湖 文化广场', code: '246810', meal_id: '2', meal_time_id: '21' })
    await payOnCashier(page, true)

    const review = page.locator(`${TOP} [data-route-type="shop_review"]`)
    await review.locator('.shop-review__title', { hasText: '正在审核中' }).waitFor()
    expect(await review.innerText()).toContain('请耐心等待~')
    // A picture that is missing or broken has a natural width of 0, although its element is there.
    await expect.poll(() => review.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'plans-review')
    // Compares the whole list, so a second payment would fail here as well as a wrong type.
    expect((await payments()).map((p) => p.params.order_type)).toEqual(['3'])

    await page.evaluate(() => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.goHome())
    await page.locator('section.kit-page[data-page="qv_merchant/native/tabbar0/index"] [data-first-content]').first().waitFor()
    // An entry that shows up late would be missed by counting at once, so the page gets time to
    // settle before its absence is checked.
    await page.waitForTimeout(1600)
    expect(await page.locator(`${TOP} .module-create-shop`).count()).toBe(0)
  })

  it('offers an unpaid application fixed; given up on the pay page it comes back unpaid and is cancelled', async () => {
    // Made before the app opens, so the page finds an unpaid application on its first load instead
    // of offering an empty form.
    expect((await siteCall(entryForm)).code).toBe(200)
    const page = await openAs()
    const create = await openPage(page, { type: 'create_shop' })
    await create.locator('.create-shop__due').waitFor()
    // The application can no longer be edited: its data shows as text, without any fields.
    expect(await create.locator('input').count()).toBe(0)
    expect(await create.locator('.create-shop__due').innerText()).toBe('应付款：￥998.00')
    await shot(page, 'plans-create-unpaid')
    // Goes back to the plan step, where picking another plan is refused for as long as the
    // application exists.
    await create.locator('.create-shop__back').click()
    await toastAfter(page, '已申请入驻无法修改套餐', () => create.locator('.create-shop-plans__plan').first().click())
    await create.locator('.create-shop__next').click()

    await create.locator('.create-shop__pay', { hasText: '去支付' }).click()
    await payOnCashier(page, false)
    // the review page asks the site first and sends an unpaid entry back
    const again = page.locator(`${TOP} [data-route-type="create_shop"]`)
    await again.locator('.create-shop__cancel').waitFor()
    // Still the one sent by the test itself: paying for an existing application must not create
    // another.
    expect(await site.actions('PlatformMerchant_merchantInto')).toHaveLength(1)

    await again.locator('.create-shop__cancel').click()
    await toastAfter(page, '取消成功！', () => page.locator('.kit-modal', { hasText: '确定取消该入驻申请？' }).locator('.kit-modal__confirm').click())
    await again.locator('.create-shop__next').waitFor()
    await again.locator('.create-shop__next').click()
    // Cancelling also clears the form, so the name of the cancelled application must not come
    // back.
    expect(await again.locator('input[aria-label="店铺名称"]').inputValue()).toBe('')
  })

  it('on an iPhone without the purchase switch shows neither amount nor buttons', async () => {
    await site.patchState('bootstrap.user.is_ios_pay_meal', 0)
    await siteCall(entryForm)
    // Both conditions are needed for this case: the iPhone user agent here and the switch at 0,
    // patched above before login.
    const page = await openAs('', '', IPHONE_UA)
    const create = await openPage(page, { type: 'create_shop' })
    // Waits for the plan to show first, because a count of 0 would also hold on a page that is
    // still loading.
    await create.locator('.create-shop__current').waitFor()
    expect(await create.locator('.create-shop__due, .create-shop__pay, .create-shop__cancel').count()).toBe(0)
  })

  it('shows the agreement line by line as text', async () => {
    const page = await openAs()
    const agreement = await openPage(page, { type: 'create_shop_service' })
    await agreement.locator('.create-shop-service__line').first().waitFor()
    const lines = await agreement.locator('.create-shop-service__line').allInnerTexts()
    // The tags are visible as characters in the text, and the count of `b` elements below shows
    // that they were not turned into markup.
    expect(lines[2]).toContain('<b>入驻费用</b>')
    expect(await agreement.locator('b').count()).toBe(0)
    // Changed while the app is running; the page opened next asks for the agreement again and so
    // gets the empty text.
    await site.patchState('plans.agreement', '')
    const empty = await openPage(page, { type: 'create_shop_service' })
    await empty.locator('.create-shop-service__empty', { hasText: '暂无内容' }).waitFor()
  })
})

describe('plans of a running shop', () => {
  it('renews an expired shop: the modal, the upgrade paid on the pay page, back on the console without the modal', async () => {
    // All three patches concern shop 3, which the customer opened below manages. They come before
    // login, so the console already sees the shop as expired when it opens.
    await site.patchState('merchant.shops.3.is_expired', true)
    await site.patchState('merchant.shops.3.account_time', '2025-03-31')
    await site.patchState('merchant.shops.3.meal_info', { id: 1, name: '基础版', is_able_upgrade: true })
    const page = await openAs('demo-openid-1002')
    await enterConsole(page)
    const renew = page.locator('.kit-modal', { hasText: '店铺已过期,请点击确定续费' })
    await renew.locator('.kit-modal__confirm').click()
    const upgrade = page.locator(`${TOP} [data-route-type="meal_upgrade"]`)
    await upgrade.locator('.pack-list__time').first().waitFor()
    expect(await upgrade.locator('.pack-list__expiry').innerText()).toBe('到期：2025-03-31')
    // nothing left to credit on an expired plan
    expect(await upgrade.locator('.pack-list__credit').count()).toBe(0)
    await shot(page, 'plans-upgrade')
    await upgrade.locator('.plan-footer__buy').click()
    await payOnCashier(page, true)

    const home = page.locator(`${CONSOLE} [data-test="console-home"]`)
    await home.waitFor()
    // The new date depends on the day the test runs, so only its form is checked. The old date has
    // the same form, which is why the next line rules it out.
    await expect.poll(() => home.innerText()).toMatch(/标准版\s*到期:20\d\d-\d\d-\d\d/)
    expect(await home.innerText()).not.toContain('到期:2025-03-31')
    // Leaves time for the modal to come up late. `renew` searches by text in whatever document is
    // loaded, so it still works after the return from the pay page.
    await page.waitForTimeout(500)
    expect(await renew.count()).toBe(0)
    expect((await payments())[0].params).toMatchObject({ order_type: '3', pay_type: '1' })
  })

  it('offers an unpaid plan order alone and pays it by its number; cancelled, every plan is offered', async () => {
    const page = await openAs('demo-openid-1002')
    await enterConsole(page)
    // Creates an unpaid two-year order behind the app's back; its number is compared with the one
    // paid later.
    const made = await siteCall({ do: 'PlatformMerchant_merchantInto', meal_id: 2, meal_time_id: 22, shop_id: 3, staff_id: 31 })
    const renewal = await openPage(page, { type: 'meal_renewal' })
    await renewal.locator('.pack-list__unpaid', { hasText: '你有一个未支付订单' }).waitFor()
    // A list with exactly one entry: other durations must not be offered while an order is
    // waiting.
    expect(await renewal.locator('.pack-list__time').allInnerTexts()).toEqual([expect.stringContaining('2年')])
    expect(await page.locator(`${TOP} .layout-top-nav`).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(25, 30, 36)')
    await shot(page, 'plans-renewal-unpaid')
    await renewal.locator('.plan-footer__buy', { hasText: '立即支付' }).click()
    await page.locator('.pay-dialog__entry:visible').first().waitFor()
    // Giving up in the chooser happens before any pay request is sent, so the site must have
    // recorded no payment at this point.
    await page.locator('.pay-dialog__cancel:visible').click()
    expect(await payments()).toHaveLength(0)
    await renewal.locator('.plan-footer__buy', { hasText: '立即支付' }).click()
    await payOnCashier(page, false)
    // The number the site gave out for the order above, which proves that the waiting order was
    // paid for and not a fresh one.
    expect((await payments())[0].params.order_no).toBe(made.data.order_no)
    // the one plan change order is the test's own
    expect(await site.actions('PlatformMerchant_merchantInto')).toHaveLength(1)
    // given up on the pay page: back on the console home, where a paid plan would show
    await page.locator(`${CONSOLE} [data-test="console-home"]`).waitFor()
    const again = await openPage(page, { type: 'meal_renewal' })
    await again.locator('.plan-footer__cancel').click()
    await toastAfter(page, '取消成功', () => page.locator('.kit-modal', { hasText: '确定要取消此订单吗?' }).locator('.kit-modal__confirm').click())
    await again.locator('.plan-footer__buy', { hasText: '立即续费' }).waitFor()
    // With the order gone, both durations are on offer again instead of just the two-year one.
    expect(await again.locator('.pack-list__time').count()).toBe(2)
  })
})

describe('goods-collection plans', () => {
  it('takes the free plan at once; a given-up payment opens the records, where the order is paid once', async () => {
    const page = await openAs('demo-openid-1002')
    await enterConsole(page)
    // Read from the site instead of written out, so the later sums hold whatever the starting
    // count is.
    const before = await site.readState<number>('plans.collect_counts.3')
    const buy = await openPage(page, { type: 'meal_pay_goods_collect' })
    await buy.locator('.meal-collect__plan').first().waitFor()
    await shot(page, 'plans-collect')
    await buy.locator('.plan-footer__buy').click()
    // The free plan adds 10 at once, without the chooser and without a payment.
    await expect.poll(() => site.readState<number>('plans.collect_counts.3')).toBe(before + 10)
    expect(await payments()).toHaveLength(0)
    await buy.waitFor({ state: 'detached' })

    const second = await openPage(page, { type: 'meal_pay_goods_collect' })
    await second.locator('.meal-collect__plan', { hasText: '100次' }).click()
    await second.locator('.plan-footer__buy').click()
    // Here the payment is given up inside the app, so the records page opens without a visit to
    // the pay page.
    await page.locator('.pay-dialog__cancel:visible').click()
    const records = page.locator(`${TOP} [data-route-type="good_collect_record"]`)
    await records.locator('.meal-record__status', { hasText: '待支付' }).waitFor()
    await shot(page, 'plans-collect-records')
    await records.locator('.meal-record__status', { hasText: '待支付' }).click()
    await payOnCashier(page, true)
    const back = page.locator(`${TOP} [data-route-type="good_collect_record"]`)
    await back.locator('.meal-record__row').first().waitFor()
    expect(await back.locator('.meal-record__status', { hasText: '待支付' }).count()).toBe(0)
    // 10 from the free plan plus 100 from the paid one; crediting the payment twice would give
    // 210.
    expect(await site.readState<number>('plans.collect_counts.3')).toBe(before + 110)
    // One order for each plan bought. Paying from the records uses the second order again and adds
    // no third.
    expect(await site.actions('Business_changeCollectMealOrder')).toHaveLength(2)
  })
})

describe('the plan orders page', () => {
  it('pages its orders, pays an unpaid one as its kind through its own chooser and deletes another', async () => {
    const page = await openAs('demo-openid-1002')
    await enterConsole(page)
    // Two unpaid orders of different kinds, one for goods collection and one for the shop's plan,
    // so that the list has to tell them apart when paying.
    await siteCall({ do: 'Business_changeCollectMealOrder', meal_id: 2, shop_id: 3, staff_id: 31 })
    await siteCall({ do: 'PlatformMerchant_merchantInto', meal_id: 2, meal_time_id: 21, shop_id: 3, staff_id: 31 })
    await page.locator(`${CONSOLE} .console-tabbar__item`, { hasText: '我的' }).click()
    await page.locator(`${CONSOLE} .base-primary-list__row`, { hasText: '订单列表' }).click()
    const orders = page.locator(ORDERS)
    // Index 9 is the tenth row, so the first batch has arrived; scrolling to the end then brings
    // the list to 14.
    await orders.locator('[data-test="plan-order"]').nth(9).waitFor()
    await orders.locator('.kit-page__scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => orders.locator('[data-test="plan-order"]').count()).toBe(14)
    await orders.locator('[role="tab"]', { hasText: '待支付' }).click()
    await expect.poll(() => orders.locator('[data-test="plan-order"]').count()).toBe(2)
    // Switching the tab has to start again at page 1. Carrying on from the page reached by
    // scrolling would skip the newest unpaid orders.
    expect((await site.actions('Business_getMealOrderList')).at(-1)!.params).toMatchObject({ page: '1', status: '1' })
    await shot(page, 'plans-orders')

    const collect = orders.locator('[data-test="plan-order"]', { hasText: '商品采集套餐' })
    await collect.locator('.business-order__pay').click()
    await shot(page, 'plans-orders-chooser')
    await payOnCashier(page, true)
    const back = page.locator(ORDERS)
    await back.locator('[data-test="plan-order"]').first().waitFor()
    // A goods-collection order goes out as type 7, while the shop plan payments in the tests above
    // use 3. Sending the wrong type would charge it as another kind of order.
    expect((await payments())[0].params).toMatchObject({ order_type: '7' })
    // The paid order drops out of the unpaid list, which leaves the renewal order to be deleted.
    await expect.poll(() => back.locator('[data-test="plan-order"]').count()).toBe(1)

    const renewal = back.locator('[data-test="plan-order"]', { hasText: '店铺续费套餐' })
    await renewal.locator('.business-order__delete').click()
    await toastAfter(page, '取消成功！', () => page.locator('.kit-modal', { hasText: '确认删除该订单？' }).locator('.kit-modal__confirm').click())
    await back.locator('.base-no-data', { hasText: '暂无订单' }).waitFor()
    expect(app!.errors).toEqual([])
  })
})
