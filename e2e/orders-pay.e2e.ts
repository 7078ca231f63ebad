import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, type OpenedApp, useFlowSite } from './harness'

// paying needs the purchase road: the pay-type chooser, the pay-password dialog, the pay result and the
// site's pay actions; these flows run once its checkout page is in the app
const PAGES = fileURLToPath(new URL('../src/qv_merchant/pages/', import.meta.url))
const roadLanded = existsSync(PAGES) && (readdirSync(PAGES, { recursive: true }) as string[]).some((file) => file.endsWith('OrderConfirm.vue'))

const TOP = 'section.kit-page:not(.kit-page--hidden)'
const PASSWORD = '123456'

const site = useFlowSite()
let app: OpenedApp | undefined

const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
const orderOf = async (id: number) => (await site.readState<Array<Record<string, any>>>('orders.customers.1001')).find((o) => o.order_id === id)
const payRequests = () => site.actions('PlatformPay_orderPay')

beforeEach(async () => {
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
  // a customer with a trade password and balance enough for the seed orders
  await site.patchState('balance.accounts.1001', { stored_money: '1500.00', pay_password: PASSWORD })
  await site.patchState('bootstrap.user.is_pay_password', 1)
})

/** Enters the trade password in the pay-password dialog the balance payment opens, and waits for the result. */
async function enterPassword(page: Page): Promise<void> {
  await top(page, '.password-dialog__box').waitFor({ state: 'visible' })
  await top(page, '.password-dialog__input').fill(PASSWORD)
  await top(page, '.password-dialog__confirm').click()
  await top(page, '.pay-result__title').filter({ hasText: '订单提交成功！' }).waitFor({ state: 'visible' })
}

// the seed orders carry the balance as their pay type, so the payment asks for the trade password
// straight away, without the pay-type chooser
describe.skipIf(!roadLanded)('paying an unpaid order', () => {
  it('from the list: two quick taps send one pay request, and the order is paid', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=mine_order&tab=1')
    const { page } = app
    const pay = top(page, '.order-row[data-order-id="3015"] .order-row__button').filter({ hasText: '立即支付' })
    await pay.waitFor()
    await pay.click()
    await pay.click({ force: true })
    await top(page, '.password-dialog__box').waitFor({ state: 'visible' })
    expect(await page.locator('.pay-dialog').count()).toBe(0)
    await enterPassword(page)
    const sent = await payRequests()
    expect(sent.map((e) => [e.params.order_no, e.params.pay_type, e.params.pay_password ?? ''])).toEqual([
      ['W20261228084751362', '3', ''],
      ['W20261228084751362', '3', PASSWORD],
    ])
    expect(await orderOf(3015)).toMatchObject({ order_status: 1, pay_type: 3 })
    expect(await site.readState('balance.accounts.1001.stored_money')).toBe('1152.00')
    expect(app.errors).toEqual([])
  })

  it('from the detail: the pay bar pays it and the detail shows it paid when shown again', async () => {
    app = await openApp(site, 'package_distribution/native/all/index?type=order_detail&id=3014')
    const { page } = app
    await top(page, '.order-detail__pay').click()
    await enterPassword(page)
    expect((await orderOf(3014))?.order_status).toBe(1)
    // the pay result took the detail's place: the detail opened again reads the order paid
    await page.evaluate(() => { location.hash = '#/package_distribution/native/all/index?type=order_detail&id=3014' })
    await expect.poll(() => top(page, '.order-detail__status').textContent()).toBe('订单状态：待发货')
    expect(await top(page, '.order-detail__pay').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('from the list, an order without a pay type: the chooser offers the site\'s pay methods and the pay page pays it', async () => {
    const orders = await site.readState<Array<Record<string, any>>>('orders.customers.1001')
    await site.patchState(`orders.customers.1001.${orders.findIndex((o) => o.order_id === 3015)}.pay_type`, 0)
    app = await openApp(site, 'qv_merchant/native/all/index?type=mine_order&tab=1')
    const { page } = app
    const pay = top(page, '.order-row[data-order-id="3015"] .order-row__button').filter({ hasText: '立即支付' })
    await pay.click()
    const chooser = top(page, '.pay-dialog__box')
    await chooser.waitFor({ state: 'visible' })
    await expect.poll(() => top(page, '.pay-dialog__name').allTextContents()).toEqual(['微信支付', '支付宝支付'])
    // the box slides in over 0.3 s
    await page.waitForTimeout(400)
    await shot(page, 'orders-pay-chooser')
    await top(page, '.pay-dialog__entry').filter({ hasText: '支付宝支付' }).click()
    await page.waitForURL(/\/cashier\?/)
    await page.locator('text=确认支付').click()
    await top(page, '.pay-result__title').filter({ hasText: '订单提交成功！' }).waitFor({ state: 'visible' })
    expect((await payRequests()).map((e) => [e.params.order_no, e.params.pay_type])).toEqual([['W20261228084751362', '2']])
    expect(await orderOf(3015)).toMatchObject({ order_status: 1, pay_type: 2 })
    expect(app.errors).toEqual([])
  })
})
