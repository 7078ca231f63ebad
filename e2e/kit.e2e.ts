/*
 * Checks two behaviours of the page shell in a real browser: the page stack following the address
 * and browser history, and a toast that reports a failed start-up request. Every test opens its
 * own app on the site that useFlowSite resets beforehand.
 */
import { describe, expect, it } from 'vitest'
import { openApp, waitForAction, type OpenedApp, useFlowSite } from './harness'

const ENTRY = 'section.kit-page[data-page="qv_merchant/native/tabbar0/index"]'
const ABOUT = 'section.kit-page[data-page="business-service/pages/mine/about"]'

const site = useFlowSite()
let app: OpenedApp | undefined

describe('page stack in the browser', () => {
  it('opens the entry page, pushes a page set in the address and pops it with the browser back button', async () => {
    app = await openApp(site)
    const { page } = app
    await page.locator(ENTRY).waitFor({ state: 'visible' })

    // Changing the hash inside the page adds a history entry without reloading, which is what
    // goBack later returns from.
    await page.evaluate(() => { location.hash = '#/business-service/pages/mine/about' })
    await page.locator(ABOUT).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('section.kit-page').count()).toBe(2)
    // the page below stays mounted but cannot be reached
    expect(await page.locator(ENTRY).getAttribute('class')).toContain('kit-page--hidden')
    // A bare inert attribute reads as an empty string, so the check is against null, not
    // truthiness.
    expect(await page.locator(ENTRY).getAttribute('inert')).not.toBeNull()

    await page.goBack()
    await page.locator(ABOUT).waitFor({ state: 'detached' })
    await page.locator(ENTRY).waitFor({ state: 'visible' })
    expect(await page.locator(ENTRY).getAttribute('inert')).toBeNull()
    expect(app.errors).toEqual([])
  })
})

describe('toasts in the browser', () => {
  it("shows the site's refusal of the start-up data in a toast", async () => {
    // Set before opening, because the request goes out during start-up.
    await site.fault({ action: 'PlatformIndex_common', code: 500, msg: '启动数据暂不可用' })
    app = await openApp(site)
    await waitForAction(site, 'PlatformIndex_common')
    const toast = app.page.locator('.kit-toast', { hasText: '启动数据暂不可用' })
    await toast.waitFor({ state: 'visible' })
    await toast.waitFor({ state: 'detached', timeout: 5000 })
  })
})
