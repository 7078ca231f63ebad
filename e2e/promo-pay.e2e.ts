// Promotions and bookings paid through the purchase road: the checkout, the pay-type chooser and the
// trade password. The file waits for that road: it runs once the checkout page is in the app.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, payByBalance, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

const PAGES = fileURLToPath(new URL('../src/qv_merchant/pages/', import.meta.url))
/**
 * A recursive listing gives paths relative to PAGES, so a nested page matches by its "/Name.vue"
 * ending and a top-level one by the whole name. The slash keeps a longer name that merely ends in
 * the same letters from counting.
 */
const hasPage = (name: string): boolean =>
  (readdirSync(PAGES, { recursive: true }) as string[]).some((file) => file.endsWith(`/${name}.vue`) || file === `${name}.vue`)

/**
 * Limits a locator to the page that is showing; the same class on a page hidden beneath would
 * otherwise match too.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const MAIN = 'qv_merchant/native/all/index'
const DISTRIBUTION = 'package_distribution/native/all/index'
/**
 * The beforeEach stores this same value as the account's pay_password, and payByBalance is handed
 * it to pay with, so the two must stay one constant.
 */
const PASSWORD = '135790'

const site = useFlowSite()
/**
 * Set by `open` and read at the end of a test for the errors of the app opened there.
 */
let app: OpenedApp | undefined

/**
 * The app's query sits inside the hash, where location.search does not reach. "#/a/b?type=x&id=7"
 * gives path "#/a/b" and query { type: 'x', id: '7' }, with the values as strings.
 */
const hashQuery = (page: Page) =>
  page.evaluate(() => {
    // A hash without "?" leaves `search` undefined, which becomes an empty query below.
    const [path, search] = location.hash.split('?')
    return { path, query: Object.fromEntries(new URLSearchParams(search ?? '')) }
  })

async function open(path: string, ready: string): Promise<Page> {
  app = await openApp(site, path)
  await app.page.locator(`${TOP} ${ready}`).first().waitFor({ state: 'visible' })
  return app.page
}

/** The customer is known and the overlays (login form, chooser, password dialog) are in. */
async function customerKnown(page: Page): Promise<void> {
  await page.waitForFunction(() => !!globalThis.$store?.state.user?.phone)
  await page.locator(`${TOP} .module-float`).waitFor({ state: 'visible' })
}

/** Submits the checkout the page is on, paying with the balance. */
async function checkoutByBalance(page: Page): Promise<void> {
  await page.locator(`${TOP} .confirm-shop`).first().waitFor({ state: 'visible' })
  // The price request has to be in the site's log before the pay row is read and the order
  // submitted.
  await waitForAction(site, 'PlatformOrder_orderPrice')
  const pay = page.locator(`${TOP} .base-primary-list__row`, { hasText: '支付方式' })
  // The picker is opened only when the row does not name the balance yet, so this works whichever
  // pay type the checkout starts with.
  if (!((await pay.textContent()) ?? '').includes('余额支付')) {
    await pay.click()
    await page.locator('.kit-picker-view__item', { hasText: '余额支付' }).click()
    await page.locator('.kit-picker__confirm').click()
    // The picker must be gone before the submit button is clicked, or it could still lie over the
    // page.
    await page.locator('.kit-picker').waitFor({ state: 'detached' })
  }
  await page.locator(`${TOP} .confirm-order__submit`).click()
  await payByBalance(page, PASSWORD)
}

// The condition is evaluated while tests are collected, so without an OrderConfirm page the whole
// group is reported as skipped and not failed.
describe.skipIf(!hasPage('OrderConfirm'))('promotions and bookings paid through the purchase road', () => {
  beforeEach(async () => {
    // the pop-up advert would cover the page
    await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
    // a customer with a trade password and money enough for every payment here (the balance is one account)
    await site.patchState('balance.accounts.1001', { stored_money: '5000.00', pay_password: PASSWORD })
    // The user's flag and the account's password are two separate pieces of state, so both are
    // set, and before the test opens the app.
    await site.patchState('bootstrap.user.is_pay_password', 1)
  })

  it('a booking paid by balance shows under way in the booking list, which the pay result leads to, and is then cancelled', async () => {
    const page = await open(`${MAIN}?type=services&id=401`, '.good-detail__body')
    await customerKnown(page)
    await page.locator(`${TOP} .good-buy-bar__action`, { hasText: '立即预约' }).click()
    await page.locator(`${TOP} .booking-create__field input`).first().fill('林小溪')
    await page.locator(`${TOP} .booking-create__day`).nth(1).click()
    await page.locator(`${TOP} .booking-create__slot`, { hasText: '10:00' }).click()
    await page.locator(`${TOP} .booking-create__submit`).click()
    const created = await waitForAction(site, 'PlatformServices_createOrder')
    expect(created.params).toMatchObject({ services_id: '401', user_name: '林小溪' })

    await payByBalance(page, PASSWORD)
    expect((await hashQuery(page)).query).toMatchObject({ type: 'pay_result', service_id: expect.any(String) })
    await shot(page, 'promo-pay-booking-result')
    await page.locator(`${TOP} .pay-result__button`, { hasText: '查看订单' }).click()

    const booked = page.locator(`${TOP} .booking-block`).first()
    await expect.poll(() => booked.locator('.booking-block__head').textContent()).toContain('进行中')
    expect(await booked.textContent()).toContain('茶艺体验课（90分钟）')
    // the pay result replaced itself: one step back leaves the booking list
    expect((await hashQuery(page)).query.type).toBe('services_order_list')

    await booked.locator('.booking-block__button', { hasText: '取消订单' }).click()
    await page.locator('.kit-modal', { hasText: '确定取消该预约吗？' }).locator('.kit-modal__confirm').click()
    await expect.poll(() => booked.locator('.booking-block__head').textContent()).toContain('已取消')
    expect(app!.errors).toEqual([])
  })

  it('a points goods is exchanged through the checkout', async () => {
    const page = await open(`${MAIN}?type=integral_mall`, '.integral-goods')
    await customerKnown(page)
    await page.locator(`${TOP} .integral-goods`, { hasText: '陶瓷马克杯' }).click()
    await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
    await page.locator(`${TOP} .good-buy-bar__action`, { hasText: '积分换购' }).click()
    // the mug comes in two colours
    await page.locator(`${TOP} .spec-choose__value`, { hasText: '奶白' }).click()
    // Polls for the text "false"; a missing attribute reads as null and keeps it waiting.
    await expect.poll(() => page.locator(`${TOP} .spec-choose__confirm`).getAttribute('aria-disabled')).toBe('false')
    await page.locator(`${TOP} .spec-choose__confirm`).click()
    await checkoutByBalance(page)
    const created = await waitForAction(site, 'PlatformOrder_createOrder')
    // order_data travels as a JSON string inside the params, so it is parsed first, and order_type
    // is a number in it.
    expect(JSON.parse(created.params.order_data)).toMatchObject({ order_type: 5 })
    expect(app!.errors).toEqual([])
  })

  it('a bargain is bought at the price its friends reached', async () => {
    // no coupon of the customer's takes a part of the price
    await site.patchState('balance.userCoupons', [])
    const page = await open(`${DISTRIBUTION}?type=bargain_detail&activity_id=221&launch_id=9001`, '.bargain-detail__card')
    await customerKnown(page)
    await page.locator(`${TOP} .bargain-detail__button`, { hasText: '立即购买' }).click()
    await checkoutByBalance(page)
    const created = await waitForAction(site, 'PlatformOrder_createOrder')
    // toMatchObject compares array lengths, so the order must hold exactly one shop, while
    // objectContaining leaves that shop's other fields open.
    expect(JSON.parse(created.params.order_data)).toMatchObject({ order_type: 2, shop_list: [expect.objectContaining({ activity_id: 221, launch_id: 9001 })] })
    // 1999.00 less the 23 friends' cuts of the seeded launch
    const trades = await site.readState<Array<{ pay_status: number; pay_money: string }>>('checkout.trades')
    // The cuts come to 1999.00 - 1668.95 = 330.05. toEqual on a one-element list also proves that
    // a single trade was made.
    expect(trades).toEqual([expect.objectContaining({ pay_status: 1, pay_money: '1668.95' })])
    expect(app!.errors).toEqual([])
  })
})
