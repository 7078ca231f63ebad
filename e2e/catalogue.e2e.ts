/*
 * Drives the shop console's goods list, photo albums and goods categories in a browser, and
 * compares what the screen shows with the requests the site logged. Tests start from openAs, which
 * loads one console address for a chosen customer, then act on the page through the small locator
 * helpers and read the log with site.actions. `site` and `app` are shared by the whole file, and
 * openAs puts a newly opened app into `app`. Many expectations are exact request lists, so they
 * hold only if a test starts with an empty log; where earlier steps already sent requests, the
 * count is noted first and the difference checked.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollToBottom, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { TOP, modal, sheetRow, sitePicture, top, withoutAdvertPopup } from './pages'

/**
 * Console addresses without the leading `#/`, which openAs adds.
 */
const GOODS = 'business-service/pages/goodsManage/goodsManage'
const ALBUMS = 'business-service/pages/photoManage/photo'
const TREE = 'business-service/pages/goodsClassify/index'
/**
 * The site's action name for a goods list page; it picks entries from the log, names the request
 * to delay, and is matched in the raw request body.
 */
const LIST = 'business_getGoodsList'

const site = useFlowSite()
/**
 * Kept outside the tests because openAs returns only the page, while the sharing test also reaches
 * its second app through it.
 */
let app: OpenedApp | undefined

withoutAdvertPopup(site)

/** Opens the app at a console address as the customer of `openid`, whose shop is restored the member centre's way. */
async function openAs(hashPath: string, openid = 'demo-openid-1002'): Promise<Page> {
  // The app opens on a blank page first because an init script affects only documents loaded after
  // it is registered.
  app = await openApp(site, 'about:blank')
  const { page } = app
  // The function runs inside the browser and cannot see this file's variables, so the openid is
  // handed over as an argument.
  await page.addInitScript((id) => {
    // Stored as JSON, so the value in localStorage includes the quotation marks.
    localStorage.setItem('user_openid', JSON.stringify(id))
    // no system share sheet: the share adapter copies; the copied text is kept for the test
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    // writeText resolves to undefined like the real one, and readText gives an empty text until
    // something has been copied. Both use a global of the page, which the sharing test reads
    // directly.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void ((globalThis as any).__copied = text), readText: async () => (globalThis as any).__copied ?? '' },
      configurable: true,
    })
  }, openid)
  // a full load, so the stored openid is there when the app starts
  await page.goto('about:blank')
  // A jump between two addresses that differ only after the `#` stays in the same document and
  // runs no init script. Coming from about:blank makes this a real load.
  await page.goto(`${site.url}/#/${hashPath}`)
  return page
}

/**
 * Works as an assertion: it resolves once a toast containing the text is visible and rejects on
 * timeout. The text may be only part of the toast.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor()
/**
 * Shortens each logged list request to `status:page:goods_name`, in log order. `0:1:` is page 1 of
 * status 0 with no search text.
 */
const sentPages = async () => (await site.actions(LIST)).map((e) => `${e.params.status}:${e.params.page}:${e.params.goods_name}`)

// ---------------------------------------------------------------- goods list

const names = (page: Page) => top(page, '.goods-row__name').allTextContents()
/**
 * hasText matches any part of a name, so the name passed in must occur in one row only, or the
 * later clicks fail on several matches.
 */
const rowOf = (page: Page, name: string) => top(page, '[data-test="goods-row"]').filter({ has: page.locator('.goods-row__name', { hasText: name }) })
const goodsTab = (page: Page, label: string) => top(page, '.goods-manage__tab').filter({ hasText: label })

/**
 * Returns the trimmed labels and leaves the menu open, so a caller can check the entries and then
 * click one of them.
 */
async function openMenu(page: Page, name: string): Promise<string[]> {
  await rowOf(page, name).locator('[data-test="row-menu"]').click()
  return (await rowOf(page, name).locator('[data-test="row-menu-list"] button').allTextContents()).map((t) => t.trim())
}

/**
 * Waits for the first row, so that a test does not start on a list that is still empty.
 */
async function openGoodsList(): Promise<Page> {
  const page = await openAs(GOODS)
  await top(page, '[data-test="goods-row"]').first().waitFor()
  return page
}

describe('goods list', () => {
  it('pages the tab on sale until an empty page, then asks no more; searches by name on blur', async () => {
    const page = await openGoodsList()
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10)
    // A page holds ten rows, so the 24 goods of this tab arrive as 10, 10 and 4.
    for (const rows of [20, 24]) {
      await scrollToBottom(page)
      await expect.poll(() => names(page).then((n) => n.length)).toBe(rows)
    }
    // The short third page does not end the paging. Page 4 is still requested, and its empty
    // answer is what stops further requests.
    await scrollToBottom(page)
    await expect.poll(sentPages).toEqual(['0:1:', '0:2:', '0:3:', '0:4:'])
    // Scrolling up first makes the next scroll to the bottom a real movement; at the bottom
    // already, nothing would scroll and the check would prove nothing.
    await page.locator(`${TOP} .kit-page__scroll`).evaluate((el) => el.scrollTo(0, 0))
    await scrollToBottom(page)
    expect(await sentPages()).toHaveLength(4)
    // The first request must already carry the shop and staff ids restored for this openid.
    expect((await site.actions(LIST))[0].params).toMatchObject({ shop_id: '3', staff_id: '31' })

    const search = top(page, '[data-test="goods-search"]')
    await search.fill('锅底')
    // fill changes the text but keeps the focus, so the search goes out only when the field is
    // left here.
    await search.blur()
    // The search text may stand anywhere in a name, and the result replaces the 24 rows loaded
    // before.
    await expect.poll(() => names(page)).toEqual(['老灶牛油火锅底料 500g', '老灶清油火锅底料 500g', '菌汤锅底 家庭装', '番茄锅底 酸甜浓郁 400g', '火锅底料 批发定制'])
    // the search stays when the tab changes
    await goodsTab(page, '仓库中').click()
    await expect.poll(() => names(page)).toEqual(['藤椒锅底 新品', '冬季羊蝎子锅底'])
    // The tabs send different status values, 0 and 2 here. Both requests ask for page 1, so
    // neither the search nor the tab change goes on from the page reached earlier.
    expect((await sentPages()).slice(-2)).toEqual(['0:1:锅底', '2:1:锅底'])
    await shot(page, 'catalogue-goods-search')
  })

  it('takes a goods off the shelf once per confirmation and none on cancel, then lists page 1 again', async () => {
    const page = await openGoodsList()
    const first = '老灶牛油火锅底料 500g'
    expect(await openMenu(page, first)).toEqual(['编辑', '下架', '删除', '分享'])
    await shot(page, 'catalogue-goods-menu')
    await rowOf(page, first).getByRole('menuitem', { name: '下架' }).click()
    // Cancelling must send nothing, which the empty log on the next line confirms before the same
    // goods is confirmed below.
    await modal(page, '确定要下架该商品吗？').locator('.kit-modal__cancel').click()
    expect(await site.actions('business_downOrUpShelf')).toEqual([])

    // The count so far lets the check after the confirmation look only at list requests caused by
    // it.
    const before = (await site.actions(LIST)).length
    await openMenu(page, first)
    await rowOf(page, first).getByRole('menuitem', { name: '下架' }).click()
    await modal(page, '确定要下架该商品吗？').locator('.kit-modal__confirm').click()
    await toast(page, '商品已下架')
    const sent = await site.actions('business_downOrUpShelf')
    expect(sent).toHaveLength(1)
    // The shelf request carries the list's current status, page and search text beside the goods
    // id and the direction.
    expect(sent[0].params).toMatchObject({ goods_id: '2001', type: 'down', status: '0', page: '1', goods_name: '' })
    // Exactly one reload, of page 1; a second list request would make the array longer and fail
    // the comparison.
    await expect.poll(async () => (await site.actions(LIST)).slice(before).map((e) => e.params.page)).toEqual(['1'])
    // `type` belongs to the shelf request. This makes sure it has not slipped into the parameters
    // of the list request that follows.
    expect((await site.actions(LIST)).at(-1)!.params).not.toHaveProperty('type')
    await expect.poll(() => names(page)).not.toContain(first)

    await goodsTab(page, '仓库中').click()
    await expect.poll(() => names(page)).toContain(first)
    // Reads a row's labels in order: first the kind of goods, then its state.
    const labels = async (name: string) => (await rowOf(page, name).locator('.goods-row__label').allTextContents()).map((t) => t.trim())
    expect(await labels(first)).toEqual(['实物商品', '未上架'])
    expect(await labels('藤椒锅底 新品')).toEqual(['实物商品', '待审核'])
    expect(await labels('深夜食堂套餐券')).toEqual(['电子卡券', '审核拒绝'])
    // The state decides the menu. A goods waiting for approval has no shelf entry, while a refused
    // one offers 上架 again.
    expect(await openMenu(page, '藤椒锅底 新品')).toEqual(['编辑', '删除', '分享'])
    expect(await openMenu(page, '深夜食堂套餐券')).toEqual(['编辑', '上架', '删除', '分享'])
    // one menu at a time
    await expect.poll(() => top(page, '[data-test="row-menu-list"]').count()).toBe(1)
    await shot(page, 'catalogue-goods-warehouse')

    await goodsTab(page, '售罄的').click()
    await expect.poll(() => names(page)).toEqual(['秘制麻酱小料 250g', '周末双人套餐券', '雪花肥牛 整盒 1kg'])
    // In the sold-out tab this waiting goods loses 分享 as well, whereas the waiting goods in the
    // warehouse tab kept it.
    expect(await openMenu(page, '周末双人套餐券')).toEqual(['编辑', '删除'])
    expect((await rowOf(page, '周末双人套餐券').locator('.goods-row__label').allTextContents()).map((t) => t.trim())).toEqual(['电子卡券', '待审核'])
  })

  it('a page 1 of the old tab held back by the site never shows under the new tab', async () => {
    const page = await openGoodsList()
    // Holds back only the next list request by 1.2 seconds. That is the one for the sold-out tab,
    // clicked first, so the answer for the second tab overtakes it.
    await site.fault({ action: LIST, delay: 1200, times: 1 })
    // The wait is set up before the click so the answer cannot be missed. The action and status
    // are looked for in the request body, since the address alone does not tell list requests
    // apart; `status=1` is the sold-out tab.
    const late = page.waitForResponse((r) => r.url().endsWith('/app/index.php') && (r.request().postData() ?? '').includes(`do=${LIST}`) && (r.request().postData() ?? '').includes('status=1'))
    await goodsTab(page, '售罄的').click()
    await goodsTab(page, '仓库中').click()
    await expect.poll(() => names(page)).toEqual(['藤椒锅底 新品', '深夜食堂套餐券', '冬季羊蝎子锅底', '包间预订 定金'])
    // From here the outdated answer has reached the browser, so the page has had its chance to use
    // it wrongly.
    await late
    // Two animation frames give the app time to draw. The second callback runs a frame after the
    // first, so a change made by the late answer would be on screen by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await names(page)).toEqual(['藤椒锅底 新品', '深夜食堂套餐券', '冬季羊蝎子锅底', '包间预订 定金'])
  })

  it('"分享" gives an address that opens the customer goods detail of that goods', async () => {
    const page = await openGoodsList()
    const name = '手打虾滑 200g'
    await openMenu(page, name)
    await rowOf(page, name).getByRole('menuitem', { name: '分享' }).click()
    await toast(page, '链接已复制，快去分享给好友吧')
    // The text left behind by the replaced clipboard of openAs.
    const copied = await page.evaluate(() => (globalThis as any).__copied as string)
    const url = new URL(copied)
    expect(url.origin).toBe(site.url)
    // Drops the leading `#/`, then parts the page path from the query, since the whole route lives
    // in the hash.
    const [path, query] = url.hash.slice(2).split('?')
    expect(path).toBe('qv_merchant/native/all/index')
    // toEqual on the whole query also rejects extra parameters, so nothing else from the console
    // address may travel along in the link.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ staff_id: '31', i: '2008', t: 'g_d' })

    // Opens the link in a new app without openAs, so no openid is stored beforehand, as for
    // someone who merely received the address. `app` now points to this second app.
    app = await openApp(site, url.hash.slice(2))
    await expect.poll(() => app!.page.locator(`${TOP} .good-detail__body`).textContent()).toContain(name)
    await expect.poll(() => app!.page.locator(`${TOP} .good-detail__body`).textContent()).toContain('32.00')
  })
})

// ---------------------------------------------------------------- albums

const albumTile = (page: Page, name: string) => top(page, '[data-test="album"]').filter({ has: page.locator('.album-tile__name', { hasText: name }) })
const albumNames = (page: Page) => top(page, '.album-tile__name').allTextContents()
const days = (page: Page) => top(page, '[data-test="photo-day"]').allTextContents()

/**
 * Waits for the first album, because albumNames reads whatever is on screen at that moment.
 */
async function openAlbums(): Promise<Page> {
  const page = await openAs(ALBUMS)
  await top(page, '[data-test="album"]').first().waitFor()
  return page
}

/**
 * Waits for the photo list itself, not for pictures, so it also works for an album that is still
 * empty.
 */
async function openAlbum(page: Page, name: string): Promise<void> {
  await albumTile(page, name).locator('.album-tile__cover').click()
  await top(page, '[data-test="photo-list"]').waitFor()
}

/**
 * Uses the back button of the topmost page rather than the browser's history.
 */
async function back(page: Page): Promise<void> {
  await page.locator(`${TOP} .kit-page__back`).click()
}

describe('albums', () => {
  it('a new album comes first without a reload; two uploads go into it; one operationPicture reloads the list once', async () => {
    const page = await openAlbums()
    expect(await albumNames(page)).toEqual(['默认相册', '门店实拍', '菜品图'])
    // The default album cannot be deleted, so it has no delete control, while an ordinary album
    // has one.
    await expect.poll(() => albumTile(page, '默认相册').locator('.album-tile__delete').count()).toBe(0)
    await expect.poll(() => albumTile(page, '菜品图').locator('.album-tile__delete').count()).toBe(1)
    await shot(page, 'catalogue-albums')

    await top(page, '[data-test="album-new"]').click()
    await page.locator('[data-test="album-name"]').fill('活动海报')
    await page.locator('.album-create .is-confirm').click()
    const made = await waitForAction(site, 'business_addImageGroup')
    // An empty group_id goes out for an album that does not exist yet; the site gives it the id
    // 310 seen in the uploads below.
    expect(made.params).toMatchObject({ group_id: '', name: '活动海报', sort: '0' })
    await expect.poll(() => albumNames(page)).toEqual(['活动海报', '默认相册', '门店实拍', '菜品图'])
    // Still only the request from opening the page, so the new album was put in front without
    // asking for the list again.
    expect(await site.actions('business_imageGroupList')).toHaveLength(1)

    // several visits, each showing the list again
    for (const name of ['菜品图', '门店实拍']) {
      await openAlbum(page, name)
      await back(page)
      await top(page, '[data-test="album-list"]').waitFor()
    }
    // Taken after the two visits on purpose. If a visit left a listener behind, one upload would
    // cause several reloads, and the count would exceed this number plus one.
    const lists = (await site.actions('business_imageGroupList')).length
    await openAlbum(page, '活动海报')
    await expect.poll(() => top(page, '.photo-list__empty').textContent()).toBe('暂无图片')
    // Waiting for the file chooser must begin before the click, or the event could pass unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page, '.photo-list__bar button').filter({ hasText: '上传照片' }).click()])
    await chooser.setFiles([sitePicture('goods-1.png'), sitePicture('goods-2.png')])
    await toast(page, '上传成功')
    const uploads = await site.actions('business_addImage')
    // Two files in one choice give two separate requests, in the order chosen and both for the new
    // album.
    expect(uploads.map((e) => [e.params.group_id, e.file?.name])).toEqual([
      ['310', 'goods-1.png'],
      ['310', 'goods-2.png'],
    ])
    await expect.poll(() => top(page, '[data-test="photo"]').count()).toBe(2)
    // The date is worked out in the browser so that it follows the page's time zone. Months count
    // from 0, hence the added 1, and padding turns 3 into 03.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    expect(await days(page)).toEqual([today])
    await expect.poll(async () => (await site.actions('business_imageGroupList')).length).toBe(lists + 1)
    await back(page)
    await expect.poll(() => albumTile(page, '活动海报').locator('.album-tile__count').textContent()).toContain('共2张照片')
    // Going back must not add a request; the new count of pictures comes from the single reload
    // already seen.
    expect(await site.actions('business_imageGroupList')).toHaveLength(lists + 1)
  })

  it('headings per day; a cover needs exactly one picture; the new cover shows on the list', async () => {
    const page = await openAlbums()
    await openAlbum(page, '菜品图')
    // One heading per day, with the newest day first.
    expect(await days(page)).toEqual(['2026-03-28', '2026-03-21'])
    // The marks are counted through the whole album, across the day headings.
    const marks = top(page, '[data-test="photo-mark"]')
    const coverButton = top(page, '.photo-list__bar button').filter({ hasText: '设置相册封面' })
    await coverButton.click()
    await toast(page, '请先选择图片')
    await marks.nth(0).click()
    await marks.nth(3).click()
    await shot(page, 'catalogue-photo-list')
    await coverButton.click()
    await toast(page, '只能选择一张图片')
    // Neither attempt, with no picture and with two, may reach the site.
    expect(await site.actions('business_setImageGroup')).toEqual([])

    // A second tap on a mark takes the tick away, which leaves only the fourth picture, 9004, as
    // the cover.
    await marks.nth(0).click()
    await coverButton.click()
    await toast(page, '设置成功')
    expect((await site.actions('business_setImageGroup'))[0].params).toMatchObject({ group_id: '302', image_id: '9004' })
    // A successful change clears the selection, so a later action does not start with an old tick.
    await expect.poll(() => top(page, '.is-selected').count()).toBe(0)
    await back(page)
    await expect.poll(() => albumTile(page, '菜品图').locator('img').getAttribute('src')).toContain('goods-133.jpg?a=2')
  })

  it('the album of 200 pictures asks only for those near the screen', async () => {
    const page = await openAlbums()
    // Collects the `p` number found in picture addresses. Being a set, it counts a picture once
    // even if it is requested again.
    const asked = new Set<string>()
    // Listening starts before the album opens, so the first pictures are counted too.
    page.on('request', (r) => {
      const m = /[?&]p=(\d+)/.exec(r.url())
      if (m) asked.add(m[1])
    })
    await openAlbum(page, '门店实拍')
    // All 200 tiles exist at once; what is put off is loading the pictures inside them.
    await expect.poll(() => top(page, '[data-test="photo"]').count()).toBe(200)
    await shot(page, 'catalogue-album-200')
    await expect.poll(() => asked.size).toBeGreaterThan(8)
    // An absence cannot be polled for, so this pause gives further requests time to appear before
    // the upper limit is checked.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(asked.size).toBeLessThan(100)
    // 10200 belongs to the end of the album: it must not be asked for until the scroll below
    // brings it near.
    expect(asked.has('10200')).toBe(false)
    await scrollToBottom(page)
    await expect.poll(() => asked.has('10200')).toBe(true)
  })
})

// ---------------------------------------------------------------- categories

const treeRow = (page: Page, name: string) => top(page, '[data-test="classify-row"]').filter({ has: page.locator('.classify-row__name > span', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Lists only the rows now shown, from top to bottom, so closed branches are missing from it.
 */
const chooseRows = (page: Page) => top(page, '[data-test="choose-row"] .classify-row__name > span').allTextContents()
/**
 * The pattern is anchored at both ends because category names contain one another: a plain 锅底
 * would also match 红汤锅底.
 */
const chooseRow = (page: Page, name: string) => top(page, '[data-test="choose-row"]').filter({ has: page.locator('.classify-row__name > span', { hasText: new RegExp(`^${name}$`) }) })
/**
 * Keeps a selector inside the editor form of the topmost page.
 */
const field = (page: Page, selector: string) => top(page, `[data-test="classify-form"] ${selector}`)

/**
 * Passing undefined on lets openAs fall back to its default customer.
 */
async function openTree(openid?: string): Promise<Page> {
  const page = await openAs(TREE, openid)
  await top(page, '[data-test="classify-row"]').first().waitFor()
  return page
}

/**
 * With a name it edits that row, which must be visible in the tree; without one it starts a new
 * category. The save button shows that the form is there.
 */
async function openEditor(page: Page, name?: string): Promise<void> {
  if (name) await treeRow(page, name).getByRole('button', { name: '编辑' }).click()
  else await top(page, '[data-test="classify-add"] button').click()
  await field(page, '[data-test="save"]').waitFor()
}

describe('category tree and editor', () => {
  it('adds a third-level category under a parent from the chooser, saving once on a double tap', async () => {
    const page = await openTree()
    await shot(page, 'catalogue-classify-tree')
    await openEditor(page)
    await field(page, '[data-test="cate-name"]').fill('冒菜锅底')
    await field(page, '[data-test="parent"]').click()
    await top(page, '[data-test="choose-row"]').first().waitFor()
    // The chooser starts closed, with first-level categories only.
    expect(await chooseRows(page)).toEqual(['锅底', '荤菜', '小吃甜品'])
    // Tapping the name opens a branch, while tapping the radio button picks the category as
    // parent.
    await chooseRow(page, '锅底').locator('.classify-row__name').click()
    expect(await chooseRows(page)).toEqual(['锅底', '红汤锅底', '清汤锅底', '荤菜', '小吃甜品'])
    // the arrow turns for a fifth of a second
    await page.waitForTimeout(300)
    await shot(page, 'catalogue-classify-chooser')
    await chooseRow(page, '红汤锅底').locator('.classify-row__radio').click()
    await expect.poll(() => field(page, '.classify-form__value').textContent()).toBe('红汤锅底')
    await field(page, '[data-test="sort"]').fill('5')
    await shot(page, 'catalogue-classify-editor')
    // Counted before saving, so that exactly one reload of the tree can be shown afterwards.
    const lists = (await site.actions('business_getGoodsClassList')).length
    // Two quick clicks stand for an impatient double tap; the log must hold one request all the
    // same.
    await field(page, '[data-test="save"] button').dblclick()
    await toast(page, '添加成功')
    await top(page, '[data-test="classify"]').waitFor()
    const sent = await site.actions('business_addGoodsClass')
    expect(sent).toHaveLength(1)
    // Comparing entries instead of the object also fixes the order of the keys. The parent 510 is
    // on level 2, so the new category gets level 3. `pid` and `level` are numbers, while `sort`
    // stays the typed text.
    expect(Object.entries(JSON.parse(sent[0].params.class_data))).toEqual([
      ['cate_name', '冒菜锅底'],
      ['short_name', ''],
      ['pid', 510],
      ['level', 3],
      ['sort', '5'],
      ['pic', ''],
      ['keywords', ''],
      ['description', ''],
      ['application_id', expect.anything()],
    ])
    await expect.poll(async () => (await site.actions('business_getGoodsClassList')).length).toBe(lists + 1)
    // The branches are opened one level at a time, since a third-level row shows only when both
    // its ancestors are open.
    await treeRow(page, '锅底').locator('.classify-row__name').click()
    await treeRow(page, '红汤锅底').locator('.classify-row__name').click()
    await expect.poll(() => treeRow(page, '冒菜锅底').count()).toBe(1)
    await treeRow(page, '清汤锅底').locator('.classify-row__name').click()
    await page.waitForTimeout(300)
    await shot(page, 'catalogue-classify-expanded')
  })

  it('editing, the chooser lacks the category and its subtree and anything it would not fit under', async () => {
    const page = await openTree()
    await treeRow(page, '锅底').locator('.classify-row__name').click()
    // 红汤锅底 is a second-level row, so its parent had to be opened in the line before.
    await openEditor(page, '红汤锅底')
    await expect.poll(() => field(page, '[data-test="cate-name"]').inputValue()).toBe('红汤锅底')
    expect(await field(page, '.classify-form__value').textContent()).toBe('锅底')
    await field(page, '[data-test="parent"]').click()
    await top(page, '[data-test="choose-row"]').first().waitFor()
    // with children of its own it may only sit under a first-level category
    await chooseRow(page, '锅底').locator('.classify-row__name').click()
    // Opening 锅底 reveals nothing. 红汤锅底 is the category being edited, and under 清汤锅底 on level 2 it
    // would become level 3 and push its own children to level 4.
    expect(await chooseRows(page)).toEqual(['锅底', '荤菜', '小吃甜品'])
    await chooseRow(page, '荤菜').locator('.classify-row__radio').click()
    await expect.poll(() => field(page, '.classify-form__value').textContent()).toBe('荤菜')
    await field(page, '[data-test="save"] button').click()
    await toast(page, '编辑成功')
    // The move keeps the id 510 and changes the parent to 502; the level stays 2 because the new
    // parent is again a first-level category.
    expect(JSON.parse((await site.actions('business_editGoodsClass'))[0].params.class_data)).toMatchObject({ id: 510, pid: 502, level: 2 })
  })

  it('refuses a bad input before sending, shows the site’s refusal keeping the input, and keeps a parent from being deleted', async () => {
    const page = await openTree()
    await treeRow(page, '锅底').getByRole('button', { name: '删除' }).click()
    await toast(page, '当前分类下存在子分类，不能删除')
    // The refusal comes instead of the confirmation, so no dialog may be open.
    expect(await page.locator('.kit-modal').count()).toBe(0)

    await openEditor(page)
    await field(page, '[data-test="save"] button').click()
    await toast(page, '分类名称不能为空')
    await field(page, '[data-test="cate-name"]').fill('冰粉')
    // -1 is caught in the form like the empty name before it, and the log stays empty.
    await field(page, '[data-test="sort"]').fill('-1')
    await field(page, '[data-test="save"] button').click()
    await toast(page, '排序数字需大于等于0')
    expect(await site.actions('business_addGoodsClass')).toEqual([])

    // This text passes the form's own check and is sent; the message comes from the site's answer,
    // hence the one logged request.
    await field(page, '[data-test="sort"]').fill('两')
    await field(page, '[data-test="save"] button').click()
    await toast(page, '排序必须是大于等于0的整数')
    expect(await site.actions('business_addGoodsClass')).toHaveLength(1)
    // After a refusal the editor stays open with both values, so nothing has to be typed again.
    expect(await field(page, '[data-test="cate-name"]').inputValue()).toBe('冰粉')
    expect(await field(page, '[data-test="sort"]').inputValue()).toBe('两')
  })

  it('the picture field: a phone picture goes to the field and the first album; an album choice answers in ticking order', async () => {
    const page = await openTree()
    await openEditor(page)
    // The copy of a phone picture goes into the first album, so the albums must have been
    // requested before a picture is chosen.
    await waitForAction(site, 'business_imageGroupList')
    await field(page, '[data-test="image-source-field"]').click()
    await shot(page, 'catalogue-picker')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetRow(page, '从手机相册选择').click()])
    await chooser.setFiles(sitePicture('goods-3.png'))
    // One chosen picture makes two requests: the upload that fills the field and a copy for album
    // 301.
    const upload = await waitForAction(site, 'Index_uploadFile')
    const copy = await waitForAction(site, 'business_addImage')
    expect(copy.params.group_id).toBe('301')
    await expect.poll(() => field(page, '.image-source-field__picture').getAttribute('src')).toMatch(/\/uploads\/upload-\d+\.png$/)
    // Comparing the whole log with the single entry proves that neither request was repeated.
    expect(await site.actions('Index_uploadFile')).toEqual([upload])
    expect(await site.actions('business_addImage')).toEqual([copy])

    await field(page, '[data-test="image-source-field"]').click()
    await sheetRow(page, '从商家相册选择').click()
    await top(page, '[data-test="album"]').first().waitFor()
    await openAlbum(page, '菜品图')
    const marks = top(page, '[data-test="photo-mark"]')
    // The picture addresses are noted in display order before ticking, to tell the two possible
    // answers apart.
    const shown = await top(page, '.photo-tile__picture').evaluateAll((els) => (els as HTMLImageElement[]).map((img) => img.src))
    // The second picture is ticked first. The field must then show shown[1]; an answer in display
    // order would give shown[0].
    await marks.nth(1).click()
    await marks.nth(0).click()
    await top(page, '[data-test="photo-answer"] button').click()
    await field(page, '[data-test="save"]').waitFor()
    await expect.poll(() => field(page, '.image-source-field__picture').getAttribute('src')).toBe(shown[1])
  })

  it('a staff member without the category key sees the no-right notice and sends no category request', async () => {
    const page = await openAs(TREE, 'demo-openid-1005')
    await expect.poll(() => top(page, '[data-test="console-power"]').textContent()).toContain('抱歉，您暂无访问权限')
    // Waits until the shop's details have been requested, so that the missing category requests
    // are not merely a result of looking too early.
    await waitForAction(site, 'business_getShopInfo')
    expect((await site.actions()).filter((e) => e.action.includes('GoodsClass'))).toEqual([])
  })
})
