/*
 * Walks the demo app in a real browser and checks three things: what the page shows, which
 * requests the site recorded, and whether another element lies over a control. One site serves the
 * whole suite; its state is patched before each test, and the test then opens its own app on a
 * route. Later steps move by clicks, by going back or by a new hash, so the stores of the running
 * app carry over from page to page. Each test ends by asserting that the app collected no errors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToBottom, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { TOP } from './pages'

/**
 * One constant feeds both sides: it is written into the account before the app opens and typed
 * into the payment dialog at the end.
 */
const PASSWORD = '135790'
const MUG = '北欧简约陶瓷马克杯'

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the page
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
  // Both patches must come before openApp, so the app already finds them in its first answers.
  await site.patchState('balance.accounts.1001.pay_password', PASSWORD)
  await site.patchState('bootstrap.user.is_pay_password', 1)
})

/**
 * A comma list, so an element that fits several of its selectors is still returned once. The class
 * names add elements that are tapped here without needing to be a button or an input.
 */
const CONTROLS = 'button, [role="button"], input, textarea, .goods-row__check, .base-checkbox, .base-primary-list__row, .services-card__book'

/**
 * The row controls of the visible page that are on the screen but whose centre another element
 * answers (a floating button over them): each as its class and the class of what covers it.
 */
function coveredControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so both selectors
  // travel as an argument. Only plain strings come back, as elements cannot cross over.
  return page.evaluate(
    ({ top, controls }) => {
      const covered: string[] = []
      for (const el of document.querySelectorAll<HTMLElement>(`${top} ${controls}`)) {
        const box = el.getBoundingClientRect()
        // An element without layout, such as one under display: none, has an empty box and no
        // centre to test. Visibility is inherited, so the computed value also catches a hidden
        // ancestor.
        if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        // elementFromPoint answers null outside the viewport. At a width of 375 a centre at x =
        // 375 is already outside, 374 is not. Controls below the fold are skipped, so a long list
        // needs another call after scrolling.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
        const hit = document.elementFromPoint(x, y)
        // a row scrolled up under the page's own top bar is no float over it
        if (hit?.closest('.layout-top-nav, .kit-page__bar')) continue
        // A hit on the control itself or on an icon inside it is fine, and so is a hit on a
        // wrapper around it. Only an element unrelated in both directions counts as a cover.
        if (hit && !el.contains(hit) && !hit.contains(el)) covered.push(`${el.className} under ${(hit as HTMLElement).className}`)
      }
      return covered
    },
    { top: TOP, controls: CONTROLS },
  )
}

/**
 * The computed value is a resolved colour string, so two readings can be compared as text.
 */
const topBarColour = (page: Page) => page.locator(`${TOP} .layout-top-nav`).evaluate((el) => getComputedStyle(el).backgroundColor)

/**
 * Returns once the number of price requests has stood still for one 300 ms pause and is above
 * zero. Counts of 0, 1, 1 return on the third pass, after about 900 ms.
 */
async function settled(page: Page): Promise<void> {
  // No count equals -1, so the first pass can never return and two readings are always compared.
  let seen = -1
  for (;;) {
    await page.waitForTimeout(300)
    const now = (await site.actions('PlatformOrder_orderPrice')).length
    if (now === seen && now > 0) return
    seen = now
  }
}

/**
 * Needs a page that shows the bottom navigation, which is why the purchase test first goes back
 * from the goods page.
 */
async function openCart(page: Page): Promise<void> {
  await page.locator('.layout-bottom-nav__item', { hasText: '购物车' }).click()
  await page.locator(`${TOP} .shop-car__shop`).first().waitFor({ state: 'visible' })
}

/**
 * Starts from the cart. It ends only when the price requests are quiet, so a caller can read the
 * last one as the preview behind the page.
 */
async function settle(page: Page): Promise<void> {
  await page.locator(`${TOP} .shop-car__settle`).click()
  await page.locator(`${TOP} .confirm-shop`).first().waitFor({ state: 'visible' })
  await settled(page)
}

describe('the demo purchase road, as a newcomer walks it at 375 px', () => {
  it('adds a goods from the home, finds exactly it ticked in the cart and at checkout, with no floating button over a row control', async () => {
    app = await openApp(site, '')
    const { page } = app
    const card = page.locator(`${TOP} [data-diy="diy_goods_style1"] .goods-card`, { hasText: MUG }).first()
    await card.waitFor({ state: 'visible' })
    // the home's card tells the catalogue's price
    expect(await card.textContent()).toContain('29.90')
    await shot(page, 'demo-home')

    await card.click()
    await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
    expect(await page.locator(`${TOP} .good-detail__body`).textContent()).toContain('良品家居生活馆')
    await shot(page, 'demo-goods')
    await page.locator(`${TOP} .good-buy-bar__action`, { hasText: '加入购物车' }).click()
    await page.locator(`${TOP} .spec-choose__value`, { hasText: '雾蓝' }).click()
    await page.locator(`${TOP} .spec-choose__confirm`).click()
    // The toast confirms the add before the test leaves the page; the cart opened next must
    // already hold the row.
    await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor({ state: 'visible' })

    // the cart: the new row ticked, the seeded rows the shopper never chose not
    await page.goBack()
    await openCart(page)
    const rows = page.locator(`${TOP} .goods-row`)
    // count() does not wait for rows, hence the poll. Three is the new row plus two seeded ones.
    await expect.poll(() => rows.count()).toBe(3)
    const ticks = await rows.evaluateAll((all) => all.map((r) => [r.querySelector('.goods-row__title')?.textContent?.trim(), r.querySelector('.goods-row__check')?.classList.contains('is-checked')]))
    // Comparing the whole filtered list proves both halves: the mug is ticked and no other row is.
    expect(ticks.filter(([, on]) => on).map(([title]) => title)).toEqual([expect.stringContaining(MUG)])
    expect(await page.locator(`${TOP} .shop-car__shop`).first().textContent()).toContain('良品家居生活馆')
    await shot(page, 'demo-cart')
    expect(await coveredControls(page)).toEqual([])

    // the checkout holds exactly that goods, and keeps its top bar colour whatever was shown before
    await settle(page)
    expect(await page.locator(`${TOP} .confirm-shop`).count()).toBe(1)
    expect(await page.locator(`${TOP} .confirm-shop`).textContent()).toContain(MUG)
    // order_data is itself a JSON string inside the parameters, so it needs its own parse.
    const previewed = JSON.parse((await site.actions('PlatformOrder_orderPrice')).at(-1)!.params.order_data)
    // Shop 2 with goods 104 alone; an unticked cart row slipping into the order would add an
    // entry.
    expect(previewed.shop_list.map((s: { shop_id: number; goods: Array<{ goods_id: number }> }) => [s.shop_id, s.goods.map((g) => g.goods_id)])).toEqual([[2, [104]]])
    await shot(page, 'demo-checkout')
    expect(await coveredControls(page)).toEqual([])
    // Taken on the first visit and compared after a round trip through the cart.
    const colour = await topBarColour(page)
    await page.goBack()
    await page.locator(`${TOP} .shop-car__settle`).waitFor({ state: 'visible' })
    await settle(page)
    expect(await topBarColour(page)).toBe(colour)

    // paid by balance: the result, the order and the member centre read the same stores
    await page.locator(`${TOP} .base-primary-list__row`, { hasText: '支付方式' }).click()
    await page.locator('.kit-picker-view__item', { hasText: '余额支付' }).click()
    // isEnabled reads the state once, so it is polled until the choice has reached the button.
    await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
    await page.locator('.kit-picker__confirm').click()
    await settled(page)
    await page.locator(`${TOP} .confirm-order__submit`).click()
    await page.locator(`${TOP} .password-dialog__input`).fill(PASSWORD)
    await page.locator(`${TOP} .password-dialog__confirm`).click()
    await page.locator(`${TOP} .pay-result__title`).waitFor({ state: 'visible' })
    await shot(page, 'demo-pay-result')
    const created = await waitForAction(site, 'PlatformOrder_createOrder')
    expect(JSON.parse(created.params.order_data).shop_list.map((s: { shop_id: number }) => s.shop_id)).toEqual([2])
    expect(app.errors).toEqual([])
  })

  it('leaves every booking button of the service lists uncovered, at rest and scrolled to the end', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=services_class')
    const { page } = app
    const books = page.locator(`${TOP} .services-card__book`)
    await expect.poll(() => books.count()).toBe(10)
    // The float has to be on screen first, otherwise the check below would pass with nothing there
    // to cover a button.
    await page.locator(`${TOP} .module-float`).waitFor({ state: 'visible' })
    expect(await coveredControls(page)).toEqual([])
    await scrollToBottom(page)
    // Reaching the end brings eight more rows to the first ten.
    await expect.poll(() => books.count()).toBe(18)
    await page.locator(`${TOP} .services-tip`, { hasText: '已经没有数据了' }).waitFor({ state: 'visible' })
    // the last rows came in below the old end
    await scrollToBottom(page)
    await shot(page, 'demo-services-end')
    expect(await coveredControls(page)).toEqual([])

    // the booking list by class: 餐饮预订 holds six services
    await page.evaluate(() => (location.hash = '#/qv_merchant/native/all/index?type=services_list&id=5'))
    // The locator is resolved anew at each poll, so it follows the change of page and the count
    // falls from 18 to 6.
    await expect.poll(() => books.count()).toBe(6)
    expect(await coveredControls(page)).toEqual([])
    await shot(page, 'demo-services-class')
    expect(app.errors).toEqual([])
  })

  it("opens the shop's own chat from its headset, the conversation the message list names after the shop", async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=shop_index&id=2')
    const { page } = app
    await page.locator(`${TOP} .module-float .float-service`).click()
    await expect.poll(() => page.locator(`${TOP} .chat-bubble`).allTextContents()).toContain('礼盒含两只马克杯和一套杯垫。')
    const asked = await waitForAction(site, 'Chat_getStaffInfo')
    // The shop id comes out of the address, so it is compared as the string '2'.
    expect(asked.params).toMatchObject({ staff_chatid: 'staff-chat-21', shop_id: '2' })
    expect(await page.locator(`${TOP} .chat-row__avatar[alt="客服"]`).count()).toBeGreaterThan(0)
    await shot(page, 'demo-shop-chat')

    await page.evaluate(() => (location.hash = '#/qv_merchant/native/tabbar3/index'))
    const row = page.locator(`${TOP} .message-row[data-shop="2"]`)
    await expect.poll(() => row.textContent()).toContain('良品家居生活馆')
    expect(await row.locator('img').getAttribute('src')).toMatch(/logo-2\.png$/)
    expect(app.errors).toEqual([])
  })

  it('shows the shop, an order and the member centre from the same stores', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=shop_index&id=2')
    const { page } = app
    await expect.poll(() => page.locator(`${TOP} .goods-card`, { hasText: MUG }).count()).toBeGreaterThan(0)
    await shot(page, 'demo-shop')

    await page.evaluate(() => (location.hash = '#/package_distribution/native/all/index?type=order_detail&id=3015'))
    await expect.poll(() => page.locator(`${TOP}`).textContent()).toContain('西湖茶韵 珐琅马克杯 350ml')
    await shot(page, 'demo-order-detail')

    await page.evaluate(() => (location.hash = '#/qv_merchant/native/tabbar4/index'))
    const member = page.locator(`${TOP} .layout-center-wrapper[data-route-type="member"]`)
    await member.locator('[data-test="member-assets"]').waitFor()
    // innerText puts line breaks between figures and labels; \s* accepts whatever white space the
    // layout yields.
    await expect.poll(() => member.locator('[data-test="member-assets"]').innerText()).toMatch(/2\s*优惠券\s*35\.50\s*余额/)
    await shot(page, 'demo-member')
    expect(app.errors).toEqual([])
  })
})
