/*
 * Checks the short video editor, the list of videos and their classes, and that the live and video
 * pages clean up after themselves. Tests open a hash path as one demo user, act on the topmost
 * page, and then compare both the screen and the params the site logged. Faults and changed site
 * state are put in place before the step they should affect. The last test compares counts taken
 * before and after a round through many pages.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { idleCounts, liveCounts, openAppAs, shot, toastAfter, useFlowSite } from './harness'
import { modal, openPaths, sheetRow, sitePicture, top, topPath, withoutAdvertPopup } from './pages'

const VIDEOS = 'business-service/pages/myVideo/index'
const EDITOR = 'business-service/pages/myVideo/addVideo'
const CLASS_EDITOR = 'business-service/pages/myVideo/addVideoClassify'
/**
 * Path on the site. With the site's address in front it is both typed into the editor and read by
 * clipLength, so app and test measure the same file.
 */
const CLIP = '/addons/qv_merchant/core/public/images/miniapp/browse/clip-landscape.webm'

const site = useFlowSite()

withoutAdvertPopup(site)

const openAs = async (hashPath: string) => (await openAppAs(site, 'demo-openid-1002', hashPath)).page

/**
 * Reads the titles at once without waiting and gives an empty list when there are none, so callers
 * poll it.
 */
const titles = (page: Page) => top(page, '.video-list__title').allTextContents()

/**
 * Opens the picker from a row of the top page, but looks for the picker itself in the whole page.
 */
async function pickOption(page: Page, row: string, option: string): Promise<void> {
  await top(page, `[data-test="${row}"]`).click()
  await page.locator('.kit-picker-view__item', { hasText: option }).click()
  await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
  await page.locator('.kit-picker__confirm').click()
  // Two picks can follow each other directly. Without this wait the second could find the items or
  // the confirm button of the picker that is still closing.
  await page.locator('.kit-picker').waitFor({ state: 'detached' })
}

/**
 * Fills the cover field from the phone album and returns once one picture is shown, so a save that
 * follows has its cover.
 */
async function cover(page: Page): Promise<void> {
  await top(page, '[data-test="image-source-field"]').click()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetRow(page, '从手机相册选择').click()])
  await chooser.setFiles(sitePicture('goods-3.png'))
  await expect.poll(() => top(page, '.image-source-field__picture').count()).toBe(1)
}

/** The clip's length as the browser reads it from the file, apart from the app. */
const clipLength = (page: Page) =>
  page.evaluate(async (src) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.src = src
    // The duration is NaN until the metadata has arrived. Listening after `src` is set is early
    // enough, because the event comes in a later task than this code.
    await new Promise((done) => video.addEventListener('loadedmetadata', done, { once: true }))
    return video.duration
  }, `${site.url}${CLIP}`)

describe('the short video editor', () => {
  it('saves an MP4 with its cover, its address and the length the hidden player measured; the customer’s list then shows it', async () => {
    const page = await openAs(VIDEOS)
    await expect.poll(() => titles(page)).toEqual(['牛油锅底现炒全过程', '车厘子怎么挑才不踩雷', '探店｜凌晨四点的水果批发市场'])
    await top(page, '.foot-button__button').click()
    await expect.poll(() => topPath(page)).toBe(EDITOR)
    // The class is filled in after the editor opens. Saving has to wait for it, since the request
    // below must carry class_id 11.
    await expect.poll(() => top(page, '[data-test="video-class"] .form-cell__value').textContent()).toBe('招牌菜')
    await top(page, '[data-test="video-title"]').fill('毛肚七上八下')
    await cover(page)
    await top(page, '[data-test="video-goods"]').click()
    await top(page, '[data-test="pick-row"]').filter({ hasText: '鲜毛肚 250g 冷链' }).click()
    await top(page, '[data-test="pick-confirm"]').click()
    await expect.poll(() => top(page, '[data-test="video-goods"] .form-cell__value').textContent()).toBe('鲜毛肚 250g 冷链')
    await top(page, '[data-test="video-url"]').fill(`${site.url}${CLIP}`)
    // A ready state above 0 means the hidden player has the metadata and so knows the length.
    // Saving earlier would race the measurement.
    await expect.poll(() => top(page, '.video-editor__probe').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await shot(page, 'video-editor')
    // a second tap while the save is out sends nothing
    await site.fault({ action: 'business_addOrEditVideo', delay: 500, times: 1 })
    await toastAfter(page, '保存成功', async () => {
      await top(page, '.foot-button__button').click()
      // `force` skips the checks that would hold the click back while the button is disabled or
      // covered, so the tap is really made during the save.
      await top(page, '.foot-button__button').click({ force: true })
    })
    const [saved, ...more] = await site.actions('business_addOrEditVideo')
    // Everything after the first save lands in `more`, so a second request fails here.
    expect(more).toEqual([])
    expect(saved.params).toMatchObject({ video_id: '', title: '毛肚七上八下', class_id: '11', type: '1', screen_orientation: '1', url: `${site.url}${CLIP}`, goods_ids: '2007' })
    // The param is a string. An empty one would become 0 and could not equal the real length of
    // the clip.
    expect(Number(saved.params.duration)).toBe(await clipLength(page))
    await expect.poll(() => topPath(page)).toBe(VIDEOS)
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('毛肚七上八下')

    await page.evaluate(() => { location.hash = '#/qv_merchant/native/all/index?type=video_list' })
    await expect.poll(() => top(page, '.video-card').first().textContent()).toContain('毛肚七上八下')
    // the feed offers the linked goods beside it
    await top(page, '.video-card').first().click()
    await expect.poll(() => top(page, '.video-detail__goods').first().textContent()).toContain('鲜毛肚 250g 冷链')
  })

  it('sends a 抖音 video with an empty length, whatever the address', async () => {
    const page = await openAs(`${EDITOR}?type=add`)
    await expect.poll(() => top(page, '[data-test="video-class"] .form-cell__value').textContent()).toBe('招牌菜')
    await top(page, '[data-test="video-title"]').fill('后厨探秘')
    await pickOption(page, 'video-type', '抖音')
    await pickOption(page, 'video-style', '竖屏')
    await cover(page)
    await top(page, '[data-test="video-url"]').fill(`${site.url}${CLIP}`)
    // Leaves time for a measurement to happen. The address is the clip whose length the MP4 test
    // does send, so the empty duration below comes from the type and not from an unreadable file.
    await page.waitForTimeout(500)
    await toastAfter(page, '保存成功', () => top(page, '.foot-button__button').click())
    // The picked 抖音 and 竖屏 arrive as '3' and '2', where the MP4 test, which leaves both rows
    // alone, sends '1' and '1'.
    expect((await site.actions('business_addOrEditVideo'))[0].params).toMatchObject({ type: '3', screen_orientation: '2', duration: '' })
  })

  it('without classes: the modal leads to the class editor, whose saved class the editor then takes', async () => {
    const classes = await site.readState<Array<{ shop_id?: number }>>('browse.videoClasses')
    // Keeps the classes without a shop_id, or with 0, and drops the rest, so the shop has none.
    // This has to happen before the editor opens and asks for them.
    await site.patchState('browse.videoClasses', classes.filter((c) => !c.shop_id))
    const page = await openAs(`${EDITOR}?type=add`)
    const ask = modal(page, '暂无视频分类,请先添加视频分类')
    await ask.waitFor()
    // Without a cancel button, confirming is the way on to the class editor.
    expect(await ask.locator('.kit-modal__cancel').count()).toBe(0)
    expect(await top(page, '[data-test="video-class"] .form-cell__value.is-hint').textContent()).toBe('暂无视频分类')
    await ask.locator('.kit-modal__confirm').click()
    await expect.poll(() => topPath(page)).toBe(CLASS_EDITOR)
    expect(await page.title()).toBe('添加视频分类')
    await top(page, '[data-test="class-name"]').fill('夜宵')
    await top(page, '[data-test="class-sort"]').fill('1.5')
    await toastAfter(page, '排序必须为整数', () => top(page, '.foot-button__button').click())
    // 1.5 is turned down in the app itself, so no request reaches the site.
    expect(await site.actions('business_addOrEditVideoClass')).toEqual([])
    // A leading zero still counts as a whole number, so 03 gets past the check that stopped 1.5.
    await top(page, '[data-test="class-sort"]').fill('03')
    await toastAfter(page, '保存成功', () => top(page, '.foot-button__button').click())
    await expect.poll(() => topPath(page)).toBe(EDITOR)
    await expect.poll(() => top(page, '[data-test="video-class"] .form-cell__value').textContent()).toBe('夜宵')
    // One load found no class, and the second, after the return from the class editor, brought the
    // new one.
    expect(await site.actions('business_getVideoClassList')).toHaveLength(2)
  })

  it('opens a stored video with its type, style and no goods', async () => {
    const page = await openAs(`${EDITOR}?type=edit&id=511`)
    // Waiting for the stored title shows that the video has been loaded, so the type and goods can
    // then be read without polling.
    await expect.poll(() => top(page, '[data-test="video-title"]').inputValue()).toBe('牛油锅底现炒全过程')
    expect(await page.title()).toBe('编辑视频')
    expect(await top(page, '[data-test="video-type"] .form-cell__value').textContent()).toBe('抖音')
    expect(await top(page, '[data-test="video-goods"] .form-cell__value').textContent()).toBe('点击选择所连接的商品')
    await expect.poll(() => top(page, '[data-test="video-class"] .form-cell__value').textContent()).toBe('招牌菜')
  })
})

describe('the video list and classes', () => {
  // Matches part of the text, so 牛油锅底 is enough to find the row titled 牛油锅底现炒全过程.
  const row = (page: Page, title: string) => top(page, '[data-test="video-row"]').filter({ hasText: title })
  const switchOf = (page: Page, title: string) => row(page, title).locator('[data-test="video-switch"]')

  it('shows each video’s type and switch; a refused switch moves back, an accepted one reloads page 1', async () => {
    const page = await openAs(VIDEOS)
    await expect.poll(() => top(page, '[data-test="video-row"]').count()).toBe(3)
    expect(await top(page, '.video-list__type').allTextContents()).toEqual(['抖音', 'MP4', 'MP4'])
    expect(await switchOf(page, '牛油锅底').getAttribute('aria-checked')).toBe('false')
    await shot(page, 'video-list')

    // `times: 1` uses up the refusal on the first switch, so the second one below is accepted.
    await site.fault({ action: 'business_videoStatus', code: 500, msg: '视频状态更新失败', times: 1 })
    await toastAfter(page, '视频状态更新失败', () => switchOf(page, '车厘子').click())
    await expect.poll(() => switchOf(page, '车厘子').getAttribute('aria-checked')).toBe('true')

    // Opening the page has already loaded the list, so the reload is measured against this count.
    // It is taken after the refused switch and just before the accepted one.
    const lists = (await site.actions('business_getVideoList')).length
    await switchOf(page, '牛油锅底').click()
    await expect.poll(async () => (await site.actions('business_getVideoList')).length).toBe(lists + 1)
    // The refused attempt is in the log as well, so the last entry is the accepted one.
    expect((await site.actions('business_videoStatus')).at(-1)!.params).toMatchObject({ video_id: '511', type: 'show' })
    expect((await site.actions('business_getVideoList')).at(-1)!.params.page).toBe('1')
    await expect.poll(() => switchOf(page, '牛油锅底').getAttribute('aria-checked')).toBe('true')
  })

  it('switches to the classes and back, loading the videos from page 1 again; deletes a class after asking', async () => {
    const page = await openAs(VIDEOS)
    await expect.poll(() => top(page, '[data-test="video-row"]').count()).toBe(3)
    await top(page, '.custom-tab-bar__tab').filter({ hasText: '视频分类' }).click()
    await expect.poll(() => top(page, '.video-classify__name').allTextContents()).toEqual(['招牌菜', '后厨日常'])
    await shot(page, 'video-classes')
    await top(page, '[data-test="class-row"]').filter({ hasText: '后厨日常' }).getByRole('button', { name: '删除' }).click()
    // The class goes away after this confirmation. The name list polled next must then hold the
    // remaining class alone.
    await modal(page, '确定要删除该分类吗？').locator('.kit-modal__confirm').click()
    await expect.poll(() => top(page, '.video-classify__name').allTextContents()).toEqual(['招牌菜'])

    // Taken while the classes are shown, so the one extra request can be put down to switching
    // back.
    const before = (await site.actions('business_getVideoList')).length
    await top(page, '.custom-tab-bar__tab').filter({ hasText: '视频列表' }).click()
    await expect.poll(async () => (await site.actions('business_getVideoList')).length).toBe(before + 1)
    expect((await site.actions('business_getVideoList')).at(-1)!.params.page).toBe('1')
  })
})

describe('leaks', () => {
  it('opening and leaving each live and video page leaves no listener or timer behind', async () => {
    // the video page is the one below: the others open over it and go
    const page = await openAs(VIDEOS)
    await top(page, '[data-test="video-row"]').first().waitFor()
    // Taken once the list has rows, so that what the video page itself keeps running belongs to
    // the baseline.
    const before = await idleCounts(site, page)
    const paths = [
      'business-service/pages/index/live',
      'business-service/pages/live/index',
      'business-service/pages/live/liveRecord?roomid=10020',
      'business-service/pages/liveEnter/entry',
      'business-service/pages/liveEnter/agreement?mode=user',
      'business-service/pages/liveRoomAnchor/index?mode=choose',
      'business-service/pages/liveRoomApply/index',
      'business-service/pages/liveRoomGoods/index',
      'business-service/pages/liveRoomGoods/index?mode=choose&roomid=10022&preview=0',
      'business-service/pages/liveRoomGoods/index?mode=radio&goods_id=0',
      'business-service/pages/liveRoomGoods/add-goods?type=edit&goods_id=7001',
      `${EDITOR}?type=edit&id=511`,
      `${CLASS_EDITOR}?type=edit&id=11`,
    ]
    for (const path of paths) {
      await page.evaluate((hash) => { location.hash = hash }, `#/${path}`)
      // The top path carries no query, so `live/liveRecord?roomid=10020` is compared by the part
      // before the question mark.
      await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
      // Gives the opened page time to set up its listeners and timers, otherwise leaving it would
      // prove little.
      await page.waitForTimeout(500)
      await page.goBack()
      // One open path means that only the video list is left. The next page must not open before
      // that, or pages would pile up and distort the counts.
      await expect.poll(() => openPaths(page).then((p) => p.length)).toBe(1)
    }
    await page.waitForTimeout(600)
    // The whole set of counts must equal the baseline, so a single listener or timer left by one
    // of the pages is enough to fail.
    expect(await liveCounts(page)).toEqual(before)
  })
})
