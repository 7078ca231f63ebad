/*
 * Follows the SKUs of one goods from the merchant's editor to the customer's chooser. The test
 * ticks spec values in the table page, gives each SKU its own price and stock, saves, and then
 * opens the goods' detail in the same page to see them offered. The steps build on each other: the
 * table hands its result back to the editor, and the customer's view depends on the editor's save
 * having reached the site.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAppAs, shot, useFlowSite, waitForAction, type OpenedApp } from './harness'

/**
 * Pages that were left can stay in the document as hidden ones, so every lookup goes through the
 * page that isn't hidden.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const EDITOR = 'business-service/pages/goodsManage/add-goods'
const TABLE = 'business-service/pages/specDetail/index'
const DETAIL = 'qv_merchant/native/all/index'

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

async function openAs(hashPath: string): Promise<Page> {
  app = await openAppAs(site, 'demo-openid-1002', hashPath)
  await app.page.locator('.kit-page').first().waitFor()
  return app.page
}
const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
/**
 * Turns the address into a bare path: '#/qv_merchant/native/all/index?type=good_detail&id=2001'
 * loses its first two characters and everything from the question mark on.
 */
const topPath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])
/**
 * Finds a row by its whole title, since a plain string would also match longer titles. The title
 * becomes a regular expression, so characters with a special meaning there would need escaping.
 */
const skuRow = (page: Page, title: string) => top(page, '[data-test="sku-row"]').filter({ has: page.locator('.sku-row__title', { hasText: new RegExp(`^${title}$`) }) })
const editorInput = (page: Page, placeholder: string) => top(page, `input[placeholder="${placeholder}"]`)

describe('规格 and SKUs of a goods', () => {
  it('ticked in the editor’s table, priced per SKU and saved, they show in the customer’s chooser', async () => {
    // the seeded soup base was shelved before it had a platform category, which a save needs
    await site.patchState('merchant-goods.goods.0.platform_class_id', 111)
    const page = await openAs(`${EDITOR}?type=edit&goods_id=2001`)
    await top(page, '.add-goods__row').filter({ hasText: '商品规格' }).click()
    await expect.poll(() => topPath(page)).toBe(TABLE)
    // a goods without SKUs: the preset 辣度 is ticked in advance
    const values = top(page, '[data-test="spec-listed"]').filter({ hasText: '辣度' }).locator('[data-test="spec-value"]')
    await values.filter({ hasText: /^微辣$/ }).click()
    await values.filter({ hasText: /^中辣$/ }).click()
    await expect.poll(() => top(page, '[data-test="sku-row"] .sku-row__title').allInnerTexts()).toEqual(['辣度：微辣', '辣度：中辣'])
    await skuRow(page, '辣度：微辣').locator('input[placeholder="请输入价格"]').fill('28')
    await skuRow(page, '辣度：微辣').locator('input[placeholder="请输入库存"]').fill('5')
    await skuRow(page, '辣度：中辣').locator('input[placeholder="请输入价格"]').fill('32')
    await skuRow(page, '辣度：中辣').locator('input[placeholder="请输入库存"]').fill('6')
    await shot(page, 'sku-table')
    await top(page, '[data-test="sku-save"]').click()

    await expect.poll(() => topPath(page)).toBe(EDITOR)
    // Back in the editor, the price field shows 28, the lower of 28 and 32, and the stock field
    // shows the sum, 5 + 6 = 11. Both come from the table, and the price can no longer be typed
    // over here.
    await expect.poll(() => editorInput(page, '请输入商品价格').inputValue()).toBe('28')
    expect(await editorInput(page, '请设置合理库存').inputValue()).toBe('11')
    expect(await editorInput(page, '请输入商品价格').getAttribute('readonly')).not.toBeNull()
    await top(page, '.foot-button__button').click()
    const saved = await waitForAction(site, 'business_addOrEditGoods')
    const skus = JSON.parse(saved.params.sku_info)
    // The saved group joins name and value with an ASCII colon, while the row title on the page
    // uses the full-width one.
    expect(skus.map((s: { spec_name_group: string; price: string }) => [s.spec_name_group, s.price])).toEqual([
      ['辣度:微辣', '28'],
      ['辣度:中辣', '32'],
    ])
    expect(skus.every((s: { spec_id_group: string }) => /^42:\d+$/.test(s.spec_id_group))).toBe(true)

    // opened by its address, the editor goes back to the home once saved
    await expect.poll(() => topPath(page)).not.toBe(EDITOR)
    // Changing only the hash moves to the detail page within the running app, without loading the
    // document again.
    await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?type=good_detail&id=2001`)
    await top(page, '.good-detail__body').waitFor({ state: 'visible' })
    await top(page, '.good-buy-bar__action').filter({ hasText: '加入购物车' }).click()
    await top(page, '.spec-choose__sheet').waitFor({ state: 'visible' })
    // Choosing the second SKU before the first makes the price change each time, from 32.00 to
    // 28.00, so a price that stays fixed would fail.
    await top(page, '.spec-choose__value').filter({ hasText: /^中辣$/ }).click()
    await expect.poll(() => top(page, '.spec-choose__price').textContent()).toContain('32.00')
    await top(page, '.spec-choose__value').filter({ hasText: /^微辣$/ }).click()
    await expect.poll(() => top(page, '.spec-choose__price').textContent()).toContain('28.00')
    await expect.poll(() => top(page, '.spec-choose__stock').textContent()).toContain('5')
    await shot(page, 'sku-customer-chooser')
    expect(app!.errors).toEqual([])
  })
})
