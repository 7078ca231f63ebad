/*
 * Drives the built app in headless Chromium against the fake site and checks the decorated home:
 * what it draws, where taps lead, how a coupon is claimed and how bad page data is handled.
 * Expected module kinds come from the fixture on disk, not from a fixed list. Tests of the home
 * start through openHome, which leaves the opened app in the shared variable so its page errors
 * can be read later, and then use revealAll before touching modules further down. The bad-input
 * tests open their route directly, after patching the site's state where needed.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

const TAB0 = 'section.kit-page[data-page="qv_merchant/native/tabbar0/index"]'
const ALL = 'section.kit-page[data-page="qv_merchant/native/all/index"]'

const fixture = JSON.parse(readFileSync(new URL('../site/fixtures/pages.json', import.meta.url), 'utf8'))
/**
 * Repeated kinds are collapsed, so the drawing test looks for each kind once however often the
 * page uses it.
 */
const homeTypes: string[] = [...new Set<string>(fixture.pages['1'].all_data.map((m: { type: string }) => m.type))]
/**
 * Kinds nested inside the first block module; Object.values accepts an array or a keyed object.
 * Without a block in page 1 this throws while the file loads, before any test runs.
 */
const blockTypes: string[] = Object.values(fixture.pages['1'].all_data.find((m: { type: string }) => m.type === 'block').sub).map(
  (m) => (m as { type: string }).type,
)

/**
 * Must stay above the beforeEach below: its own hook resets the site, and a reset after the advert
 * fault was set would drop that fault.
 */
const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the home
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/**
 * Splits the hash route: "#/a/b?type=page&id=2" gives path "#/a/b" and query { type: 'page', id:
 * '2' }. Values are decoded strings, so expected ids must be strings too.
 */
const queryOf = (page: Page) =>
  page.evaluate(() => ({
    path: location.hash.split('?')[0],
    query: Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')),
  }))

async function openHome(): Promise<Page> {
  app = await openApp(site)
  const { page } = app
  await page.locator(`${TAB0} [data-first-content]`).waitFor({ state: 'visible' })
  return page
}

/** Scrolls the home down until every module below the first screen has come in. */
async function revealAll(page: Page): Promise<void> {
  // Modules that come in can lengthen the page, so one jump to the end is not enough: each poll
  // scrolls one screen height and counts the placeholders left, until none remain or 15 seconds
  // pass.
  const scroller = page.locator(`${TAB0} .kit-page__scroll`)
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight))
        return page.locator(`${TAB0} .diy-deferred`).count()
      },
      { timeout: 15000, interval: 100 },
    )
    .toBe(0)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
}

describe('the platform home on the first tab', () => {
  it('draws every module kind of the decorated page and takes the top bar colours', async () => {
    const page = await openHome()
    const request = await waitForAction(site, 'PlatformIndex_pagedata')
    expect(request.params.id).toBe('1')

    const home = page.locator(TAB0)
    // modules below the first screen come in as the page scrolls
    expect(await home.locator('.diy-deferred').count()).toBeGreaterThan(0)
    // The count above must come first: without a placeholder on the first screen, revealAll would
    // succeed without proving that anything was deferred.
    await revealAll(page)
    // the nearby shops module is registered but draws nothing yet
    for (const type of homeTypes.filter((t) => t !== 'diy_shop_list')) {
      expect(await home.locator(`[data-diy="${type}"]`).count(), type).toBeGreaterThan(0)
    }
    for (const type of blockTypes) expect(await home.locator(`.diy-block [data-diy="${type}"]`).count(), type).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.diy-goods .goods-card').count()).toBeGreaterThanOrEqual(6)
    // Exactly one marker matters to openHome as well, since Playwright's waitFor rejects a locator
    // that matches several elements.
    expect(await home.locator('[data-first-content]').count()).toBe(1)
    expect(await home.locator('[data-first-content]').getAttribute('data-diy')).toBe('diy_search')

    const bar = home.locator('.layout-top-nav')
    const colours = await bar.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, color: getComputedStyle(el).color }))
    expect(colours).toEqual({ background: 'rgb(233, 51, 35)', color: 'rgb(255, 255, 255)' })
    await expect.poll(() => bar.textContent()).toContain('首页')
    expect(app!.errors).toEqual([])

    // the whole home in one picture: the page scrolls inside itself, so the window takes its height
    await page.waitForTimeout(1200)
    const height = await home.locator('.kit-page__scroll').evaluate((el) => el.scrollHeight)
    // shot captures the viewport only, so the height is measured first and then given to the
    // window.
    await page.setViewportSize({ width: 375, height })
    await page.waitForTimeout(800)
    await shot(page, 'home-full')
  })

  // Each row gives a test name, a selector inside the home and the query the tap must produce. The
  // match is partial, so extra query keys do not fail it.
  it.each([
    ['an advert', '[data-diy="diy_advert"]', { type: 'page', id: '2' }],
    ['a navigation item', '.diy-nav__item:has-text("美食")', { type: 'goods_list', class_id: '1', title: '美食' }],
    ['a goods card', '[data-diy="diy_goods_style1"] .goods-card:has-text("西湖龙井")', { type: 'good_detail', id: '101' }],
  ])('a tap on %s opens its route with its query', async (_name, selector, query) => {
    const page = await openHome()
    await revealAll(page)
    await page.locator(`${TAB0} ${selector}`).first().click()
    await page.locator(ALL).waitFor({ state: 'visible' })
    const opened = await queryOf(page)
    expect(opened.path).toBe('#/qv_merchant/native/all/index')
    expect(opened.query).toMatchObject(query)
    if (query.type === 'page') {
      // The home has already requested page data with id 1, so the filter on id 2 is needed to
      // find the request caused by the tap.
      const second = await waitForAction(site, 'PlatformIndex_pagedata', 10000, (p) => p.id === '2')
      expect(second.params.id).toBe('2')
      await page.locator(`${ALL} [data-diy="diy_goods_style2"] .goods-card`).first().waitFor({ state: 'visible' })
      await expect.poll(() => page.locator(`${ALL} .layout-top-nav`).textContent()).toContain('春季焕新')
    }
  })

  it('claims a coupon from the home as the platform claim', async () => {
    const page = await openHome()
    await revealAll(page)
    const take = page.locator(`${TAB0} .diy-coupon__take`).first()
    await take.click()
    const claim = await waitForAction(site, 'PlatformCoupon_userGetCoupon')
    expect(claim.params.coupon_id).toBe('301')
    // The locator goes by class and position, not by text, so it still finds the same button once
    // its label has changed.
    await expect.poll(() => take.textContent()).toContain('已领取')
    await page.locator('.kit-toast', { hasText: '领取成功' }).waitFor({ state: 'visible' })
  })
})

describe('a decorated page opened with bad input', () => {
  it('a page id that is not digits sends nothing and says "请传入页面ID"', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=page&id=abc')
    const { page } = app
    await page.locator('.kit-toast', { hasText: '请传入页面ID' }).waitFor({ state: 'visible' })
    // Read only after the toast has appeared; an earlier look at the log could find it empty just
    // because the page had not handled the id yet.
    expect((await site.actions('PlatformIndex_pagedata')).filter((e) => e.params.id === 'abc')).toEqual([])
    expect(await page.locator(`${ALL} [data-diy]`).count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a page whose modules are broken still draws the rest', async () => {
    // Patched before the app opens, so the first load already gets the broken data. The valid text
    // module stands last, after an unknown kind, a list of the wrong type, a module without fields
    // and a null, so seeing it proves drawing went past them all.
    await site.patchState('pages.pages.3', {
      styles: { css: 'not a style sheet' },
      page: { name: '坏数据', nv_color: '', text_color: 'White' },
      all_data: [
        { id: 'x1', type: 'diy_unknown_kind' },
        { id: 'x2', type: 'diy_goods_style1', list: 'not a list' },
        { id: 'x3', type: 'diy_navigation' },
        null,
        { id: 'x4', type: 'diy_text', value: '仍然可见' },
      ],
    })
    app = await openApp(site, 'qv_merchant/native/all/index?type=page&id=3')
    const { page } = app
    await page.locator(`${ALL} [data-diy="diy_text"]`, { hasText: '仍然可见' }).waitFor({ state: 'visible' })
    const colours = await page.locator(`${ALL} .layout-top-nav`).evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, color: getComputedStyle(el).color }))
    // An empty nv_color must end as a white bar, and the text colour "White" as black text.
    expect(colours).toEqual({ background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' })
    expect(app.errors).toEqual([])
  })
})
