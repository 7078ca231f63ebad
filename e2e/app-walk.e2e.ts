// What a shopper met on a walk through the demo: the checkout's top bar after other pages, the pay
// results of a recharge, a booking and a goods order, and the chat greeting on a second visit.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, payByBalance, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { TOP, top } from './pages'

const MAIN = 'qv_merchant/native/all/index'
const LISTS = 'package_distribution/native/all/index'
const TAB_MESSAGES = 'section.kit-page[data-page="qv_merchant/native/tabbar3/index"]'
/**
 * Written to the account as pay_password before each test and typed again by payByBalance, so both
 * sides have to use this one constant.
 */
const PASSWORD = '135790'

const site = useFlowSite()
/**
 * Filled by open(), so a test can check the errors collected for the page it opened last.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
  // The balance has to cover the goods order and the booking, which are both paid from it. It is
  // patched before open(), so the app already starts with this account.
  await site.patchState('balance.accounts.1001', { stored_money: '5000.00', pay_password: PASSWORD })
  // The user record carries its own flag for the trade password, so it is set along with the
  // password on the account to keep the two in agreement.
  await site.patchState('bootstrap.user.is_pay_password', 1)
})

/**
 * Returns once the store holds a user with a phone, so tests don't navigate before the customer is
 * known. The optional chaining covers the start of the app, when $store or its user may not exist
 * yet.
 */
async function open(path = ''): Promise<Page> {
  app = await openApp(site, path)
  await app.page.waitForFunction(() => !!(globalThis as any).$store?.state.user?.phone)
  return app.page
}

/**
 * Navigates through the app's own router inside the running page, without loading the document
 * again. The link has to be plain data because it is passed into the browser, and callers wait for
 * an element of the new page themselves.
 */
const go = (page: Page, link: Record<string, unknown>) =>
  page.evaluate((l) => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.push(l), link)
/**
 * Computed colours come back in rgb() form, so expectations use that form whatever notation the
 * stylesheet has.
 */
const barColour = (page: Page) => top(page, '.layout-top-nav').evaluate((el) => getComputedStyle(el).backgroundColor)
/**
 * Removing all whitespace joins each label to its value, so a label "订单编号" above a number reads as
 * one string with no gap.
 */
const facts = (page: Page) => top(page, '.pay-result__fact').allInnerTexts().then((all) => all.map((t) => t.replace(/\s+/g, '')))


/** The cart with every row ticked, settled into the checkout. */
async function checkoutFromCart(page: Page): Promise<void> {
  await go(page, { type: 'shop_car' })
  await top(page, '.shop-car__shop').first().waitFor({ state: 'visible' })
  const all = top(page, '.shop-car__bar .base-checkbox')
  // The box is a toggle: clicking it when it is already ticked would clear the cart's selection,
  // so its state is read first.
  if ((await all.getAttribute('aria-checked')) !== 'true') await all.click()
  await top(page, '.shop-car__settle').click()
  await top(page, '.confirm-shop').first().waitFor({ state: 'visible' })
}

describe('the checkout\'s top bar', () => {
  it('is the checkout\'s own on the first and the second visit and after the address page, whatever came before', async () => {
    const page = await open()
    // a shop front draws a dark bar
    await go(page, { type: 'shop_index', id: 7 })
    // Polling until the dark colour is there makes sure the shop front really changed the bar
    // before the checkout is opened.
    await expect.poll(() => barColour(page)).toBe('rgb(5, 12, 28)')
    await checkoutFromCart(page)
    // Kept as the reference for the two later visits. It is read once, without polling, so the bar
    // must already be right when the first shop block shows.
    const own = await barColour(page)
    expect(own).toBe('rgb(255, 255, 255)')
    await shot(page, 'walk-checkout-first')

    await top(page, '.confirm-order__address .base-primary-list__row').first().click()
    await top(page, '[data-route-type="address"]').waitFor()
    await page.goBack()
    await top(page, '.confirm-shop').first().waitFor({ state: 'visible' })
    expect(await barColour(page)).toBe(own)

    // a page in the theme colour, then the checkout again
    await go(page, { type: 'mine_sign' })
    // Proves that this page's bar differs from the checkout's; if both were the same colour, the
    // comparison after the second visit would prove nothing.
    await expect.poll(() => barColour(page)).not.toBe(own)
    await checkoutFromCart(page)
    expect(await barColour(page)).toBe(own)
    await shot(page, 'walk-checkout-second')

    // paid: the result says which order and how much
    await waitForAction(site, 'PlatformOrder_orderPrice')
    const pay = top(page, '.base-primary-list__row').filter({ hasText: '支付方式' })
    // The picker is opened just when the row doesn't name balance payment yet, since payByBalance
    // below depends on that method being chosen.
    if (!((await pay.textContent()) ?? '').includes('余额支付')) {
      await pay.click()
      await page.locator('.kit-picker-view__item', { hasText: '余额支付' }).click()
      await page.locator('.kit-picker__confirm').click()
      // Submitting waits until the picker has left the page.
      await page.locator('.kit-picker').waitFor({ state: 'detached' })
    }
    await top(page, '.confirm-order__submit').click()
    await payByBalance(page, PASSWORD)
    // Read after the payment, so the last trade is the one just made. Its out_trade_no leads to
    // the customer's order, which avoids relying on the position of that order in the list.
    const trades = await site.readState<Array<{ out_trade_no: string }>>('checkout.trades')
    const orders = (await site.readState<Array<{ out_trade_no: string; order_no: string; pay_money: string }>>('orders.customers.1001')) ?? []
    const paid = orders.find((o) => o.out_trade_no === trades.at(-1)!.out_trade_no)!
    // The amount is brought to two decimals before comparing, so a stored 59.9 is expected as
    // ￥59.90.
    await expect.poll(() => facts(page)).toEqual([`订单编号${paid.order_no}`, `实付金额￥${Number(paid.pay_money).toFixed(2)}`])
    // the pay gift's packet first, over it
    const close = top(page, '.pay-result__card-button').filter({ hasText: '关闭' })
    // The gift card may not appear, so it is closed only if visible. The wait for the packet to be
    // detached also passes when there was none.
    if (await close.isVisible()) await close.click()
    await top(page, '.pay-result__packet').waitFor({ state: 'detached' })
    await shot(page, 'walk-pay-result-order')
    expect(app!.errors).toEqual([])
  })
})

describe('pay results in the payer\'s own words', () => {
  it('a recharge says what it added and leads to the recharge records', async () => {
    const page = await open(`${LISTS}?type=recharge`)
    await top(page, '.mine-recharge__offer').filter({ hasText: '充100元' }).click()
    await top(page, '.mine-recharge__submit').click()
    await page.getByText('支付宝支付', { exact: true }).click()
    await top(page, '.pay-result__title').filter({ hasText: '订单提交成功！' }).waitFor()
    const desc = await top(page, '.pay-result__desc').textContent()
    expect(desc).toContain('您已成功充值￥100.00')
    // "包裹" means parcel: a recharge sends no goods, so wording of that kind must not appear in its
    // result.
    expect(desc).not.toContain('包裹')
    await shot(page, 'walk-pay-result-recharge')
    await top(page, '.pay-result__button').filter({ hasText: '查看订单' }).click()
    await top(page, '[data-route-type="recharge_record"]').waitFor({ state: 'attached' })
  })

  it('a booking says it is booked, with its number and amount', async () => {
    const page = await open(`${MAIN}?type=services&id=401`)
    await top(page, '.good-detail__body').waitFor({ state: 'visible' })
    await page.locator(`${TOP} .module-float`).waitFor({ state: 'visible' })
    await top(page, '.good-buy-bar__action').filter({ hasText: '立即预约' }).click()
    await top(page, '.booking-create__field input').first().fill('林小溪')
    await top(page, '.booking-create__day').nth(1).click()
    await top(page, '.booking-create__slot').filter({ hasText: '10:00' }).click()
    await top(page, '.booking-create__submit').click()
    const created = await waitForAction(site, 'PlatformServices_createOrder')
    // The id from the page's address has to reach the order request, where it arrives as a string.
    expect(created.params.services_id).toBe('401')
    await payByBalance(page, PASSWORD)
    expect(await top(page, '.pay-result__desc').textContent()).toBe('您的预约已支付成功，请按预约时间享受服务')
    // The booking list is read after paying, and its last entry is the booking this test created.
    // Its pay_money is compared as stored, without the rounding used for the goods order.
    const booking = (await site.readState<Array<{ order_no: string; pay_money: string }>>('services.orders')).at(-1)!
    await expect.poll(() => facts(page)).toEqual([`订单编号${booking.order_no}`, `实付金额￥${booking.pay_money}`])
    await shot(page, 'walk-pay-result-booking')
  })
})

describe('the chat greeting', () => {
  it('stays where it was given: a second visit shows it above what the customer wrote', async () => {
    const page = await open()
    const chat = page.locator('section.kit-page[data-page="qv_merchant/native/all/index"]')
    // Reduces each chat row to one string: "greeting" for a row with a card, the bubble's text for
    // a message, and an empty string for a row with neither. Order and duplicates can then be
    // compared as plain arrays.
    const rows = () => chat.locator('.chat-row').evaluateAll((all) => all.map((r) => (r.querySelector('.chat-card') ? 'greeting' : r.querySelector('.chat-bubble')?.textContent ?? '')))
    await page.locator('.layout-bottom-nav__item', { hasText: '消息' }).click()
    await page.locator(`${TAB_MESSAGES} .message-row[data-shop="1"]`).click()
    await chat.locator('.chat-card__question').first().waitFor({ state: 'visible' })
    expect((await rows()).at(-1)).toBe('greeting')
    await chat.locator('.chat-input__field').fill('你好，请问今天能发货吗？')
    await chat.locator('.chat-input__send').click()
    // Just the last two rows are compared, so earlier messages in the conversation don't matter.
    await expect.poll(async () => (await rows()).slice(-2)).toEqual(['greeting', '你好，请问今天能发货吗？'])

    await page.goBack()
    await page.locator(`${TAB_MESSAGES} .message-row[data-shop="1"]`).click()
    await chat.locator('.chat-card__question').first().waitFor({ state: 'visible' })
    await expect.poll(async () => (await rows()).slice(-2)).toEqual(['greeting', '你好，请问今天能发货吗？'])
    // The order check above would still pass with another greeting further up, so the greetings
    // are counted over the whole chat as well.
    expect((await rows()).filter((r) => r === 'greeting')).toHaveLength(1)
    await shot(page, 'walk-chat-second-visit')
  })
})
