/*
 * Plants a failing or slow reply for a chosen action on the flow site, opens the app and checks
 * what the screen draws in place of its data. The fault is set before the app opens, because the
 * first load goes out during opening and a later fault would miss it. One table runs screens
 * against the kinds of failure and then lets them load again. The other groups use delays to catch
 * the loading state, a refusal to catch the toast, and a slow cart reply.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, recordToasts, shot, toastAfter, waitForAction, type FaultSpec, type OpenedApp, useFlowSite } from './harness'
import { top, withoutAdvertPopup } from './pages'

/**
 * Both prefixes end in `type=`, so a row appends the route type and then its extra parameters, as
 * in `chat&shop_id=3`.
 */
const MAIN = 'qv_merchant/native/all/index?type='
const SIDE = 'package_distribution/native/all/index?type='

const site = useFlowSite()
let app: OpenedApp | undefined

withoutAdvertPopup(site)

/** The four ways a site fails a request, and what the page then says. */
const FAULTS = {
  busy: [{ code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
  refused: [{ code: 400, msg: '该功能暂未开放' }, '该功能暂未开放'],
  garbled: [{ malformed: true }, '服务器返回数据异常，请稍后重试'],
  dropped: [{ drop: true }, '网络连接失败，请检查网络后重试'],
} as const satisfies Record<string, [Omit<FaultSpec, 'action'>, string]>

/**
 * Returns once the login call has been seen, which does not mean that the screen's own first load
 * has been answered. The opened app is also kept in the module variable `app`.
 */
async function openAt(path: string): Promise<Page> {
  app = await openApp(site, path)
  await waitForAction(site, 'Platformuser_login')
  return app.page
}


describe('a failed first load says why and loads again, never as an empty page', () => {
  // [screen, how it is opened, the action of its first load, the fault, a text the failure must not draw]
  it.each([
    ['message centre', `${MAIN}page_news`, 'PlatformNotice_msgList', 'busy', '暂无客服消息'],
    ['member centre page', `${MAIN}member`, 'PlatformMember_getUserCenter', 'garbled', '待付款'],
    ['member centre tab', 'tab:我的', 'PlatformMember_getUserCenter', 'dropped', '待付款'],
    ['cart page', `${MAIN}shop_car`, 'PlatformGoods_cartList', 'dropped', '您的购物车暂无商品'],
    ['cart tab', 'tab:购物车', 'PlatformGoods_cartList', 'busy', '您的购物车暂无商品'],
    ['address book', `${SIDE}address`, 'PlatformMember_userAddressList', 'garbled', '暂无收货地址'],
    ['chat in a shop', `${MAIN}chat&shop_id=3`, 'user_busStaff', 'busy', '没有数据了'],
    ['about', `${MAIN}about`, 'PlatformSite_getSiteAbout', 'dropped', '暂无名称'],
    ['article classes', `${MAIN}article_list`, 'PlatformArticle_ArticleClass', 'garbled', '暂无文章'],
    ['video classes', `${MAIN}video_list`, 'PlatformVideo_getVideoClass', 'refused', '暂无视频'],
    ['commission centre', `${MAIN}page_distribution`, 'PlatformDistribution_getDistributionUser', 'dropped', '立即申请'],
    ['captain centre', `${MAIN}page_captain_center`, 'PlatformDistribution_getCaptainUser', 'busy', '立即申请'],
    ['pay result', `${SIDE}pay_result&order_id=70001`, 'PlatformGiftpay_getGiftpay', 'garbled', ''],
    ['balance', `${MAIN}balance`, 'PlatformCharge_getMemberCharge', 'refused', ''],
    ['membership cards', `${MAIN}membership`, 'PlatformVipcard_getOrderList', 'dropped', '您还没有开通会员卡'],
    ['sign-in', `${SIDE}mine_sign`, 'PlatformMember_getUserCenter', 'busy', '签到活动暂未开启'],
  ] as const)('%s', async (name, where, action, kind, emptyText) => {
    // Kind `busy` yields the fault `{ code: 500, msg }` and the words to look for. Spreading the
    // fault beside `action` completes the spec.
    const [fault, words] = FAULTS[kind]
    await site.fault({ action, ...fault })
    let page: Page
    // The prefix is four characters long, so `tab:购物车` leaves `购物车`, the text of the bar entry to
    // tap. These rows open the app at its default address, because the failing load belongs to a
    // tab.
    if (where.startsWith('tab:')) {
      page = await openAt('')
      await page.locator('.layout-bottom-nav__item', { hasText: where.slice(4) }).first().click()
    } else {
      page = await openAt(where)
    }
    // A Playwright locator is looked up again at each use, so this one serves for the wait, the
    // retry tap and the final count.
    const failed = top(page, '[data-test="load-failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain(words)
    // The rows with an empty last column skip this check. Every string contains the empty string,
    // so the assertion could not pass for them.
    if (emptyText) expect(await top(page, '.layout-center-wrapper').innerText()).not.toContain(emptyText)
    if (name === 'cart tab') await shot(page, 'first-load-cart-failed')

    // the site answers again: 重新加载 brings the page
    await site.fault({ action, delay: 0, times: 1000 })
    await failed.locator('button').click()
    // The block leaves only after the repeated request is answered, hence the poll.
    await expect.poll(() => failed.count()).toBe(0)
  })

  it.each([
    ['article list', `${MAIN}article_class`, 'PlatformList_Data'],
    ['followed shops', `${MAIN}focus_list`, 'PlatformMerchant_getMerchantFollow'],
    ['system notices', `${MAIN}system_notice`, 'PlatformNotice_NoticeList'],
    ['shop list', `${MAIN}shop_list&id=1`, 'PlatformMerchant_getStoresList'],
    ['shop classes', `${MAIN}shop_class`, 'PlatformMerchant_getStoresClass'],
    ['order detail', `${SIDE}order_detail&id=3001`, 'PlatformOrder_getOrderDetail'],
  ])('the %s shows its loading state while its first load is out', async (_name, where, action) => {
    // Holding the one reply for 2500 ms keeps the loading block on screen while `openAt` is still
    // waiting for the login call.
    await site.fault({ action, delay: 2500, times: 1 })
    const page = await openAt(where)
    await top(page, '[data-test="first-loading"]').waitFor()
    await waitForAction(site, action)
    // The limit must exceed the 2500 ms the reply is held back, with room for drawing.
    await expect.poll(() => top(page, '[data-test="first-loading"]').count(), { timeout: 8000 }).toBe(0)
    // The loading block could also vanish because the load failed, so this tells a finished load
    // from a failed one.
    expect(await top(page, '[data-test="load-failed"]').count()).toBe(0)
  })
})

describe("a refusal's words are shown as the site sent them", () => {
  it.each([
    ['the referral poster', `${SIDE}distribution_poster&mode=invitation`, 'PlatformQrcode_getMiniQrcode'],
    ['the account chooser', `${SIDE}choose_account_type`, 'PlatformDistribution_getWithdrawMethodList'],
  ])('%s', async (_name, where, action) => {
    // Both ends of the link between user and distributor are patched before the app opens, so the
    // start-up data already carries them.
    await site.patchState('distribution.distributors.0.user_id', 1001)
    await site.patchState('bootstrap.user.distribution_id', 100)
    await site.fault({ action, code: 400, msg: '分销功能维护中，请稍后再试' })
    app = await openApp(site, '')
    await waitForAction(site, 'Platformuser_login')
    // Recording starts before the address changes, so a toast that comes and goes quickly is still
    // caught.
    await recordToasts(app.page)
    // A hash change does not reload the document, so the toast recorder installed above is still
    // there when the refusal arrives.
    await toastAfter(app.page, '分销功能维护中，请稍后再试', () => app!.page.evaluate((hash) => (location.hash = hash), `#/${where}`))
  })
})

describe('the cart before and after its first reply', () => {
  it('draws the empty cart while the first reply is out, then the rows the badge counts', async () => {
    // Without the 2000 ms hold the rows could replace the empty cart before the test looks for it.
    await site.fault({ action: 'PlatformGoods_cartList', delay: 2000, times: 1 })
    const page = await openAt(`${MAIN}shop_car`)
    await top(page, '.shop-car__empty').waitFor()
    await expect.poll(() => top(page, '.shop-car__shop').count(), { timeout: 8000 }).toBeGreaterThan(0)
    // Read after the rows have appeared: the empty cart has to give way to them, not stand above
    // them.
    expect(await top(page, '.shop-car__empty').count()).toBe(0)
  })
})
