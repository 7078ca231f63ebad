/*
 * Runs the shop console's coupon screens in a browser page and checks what is drawn as well as
 * which requests were recorded. Helpers find one list card, reach the end of a page's scroller and
 * work the picker sheet; the tests join them into whole journeys and then read the recorded
 * actions from `site`. The exact request lists expected here hold only if each test starts with an
 * empty record. Coupons and goods are named by their seeded texts and ids, so the seed data and
 * these expectations must change together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openAsCustomer, shot, toastAfter, useFlowSite } from './harness'
import { CONSOLE_HOME, TOP, at, enterConsole, topAddress, withoutAdvertPopup } from './pages'

const LIST = 'business-service/pages/coupon/coupon-list'
const EDITOR = 'business-service/pages/coupon/add-coupon'
const PICKER = 'business-service/pages/chooseGoods/choose-goods'
const MAIN = 'qv_merchant/native/all/index'

const site = useFlowSite()

withoutAdvertPopup(site)

const openAs = (openid: string, hashPath = ''): Promise<Page> => openAsCustomer(site, openid, hashPath)

/** As shop 3's staff member 31: the member centre's shop entry, then the console menu's "优惠券". */
async function openCoupons(): Promise<Page> {
  // `cards` is a const declared further down; using it here works because this body runs only once
  // a test calls it.
  const page = await enterConsole(site)
  await page.locator(CONSOLE_HOME).locator('.home-proper__entry', { hasText: '优惠券' }).click()
  await cards(page).first().waitFor()
  return page
}

const cards = (page: Page) => at(page, LIST).locator('[data-test="coupon-card"]')
/**
 * The name matches as a substring of the whole card's text, so it must fit a single coupon:
 * reading text or tapping through a locator that finds two cards throws.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
/**
 * Gives one [status, page] pair per list request, in the order sent. The recorded params are
 * strings, so the first page of all coupons reads ['0', '1'].
 */
const listPages = async () => (await site.actions('business_getCouponList')).map((e) => [e.params.status, e.params.page])

async function reachBottom(page: Page, path: string): Promise<void> {
  const scroller = at(page, path).locator('.kit-page__scroll')
  // Moving up first guarantees a real change of position. A scroller already at its end fires no
  // scroll event when sent there again.
  await scroller.evaluate((el) => el.scrollBy(0, -300))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Picks the option `text` in the kit's picker sheet that a tap on `trigger` opens. */
async function pick(page: Page, trigger: string, text?: string): Promise<void> {
  await page.locator(`${TOP} ${trigger}`).click()
  // Without `text` the sheet is confirmed on whatever option it opened with.
  if (text) await page.locator('.kit-picker-view__item', { hasText: text }).click()
  await page.locator('.kit-picker__confirm').click()
  // The sheet is looked up page-wide, so the next pick must not start while this one is still
  // closing.
  await page.locator('.kit-picker').waitFor({ state: 'detached' })
}

describe('the coupon list', () => {
  it('pages the shop’s coupons, reads each card, switches issuing, and deletes an ended one from page 1 again', async () => {
    const page = await openCoupons()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await at(page, LIST).locator('[data-test="coupon-tabs"] [role="tab"]').allInnerTexts()).toEqual(['全部', '未开始', '进行中', '已结束'])
    expect(await card(page, '夜宵时段9折').innerText()).toMatch(/9折[\s\S]*无使用门槛[\s\S]*剩余：不限量/)
    expect(await card(page, '周末随机红包').innerText()).toMatch(/2-20元[\s\S]*满80元可用[\s\S]*剩余： 0张/)
    expect(await card(page, '家庭聚餐8.8折').locator('[data-test="coupon-delete"]').count()).toBe(1)
    expect(await card(page, '会员日满300减50').locator('[data-test="coupon-delete"]').count()).toBe(0)
    await shot(page, 'coupon-list')

    await reachBottom(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(13)
    const remove = card(page, '家庭聚餐8.8折').locator('[data-test="coupon-delete"]')
    // Locators are resolved anew at each use, so `remove` and `confirm` serve both the cancelled
    // and the confirmed round.
    const confirm = page.locator('.kit-modal', { hasText: '确认删除？' })
    await remove.click()
    await confirm.locator('.kit-modal__cancel').click()
    await confirm.waitFor({ state: 'detached' })
    // Cancelling must send nothing; checked before the second round adds its request.
    expect(await site.actions('Business_delCoupon')).toEqual([])
    await remove.click()
    await confirm.locator('.kit-modal__confirm').click()
    await expect.poll(() => card(page, '家庭聚餐8.8折').count()).toBe(0)
    expect((await site.actions('Business_delCoupon')).map((e) => e.params)).toEqual([expect.objectContaining({ id: '343', shop_id: '3', staff_id: '31' })])
    // page 1 again: the rows of page 2 are gone
    await expect.poll(() => cards(page).count()).toBe(10)
    // The three pairs are the opening load, page 2 from the scroll, and the reload after the
    // delete. Of 13 coupons 12 remain, yet only the first 10 are drawn.
    expect(await listPages()).toEqual([['0', '1'], ['0', '2'], ['0', '1']])

    await card(page, '夜宵时段9折').locator('[data-test="coupon-switch"]', { hasText: '停止发放' }).click()
    // The flipped label shows that the switch has gone through, so the record can be read right
    // after it.
    await card(page, '夜宵时段9折').locator('[data-test="coupon-switch"]', { hasText: '立即发放' }).waitFor()
    expect((await site.actions('business_openOrcloseCoupon')).map((e) => e.params)).toEqual([expect.objectContaining({ coupon_id: '334', receive_status: '0' })])

    await at(page, LIST).locator('[data-test="coupon-tabs"] [role="tab"]', { hasText: '已结束' }).click()
    await expect.poll(() => cards(page).count()).toBe(4)
    expect((await listPages()).at(-1)).toEqual(['3', '1'])
  })
})

describe('a new coupon', () => {
  it('is written once for the chosen goods, back at once to page 1, and the customer’s coupon centre in the shop offers it', async () => {
    const page = await openCoupons()
    await at(page, LIST).locator('[data-test="coupon-add"]').click()
    const form = at(page, EDITOR)
    await form.locator('[data-test="add-coupon"]').waitFor()
    await pick(page, '[data-test="coupon-type"]', '折扣券')
    await form.locator('[data-test="coupon-title"]').fill('工作日毛肚9.5折')
    await form.locator('[data-test="coupon-discount"]').fill('9.5')
    await form.locator('[data-test="coupon-use-rule"]').fill('60')
    await form.locator('[data-test="coupon-total"]').fill('200')
    const year = new Date().getFullYear()
    await pick(page, '[data-test="coupon-start"]')
    // The start keeps the sheet's own choice, while the end moves to next year, so the test
    // doesn't depend on the year it runs in.
    await pick(page, '[data-test="coupon-end"]', `${year + 1}年`)
    await form.locator('[data-test="coupon-gets"]').fill('2')
    await pick(page, '[data-test="coupon-scope"]', '选择指定商品')
    const picker = at(page, PICKER)
    const rows = picker.locator('[data-test="pick-row"]')
    await rows.nth(1).waitFor()
    // Despite its name, `ids` is the number of goods list requests, not a list of ids.
    const ids = (await site.actions('business_getGoodsList')).length
    expect(ids).toBeGreaterThan(0)
    // Names are kept in drawn order, so the first two belong to the rows tapped next and can be
    // turned into ids after the save.
    const names = await rows.locator('.pick-row__name').allInnerTexts()
    await rows.nth(0).click()
    await rows.nth(1).click()
    await shot(page, 'coupon-goods-picker')
    await picker.locator('[data-test="pick-confirm"]').click()
    await expect.poll(() => topAddress(page)).toContain(EDITOR)
    await form.locator('[data-test="coupon-goods-count"]', { hasText: '已选2件' }).waitFor()
    await shot(page, 'coupon-editor')

    // a refusal keeps the form; a double tap then sends once
    await site.fault({ action: 'business_addOrEditCoupon', code: 400, msg: '优惠券名称已存在', times: 1 })
    // The refusal applies once, so the next save goes through with the same form.
    await toastAfter(page, '优惠券名称已存在', () => form.locator('[data-test="coupon-save"]').click())
    expect(await form.locator('[data-test="coupon-title"]').inputValue()).toBe('工作日毛肚9.5折')
    // The 400 ms delay keeps the first request open while the second click of the double tap
    // lands.
    await site.fault({ action: 'business_addOrEditCoupon', delay: 400, times: 1 })
    await form.locator('[data-test="coupon-save"]').dblclick()
    await expect.poll(() => topAddress(page)).toBe(LIST)
    const saves = await site.actions('business_addOrEditCoupon')
    // One refused save plus one accepted save. A double tap that sent twice would make it three.
    expect(saves).toHaveLength(2)
    const { params } = saves[1]
    expect(params).toMatchObject({ do: 'business_addOrEditCoupon', type: 'add', coupon_id: '0', shop_id: '3', staff_id: '31' })
    const goods = await site.readState<Array<{ id: number; goods_name: string }>>('merchant-goods.goods')
    // The request holds ids but the picker shows names, so the ids are looked up in the stored
    // goods. The two names must be found there.
    const chosen = names.slice(0, 2).map((name) => goods.find((g) => g.goods_name === name)!.id)
    // `coupon_info` travels as a JSON string inside the params. Typed fields such as `discount`
    // stay strings, the picked type and scope are numbers, and `product_ids` must keep the order
    // of the rows.
    expect(JSON.parse(params.coupon_info)).toMatchObject({ type: 2, title: '工作日毛肚9.5折', discount: '9.5', use_rule: '60', gets: '2', is_product: 2, product_ids: chosen })
    await expect.poll(() => card(page, '工作日毛肚9.5折').innerText()).toContain('9.5折')
    expect((await listPages()).at(-1)).toEqual(['0', '1'])

    const customer = await openApp(site, `${MAIN}?type=shop_index&id=3`)
    await customer.page.locator(`${TOP} .shop-info`).first().waitFor()
    // The shop is opened first and only the hash changes afterwards, so the coupon centre opens in
    // the same running app instead of a fresh load.
    await customer.page.evaluate(() => {
      location.hash = '#/qv_merchant/native/all/index?type=page_coupon_list'
    })
    await customer.page.locator(`${TOP} .diy-coupon`, { hasText: '工作日毛肚9.5折' }).waitFor()
  })
})

describe('the coupon chooser and the coupon assistant', () => {
  it('the chooser lists coupons not started yet, without tabs', async () => {
    const page = await openAs('demo-openid-1002', `${LIST}?type=choose&status=checkbox`)
    const choices = at(page, LIST).locator('[data-test="coupon-choice"]')
    await expect.poll(() => choices.count()).toBe(3)
    // Comparing the whole list also proves that the chooser asked just once, with status '1'.
    expect((await site.actions('business_getCouponList')).map((e) => e.params.status)).toEqual(['1'])
    await choices.nth(0).click()
    await choices.nth(2).click()
    await shot(page, 'coupon-chooser')
  })

  it('the assistant’s 领取记录 shows the shop’s receive records', async () => {
    const page = await openAs('demo-openid-1002', `${LIST}?type=couponAssistant`)
    await cards(page).first().waitFor()
    await at(page, LIST).locator('[role="tab"]', { hasText: '领取记录' }).click()
    const records = at(page, LIST).locator('[data-test="record-row"]')
    await expect.poll(() => records.count()).toBe(10)
    // `\s*` accepts whatever white space or line break the layout puts between name and time.
    expect(await records.first().innerText()).toMatch(/陈晓雯\s*2026-12-28 10:00:00/)
    expect((await site.actions('Charge_chargeList'))[0].params).toMatchObject({ page: '1', num: '10', shop_id: '3', staff_id: '31' })
    await shot(page, 'coupon-assistant-records')
  })
})
