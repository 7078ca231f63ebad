/*
 * Drives the console of shop 3 as its owner: adding and editing a voucher goods, writing the
 * member-level description and importing goods from links. The editor sends the user to other
 * pages for albums, attributes and the description, so the tests check after each return that the
 * earlier entries are still there. The outcome is read from the requests the flow site logged,
 * whose parameters are partly JSON texts, and from its stored state. Several saves are
 * double-tapped on purpose, and then exactly one request or one step back is allowed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAppAs, scrollToBottom, shot, toastAfter, useFlowSite, waitForAction, type OpenedApp } from './harness'
import { TOP, sheetRow, sitePicture, top, withoutAdvertPopup } from './pages'

const GOODS = 'business-service/pages/goodsManage/goodsManage'
const EDITOR = 'business-service/pages/goodsManage/add-goods'
const DESC = 'business-service/pages/desc/desc'
const COLLECT = 'business-service/pages/goodsCollect/index'
const SAVE = 'business_addOrEditGoods'

const site = useFlowSite()
let app: OpenedApp | undefined

withoutAdvertPopup(site)

/** Opens the app at a console address as the owner of shop 3, restored the member centre's way. */
async function openAs(hashPath: string): Promise<Page> {
  app = await openAppAs(site, 'demo-openid-1002', hashPath)
  // Shows only that some page is up. Each test still waits for its own rows or texts.
  await app.page.locator('.kit-page').first().waitFor()
  return app.page
}

/**
 * `#/a/b?x=1` gives `a/b`: two characters are cut off the front and the query is dropped, ready to
 * compare with the path constants.
 */
const topPath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)).split('?')[0])
/**
 * The label is matched from start to end, so `价格` does not pick a row whose label merely contains
 * it. The text goes into the pattern unescaped, so it must hold no special characters.
 */
const row = (page: Page, label: string) => top(page, '.add-goods__row').filter({ has: page.locator('.add-goods__label', { hasText: new RegExp(`^${label}$`) }) })
const dialog = (page: Page, kind: 'platform' | 'shop') => top(page, `[data-test="category-dialog-${kind}"]`)
/**
 * Reads the list kept in the page, so a toast that has already faded can still be found.
 */
const toasts = (page: Page) => page.evaluate(() => (globalThis as any).__toasts as string[])
/**
 * Counts at once without waiting, so callers poll it while uploads are running.
 */
const pictures = (page: Page) => top(page, '[data-test="goods-picture"]').count()

async function pickPhonePictures(page: Page, files: string[]): Promise<void> {
  await top(page, '[data-test="add-picture"]').click()
  // The wait for the file chooser starts together with the tap. Begun after the tap, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetRow(page, '从手机相册选择').click()])
  await chooser.setFiles(files.map(sitePicture))
}

async function pickFromPicker(page: Page, option: string): Promise<void> {
  const sheet = page.locator('.kit-picker')
  await sheet.waitFor()
  await sheet.locator('.kit-picker-view__item', { hasText: option }).first().click()
  await sheet.locator('.kit-picker__confirm').click()
  // The sheet has to be gone before the next one opens, otherwise the same selector would find the
  // old one.
  await sheet.waitFor({ state: 'detached' })
}

describe('adding a voucher goods from the list', () => {
  it('fills every row, saves once with JSON texts the site stores, and goes back to a list already reloaded', async () => {
    const page = await openAs(GOODS)
    await top(page, '[data-test="goods-row"]').first().waitFor()
    await top(page, '.foot-button__button', ).filter({ hasText: '添加商品' }).click()
    await row(page, '商品名称').waitFor()
    expect(await page.title()).toBe('添加商品信息')
    // The foot button tells the modes apart: `上架出售` for new goods here, `保存` when stored goods are
    // edited.
    await expect.poll(() => top(page, '.foot-button__button').innerText()).toBe('上架出售')

    // The kind comes first because the write-off and validity rows filled in later belong to
    // vouchers.
    await top(page, '[data-test="row-kind"] button', ).filter({ hasText: '电子卡券' }).click()
    await row(page, '商品名称').locator('input').fill('周末双人火锅套餐券')

    // two phone pictures in file order, each also copied into the default album; then one from an album
    await pickPhonePictures(page, ['goods-1.png', 'goods-2.png'])
    await expect.poll(() => pictures(page)).toBe(2)
    // Both the group and the order are compared, so the copies must arrive in album 301 in the
    // order the files were chosen.
    await expect.poll(async () => (await site.actions('business_addImage')).map((e) => [e.params.group_id, e.file?.name])).toEqual([['301', 'goods-1.png'], ['301', 'goods-2.png']])
    await top(page, '[data-test="add-picture"]').click()
    await sheetRow(page, '从商家相册选择').click()
    await top(page, '.album-tile__cover').nth(2).click()
    await top(page, '[data-test="photo-mark"]').first().click()
    await top(page, '[data-test="photo-answer"]').click()
    await expect.poll(() => topPath(page)).toBe(EDITOR)
    // Two phone pictures and one from the album make three, so the trip to the album must not have
    // dropped the first two.
    await expect.poll(() => pictures(page)).toBe(3)

    // a level-3 platform category: the dialog shows the hidden level-2 node nowhere
    await top(page, '[data-test="row-platform"]').click()
    await expect.poll(() => dialog(page, 'platform').innerText()).not.toContain('酒水饮料')
    await dialog(page, 'platform').locator('.category-dialog__top', { hasText: '生活服务' }).click()
    await dialog(page, 'platform').locator('.category-dialog__row.is-leaf', { hasText: '套餐券' }).click()
    await shot(page, 'editor-platform-dialog')
    await dialog(page, 'platform').locator('.category-dialog__done').click()
    // The row shows the leaf's name alone, without the levels above it.
    await expect.poll(() => top(page, '[data-test="row-platform"] .add-goods__value').innerText()).toBe('套餐券')

    // two shop categories: a level-1 by its mark, a level-2 by its row
    await top(page, '[data-test="row-categories"]').click()
    // The mark and the row do different things. Tapping the mark chooses the level-1 category
    // itself, while tapping the row, as on the next line, opens its children.
    await dialog(page, 'shop').locator('.category-dialog__top', { hasText: '锅底' }).locator('.category-dialog__mark').click()
    await dialog(page, 'shop').locator('.category-dialog__top', { hasText: '荤菜' }).click()
    await dialog(page, 'shop').locator('.category-dialog__row', { hasText: '牛羊肉' }).click()
    await shot(page, 'editor-shop-dialog')
    await dialog(page, 'shop').locator('.category-dialog__done').click()
    // Each name is followed by a comma, the last one too.
    await expect.poll(() => top(page, '[data-test="row-categories"] .add-goods__value').innerText()).toBe('锅底,牛羊肉,')

    // the voucher rows: write-offs and a custom range
    await row(page, '核销次数').locator('input').fill('2')
    await top(page, '[data-test="row-validity"]').click()
    await top(page, '[data-test="validity-block"] .add-goods__valid', ).filter({ hasText: '自定义有效期' }).click()
    await top(page, '[data-test="calendar"]').waitFor()
    await top(page, '[data-test="calendar-end"]').click()
    // Next year keeps the end date in the future on whatever day the test runs.
    const year = String(new Date().getFullYear() + 1)
    await page.locator('.kit-picker').waitFor()
    // The first column holds the years. Month and day stay as the picker offers them.
    await page.locator('.kit-picker .kit-picker-view__column').first().locator('.kit-picker-view__item', { hasText: year }).click()
    await page.locator('.kit-picker__confirm').click()
    await page.locator('.kit-picker').waitFor({ state: 'detached' })
    await shot(page, 'editor-calendar')
    await top(page, '[data-test="calendar"] .calendar__button.is-confirm').click()
    // The row joins start and end with a hyphen. Run in 2030, it could read
    // `2030-05-01-2031-05-01`; only the year of the end is fixed by the pattern.
    await expect.poll(() => top(page, '[data-test="row-validity"] .add-goods__value').innerText()).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\d-${year}-\\d\\d-\\d\\d$`))
    await row(page, '价格').locator('input').fill('168')
    await row(page, '库存').locator('input').fill('50')
    await shot(page, 'editor-validity')

    // a description with a picture
    await top(page, '.add-goods__row', ).filter({ hasText: '商品图文描述' }).click()
    await expect.poll(() => topPath(page)).toBe(DESC)
    const body = top(page, '.ProseMirror')
    // Keyboard input goes to the focused element, so the editor is clicked first.
    await body.click()
    await page.keyboard.type('含锅底一份，肉类三拼。')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page, '[data-test="desc-picture"]').click()])
    // Waiting for the toast ties the next check to a finished upload.
    await toastAfter(page, '上传成功', () => chooser.setFiles([sitePicture('goods-3.png')]))
    // ProseMirror adds helper images of its own with this class, and they must not count as
    // pictures.
    await expect.poll(() => body.locator('img:not(.ProseMirror-separator)').count()).toBe(1)
    await shot(page, 'editor-description')
    await top(page, '.desc__confirm').click()
    await expect.poll(() => topPath(page)).toBe(EDITOR)

    // a message form
    await row(page, '商品留言表单').locator('.base-picker, [data-test="goods-form"]').first().click()
    await pickFromPicker(page, '到店预约信息')
    await shot(page, 'editor-rows')

    // The list was already loaded when the test began, so only the difference from this count
    // tells whether it loaded again.
    const listsBefore = (await site.actions('business_getGoodsList')).length
    // Notes when the address first returns to the list. `??=` keeps the first time if further
    // changes follow.
    await page.evaluate(() => addEventListener('hashchange', () => {
      if (location.hash.includes('goodsManage/goodsManage')) (globalThis as any).__backAt ??= Date.now()
    }))
    // Two quick taps: the save must go out once, which the count below checks.
    await top(page, '.foot-button__button').dblclick()
    const saved = await waitForAction(site, SAVE)
    await expect.poll(() => topPath(page)).toBe(GOODS)
    expect(await toasts(page)).toContain('保存成功')
    expect(await site.actions(SAVE)).toHaveLength(1)
    const info = JSON.parse(saved.params.goods_info)
    // Price and stock travel as the typed strings, while the ids are numbers. 501 is the level-1
    // category chosen by its mark and 530 the level-2 one chosen by its row.
    expect(info).toMatchObject({ goods_name: '周末双人火锅套餐券', goods_type: 1, class_id: 2111, class_ids: [501, 530], price: '168', stock: '50', form_id: 7 })
    expect(info.img_list).toHaveLength(3)
    // The first two pictures were uploaded from the phone, and the third keeps its album address.
    // That also fixes their order.
    expect(info.img_list.slice(0, 2).every((u: string) => /\/uploads\//.test(u))).toBe(true)
    expect(info.img_list[2]).toMatch(/\/browse\/goods-\d+\.jpg\?p=\d+$/)
    // The picture is optional in this pattern, which pins the text at the start. The next line is
    // what requires a picture.
    expect(info.description).toMatch(/^<p>含锅底一份，肉类三拼。(<img src="[^"]+\/uploads\/[^"]+">)?<\/p>/)
    expect(info.description).toContain('<img src=')
    // The voucher's terms go in a JSON text of their own, apart from `goods_info`.
    expect(JSON.parse(saved.params.electronic_card)).toMatchObject({ expiration_type: 2, verify_times: '2', expiration_endtime: expect.stringMatching(new RegExp(`^${year}-`)) })
    // the list asked again before the editor went back
    const lists = await site.actions('business_getGoodsList')
    expect(lists.length).toBe(listsBefore + 1)
    // The reload has to be asked for no later than the return, so the user comes back to a list
    // that is already being refreshed.
    expect(lists.at(-1)!.at).toBeLessThanOrEqual(await page.evaluate(() => (globalThis as any).__backAt as number))
    await expect.poll(() => top(page, '.goods-row__name').first().innerText()).toBe('周末双人火锅套餐券')
  })
})

describe('editing the stored voucher', () => {
  it('cuts its dates, locks kind, price and stock, shows four category names; its stored script never runs nor is saved back', async () => {
    const page = await openAs(`${EDITOR}?type=edit&goods_id=2031`)
    await row(page, '商品名称').waitFor()
    expect(await page.title()).toBe('编辑商品信息')
    await expect.poll(() => top(page, '.foot-button__button').innerText()).toBe('保存')
    expect(await top(page, '[data-test="row-kind"] button:disabled').count()).toBe(3)
    // Only the presence of `readonly` matters, as its value may be an empty string.
    expect(await row(page, '价格').locator('input').getAttribute('readonly')).not.toBeNull()
    expect(await row(page, '库存').locator('input').inputValue()).toBe('30')
    expect(await top(page, '[data-test="row-validity"] .add-goods__value').innerText()).toBe('2024-05-01-2027-04-30')
    // Four names are written out, and the dots stand for the further categories.
    expect(await top(page, '[data-test="row-categories"] .add-goods__value').innerText()).toBe('锅底,红汤锅底,清汤锅底,荤菜,...')
    expect(await top(page, '[data-test="row-platform"] .add-goods__value').innerText()).toBe('套餐券')
    await shot(page, 'editor-edit-voucher')

    // the attribute page gets the goods' stored attributes
    await top(page, '.add-goods__row').filter({ hasText: '商品属性' }).click()
    await expect.poll(() => topPath(page)).toBe('business-service/pages/goodsSku/index')
    const attrData = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('attrData') ?? '')
    // The attributes travel in the address as JSON text, and the order of their names is compared
    // too.
    expect(JSON.parse(attrData).map((a: any) => a.attr_name)).toEqual(['适用时段', '预约要求'])
    await page.locator(`${TOP} .kit-page__back`).click()
    await expect.poll(() => topPath(page)).toBe(EDITOR)

    // the description page shows the stored text and pictures; a double "确定" goes back one page only
    await top(page, '.add-goods__row').filter({ hasText: '商品图文描述' }).click()
    await expect.poll(() => topPath(page)).toBe(DESC)
    const body = top(page, '.ProseMirror')
    await expect.poll(() => body.innerText()).toContain('套餐含红汤锅底一份')
    // Counts the two stored pictures without the editor's own helper images.
    await expect.poll(() => body.locator('img:not(.ProseMirror-separator)').count()).toBe(2)
    // A stored script or a failing image could act a little after drawing, so the check for its
    // trace waits 300 ms.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(await page.evaluate(() => (globalThis as any).__descRan)).toBeUndefined()
    await body.click()
    // Moves the caret to the end of the line, since the click may have put it in the middle of the
    // text.
    await page.keyboard.press('End')
    await page.keyboard.type('节假日通用。')
    // both taps reach the page before it has gone
    await top(page, '.desc__confirm').evaluate((button: HTMLButtonElement) => (button.click(), button.click()))
    await expect.poll(() => topPath(page)).toBe(EDITOR)
    // The poll above ends on the first arrival at the editor. A second step back would follow
    // shortly after, so the address is read again once the pause is over.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(await topPath(page)).toBe(EDITOR)

    await top(page, '.foot-button__button').click()
    const saved = await waitForAction(site, SAVE)
    const info = JSON.parse(saved.params.goods_info)
    expect(info.description).toContain('节假日通用。')
    // The stored markup went through the editor, so what is sent back must hold neither the script
    // nor the inline handler.
    expect(info.description).not.toMatch(/<script|onerror|__descRan/)
    expect(saved.params).toMatchObject({ type: 'edit', goods_id: '2031' })
    // The dates were not touched, so they must go back as the same plain days that the row shows.
    expect(JSON.parse(saved.params.electronic_card)).toMatchObject({ expiration_startime: '2024-05-01', expiration_endtime: '2027-04-30' })
    // Checked again at the end, because the editor has redrawn the description since the first
    // check.
    expect(await page.evaluate(() => (globalThis as any).__descRan)).toBeUndefined()
  })
})

describe('the member-level description', () => {
  it('shows the stored text, keeps it after a refused save, then saves once and goes back after “保存成功”', async () => {
    const page = await openAs(GOODS)
    await top(page, '[data-test="goods-row"]').first().waitFor()
    // Changing the hash in the running app leaves the goods list underneath, the page a successful
    // save has to return to.
    await page.evaluate((path) => (location.hash = `#/${path}?type=vipDesc`), DESC)
    const body = top(page, '.ProseMirror')
    await expect.poll(() => body.innerText()).toContain('会员等级按累计消费自动升级')
    expect(await top(page, '[data-test="desc-picture"]').count()).toBe(1)
    await shot(page, 'desc-vip')
    await body.click()
    // Control+End goes to the end of the whole text, not just of the clicked line.
    await page.keyboard.press('Control+End')
    await page.keyboard.type('钻石会员享9折')
    // With `times: 1` only the first save is refused, and the second goes through without clearing
    // the fault.
    await site.fault({ action: 'Level_addExplain', code: 400, msg: '说明内容不能含有外链', times: 1 })
    await toastAfter(page, '说明内容不能含有外链', () => top(page, '.desc__confirm').click())
    // After the refusal the page stays open with the typed words, so nothing has to be written
    // again.
    expect(await topPath(page)).toBe(DESC)
    expect(await body.innerText()).toContain('钻石会员享9折')
    await toastAfter(page, '保存成功', () => top(page, '.desc__confirm').click())
    await expect.poll(() => topPath(page)).toBe(GOODS)
    const saves = await site.actions('Level_addExplain')
    // One refused and one accepted request. Index 1 is therefore the save that was stored.
    expect(saves).toHaveLength(2)
    expect(saves[1].params).toMatchObject({ shop_id: '3', staff_id: '31' })
    expect(await site.readState<string>('merchant-goods.explains.3.level')).toContain('钻石会员享9折')
  })
})

describe('goods import', () => {
  // The link holds `?` and `&`, which would break a query if sent bare. The request is expected to
  // carry it in encoded form.
  const LINK = 'https://item.jd.com/100038004397.html?from=app&sku=1'
  const count = (page: Page) => top(page, '[data-test="collect-count"]').innerText()

  it('imports against the count, keeps a refused link, pages and filters the records, and reads the count again after a purchase', async () => {
    const page = await openAs(COLLECT)
    await expect.poll(() => count(page)).toBe('36')
    await top(page, '[data-test="collect-source"]').click()
    await pickFromPicker(page, '京东')
    const text = top(page, 'textarea')
    await text.fill(LINK)
    await shot(page, 'collect-form')
    await toastAfter(page, '采集成功！', () => top(page, '.collect__start').dblclick())
    // Comparing the whole list also proves that the double tap sent a single request.
    expect((await site.actions('Business_getGoodsCollect')).map((e) => e.params)).toEqual([expect.objectContaining({ goods_from: '3', collect_goods_id: encodeURIComponent(LINK) })])
    await expect.poll(() => count(page)).toBe('35')
    expect(await text.inputValue()).toBe('')

    await top(page, '[data-test="collect-source"]').click()
    // The same link under another source is refused, which must keep both the text and the count.
    await pickFromPicker(page, '天猫')
    await text.fill(LINK)
    await toastAfter(page, '该链接不是天猫商品链接', () => top(page, '.collect__start').click())
    expect(await text.inputValue()).toBe(LINK)
    expect(await count(page)).toBe('35')

    // 25 seeded records and these two, ten a page until an empty one
    await top(page, '.collect__tab').filter({ hasText: '采集记录' }).click()
    // The 25 seeded records and the two new ones make 27, of which the first page shows ten. The
    // refused import stands on top, so the newest comes first.
    await expect.poll(() => top(page, '[data-test="collect-record"]').count()).toBe(10)
    expect(await top(page, '[data-test="collect-record"]').first().innerText()).toContain('采集失败')
    for (const rows of [20, 27]) {
      await scrollToBottom(page)
      await expect.poll(() => top(page, '[data-test="collect-record"]').count()).toBe(rows)
    }
    await scrollToBottom(page)
    // Page 3 brings only seven rows, and the list still asks for page 4. An empty page ends the
    // paging, not a short one.
    await expect.poll(async () => (await site.actions('Business_getGoodsCollectLog')).map((e) => e.params.page)).toEqual(['1', '2', '3', '4'])
    // One more scroll after the empty page must not ask again; the total of six requests further
    // down covers this.
    await scrollToBottom(page)
    await shot(page, 'collect-records')
    await top(page, '[data-test="collect-head-type"]').click()
    await top(page, '[data-test="collect-options-type"] li').filter({ hasText: '京东' }).click()
    await top(page, '[data-test="collect-head-status"]').click()
    await top(page, '[data-test="collect-options-status"] li').filter({ hasText: '成功' }).click()
    // The second filter keeps the first one and starts again at page 1.
    await expect.poll(async () => (await site.actions('Business_getGoodsCollectLog')).at(-1)!.params).toMatchObject({ type: '3', status: '1', page: '1' })
    await expect.poll(async () => (await top(page, '[data-test="collect-record"]').allInnerTexts()).every((t) => t.includes('京东') && t.includes('采集成功'))).toBe(true)
    // Four pages plus one request for each of the two filters make six.
    expect((await site.actions('Business_getGoodsCollectLog')).map((e) => e.params.page)).toHaveLength(6)

    // the free plan adds ten; back on the page the count is read again
    await top(page, '.collect__tab').filter({ hasText: '商品采集' }).click()
    await top(page, '.collect__buy').click()
    const buy = page.locator(`${TOP} [data-route-type="meal_pay_goods_collect"]`)
    await buy.locator('.meal-collect__plan').first().waitFor()
    // No plan is tapped first, so the purchase takes the one already selected.
    await buy.locator('.plan-footer__buy').click()
    await expect.poll(() => topPath(page)).toBe(COLLECT)
    // 35 left plus ten bought gives 45, which the page can only show by reading the count again.
    await expect.poll(() => count(page)).toBe('45')
  })

  it('says “请购买采集次数” with no count left and sends nothing', async () => {
    // Set before the page opens, so the first count it reads is already 0.
    await site.patchState('plans.collect_counts.3', 0)
    const page = await openAs(COLLECT)
    await expect.poll(() => count(page)).toBe('0')
    await top(page, 'textarea').fill('100038004397')
    await toastAfter(page, '请购买采集次数', () => top(page, '.collect__start').click())
    // The empty count stops the import in the page, before a request is made.
    expect(await site.actions('Business_getGoodsCollect')).toEqual([])
  })
})
