/*
 * Drives the coupon centre, activity lists, points mall, bargains and service bookings in a
 * browser, and checks both what the page draws and what the site was asked. A test opens a page by
 * its hash path, acts on the page on top, then compares texts, the route's query and the logged
 * action params. `site` is shared by the tests, while `app` holds the app opened last, so a test
 * that changes customer closes the old app, patches the site's user and opens a new one. The
 * advert fault is set before a test opens anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

/**
 * Pages underneath stay in the document as hidden sections, so selectors are prefixed with this to
 * reach the visible one only.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const MAIN = 'qv_merchant/native/all/index'
const DISTRIBUTION = 'package_distribution/native/all/index'

const site = useFlowSite()
/**
 * Replaced at each `open`; a test that opens several apps closes the current one through this
 * variable before it opens the next.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the page
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/**
 * Reads the route in the browser, since page and query both live in the hash. URLSearchParams
 * decodes the values once and yields strings, hence expectations such as '222' and not 222.
 */
const hashQuery = (page: Page) =>
  page.evaluate(() => {
    const [path, search] = location.hash.split('?')
    return { path, query: Object.fromEntries(new URLSearchParams(search ?? '')) }
  })

async function open(path: string, ready: string): Promise<Page> {
  app = await openApp(site, path)
  await app.page.locator(`${TOP} ${ready}`).first().waitFor({ state: 'visible' })
  return app.page
}

/** Another page of the same app on top, as a link would open it. */
async function show(page: Page, path: string, ready: string): Promise<void> {
  // Changing only the hash does not reload the document, so what the app holds in memory, such as
  // the shop entered before, is kept. The path goes in as an argument because the callback runs in
  // the browser and cannot see this function's variables.
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${path}`)
  await page.locator(`${TOP} ${ready}`).first().waitFor({ state: 'visible' })
}

/** Scrolls to the end of the page as a finger does: from above the end down to it. */
async function scrollDown(page: Page): Promise<void> {
  const scroller = page.locator(`${TOP} .kit-page__scroll`)
  // Moving off the end first makes the second scroll a real movement; a page already at its end
  // would fire no scroll event. With scrollHeight 2000 and clientHeight 800 it goes to 800 and
  // then to 1200. A page too short for that starts at 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // Two animation frames let the browser deal with the first position, so that the two scrolls are
  // not merged into one.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // scrollHeight lies beyond the furthest reachable position, and the browser clamps it to the
  // end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
/**
 * Looked up on the whole page without TOP, so a toast need not sit inside the page section.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor({ state: 'visible' })
/**
 * hasText matches part of the text, so the label given has to single out one button among those
 * the selector finds.
 */
const button = (page: Page, selector: string, text: string) => page.locator(`${TOP} ${selector}`, { hasText: text })

/**
 * Waits until the app knows the customer and its overlays are in (a member action asks the login
 * form, which is one of them): a tap in between would go unanswered.
 */
async function customerKnown(page: Page): Promise<void> {
  // Optional chaining lets the wait go on while the store or its user does not exist yet, where a
  // plain access would throw.
  await page.waitForFunction(() => !!globalThis.$store?.state.user?.phone)
  await page.locator(`${TOP} .module-float`).waitFor({ state: 'visible' })
}

/** The customer the site serves from now on (a friend opening a shared link). */
async function becomeCustomer(id: number, nick: string): Promise<void> {
  // The three fields describe one identity and move together. The patch reaches the site and not
  // an app already running, so the callers close theirs before and open a new one after.
  await site.patchState('bootstrap.user.id', id)
  await site.patchState('bootstrap.user.nick_name', nick)
  await site.patchState('bootstrap.user.openid', `demo-openid-${id}`)
}

describe('coupon centre', () => {
  it('claims a platform coupon outside a shop, showing claimed and sold-out coupons as such', async () => {
    const page = await open(`${MAIN}?type=page_coupon_list`, '.diy-coupon')
    const coupons = page.locator(`${TOP} .diy-coupon`)
    // Counted by polling because the rows may still be coming in when the first one is visible.
    await expect.poll(() => coupons.count()).toBe(8)
    // Returns a locator that is resolved anew at each use, so after the claim the same call reads
    // the redrawn button.
    const take = (name: string) => coupons.filter({ hasText: name }).locator('.diy-coupon__take')
    expect(await take('全场通用券').textContent()).toContain('已领取')
    expect(await take('周末惊喜券').textContent()).toContain('已抢光')
    await shot(page, 'promo-coupon-list')

    await take('新人专享券').click()
    const claim = await waitForAction(site, 'PlatformCoupon_userGetCoupon')
    // Logged params are strings, so the id is compared as '301'.
    expect(claim.params.coupon_id).toBe('301')
    await toast(page, '领取成功')
    await expect.poll(() => take('新人专享券').textContent()).toContain('已领取')
    // the claim reloaded page 1
    expect((await site.actions('PlatformCoupon_getCouponList')).map((e) => e.params.page)).toEqual(['1', '1'])
    expect(app!.errors).toEqual([])
  })

  it('claims a shop coupon inside the shop as the shop’s claim', async () => {
    const page = await open(`${MAIN}?type=shop_index&id=1`, '.shop-info')
    // Goes on inside the running app, since the list's address carries no shop. That the request
    // below has shop_id 1 shows the shop came from the page opened before.
    await show(page, `${MAIN}?type=page_coupon_list`, '.diy-coupon')
    const list = await waitForAction(site, 'Shop_getCouponList')
    expect(list.params.shop_id).toBe('1')
    const coupons = page.locator(`${TOP} .diy-coupon`)
    await expect.poll(() => coupons.count()).toBe(3)
    await coupons.filter({ hasText: '满100减10' }).locator('.diy-coupon__take').click()
    const claim = await waitForAction(site, 'Shop_userGetCoupon')
    expect(claim.params).toMatchObject({ coupon_id: '311', shop_id: '1' })
    await toast(page, '领取成功')
    // Checked once the success toast is up, when the claim is over, so a second claim through the
    // platform action would be in the log by now.
    expect(await site.actions('PlatformCoupon_userGetCoupon')).toEqual([])
  })
})

describe('activity lists', () => {
  // The columns are the page type, the list action expected, the title of the row to open, and the
  // `activity` value that must reach the goods page's query.
  it.each([
    ['seckill_list', 'PlatformSeckill_getSeckillList', '古树普洱 限时秒杀', 'seckill'],
    ['activity_group_list', 'PlatformGroup_getGroupList', '明前龙井 2人团', 'group'],
    ['bargain_list', 'PlatformBargain_getBargainList', '星耀X1 砍价免费拿', 'bargain'],
  ])('%s counts every row down and opens the goods page of the activity', async (type, action, title, activity) => {
    const page = await open(`${MAIN}?type=${type}`, '.activity-row')
    expect((await waitForAction(site, action)).params).toMatchObject({ page: '1', status: '1' })
    const row = page.locator(`${TOP} .activity-row`, { hasText: title })
    // A function and not a value, because the poll below needs a fresh reading each time.
    const clock = () => row.locator('.base-count-down').textContent()
    const first = await clock()
    // The text only has to differ from the first reading. Three seconds leave room for several
    // one-second ticks, where the poll's default of one second could just miss one.
    await expect.poll(clock, { timeout: 3000 }).not.toBe(first)
    if (type === 'seckill_list') {
      // one running row, one that has not started
      expect(await page.locator(`${TOP} .activity-row`, { hasText: '红糖年糕 明日秒杀' }).locator('.base-count-down__title').textContent()).toBe('距开始')
      await shot(page, 'promo-seckill-list')
    }
    await row.click()
    await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
    expect((await hashQuery(page)).query).toMatchObject({ type: 'good_detail', activity })
  })

  it('the ended tab lists the ended activities from page 1', async () => {
    const page = await open(`${MAIN}?type=seckill_list`, '.activity-row')
    await page.locator(`${TOP} .base-tab-bar__item`, { hasText: '已结束' }).click()
    // Opening the page already logged this action with status 1, so the predicate is what singles
    // out the request made by the tab.
    await waitForAction(site, 'PlatformSeckill_getSeckillList', 10000, (p) => p.status === '2')
    // Comparing the whole list also proves that the running activities were replaced and not added
    // to.
    await expect.poll(() => page.locator(`${TOP} .activity-row__title`).allTextContents()).toEqual(['猕猴桃 周末秒杀'])
    expect(await page.locator(`${TOP} .activity-row__clock`).textContent()).toContain('活动已结束')
  })
})

describe('points mall', () => {
  it('shows the points and leads a goods through the points variant to the checkout', async () => {
    const page = await open(`${MAIN}?type=integral_mall&title=积分商城`, '.integral-goods')
    expect(await page.locator(`${TOP} .integral-center__number`).textContent()).toBe('3680')
    const cup = page.locator(`${TOP} .integral-goods`, { hasText: '陶瓷马克杯' })
    expect(await cup.locator('.integral-goods__count').textContent()).toBe('8人已兑换')
    await shot(page, 'promo-integral-mall')

    await cup.click()
    await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
    // The exchange is a member action, so the customer and the overlays have to be there before
    // the tap.
    await customerKnown(page)
    await button(page, '.good-buy-bar__action', '积分换购').click()
    await page.locator(`${TOP} .spec-choose__sheet`).waitFor({ state: 'visible' })
    // the mug comes in two colours
    await page.locator(`${TOP} .spec-choose__value`, { hasText: '奶白' }).click()
    await expect.poll(() => page.locator(`${TOP} .spec-choose__confirm`).getAttribute('aria-disabled')).toBe('false')
    await page.locator(`${TOP} .spec-choose__confirm`).click()
    // The route changes some time after the tap, and reading the query earlier would still give
    // the goods page's.
    await page.waitForFunction(() => location.hash.includes('type=confirm_order'))
    const { query } = await hashQuery(page)
    expect(query).toMatchObject({ order_type: '5', activity_id: '231' })
    // `hashQuery` has decoded the value once already, and `params` needs a second decoding before
    // it is JSON. Inside it the id and the price are numbers, unlike the plain query values above.
    expect(JSON.parse(decodeURIComponent(query.params))[0].goods_list[0]).toMatchObject({ id: 104, price: 9.9 })
  })

  it('"积分明细" opens the points history', async () => {
    const page = await open(`${MAIN}?type=page_integral_mall`, '.integral-goods')
    await button(page, '.integral-center__links button', '积分明细').click()
    await waitForAction(site, 'PlatformIntegralmall_getIntegralLog')
    expect((await hashQuery(page)).query).toMatchObject({ type: 'page_IntegralDistributionList', index: '3' })
  })
})

describe('bargain', () => {
  it('is started, cut by its launcher and a friend, and bought at the reached price', async () => {
    const page = await open(`${MAIN}?type=bargain&id=222`, '.good-detail__body')
    await customerKnown(page)
    await button(page, '.good-buy-bar__action', '发起砍价').click()
    const created = await waitForAction(site, 'PlatformBargain_createBargain')
    expect(created.params.activity_id).toBe('222')
    await page.locator(`${TOP} .bargain-detail__card`).waitFor({ state: 'visible' })
    const { query } = await hashQuery(page)
    // The site gives the new launch the id 9002. The friend and the launcher open that id
    // literally further down, so a changed seed shows here first.
    expect(query).toMatchObject({ type: 'bargain_detail', activity_id: '222', launch_id: '9002' })
    // No cut has been made yet, so the reached price still equals the original one.
    expect(await page.locator(`${TOP} .bargain-detail__progress-text`).textContent()).toContain('原价79.00元，已砍至79.00元。')

    await button(page, '.bargain-detail__button', '砍一刀').click()
    const success = page.locator(`${TOP} .bargain-success__text`)
    // The launcher's own cut is a fixed 6.00, which takes 79.00 to the 73.00 expected after the
    // mask is closed.
    await expect.poll(() => success.textContent()).toBe('恭喜你！一出手就帮自己砍掉了￥6.00')
    await shot(page, 'promo-bargain-success')
    // the invitation passes the launch on with a poster of it
    await page.locator(`${TOP} .bargain-success__invite`).click()
    await page.locator(`${TOP} .bargain-poster__area img`).waitFor({ state: 'visible' })
    // The code on the poster must lead to the bargain page and not just into the app.
    expect((await waitForAction(site, 'PlatformQrcode_getQrCode')).params.path).toContain('type=bargain_detail')
    expect(await page.locator(`${TOP} .bargain-poster__save`).textContent()).toBe('保存图片')
    await shot(page, 'promo-bargain-poster')
    // A click goes to the centre of an element by default, where the poster lies. The position
    // near the edge hits the mask itself and closes it.
    await page.locator(`${TOP} .bargain-detail__mask`).click({ position: { x: 10, y: 120 } })
    await page.locator(`${TOP} .bargain-detail__mask`).waitFor({ state: 'detached' })
    // Polled because the page behind the mask has to take over the new price.
    await expect.poll(() => page.locator(`${TOP} .bargain-detail__progress-text`).textContent()).toContain('已砍至73.00元')
    await shot(page, 'promo-bargain-detail')

    // a friend opens the shared launch
    await app!.close()
    await becomeCustomer(4001, '林小溪')
    const friend = await open(`${DISTRIBUTION}?type=bargain_detail&activity_id=222&launch_id=9002`, '.bargain-detail__card')
    // The same address offers other buttons to a visitor who is not the launcher: start a bargain
    // of one's own, or cut for this one.
    expect(await friend.locator(`${TOP} .bargain-detail__button`).allTextContents()).toEqual(['去发起砍价', '帮TA砍一刀'])
    await customerKnown(friend)
    await button(friend, '.bargain-detail__button', '帮TA砍一刀').click()
    // The friend's amount is not fixed, so only its form with two decimals is checked. The name in
    // the text is the launcher's and not the friend's.
    await expect.poll(() => friend.locator(`${TOP} .bargain-success__text`).textContent()).toMatch(/^恭喜你！一出手就帮小桃砍掉了￥\d+\.\d\d$/)
    await friend.locator(`${TOP} .bargain-detail__mask`).click({ position: { x: 10, y: 400 } })
    await button(friend, '.bargain-detail__records', '帮砍记录').click()
    // The latest cut comes first, so the friend stands above the launcher.
    await expect.poll(() => friend.locator(`${TOP} .bargain-record__name`).allTextContents()).toEqual(['林小溪', '小桃'])

    // the launcher buys at what the two cuts reached
    await app!.close()
    await becomeCustomer(1001, '小桃')
    const launcher = await open(`${DISTRIBUTION}?type=bargain_detail&activity_id=222&launch_id=9002`, '.bargain-detail__card')
    await button(launcher, '.bargain-detail__button', '立即购买').click()
    // The checkout's query can only be read once the route has moved on from the bargain page.
    await launcher.waitForFunction(() => location.hash.includes('type=confirm_order'))
    const bought = (await hashQuery(launcher)).query
    expect(bought).toMatchObject({ order_type: '2', activity_id: '222', launch_id: '9002' })
    // at the full price: the checkout's price preview takes the friends' cuts off
    expect(JSON.parse(decodeURIComponent(bought.params))[0].goods_list[0]).toMatchObject({ id: 103, count: 1, price: 79 })
    expect(app!.errors).toEqual([])
  })

  it('pages its help-cut records ten at a time and asks nothing after the last', async () => {
    const page = await open(`${DISTRIBUTION}?type=bargain_record&activity_id=221&launch_id=9001`, '.bargain-record__row')
    const rows = page.locator(`${TOP} .bargain-record__row`)
    // The seeded launch has 23 records, so pages of ten bring the list to 10, then 20, then 23.
    await expect.poll(() => rows.count()).toBe(10)
    await scrollDown(page)
    await expect.poll(() => rows.count()).toBe(20)
    await scrollDown(page)
    await expect.poll(() => rows.count()).toBe(23)
    await page.locator(`${TOP} .bargain-record__end`).waitFor({ state: 'visible' })
    await scrollDown(page)
    // An absent request cannot be waited for, so a short pause gives an unwanted fourth page time
    // to show up in the log.
    await page.waitForTimeout(300)
    const pages = (await site.actions('PlatformBargain_getHelpList')).map((e) => e.params.page)
    expect(pages).toEqual(['1', '2', '3'])
    await shot(page, 'promo-bargain-records')
  })
})

describe('services', () => {
  it('books a service from the catalogue, finds it in the booking list and cancels it', async () => {
    const page = await open(`${MAIN}?type=services_list`, '.services-card')
    expect(await page.locator(`${TOP} .base-tab-bar__item`).allTextContents()).toEqual(['家政保洁', '丽人养生', '兴趣课堂', '宠物服务', '餐饮预订'])
    await page.locator(`${TOP} .base-tab-bar__item`, { hasText: '丽人养生' }).click()
    // The second tab stands for class 2; the predicate passes over the request the page made when
    // it opened.
    await waitForAction(site, 'PlatformServices_getServicesList', 10000, (p) => p.class_ids === '2')
    const card = page.locator(`${TOP} .services-card`, { hasText: '肩颈舒缓理疗' })
    await card.waitFor({ state: 'visible' })
    await shot(page, 'promo-services-class')

    await card.click()
    await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
    await customerKnown(page)
    await button(page, '.good-buy-bar__action', '立即预约').click()
    // The slots are waited for first, so the form is drawn before anything is filled in.
    await page.locator(`${TOP} .booking-create__slot`).first().waitFor({ state: 'visible' })
    await page.locator(`${TOP} .booking-create__field input`).first().fill('林小溪')
    // nth counts from 0, so this picks the second day on offer.
    await page.locator(`${TOP} .booking-create__day`).nth(1).click()
    await page.locator(`${TOP} .booking-create__slot`, { hasText: '14:00' }).click()
    await shot(page, 'promo-booking-create')
    await page.locator(`${TOP} .booking-create__submit`).click()

    const created = await waitForAction(site, 'PlatformServices_createOrder')
    // The test types only the name, so the phone number in the request shows that the form
    // supplies it.
    expect(created.params).toMatchObject({ services_id: '402', user_name: '林小溪', tel: '13800138000' })
    // The days on offer move with the date of the run, so only the form of the date is checked,
    // together with the slot that was tapped.
    expect(created.params.services_time).toMatch(/^\d{4}-\d{2}-\d{2} 14:00$/)
    // paid at the shop: straight on to the booking list, in place of the booking step
    const booked = page.locator(`${TOP} .booking-block`).first()
    await expect.poll(() => booked.locator('.booking-block__head').textContent()).toContain('进行中')
    expect(await booked.textContent()).toContain('肩颈舒缓理疗 60分钟')
    await shot(page, 'promo-booking-list')

    await booked.locator('.booking-block__button', { hasText: '取消订单' }).click()
    await page.locator('.kit-modal', { hasText: '确定取消该预约吗？' }).locator('.kit-modal__confirm').click()
    const cancel = await waitForAction(site, 'PlatformServices_updOrderStatus')
    // Cancelling is sent as a status update with 4, and the row is redrawn in place, which is why
    // `booked` can be read again below.
    expect(cancel.params).toMatchObject({ status: '4' })
    await expect.poll(() => booked.locator('.booking-block__head').textContent()).toContain('已取消')
    expect(app!.errors).toEqual([])
  })

  it('the booking list shows each state with its buttons and a booking priced on request', async () => {
    const page = await open(`${MAIN}?type=services_order`, '.booking-block')
    const blocks = page.locator(`${TOP} .booking-block`)
    await expect.poll(() => blocks.count()).toBe(5)
    // Reads the buttons of all rows in one pass in the browser, so the list cannot change between
    // rows. A row without buttons gives an empty array.
    const buttons = await blocks.evaluateAll((all) => all.map((b) => [...b.querySelectorAll('.booking-block__button')].map((x) => x.textContent?.trim())))
    expect(buttons).toEqual([['取消订单', '付款'], ['取消订单'], ['取消订单'], [], []])
    expect(await blocks.nth(1).locator('.booking-block__sum').textContent()).toContain('上门报价')
    await page.locator(`${TOP} .base-tab-bar__item`, { hasText: '待支付' }).click()
    // Status 1 selects the unpaid bookings here, whereas the activity lists above use 1 for the
    // running ones.
    await waitForAction(site, 'PlatformServices_getOrderList', 10000, (p) => p.status === '1')
    await expect.poll(() => blocks.count()).toBe(1)
  })
})

describe('the pages a link opens', () => {
  // The columns are the name for the test title, the address, the element that shows the page is
  // drawn, the texts it must contain, and the screenshot's name.
  it.each([
    ['a coupon', `${DISTRIBUTION}?type=coupon_detail&id=311`, '.coupon-detail__ticket', ['满100减10', '仅限西湖茶韵旗舰店使用', '立即领取'], 'promo-coupon-detail'],
    ['a group', `${MAIN}?type=invitation_group&group_no=G20260001`, '.group-detail__state', ['还差1人拼团成功', '一键参团', '团长'], 'promo-group-detail'],
    ['the points goods', `${MAIN}?type=integral_list`, '.integral-row', ['我的积分 3680', '立即兑换', '积分不足'], 'promo-integral-list'],
    ['a booking', `${MAIN}?type=services_order_info&id=5006`, '.booking-detail__card', ['待支付', '精致美甲', '2026-12-30 15:00', '线上支付', '立即付款'], 'promo-booking-detail'],
  ])('%s draws its record', async (_name, path, ready, texts, picture) => {
    const page = await open(path, ready)
    // Each text is polled against the whole page, so parts that arrive late or in another order do
    // not matter.
    for (const text of texts) await expect.poll(() => page.locator(TOP).textContent()).toContain(text)
    await shot(page, picture)
    expect(app!.errors).toEqual([])
  })
})
