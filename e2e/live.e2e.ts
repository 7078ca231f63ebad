/*
 * Drives the live-streaming pages of the merchant console in a browser and checks each step from
 * two sides: what the page shows, and which requests and stored state the site ends up with. Tests
 * open the app with openAs, act on the topmost page through `top`, and poll wherever a reply or a
 * page change comes later than the click. Refusals, slow replies and changed records are set on
 * the shared `site` with fault and patchState before the step that should meet them. Exact request
 * counts rely on the site's action log starting empty for a test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAppAs, shot, toastAfter, useFlowSite, waitForAction } from './harness'
import { TOP, modal, openPaths, sheetRow, sitePicture, top, topPath, withoutAdvertPopup } from './pages'

/**
 * These paths carry no '#/' and no query, because topPath is compared with them as they stand.
 * Tests that need a mode or a room append the query themselves, and topPath still equals the bare
 * path then.
 */
const HUB = 'business-service/pages/index/live'
const ROOMS = 'business-service/pages/live/index'
const APPLY = 'business-service/pages/liveRoomApply/index'
const ANCHORS = 'business-service/pages/liveRoomAnchor/index'
const ENTRY = 'business-service/pages/liveEnter/entry'
const LIBRARY = 'business-service/pages/liveRoomGoods/index'

/**
 * One handle serves the whole file: it holds the action log, the faults and the patched state that
 * the tests and phonePicture read.
 */
const site = useFlowSite()

withoutAdvertPopup(site)

/**
 * Opens the app as one fixed merchant. A test calls it a second time when a page has to load state
 * that was patched in the meantime, since the page already open was built from the earlier reply.
 */
const openAs = async (hashPath: string) => (await openAppAs(site, 'demo-openid-1002', hashPath)).page

/**
 * Goes back through the app's own router, not the browser's history. The call can return before
 * the page below is on top, so callers poll topPath after it.
 */
const goBack = (page: Page) => page.evaluate(() => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.go(-1))
/**
 * Matches by contained text, which is enough while no label of the hub contains another one.
 */
const hubEntry = (page: Page, label: string) => top(page, '.live-hub__entry').filter({ hasText: label })

/** Picks a phone picture for the picture field `index` of the top page. */
async function phonePicture(page: Page, index: number, name = 'goods-3.png'): Promise<void> {
  // The count before the click is the baseline, so the wait below works however many pictures the
  // form has already sent. Exactly one more is expected, so pictures must be picked one after
  // another.
  const uploads = (await site.actions('Index_uploadFile')).length
  await top(page, '[data-test="image-source-field"]').nth(index).click()
  // Listening for the file chooser starts before the click. With the click awaited first, the
  // chooser could open before anyone listens and the wait would run out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetRow(page, '从手机相册选择').click()])
  await chooser.setFiles(sitePicture(name))
  await expect.poll(async () => (await site.actions('Index_uploadFile')).length).toBe(uploads + 1)
  // One shown picture in any field satisfies this, so from the second call on the upload count
  // above does the real waiting. A test with several fields counts the pictures itself.
  await expect.poll(() => top(page, '.image-source-field__picture').count()).toBeGreaterThan(0)
}

/** Confirms the open date-time picker, choosing the hour `hour` first when given. */
async function pickTime(page: Page, hour?: number): Promise<void> {
  // The picker's items are padded to two digits, so 9 looks for "09时" and 19 for "19时". Only the
  // hour is chosen; date and minutes stay as the picker opened.
  if (hour !== undefined) await page.locator('.kit-picker-view__item', { hasText: `${String(hour).padStart(2, '0')}时` }).first().click()
  await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
  await page.locator('.kit-picker__confirm').click()
  // Waiting until the picker is gone keeps a second call from finding the old confirm button, and
  // keeps the overlay from covering the next field.
  await page.locator('.kit-picker').waitFor({ state: 'detached' })
}

describe('the live hub', () => {
  it('opens its entries through their keys; the anchor entry opens on a normal setting reply and toasts the site’s msg while it is closed', async () => {
    const page = await openAs(HUB)
    await top(page, '.live-hub__entry').first().waitFor()
    expect(await top(page, '.live-hub__label').allTextContents()).toEqual(['直播列表', '直播商品', '申请直播间', '主播入驻', '主播列表'])
    // One request comes from opening the hub. The tap on the anchor entry and the way back bring
    // the total to 2 below: the trip adds one and the return itself none.
    expect(await site.actions('LivePlayer_getLivePlayerSetting')).toHaveLength(1)
    await shot(page, 'live-hub')
    await hubEntry(page, '主播入驻').click()
    await expect.poll(() => topPath(page)).toBe(ENTRY)
    await goBack(page)
    await expect.poll(() => topPath(page)).toBe(HUB)
    // returning asks nothing again
    expect(await site.actions('LivePlayer_getLivePlayerSetting')).toHaveLength(2)

    // The page opened first already has the open setting, so the closed state is checked on a
    // freshly opened one.
    await site.patchState('live.entry.open', false)
    const closed = await openAs(HUB)
    await top(closed, '.live-hub__entry').first().waitFor()
    await waitForAction(site, 'LivePlayer_getLivePlayerSetting')
    await toastAfter(closed, '主播入驻暂未开放，请联系平台', () => hubEntry(closed, '主播入驻').click())
    expect(await topPath(closed)).toBe(HUB)
    // The closed setting stops the anchor entry alone: the anchor list next to it still opens.
    await hubEntry(closed, '主播列表').click()
    await expect.poll(() => topPath(closed)).toBe(ANCHORS)
  })
})

describe('the room application', () => {
  it('chooses an approved anchor, pictures and times, and one tap creates one room; the room list takes its place', async () => {
    const page = await openAs(HUB)
    await hubEntry(page, '申请直播间').click()
    await expect.poll(() => topPath(page)).toBe(APPLY)
    await top(page, '[data-test="choose-anchor"]').click()
    // The locator is looked up anew on each use, so it can be built here even while the anchor
    // list is still coming up.
    const anchor = (name: string) => top(page, '[data-test="anchor-row"]').filter({ hasText: name })
    // An anchor under review is refused with a message and the list stays open. Only the approved
    // one chosen next hands its name back to the form.
    await toastAfter(page, '该主播正在审核中', () => anchor('小满').click())
    expect(await topPath(page)).toBe(ANCHORS)
    await anchor('阿杰').click()
    await expect.poll(() => topPath(page)).toBe(APPLY)
    expect(await top(page, '[data-test="choose-anchor"] .form-cell__value').textContent()).toBe('阿杰')

    await top(page, '[data-test="room-name"]').fill('周五夜宵专场')
    // The three fields are filled in turn, not in parallel, because phonePicture waits for the
    // upload count to grow by exactly one.
    for (const index of [0, 1, 2]) await phonePicture(page, index)
    await top(page, '[data-test="start-time"]').click()
    // The start gets hour 19 and the end hour 22, so the end stays later than the start whatever
    // minutes the picker offers.
    await pickTime(page, 19)
    await top(page, '[data-test="end-time"]').click()
    await pickTime(page, 22)
    await top(page, '.room-apply__option').filter({ hasText: '开启回放' }).click()
    await top(page, '.room-apply__radio').filter({ hasText: '横屏' }).click()
    await shot(page, 'live-room-apply')

    // The fault is used up by one request, so this submission is refused and the next one can
    // succeed. The form must survive the refusal: still on top, with its name and all three
    // pictures.
    await site.fault({ action: 'Business_createLivePlayerRoom', code: 400, msg: '主播今日已有直播间', times: 1 })
    await toastAfter(page, '主播今日已有直播间', () => top(page, '.foot-button__button').click())
    expect(await topPath(page)).toBe(APPLY)
    expect(await top(page, '[data-test="room-name"]').inputValue()).toBe('周五夜宵专场')
    expect(await top(page, '.image-source-field__picture').count()).toBe(3)

    // The delay keeps the first request in flight while the second tap lands. With an instant
    // reply the form could be done before the second tap, and the test would say nothing about
    // double taps.
    await site.fault({ action: 'Business_createLivePlayerRoom', delay: 600, times: 1 })
    const submit = top(page, '.foot-button__button')
    await toastAfter(page, '申请成功！', async () => {
      await submit.click()
      // `force` skips Playwright's checks that the button can be clicked, so the second tap is
      // sent even while the button is disabled or covered.
      await submit.click({ force: true })
    })
    // The refused submission is in the log as well, as its first entry. Cutting it off leaves what
    // the two taps sent, which has to be a single request.
    const sent = (await site.actions('Business_createLivePlayerRoom')).slice(1)
    expect(sent).toHaveLength(1)
    // closeReplay '1' goes with the clicked 开启回放 and screenType '1' with 横屏, while the three
    // options left alone arrive as '0'. The log holds parameters as strings, so numbers would not
    // match here.
    expect(sent[0].params).toMatchObject({ name: '周五夜宵专场', anchor_id: '301', anchor_wechat: 'ajie_hotpot', closeReplay: '1', closeLike: '0', closeGoods: '0', closeComment: '0', screenType: '1', type: '0' })
    // Only the hour was chosen, so any two digits are accepted for the minutes.
    expect(sent[0].params.start_time).toMatch(/ 19:\d\d$/)
    // The form gives way some time after the success toast, so this poll gets more time than the
    // others.
    await expect.poll(() => topPath(page), { timeout: 4000 }).toBe(ROOMS)
    await expect.poll(() => top(page, '.live-rooms__name').first().textContent()).toBe('周五夜宵专场')
    // The list replaces the form instead of opening on top of it, and the anchor list is gone too.
    // With just these two pages open, one step back must reach the hub and not an already
    // submitted form.
    expect(await openPaths(page)).toEqual([HUB, ROOMS])
    await goBack(page)
    await expect.poll(() => topPath(page)).toBe(HUB)
  })
})

describe('rooms, anchors and the anchor entry', () => {
  it('gives each room its goods button by state, none without a shelf, and opens the library with the room', async () => {
    const page = await openAs(ROOMS)
    const rows = top(page, '[data-test="live-room"]')
    await expect.poll(() => rows.count()).toBe(4)
    expect(await top(page, '.live-rooms__name').allTextContents()).toEqual(['开业周年庆 全场套餐八折', '后厨探秘 牛油锅底现炒', '新品藤椒锅底 首发试吃', '周五夜宵专场 毛肚买一送一'])
    // A room without a button yields an empty string, so the result keeps one slot for each room
    // and its index lines up with the names above. Collecting the buttons alone would lose which
    // room has none.
    const buttons = await rows.evaluateAll((all) => all.map((r) => r.querySelector('[data-test="room-goods"]')?.textContent?.trim() ?? ''))
    expect(buttons).toEqual(['查看商品', '', '添加商品', '查看商品'])
    expect(await rows.nth(2).locator('.live-rooms__line').allTextContents()).toEqual(['2026-04-10 19:30 - 2026-04-10 21:30', '主播：阿杰'])
    await shot(page, 'live-rooms')
    await rows.nth(2).locator('[data-test="room-goods"]').click()
    // Reads the full route with its query, which topPath leaves out. roomid and preview decide
    // what the library does with the room; the library tests below open these same routes
    // directly.
    await expect.poll(() => page.evaluate(() => (globalThis as any).__tavoluDebug.pages().at(-1))).toBe(`${LIBRARY}?mode=choose&roomid=10022&preview=0`)
  })

  it('lists anchors: a nameless one, and a refused one read as under review without dimming', async () => {
    const page = await openAs(ANCHORS)
    const rows = top(page, '[data-test="anchor-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    expect(await top(page, '.live-anchors__name').allTextContents()).toEqual(['阿杰', '小满', '暂无昵称', '辣妹子'])
    expect(await top(page, '.live-anchors__status').allTextContents()).toEqual(['审核通过', '审核中', '审核通过', '审核中'])
    // Index 1 and index 3 both read 审核中, but only index 1 is dimmed. Status text and dimming
    // therefore can't be derived from one another.
    expect(await rows.evaluateAll((all) => all.map((r) => r.classList.contains('is-dim')))).toEqual([false, true, false, false])
    await shot(page, 'live-anchors')
  })

  it('applies as an anchor with an SMS code and consent, then waits "申请中"; the notice shows as paragraphs', async () => {
    const page = await openAs(ENTRY)
    // Within this test the name hides the module's `row`, which finds goods rows; this one finds a
    // form row by its field name.
    const row = (name: string) => top(page, `[data-row="${name}"]`)
    await row('code').waitFor()
    await shot(page, 'live-entry-first')
    await row('anchor_name').locator('input').fill('小桃')
    await row('anchor_wechat').locator('input').fill('xiaotao_live')
    await row('mobile').locator('input').fill('13812345678')
    const code = row('code').locator('.live-entry__code')
    expect(await code.evaluate((b) => b.classList.contains('is-dim'))).toBe(false)
    await toastAfter(page, '发送成功', () => code.click())
    // Once the code is sent, the button's label turns into a bare number and the button is dimmed.
    await expect.poll(() => code.textContent()).toMatch(/^\s*\d+\s*$/)
    expect(await code.evaluate((b) => b.classList.contains('is-dim'))).toBe(true)
    await row('code').locator('input').fill('246810')
    // the code's toast may still be up: the next one takes its place
    await top(page, '.live-entry__button').click()
    await page.locator('.kit-toast', { hasText: '请阅读并同意《用户须知》与《主播协议》' }).waitFor()
    // Without consent the form stops before sending, so the site must not have seen an
    // application.
    expect(await site.actions('LivePlayer_applyLivePlayerAnchor')).toEqual([])

    // The link belongs to the consent text, so opening the notice must not count as agreeing. The
    // tick is checked to be off after the return.
    await top(page, '.live-entry__link', ).filter({ hasText: '《用户须知》' }).click()
    await expect.poll(() => topPath(page)).toBe('business-service/pages/liveEnter/agreement')
    await expect.poll(() => top(page, '.live-agreement__paragraph').count()).toBe(3)
    expect(await page.title()).toBe('用户须知')
    await goBack(page)
    await expect.poll(() => topPath(page)).toBe(ENTRY)
    expect(await top(page, '.live-entry__tick').evaluate((t) => t.classList.contains('is-on'))).toBe(false)

    // The click goes near the left edge. The default click at the middle of the row could land on
    // one of the agreement links and open a page instead of ticking.
    await top(page, '[data-test="consent"]').click({ position: { x: 4, y: 8 } })
    await top(page, '.live-entry__button', ).filter({ hasText: '申请入驻' }).click()
    await expect.poll(() => top(page, '.live-entry__button').textContent()).toContain('申请中')
    const [sent] = await site.actions('LivePlayer_applyLivePlayerAnchor')
    expect(sent.params).toMatchObject({ anchor_name: '小桃', anchor_wechat: 'xiaotao_live', mobile: '13812345678', code: '246810' })
    // While the application waits, the code row is no longer part of the form.
    expect(await row('code').count()).toBe(0)
    await shot(page, 'live-entry-waiting')

    // The acceptance is written straight into the site's record, and a new page is opened to read
    // it. The values then appear as plain text in the form cells, no longer as inputs.
    await site.patchState('live.applications.31.status', 1)
    const later = await openAs(ENTRY)
    await expect.poll(() => later.locator(`${TOP} .live-entry__button`).textContent()).toContain('入驻成功')
    expect(await later.locator(`${TOP} [data-row] .form-cell__value`).allTextContents()).toEqual(['小桃', 'xiaotao_live', '13812345678'])
    await shot(later, 'live-entry-entered')
  })

  it('plays the site’s clip in the live record’s layer, and the close hides it', async () => {
    const page = await openAs('business-service/pages/live/liveRecord?roomid=10020')
    await top(page, '.live-record__play').click()
    const video = top(page, '[data-test="replay-layer"] video')
    // Either sign is enough: playback has moved on, or readyState is at least 2, meaning the
    // current frame is loaded. The longer timeout leaves room for fetching the clip.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.readyState >= 2), { timeout: 8000 }).toBe(true)
    // currentSrc is the full address the browser picked, so the pattern fixes only its end and
    // leaves the host open.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\/images\/miniapp\/browse\/clip-landscape\.webm$/)
    await top(page, '.live-record__close').click()
    await expect.poll(() => top(page, '[data-test="replay-layer"]').count()).toBe(0)
  })
})

/**
 * Finds a goods by part of its name, in the library as well as in the chooser the editor opens,
 * since both use the same row.
 */
const row = (page: Page, name: string) => top(page, '[data-test="live-goods-row"]').filter({ hasText: name })

describe('the live goods library', () => {
  // Returns names in page order, not in the order of ticking: after 招牌酥肉 is added below it comes
  // first, although the other goods was ticked before it.
  const ticked = (page: Page) =>
    top(page, '[data-test="live-goods-row"]').evaluateAll((all) =>
      all.filter((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true').map((r) => r.querySelector('.live-goods__name')?.textContent),
    )

  it('a room not started starts with its goods ticked; an approved goods is added, an unapproved one cannot be, and all go out once', async () => {
    const page = await openAs(`${LIBRARY}?mode=choose&roomid=10022&preview=0`)
    await expect.poll(() => ticked(page)).toEqual(['老灶牛油火锅底料 500g'])
    // Both rows are tapped but only 招牌酥肉 shows up as ticked, because 手打虾滑 is not approved and its
    // tap changes nothing.
    await row(page, '手打虾滑').click()
    await row(page, '招牌酥肉').click()
    expect(await ticked(page)).toEqual(['招牌酥肉 500g 现炸', '老灶牛油火锅底料 500g'])
    await shot(page, 'live-goods-choose')
    // As with the room form, the slow reply makes the second tap fall into the time the first
    // request is still running.
    await site.fault({ action: 'Business_leadLivePlayerGoods', delay: 500, times: 1 })
    const add = top(page, '.foot-button__button')
    await toastAfter(page, '更新成功！', async () => {
      await add.click()
      await add.click({ force: true })
    })
    const sent = await site.actions('Business_leadLivePlayerGoods')
    // Comparing the whole list also proves there was one request for two taps. The ids travel as
    // one JSON string that holds the full selection: 7001 was on the shelf already, 7006 is the
    // one added.
    expect(sent.map((e) => e.params)).toEqual([expect.objectContaining({ roomid: '10022', goods_ids: '[7001,7006]' })])
    expect(await site.readState('live.roomGoods.10022')).toEqual([7001, 7006])
  })

  it('a started room only shows its goods: all ticked and disabled, no button and no options', async () => {
    const page = await openAs(`${LIBRARY}?mode=choose&roomid=10021&preview=1`)
    await expect.poll(() => ticked(page)).toEqual(['老灶牛油火锅底料 500g', '手切鲜牛肉 300g 冷链'])
    expect(await top(page, '[role="checkbox"][aria-disabled="true"]').count()).toBe(2)
    expect(await top(page, '.live-goods__foot').count()).toBe(0)
    expect(await top(page, '.live-goods__more').count()).toBe(0)
    await row(page, '手切鲜牛肉').click()
    expect(await ticked(page)).toHaveLength(2)
    // A started room's goods come from the room's own request, so the library list must not be
    // asked at all.
    expect(await site.actions('Business_getLivePlayerGoodsList')).toEqual([])

    // shown again: nothing more is asked or appended, and no loading indicator stays up
    await page.evaluate(() => { location.hash = '#/business-service/pages/live/index' })
    await expect.poll(() => topPath(page)).toBe(ROOMS)
    // This is the browser's own history, unlike the goBack helper, and it returns from the page
    // opened by the hash change above.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(LIBRARY)
    // Something that must not happen can't be polled for, as the check would pass at once. The
    // fixed pause gives a late request or indicator time to show up before the checks below.
    await page.waitForTimeout(400)
    expect(await page.locator('.kit-toast').count()).toBe(0)
    expect(await site.actions('Business_getLivePlayerRoomGoods')).toHaveLength(1)
    expect(await top(page, '[data-test="live-goods-row"]').count()).toBe(2)
  })

  it('offers "编辑" only where the host allows it, shares a row’s customer page, and deletes after asking', async () => {
    const page = await openAs(LIBRARY)
    await expect.poll(() => top(page, '[data-test="live-goods-row"]').count()).toBe(6)
    // Opens a row's box and returns its labels in the order shown. The box stays open afterwards.
    const options = async (name: string) => {
      await row(page, name).locator('.live-goods__more-icon').click()
      return (await row(page, name).locator('[data-test="option-box"] button').allTextContents()).map((t) => t.trim())
    }
    expect(await options('老灶牛油火锅底料')).toEqual(['编辑', '删除', '分享'])
    expect(await options('手切鲜牛肉')).toEqual(['删除', '分享'])
    // Two rows have been asked by now, yet one box is open: opening a box closes the one before.
    expect(await top(page, '[data-test="option-box"]').count()).toBe(1)
    expect(await options('手打虾滑')).toEqual(['删除', '分享'])
    expect(await options('鲜毛肚')).toEqual(['编辑', '删除', '分享'])
    // The box of 手工冰粉 is left open, and the share step below clicks inside it without opening it
    // again. Asking another row in between would close it.
    expect(await options('手工冰粉')).toEqual(['删除', '分享'])
    expect(await top(page, '.live-goods__price').allTextContents()).toEqual(['¥35.00', '¥22.00', '¥45.00', '¥26.00', '¥49.00', '¥39.90'])
    await shot(page, 'live-goods-library')
    // no system share sheet: the share adapter copies, and the copied text is kept for the test
    await page.evaluate(() => {
      // Both navigator properties are read-only getters, so plain assignment would not replace
      // them. defineProperty puts own values in front, for this page only.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void ((globalThis as any).__copied = text) }, configurable: true })
    })
    await row(page, '手工冰粉').locator('[data-test="option-box"] button', { hasText: '分享' }).click()
    await expect.poll(() => page.evaluate(() => (globalThis as any).__copied)).toBe(`${site.url}/#/qv_merchant/native/all/index?staff_id=31&i=7005&t=g_d`)

    await row(page, '手工冰粉').locator('.live-goods__more-icon').click()
    await row(page, '手工冰粉').locator('[data-test="option-box"] button', { hasText: '删除' }).click()
    await modal(page, '确定要删除该商品吗？').locator('.kit-modal__confirm').click()
    await expect.poll(() => top(page, '[data-test="live-goods-row"]').count()).toBe(5)
    // After the deletion the library reloads from page 1, so the five rows come from the site and
    // are not just the old list with one row taken out.
    expect((await site.actions('Business_getLivePlayerGoodsList')).at(-1)!.params.page).toBe('1')
  })
})

describe('the live goods editor', () => {
  it('registers a shop goods chosen in radio mode; a refusal keeps the form; the library shows page 1 again on return', async () => {
    const page = await openAs(LIBRARY)
    await expect.poll(() => top(page, '[data-test="live-goods-row"]').count()).toBe(6)
    await top(page, '.live-goods__half', ).filter({ hasText: '添加商品' }).click()
    await expect.poll(() => topPath(page)).toBe('business-service/pages/liveRoomGoods/add-goods')
    await top(page, 'input[data-test="goods-name"]').fill('手打虾滑直播专享')
    await top(page, '[data-test="price-form"]').click()
    await page.locator('.kit-picker-view__item', { hasText: '价格区间' }).click()
    await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
    await page.locator('.kit-picker__confirm').click()
    await top(page, '[data-test="price"]').fill('26')
    // The upper price stays blank for now, which the price refusal further down depends on.
    await top(page, '[data-test="price2"]').fill('')

    await top(page, '[data-test="choose-goods"]').click()
    await expect.poll(() => top(page, '[data-test="live-goods-row"]').count()).toBeGreaterThan(0)
    expect(await top(page, '.live-goods__type').first().textContent()).toBe('实物商品')
    await row(page, '手打虾滑 200g').click()
    await top(page, '.foot-button__button').click()
    await expect.poll(() => top(page, '[data-test="choose-goods"] .form-cell__value').textContent()).toBe('手打虾滑 200g')

    // The refusals come one at a time, and each step repairs only what was just named: first the
    // missing cover, then 26 with a blank upper price, then 26 with 20. With 32 the form passes.
    // The request count below shows that just one of the three reached the site.
    await toastAfter(page, '请上传商品封面图', () => top(page, '.foot-button__button').click())
    await phonePicture(page, 0)
    await toastAfter(page, '请输入正确价格', () => top(page, '.foot-button__button').click())
    await top(page, '[data-test="price2"]').fill('20')
    await toastAfter(page, '最高价须高于最低价', () => top(page, '.foot-button__button').click())
    expect(await top(page, 'input[data-test="goods-name"]').inputValue()).toBe('手打虾滑直播专享')
    await shot(page, 'live-goods-editor')
    await top(page, '[data-test="price2"]').fill('32')
    await site.fault({ action: 'Business_createLivePlayerGoods', delay: 500, times: 1 })
    await toastAfter(page, '保存成功！', async () => {
      await top(page, '.foot-button__button').click()
      await top(page, '.foot-button__button').click({ force: true })
    })
    // the refused one, then one save for the double tap
    expect(await site.actions('Business_createLivePlayerGoods')).toHaveLength(2)
    // goods_id is that of the shop goods picked in the chooser, and priceType '2' goes with 价格区间,
    // the form that has both prices.
    expect((await site.actions('Business_createLivePlayerGoods')).at(-1)!.params).toMatchObject({ goods_id: '2008', priceType: '2', price: '26', price2: '32' })
    await expect.poll(() => topPath(page), { timeout: 4000 }).toBe(LIBRARY)
    await expect.poll(() => top(page, '.live-goods__name').first().textContent()).toBe('手打虾滑直播专享')
    // Six rows plus the new one. Had the reload of page 1 been appended to the old list, there
    // would be more.
    expect(await top(page, '[data-test="live-goods-row"]').count()).toBe(7)
  })

  it('opens a goods of an unknown price form as "一口价" with its prices, and saves it', async () => {
    // The form knows no price type 9. It falls back to 一口价, and the save then sends priceType '1',
    // so the unknown value does not survive an edit.
    await site.patchState('live.goods.3.0.price_type', 9)
    const page = await openAs('business-service/pages/liveRoomGoods/add-goods?type=edit&goods_id=7001')
    await expect.poll(() => top(page, '[data-test="price-form"] .form-cell__value').textContent()).toBe('一口价')
    expect(await page.title()).toBe('修改直播商品')
    // The price keeps its text form with the trailing zero, from the field through to the saved
    // parameter.
    expect(await top(page, '[data-test="price"]').inputValue()).toBe('39.90')
    // its stored name holds a blank: shown, not typed, and not checked
    expect(await top(page, '[data-test="goods-name"] .form-cell__value').textContent()).toBe('老灶牛油火锅底料 500g')
    await toastAfter(page, '保存成功！', () => top(page, '.foot-button__button').click())
    expect((await site.actions('Business_editLivePlayerGoods'))[0].params).toMatchObject({ goods_id: '7001', priceType: '1', price: '39.90' })
  })
})
