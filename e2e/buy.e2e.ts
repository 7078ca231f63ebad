/*
 * Drives a purchase in a browser from goods page to cart, confirmation, payment and result page,
 * against a site whose state and failures the tests control. Each test patches state or plants a
 * fault, acts through the page, then checks what is drawn, which actions the site logged and what
 * its state now holds. The helpers share `site` and `app`, so a page must be opened before `app`
 * is read. Price previews are counted from the log, so `settled` has to run before a count or a
 * total is trusted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type ActionEntry, type OpenedApp, useFlowSite } from './harness'

/**
 * Covered pages stay in the document with the hidden class, so locators start here to avoid
 * matching the same element on a page underneath. Pickers, toasts and modals are looked up without
 * it.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
/**
 * Used both as the account's password on the site and as the digits typed, so the two agree. It
 * must differ from the 111111 used as the wrong attempt.
 */
const PASSWORD = '135790'

const site = useFlowSite()
/**
 * Kept outside the tests because `checkoutSeededCart` returns only the page, while the tests still
 * need the collected `errors` at their end.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the page
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
  // A fixed starting balance lets the dropped-payment test work out what must be left after one
  // charge.
  await site.patchState('balance.accounts.1001.stored_money', '1500.00')
})

/** The orders the checkout made: those a trade pays (the customer's older orders stay apart). */
async function checkoutOrders(): Promise<Array<{ order_status_txt: string; pay_money: string }>> {
  // Before any checkout there may be no trades, and the empty default then makes the result empty.
  // The join is by `out_trade_no`, so one trade can bring back several orders, as it does for a
  // cart from two shops.
  const trades = (await site.readState<Array<{ out_trade_no: string }>>('checkout.trades')) ?? []
  const orders = (await site.readState<Array<{ out_trade_no: string; order_status_txt: string; pay_money: string }>>('orders.customers.1001')) ?? []
  return orders.filter((o) => trades.some((t) => t.out_trade_no === o.out_trade_no))
}

/**
 * The order travels as a JSON string inside the request's params and has to be parsed before its
 * fields can be compared.
 */
const orderData = (entry: ActionEntry) => JSON.parse(entry.params.order_data)
/**
 * Returns the whole log so far, so a test interested in later requests must remember the length
 * and slice from there.
 */
const previews = () => site.actions('PlatformOrder_orderPrice')
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor({ state: 'visible' })
const submit = (page: Page) => page.locator(`${TOP} .confirm-order__submit`)
/**
 * Whitespace is stripped because the sum is later compared as one string with `￥` plus the trade's
 * amount.
 */
const total = (page: Page) => page.locator(`${TOP} .confirm-order__money`).textContent().then((t) => (t ?? '').replace(/\s/g, ''))
/**
 * The index counts from zero in drawn order, the same order as `shop_list` in the request.
 */
const shopBlock = (page: Page, index: number) => page.locator(`${TOP} .confirm-shop`).nth(index)

/**
 * Sets the password on the account and the flag in the user's bootstrap data. The tests call it
 * before they open the app, so the first load already sees both.
 */
async function withPassword(): Promise<void> {
  await site.patchState('balance.accounts.1001.pay_password', PASSWORD)
  await site.patchState('bootstrap.user.is_pay_password', 1)
}

/** Picks `option` in the picker of the row titled `title` (of shop block `shop`, or the page). */
async function pick(page: Page, title: string, option: string, shop?: number): Promise<void> {
  // Only the row is searched within the shop block, since both blocks have a row with the same
  // title. The picker itself is found on the whole page.
  const scope = shop === undefined ? page.locator(TOP) : shopBlock(page, shop)
  await scope.locator('.base-primary-list__row', { hasText: title }).click()
  await page.locator('.kit-picker-view__item', { hasText: option }).click()
  // The confirm button is not usable at once after a choice, so the click waits for it to be
  // enabled.
  await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
  await page.locator('.kit-picker__confirm').click()
  // A picker still closing could take the next tap, so the helper returns only once it has left
  // the document.
  await page.locator('.kit-picker').waitFor({ state: 'detached' })
}

/** Waits until the previews the page asked for are all answered and drawn. */
async function settled(page: Page): Promise<void> {
  // Without this wait a page that has not yet asked for its first price would look quiet and pass
  // at once.
  await expect.poll(async () => (await previews()).length).toBeGreaterThan(0)
  // No count equals -1, so at least two samples are taken. Counts of 1, 2, 2 return on the third
  // sample, after 750 ms; a new request in between restarts the comparison.
  let seen = -1
  for (;;) {
    await page.waitForTimeout(250)
    const now = (await previews()).length
    if (now === seen) return
    seen = now
  }
}

/**
 * Needs an open app page. `values` holds one choice for each specification of the goods, such as
 * two for goods 1 and one for goods 104.
 */
async function addToCart(page: Page, goods: string, values: string[]): Promise<void> {
  // The log keeps earlier additions, so success is measured against this count: the second call in
  // a test starts at 1 and waits for 2.
  const before = (await site.actions('PlatformGoods_addCart')).length
  // Changing only the hash moves inside the running app without loading the document again.
  await page.evaluate((hash) => (location.hash = hash), `#/qv_merchant/native/all/index?type=good_detail&id=${goods}`)
  await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
  await page.locator(`${TOP} .good-buy-bar__action`, { hasText: '加入购物车' }).click()
  for (const value of values) await page.locator(`${TOP} .spec-choose__value`, { hasText: value }).click()
  // The confirm element signals its state through `aria-disabled`, so the attribute is polled
  // until the chosen values make up a complete specification.
  await expect.poll(() => page.locator(`${TOP} .spec-choose__confirm`).getAttribute('aria-disabled')).toBe('false')
  await page.locator(`${TOP} .spec-choose__confirm`).click()
  await expect.poll(async () => (await site.actions('PlatformGoods_addCart')).length).toBe(before + 1)
  await toast(page, '加入购物车成功')
}

/** The cart tab with the seeded rows, all selected and settled into the confirmation. */
async function checkoutSeededCart(): Promise<Page> {
  app = await openApp(site, 'qv_merchant/native/tabbar2/index')
  const { page } = app
  await page.locator(`${TOP} .shop-car__shop`).first().waitFor({ state: 'visible' })
  // This checkbox sits in the bottom bar and selects every row, unlike the checkboxes of single
  // rows.
  await page.locator(`${TOP} .shop-car__bar .base-checkbox`).click()
  await page.locator(`${TOP} .shop-car__settle`).click()
  await page.locator(`${TOP} .confirm-shop`).first().waitFor({ state: 'visible' })
  await settled(page)
  return page
}

/**
 * Drops every request of `action` until `restore()`: the browser quietly retries a request whose
 * connection was dropped, so only a connection that stays down reaches the app as a failure.
 */
async function dropAll(action: string): Promise<{ restore(): Promise<void> }> {
  // The count only has to outlast the browser's own retries; with one drop, the retry would get
  // through and the app would see no failure.
  await site.fault({ action, drop: true, times: 50 })
  // a later fault of the same action is taken first: one that changes nothing lifts the drop
  return { restore: () => site.fault({ action, delay: 0, times: 1000 }) }
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // One input feeds all the drawn cells, and `fill` replaces its content, so digits from an
  // earlier attempt cannot mix with the new ones.
  await page.locator(`${TOP} .password-dialog__input`).fill(digits)
}

describe('the purchase road', () => {
  it('cart from two shops, checkout with one preview per burst, balance payment, pay result with its gift', async () => {
    await withPassword()
    // Removes the seeded rows, so the later counts of two shops and three pieces depend only on
    // what this test adds.
    await site.patchState('goods.carts.1001', [])
    app = await openApp(site, 'qv_merchant/native/all/index?type=good_detail&id=1')
    const { page } = app
    await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
    await addToCart(page, '1', ['天青', '一壶四杯'])
    await addToCart(page, '104', ['雾蓝'])

    // the cart: newest first, one shop each; one quantity change
    await page.locator(`${TOP} .good-buy-bar__icon`, { hasText: '购物车' }).click()
    await expect.poll(() => page.locator(`${TOP} .shop-car__shop`).count()).toBe(2)
    await page.locator(`${TOP} .shop-car__shop`).first().locator('[aria-label="增加"]').click()
    // The first block belongs to goods 104, added last, so its quantity goes from 1 to 2 and the
    // update names that goods' sku.
    const update = await waitForAction(site, 'PlatformGoods_updateCart')
    expect(update.params).toMatchObject({ num: '2', sku_id: '10412' })
    await page.locator(`${TOP} .shop-car__bar .base-checkbox`).click()
    // Two pieces of goods 104 and one of goods 1 make three.
    await expect.poll(() => page.locator(`${TOP} .shop-car__sum`).textContent()).toContain('共3件')
    await shot(page, 'buy-cart')
    await page.locator(`${TOP} .shop-car__settle`).click()

    // the confirmation: the first reply's modes and coupons are taken and asked once more
    await expect.poll(() => page.locator(`${TOP} .confirm-shop`).count()).toBe(2)
    await settled(page)
    // Only the last preview is judged, because the first is sent before the page has taken over
    // the delivery modes from the reply. Both shops then stand at type 1.
    expect(orderData((await previews()).at(-1)!).shop_list.map((s: { deliver_type: number }) => s.deliver_type)).toEqual([1, 1])

    await pick(page, '配送方式', '同城配送', 1)
    await shopBlock(page, 1).locator('.base-primary-list__row', { hasText: '查看配送范围' }).click()
    await page.locator(`${TOP} .page-map__circle`).waitFor({ state: 'visible' })
    expect(await page.locator(`${TOP} .page-map__note`).textContent()).toContain('半径5公里')
    await shot(page, 'buy-map')
    // The confirmation was only covered by the map, so going back must show it again with the
    // second shop's new delivery mode still chosen.
    await page.goBack()
    await shopBlock(page, 0).waitFor({ state: 'visible' })
    await settled(page)

    // a burst: the tea shop's delivery mode and the address changed within 100 ms, one request carries both
    const before = (await previews()).length
    // The picker is opened and chosen by hand here instead of through `pick`, because its
    // confirmation has to happen together with the address change below.
    await shopBlock(page, 0).locator('.base-primary-list__row', { hasText: '配送方式' }).click()
    await page.locator('.kit-picker-view__item', { hasText: '到店自提' }).click()
    await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
    // the address page's answer (the checked entry of the store's list) lands in the same moment
    await page.evaluate(() => {
      ;(document.querySelector('.kit-picker__confirm') as HTMLButtonElement).click()
      // The click and this commit run in one script without a pause, which two separate browser
      // commands could not guarantee. The page must therefore merge both changes into a single
      // price request.
      const store = (globalThis as any).$store
      // Each entry is copied with a fresh `checked` value, so address 12 becomes the only checked
      // one whatever was checked before.
      store.commit('UPDATE_ADDRESS_LIST', store.state.address.map((e: any) => ({ ...e, checked: e.id === 12 })))
    })
    await settled(page)
    // Cuts off the previews made before the burst, leaving only those it caused.
    const burst = (await previews()).slice(before)
    expect(burst).toHaveLength(1)
    const sent = orderData(burst[0])
    expect(sent.address_id).toBe(12)
    // The first shop's 2 is the pickup just confirmed; the second shop's 3 is the same-city
    // delivery picked earlier, which the burst must not lose.
    expect(sent.shop_list.map((s: { deliver_type: number }) => s.deliver_type)).toEqual([2, 3])

    // the new address lies outside the same-city range: shown, marked, and it blocks submission
    await expect.poll(() => page.locator(`${TOP} .confirm-order__error`).textContent()).toContain('超出同城配送范围')
    expect(await shopBlock(page, 1).getAttribute('class')).toContain('is-faulty')
    // drawn disabled, but a tap still says why
    await submit(page).click({ force: true })
    // The tap is forced because Playwright would otherwise wait for the button to become enabled,
    // which it does not while the address is out of range.
    await toast(page, '超出同城配送范围')
    await pick(page, '配送方式', '快递配送', 1)
    await page.locator(`${TOP} .confirm-order__error`).waitFor({ state: 'detached' })
    await settled(page)
    // The first shop is still on pickup, so the receiver's phone number is asked for even though
    // the second shop now ships by courier.
    expect(await page.locator(`${TOP} .confirm-order__receiver`).textContent()).toContain('提货人手机号')
    await pick(page, '支付方式', '余额支付')
    await settled(page)
    // Read after the last preview has settled and kept as text, to be compared with the amount the
    // trade really charged.
    const drawn = await total(page)
    await shot(page, 'buy-confirm')

    // a double tap creates one order; a wrong password shows the site's msg and empties the cells
    await submit(page).dblclick()
    await page.locator(`${TOP} .password-dialog__box`).waitFor({ state: 'visible' })
    await typePassword(page, '111111')
    await page.locator(`${TOP} .password-dialog__confirm`).click()
    // The count of remaining tries comes from the site's reply, so this also shows that the wrong
    // password reached it exactly once.
    await toast(page, '交易密码错误，还可输入4次')
    expect(await page.locator(`${TOP} .password-dialog__cell.is-filled`).count()).toBe(0)
    await typePassword(page, PASSWORD)
    await shot(page, 'buy-password')
    await page.locator(`${TOP} .password-dialog__confirm`).dblclick()

    await page.locator(`${TOP} .pay-result__title`, { hasText: '订单提交成功！' }).waitFor({ state: 'visible' })
    await page.locator(`${TOP} .pay-result__claim`, { hasText: '已成功领取一张优惠券' }).waitFor({ state: 'visible' })
    await shot(page, 'buy-result')
    const created = await site.actions('PlatformOrder_createOrder')
    expect(created).toHaveLength(1)
    expect(orderData(created[0])).toMatchObject({ address_id: 12, pay_type: 3 })
    // The wrong attempt is logged under the same action, so the filter keeps only calls with the
    // right password. The double tap on confirm must add just one of them.
    expect((await site.actions('PlatformPay_orderPay')).filter((e) => e.params.pay_password === PASSWORD)).toHaveLength(1)
    expect(await site.actions('PlatformGiftpay_userGiftpay')).toHaveLength(1)

    const trades = await site.readState<Array<{ pay_status: number; pay_money: string }>>('checkout.trades')
    // Two shops give two orders but a single trade, so the array must hold exactly one paid entry.
    expect(trades).toEqual([expect.objectContaining({ pay_status: 1 })])
    expect(`￥${trades[0].pay_money}`).toBe(drawn)
    const orders = await checkoutOrders()
    expect(orders.map((o) => o.order_status_txt)).toEqual(['待自提', '待发货'])
    // Amounts are strings, so they are summed as numbers and rounded back to two decimals, which
    // removes floating-point residue before the text comparison.
    expect(orders.reduce((sum, o) => sum + Number(o.pay_money), 0).toFixed(2)).toBe(trades[0].pay_money)
    expect(await site.readState('goods.carts.1001')).toEqual([])

    await page.locator(`${TOP} .pay-result__card-button`, { hasText: '关闭' }).click()
    await page.locator(`${TOP} .pay-result__packet`).waitFor({ state: 'detached' })
    await page.locator(`${TOP} .pay-result__button`, { hasText: '查看订单' }).click()
    await page.locator(`${TOP} [data-route-type="mine_order"]`).waitFor({ state: 'attached' })
    expect(app.errors).toEqual([])
  })

  it('pays by the other type on the site pay page: a cancelled one is offered again, a paid one is checked first', async () => {
    const page = await checkoutSeededCart()
    expect(await page.locator(`${TOP} .confirm-order__pay`).textContent()).toContain('微信支付')
    await submit(page).click()
    // The payment page has an address of its own, so the browser leaves the app here and comes
    // back to it with the payment's outcome.
    await page.waitForURL(/\/cashier\?/)
    await page.locator('text=确认支付').waitFor({ state: 'visible' })
    await shot(page, 'buy-cashier')
    await page.locator('text=取消支付').click()

    await page.locator(`${TOP} .pay-result__title`, { hasText: '支付未完成' }).waitFor({ state: 'visible' })
    // The result page does not rely on the return alone: it asks the site once for the trade's
    // state and finds it unpaid.
    expect(await site.actions('PlatformPay_orderQuery')).toHaveLength(1)
    expect(await checkoutOrders()).toHaveLength(1)
    await page.locator(`${TOP} .pay-result__button`, { hasText: '重新支付' }).click()
    await page.waitForURL(/\/cashier\?/)
    await page.locator('text=确认支付').click()

    await page.locator(`${TOP} .pay-result__title`, { hasText: '订单提交成功！' }).waitFor({ state: 'visible' })
    // One query belongs to the cancelled return and one to the paid return. The creation count
    // below stays at 1, since paying again reuses the first order.
    expect(await site.actions('PlatformPay_orderQuery')).toHaveLength(2)
    expect(await site.actions('PlatformOrder_createOrder')).toHaveLength(1)
    expect(await site.readState('checkout.trades')).toEqual([expect.objectContaining({ pay_status: 1, pay_type: 1 })])
    expect(app!.errors).toEqual([])
  })

  it('a dropped payment and a cancelled one leave the button usable and never create or pay twice', async () => {
    await withPassword()
    const page = await checkoutSeededCart()
    await pick(page, '支付方式', '余额支付')
    await settled(page)
    // The currency sign has to go before the conversion, or `Number` would give NaN.
    const due = Number((await total(page)).replace('￥', ''))

    await submit(page).click()
    await page.locator(`${TOP} .password-dialog__box`).waitFor({ state: 'visible' })
    await page.locator(`${TOP} .password-dialog__cancel`).click()
    await toast(page, '取消支付')
    // After the cancel the same button must offer payment again, not stay locked by the attempt
    // that was given up.
    await expect.poll(() => submit(page).textContent()).toContain('立即支付')

    await submit(page).click()
    await page.locator(`${TOP} .password-dialog__box`).waitFor({ state: 'visible' })
    // Set only once the dialog is open, so the drop hits the payment that carries the password and
    // not the request that led to the dialog.
    const payment = await dropAll('PlatformPay_orderPay')
    await typePassword(page, PASSWORD)
    await page.locator(`${TOP} .password-dialog__confirm`).click()
    await page.locator('.kit-toast').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${TOP} .password-dialog__cell.is-filled`).count()).toBe(0)
    // The dropped request must leave the trade unpaid; otherwise the retry below would be a second
    // payment.
    expect(await site.readState('checkout.trades')).toEqual([expect.objectContaining({ pay_status: 0 })])
    await payment.restore()
    await typePassword(page, PASSWORD)
    await page.locator(`${TOP} .password-dialog__confirm`).click()
    await page.locator(`${TOP} .pay-result__title`, { hasText: '订单提交成功！' }).waitFor({ state: 'visible' })

    expect(await checkoutOrders()).toHaveLength(1)
    expect(await site.readState('checkout.trades')).toEqual([expect.objectContaining({ pay_status: 1 })])
    // Proves one charge: with 100 due, 1400 must remain, while paying twice would leave 1300. The
    // comparison allows for floating-point error below half a cent.
    expect(Number(await site.readState('balance.accounts.1001.stored_money'))).toBeCloseTo(1500 - due, 2)
    expect(app!.errors).toEqual([])
  })

  it('a creation whose answer is lost: the shopper hears the order may exist and is led to the unpaid orders; one order on the site', async () => {
    await withPassword()
    const page = await checkoutSeededCart()
    // Unlike a dropped request, this one is carried out by the site and only its answer goes
    // missing, so the order exists although the app cannot know it.
    await site.fault({ action: 'PlatformOrder_createOrder', dropReply: true, times: 1 })
    await submit(page).click()
    const modal = page.locator('.kit-modal')
    await modal.locator('.kit-modal__content', { hasText: '网络异常，订单可能已提交，请到订单列表查看' }).waitFor({ state: 'visible' })
    await shot(page, 'buy-lost-creation')
    // Declining keeps the shopper on the confirmation, where the submit button can be tapped
    // again.
    await modal.locator('.kit-modal__cancel').click()
    await modal.waitFor({ state: 'detached' })
    // a second tap asks again instead of making a second order
    await submit(page).click()
    await modal.locator('.kit-modal__confirm', { hasText: '查看订单' }).click()
    await page.locator(`${TOP} [data-route-type="mine_order"]`).waitFor({ state: 'attached' })
    const made = await checkoutOrders()
    expect(made).toHaveLength(1)
    // The second tap must be answered from what the page remembers about the lost creation, so the
    // log still holds a single request.
    expect(await site.actions('PlatformOrder_createOrder')).toHaveLength(1)
    expect(await site.actions('PlatformPay_orderPay')).toHaveLength(0)
    await expect.poll(() => page.locator(`${TOP} [role="tab"][aria-selected="true"]`).textContent()).toContain('待支付')
    await page.locator(`${TOP} .order-row`).first().waitFor({ state: 'visible' })
    expect(app!.errors).toEqual([])
  })

  it('a double tap on "提交订单" with instant replies: one order, one payment, and the second tap does not cancel it', async () => {
    await withPassword()
    const page = await checkoutSeededCart()
    await pick(page, '支付方式', '余额支付')
    await settled(page)
    await page.evaluate(() => {
      // The list hangs on `window` so that a later `evaluate` can read what the observer collected
      // in the meantime.
      const seen: string[] = ((window as any).__toasts = [])
      // the second tap of the double tap lands on whatever the first one opened
      const observer = new MutationObserver(() => {
        // The observer runs right after the change that inserts the dialog, so this tap arrives
        // sooner than a separate browser command could send it.
        const mask = document.querySelector<HTMLElement>('.kit-page:not(.kit-page--hidden) .password-dialog__mask')
        // The mark limits this to one tap, although the callback runs for every later change. It
        // is an attribute, which the observer does not watch, so setting it does not trigger
        // another round.
        if (mask && !mask.dataset.tapped) {
          mask.dataset.tapped = '1'
          mask.click()
        }
        // The same toast may be recorded several times; that does no harm, as the test only asks
        // whether one text is absent.
        for (const toast of document.querySelectorAll('.kit-toast')) if (toast.textContent) seen.push(toast.textContent)
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await submit(page).click()
    // Waiting for the mark makes sure the early tap has really happened before the password is
    // typed; without it the test could pass untested.
    await page.locator(`${TOP} .password-dialog__mask[data-tapped]`).waitFor({ state: 'attached' })
    await typePassword(page, PASSWORD)
    await page.locator(`${TOP} .password-dialog__confirm`).click()
    await page.locator(`${TOP} .pay-result__title`, { hasText: '订单提交成功！' }).waitFor({ state: 'visible' })
    expect(await site.actions('PlatformOrder_createOrder')).toHaveLength(1)
    // The first call goes out without a password and leads to the dialog; the second carries it. A
    // third entry would mean that a tap had paid again.
    expect((await site.actions('PlatformPay_orderPay')).map((e) => e.params.pay_password ?? '')).toEqual(['', PASSWORD])
    expect(await site.readState('checkout.trades')).toEqual([expect.objectContaining({ pay_status: 1 })])
    expect(await page.evaluate(() => (window as any).__toasts)).not.toContain('取消支付')
    expect(app!.errors).toEqual([])
  })
})
