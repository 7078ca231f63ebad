/*
 * Walks through what a customer can browse: categories and goods lists, search, albums, short
 * videos and articles. Each test opens a page by its query through open(), acts on the shown page,
 * then compares the drawn rows with the actions the site recorded. Faults set on the site object
 * delay or fail single actions, which lets tests check late replies and error messages. Since
 * lists are redrawn after a reply, most checks poll the page or wait for the matching action
 * before they read it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

const TOP = 'section.kit-page:not(.kit-page--hidden)'

const site = useFlowSite()
/**
 * Set by open(), so the tests that check for page errors can reach them after their last step.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/**
 * Takes just the query, as the pages here share one path and differ by type. It doesn't wait for a
 * login, so tests wait for the action or element they need.
 */
async function open(query: string): Promise<Page> {
  app = await openApp(site, `qv_merchant/native/all/index?${query}`)
  return app.page
}

const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)

/** Rows of the goods list as the customer sees them. */
const shownPrices = (page: Page) =>
  top(page, '.goods-card .goods-card__price').evaluateAll((els) => els.map((el) => el.textContent!.replace(/[^\d.]/g, '')))

/** A finger swipe up over the element (the feed moves to the next video). */
async function swipeUp(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    // The horizontal position stays the same through the whole gesture, so it can't be taken for a
    // sideways swipe.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // Starts 100 pixels above the bottom edge and moves to 100 below the top edge: on an element
    // 800 high the finger travels 600 upwards. The element has to be taller than 200 pixels, or
    // the movement would be zero or point down.
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(box.bottom - 100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(box.top + 100)], bubbles: true }))
    // The list of touches is empty because the finger has left the screen by then.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

describe('category tree and goods list', () => {
  it('walks the three-level tree to a goods list and sorts it', async () => {
    const page = await open('type=page_goods_category_level3_style1')
    await waitForAction(site, 'PlatformGoods_getGoodsClass')
    await top(page, '.module-good-class__first').filter({ hasText: '生鲜' }).click()
    await top(page, '.module-good-class__section').filter({ hasText: '水果' }).first().waitFor()
    await shot(page, 'browse-category-level3')
    await top(page, '.module-good-class__leaf').filter({ hasText: '国产水果' }).click()

    const first = await waitForAction(site, 'PlatformGoods_getGoods')
    // A list opened from a category starts with an empty order and the sort "desc"; the numbers
    // arrive as strings.
    expect(first.params).toMatchObject({ class_id: '211', page: '1', page_size: '20', order: '', sort: 'desc', is_distribute: '2' })
    await expect.poll(() => top(page, '.layout-top-nav').textContent()).toContain('国产水果')
    await expect.poll(() => top(page, '.goods-card').count()).toBeGreaterThan(0)

    // The number of requests before the first tap on a sort button, so that the ones caused by
    // sorting can be counted and cut out from here.
    const sorts = (await site.actions('PlatformGoods_getGoods')).length
    await top(page, '[data-sort="price"]').click()
    await expect.poll(async () => (await site.actions('PlatformGoods_getGoods')).length).toBe(sorts + 1)
    await top(page, '[data-sort="price"]').click()
    await top(page, '[data-sort="create_time"]').click()
    // Four taps lead to three requests: price turns from desc to asc on its second tap, while a
    // second tap on create_time asks for nothing new.
    await top(page, '[data-sort="create_time"]').click()
    await expect.poll(async () => (await site.actions('PlatformGoods_getGoods')).length).toBe(sorts + 3)
    const sent = (await site.actions('PlatformGoods_getGoods')).slice(sorts).map((e) => [e.params.order, e.params.sort, e.params.page])
    expect(sent).toEqual([
      ['price', 'desc', '1'],
      ['price', 'asc', '1'],
      ['create_time', 'desc', '1'],
    ])

    // by price, low to high
    await top(page, '[data-sort="price"]').click()
    await top(page, '[data-sort="price"]').click()
    await expect.poll(async () => (await site.actions('PlatformGoods_getGoods')).at(-1)?.params.sort).toBe('asc')
    // The request going out doesn't mean the rows are redrawn, so the drawn prices are polled
    // until sorted. Equal neighbours are allowed, and at least two prices are needed because an
    // empty or single list would count as sorted.
    await expect.poll(async () => {
      // goods priced on request show no number
      const prices = (await shownPrices(page)).filter(Boolean).map(Number)
      return prices.length > 1 && prices.every((p, i) => i === 0 || p >= prices[i - 1])
    }).toBe(true)
    expect(app!.errors).toEqual([])
  })

  it('a platform list of all goods pages in 20 rows at a time as the customer scrolls', async () => {
    const page = await open('type=goods_list')
    await expect.poll(() => top(page, '.goods-card').count()).toBe(20)
    // Without a category in the address the list asks for class 0.
    expect((await waitForAction(site, 'PlatformGoods_getGoods')).params.class_id).toBe('0')
    await top(page, '.kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => top(page, '.goods-card').count()).toBe(40)
    expect((await site.actions('PlatformGoods_getGoods')).map((e) => e.params.page)).toEqual(['1', '2'])
  })

  it('a failing category request hides the loading indicator and shows the server message', async () => {
    // Set before opening, because the page requests its categories as it starts.
    await site.fault({ action: 'PlatformGoods_getGoodsClass', code: 500, msg: '分类服务维护中' })
    const page = await open('type=page_goods_category_level2_style1')
    await page.locator('.kit-toast', { hasText: '分类服务维护中' }).waitFor({ state: 'visible' })
    expect(await page.locator('.kit-toast__spinner').count()).toBe(0)
    await top(page, '.base-no-data').filter({ hasText: '分类加载失败' }).waitFor()
  })
})

describe('keyword search', () => {
  it('two texts typed quickly show only the rows of the last one, though the first reply comes last', async () => {
    const page = await open('type=search&type_name=搜索商品&search_product=1&search_keyword=绿茶,坚果')
    // Delays one search only, so the reply for the first text arrives after the reply for the
    // second.
    await site.fault({ action: 'PlatformIndex_siteSearch', delay: 1500, times: 1 })
    const input = top(page, '.search-index__input')
    await input.fill('龙井')
    await input.press('Enter')
    // The second text is typed only after the first request has reached the site, which makes sure
    // the delay is spent on the first one.
    await waitForAction(site, 'PlatformIndex_siteSearch', 5000, (p) => p.search_val === '龙井')
    await input.fill('坚果')
    await input.press('Enter')
    const second = await waitForAction(site, 'PlatformIndex_siteSearch', 5000, (p) => p.search_val === '坚果')
    expect(second.params).toMatchObject({ search_type: 'product', page: '1' })
    await expect.poll(() => top(page, '.goods-row').count(), { timeout: 4000 }).toBeGreaterThan(0)
    // by now the slow reply for the first text has come in as well
    await new Promise((done) => setTimeout(done, 1700))
    const titles = await top(page, '.goods-row__title').allTextContents()
    // every() is true for an empty list, so the number of titles is checked before their content.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes('坚果'))).toBe(true)
    // "坚果" is one of the two keywords given in the address, and its chip has to be marked as
    // current although the text was typed.
    expect(await top(page, '.search-index__chip.is-current').textContent()).toBe('坚果')
    await shot(page, 'browse-search')
  })
})

describe('picture albums', () => {
  it('opens an album from the album classes and previews a picture with the others beside it', async () => {
    const page = await open('type=image_class')
    await expect.poll(() => top(page, '.diy-image-group__item').count()).toBe(4)
    expect((await waitForAction(site, 'PlatformIndex_getListData')).params).toMatchObject({ type: 'images', class_ids: '0', data_type: 'auto' })
    await top(page, '.diy-image-group__item').first().click()
    // Waits for the request that carries the tapped album's id; the earlier one with class 0
    // doesn't satisfy the condition.
    await waitForAction(site, 'PlatformIndex_getListData', 5000, (p) => p.class_ids === '1')
    await expect.poll(() => top(page, '.diy-image-group__item').count()).toBe(7)
    await expect.poll(() => top(page, '.layout-top-nav').textContent()).toContain('相册')
    // Index 2 is the third of the seven pictures, hence "3 / 7" and album-3.jpg in the preview.
    await top(page, '.diy-image-group__item').nth(2).click()
    await page.locator('.kit-preview').waitFor({ state: 'visible' })
    expect(await page.locator('.kit-preview__count').textContent()).toContain('3 / 7')
    expect(await page.locator('.kit-preview__img').getAttribute('src')).toContain('browse/album-3.jpg')
  })
})

describe('short videos', () => {
  it('the class tabs of the video list filter it', async () => {
    const page = await open('type=video_list')
    await top(page, '.base-tab-bar__item').filter({ hasText: '好物' }).click()
    // The condition on class_id passes over the request for the unfiltered list. The filtered list
    // has to start at page 1 again.
    const asked = await waitForAction(site, 'PlatformVideo_getVideoList', 5000, (p) => p.class_id === '2')
    expect(asked.params.page).toBe('1')
    await expect.poll(() => top(page, '.video-card').count()).toBe(3)
  })

  it('the feed keeps a video element only near the current entry, and only the current one plays', async () => {
    const page = await open('type=video_detail&id=501')
    const opened = await waitForAction(site, 'PlatformVideo_getVideo')
    expect(opened.params).toMatchObject({ id: '501', is_next: '0' })
    // The prompt is answered first; playback is checked after that.
    await top(page, '.video-detail__prompt button').click()
    const feed = `${TOP} .video-detail__swiper`
    // Gives the ids of the videos that are not paused, so a neighbour playing along would show up
    // as a second id.
    const playing = () => page.locator(`${feed} video`).evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused).map((v) => v.dataset.id))
    const drawnIds = () => page.locator(`${feed} video`).evaluateAll((els) => els.map((v) => (v as HTMLVideoElement).dataset.id))

    // The feed draws the current entry and up to two on each side. At 501 there is nothing before
    // it, which leaves three; at 504, after three swipes, it is 502 to 506.
    await expect.poll(drawnIds).toEqual(['501', '502', '503'])
    await expect.poll(playing, { timeout: 8000 }).toEqual(['501'])
    await expect.poll(() => top(page, '.video-detail__goods-price').textContent()).toMatch(/^￥\d+\.\d{2}$/)

    for (let i = 0; i < 3; i++) {
      await swipeUp(page, feed)
      // Lets one move finish before the next swipe begins, so three swipes count as three steps
      // from 501 to 504.
      await page.waitForTimeout(350)
    }
    // the feed asked for the videos after the last one it had
    await waitForAction(site, 'PlatformVideo_getVideo', 5000, (p) => p.is_next === '1')
    await expect.poll(drawnIds).toEqual(['502', '503', '504', '505', '506'])
    await expect.poll(playing, { timeout: 8000 }).toEqual(['504'])
    await shot(page, 'browse-video-feed')
    expect(app!.errors).toEqual([])
  })
})

describe('articles', () => {
  it('the hostile article shows its text and runs nothing', async () => {
    const page = await open('type=article&id=3')
    const text = top(page, '.article-detail__content')
    await text.filter({ hasText: '换季时把厚衣物卷起来' }).waitFor()
    await expect.poll(() => top(page, '.layout-top-nav').textContent()).toContain('文章详情')
    // The article's text must be drawn without script elements, inline error or load handlers, and
    // links that start with javascript.
    expect(await text.locator('script, [onerror], [onload], a[href^="javascript"]').count()).toBe(0)
    await text.locator('a', { hasText: '收纳专题' }).click()
    // A short pause after the tap on the link, so that anything it started has had time to run
    // before the flag is read.
    await page.waitForTimeout(300)
    // The article's own code would leave this global behind, so undefined means that none of it
    // ran.
    expect(await page.evaluate(() => (globalThis as { __articleRan?: number }).__articleRan)).toBeUndefined()
    expect((await site.actions('PlatformArticle_ArticleInfo'))[0].params.id).toBe('3')
    await shot(page, 'browse-article')
  })

  it('a failing article request hides the loading indicator and shows the server message', async () => {
    await site.fault({ action: 'PlatformArticle_ArticleInfo', code: 404, msg: '文章已下架' })
    const page = await open('type=article&id=2')
    await page.locator('.kit-toast', { hasText: '文章已下架' }).waitFor({ state: 'visible' })
    expect(await page.locator('.kit-toast__spinner').count()).toBe(0)
    // The toast passes, so the page also has to say in its own body that the content could not be
    // loaded.
    await top(page, '.base-no-data').filter({ hasText: '内容加载失败' }).waitFor()
  })
})
