/*
 * Checks the campaign pages of the staff console: lists, menus and forms for group buying,
 * seckill, bargains and gifts. Every test enters through `openMenu`, works on the page on top, and
 * compares what is drawn with the params the site logged. Goods and coupons are chosen on pages of
 * their own, which hand the choice back to the form. Two tests also open a customer's page to see
 * the stored result from the other side.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openAsCustomer, shot, toastAfter, useFlowSite } from './harness'
import { CONSOLE_HOME, TOP, at, enterConsole, topAddress, withoutAdvertPopup } from './pages'

/**
 * These addresses scope a locator to one particular page through `at`, while `TOP` follows
 * whichever page is uppermost.
 */
const PICKER = 'business-service/pages/chooseGoods/choose-goods'
const CHOOSER = 'business-service/pages/coupon/coupon-list'
const RECORDS = 'business-service/pages/activeRecord/activeRecord'
const MAIN = 'qv_merchant/native/all/index'

const site = useFlowSite()

withoutAdvertPopup(site)

/**
 * Bound to the top page, so the rows of a list lying under a form are not counted.
 */
const rows = (page: Page) => page.locator(`${TOP} [data-test="campaign-row"]`)
/**
 * Matches by contained text, so a title must not be part of another row's text or the locator
 * finds several rows.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title })
/**
 * Gives the params of each logged call in order, including calls the site refused. Values are
 * strings, which is why ids and numbers are compared as text.
 */
const sent = async (action: string) => (await site.actions(action)).map((e) => e.params)
/**
 * Reduces list requests to status and page, so `['0', '2']` is the second page of the tab with
 * status 0.
 */
const listPages = async (action: string) => (await sent(action)).map((p) => [p.status, p.page])

/** As shop 3's staff member 31: the member centre's shop entry, then the console menu's `entry`. */
async function openMenu(entry: string): Promise<Page> {
  const page = await enterConsole(site)
  const home = page.locator(CONSOLE_HOME)
  // The menu can be longer than the screen, so the entry is brought into view first, also for the
  // picture below.
  await home.locator('.home-proper__entry', { hasText: entry }).scrollIntoViewIfNeeded()
  if (entry === '新客有礼') await shot(page, 'campaign-console-menu')
  await home.locator('.home-proper__entry', { hasText: entry }).click()
  // Only the list's frame is awaited here; its rows arrive later, so callers poll for the rows
  // they need.
  await page.locator(`${TOP} [data-test="active-list"]`).waitFor()
  return page
}

async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator(`${TOP} .kit-page__scroll`)
  // Moves up first so that the jump to the end is a real movement. A list already at its end would
  // otherwise fire no scroll event and load nothing more.
  await scroller.evaluate((el) => el.scrollBy(0, -300))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Confirms the kit's date-time picker that a tap on `trigger` opens, after choosing `year` if given. */
async function pickTime(page: Page, trigger: string, year?: number, picture?: string): Promise<string> {
  await page.locator(`${TOP} ${trigger}`).click()
  if (picture) await shot(page, picture)
  // The year stands in the first column; the other columns keep what the picker proposes. Without
  // a year the proposed time is confirmed as it is.
  if (year) await page.locator('.kit-picker-view__column').first().locator('.kit-picker-view__item', { hasText: `${year}年` }).click()
  await page.locator('.kit-picker__confirm').click()
  await page.locator('.kit-picker').waitFor({ state: 'detached' })
  // Returns the time as the form shows it, so a test can compare it with the text that is sent.
  return (await page.locator(`${TOP} ${trigger} .form-row__value`).textContent())!.trim()
}

const field = (page: Page, name: string) => page.locator(`${TOP} [data-test="field-${name}"]`)

describe('group buying', () => {
  it('adds an activity from page 2 of the list: one request, back to page 1 of the same tab, and the customer’s shop list shows it', async () => {
    const page = await openMenu('拼团管理')
    // Ten rows are one full page; the remaining two appear only after scrolling to the bottom.
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`).allInnerTexts()).toEqual(['全部', '未开始', '进行中', '已结束', '已作废'])
    // `[\s\S]*` also spans the line breaks that `innerText` puts between the parts of a row.
    expect(await row(page, '手工冰粉 3人团').innerText()).toMatch(/¥17\.60[\s\S]*成团人数:3[\s\S]*已成团:0/)
    await row(page, '手工冰粉 3人团').locator('[data-test="campaign-menu-icon"]').click()
    // The single array element shows that just one menu is open; its two entries are separated by
    // a line break.
    expect(await page.locator(`${TOP} [data-test="campaign-menu"]`).allInnerTexts()).toEqual(['编辑\n删除'])
    await shot(page, 'campaign-group-list')
    await rows(page).first().click()
    await expect.poll(() => page.locator(`${TOP} [data-test="campaign-menu"]`).count()).toBe(0)
    await reachBottom(page)
    await expect.poll(() => rows(page).count()).toBe(12)

    await page.locator(`${TOP} [data-test="campaign-add"]`).click()
    await page.locator(`${TOP} [data-test="edit-page"]`).waitFor()
    await page.locator(`${TOP} [data-test="pick-goods"]`).click()
    const pick = at(page, PICKER).locator('[data-test="pick-row"]')
    // Waiting for the third row makes sure the goods have loaded before the filter looks for one
    // of them.
    await pick.nth(2).waitFor()
    await pick.filter({ hasText: '菌汤锅底 家庭装' }).click()
    await at(page, PICKER).locator('[data-test="pick-confirm"]').click()
    await expect.poll(() => page.locator(`${TOP} [data-test="goods-line"]`).textContent()).toBe('菌汤锅底 家庭装(价格:29.90元)')
    await field(page, 'title').fill('菌汤锅底 新年2人团')
    const start = await pickTime(page, '[data-test="pick-start"]')
    // An end in the next year stays after the start on whatever day the test runs.
    const end = await pickTime(page, '[data-test="pick-end"]', new Date().getFullYear() + 1, 'campaign-time-picker')
    await field(page, 'activity_price').fill('24.90')
    await field(page, 'activity_stock').fill('60')
    await field(page, 'group_success').fill('2')
    await field(page, 'group_time').fill('24')
    await shot(page, 'campaign-group-form')
    await page.locator(`${TOP} .kit-page__scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'campaign-group-form-options')
    // The delay keeps the first save unanswered while the second click of the double click
    // arrives, so a form that does not lock itself would send two requests.
    await site.fault({ action: 'business_addGroup', delay: 400, times: 1 })
    await toastAfter(page, '保存成功', () => page.locator(`${TOP} [data-test="save"]`).dblclick())
    await expect.poll(() => topAddress(page)).toBe('business-service/pages/spellGroup/spellGroup')

    const adds = await sent('business_addGroup')
    // Comparing the whole array also proves there was one request. The times must equal the texts
    // read from the form.
    expect(adds).toEqual([
      expect.objectContaining({ goods_id: '2003', title: '菌汤锅底 新年2人团', start_time: start, end_time: end, group_self: '0', group_virtual: '0', quota: '', shop_id: '3', staff_id: '31' }),
    ])
    // The first two entries are the opening and the scroll to page 2. The third is the reload
    // after saving: page 1 again, with the status unchanged.
    await expect.poll(() => listPages('business_getGroupList')).toEqual([['0', '1'], ['0', '2'], ['0', '1']])
    await expect.poll(() => rows(page).first().innerText()).toContain('菌汤锅底 新年2人团')
    // The count falls from 12 to 10 because the reload replaces the rows instead of adding to
    // them.
    expect(await rows(page).count()).toBe(10)

    // Opens the app separately as a shopper on shop 3, the shop the activity was saved for, before
    // moving on to its group list.
    const customer = await openApp(site, `${MAIN}?type=shop_index&id=3`)
    await customer.page.locator(`${TOP} .shop-info`).first().waitFor()
    await customer.page.evaluate(() => {
      location.hash = '#/qv_merchant/native/all/index?type=group_list'
    })
    await customer.page.locator(`${TOP} .activity-row`, { hasText: '菌汤锅底 新年2人团' }).waitFor()
    // Asks the site directly, since the exact start and end are easier to compare in the reply
    // than in a drawn row.
    const reply = await fetch(`${site.url}/app/index.php`, { method: 'POST', body: new URLSearchParams({ do: 'Group_getGroupList', shop_id: '3', status: '1', page: '1' }) }).then((r) => r.json())
    // With the T in place of the space the text is read as local time, so the test and the site
    // must agree on the time zone. The result is in seconds, not milliseconds.
    const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000
    expect(reply.data.find((r: any) => r.title === '菌汤锅底 新年2人团')).toMatchObject({ start_time: seconds(start), end_time: seconds(end) })
  })

  it('stops a not-started activity after the question, and cancelling it sends nothing', async () => {
    const page = await openMenu('拼团管理')
    await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`, { hasText: '未开始' }).click()
    await expect.poll(() => rows(page).count()).toBe(3)
    // Opens the menu of one row and returns its locator. It is a function because the menu has to
    // be opened again after the question is cancelled.
    const menu = async (title: string) => {
      await row(page, title).locator('[data-test="campaign-menu-icon"]').click()
      return page.locator(`${TOP} [data-test="campaign-menu"]`)
    }
    const first = await menu('鲜毛肚 周末3人团')
    expect(await first.innerText()).toBe('停止')
    // A locator is looked up anew at each use, so this one serves both the cancelled and the
    // confirmed question.
    const question = page.locator('.kit-modal', { hasText: '可立即结束活动且不可再编辑' })
    await first.getByText('停止').click()
    await question.locator('.kit-modal__cancel').click()
    await question.waitFor({ state: 'detached' })
    // Checked after the modal has gone, so a request sent while it was closing would already
    // count.
    expect(await sent('Business_stopActivity')).toEqual([])
    await (await menu('鲜毛肚 周末3人团')).getByText('停止').click()
    await toastAfter(page, '已停止活动', () => question.locator('.kit-modal__confirm').click())
    // The list had three not-started activities; the stopped one leaves this tab.
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await sent('Business_stopActivity')).toEqual([expect.objectContaining({ id: '237' })])
    // The last list request has status 1 and page 1, so the list was reloaded from its start
    // without leaving the tab.
    expect((await listPages('business_getGroupList')).at(-1)).toEqual(['1', '1'])
  })
})

describe('seckill and bargain forms', () => {
  it('a seckill edited and saved unchanged sends the loaded values with its id and the detail’s time texts', async () => {
    const page = await openMenu('秒杀管理')
    const quick = row(page, '双人火锅套餐券 限时秒杀')
    await expect.poll(() => quick.innerText()).toMatch(/限购数量:无限制[\s\S]*库存:50/)
    await shot(page, 'campaign-seckill-list')
    await quick.locator('[data-test="campaign-menu-icon"]').click()
    await page.locator(`${TOP} [data-test="campaign-menu"]`).getByText('编辑').click()
    // The form is filled from the detail reply, so a known value is awaited before the time is
    // read; earlier, the time might still be blank.
    await expect.poll(() => field(page, 'activity_price').inputValue()).toBe('128.00')
    const shown = await page.locator(`${TOP} [data-test="pick-start"] .form-row__value`).textContent()
    await shot(page, 'campaign-seckill-form')
    await page.locator(`${TOP} [data-test="save"]`).click()
    await expect.poll(() => sent('business_editSeckill')).toHaveLength(1)
    const [detail] = await sent('business_detailSeckill')
    expect(detail).toMatchObject({ id: '251' })
    const [params] = await sent('business_editSeckill')
    // Nothing was changed, so each value must come back as loaded. The quota is sent as 0,
    // although the list words it as unlimited.
    expect(params).toMatchObject({ id: '251', goods_id: '2014', title: '双人火锅套餐券 限时秒杀', activity_price: '128.00', activity_stock: '50', quota: '0', cancel_time: '15', start_time: shown })
    // The end goes out as date and time down to the minute, not as a number of seconds.
    expect(params.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('a bargain form names the floor price it must stay under', async () => {
    const page = await openMenu('砍价管理')
    await row(page, '招牌酥肉 家庭装 砍价').locator('[data-test="campaign-menu-icon"]').click()
    await page.locator(`${TOP} [data-test="campaign-menu"]`).getByText('编辑').click()
    await expect.poll(() => field(page, 'bottom_price').inputValue()).toBe('59.00')
    // The limit in the placeholder is the goods' price, so it shows that the form knows the 99.00
    // before anything is typed.
    expect(await field(page, 'bottom_price').getAttribute('placeholder')).toBe('请输入商品底价不大于99.00元')
    // Exactly the price is the boundary case: the floor must be lower, so 99.00 is refused just as
    // a higher value would be.
    await field(page, 'bottom_price').fill('99.00')
    await toastAfter(page, '商品底价不能大于等于99.00元', () => page.locator(`${TOP} [data-test="save"]`).click())
    // The refusal comes from the form itself, so no edit request may reach the site.
    expect(await sent('business_editBargain')).toEqual([])
    await shot(page, 'campaign-bargain-form')
  })
})

describe('gifts', () => {
  it('a new-customer gift takes three coupons, loses one block, and after a refusal sends the two ids once, in order', async () => {
    const page = await openMenu('新客有礼')
    expect(await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`).allInnerTexts()).toEqual(['未开始', '进行中', '已结束', '已作废'])
    await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`, { hasText: '进行中' }).click()
    // What a gift offers depends on its state: a running one can be edited or voided, while the
    // voided one below keeps only its records.
    await expect.poll(() => row(page, '新客进店礼').locator('[data-test="campaign-link"]').allInnerTexts()).toEqual(['编辑', '作废', '活动记录'])
    await shot(page, 'campaign-new-guest-list')
    await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`, { hasText: '已作废' }).click()
    await expect.poll(() => row(page, '周年庆新客礼').locator('[data-test="campaign-link"]').allInnerTexts()).toEqual(['活动记录'])
    await page.locator(`${TOP} [data-test="campaign-add"]`).click()
    await page.locator(`${TOP} [data-test="edit-page"]`).waitFor()
    await field(page, 'title').fill('冬季新客礼')
    await pickTime(page, '[data-test="pick-start"]')
    await pickTime(page, '[data-test="pick-end"]', new Date().getFullYear() + 1)
    await page.locator(`${TOP} [data-test="pick-coupons"]`).click()
    const choices = at(page, CHOOSER).locator('[data-test="coupon-choice"]')
    await expect.poll(() => choices.count()).toBe(3)
    // Names are read while the chooser is still open, because they later serve to find the ids
    // that must be sent.
    const names = await choices.locator('.coupon-choice__name').allInnerTexts()
    for (let i = 0; i < 3; i++) await choices.nth(i).click()
    await at(page, CHOOSER).locator('[data-test="coupon-confirm"]').click()
    const blocks = page.locator(`${TOP} [data-test="coupon-block"]`)
    await expect.poll(() => blocks.count()).toBe(3)
    await shot(page, 'campaign-new-guest-form')
    // Removing the middle block is the telling case: the first and third must remain, in that
    // order.
    await blocks.nth(1).locator('[data-test="coupon-delete"]').click()
    await expect.poll(() => blocks.count()).toBe(2)

    const coupons = await site.readState<Array<{ coupon_id: number; name: string }>>('promo.coupons')
    // Takes the first coupon with the name, so the names in the chooser have to be unique for the
    // ids to be right.
    const idOf = (name: string) => coupons.find((c) => c.name === name)!.coupon_id
    // The refusal is used up by one call, so the second save goes through without any change to
    // the fault.
    await site.fault({ action: 'business_addGiftnew', code: 400, msg: '活动时间与其他新客有礼重叠', times: 1 })
    await toastAfter(page, '活动时间与其他新客有礼重叠', () => page.locator(`${TOP} [data-test="save"]`).click())
    // A refused save must leave the form open with its input, or the staff member would have to
    // start again.
    expect(await field(page, 'title').inputValue()).toBe('冬季新客礼')
    await page.locator(`${TOP} [data-test="save"]`).click()
    await expect.poll(() => topAddress(page)).toBe('business-service/pages/newGuest/newGuest')
    const adds = await sent('business_addGiftnew')
    // The refused call is logged too, hence two equal entries. Each holds the ids of the first and
    // third coupon; the deleted one must not come back on the second try.
    expect(adds.map((p) => JSON.parse(p.coupon_ids))).toEqual([
      [idOf(names[0]), idOf(names[2])],
      [idOf(names[0]), idOf(names[2])],
    ])
  })

  it('a pay gift shows its coupon with the detail’s validity; the records of a gift show each use state', async () => {
    const page = await openMenu('支付有礼')
    await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`, { hasText: '进行中' }).click()
    const gift = row(page, '满99送毛肚券')
    await gift.locator('[data-test="campaign-link"]', { hasText: '编辑' }).click()
    const block = page.locator(`${TOP} [data-test="coupon-block"]`)
    // The validity must be drawn as a range of two dates; the dates themselves are left open
    // because only their form is fixed here.
    await expect.poll(() => block.innerText()).toMatch(/毛肚拼盘立减15[\s\S]*满减券[\s\S]*\d{4}-\d{2}-\d{2} — \d{4}-\d{2}-\d{2}/)
    expect(await field(page, 'give_money').inputValue()).toBe('99.00')
    await shot(page, 'campaign-pay-guest-form')
    await page.evaluate(() => history.back())
    // The form is still on top right after going back, so the known row is awaited before a tab of
    // the list is used.
    await gift.waitFor()
    await page.locator(`${TOP} [data-test="campaign-tabs"] [role="tab"]`, { hasText: '已结束' }).click()
    await row(page, '满200送8.8折券').locator('[data-test="campaign-link"]', { hasText: '活动记录' }).click()
    await at(page, RECORDS).locator('[data-test="record-empty"]', { hasText: '暂无数据' }).waitFor()
    await shot(page, 'campaign-records-empty')

    // The records page is opened directly by its query, as a second page beside the console, and
    // must work without the list having been visited.
    const records = await openAsCustomer(site, 'demo-openid-1002', `${RECORDS}?id=271&type=newGuest`)
    const lines = records.locator(`${TOP} [data-test="record-row"]`)
    await expect.poll(() => lines.count()).toBe(3)
    // A record without a use label yields an empty text instead of an error, so the third entry
    // stands for a row that shows no use state.
    expect(await lines.evaluateAll((all) => all.map((li) => li.querySelector('[data-test="record-use"]')?.textContent ?? ''))).toEqual(['未使用', '已使用', ''])
    expect(await lines.first().innerText()).toMatch(/活动名称：新客进店礼[\s\S]*用户名称：桃街小满/)
    await shot(records, 'campaign-records')
  })
})
