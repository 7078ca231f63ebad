/*
 * Walks through the staff member's console in a real page: profile, password, push switches, shop
 * settings, certification, announcements and notices. A test starts either at the console home
 * through enterConsole or straight at a page's address through openAs, and both sign in by storing
 * an openid before the app starts. From there it uses small locator helpers to act, and checks the
 * page against the site's recorded requests and stored state. The site and app are shared by the
 * whole file; openAs sets app anew for each test.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pickColumns, recordToasts, scrollToBottom, shot, toastAfter, waitForAction, type OpenedApp, useFlowSite } from './harness'

const HOME = 'business-service/pages/index/index'
const CONSOLE = `section.kit-page[data-page="${HOME}"]`
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const MEMBER = `${TOP} .layout-center-wrapper[data-route-type="member"]`
/**
 * Builds an upload in memory from one of the site's own images, found relative to this file. The
 * name may include a folder, as in 'certification/licence-3.png'.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../site/public/images/${name}`, import.meta.url)) })

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/** Opens the app as the customer of `openid` at `hashPath` (a console address restores the pair the member centre's way). */
async function openAs(hashPath = '', openid = 'demo-openid-1002'): Promise<Page> {
  app = await openApp(site, 'about:blank')
  const { page } = app
  // Runs at the start of every document loaded from here on, so the app finds the openid in
  // storage when it boots. The openid is stored as JSON, that is, with its quotes.
  await page.addInitScript((id) => {
    localStorage.setItem('user_openid', JSON.stringify(id))
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void ((globalThis as any).__copied = text), readText: async () => (globalThis as any).__copied ?? '' },
      configurable: true,
    })
  }, openid)
  // Going to an address that differs only in its hash loads no new document, and the init script
  // wouldn't run. Passing through a blank page makes the next goto a full load.
  await page.goto('about:blank')
  await page.goto(`${site.url}/${hashPath ? `#/${hashPath}` : ''}`)
  await recordToasts(page)
  return page
}

/** From the member centre's shop entry into the console home. */
async function enterConsole(): Promise<Page> {
  const page = await openAs()
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  await page.locator(`${MEMBER} .shop-entry`).click()
  await page.locator(`${CONSOLE} [data-test="console-home"]`).waitFor()
  return page
}

/**
 * Matches the console home even while another page covers it, unlike onPage, which finds a page
 * only when it isn't hidden. Wait for visibility where it matters that the home is back in front.
 */
const home = (page: Page) => page.locator(CONSOLE)
const onPage = (page: Page, path: string) => page.locator(`${TOP}[data-page="business-service/pages/${path}"]`)
const tab = (page: Page, text: string) => home(page).locator('.console-tabbar__item', { hasText: text })
const entry = (page: Page, text: string) => home(page).locator('.home-proper__entry', { hasText: text })
const sheetRow = (page: Page, text: string) => page.getByRole('menuitem', { name: text, exact: true })
const openHash = (page: Page, path: string) => page.evaluate((p) => { location.hash = `#/${p}` }, path)
/**
 * Goes back through the app's own router, reached from its global root, instead of the browser's
 * history button.
 */
const goBack = (page: Page) => page.evaluate(() => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.go(-1))

describe('the staff member’s own pages', () => {
  it('edits the profile with a new head picture; the save leaves the default password out, goes back and the mine tab reloads', async () => {
    const page = await enterConsole()
    await tab(page, '我的').click()
    await home(page).locator('.console-mine__edit').click()
    const editor = onPage(page, 'mine/editData')
    // Waiting for the loaded position ensures that the form has its data before anything is typed;
    // otherwise the arriving data could overwrite the edit.
    await expect.poll(() => editor.locator('[data-test="position"]').inputValue()).toBe('店长')
    // The wait for the file chooser has to be running when the click happens, so both start
    // together. Awaiting the click first could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('[data-test="avatar"]').click()])
    await toastAfter(page, '上传成功', () => chooser.setFiles(picture('avatar.png')))
    await expect.poll(() => editor.locator('[data-test="avatar"] img').getAttribute('src')).toContain('/uploads/')
    await editor.locator('[data-test="user_name"]').fill('阿杰（店长）')
    await shot(page, 'staff-profile-editor')
    // Counted before the save, so that a higher number afterwards proves that the staff data was
    // asked for again and the new name isn't merely left over from the form.
    const loads = (await site.actions('business_staffInfo')).length
    await editor.locator('[data-test="save"] button').click()
    await home(page).locator('[data-test="console-mine"]').waitFor({ state: 'visible' })
    await expect.poll(() => home(page).locator('.console-mine__name').innerText()).toBe('阿杰（店长）')
    const [save] = await site.actions('business_editStaff')
    expect(save.params).toMatchObject({ user_name: '阿杰（店长）', position: '店长', shop_id: '3', staff_id: '31' })
    expect(save.params).not.toHaveProperty('password')
    expect(save.params.avatar).toContain('/uploads/')
    expect((await site.actions('business_staffInfo')).length).toBeGreaterThan(loads)
    expect(await home(page).locator('.console-mine__avatar').getAttribute('src')).toContain('/uploads/')
  })

  it('the PC page shows the default password until it is changed; a wrong old password keeps the fields', async () => {
    const page = await enterConsole()
    await entry(page, '电脑端登录').click()
    const pc = onPage(page, 'pcLogin/pcLogin')
    await expect.poll(() => pc.locator('[data-test="pc-row"]').count()).toBe(3)
    expect(await pc.locator('.pc-login__value').allInnerTexts()).toEqual([`${site.url}/business/login`, 'shuxiang_ajie', '123456'])
    // Rows count from zero: the third one holds the default password.
    await pc.locator('[data-test="pc-row"]').nth(2).getByRole('button', { name: '复制' }).click()
    await expect.poll(() => page.evaluate(() => (globalThis as any).__copied)).toBe('123456')
    await shot(page, 'staff-pc-login')

    await openHash(page, 'business-service/pages/mine/modityPw')
    const form = onPage(page, 'mine/modityPw')
    await form.locator('[data-test="old_pwd"]').fill('654321')
    await form.locator('[data-test="new_pwd"]').fill('hotpot88')
    await form.locator('[data-test="again_pwd"]').fill('hotpot88')
    await shot(page, 'staff-password')
    await toastAfter(page, '原密码错误', () => form.locator('[data-test="confirm"] button').click())
    expect(await form.locator('[data-test="new_pwd"]').inputValue()).toBe('hotpot88')
    await form.locator('[data-test="old_pwd"]').fill('123456')
    await toastAfter(page, '密码修改成功', () => form.locator('[data-test="confirm"] button').click())
    await pc.waitFor({ state: 'visible' })
    // Both tries reached the site, in this order, so the old password is checked there and not in
    // the page.
    expect((await site.actions('Member_changePwd')).map((e) => e.params.old_pwd)).toEqual(['654321', '123456'])

    await goBack(page)
    await entry(page, '电脑端登录').click()
    // Opened again from the home, the page has two rows: the one with the default password is gone
    // once the password was changed.
    await expect.poll(() => onPage(page, 'pcLogin/pcLogin').locator('[data-test="pc-row"]').count()).toBe(2)
  })

  it('push switches are stored one change at a time; a refused change flips back with the site’s reason', async () => {
    const page = await openAs('business-service/pages/mine/pushSetting')
    const push = onPage(page, 'mine/pushSetting')
    // Reads the switches in page order as the strings 'true' and 'false'. In the lists below the
    // fourth is the form switch, which starts off, and the fifth is the chat switch.
    const shown = () => push.locator('[role="switch"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')))
    await expect.poll(shown).toEqual(['true', 'true', 'true', 'false', 'true'])
    await push.locator('[data-test="FORM_SUBMIT_TEMPLATE"]').click()
    // The first change must be stored before the fault is set, or the fault could fall on it
    // instead of on the chat switch.
    await expect.poll(() => site.readState('shop-admin.notice_sets.3.FORM_SUBMIT_TEMPLATE')).toBe('1')
    await site.fault({ action: 'business_noticeSwitch', code: 500, msg: '系统繁忙，请稍后再试', delay: 300, times: 1 })
    await toastAfter(page, '系统繁忙，请稍后再试', () => push.locator('[data-test="CHAT_TEMPLATE"]').click())
    // The form switch stays on, and the chat switch has returned to on after the refusal. The
    // request list below shows that it had really asked for '0'.
    await expect.poll(shown).toEqual(['true', 'true', 'true', 'true', 'true'])
    expect((await site.actions('business_noticeSwitch')).map((e) => [e.params.notice_set_id, e.params.type, e.params.value])).toEqual([
      ['3001', 'FORM_SUBMIT_TEMPLATE', '1'],
      ['3001', 'CHAT_TEMPLATE', '0'],
    ])
    await shot(page, 'staff-push-settings')
  })
})

describe('shop settings', () => {
  it('edits the logo, name, intro, region and address; the save reaches the home card and the mall', async () => {
    const page = await enterConsole()
    await entry(page, '店铺管理').click()
    const form = onPage(page, 'shopManage/shopManage')
    await expect.poll(() => form.locator('[data-test="name"]').inputValue()).toBe('蜀香老灶火锅(武林店)')
    expect(await form.locator('[data-test="region"]').innerText()).toBe('浙江省 杭州市 下城区下城区体育场路218号')
    await shot(page, 'staff-shop-settings')

    await form.locator('[data-test="image-source-field"]').click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetRow(page, '从手机相册选择').click()])
    await chooser.setFiles([picture('goods-1.png'), picture('goods-2.png')])
    // Two files were chosen, and each needs both an upload and an entry in the shop's image group.
    // The field itself shows a single picture.
    await expect.poll(async () => (await site.actions('business_addImage')).length).toBe(2)
    await expect.poll(async () => (await site.actions('Index_uploadFile')).length).toBe(2)
    expect((await site.actions('business_addImage')).map((e) => e.params.group_id)).toEqual(['301', '301'])
    await expect.poll(() => form.locator('.image-source-field__picture').getAttribute('src')).toMatch(/\/uploads\/upload-\d+\.png$/)

    await form.locator('[data-test="name"]').fill('蜀香老灶火锅(体育场路店)')
    // the intro through the rich-text page, which starts from the shop's description
    await form.locator('[data-test="intro"]').click()
    const body = onPage(page, 'desc/desc').locator('.ProseMirror')
    // The editor must hold the shop's description before all of it is selected; text arriving
    // later would mix with what is typed.
    await expect.poll(() => body.innerText()).toBe('地道川味老火锅，牛油锅底现炒，深夜也营业。')
    await body.click()
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('牛油锅底现炒，凌晨两点打烊')
    await onPage(page, 'desc/desc').locator('.desc__confirm').click()
    // The cell shows a shortened preview: the first seven characters, counting the comma, followed
    // by three dots.
    await expect.poll(() => form.locator('[data-test="intro"] .form-cell__value').innerText()).toBe('牛油锅底现炒，...')
    await form.locator('[data-test="region"]').click()
    await pickColumns(page, ['浙江省', '杭州市', '西湖区'])
    await form.locator('[data-test="address"]').click()
    const map = page.locator('.kit-location')
    await map.locator('input[aria-label="位置名称"]').fill('蜀香老灶')
    await map.locator('input[aria-label="详细地址"]').fill('西湖区文三路90号')
    await map.locator('.kit-location__confirm').click()
    await expect.poll(() => form.locator('[data-test="address"] .form-cell__value').innerText()).toBe('西湖区文三路90号')
    await shot(page, 'staff-shop-settings-edited')
    // Taken just before the save, so the check for loads + 1 below means exactly one reload of the
    // shop's data.
    const loads = (await site.actions('business_getShopInfo')).length
    await toastAfter(page, '保存成功', () => form.locator('[data-test="save"] button').click())
    const [saved] = await site.actions('business_editShopInfo')
    const info = JSON.parse(saved.params.shop_info)
    // The region goes out as three codes, with the district's code repeated in area_code. desc
    // keeps the old text, although the intro page started from it: the edit is sent as intro
    // alone.
    expect(info).toMatchObject({ province: '330000', city: '330100', district: '330106', area_code: '330106', address: '西湖区文三路90号', desc: '地道川味老火锅，牛油锅底现炒，深夜也营业。' })
    expect(info.intro).toContain('牛油锅底现炒，凌晨两点打烊')
    expect(Object.keys(info)).not.toEqual(expect.arrayContaining(['qrcode']))
    await expect.poll(async () => (await site.actions('business_getShopInfo')).length).toBe(loads + 1)

    await goBack(page)
    await expect.poll(() => home(page).locator('.home-proper__name').innerText()).toBe('蜀香老灶火锅(体育场路店)')
    // Opens the same shop as a customer would see it, to prove that the save reaches the mall and
    // not just the console.
    await openHash(page, 'qv_merchant/native/all/index?type=shop_index&id=3')
    await expect.poll(() => page.locator(`${TOP} .shop-info`).first().innerText(), { timeout: 8000 }).toContain('蜀香老灶火锅(体育场路店)')
    await page.locator(`${TOP} .shop-info`).first().click()
    await expect.poll(() => page.locator(`${TOP} .shop-detail__intro`).innerText()).toContain('凌晨两点打烊')
  })

  it('a shop not set up on the site: "请先在后台配置店铺信息" and nothing is saved', async () => {
    const page = await enterConsole()
    // Patched only after the console home is open, so the state is met by the shop settings and
    // not by the way in.
    await site.patchState('merchant.shops.3.unconfigured', true)
    await toastAfter(page, '请先在后台配置店铺信息', () => entry(page, '店铺管理').click())
    const form = onPage(page, 'shopManage/shopManage')
    // The same message comes twice, once on opening and once on saving. The second must stop
    // before any request is sent, which the empty list below proves.
    await toastAfter(page, '请先在后台配置店铺信息', () => form.locator('[data-test="save"] button').click())
    expect(await site.actions('business_editShopInfo')).toEqual([])
    expect(await form.locator('[data-test="name"]').inputValue()).toBe('')
  })
})

describe('certification', () => {
  it('a shop without a record chooses a type, is checked, submits once and waits "审核中"; taps then only preview', async () => {
    await site.patchState('shop-admin.auth.3', 'null')
    const page = await openAs('business-service/pages/certification/index')
    const cert = onPage(page, 'certification/index')
    await cert.locator('[data-test="choose-type"]').waitFor()
    await expect.poll(() => page.evaluate(() => document.title)).toContain('认证资料提交')
    await shot(page, 'staff-certification-chooser')
    await cert.locator('[data-test="type-2"]').click()
    await cert.locator('[data-test="company_name"]').fill('蜀香小馆')
    // The form reports one missing field at a time, in a fixed order. With the name filled, the
    // licence number is asked for; with the number filled as well, the licence picture is.
    await toastAfter(page, '注册号不能为空', () => cert.locator('[data-test="submit"]').click())
    await cert.locator('[data-test="bus_license_no"]').fill('92330103MA2K7L3X')
    await toastAfter(page, '营业执照不能为空', () => cert.locator('[data-test="submit"]').click())
    for (const [field, file] of [['bus_license', 'certification/licence-3.png'], ['idcard_front', 'certification/idcard-front-3.png'], ['idcard_obverse', 'certification/idcard-back-3.png']]) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cert.locator(`[data-test="${field}"]`).click()])
      await chooser.setFiles(picture(file))
      // Each upload must be finished before the next begins, so the picture shown already comes
      // from the site when the form is submitted.
      await expect.poll(() => cert.locator(`[data-test="${field}"] img`).getAttribute('src')).toContain('/uploads/')
    }
    await shot(page, 'staff-certification-form')
    // The 400 ms delay keeps the first submit under way while the second click is made, which is
    // the moment when a double record could arise.
    await site.fault({ action: 'Shopauth_addShopAuthinfo', delay: 400, times: 1 })
    await toastAfter(page, '提交成功', async () => {
      await cert.locator('[data-test="submit"]').click()
      // The page may block this second click, so it gives up after one second and its failure is
      // ignored. The count of requests below decides, whether the click landed or not.
      await cert.locator('[data-test="submit"]').click({ timeout: 1000 }).catch(() => undefined)
    })
    expect(await site.actions('Shopauth_addShopAuthinfo')).toHaveLength(1)
    await expect.poll(() => cert.locator('[data-test="review-state"]').innerText()).toBe('审核中')
    expect(await cert.locator('[data-test="company_name"]').getAttribute('readonly')).not.toBeNull()
    await shot(page, 'staff-certification-review')
    // In the form this same field opened a file chooser; under review it must open the preview
    // instead.
    await cert.locator('[data-test="bus_license"]').click()
    await page.locator('.kit-preview').waitFor({ state: 'visible' })
    expect(await site.readState('shop-admin.auth.3.status')).toBe(0)
  })

  it('a record open for changes shows the enterprise form filled and edits it', async () => {
    // With this status the stored record comes back as a filled form, and the submit must use the
    // edit action, not the add action of a shop without a record.
    await site.patchState('shop-admin.auth.3.status', 2)
    const page = await openAs('business-service/pages/certification/index')
    const cert = onPage(page, 'certification/index')
    await expect.poll(() => cert.locator('[data-test="company_corporate"]').inputValue()).toBe('陈志杰')
    await expect.poll(() => cert.locator('[data-test="voucher"]').count()).toBe(1)
    await shot(page, 'staff-certification-changes')
    await cert.locator('[data-test="bus_license_no"]').fill('91330103MA2H7K3X5R')
    await toastAfter(page, '提交成功', () => cert.locator('[data-test="submit"]').click())
    const [edit] = await site.actions('Shopauth_editShopAuthinfo')
    expect(edit.params).toMatchObject({ type: '3', bus_license_no: '91330103MA2H7K3X5R' })
    // The voucher picture wasn't touched, yet it has to be sent along, as a list written in JSON;
    // the edit must not drop it.
    expect(JSON.parse(edit.params.bus_voucher)).toEqual([expect.stringContaining('/certification/permit-3.png')])
  })
})

describe('announcements and notices', () => {
  it('an announcement from the home strip shows its readings and keeps its script inert', async () => {
    const page = await enterConsole()
    await home(page).locator('.home-proper__notice', { hasText: '订单核销' }).first().click()
    const detail = onPage(page, 'notice/noticeDetail')
    await expect.poll(() => detail.locator('.notice-detail__meta').innerText()).toContain('阅读 874')
    expect((await waitForAction(site, 'business_getAnnouncementInfo')).params.announce_id).toBe('902')
    expect(await detail.locator('.notice-detail__content').innerText()).toContain('操作指引')
    expect(await detail.locator('.notice-detail__content script, .notice-detail__content [onerror]').count()).toBe(0)
    // The content check above looks at the markup, while this one looks for the effect: a script
    // that ran and was then removed would still have left its mark here.
    expect(await page.evaluate(() => (globalThis as any).__announcementRan)).toBeUndefined()
    await shot(page, 'staff-announcement')
  })

  it('the system notices page until an empty page; the payment notice leads to its receipt and the bill', async () => {
    const page = await openAs('business-service/pages/news/systemNews/notice')
    const list = onPage(page, 'news/systemNews/notice')
    await expect.poll(() => list.locator('[data-test="notice-item"]').count()).toBe(10)
    expect(await list.locator('.system-notice__when').first().innerText()).toBe('2025/06/02 20:16:08')
    await shot(page, 'staff-system-notices')
    // The first bottom adds three rows to the ten. The second brings an empty page, so the count
    // stays at 13 and that check passes at once; the request list below is what proves that page 3
    // was asked for.
    for (const rows of [13, 13]) {
      await scrollToBottom(page)
      await expect.poll(() => list.locator('[data-test="notice-item"]').count()).toBe(rows)
    }
    await expect.poll(async () => (await site.actions('business_noticelist')).map((e) => e.params.page)).toEqual(['1', '2', '3'])

    await list.locator('[data-test="notice-item"]').first().locator('.system-notice__more').click()
    const receipt = onPage(page, 'news/systemNews/detail')
    await receipt.waitFor()
    await shot(page, 'staff-payment-notice')
    await receipt.getByRole('button', { name: '此客户的交易账单' }).click()
    const bill = onPage(page, 'news/systemNews/bill')
    const months = bill.locator('[data-test="bill-month"]')
    // Each month folds on its own. One click opens the first, two clicks open and close the
    // second, and the third is left alone, which gives open, closed, closed.
    await months.nth(0).locator('.bill__head').click()
    await months.nth(1).locator('.bill__head').click()
    await months.nth(1).locator('.bill__head').click()
    // Reads the height set on the element itself: '0px' means folded, and anything else counts as
    // open.
    const heights = () => bill.locator('.bill__rows').evaluateAll((els) => els.map((el) => (el as HTMLElement).style.height))
    await expect.poll(async () => (await heights()).map((h) => h !== '0px')).toEqual([true, false, false])
    await page.waitForTimeout(250)
    await shot(page, 'staff-bill')
  })
})
