import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAppAs, shot, useFlowSite, type OpenedApp } from './harness'

const TOP = 'section.kit-page:not(.kit-page--hidden)'
const EDITOR = 'business-service/pages/goodsManage/add-goods'
const TABLE = 'business-service/pages/specDetail/index'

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
const topPath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])

describe('look', () => {
  it('draws the table', async () => {
    const page = await openAs(`${EDITOR}?type=edit&goods_id=2031`)
    await top(page, '.add-goods__row').filter({ hasText: '商品规格' }).click()
    await expect.poll(() => topPath(page)).toBe(TABLE)
    await top(page, '[data-test="sku-row"]').first().waitFor()
    await shot(page, 'sku-table')
    await top(page, '[data-test="spec-open-choice"]').click()
    await page.waitForTimeout(400)
    await shot(page, 'sku-choice')
  })
})
