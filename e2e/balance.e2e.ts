/*
 * Drives the customer's balance, account binding, collection, coupon and evaluation pages in a
 * browser, and checks both what the page shows and which actions reached the site. A test prepares
 * faults or state through the shared site object, then calls open(), which starts the app, waits
 * for the login action and begins recording toasts. State that a page loads at its start therefore
 * has to be patched before open(), while later patches affect later requests. Locators go through
 * top(), which looks in the shown page and leaves hidden ones out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite, recordToasts, toastAfter } from './harness'

const TOP = 'section.kit-page:not(.kit-page--hidden)'
const MAIN = 'qv_merchant/native/all/index'
const LISTS = 'package_distribution/native/all/index'

const site = useFlowSite()
/**
 * Kept outside open() so that tests can read the collected errors at their end.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/**
 * The login is awaited first because the lists below belong to the logged-in customer. Recording
 * starts before the page is handed over, so toasts caused by the test's own clicks are covered.
 */
async function open(path: string): Promise<Page> {
  app = await openApp(site, path)
  const { page } = app
  await waitForAction(site, 'Platformuser_login')
  await recordToasts(page)
  return page
}

const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
/**
 * Changes just the part of the address after the hash, so the document isn't loaded again and
 * values put into the store by a test are kept.
 */
const openHash = (page: Page, path: string) => page.evaluate((p) => { location.hash = `#/${p}` }, path)
/**
 * Scrolls the page's own scroll container and not the window; reaching its end is what makes the
 * lists below load their next page.
 */
const toBottom = (page: Page) => top(page, '.kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
const rows = (page: Page) => top(page, '.base-primary-list__row')

describe('stored balance', () => {
  it('shows the balance; the records page two pages and no third; a paid record opens no pay dialog', async () => {
    const page = await open(`${MAIN}?type=balance`)
    await top(page, '.base-primary-list__row', ).filter({ hasText: '金额：35.50' }).waitFor()
    // An array of matchers checks the number and the order of the rows too, which matters because
    // rows are later picked by position.
    expect(await rows(page).allTextContents()).toEqual([expect.stringContaining('充值记录'), expect.stringContaining('消费记录'), expect.stringContaining('修改交易密码')])
    expect(await top(page, '.mine-balance__name').textContent()).toBe('小桃')
    // money on the balance and no trade password yet: the page asks for one first; the customer declines
    const prompt = top(page, '.password-dialog__box')
    await prompt.waitFor({ state: 'visible' })
    expect(await prompt.getAttribute('aria-label')).toBe('请为您的余额设置交易密码')
    await top(page, '.password-dialog__cancel').click()
    await top(page, '.password-dialog').waitFor({ state: 'detached' })
    await shot(page, 'balance')

    await rows(page).first().click()
    // There are twelve records in pages of ten: ten rows first, two more after scrolling, then the
    // end marker. The further scroll must leave the requested pages at 1 and 2.
    await expect.poll(() => rows(page).count()).toBe(10)
    await shot(page, 'balance-recharge-records')
    await toBottom(page)
    await expect.poll(() => rows(page).count()).toBe(12)
    await top(page, '.recharge-record__end').waitFor()
    await toBottom(page)
    expect((await site.actions('PlatformCharge_getChargeOrderList')).map((e) => e.params.page)).toEqual(['1', '2'])
    // the session's customer is the one listed, whatever the client sends
    expect((await site.actions('PlatformCharge_getChargeOrderList'))[0].params.userid).toBe('1001')

    await rows(page).filter({ hasText: '+120' }).click()
    expect(await top(page, '.recharge-pay').count()).toBe(0)
    // The counterpart to the paid record above: a pending one does open the pay dialog, with its
    // own amount.
    await rows(page).filter({ hasText: '待支付' }).first().click()
    await top(page, '.recharge-pay').filter({ hasText: '200.00' }).waitFor()
    await shot(page, 'balance-recharge-pay-dialog')
    await top(page, '.recharge-pay__close').click()
    await expect.poll(() => top(page, '.recharge-pay').count()).toBe(0)
    expect(app!.errors).toEqual([])
  })

  it('while the balance is switched off every row and the recharge button say "模块已关闭"', async () => {
    // Switched off before the app opens, so the page loads the closed state and shows 0.00 instead
    // of the stored amount.
    await site.patchState('balance.open', 0)
    const page = await open(`${MAIN}?type=balance`)
    await waitForAction(site, 'PlatformCharge_getMemberCharge')
    await top(page, '.base-primary-list__row').filter({ hasText: '金额：0.00' }).waitFor()
    // The taps run one after another, so each row has to bring up the message by itself.
    for (const at of [0, 1, 2]) await toastAfter(page, '模块已关闭', () => rows(page).nth(at).click())
    await toastAfter(page, '模块已关闭', () => top(page, '.mine-balance__recharge').click())
    // The address still names the balance page, so none of the taps navigated away.
    expect(await page.evaluate(() => location.hash)).toContain('type=balance')
  })

  it('the recharge offers and the consumption records', async () => {
    const page = await open(`${LISTS}?type=recharge`)
    await expect.poll(() => top(page, '.mine-recharge__offer').count()).toBe(5)
    expect(await top(page, '.mine-recharge__offer.is-picked').textContent()).toContain('充50元')
    await shot(page, 'balance-recharge')
    await openHash(page, `${LISTS}?type=consumption_record`)
    await expect.poll(() => rows(page).count()).toBe(6)
    expect(await rows(page).first().textContent()).toContain('-59.90')
  })
})

describe('balance account binding', () => {
  // Serves both as the key of the site's identity record and as the number typed into the form, so
  // the lookup finds exactly the record patched here.
  const CARD = '330106199203154327'

  it('checks the phone, shows a refused code and keeps the form, then binds and shows the account only', async () => {
    const page = await open(`${MAIN}?type=page_minebalance`)
    await waitForAction(site, 'PlatformPay_checkBalanceUser')
    const card = top(page, 'input[aria-label="身份证号"]')
    const phone = top(page, 'input[aria-label="手机号"]')
    const code = top(page, 'input[aria-label="验证码"]')
    const codeButton = top(page, '.balance-bind__code')

    // a record on file with a phone of ten digits
    await site.patchState(`balance.identities.${CARD}.phone`, '1380013800')
    await card.fill(CARD)
    await top(page, 'button:has-text("获取信息")').click()
    await expect.poll(() => phone.inputValue()).toBe('1380013800')
    await toastAfter(page, '请输入正确手机号', () => codeButton.click())
    // The ten-digit phone is refused in the page itself: no request for a code may have reached
    // the site.
    expect(await site.actions('PlatformSms_sendVerificationCode')).toHaveLength(0)

    await site.patchState(`balance.identities.${CARD}.phone`, '13800138000')
    // Looking the card up a second time has to replace the phone already in the field, which turns
    // the ten digits into the valid eleven.
    await top(page, 'button:has-text("获取信息")').click()
    await expect.poll(() => phone.inputValue()).toBe('13800138000')
    await codeButton.click()
    // The button's text becomes a countdown. 59 is accepted as well because a second may pass
    // before the text is read.
    await expect.poll(() => codeButton.textContent()).toMatch(/^\s*(60|59)\s*$/)
    expect((await waitForAction(site, 'PlatformSms_sendVerificationCode')).params.phone).toBe('13800138000')

    await code.fill('111111')
    await toastAfter(page, '验证码错误', () => top(page, '.balance-bind__submit').click())
    // After the refusal the card and the code must still be in the form, so the customer can
    // correct the code without starting over.
    expect(await card.inputValue()).toBe(CARD)
    expect(await code.inputValue()).toBe('111111')

    await code.fill('246810')
    await toastAfter(page, '绑定成功！', () => top(page, '.balance-bind__submit').click())
    // The 18-character number is masked to its first four and last four characters with ten
    // asterisks between them.
    await expect.poll(() => card.inputValue()).toBe('3301**********4327')
    // getAttribute gives null for an absent attribute and an empty string for a bare one, so "not
    // null" tests that readonly is present whatever its value.
    expect(await card.getAttribute('readonly')).not.toBeNull()
    expect(await top(page, 'button:has-text("获取信息")').count()).toBe(0)
    expect(await top(page, '.balance-bind__submit').count()).toBe(0)
    expect(await codeButton.count()).toBe(1)
    await shot(page, 'balance-bound')
    expect(app!.errors).toEqual([])
  })
})

describe('my collection', () => {
  it('removing the third of twelve takes out only it, and the next page skips none', async () => {
    const page = await open(`${LISTS}?type=collection`)
    // A function and not a stored list, so that each call reads the rows as they are at that
    // moment.
    const titles = () => top(page, '.goods-row__title').allTextContents()
    await expect.poll(async () => (await titles()).length).toBe(10)
    const before = await titles()
    await top(page, '.goods-row__delete').nth(2).click()
    const modal = page.locator('.kit-modal', { hasText: '取消收藏该商品？' })
    await toastAfter(page, '取消成功', () => modal.locator('.kit-modal__confirm').click())
    // The second request is the reload after the removal. With rows 1 to 12 and row 3 gone, the
    // site's second page starts at row 12; going straight on to it from the old first page would
    // skip row 11.
    await expect.poll(async () => (await site.actions('PlatformMember_getUserCollection')).length).toBe(2)
    await expect.poll(async () => (await titles()).length).toBe(10)
    await toBottom(page)
    await expect.poll(async () => (await titles()).length).toBe(11)
    const after = await titles()
    expect(after).not.toContain(before[2])
    // Eleven rows with eleven different titles: no row was repeated where the two pages meet.
    expect(new Set(after).size).toBe(11)
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2))
    expect((await site.actions('PlatformMember_userCollectionEdit')).map((e) => e.params.goods_id)).toEqual(['106'])
    expect(await site.readState('goods.collections.1001')).toHaveLength(11)
  })
})

describe('my coupons', () => {
  it('"已过期" loads status 2 from page 1, every row "已过期", and a slow reply of the first tab is dropped', async () => {
    // Set before opening and used up by one request, so the first tab's list is slow while the
    // later request for the expired tab is answered at once.
    await site.fault({ action: 'PlatformCoupon_getUserCouponList', delay: 1500, times: 1 })
    const page = await open(`${LISTS}?type=coupon`)
    await waitForAction(site, 'PlatformCoupon_getUserCouponList')
    // Started before the tab is tapped and awaited later, so the reply can't slip by unnoticed.
    // The posted status=0 tells it from the request of the expired tab, which sends status=2.
    const slow = page.waitForResponse((r) => r.url().includes('/app/index.php') && (r.request().postData() ?? '').includes('status=0'))
    await top(page, '.base-tab-bar__item').filter({ hasText: '已过期' }).click()
    const asked = await waitForAction(site, 'PlatformCoupon_getUserCouponList', 5000, (p) => p.status === '2')
    expect(asked.params.page).toBe('1')
    await expect.poll(() => top(page, '.diy-coupon__status').allTextContents()).toEqual(['已过期', '已过期', '已过期'])
    await slow
    // Two animation frames give the page time to draw whatever the late reply might have changed;
    // without them the rows could be read too early to show a mistake.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await top(page, '.diy-coupon__status').allTextContents()).toEqual(['已过期', '已过期', '已过期'])
    await shot(page, 'mine-coupons-expired')
  })

  it('inside a shop the shop action carries the shop', async () => {
    const page = await open(`${MAIN}?type=balance`)
    // Puts the app inside a shop by writing to the store directly. The next page is therefore
    // opened through openHash, as loading the document again would lose this value.
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: { shop_id: 1 } }))
    await openHash(page, `${LISTS}?type=mine_coupon`)
    const asked = await waitForAction(site, 'Shop_getUserCouponList')
    expect(asked.params).toMatchObject({ shop_id: '1', status: '0', page: '1' })
    await expect.poll(() => top(page, '.diy-coupon').count()).toBe(2)
  })
})

describe('my evaluations', () => {
  it('lists my own comments with their goods; a customer without any sees "暂无评价"', async () => {
    const page = await open(`${LISTS}?type=mine_evaluate`)
    await expect.poll(() => top(page, '.module-comment__row').count()).toBe(5)
    expect(await top(page, '.module-comment__row').first().locator('.goods-row__title').textContent()).toContain('西湖龙井')
    await shot(page, 'mine-evaluations')

    // Changes who is logged in from the next start on, which is why open() is called again instead
    // of just changing the hash.
    await site.patchState('bootstrap.user.id', 3001)
    const other = await open(`${LISTS}?type=mine_evaluate`)
    await top(other, '.base-no-data').filter({ hasText: '暂无评价' }).waitFor()
  })
})
