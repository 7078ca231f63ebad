import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, recordToasts, shot, toastAfter, waitForAction, useFlowSite } from './harness'

const HOME = 'section.kit-page[data-page="business-service/pages/index/index"]'
const MEMBER = 'section.kit-page:not(.kit-page--hidden) .layout-center-wrapper[data-route-type="member"]'
const PROFILE = 'section.kit-page[data-page="business-service/pages/customer/customerInfo/index"]'
const EDITOR = 'section.kit-page[data-page="business-service/pages/customer/customerInfo/editInfo"]'
const SHIELDS = 'section.kit-page[data-page="business-service/pages/shieldList/shieldList"]'
const CHAT = 'section.kit-page[data-page="business-service/pages/customer/sendmsg"]'
const COCO = 'Coco%&#<b>甜品</b>'

const site = useFlowSite()

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/** From the member centre's shop entry into the console home and its "获客" tab, as the shop's staff member. */
async function openCustomers(): Promise<Page> {
  const { page } = await openApp(site, 'about:blank')
  await page.addInitScript(() => localStorage.setItem('user_openid', JSON.stringify('demo-openid-1002')))
  await page.goto(site.url)
  await recordToasts(page)
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  await page.locator(`${MEMBER} .shop-entry`).click()
  await page.locator(`${HOME} [data-test="console-home"]`).waitFor()
  await tab(page, '获客').click()
  await page.locator(`${HOME} [data-test="radar-row"]`).first().waitFor()
  return page
}

const tab = (page: Page, text: string) => page.locator(`${HOME} .console-tabbar__item`, { hasText: text })
const radarRows = (page: Page) => page.locator(`${HOME} [data-test="radar-row"]`)
const items = (page: Page) => page.locator(`${HOME} [data-test="customer-item"]`)
const item = (page: Page, name: string) => items(page).filter({ has: page.locator('.customer-item__name', { hasText: name }) })
const emit = (page: Page, name: string) => page.evaluate((n) => (globalThis as any).__tavoluDebug.emit(n), name)
const count = async (action: string) => (await site.actions(action)).length
const paramKeys = (params: Record<string, string>) => Object.keys(params).filter((k) => k !== 'do' && k !== 'uniacid').sort()

async function openCustomerList(page: Page): Promise<void> {
  await page.locator(`${HOME} .receive-visitors__tab`, { hasText: '客户' }).click()
  await items(page).first().waitFor()
}

async function popupType(page: Page, text: string): Promise<void> {
  await page.locator('[data-test="label-popup"] .label-popup__input').fill(text)
}

describe('the visitor radar', () => {
  it('draws a nameless visitor in its colour, shields it with one request and reloads by page alone; the shield list lifts it', async () => {
    const page = await openCustomers()
    const first = radarRows(page).first()
    expect(await first.locator('.radar__name').innerText()).toBe('匿名用户1')
    expect(await first.locator('.radar__avatar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(196, 202, 66)')
    expect(await first.locator('.radar__sentence').innerText()).toBe('浏览了你公司的店铺首页,看来他/她对公司感兴趣')
    await shot(page, 'customers-radar')

    const radarAsks = await count('business_radar')
    await first.locator('.radar__action', { hasText: '屏蔽' }).click()
    await expect.poll(() => count('business_radar')).toBe(radarAsks + 1)
    const shields = await site.actions('business_shield')
    expect(shields.map((e) => e.params.user_id)).toEqual(['1'])
    const reload = (await site.actions('business_radar')).at(-1)!
    expect(paramKeys(reload.params)).toEqual(['page', 'shop_id', 'staff_id'])
    await expect.poll(() => radarRows(page).first().locator('.radar__name').innerText()).not.toBe('匿名用户1')

    await emit(page, 'receiveVisitorsBottom')
    await expect.poll(() => radarRows(page).count()).toBe(18)
    await emit(page, 'receiveVisitorsBottom')
    await page.locator(`${HOME} .radar__end`, { hasText: '没有数据了' }).waitFor()
    expect((await site.actions('business_radar')).map((e) => e.params.user_id)).toEqual((await site.actions('business_radar')).map(() => undefined))

    await tab(page, '我的').click()
    await page.locator(`${HOME} .base-primary-list__row`, { hasText: '屏蔽列表' }).click()
    const shielded = page.locator(`${SHIELDS} [data-test="shield-row"]`)
    await expect.poll(() => shielded.locator('.shield-list__name').allInnerTexts()).toEqual(['客户1', '路人甲'])
    await shot(page, 'customers-shield-list')
    await toastAfter(page, '解除成功', () => shielded.first().locator('.shield-list__lift').click())
    await expect.poll(() => shielded.locator('.shield-list__name').allInnerTexts()).toEqual(['路人甲'])
    await page.locator(`${SHIELDS} .kit-page__back`).click()
    await tab(page, '获客').click()
    await expect.poll(() => radarRows(page).first().locator('.radar__name').innerText()).toBe('匿名用户1')
  })

  it('shows only "抱歉，您暂无访问权限" once the map loses the key, and asks the radar nothing more', async () => {
    const page = await openCustomers()
    await site.patchState('merchant.plans.full.business/customer/radar', 0)
    await emit(page, 'editShopInfo')
    await expect.poll(() => page.locator(`${HOME} [data-test="console-power"]`).innerText()).toBe('抱歉，您暂无访问权限')
    const asks = await count('business_radar')
    await emit(page, 'receiveVisitorsRefresh')
    await emit(page, 'receiveVisitorsBottom')
    await page.waitForTimeout(300)
    expect(await count('business_radar')).toBe(asks)
  })
})
