import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type OpenedApp, useFlowSite } from './harness'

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

beforeEach(async () => {
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
  // a customer with a trade password and balance enough for the seed orders
  await site.patchState('bootstrap.user.is_pay_password', 1)
})

/** Picks the balance in the pay-type chooser and enters the trade password in its dialog. */
async function payWithBalance(page: Page): Promise<void> {
  await page.getByText('余额支付', { exact: true }).click()
  const digits = page.locator('.password-dialog input, [class*="password"] input').first()
  await digits.waitFor({ state: 'attached' })
  await digits.fill(PASSWORD)
  await page.locator('[class*="password"] button, [class*="password"] [role="button"]').filter({ hasText: /确定|确认|支付/ }).first().click()
  await page.getByText('订单提交成功！').waitFor()
}

describe.skipIf(!roadLanded)('paying an unpaid order', () => {
  it('from the list: two quick taps open one chooser, and the order is paid', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=mine_order&tab=1')
    const { page } = app
    const pay = top(page, '.order-row[data-order-id="3015"] .order-row__button').filter({ hasText: '立即支付' })
    await pay.waitFor()
    await pay.click()
    await pay.click({ force: true })
    await expect.poll(() => page.getByText('余额支付', { exact: true }).count()).toBe(1)
    await payWithBalance(page)
    await expect.poll(async () => (await orderOf(3015))?.order_status).toBe(1)
    expect(app.errors).toEqual([])
  })

  it('from the detail: the pay bar pays it and the detail shows it paid when shown again', async () => {
    app = await openApp(site, 'package_distribution/native/all/index?type=order_detail&id=3014')
    const { page } = app
    await top(page, '.order-detail__pay').click()
    await payWithBalance(page)
    await expect.poll(async () => (await orderOf(3014))?.order_status).toBe(1)
    await page.goBack()
    await expect.poll(() => top(page, '.order-detail__status').textContent()).toBe('订单状态：待发货')
    expect(await top(page, '.order-detail__pay').count()).toBe(0)
  })
})
