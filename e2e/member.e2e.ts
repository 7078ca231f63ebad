/*
 * Drives the customer's account pages in a browser: member centre, profile, phone, cancellation,
 * agreements, addresses and the level and card pages. openAs starts the app and waits for a
 * logged-in user; only then can push and openPage reach the app's router through its globals.
 * Checks combine the visible page, the app's store and the site's request log and state. Pages
 * open on top of one another, so nearly all lookups go through TOP to stay on the visible one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pickColumns, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

/**
 * Pages lower in the stack stay in the document and are only marked hidden. Without the :not part
 * a lookup could match a page underneath.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const MEMBER = `${TOP} .layout-center-wrapper[data-route-type="member"]`

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/** Opens the app as the customer of `openid` (the device's stored one), on the home tab. */
async function openAs(openid?: string, hashPath = ''): Promise<Page> {
  // The app starts on a blank page because an init script affects only navigations that come after
  // it. The openid has to be in localStorage before the app's first script runs, or the app would
  // log in as somebody else.
  app = await openApp(site, 'about:blank')
  const { page } = app
  if (openid) await page.addInitScript((id) => localStorage.setItem('user_openid', JSON.stringify(id)), openid)
  await page.goto(`${site.url}/${hashPath ? `#/${hashPath}` : ''}`)
  // The store has a userid only after the login reply. The helpers below rely on the store and the
  // router being there, so nothing may run before this.
  await page.waitForFunction(() => (globalThis as any).$store?.state.user?.userid)
  // the home page settles first: its reply sets the top bar, also when it comes after a page opened on top
  if (!hashPath) await page.locator('section.kit-page[data-page="qv_merchant/native/tabbar0/index"] [data-first-content]').first().waitFor()
  return page
}

async function push(page: Page, link: Record<string, unknown>): Promise<void> {
  // The link is copied into the page by serialisation, so it can hold plain data only, no
  // functions.
  await page.evaluate((l) => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.push(l), link)
}

async function openMemberTab(page: Page): Promise<void> {
  await page.locator('.layout-bottom-nav__item', { hasText: '我的' }).first().click()
  // member-assets exists only outside a shop. The test that enters a shop must therefore not use
  // this helper and waits for the shop entry instead.
  await page.locator(`${MEMBER} [data-test="member-assets"]`).waitFor()
}

/**
 * Reads one top-level key of the store as a copy taken at that moment; values that a reply still
 * has to change need a poll or a wait before it.
 */
const storeValue = (page: Page, key: string) => page.evaluate((k) => (globalThis as any).$store.state[k], key)
const toast = (page: Page) => page.locator('.kit-toast__text')

describe('the member centre on the "我的" tab', () => {
  it("shows the customer's figures and order counters from the site", async () => {
    const page = await openAs()
    await openMemberTab(page)
    const member = page.locator(MEMBER)
    // The pattern allows any white space between figure and label, because innerText reflects line
    // breaks of the layout.
    await expect.poll(() => member.locator('[data-test="member-assets"]').innerText()).toMatch(/3680\s*积分\s*2\s*优惠券\s*35\.50\s*余额/)
    // counted from the customer's orders, as the order list's tabs hold them
    await expect.poll(() => member.locator('.base-primary-list__child').allInnerTexts()).toEqual(['4\n待付款', '10\n待发货', '5\n待收货', '3\n待评价', '3\n退款/售后'])
    await expect.poll(() => member.locator('.mine-index__nick').innerText()).toBe('小桃')
    expect(await member.locator('[data-test="member-card"]').innerText()).toContain('桃街黑卡')
    // A customer without a shop has no console shop in the store, and the entry to one is not
    // drawn.
    expect(await storeValue(page, 'shop_id')).toBe(0)
    expect(await member.locator('.shop-entry').count()).toBe(0)
    // the icons follow the site record, a moment after the customer
    await expect.poll(() => member.locator('.base-primary-list__child-icon img').count()).toBe(5)
    // Waits until loading has ended for the pictures, so the screenshot is not taken halfway.
    await expect.poll(() => member.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await shot(page, 'member-centre')
  })

  // The first column only names the test; the body branches on the openid. A new row needs its own
  // branch, or it falls into the last one and is expected to be rejected.
  it.each([
    ['an approved shop opens the console home', 'demo-openid-1002'],
    ['a shop under review opens the review page', 'demo-openid-1003'],
    ['a rejected shop says so and stays', 'demo-openid-1004'],
  ])('%s', async (_name, openid) => {
    const page = await openAs(openid)
    await openMemberTab(page)
    const entry = page.locator(`${MEMBER} .shop-entry`)
    await entry.waitFor()
    if (openid === 'demo-openid-1002') await shot(page, 'member-shop-owner')
    await entry.click()
    if (openid === 'demo-openid-1002') {
      await page.locator('section.kit-page[data-page="business-service/pages/index/index"]').waitFor()
      // The shop goes two ways: in the console's address and in the store, together with the staff
      // id the console works under.
      expect(await page.evaluate(() => location.hash)).toContain('shop_id=3')
      expect(await storeValue(page, 'shop_id')).toBe(3)
      expect(await storeValue(page, 'bind_staff_id')).toBe(31)
    } else if (openid === 'demo-openid-1003') {
      await page.locator(`${TOP} .layout-center-wrapper[data-route-type="shop_review"]`).waitFor()
      // A shop under review is stored as well, although its entry leads to the review page and not
      // to the console.
      expect(await storeValue(page, 'shop_id')).toBe(4)
    } else {
      await expect.poll(() => toast(page).innerText()).toBe('店铺审核未通过')
      // The rejected shop gets a message only; the member centre stays the visible page.
      expect(await page.locator(MEMBER).isVisible()).toBe(true)
    }
  })

  it('inside a shop asks the shop variant with the shop and stores nothing for the console', async () => {
    const page = await openAs('demo-openid-1002')
    // Places the customer in shop 7 directly through the store, without visiting its pages. It is
    // a different shop from 3, the one this customer's entry opens in the test above, so the two
    // can't be mixed up.
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: { shop_id: 7, shop_name: '桃街鲜果铺' } }))
    // The count is taken before the push and must be 0, so the request found afterwards can only
    // come from opening the member page.
    const before = (await site.actions('Member_getUserCenter')).length
    await push(page, { type: 'member' })
    await page.locator(`${MEMBER} .shop-entry`).waitFor()
    const request = await waitForAction(site, 'Member_getUserCenter', 5000, () => true)
    expect(before).toBe(0)
    expect(request.params.shop_id).toBe('7')
    expect(await page.locator(`${MEMBER} [data-test="member-assets"]`).count()).toBe(0)
    // Opening the customer's own console sets these two to 3 and 31. Visiting somebody's shop as a
    // customer must leave both at 0.
    expect(await storeValue(page, 'shop_id')).toBe(0)
    expect(await storeValue(page, 'bind_staff_id')).toBe(0)
  })
})

/** Opens a page of the account by its link and waits until its wrapper shows it. */
async function openPage(page: Page, link: Record<string, unknown>): Promise<ReturnType<Page['locator']>> {
  await push(page, link)
  // The page's wrapper carries the link's type as an attribute, so every link passed here needs a
  // type. Limiting the search to the visible page keeps an older page of the same type from ending
  // the wait too early.
  const shown = page.locator(`${TOP} [data-route-type="${link.type}"]`)
  await shown.waitFor()
  return shown
}

/**
 * The stored value is JSON, as openAs writes it, so it is parsed before it is compared.
 */
const openid = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user_openid') ?? '""'))
/**
 * Waits for the home tab to be the visible page, not merely present in the stack.
 */
const atHome = (page: Page) => page.locator(`${TOP}[data-page="qv_merchant/native/tabbar0/index"]`).waitFor()

describe('profile and phone', () => {
  it('saves the profile without the phone, with the region codes and the unwrapped avatar', async () => {
    const avatar = `${site.url}/addons/qv_merchant/core/public/images/miniapp/avatar.png`
    // The customer's avatar is set to a converter address that wraps the plain picture address.
    // The form has to send the plain one: sending the wrapped one back would add another layer
    // with each save.
    await site.patchState('bootstrap.user.user_headimg', `${site.url}/addons/qv_merchant/core/head_convert.php?url=${avatar}`)
    const page = await openAs()
    const profile = await openPage(page, { type: 'information' })
    await expect.poll(() => profile.locator('input[name="nick_name"]').inputValue()).toBe('小桃')
    await profile.locator('[data-test="region-picker"]').click()
    // One choice fills several parameters: province, city and district as codes, and area as a
    // JSON string of the three names.
    await pickColumns(page, ['广东省', '深圳市', '南山区'])
    await profile.locator('input[name="nick_name"]').fill('桃子')
    await shot(page, 'member-profile')
    await profile.locator('.mine-information__save').click()
    const save = await waitForAction(site, 'PlatformMember_userInfoUpdate')
    expect(save.params).not.toHaveProperty('phone')
    expect(save.params).toMatchObject({ nick_name: '桃子', user_headimg: avatar, province: '440000', city: '440300', district: '440305', area: '["广东省","深圳市","南山区"]' })
    await expect.poll(() => toast(page).innerText()).toBe('保存成功！')
    // The store is updated by the save itself, without reloading the app.
    expect(await page.evaluate(() => (globalThis as any).$store.state.user.nick_name)).toBe('桃子')
    // the kept avatar is the site's converted one, and it loads
    const head = await page.evaluate(() => (globalThis as any).$store.state.user.user_headimg)
    expect(head).toContain('head_convert.php?url=')
    // This fetch runs in the test process, not in the page, and confirms that the converted
    // address really delivers a picture.
    expect((await fetch(head)).ok).toBe(true)
  })

  it('asks for a nickname before sending anything', async () => {
    const page = await openAs()
    const profile = await openPage(page, { type: 'information' })
    await profile.locator('input[name="nick_name"]').fill('')
    await profile.locator('.mine-information__save').click()
    await expect.poll(() => toast(page).innerText()).toBe('请输入昵称')
    // An empty nickname is caught in the form, so the site must not have received an update.
    expect(await site.actions('PlatformMember_userInfoUpdate')).toEqual([])
  })

  it("shows a wrong binding code's message and keeps the fields", async () => {
    const page = await openAs()
    const bind = await openPage(page, { type: 'bind_phone', title: '换绑手机号', mode: 'switch' })
    await bind.locator('input[name="phone"]').fill('13600136000')
    await bind.locator('[data-test="code-button"]').click()
    await waitForAction(site, 'PlatformSms_sendVerificationCode')
    // After the code is sent, the button shows a bare number in place of its label.
    await expect.poll(() => bind.locator('[data-test="code-button"]').innerText()).toMatch(/^\d+$/)
    await bind.locator('input[name="code"]').fill('000000')
    await bind.locator('.mine-bind-phone__submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('验证码错误')
    // Both fields keep their content after the refusal, so the customer can correct the code
    // without typing the phone again.
    expect(await bind.locator('input[name="phone"]').inputValue()).toBe('13600136000')
    expect(await bind.locator('input[name="code"]').inputValue()).toBe('000000')
  })

  it('logs out into a new customer of the site, at home', async () => {
    const page = await openAs()
    expect(await openid(page)).toBe('demo-openid-1001')
    // The switch is set after the app has logged in as 1001 and before logging out. Logging out
    // makes the app log in again with an empty code, and the site then answers with a new
    // customer, 2001.
    await site.patchState('member.fresh_on_empty_login', true)
    const profile = await openPage(page, { type: 'information' })
    await profile.locator('.mine-information__row.is-action', { hasText: '退出登录' }).click()
    await page.locator('.kit-modal', { hasText: '确定要退出当前账号吗?' }).locator('.kit-modal__confirm').click()
    await atHome(page)
    await expect.poll(() => openid(page)).toBe('demo-openid-2001')
    const logins = await site.actions('Platformuser_login')
    // The last login is the one caused by logging out; the earlier one belongs to the start of the
    // app.
    expect(logins.at(-1)?.params.code).toBe('')
    expect(await page.evaluate(() => (globalThis as any).$store.state.user.userid)).toBe(2001)
  })
})

describe('account cancellation', () => {
  it('wants a sent code, shows a refusal, then continues as a new customer at home', async () => {
    const page = await openAs()
    const off = await openPage(page, { type: 'member_off' })
    // This is the very code that is accepted at the end. It is refused here because no code has
    // been requested yet, so a correct value alone is not enough.
    await off.locator('input[name="code"]').fill('246810')
    await off.locator('.member-off__submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('请获取验证码')

    await off.locator('textarea').fill('换了新手机号')
    await off.locator('input[name="phone"]').fill('13800138000')
    await off.locator('[data-test="code-button"]').click()
    await waitForAction(site, 'PlatformSms_sendVerificationCode')
    // Now a code has been sent, and the refusal comes from the wrong value instead.
    await off.locator('input[name="code"]').fill('111111')
    await shot(page, 'member-off')
    await off.locator('.member-off__submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('验证码错误')

    await off.locator('input[name="code"]').fill('246810')
    await off.locator('.member-off__submit').click()
    await atHome(page)
    // A cancelled account ends like a logout: the device goes on as the new customer 2001.
    await expect.poll(() => openid(page)).toBe('demo-openid-2001')
    expect(await site.readState('member.cancelled')).toEqual([1001])
    // The attempt with the wrong code may be in the log too, so the last request is taken.
    const [request] = (await site.actions('PlatformUser_applyMemberOff')).slice(-1)
    expect(request.params).toMatchObject({ reason: '换了新手机号', code: '246810' })
  })
})

describe('agreements and notices', () => {
  it('shows the service agreement without its scripts', async () => {
    const page = await openAs()
    const agreement = await openPage(page, { type: 'user_agreement', title: '服务协议', mode: 1, topStyle: { hiddenTop: false } })
    await expect.poll(() => agreement.innerText()).toContain('桃街商城服务协议')
    // The agreement's text is site content placed into the page, so neither script elements nor
    // inline error handlers may be left in it. The title check adds that no script ran before it
    // was removed.
    expect(await agreement.locator('script').count()).toBe(0)
    expect(await agreement.locator('[onerror]').count()).toBe(0)
    expect(await page.title()).not.toBe('hacked')
  })

  it('flips a notice switch back and shows the message when the site refuses', async () => {
    // Only the first save is refused. The second click on the same switch then goes through and
    // has to reach the stored settings.
    await site.fault({ action: 'PlatformMerchant_saveSmsNoticeSet', code: 500, msg: '设置保存失败，请稍后再试', times: 1 })
    const page = await openAs()
    const settings = await openPage(page, { type: 'message_setting' })
    const refund = settings.locator('[role="switch"][aria-label="退款进度通知"]')
    await expect.poll(() => refund.getAttribute('aria-checked')).toBe('false')
    await shot(page, 'member-notice-settings')
    await refund.click()
    await expect.poll(() => toast(page).innerText()).toBe('设置保存失败，请稍后再试')
    // The switch must show what the site holds. Left on after the refusal, it would claim a
    // setting that was never saved, and the next click would turn it off instead of on.
    await expect.poll(() => refund.getAttribute('aria-checked')).toBe('false')
    await refund.click()
    await expect.poll(() => toast(page).innerText()).toBe('已打开')
    expect(await site.readState('member.sms_settings.1001')).toContainEqual({ sms_type: 'refund_notice', sms_type_txt: '退款进度通知', is_open: 1 })
  })
})

describe('addresses', () => {
  it('adds, edits, makes default and deletes on the site; a bad field shows under its card and sends nothing', async () => {
    const page = await openAs()
    const book = await openPage(page, { type: 'address' })
    const cards = book.locator('[data-test="address-card"]')
    await expect.poll(() => cards.count()).toBe(2)

    // add: a short phone is refused under its card
    await book.locator('.mine-address__new').click()
    // The form for a new address opens as the first card. The locator is evaluated on each use, so
    // it means the form only while that form is open.
    const fresh = cards.first()
    await fresh.locator('input[name="consigner"]').fill('小李')
    // Ten digits, one short of the eleven the form accepts below.
    await fresh.locator('input[name="phone"]').fill('1370013700')
    // The button that opened the form now saves it, so the same selector does both jobs. The later
    // steps add the label 保存修改 to be sure they hit the saving state.
    await book.locator('.mine-address__new').click()
    await expect.poll(() => fresh.locator('.mine-address__error').innerText()).toBe('请输入正确的手机号')
    expect(await site.actions('PlatformMember_userAddress')).toEqual([])
    await fresh.locator('input[name="phone"]').fill('13700137000')
    await fresh.locator('[data-test="area-picker"]').click()
    await pickColumns(page, ['广东省', '深圳市', '南山区'])
    await fresh.locator('textarea').fill('科技园南区 7 栋')
    // the form: its own title and one save button
    expect(await page.locator(`${TOP} .layout-top-nav__text`).textContent()).toBe('新建收货地址')
    expect(await book.locator('button', { hasText: '保存' }).count()).toBe(1)
    await shot(page, 'member-address-new')
    await book.locator('.mine-address__new', { hasText: '保存修改' }).click()
    await expect.poll(() => cards.count()).toBe(3)
    const added = await waitForAction(site, 'PlatformMember_userAddress')
    // The area goes out as the district code alone, and id '0' marks an address the site does not
    // have yet.
    expect(added.params).toMatchObject({ consigner: '小李', phone: '13700137000', area: '440305', address: '科技园南区 7 栋', id: '0', is_default: '0' })

    // edit the second entry
    // the site lists the default first, then in the order added
    // (the form card counts as the third card until the book has reloaded)
    await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('小桃'), expect.stringContaining('桃妈'), expect.stringContaining('小李')])
    // Position 1 is 桃妈, which is certain only because the order of all three cards was awaited
    // just above.
    const second = cards.nth(1)
    await second.locator('button', { hasText: '编辑' }).click()
    await second.locator('textarea').fill('漕溪北路 88 号 2 楼')
    await book.locator('.mine-address__new', { hasText: '保存修改' }).click()
    await expect.poll(() => cards.filter({ hasText: '漕溪北路 88 号 2 楼' }).count()).toBe(1)

    // make it the default, then delete the first one
    await cards.filter({ hasText: '桃妈' }).locator('[data-test="default-radio"]').click()
    // Waits until the site has stored the new default before the old one is deleted. The order of
    // the cards can change with the default, so from here on they are found by name and not by
    // position.
    await expect.poll(async () => (await site.readState<any>('member.addresses.1001')).find((a: any) => a.id === 12)?.is_default).toBe(1)
    await cards.filter({ hasText: '小桃' }).locator('button', { hasText: '删除' }).click()
    await page.locator('.kit-modal').locator('.kit-modal__confirm').click()
    await expect.poll(() => cards.count()).toBe(2)
    // Sorting takes the order out of the comparison; only who is left matters here.
    expect((await site.readState<any[]>('member.addresses.1001')).map((a) => a.consigner).sort()).toEqual(['小李', '桃妈'])
    // the store's list is the checkout's: the default is its one checked entry
    const checked = await page.evaluate(() => (globalThis as any).$store.state.address.filter((e: any) => e.checked).map((e: any) => e.consigner))
    expect(checked).toEqual(['桃妈'])
    await shot(page, 'member-address-book')
  })

  it('chooses the delivery address for the checkout and goes back', async () => {
    const page = await openAs()
    // With this parent the same address page acts as a chooser: a tap on a card selects it and
    // closes the page.
    const choice = await openPage(page, { type: 'address', parent: 'confirm_order_address' })
    const cards = choice.locator('[data-test="address-card"]')
    await expect.poll(() => cards.count()).toBe(2)
    await cards.filter({ hasText: '桃妈' }).click()
    await atHome(page)
    const checked = await page.evaluate(() => (globalThis as any).$store.state.address.map((e: any) => [e.consigner, e.checked]))
    // Choosing moves the checked mark and leaves the order of the list alone, and the mark is on
    // one entry only.
    expect(checked).toEqual([['小桃', false], ['桃妈', true]])
  })

  it('lists pickup points from the query without address controls', async () => {
    // The points have the shape of address entries plus a map link, so the address cards can draw
    // them. They reach the page as a JSON string in the link.
    const points = [
      { id: 5, consigner: '文三路自提点', phone: '0571-88886666', area: ['浙江省', '杭州市', '西湖区'], address: '文三路 90 号', link: { type: 'map', url: { lat: 30.28, lng: 120.13, address: '文三路 90 号', city: '杭州市' } }, edit: false, checked: false },
      { id: 6, consigner: '湖滨自提点', phone: '0571-87654321', area: ['浙江省', '杭州市', '上城区'], address: '湖滨路 1 号', link: { type: 'map', url: { lat: 30.26, lng: 120.16, address: '湖滨路 1 号', city: '杭州市' } }, edit: false, checked: false },
    ]
    const page = await openAs()
    const chooser = await openPage(page, { type: 'confirm_order_selfmention', list: JSON.stringify(points) })
    await expect.poll(() => chooser.locator('[data-test="address-card"]').count()).toBe(2)
    expect(await chooser.locator('[data-test="default-radio"]').count()).toBe(0)
    expect(await chooser.locator('button', { hasText: '查看自提点位置' }).count()).toBe(2)
    // The three area names are joined by two spaces, and the street follows without any.
    expect(await chooser.locator('.mine-address__line').first().innerText()).toBe('浙江省  杭州市  西湖区文三路 90 号')
    await shot(page, 'member-pickup')
    await chooser.locator('[data-test="address-card"]').nth(1).click()
    // As in the address chooser, tapping a point closes the page and leads back to home.
    await atHome(page)
  })
})

describe('level, card, about and the official account', () => {
  it('draws each page from the site', async () => {
    const page = await openAs()
    // The four pages are opened one over the other without going back. openPage returns a locator
    // bound to the visible page, so each block must finish its checks before the next page opens.
    const level = await openPage(page, { type: 'vip_detail' })
    await expect.poll(() => level.locator('[data-test="level-card"]').innerText()).toContain('白银会员')
    // 620 of the 1000 the next level starts at: 62 %, three dots lit
    expect(await level.locator('[data-test="level-next"]').innerText()).toMatch(/差\s*380\s*分成长值成为\s*黄金会员/)
    expect(await level.locator('[data-test="level-dot"].is-lit').count()).toBe(3)
    expect(await level.locator('.vip-detail__content script').count()).toBe(0)
    await shot(page, 'member-level')

    const card = await openPage(page, { type: 'membership' })
    await expect.poll(() => card.locator('[data-test="vip-card"]').innerText()).toContain('桃街黑卡')
    await shot(page, 'member-card')

    const about = await openPage(page, { type: 'about', detail: '' })
    await expect.poll(() => about.locator('.mine-about__name').innerText()).toBe('桃街商城')
    expect(await about.locator('[data-test="about-phone"]').innerText()).toBe('400-800-8000')
    expect(await about.locator('[data-test="about-address"]').innerText()).toContain('文三路 90 号')
    await shot(page, 'member-about')

    const gzh = await openPage(page, { type: 'follow_gzh' })
    // The code picture arrives as inline image data and not as an address, so its source is
    // checked by its beginning.
    await expect.poll(() => gzh.locator('[data-test="gzh-qr"] img').getAttribute('src')).toMatch(/^data:image\/png/)
    await shot(page, 'member-gzh')
  })
})
