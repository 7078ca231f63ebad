/*
 * Drives the shop console's order screens in a browser: the orders tab, shipping from the list,
 * the order detail with its refunds, and shipment tracking. A test opens the app as one of the
 * site's customers, works the page, then compares what is drawn with the requests the test site
 * logged. The log carries much of the proof: its length shows that double taps and cancels send
 * nothing extra, and its parameters show what went out. Order ids, sums and texts come from the
 * site's data, so a change there shifts the expected values. Counts are taken over the whole log,
 * so tests rely on it starting without another test's entries.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAppAs, recordToasts, shot, toastAfter, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { TOP, reachBottom, top, withoutAdvertPopup } from './pages'

const HOME = 'business-service/pages/index/index'
const DETAIL = 'business-service/pages/order/order-detail'
const TRACKING = 'business-service/pages/order/logistics'
const LIST = 'list'

const site = useFlowSite()
/**
 * Holds the app opened last. A test that opens a second one loses the first here, so `app.errors`
 * and `app.context` speak of the newest.
 */
let app: OpenedApp | undefined

withoutAdvertPopup(site)

/**
 * Keeps the whole opened app in `app` for its errors and browser context, and hands back just the
 * page, which is what the tests mostly need.
 */
async function openAs(openid: string, hashPath: string): Promise<Page> {
  app = await openAppAs(site, openid, hashPath)
  return app.page
}

const card = (page: Page, id: number) => top(page, `.order-card[data-order-id="${id}"]`)
/**
 * Reads the ids in the order the cards stand in the page, so comparing arrays checks the sorting
 * too. It doesn't wait for cards and gives an empty array when there are none, hence the polling
 * around it after a tap.
 */
const cardIds = (page: Page) => top(page, '.order-card').evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-order-id'))))
/**
 * `hasText` matches part of the text, so a tab is still found if its label carries more than the
 * name.
 */
const statusTab = (page: Page, name: string) => top(page, '.common-orderlist [role="tab"]').filter({ hasText: name })
/**
 * The parameters of the list requests, in the order of the log. The tests take `.at(-1)` as the
 * newest one and compare values as strings, such as page '3'.
 */
const listCalls = async () => (await site.actions('business_getOrderList')).map((e) => e.params)

/** The console home's orders tab, as shop 3's manager (customer 1002). */
async function ordersTab(): Promise<Page> {
  const page = await openAs('demo-openid-1002', HOME)
  await page.locator(`${TOP} [data-test="console-home"]`).waitFor()
  await page.locator(`${TOP} .console-tabbar__item`, { hasText: '订单' }).click()
  // Seeing this card means the first list has arrived, so callers can count requests and cards
  // from a settled state.
  await card(page, 3007).waitFor()
  return page
}

describe('the orders tab', () => {
  it('lists by status tab with the search riding along, pages to the first empty page, and keeps the newest tab’s rows', async () => {
    const page = await ordersTab()
    expect(await top(page, '.console-home__title').textContent()).toBe('订单')
    // Comparing with an array of one also proves that opening the tab asked just once.
    expect(await listCalls()).toEqual([expect.objectContaining({ page: '1', status: '-1', order_no: '', shop_id: '3', staff_id: '31' })])
    expect(await cardIds(page)).toHaveLength(10)
    await shot(page, 'shop-orders-list')

    // the current tab sends nothing
    await statusTab(page, '全部').click()
    // That nothing happens can't be polled for, so the test gives a stray request 300 ms to show
    // up before counting.
    await page.waitForTimeout(300)
    expect(await listCalls()).toHaveLength(1)

    // The round ends on "全部", which puts the list back on the unfiltered rows that the paging
    // steps below count.
    for (const [name, status] of [['待付款', '0'], ['待发货', '1'], ['待收货', '2'], ['已完成', '3'], ['待售后', '4'], ['全部', '-1']] as const) {
      await statusTab(page, name).click()
      await expect.poll(async () => (await listCalls()).at(-1)?.status).toBe(status)
    }
    await expect.poll(() => cardIds(page)).toHaveLength(10)

    // paging: page 2 has seven orders, page 3 none, and then no more asking
    await reachBottom(page)
    // The new page is added to the rows shown: 10 + 7 = 17. A list that replaced its rows would
    // show 7.
    await expect.poll(() => cardIds(page)).toHaveLength(17)
    await reachBottom(page)
    await expect.poll(async () => (await listCalls()).at(-1)?.page).toBe('3')
    await page.waitForTimeout(300)
    // Page 3 came back empty, so one more scroll must not ask for page 4. The last logged page
    // stays '3' and the 17 rows stay in place.
    await reachBottom(page)
    await page.waitForTimeout(300)
    expect((await listCalls()).at(-1)?.page).toBe('3')
    expect(await cardIds(page)).toHaveLength(17)

    // the search goes out on leaving the box and rides along with the tabs
    const search = top(page, '.common-orderlist__input')
    await search.fill('T2026120')
    await search.blur()
    // The eight matches span several statuses. Under "待发货" the same search leaves five of them,
    // which shows that tab and search narrow the list together.
    await expect.poll(() => cardIds(page)).toEqual([2914, 2913, 2912, 2911, 2910, 2909, 2908, 2907])
    await statusTab(page, '待发货').click()
    await expect.poll(() => cardIds(page)).toEqual([2913, 2911, 2910, 2909, 2908])
    expect((await listCalls()).at(-1)).toMatchObject({ status: '1', order_no: 'T2026120', page: '1' })
    // the home's pull-down reloads page 1 of the tab shown, with its search
    const asked = (await listCalls()).length
    await page.evaluate(() => (globalThis as any).__tavoluDebug.emit('orderRefresh'))
    await expect.poll(async () => (await listCalls()).length).toBe(asked + 1)
    expect((await listCalls()).at(-1)).toMatchObject({ status: '1', order_no: 'T2026120', page: '1' })
    // Emptying the box and leaving it drops the search, so the tabs below list their full rows
    // again.
    await search.fill('')
    await search.blur()

    // a slow page of the old tab never lands under the new one
    await site.fault({ action: 'business_getOrderList', delay: 1500, times: 1 })
    await statusTab(page, '待售后').click()
    await page.waitForTimeout(200)
    await statusTab(page, '待收货').click()
    await expect.poll(() => cardIds(page)).toEqual([2905, 2904])
    // Waiting 1800 ms outlasts the 1500 ms delay, so the late answer has come in by the time the
    // rows are read again.
    await page.waitForTimeout(1800)
    expect(await cardIds(page)).toEqual([2905, 2904])
    expect(app!.errors).toEqual([])
  })
})

/** Opens the picker of the form row `test` and answers its options. */
async function openPicker(page: Page, test: string): Promise<string[]> {
  await top(page, `[data-test="${test}"]`).click()
  await page.locator('.kit-picker-view__item').first().waitFor()
  return page.locator('.kit-picker-view__item').allTextContents()
}

/** Picks `option` in the picker the form row `test` opens. */
async function pick(page: Page, test: string, option: string): Promise<void> {
  await openPicker(page, test)
  await page.locator('.kit-picker-view__item', { hasText: option }).click()
  // Confirm may still be disabled right after the option is tapped, so the tap on it waits until
  // it is enabled.
  await expect.poll(() => page.locator('.kit-picker__confirm').isEnabled()).toBe(true)
  await page.locator('.kit-picker__confirm').click()
  // `openPicker` looks for items across the whole page. A picker still closing would let the next
  // call read the old options.
  await page.locator('.kit-picker').waitFor({ state: 'detached' })
}

const form = (page: Page) => top(page, '.deliver-goods .pop-box__panel')
const shipButton = (page: Page, id: number) => card(page, id).locator('[data-action="ship"]')

describe('shipping from the list', () => {
  it('offers the order’s rider method, checks in order sending nothing, ships once and the customer sees it on its way', async () => {
    const page = await ordersTab()
    await statusTab(page, '待发货').click()
    await expect.poll(() => cardIds(page)).toEqual([3007, 3016, 2913, 2911, 2910, 2909, 2908])
    // a pickup order waits for its customer: no ship
    expect(await card(page, 2911).locator('[data-action]').allTextContents()).toEqual(['查看订单'])

    await shipButton(page, 2909).click()
    // The predicate ties the wait to this order's id. Without it, a request for another order
    // would satisfy the wait as well.
    await waitForAction(site, 'Business_getLogisticsInfo', 5000, (p) => p.id === '2909')
    await form(page).waitFor()
    // The third option depends on the order: 2909 offers "美团配送", while 2908 further down offers
    // "达达配送".
    expect(await openPicker(page, 'ship-method')).toEqual(['常用', '不需要', '美团配送'])
    await page.locator('.kit-picker__cancel').click()
    await page.locator('.kit-picker').waitFor({ state: 'detached' })
    await pick(page, 'ship-method', '美团配送')
    // the shop keeps no Meituan store
    await toastAfter(page, '请选择门店', () => form(page).getByRole('button', { name: '确定' }).click())
    await form(page).getByRole('button', { name: '取消' }).click()
    await form(page).waitFor({ state: 'detached' })

    await shipButton(page, 2908).click()
    await waitForAction(site, 'Business_getLogisticsInfo', 5000, (p) => p.id === '2908')
    await form(page).waitFor()
    // a new order's form starts at "常用", its first company and an empty waybill
    expect(await top(page, '[data-test="ship-method"]').textContent()).toBe('常用')
    expect(await top(page, '[data-test="ship-company"]').textContent()).toBe('顺丰速运')
    await toastAfter(page, '请输入快递单号', () => form(page).getByRole('button', { name: '确定' }).click())
    expect(await openPicker(page, 'ship-method')).toEqual(['常用', '不需要', '达达配送'])
    await page.locator('.kit-picker__cancel').click()
    await page.locator('.kit-picker').waitFor({ state: 'detached' })
    await pick(page, 'ship-method', '达达配送')
    expect(await top(page, '[data-test="ship-store"]').textContent()).toBe('蜀香老灶 武林店')
    await toastAfter(page, '请输入订单重量', () => form(page).getByRole('button', { name: '确定' }).click())
    // Differs on purpose from the store the form preselects, so the `origin_shop_id` checked below
    // can only come from this pick.
    await pick(page, 'ship-store', '蜀香老灶 中央厨房')
    await top(page, '[data-test="ship-weight"]').fill('2.5')
    await top(page, '[data-test="ship-remarks"]').fill('易碎，请轻放')
    await shot(page, 'shop-orders-ship-form')
    // By now the form has been turned down for a missing store, waybill and weight, and cancelled
    // once. None of that may have reached the server.
    expect(await site.actions('business_deliver')).toEqual([])

    // Holds the first request open for 600 ms, so the second click of the double tap falls while
    // it is still pending. With a quick answer the form might already be gone and the check would
    // prove little.
    await site.fault({ action: 'business_deliver', delay: 600, times: 1 })
    await toastAfter(page, '发货成功', async () => {
      await form(page).getByRole('button', { name: '确定' }).dblclick()
    })
    const sent = await site.actions('business_deliver')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ order_id: '2908', origin_shop_id: 'DD-330103-02', cargo_weight: '2.5' })
    // `express_info` is a JSON string inside the parameters and repeats the store and weight sent
    // beside it. The company fields must be empty here, although the form showed "顺丰速运" before the
    // method was changed.
    expect(JSON.parse(sent[0].params.express_info)).toEqual({
      express_type: 3, express_code: '', express_name: '', express_no: '', remarks: '易碎，请轻放', origin_shop_id: 'DD-330103-02', cargo_weight: '2.5',
    })
    // 2908 is no longer waiting to be shipped, so it leaves this tab while the other six keep
    // their order.
    await expect.poll(() => cardIds(page)).toEqual([3007, 3016, 2913, 2911, 2910, 2909])

    // the next order's form starts afresh; a cancel sends nothing
    await shipButton(page, 2910).click()
    await waitForAction(site, 'Business_getLogisticsInfo', 5000, (p) => p.id === '2910')
    expect(await top(page, '[data-test="ship-method"]').textContent()).toBe('常用')
    // 2908 was sent with a remark just before, so the empty fields show that a finished form is
    // cleared as well as a cancelled one.
    expect(await top(page, '[data-test="ship-no"]').inputValue()).toBe('')
    expect(await top(page, '[data-test="ship-remarks"]').inputValue()).toBe('')
    await form(page).getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(300)
    expect(await site.actions('business_deliver')).toHaveLength(1)

    // customer 1001 sees the order on its way
    const customer = await openAs('demo-openid-1001', 'qv_merchant/native/all/index?type=mine_order&tab=3')
    await customer.locator(`${TOP} .order-row[data-order-id="2908"]`).waitFor()
    expect(await customer.locator(`${TOP} .order-row[data-order-id="2908"] .order-row__status`).textContent()).toBe('待收货')
  })
})

/**
 * Leaves out hidden pages, so a detail page covered by another one doesn't match. With no selector
 * it gives the page section itself.
 */
const detail = (page: Page, selector = '') => page.locator(`section.kit-page[data-page="${DETAIL}"]:not(.kit-page--hidden) ${selector}`)
/**
 * Finds a dialog by the text of its head, which keeps the edit, refund and refusal boxes apart
 * though they share the same classes.
 */
const box = (page: Page, title: string) => page.locator(`${TOP} .pop-box .pop-box__panel`).filter({ has: page.locator('.pop-box__head', { hasText: title }) })
/**
 * Counts the loads of one order. Ids are logged as strings, so pass '2912', not the number.
 */
const detailLoads = async (id: string) => (await site.actions('business_orderDetail')).filter((e) => e.params.order_id === id).length

describe('the order detail', () => {
  it('saves both edit tabs with one tap, says so, reloads once, and the list below reloads', async () => {
    const page = await ordersTab()
    await statusTab(page, '待付款').click()
    await expect.poll(() => cardIds(page)).toEqual([2914, 2912])
    await card(page, 2912).click()
    await detail(page, '.odc__status').waitFor()
    await detail(page, '.odc__edit').click()
    const edit = box(page, '编辑')
    await edit.getByPlaceholder('请输入收货人姓名').fill('林小桃')
    await edit.getByPlaceholder('请输入备注').fill('客户要求周末送达')
    // Switches to the second edit tab after the first was filled in. The single save below must
    // still carry the name and remark typed there.
    await edit.getByRole('button', { name: '订单总价' }).click()
    expect(await edit.textContent()).toContain('订单总价：¥411.60')
    await edit.locator('[data-test="modify-money"]').fill('399')
    await shot(page, 'shop-orders-detail-edit')
    // Taken while the detail is open, so the later `lists + 1` counts only the reload that the
    // save sets off.
    const lists = (await listCalls()).length
    await toastAfter(page, '修改成功', () => edit.getByRole('button', { name: '保存' }).dblclick())
    const saved = await site.actions('business_editOrderInfo')
    expect(saved).toHaveLength(1)
    // Phone and address were not touched, yet they go out with the changed fields, so an edit of
    // the name doesn't blank them.
    expect(saved[0].params).toMatchObject({ order_id: '2912', receiver_name: '林小桃', receiver_phone: '13800138000', receiver_address: '浙江省 杭州市 西湖区 文三路 90 号 3 幢 501', seller_remarks: '客户要求周末送达', modify_money: '399' })
    // Two loads: one when the page opened and one after the save. A third would mean a double
    // reload.
    await expect.poll(() => detailLoads('2912')).toBe(2)
    await expect.poll(() => detail(page, '.odc__paid').textContent()).toContain('399.00')
    // Polled before going back, so the list has to reload underneath the open detail and not on
    // return.
    await expect.poll(async () => (await listCalls()).length).toBe(lists + 1)
    await page.goBack()
    await expect.poll(() => card(page, 2912).locator('.order-card__sum').textContent()).toContain('399.00')
  })

  it('settles after-sales: a refused refund says why and stays, one refund for a double tap, a refusal needs a reason', async () => {
    const page = await openAs('demo-openid-1002', `${DETAIL}?id=2907`)
    await detail(page, '.odc__after-sale').waitFor()
    expect(await detail(page, '.odc__after-sale').textContent()).toContain('退款理由：暂无理由')
    await detail(page, '[data-test="refund"]').click()
    const online = box(page, '线上退款')
    expect(await online.textContent()).toContain('线上退款已配置自动退款到用户支付账号, 是否退款？')
    // No fault is set here. The site itself refuses the refund of 2907, and the toast has to show
    // its reason.
    await toastAfter(page, '原支付账户已关闭，无法原路退回，请与买家协商线下退款', () => online.locator('[data-test="refund-confirm"]').click())
    // Gives the box time to close wrongly. Checked at once, a box about to close would still count
    // as visible.
    await page.waitForTimeout(400)
    expect(await online.isVisible()).toBe(true)
    await online.getByRole('button', { name: '取消' }).click()

    await detail(page, '[data-test="reject"]').click()
    const reject = box(page, '拒绝理由')
    await toastAfter(page, '请输入拒绝理由', () => reject.locator('[data-test="reject-confirm"]').click())
    // An empty reason is stopped in the page, so no refusal may have been logged.
    expect(await site.actions('business_rejectRefund')).toEqual([])
    // the close control empties the reason
    await reject.locator('[data-test="reject-reason"]').fill('已与买家沟通')
    await reject.locator('.pop-box__close').click()
    await detail(page, '[data-test="reject"]').click()
    expect(await reject.locator('[data-test="reject-reason"]').inputValue()).toBe('')

    await page.goto(`${site.url}/#/${DETAIL}?id=2906`)
    await detail(page, '.odc__after-sale').waitFor()
    await detail(page, '[data-test="refund"]').click()
    const offline = box(page, '线下退款')
    expect(await offline.textContent()).toContain('如果您已与用户在线下完成退款，本操作可以帮您改变订单状态，是否退款？')
    // Keeps the first refund pending for 600 ms, so that the second click of the double tap below
    // meets an unfinished request.
    await site.fault({ action: 'business_agreeRefund', delay: 600, times: 1 })
    await recordToasts(page)
    await toastAfter(page, '退款成功！', () => offline.locator('[data-test="refund-confirm"]').dblclick())
    const refunds = await site.actions('business_agreeRefund')
    // Filtered by order, because the refused attempt on 2907 is in the log too. One entry for 2906
    // means the double tap refunded once.
    expect(refunds.filter((e) => e.params.order_id === '2906').map((e) => e.params.refund_type)).toEqual(['1'])
    await expect.poll(() => detail(page, '.odc__status').textContent()).toContain('已退款')
    expect(await detail(page, '.odc__after-sale').count()).toBe(0)
  })

  it('copies the receiver with "无" for what is missing, and opens the chat with the buyer', async () => {
    const page = await openAs('demo-openid-1002', `${DETAIL}?id=2914`)
    // Reading the clipboard back from the page further down needs this grant for the site's
    // origin.
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url })
    await detail(page, '.odc__copy').waitFor()
    expect(await detail(page).textContent()).toContain('收件人：暂无收件人姓名')
    await toastAfter(page, '复制成功', () => detail(page, '.odc__copy').click())
    // The page itself says "暂无收件人姓名" for the missing name. The copied text must use "无" and not
    // that placeholder.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('收货人姓名：无\n收货人电话：无\n收货人地址：无')

    await detail(page).getByRole('button', { name: '联系买家' }).click()
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain('business-service/pages/customer/sendmsg?')
    // The app's routes live in the hash, so the query is cut from there. `location.search` would
    // not hold it.
    const query = Object.fromEntries(new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]))
    expect(query).toMatchObject({ user_openid: 'demo-openid-1001', id: '1001', is_intention: '1', name: '小桃' })
    expect(query.md5).toMatch(/^[0-9a-f]{6}$/)

    // a buyer without a chat id cannot be messaged
    await site.patchState('customers.shops.3.customers.0.openid', '')
    await page.goto(`${site.url}/#/${DETAIL}?id=2912`)
    await detail(page, '.odc__status').waitFor()
    // The address before the tap. If it is the same after the toast, the chat page was not opened.
    const hash = await page.evaluate(() => location.hash)
    await toastAfter(page, '该客户无法发送消息', () => detail(page).getByRole('button', { name: '联系买家' }).click())
    expect(await page.evaluate(() => location.hash)).toBe(hash)
  })

  it('opens a write-off address that does not read without a crash and sends nothing', async () => {
    // The value is JSON cut off after the colon, so parsing it fails. The page should fall back to
    // its no-data view.
    const page = await openAs('demo-openid-1002', `${DETAIL}?writeOffInfo={"verify_code":`)
    await detail(page, '.base-no-data').waitFor()
    await page.waitForTimeout(300)
    const sent = (await site.actions()).map((e) => e.action)
    // Neither a write-off check nor an order load may go out for an address that could not be
    // read.
    expect(sent.filter((a) => a === 'business_verifyInfo' || a === 'business_orderDetail')).toEqual([])
    expect(app!.errors).toEqual([])
  })

  it('shows the buyer’s form answers with their pictures', async () => {
    const page = await openAs('demo-openid-1002', `${DETAIL}?id=2910`)
    await detail(page).getByRole('button', { name: '查看留言' }).click()
    const sheet = page.locator(`${TOP} .message-sheet__panel`)
    await sheet.waitFor()
    // The third answer holds pictures instead of text, so its row reads as the bare label. The
    // images are counted separately.
    expect(await sheet.locator('.message-sheet__row').allTextContents()).toEqual(['刻字内容：桃之夭夭', '刻字颜色：金色', '参考图片：'])
    expect(await sheet.locator('img.message-sheet__picture').count()).toBe(2)
    await shot(page, 'shop-orders-detail-message')
    await sheet.getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'detached' })
    await shot(page, 'shop-orders-detail')
  })
})

describe('tracking', () => {
  it('draws the rider’s map centred on the courier, asks once per 20000 ms, and nothing after leaving', async () => {
    const page = await ordersTab()
    // Installed before the tracking page opens, so that the timer it starts runs on the controlled
    // clock. Installed later, `fastForward` could not move that timer reliably.
    await page.clock.install()
    await statusTab(page, '待收货').click()
    await expect.poll(() => cardIds(page)).toEqual([2905, 2904])
    await card(page, 2904).locator('[data-action="express"]').click()
    const tracking = page.locator(`section.kit-page[data-page="${TRACKING}"]`)
    await tracking.locator('.express-map__marker').first().waitFor()
    // The markers are compared in page order, so '1', '3', '2' also fixes that the courier's
    // marker comes last.
    expect(await tracking.locator('.express-map__marker').evaluateAll((all) => all.map((m) => m.getAttribute('data-marker')))).toEqual(['1', '3', '2'])
    // the centre is the courier's place
    expect(await tracking.locator('.express-map__marker[data-marker="2"]').evaluate((m) => [(m as HTMLElement).style.left, (m as HTMLElement).style.top])).toEqual(['0px', '0px'])
    const callout = await tracking.locator('.express-map__marker[data-marker="2"] .express-map__callout').textContent()
    expect(callout).toMatch(/^配送员正在配送\n距离您[\d.]+km$/)
    expect(await tracking.locator('.order-express__call').textContent()).toBe('联系配送员')
    await page.waitForTimeout(500)
    await shot(page, 'shop-orders-tracking')

    const asked = (await site.actions('Business_getExpressInfo')).length
    expect(asked).toBe(1)
    // 19,000 ms stays below the 20,000 ms interval, so the count must still be 1. The further
    // 1,000 ms below reaches it and brings the second request.
    await page.clock.fastForward(19_000)
    await page.waitForTimeout(200)
    expect(await site.actions('Business_getExpressInfo')).toHaveLength(1)
    await page.clock.fastForward(1_000)
    await expect.poll(async () => (await site.actions('Business_getExpressInfo')).length).toBe(2)

    await page.goBack()
    await tracking.waitFor({ state: 'detached' })
    // Three whole intervals pass after the page is gone. A timer left running would raise the
    // count above 2.
    await page.clock.fastForward(60_000)
    await page.waitForTimeout(300)
    expect(await site.actions('Business_getExpressInfo')).toHaveLength(2)

    // 2905 travels with a parcel carrier, so the same page shows the company and waybill, without
    // a map or a rider.
    await card(page, 2905).locator('[data-action="express"]').click()
    await tracking.locator('.order-express__carrier-name', { hasText: '顺丰速运' }).waitFor()
    expect(await tracking.locator('.express-map').count()).toBe(0)
    expect(await tracking.locator('.order-express__rider').count()).toBe(0)
    expect(await tracking.textContent()).toContain('运单号：SF1460771820533')
  })
})
