/*
 * Follows what a shop manager edits in the console through to where it shows. The layout test
 * changes modules and tabs, saves them, reads the saved JSON from the site's log and then opens
 * the shop as a customer to see the same order drawn. The advert tests add an advert with an
 * uploaded picture and a chosen link, and check what survives a refused upload or a refused add.
 * The pages hand over to one another on the way: the layout editor takes its advert from the
 * advert list, and the advert editor takes its link from the link chooser. Failures are injected
 * with `site.fault` before the request they should hit.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openAppAs, shot, toastAfter, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { withoutAdvertPopup } from './pages'

const PAGES = 'business-service/pages'
/**
 * Selects a page by its path, hidden or not. Naming the page keeps locators apart when one console
 * page has been opened from another.
 */
const at = (path: string) => `section.kit-page[data-page="${PAGES}/${path}"]`
const DECORATION = at('decoration/decoration')
const ADVERTS = at('advertManagement/index')
const EDIT = at('advertManagement/edit')
const LINK = at('advertManagement/link')
const ALL = 'section.kit-page[data-page="qv_merchant/native/all/index"]'
/**
 * The settings expected on a module whose values nobody changed. They are spread into the expected
 * modules below, and a module that differs, such as the coupon one, is checked by its own values.
 */
const DEFAULTS = { num: 6, order: 'is_recommend', sort: 'desc', class_ids: 0, data_type: 'auto' }
/**
 * Read once when the tests load, from a path relative to this module, so it doesn't depend on the
 * working directory. The upload gets the bytes from memory.
 */
const PICTURE = { name: 'advert.png', mimeType: 'image/png', buffer: readFileSync(new URL('../site/public/images/goods-1.png', import.meta.url)) }

const site = useFlowSite()
let app: OpenedApp | undefined

withoutAdvertPopup(site)

/** Opens a console page by its address as the customer of `openid` (the device's stored one). */
async function openAs(hashPath: string, openid = 'demo-openid-1002'): Promise<Page> {
  // Replaces the app kept from before, so the layout test ends with `app` pointing at the
  // customer's side.
  app = await openAppAs(site, openid, hashPath)
  return app.page
}

const deco = (page: Page) => page.locator(DECORATION)
/**
 * Finds a module by its current place, not by identity. After an insert or a move the same index
 * may mean another module.
 */
const moduleAt = (page: Page, i: number) => deco(page).locator('[data-test="module"]').nth(i)
const titles = (page: Page) => deco(page).locator('[data-test="module-title"]').allTextContents()
const saves = async () => (await site.actions('Shop_saveShopDiy')).map((e) => e.params)

describe('the shop home layout, from the editor to the customer’s shop home', () => {
  it('adds and chooses an advert, moves a module, hides a tab and saves; the customer sees it so', async () => {
    const page = await openAs(`${PAGES}/decoration/decoration`)
    await deco(page).locator('[data-test="module"]').first().waitFor()
    expect(await deco(page).locator('.decoration__title').textContent()).toBe('首页排版')
    // The last title is empty because that module is plain text, which the saved data below shows
    // as `diy_text`.
    expect(await titles(page)).toEqual(['广告位', '精选商品', '优惠券', ''])
    const loaded = (await waitForAction(site, 'Shop_getShopDiy')).params
    expect(loaded).toMatchObject({ shop_id: '3', staff_id: '31' })

    // a new advert module before the first one
    await moduleAt(page, 0).locator('.deco-module__frame').click()
    // Inserting at place 0 pushes the old modules down by one, so "精选商品" goes from index 1 to
    // index 2.
    await moduleAt(page, 0).locator('[data-test="insert-before"]').click()
    await deco(page).locator('[data-test="kind"]', { hasText: '广告位' }).click()
    await shot(page, 'shopfront-module-dialog')
    await deco(page).locator('.module-dialog__confirm button').click()
    await expect.poll(() => titles(page)).toEqual(['广告位', '广告位', '精选商品', '优惠券', ''])
    await shot(page, 'shopfront-editor')

    // its advert, from the advert list in select mode
    expect(await moduleAt(page, 0).locator('[data-test="advert-button"]').textContent()).toBe('+选择')
    await moduleAt(page, 0).locator('[data-test="advert-button"]').click()
    await page.locator(`${ADVERTS} [data-test="advert-row"]`).first().waitFor()
    await shot(page, 'shopfront-advert-list-select')
    // In select mode a tap on a row chooses that advert and leads back to the editor, where the
    // module takes over its title and picture.
    await page.locator(`${ADVERTS} [data-test="advert-row"]`, { hasText: '春季火锅节' }).click()
    await expect.poll(() => moduleAt(page, 0).locator('[data-test="module-title"]').textContent()).toBe('春季火锅节')
    expect(await moduleAt(page, 0).locator('.deco-module__single img').getAttribute('src')).toMatch(/advert-hotpot\.jpg$/)
    expect(await moduleAt(page, 0).locator('[data-test="advert-button"]').textContent()).toBe('+重新选择')

    // "精选商品" one place up, still selected
    await moduleAt(page, 2).locator('.deco-module__frame').click()
    // Moves the module from index 2 to 1. The selection has to travel with it, which is why the
    // class is checked at index 1 afterwards.
    await moduleAt(page, 2).locator('[data-test="up"]').click()
    await expect.poll(() => titles(page)).toEqual(['春季火锅节', '精选商品', '广告位', '优惠券', ''])
    await expect.poll(() => moduleAt(page, 1).getAttribute('class')).toContain('selected')

    // the second tab hidden: the strip drops it at once
    await deco(page).locator('[data-test="strip"]').click()
    await deco(page).locator('.decoration__edit-tabs').click()
    // The first tab can't be switched off, so the shop keeps its home tab.
    expect(await deco(page).locator('[data-test="tab-row"] input').first().isDisabled()).toBe(true)
    await deco(page).locator('[data-test="tab-row"] input').nth(1).click()
    await expect.poll(() => deco(page).locator('.decoration__tab').allTextContents()).toEqual(['首页', '购物车'])
    expect(await deco(page).locator('[data-test="tab-row"] input').nth(1).isChecked()).toBe(false)
    await shot(page, 'shopfront-tab-dialog')
    await deco(page).locator('.tab-dialog__confirm button').click()
    await deco(page).locator('[data-test="tab-dialog"]').waitFor({ state: 'detached' })
    await shot(page, 'shopfront-editor-before-save')

    await toastAfter(page, '保存成功！', () => deco(page).locator('.decoration__save button').click())
    // Saves again without a change. Both requests must match, which shows that saving doesn't
    // alter the layout held in the editor.
    await toastAfter(page, '保存成功！', () => deco(page).locator('.decoration__save button').click())
    const [first, second] = await saves()
    expect(second).toEqual(first)
    const modules = JSON.parse(first.page_data)
    expect(modules.map((m: { type: string }) => m.type)).toEqual(['diy_advert', 'diy_goods_style1', 'diy_advert', 'diy_coupon_style1', 'diy_text'])
    // `toEqual` would fail on an extra `id`, so this also shows that the new module goes out
    // without one, while loaded modules keep theirs.
    expect(modules[0]).toEqual({ type: 'diy_advert', title: '春季火锅节', ids: 1, image: expect.stringMatching(/advert-hotpot\.jpg$/), ...DEFAULTS })
    expect(modules[1]).toMatchObject({ id: 'sf3_goods', title: '精选商品', ...DEFAULTS })
    expect(modules[3]).toMatchObject({ num: 3, order: 'create_time' })
    expect(modules[4]).toEqual({ id: 'sf3_notice', type: 'diy_text', value: '营业时间 11:00-次日02:00 · 四人以上可预约包间' })
    const tabs = JSON.parse(first.home_data)[0].list
    // A hidden tab stays in the list with `is_hidden` 1 and is not removed: three tabs are saved
    // and the customer sees two.
    expect(tabs.map((t: { title: string; is_hidden: number }) => [t.title, t.is_hidden])).toEqual([['首页', 0], ['全部商品', 1], ['购物车', 0]])
    expect(tabs[0].link).toEqual({ type: 'page', id: 203, title: '蜀香老灶' })

    // the customer's shop home
    app = await openApp(site, 'qv_merchant/native/all/index?type=shop_index&id=3')
    const customer = app.page
    const home = customer.locator(ALL)
    await home.locator('[data-diy="diy_advert"] img').first().waitFor()
    expect(await home.locator('.shop-tabbar__name').allTextContents()).toEqual(['首页', '购物车'])
    const drawn = () => home.locator('[data-diy]').evaluateAll((els) => els.map((el) => el.getAttribute('data-diy')))
    // Scrolls to the bottom again on each try before reading, so that modules drawn only once the
    // page has grown are found too.
    await expect.poll(async () => {
      await home.locator('.kit-page__scroll').evaluate((el) => el.scrollBy(0, el.scrollHeight))
      return drawn()
    }).toEqual(['diy_advert', 'diy_goods_style1', 'diy_advert', 'diy_coupon_style1', 'diy_text'])
    expect(await home.locator('[data-diy="diy_advert"] img').first().getAttribute('src')).toMatch(/advert-hotpot\.jpg$/)
    // Back to the top, so that the picture shows the start of the page and the first advert can be
    // tapped.
    await home.locator('.kit-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await shot(customer, 'shopfront-customer-home')
    await home.locator('[data-diy="diy_advert"]').first().click()
    await expect.poll(() => customer.evaluate(() => location.hash)).toContain('activity_group_list')
  })

  it('saves nothing after a failed load, and shows the layout after a retry', async () => {
    await site.fault({ action: 'Shop_getShopDiy', code: 500, msg: '系统繁忙', times: 1 })
    const page = await openAs(`${PAGES}/decoration/decoration`)
    await deco(page).locator('.load-failed__retry').waitFor()
    // Without the button an editor that holds no layout can't overwrite the stored one.
    expect(await deco(page).locator('.decoration__save').count()).toBe(0)
    await shot(page, 'shopfront-editor-failed')
    await deco(page).locator('.load-failed__retry').click()
    await expect.poll(() => titles(page)).toEqual(['广告位', '精选商品', '优惠券', ''])
    expect(await saves()).toEqual([])
  })
})

describe('the advert editor', () => {
  const edit = (page: Page) => page.locator(EDIT)
  const confirm = (page: Page) => edit(page).locator('.foot-button button')

  async function choosePicture(page: Page): Promise<void> {
    // The wait for the file chooser has to be in place before the click, or the event could pass
    // unheard. `Promise.all` starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), edit(page).locator('[data-test="picture"]').click()])
    await chooser.setFiles(PICTURE)
  }

  it('adds an advert with an uploaded picture and "拼团列表", once for a double tap, and the list shows it', async () => {
    const page = await openAs(`${PAGES}/advertManagement/index`)
    await page.locator(`${ADVERTS} [data-test="advert-row"]`).first().waitFor()
    expect(await page.locator(`${ADVERTS} .advert-list__title`).allTextContents()).toEqual(['短视频专区', '今晚8点直播', '春季火锅节'])
    await shot(page, 'shopfront-advert-list')
    await page.locator(ADVERTS).getByRole('button', { name: '添加广告' }).click()
    await edit(page).waitFor()
    await edit(page).locator('input[name="title"]').fill('周末双人套餐')
    await toastAfter(page, '上传成功', () => choosePicture(page))
    // The picture now comes from the upload path, so the editor shows the stored file and not a
    // local preview.
    expect(await edit(page).locator('[data-test="picture"] img').getAttribute('src')).toMatch(/\/uploads\//)

    await edit(page).locator('[data-test="link"]').click()
    await page.locator(`${LINK} [data-test="link-box"]`).first().waitFor()
    await shot(page, 'shopfront-link-chooser')
    await page.locator(`${LINK} [data-test="link-box"]`, { hasText: '拼团列表' }).click()
    // Tapping a box only marks the link. It reaches the editor once it is confirmed.
    await page.locator(LINK).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => edit(page).locator('.advert-edit__link').textContent()).toBe('拼团列表')
    await shot(page, 'shopfront-advert-editor')

    await confirm(page).dblclick()
    // The new title on the list shows that the add has finished, so the requests can be counted
    // after it.
    await page.locator(`${ADVERTS} .advert-list__title`, { hasText: '周末双人套餐' }).waitFor()
    const added = await site.actions('Advert_addAdvert')
    expect(added).toHaveLength(1)
    expect(JSON.parse(added[0].params.link_url)).toEqual({ type: 'activity_group_list', id: 0, url: '', title: '拼团列表', type_name: '拼团列表' })
    expect(added[0].params).toMatchObject({ title: '周末双人套餐', image: expect.stringMatching(/\/uploads\//) })
  })

  it('keeps the picture after a refused upload, the fields after a refused add, and sends the default link again', async () => {
    await site.fault({ action: 'Index_uploadFile', code: 500, msg: '上传服务不可用', times: 1 })
    // Both upload actions are set to fail, so the refusal comes whichever of the two the page
    // calls.
    await site.fault({ action: 'PlatformIndex_uploadFile', code: 500, msg: '上传服务不可用', times: 1 })
    await site.fault({ action: 'Advert_addAdvert', code: 400, msg: '广告数量已达上限', times: 1 })
    // Opens the editor by its own address, with no list beneath it. The Chinese title is encoded
    // to fit in the query.
    const page = await openAs(`${PAGES}/advertManagement/edit?title=${encodeURIComponent('添加广告')}`)
    await edit(page).waitFor()
    await edit(page).locator('input[name="title"]').fill('夜宵档')
    // Kept for comparison: after the failed upload the picture must be the one shown before, not
    // an empty or broken one.
    const before = await edit(page).locator('[data-test="picture"] img').getAttribute('src')
    await toastAfter(page, '上传失败', () => choosePicture(page))
    expect(await edit(page).locator('[data-test="picture"] img').getAttribute('src')).toBe(before)

    await toastAfter(page, '广告数量已达上限', () => confirm(page).click())
    expect(await edit(page).locator('input[name="title"]').inputValue()).toBe('夜宵档')
    await toastAfter(page, '添加成功', () => confirm(page).click())
    // In log order the first add is the refused one and the second the one that went through. An
    // entry left by another test would shift both.
    const [refused, sent] = (await site.actions('Advert_addAdvert')).map((e) => e.params)
    // Compared as raw strings, so the retry must send the same JSON and not one encoded a second
    // time.
    expect(sent.link_url).toBe(refused.link_url)
    // The untouched link has the string '0' as its id, whereas the link chosen in the test above
    // has the number 0.
    expect(JSON.parse(sent.link_url)).toEqual({ type: 'none', id: '0', url: '', title: '', type_name: '' })
  })
})
