// Paying recharges and the trade-password prompt: these need the purchase road (pay-type chooser,
// pay-password dialog, pay result and the site's pay actions), so they run once the checkout is in.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, useFlowSite } from './harness'

/**
 * Resolved from this module's own location, so the result doesn't depend on the directory the
 * tests are started in.
 */
const PAGES = fileURLToPath(new URL('../src/qv_merchant/pages/', import.meta.url))
/**
 * Computed while the module loads, because describe.skipIf needs the answer when the tests are
 * collected. The pattern takes either path separator and the whole file name:
 * "order/OrderConfirm.vue" matches, "MyOrderConfirm.vue" does not.
 */
const roadIsIn = (readdirSync(PAGES, { recursive: true }) as string[]).some((path) => /(^|[\\/])OrderConfirm\.vue$/.test(path))

/**
 * Pages that are not shown can stay in the document with the hidden class, so selectors are
 * limited to the section without it.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const MAIN = 'qv_merchant/native/all/index'
const LISTS = 'package_distribution/native/all/index'

const site = useFlowSite()

beforeEach(async () => {
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

async function open(path: string): Promise<Page> {
  const { page } = await openApp(site, path)
  await waitForAction(site, 'Platformuser_login')
  return page
}

const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
/**
 * Matches on the end of the action name, so pay actions with different prefixes are counted
 * together, in the order the site lists them.
 */
const payRequests = async () => (await site.actions()).filter((e) => /Pay_orderPay$/.test(e.action))

describe.skipIf(!roadIsIn)('paying recharges', () => {
  it('a balance without a trade password asks for one', async () => {
    const page = await open(`${MAIN}?type=balance`)
    await page.getByText('请为您的余额设置交易密码').first().waitFor()
    await shot(page, 'balance-set-password')
  })

  it('a pending record tapped twice pays once; the pay result returns to the records, the record paid', async () => {
    const page = await open(`${LISTS}?type=recharge_record`)
    await top(page, '.base-primary-list__row').filter({ hasText: '待支付' }).first().click()
    const pay = top(page, '.recharge-pay__submit')
    // Two taps in quick succession: a chooser opened per tap would make the count below 2, and a
    // payment per tap would make two pay requests.
    await pay.dblclick()
    // one chooser, offering the recharge's pay methods
    await expect.poll(() => page.getByText('微信支付', { exact: true }).count()).toBe(1)
    await page.getByText('微信支付', { exact: true }).click()
    await page.getByText('订单提交成功！').waitFor()
    expect(await payRequests()).toHaveLength(1)
    expect((await payRequests())[0].params).toMatchObject({ order_type: '2', stored_id: '2012', pay_type: '1' })
    // the result asks a customer without a trade password to set one; declined, it leads to the records
    await top(page, '.password-dialog__box').filter({ hasText: '请为您的余额设置交易密码' }).waitFor({ state: 'visible' })
    await top(page, '.password-dialog__cancel').click()
    await top(page, '.password-dialog').waitFor({ state: 'detached' })
    await top(page, '.pay-result__button').filter({ hasText: '查看订单' }).click()
    await page.locator(`${TOP} [data-route-type="recharge_record"]`).waitFor({ state: 'attached' })
    await expect.poll(() => top(page, '.base-primary-list__row').first().textContent()).toContain('+250')
    // The balance starts at 35.50 and the record adds 250, which gives 285.50. Crediting the
    // record twice would give 535.50.
    expect(await site.readState('balance.accounts.1001.stored_money')).toBe('285.50')
  })

  it('a new recharge ends in the pay result and the balance grows', async () => {
    const page = await open(`${LISTS}?type=recharge`)
    await top(page, '.mine-recharge__offer').filter({ hasText: '充100元' }).click()
    await top(page, '.mine-recharge__submit').click()
    const created = await waitForAction(site, 'PlatformCharge_createChargeOrder')
    expect(created.params.charge_id).toBe('2')
    await page.getByText('支付宝支付', { exact: true }).click()
    await page.getByText('订单提交成功！').waitFor()
    // stored_id names the charge order created a moment ago, which ties the payment to the new
    // recharge and not to a pending record.
    expect((await payRequests())[0].params).toMatchObject({ order_type: '2', stored_id: '2013' })
    // From the same 35.50 the balance grows by 120, so this offer credits 20 more than the 100 in
    // its label.
    expect(await site.readState('balance.accounts.1001.stored_money')).toBe('155.50')
  })
})
