import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

const HOME = 'business-service/pages/index/index'
const CONSOLE = `section.kit-page[data-page="${HOME}"]`
const MEMBER = 'section.kit-page:not(.kit-page--hidden) .layout-center-wrapper[data-route-type="member"]'

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/** Opens the app as the customer of `openid` (the device's stored one), at `hashPath` or the home tab. */
async function openAs(openid: string, hashPath = ''): Promise<Page> {
  app = await openApp(site, 'about:blank')
  const { page } = app
  await page.addInitScript((id) => localStorage.setItem('user_openid', JSON.stringify(id)), openid)
  await page.goto(`${site.url}/${hashPath ? `#/${hashPath}` : ''}`)
  return page
}

/** From the member centre's shop entry into the console home, as the member of `openid`. */
async function enterConsole(openid = 'demo-openid-1002'): Promise<Page> {
  const page = await openAs(openid)
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  await page.locator(`${MEMBER} .shop-entry`).click()
  await page.locator(`${CONSOLE} [data-test="console-home"]`).waitFor()
  return page
}

describe('the console home', () => {
  it('opens from the member centre for the member’s own shop', async () => {
    const page = await enterConsole()
    const request = await waitForAction(site, 'business_getShopInfo')
    expect(request.params).toMatchObject({ shop_id: '3', staff_id: '31' })
    await shot(page, 'console-home')
  })
})
