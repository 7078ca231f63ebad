/*
 * Follows shop staff through the console's customer side: visitor radar, shield list, customer
 * list with tags, profile, charts, data editor and the step into a chat. Tests enter through
 * `openCustomers`, act on the page, and compare the drawn result with the recorded requests and
 * sometimes with the stored state. Request counts are taken as a baseline before an action and
 * compared afterwards, so a missing and a surplus request both show up. Faults and state patches
 * on `site` set up refusals, slow answers and changed data. Names, tags and numbers come from the
 * seed data.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shot, toastAfter, waitForAction, useFlowSite } from './harness'
import { enterConsole, withoutAdvertPopup } from './pages'

/**
 * Each selector is tied to one page by its address. A page left underneath can stay in the
 * document, hidden, so an unscoped class could match on two pages.
 */
const HOME = 'section.kit-page[data-page="business-service/pages/index/index"]'
const PROFILE = 'section.kit-page[data-page="business-service/pages/customer/customerInfo/index"]'
const EDITOR = 'section.kit-page[data-page="business-service/pages/customer/customerInfo/editInfo"]'
const SHIELDS = 'section.kit-page[data-page="business-service/pages/shieldList/shieldList"]'
const CHAT = 'section.kit-page[data-page="business-service/pages/customer/sendmsg"]'
/**
 * Holds characters that break careless handling: "%", "&" and "#" matter in an address, and the
 * tags would turn into an element if the name were inserted as HTML.
 */
const COCO = 'Coco%&#<b>甜品</b>'

const site = useFlowSite()

withoutAdvertPopup(site)

/** From the member centre's shop entry into the console home and its "获客" tab, as the shop's staff member. */
async function openCustomers(): Promise<Page> {
  const page = await enterConsole(site)
  await tab(page, '获客').click()
  // Tests read rows and take request baselines straight away, so the first radar load has to be
  // drawn before they get the page.
  await page.locator(`${HOME} [data-test="radar-row"]`).first().waitFor()
  return page
}

const tab = (page: Page, text: string) => page.locator(`${HOME} .console-tabbar__item`, { hasText: text })
const radarRows = (page: Page) => page.locator(`${HOME} [data-test="radar-row"]`)
const items = (page: Page) => page.locator(`${HOME} [data-test="customer-item"]`)
/**
 * Matches on the name element alone, so the same word in a tag or another part of the card doesn't
 * count. Part of a name is enough: 'Coco' finds the customer held in `COCO`.
 */
const item = (page: Page, name: string) => items(page).filter({ has: page.locator('.customer-head__name', { hasText: name }) })
/**
 * Raises an app event through the page's debug hook. The tests use it to announce a refresh or the
 * end of the radar directly, without scrolling there.
 */
const emit = (page: Page, name: string) => page.evaluate((n) => (globalThis as any).__tavoluDebug.emit(n), name)
const count = async (action: string) => (await site.actions(action)).length
/**
 * Drops `do` and `uniacid` and sorts the rest, so a request can be compared by its own parameters
 * whatever their order.
 */
const paramKeys = (params: Record<string, string>) => Object.keys(params).filter((k) => k !== 'do' && k !== 'uniacid').sort()

async function openCustomerList(page: Page): Promise<void> {
  await page.locator(`${HOME} .receive-visitors__tab`, { hasText: '客户' }).click()
  await items(page).first().waitFor()
}

const area = (page: Page) => page.locator(`${PROFILE} [data-test="customer-tab-area"]`)

/** A pull-down on a page, the way a finger drags its scroller. */
async function pullDown(page: Page, scope: string): Promise<void> {
  // The press goes to the scroller, but the moves and the release go to `window`, as a drag may
  // leave the element it began on. From y 120 the pointer moves in steps of 30 to 420, a pull of
  // 300 pixels.
  await page.locator(`${scope} .kit-page__scroll`).first().evaluate((el) => {
    const at = (type: string, y: number) => new MouseEvent(type, { clientY: y, clientX: 180, button: 0, bubbles: true })
    el.dispatchEvent(at('mousedown', 120))
    for (let y = 150; y <= 420; y += 30) window.dispatchEvent(at('mousemove', y))
    window.dispatchEvent(at('mouseup', 420))
  })
}

async function popupType(page: Page, text: string): Promise<void> {
  // `fill` replaces the field's text, so an empty string clears it. The popup is looked up
  // page-wide, so just one may be in the document.
  await page.locator('[data-test="label-popup"] .label-popup__input').fill(text)
}

describe('the visitor radar', () => {
  it('draws a nameless visitor in its colour, shields it with one request and reloads by page alone; the shield list lifts it', async () => {
    const page = await openCustomers()
    const first = radarRows(page).first()
    expect(await first.locator('.customer-head__name').innerText()).toBe('匿名用户1')
    expect(await first.locator('.customer-head__avatar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(196, 202, 66)')
    expect((await first.locator('.customer-head__avatar').boundingBox())!.width).toBe(40)
    expect(await first.locator('.radar__sentence').innerText()).toBe('浏览了你公司的店铺首页,看来他/她对公司感兴趣')
    await shot(page, 'customers-radar')

    // Taken before the tap, so the shield must cause exactly one further radar request.
    const radarAsks = await count('business_radar')
    await first.locator('.radar__action', { hasText: '屏蔽' }).click()
    await expect.poll(() => count('business_radar')).toBe(radarAsks + 1)
    const shields = await site.actions('business_shield')
    expect(shields.map((e) => e.params.user_id)).toEqual(['1'])
    const reload = (await site.actions('business_radar')).at(-1)!
    // The exact key list proves that the shielded visitor's id isn't carried over into the reload.
    expect(paramKeys(reload.params)).toEqual(['page', 'shop_id', 'staff_id'])
    await expect.poll(() => radarRows(page).first().locator('.customer-head__name').innerText()).not.toBe('匿名用户1')

    await emit(page, 'receiveVisitorsBottom')
    await expect.poll(() => radarRows(page).count()).toBe(18)
    // The first signal brings the list to 18 rows. This second one finds nothing more and must
    // bring up the end text.
    await emit(page, 'receiveVisitorsBottom')
    await page.locator(`${HOME} .radar__end`, { hasText: '没有数据了' }).waitFor()
    // Builds a list of `undefined` as long as the request list, so it passes only if no radar
    // request carried a `user_id`.
    expect((await site.actions('business_radar')).map((e) => e.params.user_id)).toEqual((await site.actions('business_radar')).map(() => undefined))

    await tab(page, '我的').click()
    await page.locator(`${HOME} .base-primary-list__row`, { hasText: '屏蔽列表' }).click()
    const shielded = page.locator(`${SHIELDS} [data-test="shield-row"]`)
    // The visitor shielded above comes first. The second row was shielded in the seed data, as
    // this test sent a single shield request.
    await expect.poll(() => shielded.locator('.customer-head__name').allInnerTexts()).toEqual(['客户1', '路人甲'])
    await shot(page, 'customers-shield-list')
    await toastAfter(page, '解除成功', () => shielded.first().locator('.shield-list__lift').click())
    await expect.poll(() => shielded.locator('.customer-head__name').allInnerTexts()).toEqual(['路人甲'])
    await page.locator(`${SHIELDS} .kit-page__back`).click()
    await tab(page, '获客').click()
    // Lifting the shield must put the nameless visitor back at the top of the radar, where the
    // test began.
    await expect.poll(() => radarRows(page).first().locator('.customer-head__name').innerText()).toBe('匿名用户1')
  })

  it('shows only "抱歉，您暂无访问权限" once the map loses the key, and asks the radar nothing more', async () => {
    const page = await openCustomers()
    await site.patchState('merchant.plans.full.business/customer/radar', 0)
    // The patch changes only the stored permission. This event is what makes the open console take
    // notice of it.
    await emit(page, 'editShopInfo')
    await expect.poll(() => page.locator(`${HOME} [data-test="console-power"]`).innerText()).toBe('抱歉，您暂无访问权限')
    // The baseline is read once the refusal text stands, so requests made before that don't count
    // against the page.
    const asks = await count('business_radar')
    await emit(page, 'receiveVisitorsRefresh')
    await emit(page, 'receiveVisitorsBottom')
    // A request that must not happen can't be polled for, so a stray one gets 300 ms to appear.
    await page.waitForTimeout(300)
    expect(await count('business_radar')).toBe(asks)
  })
})

describe('the customer list and its tags', () => {
  it('lists a group by its type, says "(暂无电话)" without a number, and refuses empty or repeated tags without sending', async () => {
    const page = await openCustomers()
    await openCustomerList(page)
    expect(await items(page).locator('.customer-head__name').allInnerTexts()).toEqual([COCO, '老周', '林姐'])
    expect((await site.actions('business_intendCustomer')).at(-1)!.params).toMatchObject({ user_id: '', page: '1', type: '1' })
    expect(await item(page, '林姐').locator('.customer-item__action').first().innerText()).toBe('打电话(暂无电话)')
    expect(await item(page, '老周').locator('.customer-item__action').first().innerText()).toBe('打电话(暂无电话)')
    expect(await item(page, '林姐').locator('.customer-item__count').innerText()).toBe('共0个标签')

    // Tapping an existing tag opens the popup for editing, with save on the left and delete on the
    // right. The plus tag opens it for adding, with confirm on the right.
    await item(page, '老周').locator('.customer-item__tag', { hasText: '团购' }).click()
    await shot(page, 'customers-list-tags')
    // The second value is the tapped tag's own text, so saving a tag unchanged is refused like an
    // empty one.
    for (const text of ['', '团购']) {
      await popupType(page, text)
      await toastAfter(page, '请确认标签是否为空或已有相同标签', () => page.locator('.label-popup__left', { hasText: '保存' }).click())
      expect(await page.locator('[data-test="label-popup"]').isVisible()).toBe(true)
    }
    await page.locator('.label-popup__close').click()
    await item(page, '林姐').locator('.customer-item__tag--add').click()
    // This customer has no tags yet, so the refusal can only mean an empty field: the text typed
    // for the other customer wasn't carried over.
    await toastAfter(page, '请确认标签是否为空或已有相同标签', () => page.locator('.label-popup__right', { hasText: '确认' }).click())
    // Neither count can be negative, so a sum of 0 rules out both kinds of request.
    expect(await count('business_addtag') + (await count('business_editTag'))).toBe(0)

    await popupType(page, '新店常客')
    await page.locator('.label-popup__right', { hasText: '确认' }).click()
    await expect.poll(() => item(page, '林姐').locator('.customer-item__count').innerText()).toBe('共1个标签')
    await item(page, '老周').locator('.customer-item__tag', { hasText: '团购' }).click()
    // Text typed before deleting must be ignored: the request below still names the original tag
    // '团购'.
    await popupType(page, '不是这个')
    await page.locator('.label-popup__right', { hasText: '删除' }).click()
    await expect.poll(() => item(page, '老周').locator('.customer-item__count').innerText()).toBe('共0个标签')
    expect((await site.actions('business_delTag')).map((e) => e.params.tags)).toEqual(['团购'])
    // Reads the stored record, so the tag is gone from the data as well as from the card.
    expect(await site.readState('customers.shops.3.customers.2.tags')).toEqual([])

    await page.locator(`${HOME} .customer__group`, { hasText: '全部' }).click()
    await expect.poll(() => items(page).count()).toBe(6)
    expect((await site.actions('business_intendCustomer')).at(-1)!.params).toMatchObject({ page: '1', type: '4' })
  })

  it('takes a customer without follow-ups to the profile’s notes, and the first note alone moves the list on', async () => {
    const page = await openCustomers()
    await openCustomerList(page)
    // One tap does two things here: it shows the toast and moves to the profile with the follow-up
    // tab already selected.
    await toastAfter(page, '请先添加跟进记录', () => item(page, '林姐').locator('.customer-item__action', { hasText: '添加到跟进' }).click())
    const profile = page.locator(PROFILE)
    await profile.locator('.customer-info__tab--on', { hasText: '跟进记录' }).waitFor()
    await profile.locator('.customer-info__none', { hasText: '暂无数据' }).waitFor()
    // Baseline for the list, taken before the first note. Two notes must send two follow requests
    // but raise this count by one.
    const lists = await count('business_intendCustomer')
    for (const note of ['约了周五晚上四人桌', '到店后推荐鸳鸯锅']) {
      await profile.locator('.customer-follow__add').click()
      await popupType(page, note)
      await page.locator(`${PROFILE} .label-popup__right`).click()
      // The newest note has to be on top before the next round, which keeps the two saves apart.
      await expect.poll(() => profile.locator('[data-test="follow-row"]').first().innerText()).toContain(note)
    }
    expect(await count('business_follow')).toBe(2)
    await expect.poll(() => count('business_intendCustomer')).toBe(lists + 1)
    // The poll passes at the first reload. The pause then leaves time for an unwanted second one,
    // which the next check would catch.
    await page.waitForTimeout(300)
    expect(await count('business_intendCustomer')).toBe(lists + 1)
    await profile.locator('.kit-page__back').click()
    // The first note moved the customer out of this group, so '林姐' is missing from the list under
    // the profile.
    await expect.poll(() => items(page).locator('.customer-head__name').allInnerTexts()).toEqual([COCO, '老周'])
  })
})

describe('the customer profile', () => {
  it('pages visits and follow-ups to their own ends, keeps card tags single, and hands the list its tags', async () => {
    const page = await openCustomers()
    await openCustomerList(page)
    await page.locator(`${HOME} .customer__group`, { hasText: '跟进中' }).click()
    await item(page, '小桃').locator('.customer-head__name').click()
    const profile = page.locator(PROFILE)
    // Shadows the file-level `area` helper with the same element, already bound to this profile.
    const area = profile.locator('[data-test="customer-tab-area"]')
    const toEnd = () => area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => profile.locator('[data-test="visit-row"]').count()).toBe(10)
    await shot(page, 'customers-profile-visits')
    await toEnd()
    await expect.poll(() => profile.locator('[data-test="visit-row"]').count()).toBe(12)
    await toEnd()
    // Page 2 adds only 2 rows to the first 10, yet the list still asks for page 3. The order also
    // shows that no page was requested twice.
    await expect.poll(() => site.actions('business_visit').then((e) => e.map((v) => v.params.page))).toEqual(['1', '2', '3'])

    await profile.locator('.customer-info__tab', { hasText: '跟进记录' }).click()
    // Follow-ups start with their own 10 rows, although the visits have already been paged to 3:
    // the two tabs must not share a page counter.
    await expect.poll(() => profile.locator('[data-test="follow-row"]').count()).toBe(10)
    await toEnd()
    await expect.poll(() => profile.locator('[data-test="follow-row"]').count()).toBe(12)

    await profile.locator('.customer-info__actions button', { hasText: '添加标签' }).click()
    await popupType(page, '生日宴')
    await toastAfter(page, '添加成功，请至标签页查看', () => page.locator(`${PROFILE} .label-popup__right`).click())
    await profile.locator('.customer-info__tab', { hasText: '标签' }).click()
    await expect.poll(() => profile.locator('[data-test="manual-tag"]').allInnerTexts()).toEqual(['老顾客', '爱吃辣', '生日宴'])
    expect(await profile.locator('[data-test="smart-tag"]').allInnerTexts()).toEqual(['高频访客', '夜宵党'])
    await shot(page, 'customers-profile-tags')
    expect(await count('business_addtag')).toBe(1)
    await profile.locator('[data-test="manual-tag"]', { hasText: '老顾客' }).click()
    await popupType(page, '常客')
    await page.locator(`${PROFILE} .label-popup__left`, { hasText: '保存' }).click()
    // Renaming keeps the tag's place: the first entry changes and the other two stay where they
    // were.
    await expect.poll(() => profile.locator('[data-test="manual-tag"]').allInnerTexts()).toEqual(['常客', '爱吃辣', '生日宴'])
    await profile.locator('.customer-info__tab', { hasText: '浏览记录' }).click()
    await profile.locator('.kit-page__back').click()
    // The list behind the profile must show the new tags on return. The plus button shares the tag
    // class and is left out.
    await expect.poll(() => item(page, '小桃').locator('.customer-item__tag:not(.customer-item__tag--add)').allInnerTexts()).toEqual(['常客', '爱吃辣', '生日宴'])
    expect(await site.readState('customers.shops.3.customers.0.tags')).toEqual(['常客', '爱吃辣', '生日宴'])
  })

  it('draws the charts: the last six days open, a drag shows earlier ones, a touch on "查看产品" says its count, a pull-down reloads both', async () => {
    const page = await openCustomers()
    await openCustomerList(page)
    await page.locator(`${HOME} .customer__group`, { hasText: '跟进中' }).click()
    await item(page, '小桃').locator('.customer-head__name').click()
    const profile = page.locator(PROFILE)
    await profile.locator('.customer-info__tab', { hasText: 'AI分析' }).click()
    const line = profile.locator('#canvasLineA')
    await line.locator('.core-chart__category').first().waitFor()
    await page.waitForTimeout(900)
    await shot(page, 'customers-charts')
    // The drawing also holds labels outside the visible part, so position decides. A label counts
    // if it starts no more than 4 pixels left of the plot, which begins 30 pixels into the box,
    // and ends within the right edge. With the box at 100, a label starting at 126 counts and one
    // at 125 doesn't.
    const shown = (chart: Locator) =>
      chart.evaluate((svg) => {
        const box = svg.getBoundingClientRect()
        const plotLeft = box.left + 30
        return [...svg.querySelectorAll('.core-chart__category')].filter((t) => {
          const r = t.getBoundingClientRect()
          return r.left >= plotLeft - 4 && r.right <= box.right
        }).map((t) => t.textContent)
      })
    expect(await shown(line)).toEqual(['05-23', '05-24', '05-25', '05-26', '05-27', '05-28'])
    // Reads `textContent` because SVG text elements have no `innerText`.
    expect(await line.locator('.core-chart__y text').allTextContents()).toEqual(['0次', '2次', '5次', '7次'])
    const box = (await line.boundingBox())!
    // Each round drags 300 pixels to the right in steps of 30, which brings earlier days into
    // view. Two rounds move the first visible day from 05-23 to 05-14.
    for (let drag = 0; drag < 2; drag++) {
      await page.mouse.move(box.x + 60, box.y + 120)
      await page.mouse.down()
      for (let x = 60; x <= 360; x += 30) await page.mouse.move(box.x + x, box.y + 120)
      await page.mouse.up()
    }
    await expect.poll(() => shown(line)).toEqual(['05-14', '05-15', '05-16', '05-17', '05-18', '05-19'])
    await shot(page, 'customers-charts-dragged')

    const column = profile.locator('#canvasColumn')
    // Mouse clicks use viewport coordinates, so the chart must be scrolled into view before its
    // bar is measured. The click then goes to the middle of the fifth bar.
    await column.scrollIntoViewIfNeeded()
    const last = (await column.locator('.core-chart__bar').nth(4).boundingBox())!
    await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2)
    await expect.poll(() => column.locator('[data-test="chart-tooltip"] text').allTextContents()).toEqual(['查看产品 客户与我的互动:9'])
    await shot(page, 'customers-charts-tooltip')

    const asks = await count('business_aiChart')
    // Changes the stored count from 9 to 12, so a redraw from old data can't pass the last check.
    await site.patchState('customers.shops.3.charts.301.interaction.view_goods', 12)
    // Bringing the charts into view may have moved this inner area, so it goes back to its top
    // before the pull starts.
    await area(page).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, PROFILE)
    // A single request has to serve both charts, so the count rises by one, not two.
    await expect.poll(() => count('business_aiChart')).toBe(asks + 1)
    await expect.poll(() => column.locator('.core-chart__column text').allTextContents()).toEqual(['2', '1', '3', '5', '12'])
  })
})

describe('the customer data editor', () => {
  it('masks the phone and never sends it, sends an untouched birthday empty and the extra fields back, and goes back one page once', async () => {
    const page = await openCustomers()
    await openCustomerList(page)
    await item(page, 'Coco').locator('.customer-head__name').click()
    const profile = page.locator(PROFILE)
    expect(await profile.locator('[data-test="customer-name"]').innerText()).toBe(COCO)
    // With no `b` element inside, the tags in the name were drawn as plain characters.
    expect(await profile.locator('[data-test="customer-name"] b').count()).toBe(0)
    await profile.locator('.customer-info__edit').click()
    const editor = page.locator(EDITOR)
    await editor.locator('.edit-info__save').waitFor()
    expect(await editor.locator('[data-test="customer-name"]').innerText()).toBe(COCO)
    expect(await editor.locator('.edit-info__phone').innerText()).toBe('138****5678')
    // The birthday is left alone from here on. The placeholder must not end up in the request,
    // which has to carry an empty string.
    expect(await editor.locator('.base-date-picker').innerText()).toBe('请选择')
    await editor.locator('input[placeholder="请输入职位"]').fill('店长')
    await shot(page, 'customers-editor')
    // Holds the first save open for 400 ms so that the second click of the double tap arrives
    // while it is still running.
    await site.fault({ action: 'business_editCustomer', delay: 400, times: 1 })
    await editor.locator('.edit-info__save').dblclick()
    // The profile stays in the document under the editor, so only losing its hidden class proves
    // the return.
    await page.locator(`${PROFILE}:not(.kit-page--hidden)`).waitFor()
    const saves = await site.actions('business_editCustomer')
    expect(saves).toHaveLength(1)
    expect(saves[0].params).not.toHaveProperty('phone')
    // Only the position was typed here. The remark and level come from the loaded record and must
    // be sent back with it.
    expect(saves[0].params).toMatchObject({ cus_id: '304', position: '店长', birthday: '', remark: '生日宴想订包间', level: '银卡会员' })
    // Checks the top of the page stack without its query. Going back twice would have left the
    // profile as well.
    expect((await page.evaluate(() => (globalThis as any).__tavoluDebug.pages().at(-1) as string)).split('?')[0]).toBe('business-service/pages/customer/customerInfo/index')
    // The masked text must never overwrite the stored number, which stays complete.
    expect(await site.readState('customers.shops.3.customers.3.phone')).toBe('13812345678')
  })

  it('after a failed load offers "重新加载" and has nothing to save', async () => {
    // Set before any page opens and used up by one request: the editor's first load fails, and the
    // retry gets a normal answer.
    await site.fault({ action: 'business_customerInfo', code: 500, msg: '服务繁忙', times: 1 })
    const page = await openCustomers()
    await openCustomerList(page)
    await item(page, 'Coco').locator('.customer-head__name').click()
    await page.locator(`${PROFILE} .customer-info__edit`).click()
    const editor = page.locator(EDITOR)
    await editor.locator('.load-failed__retry').waitFor()
    // Without loaded data there must be no save button, since saving then could send empty fields
    // over the customer's record.
    expect(await editor.locator('.edit-info__save').count()).toBe(0)
    await editor.locator('.load-failed__retry').click()
    await editor.locator('.edit-info__save').waitFor()
    expect(await count('business_editCustomer')).toBe(0)
  })

  it('hands the chat a name with "%", "&", "#" and "<b>" whole', async () => {
    const page = await openCustomers()
    await openCustomerList(page)
    await item(page, 'Coco').locator('.customer-item__action', { hasText: '发消息' }).click()
    await page.locator(CHAT).waitFor()
    // Splits the address back into decoded pairs. Had the name gone in unencoded, its "&" would
    // have ended the value after "Coco%".
    const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))
    expect(query).toMatchObject({ name: COCO, user_openid: 'demo-openid-1006', id: '1006', cus_id: '304', is_intention: '1', phone: '13812345678' })
  })
})
