/*
 * Walks a customer's orders through the app in a browser: cancelling, receipt, after-sale,
 * tracking, comments and vouchers. Each flow opens the app on a route, acts on the visible page,
 * then compares the rows shown with the actions the site received or the state it holds. Faults
 * set just before a step make a reply fail or come late. The latest opened app is kept in a shared
 * variable, so a flow can also check at its end that no errors were collected.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

/**
 * Hidden pages can stay in the document, so every page selector is narrowed to the one on show;
 * without this, a row or button of a covered page could match as well.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const LIST = 'PlatformOrder_userOrderList'
/**
 * One action serves several steps, told apart by its status parameter: here 6 cancels, 3 confirms
 * receipt and 4 asks for an after-sale. Waiting for it therefore needs a check on status and
 * order_id.
 */
const WRITE = 'PlatformOrder_updOrderStatus'
// outside a shop the middleware sends the merchant tracking request under its Platform name
const TRACKING = 'PlatformBusiness_getExpressInfo'
/**
 * Read once when the module loads, from a path relative to this file, so the working directory
 * does not matter.
 */
const PICTURE = { name: 'goods-2.png', mimeType: 'image/png', buffer: readFileSync(new URL('../site/public/images/goods-2.png', import.meta.url)) }

const site = useFlowSite()
/**
 * Set again by each test that opens the app; openOrders fills it too, which is why tests that use
 * that helper read app!.errors.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
const row = (page: Page, id: number) => top(page, `.order-row[data-order-id="${id}"]`)
const rowButton = (page: Page, id: number, label: string) => row(page, id).locator('.order-row__button', { hasText: label })
const tab = (page: Page, name: string) => top(page, '[role="tab"]').filter({ hasText: name })
/**
 * Gives the ids in the order of the rows on the page, so toEqual checks both order and membership.
 * A list without rows gives an empty array.
 */
const rowIds = (page: Page) => top(page, '.order-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-order-id'))))
/**
 * Reads the order from the site's state, not from the page. The result is undefined once the order
 * is gone, which the deletion check relies on.
 */
const orderOf = async (id: number) => (await site.readState<Array<Record<string, any>>>('orders.customers.1001')).find((o) => o.order_id === id)

/**
 * The query is appended to the route, for example "&tab=2". The wait for a first row means this
 * helper suits only tabs that hold at least one order; an empty one would time out.
 */
async function openOrders(query = ''): Promise<Page> {
  app = await openApp(site, `qv_merchant/native/all/index?type=mine_order${query}`)
  await top(app.page, '.order-row').first().waitFor()
  return app.page
}

/**
 * Finding the modal by its question also checks the wording: another question would leave nothing
 * to click.
 */
async function confirm(page: Page, question: string): Promise<void> {
  await page.locator('.kit-modal', { hasText: question }).locator('.kit-modal__confirm').click()
}

const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor()

/** Picks a picture from the album through the add tile; the first pick asks for the album permission. */
async function addPicture(page: Page, { asked }: { asked: boolean }): Promise<void> {
  await top(page, '.base-upload__add').tap()
  // The wait for the file chooser starts together with the taps, since the chooser may open before
  // the last tap returns. With asked set, the permission prompt must appear, or its tap times out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await page.getByRole('menuitem', { name: '从手机相册选取', exact: true }).tap()
      if (asked) await page.locator('.zq-authpup__allow').tap()
    })(),
  ])
  await chooser.setFiles(PICTURE)
}

describe('order list', () => {
  it('cancels, confirms receipt and shows a refusal without changing anything', async () => {
    const page = await openOrders()
    await tab(page, '待支付').click()
    // 2914 and 2912 are older orders of shop 3, which the console seeds hold
    await expect.poll(() => rowIds(page)).toEqual([3015, 3014, 2914, 2912])

    // The refusal applies to one write only, so the cancellation of 3014 further down gets
    // through.
    await site.fault({ action: WRITE, code: 400, msg: '订单已支付，不能取消', times: 1 })
    await rowButton(page, 3015, '取消订单').click()
    await confirm(page, '确认取消该订单？')
    await toast(page, '订单已支付，不能取消')
    // After a refusal both sides must be unchanged: the site keeps status 0 and the row stays in
    // the list.
    expect((await orderOf(3015))?.order_status).toBe(0)
    expect(await rowIds(page)).toEqual([3015, 3014, 2914, 2912])

    await rowButton(page, 3014, '取消订单').click()
    await confirm(page, '确认取消该订单？')
    // Parameters are compared as strings because that is how the site records them, while the
    // state read below holds numbers.
    await waitForAction(site, WRITE, 5000, (p) => p.order_id === '3014' && p.status === '6')
    await toast(page, '取消成功！')
    await expect.poll(() => rowIds(page)).toEqual([3015, 2914, 2912])
    expect((await orderOf(3014))?.order_status).toBe(6)

    await tab(page, '待收货').click()
    await expect.poll(() => rowIds(page)).toEqual([3012, 3011, 3005, 2905, 2904])
    await rowButton(page, 3011, '确认收货').click()
    await confirm(page, '确认已经收到购买的物品？')
    await waitForAction(site, WRITE, 5000, (p) => p.order_id === '3011' && p.status === '3')
    // the list moves on to the orders waiting for a comment
    await expect.poll(() => tab(page, '待评价').getAttribute('aria-selected')).toBe('true')
    // Only membership is checked, as this tab holds other orders too.
    await expect.poll(() => rowIds(page)).toContain(3011)
    expect(await row(page, 3011).locator('.order-row__status').textContent()).toBe('待评价')
    expect(app!.errors).toEqual([])
  })

  it('an after-sale that fails keeps the reason and picture; withdrawing one and deleting a closed order', async () => {
    const page = await openOrders('&tab=2')
    // The order matters and does not follow the ids: 3016 stands after 3007.
    await expect.poll(() => rowIds(page)).toEqual([3013, 3009, 3008, 3007, 3016, 2913, 2911, 2910, 2909, 2908])
    await rowButton(page, 3013, '申请售后').click()
    // A locator looks up its element at each use, so this one still serves to read the text after
    // the failed submit.
    const reason = top(page, '.order-refund__reason')
    await reason.fill('收到时有一枚猕猴桃已经压坏')
    await addPicture(page, { asked: true })
    await expect.poll(() => top(page, '.order-pictures__img').count()).toBe(1)
    await shot(page, 'orders-after-sale')

    // Fails the first submit only. The second one goes out without refilling the form, so it
    // proves that the kept text and picture are really sent.
    await site.fault({ action: WRITE, code: 500, msg: '服务器繁忙，请稍后再试', times: 1 })
    await top(page, '.order-refund__submit').click()
    await toast(page, '服务器繁忙，请稍后再试')
    expect(await reason.inputValue()).toBe('收到时有一枚猕猴桃已经压坏')
    expect(await top(page, '.order-pictures__img').count()).toBe(1)

    await top(page, '.order-refund__submit').click()
    const sent = await waitForAction(site, WRITE, 5000, (p) => p.status === '4' && p.order_id === '3013')
    expect(sent.params.refund_reason).toBe('收到时有一枚猕猴桃已经压坏')
    // The pictures travel as a JSON string holding a list of uploaded addresses, so the parameter
    // is parsed before it is compared.
    expect(JSON.parse(sent.params.refund_images)).toEqual([expect.stringMatching(/\/uploads\/[^/]+\.png$/)])
    await toast(page, '提交成功！')
    await top(page, '.order-refund').waitFor({ state: 'detached' })
    await expect.poll(() => rowIds(page)).toEqual([3009, 3008, 3007, 3016, 2913, 2911, 2910, 2909, 2908])

    await tab(page, '退款售后').click()
    // 3013, sent a moment ago, has left the waiting tab and now leads this one.
    await expect.poll(() => rowIds(page)).toEqual([3013, 3006, 3002, 2907, 2906, 2903])
    await rowButton(page, 3006, '取消售后').click()
    await confirm(page, '确认取消售后？')
    await expect.poll(() => rowIds(page)).toEqual([3013, 3002, 2907, 2906, 2903])
    // Withdrawing the after-sale puts the order back to status 2, not to a cancelled one.
    expect((await orderOf(3006))?.order_status).toBe(2)

    // Counted before the deletion so that the same count afterwards proves the row was removed
    // without another list request.
    const lists = (await site.actions(LIST)).length
    await rowButton(page, 3002, '删除订单').click()
    await confirm(page, '确认将该订单删除？删除后无法恢复')
    await expect.poll(() => rowIds(page)).toEqual([3013, 2907, 2906, 2903])
    expect(await orderOf(3002)).toBeUndefined()
    // the row goes without asking the list again
    expect((await site.actions(LIST)).length).toBe(lists)
  })

  it('opens from the order host, asks again at the bottom after the end of the list and drops the late reply of a tab left', async () => {
    app = await openApp(site, 'qv_merchant/native/order/index')
    const { page } = app
    await top(page, '.order-row').first().waitFor()
    // The order host must lead on to the list route.
    expect(await page.evaluate(() => location.hash)).toContain('type=mine_order')
    await expect.poll(() => rowIds(page)).toHaveLength(10)
    const scroller = top(page, '.kit-page__scroll')
    // Scrolls to the full height at the moment of the call, so it reaches the new bottom after
    // more rows have loaded.
    const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toBottom()
    await waitForAction(site, LIST, 5000, (p) => p.page === '2')
    await expect.poll(() => rowIds(page)).toHaveLength(20)
    // away from the bottom and back, a frame apart, until the list asks page `n`
    const askAgain = (n: string) =>
      expect.poll(async () => {
        // A list already at the bottom would not scroll again, so it is moved to the top first.
        // The frame in between keeps the two moves from merging into one.
        await scroller.evaluate((el) => el.scrollTo(0, 0))
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
        await toBottom()
        // Looks through all list requests so far, so it also holds when the page was asked for in
        // an earlier round of the poll.
        return (await site.actions(LIST)).some((e) => e.params.page === n)
      }, { timeout: 10000, interval: 400 }).toBe(true)
    await askAgain('3')
    await expect.poll(() => rowIds(page)).toHaveLength(30)
    // a full third page: the end shows after the empty fourth
    await askAgain('4')
    await top(page, '.order-list__end').waitFor()
    // the list keeps asking on every reach of the bottom; an empty page adds nothing
    await askAgain('5')
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    // Pages four and five were empty, so the count stays at three pages of ten.
    expect(await rowIds(page)).toHaveLength(30)
    await top(page, '.order-list__end').waitFor()

    // Delays one list reply by 1.2 s. 待支付 is tapped first and should take it, so its reply arrives
    // when 待发货 is already on show.
    await site.fault({ action: LIST, delay: 1200, times: 1 })
    // Registered before the taps, and matched on status=0 in the request body, so that the wait
    // ends with the reply of the tab that was left.
    const late = page.waitForResponse((r) => r.url().endsWith('/app/index.php') && /status=0(&|$)/.test(r.request().postData() ?? ''))
    await tab(page, '待支付').click()
    await tab(page, '待发货').click()
    const waiting = [3013, 3009, 3008, 3007, 3016, 2913, 2911, 2910, 2909, 2908]
    await expect.poll(() => rowIds(page)).toEqual(waiting)
    await late
    // Leaves the page a frame to draw the late rows. Reading the ids once after that shows whether
    // they replaced the current ones.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    expect(await rowIds(page)).toEqual(waiting)
  })
})

describe('tracking', () => {
  it('draws the same-city map, refreshes every 20000 ms and sends nothing once closed', async () => {
    app = await openApp(site, 'qv_merchant/native/all/index?type=mine_order&tab=3')
    const { page } = app
    // The clock has to be in place before the page's scripts set their timers, hence the reload
    // right after it.
    await page.clock.install()
    await page.reload()
    await row(page, 3012).waitFor()

    await rowButton(page, 3012, '查看物流').click()
    await expect.poll(() => top(page, '.express-map__marker').count()).toBe(3)
    // A picture that failed to load has a natural width of 0, so this proves that the marker
    // images arrived and not just their elements.
    await expect.poll(() => top(page, '.express-map__marker img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await top(page, '.express-map__callout').textContent()).toMatch(/配送员正在配送\s*距离您[\d.]+km/)
    expect(await top(page, '.order-express__call').textContent()).toContain('联系配送员')
    await shot(page, 'orders-tracking-map')
    await page.goBack()
    await row(page, 3011).waitFor()

    await rowButton(page, 3011, '查看物流').click()
    await expect.poll(() => top(page, '.order-express__step').count()).toBe(2)
    expect(await top(page, '.order-express__carrier').textContent()).toContain('运单号：SF1450238876321')
    // Counts the requests for 3011 alone, because the page of 3012 was opened earlier and may have
    // used the same action.
    const polls = async () => (await site.actions(TRACKING)).filter((e) => e.params.order_id === '3011').length
    expect(await polls()).toBe(1)
    // One jump of a full period must bring exactly one more request, from 1 to 2, and with it the
    // third step.
    await page.clock.fastForward(20000)
    await expect.poll(() => top(page, '.order-express__step').count()).toBe(3)
    expect(await polls()).toBe(2)

    await page.goBack()
    await top(page, '.order-list').waitFor()
    const all = (await site.actions(TRACKING)).length
    // A jump fires a due timer at most once, so two jumps give a forgotten timer two chances to
    // send. Together they cover 120000 ms, six periods of the refresh.
    await page.clock.fastForward(60000)
    await page.clock.fastForward(60000)
    expect((await site.actions(TRACKING)).length).toBe(all)
  })
})

describe('comment', () => {
  it('a comment with a picture and four stars reaches the site and shows on the goods page', async () => {
    const page = await openOrders('&tab=4')
    await expect.poll(() => rowIds(page)).toEqual([3010, 3004, 3003, 2901])
    // The order has more than one goods line, each with its own button, so the line is chosen by
    // the goods name before the button is tapped.
    await row(page, 3010).locator('.order-row__comment', { hasText: '帆布托特包' }).locator('.order-row__button').click()
    await top(page, '.order-comment').waitFor()
    // Counting from zero, index 3 is the fourth star; it must give the text "好" here and star "4"
    // in the request.
    await top(page, '.base-star__item').nth(3).click()
    await expect.poll(() => top(page, '.order-comment__star-text').textContent()).toBe('好')
    await top(page, '.order-comment__text').fill('帆布很厚实，装下笔记本电脑也不变形')
    await addPicture(page, { asked: true })
    await expect.poll(() => top(page, '.order-pictures__img').count()).toBe(1)
    await shot(page, 'orders-comment')
    await top(page, '.order-comment__submit').click()

    const sent = await waitForAction(site, 'PlatformOrder_addComment')
    expect(sent.params).toMatchObject({ order_id: '3010', goods_id: '10', star: '4', content: '帆布很厚实，装下笔记本电脑也不变形', is_anonymous: '0' })
    // Images are sent as a JSON string. The first address is kept, so that the goods page can be
    // checked for the very picture that was uploaded.
    const [picture] = JSON.parse(sent.params.images)
    expect(picture).toMatch(/\/uploads\/[^/]+\.png$/)
    // back on the list, which has loaded itself again: one goods line is left to comment
    await top(page, '.order-list').waitFor()
    await expect.poll(() => row(page, 3010).locator('.order-row__comment').count()).toBe(1)

    // Changing the hash moves to the goods page without reloading the app.
    await page.evaluate(() => {
      location.hash = '#/qv_merchant/native/all/index?type=good_detail&id=10'
    })
    await top(page, '.good-detail__body').waitFor()
    await top(page, '[role="tab"]').filter({ hasText: '商品评价' }).click()
    const first = top(page, '.module-comment__row').first()
    await expect.poll(() => first.locator('.module-comment__content').textContent()).toBe('帆布很厚实，装下笔记本电脑也不变形')
    expect(await first.locator('.module-comment__picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([picture])
    expect(await top(page, '.module-comment__row').count()).toBe(1)
  })
})

describe('vouchers and pickup codes', () => {
  it('the voucher dialog shows the QR; the records page lists the write-offs; the detail shows a pickup code', async () => {
    const page = await openOrders('&tab=2')
    await rowButton(page, 3007, '查看凭证').click()
    const dialog = top(page, '.virtual-card')
    // Waits until the panel has lost its is-out class, so the dialog is read when it is in place.
    await dialog.locator('.virtual-card__panel:not(.is-out)').waitFor()
    // A natural width above 0 means the QR picture has loaded; an empty image element would not
    // pass.
    await expect.poll(() => dialog.locator('.virtual-card__qrcode').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await dialog.locator('.virtual-card__code').textContent()).toBe('883620415570')
    // The count of 3 given here must agree with the number of rows on the records page.
    expect(await dialog.locator('.virtual-card__more').textContent()).toBe('我的电子凭证3张')
    await shot(page, 'orders-voucher-dialog')

    await dialog.locator('.virtual-card__more').click()
    await waitForAction(site, 'PlatformElectroniccard_getElectroniccardList', 5000, (p) => p.order_id === '3007' && p.state === '-2')
    await expect.poll(() => top(page, '.goods-row').count()).toBe(3)
    // The third voucher is opened, and the request for its write-offs must carry that voucher's
    // own id, 5103.
    await top(page, '.goods-row').nth(2).locator('.goods-row__button', { hasText: '使用明细' }).click()
    await waitForAction(site, 'PlatformElectroniccard_getVerifyorderlogList', 5000, (p) => p.relate_id === '5103')
    // Each row's text is read as one string without separators, so the name, time and number of
    // uses run together in the expected values.
    await expect
      .poll(() => top(page, '.base-primary-list__row').allTextContents())
      .toEqual(['双人火锅套餐券核销时间：2026-12-24 16:45:58使用1次', '双人火锅套餐券核销时间：2026-12-21 14:03:11使用1次'])
    await shot(page, 'orders-voucher-records')

    await page.evaluate(() => {
      location.hash = '#/package_distribution/native/all/index?type=order_detail&id=3009'
    })
    await top(page, '.order-detail__code').click()
    // The pickup code uses the same dialog class as the vouchers, so the title is what tells them
    // apart.
    const code = top(page, '.virtual-card')
    await expect.poll(() => code.locator('.virtual-card__title').textContent()).toBe('自提订单码')
    await expect.poll(() => code.locator('.virtual-card__qrcode').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await code.locator('.virtual-card__code').textContent()).toBe('T20261222102116931')
    // Covers the whole flow, since the route was changed within the same opened app.
    expect(app!.errors).toEqual([])
  })
})
