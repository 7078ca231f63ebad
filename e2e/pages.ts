// What the flows read of the page stack in the browser: the visible page, its dialogs and sheets,
// and the open pages' paths.
import { readFileSync } from 'node:fs'
import { beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openAsCustomer, type Site } from './harness'

export const TOP = 'section.kit-page:not(.kit-page--hidden)'

/** `selector` inside the visible page. */
export const top = (page: Page, selector = '') => page.locator(`${TOP} ${selector}`)

/** The visible page whose path starts with `path`. */
export const at = (page: Page, path: string) => page.locator(`section.kit-page[data-page^="${path}"]:not(.kit-page--hidden)`)

/** Waits until the page of exactly `path` is the visible one. */
export const onPage = (page: Page, path: string) => page.locator(`section.kit-page[data-page="${path}"]:not(.kit-page--hidden)`).waitFor()

export const modal = (page: Page, text: string) => page.locator('.kit-modal', { hasText: text })
export const confirmModal = (page: Page, title: string) => modal(page, title).locator('.kit-modal__confirm').click()
export const sheetRow = (page: Page, text: string) => page.getByRole('menuitem', { name: text, exact: true })

/** The open pages' paths, without their queries, the visible one last. */
export const openPaths = (page: Page) => page.evaluate(() => ((globalThis as any).__tavoluDebug.pages() as string[]).map((p) => p.split('?')[0]))
export const topPath = async (page: Page) => (await openPaths(page)).at(-1)
/** The visible page's address, query included. */
export const topAddress = (page: Page) => page.evaluate(() => (globalThis as any).__tavoluDebug.pages().at(-1) as string)

/** A finger reaching the end of the visible page. */
export async function reachBottom(page: Page): Promise<void> {
  await top(page, '.kit-page__scroll').first().evaluate(async (el) => {
    // the page notices each arrival at the bottom once: come from above it
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight * 2))
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTo(0, el.scrollHeight)
  })
}

export const CONSOLE_HOME = 'section.kit-page[data-page="business-service/pages/index/index"]'

/** From the member centre's shop entry into the console home, as the customer of `openid` (shop 3's manager by default). */
export async function enterConsole(site: Pick<Site, 'url'>, openid = 'demo-openid-1002'): Promise<Page> {
  const page = await openAsCustomer(site, openid)
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  await page.locator(`${TOP} .layout-center-wrapper[data-route-type="member"] .shop-entry`).click()
  await page.locator(`${CONSOLE_HOME} [data-test="console-home"]`).waitFor()
  return page
}

/** A picture of the site's public images, as a file chooser takes it. */
export const sitePicture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../site/public/images/${name}`, import.meta.url)) })

/** Before each test: the pop-up advert would cover the pages, so the site refuses it. */
export function withoutAdvertPopup(site: Site): void {
  beforeEach(async () => {
    await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
  })
}
