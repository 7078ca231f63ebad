/*
 * Runs the counter work of shop 3 through the browser: write-offs and their records, members and
 * groups, bookings and the receipt printer. The tests act as the shop's staff, then check the
 * recorded requests and, for write-offs and bookings, what the customer finds afterwards. openAs
 * keeps the newest app in a shared variable, so a test that changes sides closes the first app
 * before it opens the next. A delayed reply combined with a double tap is used to show that an
 * action is sent once.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAppAs, shot, toastAfter, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { confirmModal, onPage, reachBottom, top, withoutAdvertPopup } from './pages'

const HOME = 'business-service/pages/index/index'
const WRITE_OFF = 'business-service/pages/writeOff/index'
const DETAIL = 'business-service/pages/order/order-detail'
const PICKUP = 'T20261210123015016'

const site = useFlowSite()
/**
 * Empty until the first openAs, hence the "!" where it is read. It refers to the latest app alone,
 * and so do the error checks at the end of the tests.
 */
let app: OpenedApp | undefined

withoutAdvertPopup(site)

async function openAs(openid: string, hashPath: string): Promise<Page> {
  app = await openAppAs(site, openid, hashPath)
  return app.page
}

/**
 * Parameters come in the order of the requests: index 0 is the first, at(-1) the latest, and an
 * empty list means that the action was not sent.
 */
const asked = async (action: string) => (await site.actions(action)).map((e) => e.params)
/**
 * The second callback runs one frame after the first, so by then the page has had a full frame to
 * react to the preceding tap.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** A pull-down on the visible page, the way a finger drags its scroller. */
async function pullDown(page: Page): Promise<void> {
  await top(page, '.kit-page__scroll').first().evaluate((el) => {
    // Earlier steps may have scrolled the list; going back to the top first gives the drag the
    // same starting point each time.
    el.scrollTo(0, 0)
    const at = (type: string, y: number) => new MouseEvent(type, { clientY: y, clientX: 180, button: 0, bubbles: true })
    el.dispatchEvent(at('mousedown', 120))
    for (let y = 150; y <= 420; y += 30) window.dispatchEvent(at('mousemove', y))
    window.dispatchEvent(at('mouseup', 420))
  })
}

/** The customer's pickup code: what the "自提码" dialog shows, and a phone photo of its picture. */
async function customerPickupCode(): Promise<{ code: string; photo: string }> {
  const page = await openAs('demo-openid-1001', `package_distribution/native/all/index?type=order_detail&id=3016`)
  await top(page, '.order-detail__code').click()
  const dialog = top(page, '.virtual-card')
  // naturalWidth stays 0 until the picture has loaded. Drawing it on the canvas before that would
  // give a photo without a code.
  await expect.poll(() => dialog.locator('.virtual-card__qrcode').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const code = (await dialog.locator('.virtual-card__code').textContent()) ?? ''
  // the picture on a counter, photographed from a little way off
  const jpeg = await dialog.locator('.virtual-card__qrcode').evaluate((img) => {
    // The code is drawn 720 px wide on a white card of 840 px, which leaves a margin of 60 px on
    // each side (390 - 330 = 60, 620 - 560 = 60). The grey around the card and the lossy JPEG make
    // the reader find the code within a larger picture.
    const canvas = document.createElement('canvas')
    canvas.width = 1500
    canvas.height = 2000
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#8a8f96'
    ctx.fillRect(0, 0, 1500, 2000)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(330, 560, 840, 840)
    ctx.drawImage(img as HTMLImageElement, 390, 620, 720, 720)
    return canvas.toDataURL('image/jpeg', 0.85)
  })
  // mkdtempSync makes a new directory per call, so runs at the same time do not overwrite each
  // other's photo.
  const photo = join(mkdtempSync(join(tmpdir(), 'pickup-')), 'pickup.jpg')
  // A data URL is a header, a comma and then the base64 text, so the part after the comma is the
  // file's content.
  writeFileSync(photo, Buffer.from(jpeg.split(',')[1], 'base64'))
  await app!.close()
  return { code, photo }
}

/** The console home of shop 3 as its manager (customer 1002), then "订单核销" from its menu. */
async function writeOffPage(): Promise<Page> {
  const page = await openAs('demo-openid-1002', HOME)
  await top(page, '[data-test="console-home"]').waitFor()
  await top(page, '.home-proper__entry').filter({ hasText: '订单核销' }).click()
  await onPage(page, WRITE_OFF)
  return page
}

const field = (page: Page) => top(page, '[data-test="write-off-code"]')

async function checkCode(page: Page, code: string): Promise<void> {
  // fill replaces what the field holds, so a code left there by a refused check does not run into
  // the next one.
  await field(page).fill(code)
  await top(page, '[data-test="write-off-confirm"]').click()
}

describe('write-off by code', () => {
  it('a new clerk writes off the customer’s pickup order read from a photo, once, and the customer’s order leaves "待自提"', async () => {
    const { code, photo } = await customerPickupCode()
    // Ties the text in the dialog to the known code. When the field later shows the same value, it
    // can only have come from reading the photo, as nothing was typed.
    expect(code).toBe(PICKUP)

    const page = await writeOffPage()
    expect(await top(page, '.write-off').innerText()).toContain('点击扫描二维码核销')
    // The wait begins before the tap that opens the file chooser; the other way round, the event
    // could pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await top(page, '[data-test="write-off-scan"]').click()
    await (await chooser).setFiles(photo)
    await expect.poll(() => field(page).inputValue(), { timeout: 10000 }).toBe(PICKUP)
    await shot(page, 'counter-write-off')

    await top(page, '[data-test="write-off-confirm"]').click()
    await onPage(page, DETAIL)
    expect((await asked('business_verifyInfo'))[0]).toEqual(expect.objectContaining({ verify_code: PICKUP, shop_id: '3', staff_id: '31' }))
    await expect.poll(() => top(page, '.order-goods__num').allInnerTexts()).toEqual(['x 1', 'x 2'])
    expect(await top(page, '.odc__money').first().innerText()).toMatch(/剩余核销次数\s*2/)
    await shot(page, 'counter-write-off-detail')

    // The delay keeps the request pending for 600 ms. The double tap must bring up one question,
    // and confirming it must lead to exactly one request in the list compared below.
    await site.fault({ action: 'business_verifyOrder', delay: 600, times: 1 })
    await top(page, '.odc__bar-button').filter({ hasText: '确认核销' }).dblclick()
    await toastAfter(page, '核销成功', () => confirmModal(page, '确认核销此订单吗？'))
    await onPage(page, WRITE_OFF)
    expect(await asked('business_verifyOrder')).toEqual([expect.objectContaining({ verify_code: PICKUP })])
    // the second tap asked no second question
    expect(await page.locator('.kit-modal').count()).toBe(0)
    await app!.close()

    const mall = await openAs('demo-openid-1001', `package_distribution/native/all/index?type=order_detail&id=3016`)
    // The new status is awaited first. Checking only that the old one is missing would also
    // succeed on a page that has not drawn its order yet.
    await expect.poll(() => top(mall, '.order-detail').innerText()).toContain('待评价')
    expect(await top(mall, '.order-detail').innerText()).not.toContain('待自提')
  })

  it('a voucher counts each line by its order; its use lands in the customer’s records; a used-up code keeps the field; a code with "%41&#" goes whole', async () => {
    const page = await writeOffPage()
    await checkCode(page, '883620415571')
    await onPage(page, DETAIL)
    await expect.poll(() => top(page, '.order-goods__num').allInnerTexts()).toEqual(['x 3'])
    await top(page, '.odc__bar-button').filter({ hasText: '确认核销' }).click()
    await toastAfter(page, '核销成功', () => confirmModal(page, '确认核销此订单吗？'))
    await onPage(page, WRITE_OFF)
    // Read from the backend's own data, so the use is known to be stored and not merely announced
    // by the toast.
    expect(await site.readState<unknown[]>('orders.writeOffs.5102')).toHaveLength(1)

    await toastAfter(page, '该券码已使用完', () => checkCode(page, '883620415572'))
    expect(await field(page).inputValue()).toBe('883620415572')
    // The log also holds entries without an action, so the "in" test has to come before the name
    // is read. A used-up code must stop at the check and not reach the write-off itself.
    expect((await site.log()).some((e) => 'action' in e && e.action === 'business_verifyOrder' && e.params.verify_code === '883620415572')).toBe(false)

    const orders = await site.readState<Array<{ order_id: number }>>('orders.customers.1001')
    // patchState addresses list items by position, so the order's index is looked up by its id and
    // not assumed.
    const at = orders.findIndex((o) => o.order_id === 3007)
    // Each special character can break a code passed on in an address: unencoded, it would end at
    // "&" or "#", and decoded once too often, "%41" would turn into "A". The request below must
    // carry the string unchanged.
    const odd = 'AB%41&C=1#D'
    await site.patchState(`orders.customers.1001.${at}.electronic_card.1.card_code`, odd)
    await checkCode(page, odd)
    await onPage(page, DETAIL)
    await top(page, '.odc__bar-button').filter({ hasText: '确认核销' }).click()
    await toastAfter(page, '核销成功', () => confirmModal(page, '确认核销此订单吗？'))
    expect((await asked('business_verifyOrder')).map((p) => p.verify_code)).toEqual(['883620415571', odd])
    expect(app!.errors).toEqual([])
  })
})

describe('write-off records', () => {
  it('name the clerk, page, filter by a range and drop it on a kind switch; a pull-down on "核销" only empties the field', async () => {
    const page = await writeOffPage()
    await field(page).fill('883620415571')
    await pullDown(page)
    await expect.poll(() => field(page).inputValue()).toBe('')
    // The code was in the field when the page was pulled down, so a refresh that submitted it
    // would show up here.
    expect(await asked('business_verifyInfo')).toEqual([])

    await top(page, '[role="tab"]').filter({ hasText: '核销记录' }).click()
    await expect.poll(() => page.title()).toBe('核销记录')
    const clerks = () => top(page, '[data-test="record-clerk"]').allInnerTexts()
    // Ten entries are the first page, in line with num '10' in the request. Scrolling to the end
    // brings the remaining three, 13 in all.
    await expect.poll(clerks).toEqual(['核销员:阿杰', '核销员:商家端核销', '核销员:阿杰', '核销员:后台核销', '核销员:阿杰', '核销员:商家端核销', '核销员:阿杰', '核销员:后台核销', '核销员:阿杰', '核销员:商家端核销'])
    expect(await top(page, '[data-test="record-card"]').first().innerText()).toContain('自提码:T20261218190433813')
    await shot(page, 'counter-records')
    await reachBottom(page)
    await expect.poll(() => top(page, '[data-test="record-card"]').count()).toBe(13)

    // a range of today: no write-off yet
    await top(page, '[data-test="record-calendar"]').click()
    await shot(page, 'counter-records-calendar')
    // Confirmed without choosing a day, which gives a range whose start and end are the same. The
    // date is compared with itself and by its pattern, so the test does not depend on the day it
    // runs.
    await top(page, '[data-test="calendar"] button').filter({ hasText: '确定' }).click()
    const ranged = (await asked('business_getVerifyorderlogList')).at(-1)!
    expect(ranged).toMatchObject({ order_type: '1', page: '1', num: '10' })
    expect(ranged.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(ranged.end_time).toBe(ranged.start_time)
    await expect.poll(() => top(page, '.write-off-record').innerText()).toContain('暂无数据')
    expect(await top(page, '[data-test="record-range"]').innerText()).toBe(`${ranged.start_time} - ${ranged.end_time}`)
    await shot(page, 'counter-records-range')

    // With a range in force, the same button removes it: the list is back at ten cards and the
    // request carries blank dates.
    await top(page, '[data-test="record-calendar"]').click()
    await expect.poll(() => top(page, '[data-test="record-card"]').count()).toBe(10)
    expect((await asked('business_getVerifyorderlogList')).at(-1)).toMatchObject({ page: '1', start_time: '', end_time: '' })

    // A range is set once more so that switching the kind has something to drop. The last request
    // must then show the new kind, page 1 and blank dates together.
    await top(page, '[data-test="record-calendar"]').click()
    await top(page, '[data-test="calendar"] button').filter({ hasText: '确定' }).click()
    await top(page, '[data-test="record-range"]').waitFor()
    await top(page, '[data-test="record-kind"]').click()
    // The picker is looked up on the page and not through top(). The exact match keeps longer
    // texts that contain the same words from being picked.
    await page.locator('.kit-picker').getByText('电子卡券', { exact: true }).click()
    await page.locator('.kit-picker__confirm').click()
    await expect.poll(() => top(page, '[data-test="record-card"]').first().innerText()).toContain('券码:883620415572')
    expect(await top(page, '[data-test="record-range"]').count()).toBe(0)
    expect((await asked('business_getVerifyorderlogList')).at(-1)).toMatchObject({ order_type: '2', page: '1', start_time: '', end_time: '' })
    expect(app!.errors).toEqual([])
  })
})

describe('members and groups', () => {
  it('members page to the end with their fallbacks; groups keep no choice over a pull-down, delete all loaded at once and add once', async () => {
    const page = await openAs('demo-openid-1002', 'business-service/pages/vipList/vipList')
    const rows = () => top(page, '[data-test="vip-row"]')
    await expect.poll(() => rows().count()).toBe(10)
    // nth counts from 0, so this is the seventh row, a member whose missing details must each show
    // a fallback text.
    const nameless = await rows().nth(6).innerText()
    for (const word of ['暂无昵称', '暂无等级', '性别未知', '暂无']) expect(nameless).toContain(word)
    // The name contains markup. Seeing the tags in the visible text shows that they were drawn as
    // characters; as real elements they would be absent from innerText.
    expect(await rows().nth(3).innerText()).toContain('Coco%&#<b>甜品</b>')
    await shot(page, 'counter-members')
    await reachBottom(page)
    await expect.poll(() => rows().count()).toBe(13)

    await top(page, '[data-test="vip-groups"]').click()
    await onPage(page, 'business-service/pages/vipGroup/vipGroup')
    const groups = () => top(page, '[data-test="group-row"]')
    await expect.poll(() => groups().count()).toBe(5)
    await groups().nth(0).locator('[role="checkbox"]').click()
    await groups().nth(2).locator('[role="checkbox"]').click()
    await shot(page, 'counter-groups')
    await pullDown(page)
    // No row may stay ticked after the refresh. The removal that follows then finds nothing
    // chosen, asks for a choice and sends no request.
    await expect.poll(() => top(page, '[data-test="group-row"] [aria-checked="true"]').count()).toBe(0)
    await toastAfter(page, '请先选择分组', () => top(page, '[data-test="group-remove"]').click())
    expect(await asked('business_delGroup')).toEqual([])

    await top(page, '[data-test="group-add"]').click()
    await top(page, '[data-test="group-name"]').fill('周末常客')
    await shot(page, 'counter-group-popup')
    // While the first request is held for 600 ms, the second tap of the double click arrives; it
    // must not add the group again.
    await site.fault({ action: 'business_addVipGroup', delay: 600, times: 1 })
    await top(page, '[data-test="group-save"]').dblclick()
    await expect.poll(() => groups().first().innerText()).toContain('周末常客')
    expect(await asked('business_addVipGroup')).toHaveLength(1)

    await top(page, '[data-test="group-all"]').click()
    await toastAfter(page, '删除成功', async () => {
      await top(page, '[data-test="group-remove"]').click()
      await confirmModal(page, '确定要删除此分组吗？')
    })
    // Five groups were loaded and one was added, so choosing all gives six ids. They go out in a
    // single request, joined by commas in the order of the list, with the new group 16 first.
    expect((await asked('business_delGroup')).map((p) => p.group_ids)).toEqual(['16,15,14,13,12,11'])
    await expect.poll(() => top(page, '.vip-group').innerText()).toContain('暂无数据')
    expect(app!.errors).toEqual([])
  })
})

describe('bookings', () => {
  it('are offered in the menu; buttons follow the tab; completing asks, sends once and the customer sees it done; the detail draws the answers', async () => {
    const page = await openAs('demo-openid-1002', HOME)
    await top(page, '[data-test="console-home"]').waitFor()
    await top(page, '.home-proper__entry').filter({ hasText: '预约管理' }).click()
    await onPage(page, 'business-service/pages/booking/bookingManage')
    // Reads the ids from the attribute in display order, so one comparison covers both which
    // bookings are shown and how they are sorted.
    const ids = () => top(page, '[data-test="booking-row"]').evaluateAll((all) => all.map((r) => Number(r.getAttribute('data-booking-id'))))
    await expect.poll(ids).toEqual([5005, 5003, 5002, 5001, 4003, 4002, 4001])
    // "全部" offers "删除" even for a booking in the recycle bin
    const buttons = (id: number) => top(page, `[data-booking-id="${id}"] .booking-manage__button`).allInnerTexts()
    expect(await buttons(5001)).toEqual(['查看详情', '删除'])
    await shot(page, 'counter-bookings')

    await top(page, '[role="tab"]').filter({ hasText: '进行中' }).click()
    await expect.poll(ids).toEqual([5005, 4001])
    expect(await buttons(5005)).toEqual(['删除', '完成', '取消'])
    await site.fault({ action: 'business_writeOff', delay: 600, times: 1 })
    await top(page, '[data-booking-id="5005"] .booking-manage__button').filter({ hasText: '完成' }).click()
    await toastAfter(page, '订单已完成', () => confirmModal(page, '确定完成此订单吗？'))
    expect((await asked('business_writeOff')).map((p) => [p.status, p.order_no])).toEqual([['3', 'FW202612241120080005']])
    // The finished booking leaves this tab without a tap by the user: the latest list request asks
    // for page 1 with the tab's own status 2, which 5005 no longer has.
    await expect.poll(ids).toEqual([4001])
    expect((await asked('Business_getServiceOrder')).at(-1)).toMatchObject({ page: '1', status: '2' })

    await top(page, '[data-booking-id="4001"] .booking-manage__body').click()
    await onPage(page, 'business-service/pages/booking/bookingDetail')
    const form = () => top(page, '[data-test="booking-form-line"]').allInnerTexts()
    await expect.poll(() => form().then((lines) => lines.length)).toBe(9)
    const lines = await form()
    expect(lines[0]).toBe('称呼：杏子')
    expect(await top(page, '.booking-detail__tag').allInnerTexts()).toEqual(['生日蛋糕', '鲜花', '气球背景墙'])
    expect(await top(page, '.booking-detail__answer-pic').count()).toBe(2)
    expect(lines[8]).toBe('')
    await shot(page, 'counter-booking-detail')
    await app!.close()

    const mall = await openAs('demo-openid-1001', 'qv_merchant/native/all/index?type=services_order_list')
    await expect.poll(() => top(mall, '.layout-center-wrapper').innerText()).toContain('FW202612241120080005')
    // The customer's list shows that the booking is still there, and the stored data shows that
    // its status is now 3, the value sent when it was completed.
    const booked = await site.readState<Array<{ id: number; status: number }>>('services.orders')
    expect(booked.find((o) => o.id === 5005)?.status).toBe(3)
  })

  it('a booking without a phone shows "暂无预约人电话"', async () => {
    // Opens the detail straight from its address, so the page has to work from the id alone,
    // without the list having been visited.
    const page = await openAs('demo-openid-1002', 'business-service/pages/booking/bookingDetail?id=4003')
    await expect.poll(() => top(page, '[data-test="booking-person"]').innerText()).toContain('预约人电话：暂无预约人电话')
  })
})

describe('receipt printer', () => {
  it('shows the sample printer switched off and sends nothing for any control', async () => {
    const page = await openAs('demo-openid-1002', 'business-service/pages/receiptsPrint/receiptsPrint')
    await top(page, '[data-test="printer-row"]').waitFor()
    // Accepts both spellings of the prefix, because the booking list above uses a capital "B". It
    // reads the whole log, so requests made while the page opened count as well.
    const counterActions = async () => (await site.actions()).filter((e) => /^business_|^Business_/.test(e.action))
    expect(await top(page, '[data-test="printer-switch"]').isChecked()).toBe(false)
    await top(page, '.receipts-print__switch').click()
    await top(page, '[data-test="printer-delete"]').click()
    await shot(page, 'counter-printer')
    await top(page, '[data-test="printer-edit"]').click()
    await onPage(page, 'business-service/pages/receiptsPrint/add')
    await expect.poll(() => page.title()).toBe('编辑')
    await top(page, '[data-test="printer-save"]').click()
    await shot(page, 'counter-printer-form')
    // Leaves time for a request caused by the save tap to go out before the log is expected to be
    // empty.
    await frames(page)
    expect(await counterActions()).toEqual([])
  })
})
