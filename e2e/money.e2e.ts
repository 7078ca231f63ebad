/*
 * Drives the merchant console in a browser and checks each step twice: in what the page shows and
 * in which actions reached the site. The flows share one site; each enters the console afresh and
 * follows page paths, so a wrong turn fails before any selector is tried. Figures that arrive with
 * a reply are polled, while values that must already be settled are read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, toastAfter, waitForAction, useFlowSite } from './harness'
import { TOP, confirmModal, enterConsole, onPage, top, withoutAdvertPopup } from './pages'

const CW = 'business-service/pages/merchantCw'

const site = useFlowSite()

withoutAdvertPopup(site)

/** From the member centre's shop entry into the console home of shop 3, as its owner 1002. */
const entry = (page: Page, text: string) => top(page, '.home-proper__entry').filter({ hasText: text }).click()
// the visible page's pictures decoded before a screenshot (a picture that never settles waits 2 s at most)
const pictures = (page: Page) =>
  page.locator(`${TOP} img`).evaluateAll((all) =>
    Promise.all(all.map((i) => Promise.race([(i as HTMLImageElement).decode().catch(() => undefined), new Promise((r) => setTimeout(r, 2000))]))),
  )

describe('the shop’s income, as the owner of shop 3', () => {
  it('withdraws 100 to the third account: one application, "提交成功", fresh figures and a record "申请中"', async () => {
    const page = await enterConsole(site)
    await entry(page, '商户提现')
    await onPage(page, `${CW}/merchantCw`)
    // Polled because the figure may arrive after the page opens. It is also the starting point for
    // the check after the withdrawal.
    await expect.poll(() => top(page, '[data-test="cw-balance"]').innerText()).toBe('3260.50')
    expect(await top(page, '.merchant-cw').innerText()).toContain('待提现（元）')
    await shot(page, 'money-withdrawal-home')

    await top(page, '.merchant-cw__go').click()
    await onPage(page, `${CW}/applyCw`)
    await expect.poll(() => top(page, '[data-account-summary]').innerText()).toContain('ajie_hotpot')
    await top(page, '[data-test="apply-account"]').click()
    await onPage(page, `${CW}/chooseAccount`)
    // nth counts from zero, so this is the third row. Its number must replace ajie_hotpot in the
    // summary, and the application below must carry its id, 303.
    await top(page, '.account-list__row').nth(2).click()
    await onPage(page, `${CW}/applyCw`)
    await expect.poll(() => top(page, '[data-account-summary]').innerText()).toContain('6217000010012345')
    await top(page, '.apply-cw__input').fill('100')
    // Read once without polling, so the deduction for 100 has to be worked out by the time the
    // input is filled.
    expect(await top(page, '[data-test="apply-deduction"]').innerText()).toBe('应扣除:0.60元')
    await pictures(page)
    await shot(page, 'money-apply')

    await top(page, '.apply-cw__submit').click()
    // The submit button only raises a question. Confirming it is handed over as a callback, which
    // ties the expected toast to that step.
    await toastAfter(page, '提交成功', () => confirmModal(page, '确定要提现到此账户吗？'))
    const sent = await site.actions('business_applyWithdraw')
    // Comparing with a list of one element also proves that a single application was sent; a
    // duplicate would fail here. Other parameters may be present, but these four must match as
    // strings.
    expect(sent.map((e) => e.params)).toEqual([expect.objectContaining({ withdraw_method_id: '303', money: '100', shop_id: '3', staff_id: '31' })])
    await onPage(page, `${CW}/merchantCw`)
    // 3260.50 less 100 gives 3160.50: the 0.60 deduction is not taken from this balance on top of
    // the amount.
    await expect.poll(() => top(page, '[data-test="cw-balance"]').innerText()).toBe('3160.50')

    await top(page, '.merchant-cw__shortcut').filter({ hasText: '提现明细' }).click()
    await onPage(page, `${CW}/cwCommonPage`)
    const first = top(page, '[data-test="cw-record"]').first()
    await expect.poll(() => first.innerText()).toContain('申请中')
    expect(await first.innerText()).toContain('+100.00元')
  })

  it('keeps payout accounts: a bank card masked, a kind the platform allows added, one deleted once', async () => {
    // Set before the console opens, so the add page works from this setting. The picker below must
    // offer exactly these two kinds, though not in the order written here.
    await site.patchState('merchant.shop_setting.withdrawal_type', 'bank_card,alipay')
    const page = await enterConsole(site)
    await entry(page, '商户提现')
    await onPage(page, `${CW}/merchantCw`)
    await top(page, '.merchant-cw__shortcut').filter({ hasText: '我的账户' }).click()
    await onPage(page, `${CW}/cwCommonPage`)
    // A function rather than a value, so that each poll reads the rows again. A bank card shows
    // its last four digits only: 6225880212345678 becomes "**** ******** 5678".
    const numbers = () => top(page, '.cw-common__number').allInnerTexts()
    await expect.poll(numbers).toEqual(['ajie_hotpot', 'ajie@shuxiang.cn', '**** ******** 2345'])

    await top(page, '.cw-common__add').click()
    await onPage(page, `${CW}/addCard`)
    // Submitting the untouched form must stop at the missing name.
    await toastAfter(page, '请输入姓名', () => top(page, '.add-card__submit').click())
    await top(page, '.base-picker').click()
    // The picker is looked up on the whole page, not inside the visible page section as the other
    // elements are.
    await expect.poll(() => page.locator('.kit-picker .kit-picker-view__item').allInnerTexts()).toEqual(['支付宝', '银行卡'])
    await page.locator('.kit-picker').getByText('银行卡', { exact: true }).click()
    await page.locator('.kit-picker__confirm').click()
    await top(page, 'input[placeholder="请输入真实姓名"]').fill('张志杰')
    await top(page, 'input[placeholder="请输入账号"]').fill('6225880212345678')
    await top(page, 'input[placeholder="请输入所属银行"]').fill('招商银行')
    await top(page, 'input[placeholder="请输入所属支行"]').fill('杭州分行')
    await toastAfter(page, '添加成功', () => top(page, '.add-card__submit').click())
    expect((await waitForAction(site, 'Distribution_addWithdrawMethod')).params).toMatchObject({ type: '2', account: '6225880212345678' })
    await onPage(page, `${CW}/cwCommonPage`)
    await expect.poll(numbers).toEqual(['ajie_hotpot', 'ajie@shuxiang.cn', '**** ******** 2345', '**** ******** 5678'])
    await shot(page, 'money-accounts')

    await top(page, '.cw-common__delete').nth(1).click()
    await toastAfter(page, '删除成功', () => confirmModal(page, '确定要删除此账户吗？'))
    expect((await site.actions('Distribution_delWithdrawMethod')).map((e) => e.params.id)).toEqual(['302'])
    await expect.poll(numbers).toEqual(['ajie_hotpot', '**** ******** 2345', '**** ******** 5678'])
  })
})

describe('the shop’s statistics', () => {
  it('let the newest period stand over a late reply, and show a confirmed range with "至"', async () => {
    const page = await enterConsole(site)
    await entry(page, '统计分析')
    await onPage(page, 'business-service/pages/analysis/analysis')
    const sales = () => top(page, '[data-test="analysis-shop"] .analysis__value').first().innerText()
    await expect.poll(sales).toBe('1286.50')
    await expect.poll(() => top(page, '[data-test="analysis-goods-row"]').count()).toBe(12)
    await top(page, '[data-test="analysis-goods"]').scrollIntoViewIfNeeded()
    await pictures(page)
    await shot(page, 'money-statistics-goods')

    // Holds back one statistics reply by 1.5 s. It must be set before the week is tapped, so that
    // the week's reply arrives after the month's.
    await site.fault({ action: 'business_statistics', delay: 1500, times: 1 })
    // Listening starts before the tap, so the reply cannot slip by. The pattern matches type=week
    // as a whole form field, not as part of a longer name or value.
    const lateWeek = page.waitForResponse((r) => r.url().includes('/app/index.php') && /(^|&)type=week(&|$)/.test(r.request().postData() ?? ''))
    await top(page, '.analysis__period').filter({ hasText: '本周' }).click()
    // The week's request must have reached the site before the month is tapped; otherwise the
    // month could use up the single delay.
    await waitForAction(site, 'business_statistics', 5000, (p) => p.type === 'week')
    await top(page, '.analysis__period').filter({ hasText: '本月' }).click()
    await expect.poll(sales).toBe('36872.00')
    await lateWeek
    // Two frames give the page time to draw the late reply. The figure is then read once, because
    // a poll could pass before a wrong value appeared.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await sales()).toBe('36872.00')
    expect(await top(page, '.analysis__period.is-on').innerText()).toBe('本月')

    await top(page, '.analysis__calendar').click()
    await shot(page, 'money-calendar')
    // No day is picked before confirming, so the range starts and ends on the same day, which the
    // checks below rely on.
    await top(page, '[data-test="calendar"] button').filter({ hasText: '确定' }).click()
    const section = await waitForAction(site, 'business_statistics', 5000, (p) => p.type === 'section')
    expect(section.params.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(section.params.end_time).toBe(section.params.start_time)
    expect(await top(page, '[data-test="analysis-range"]').innerText()).toBe(`${section.params.start_time}至${section.params.end_time}`)
    await pictures(page)
    await shot(page, 'money-statistics-range')
  })
})
