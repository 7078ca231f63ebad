/*
 * Tests the distribution pages end to end: applying, the team and account lists, withdrawing
 * commission, and the referral posters with their codes. Each test sets the site's state, opens
 * the app through open(), which also starts the toast recording, and then compares the page with
 * the requests the site logged. Assertions on request counts rely on that log, so an extra reload
 * or a request sent too early fails a test. The poster tests read pixels from the canvas, because
 * its text and pictures are not in the DOM.
 */
import { readFile } from 'node:fs/promises'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite, recordToasts, toastAfter } from './harness'

/**
 * Leaves out pages marked hidden, so a selector under it does not match a covered page of the same
 * kind. posterPixels spells the same selector out again, since its code runs in the browser.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
/**
 * Has a query already, so further parameters are appended with &. It carries no leading #/, which
 * openHash adds.
 */
const CENTRE = 'qv_merchant/native/all/index?type=page_distribution'

const site = useFlowSite()
/**
 * Set by open(). A test that calls open() twice closes the first app itself before the variable is
 * overwritten.
 */
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the pages
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/** The demo customer becomes distributor 100 of the seed data (356.80 withdrawable, a team of two). */
const beDistributor = () => site.patchState('distribution.distributors.0.user_id', 1001)

/**
 * Returns only after the login request was seen and the toast recorder is installed; toastAfter in
 * the tests builds on that recorder.
 */
async function open(path: string): Promise<Page> {
  app = await openApp(site, path)
  const { page } = app
  await waitForAction(site, 'Platformuser_login')
  await recordToasts(page)
  return page
}

/**
 * Only describes the element. Playwright looks it up at each use, so one locator keeps working
 * when another page comes to the top.
 */
const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
/**
 * Values are strings: #/a?index=2 gives { index: '2' }. A hash without a query gives an empty
 * object.
 */
const hashQuery = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
/**
 * Changing the hash adds a history entry without reloading the document, so stores and patched
 * globals survive and goBack can return.
 */
const openHash = (page: Page, path: string) => page.evaluate((p) => { location.hash = `#/${p}` }, path)
/**
 * Reads the app's own page stack through its debug hook; the tests use its length as depth and
 * search its entries for a route.
 */
const pages = (page: Page) => page.evaluate(() => (globalThis as any).__tavoluDebug.pages() as string[])
const busCount = (page: Page) => page.evaluate(() => (globalThis as any).__tavoluDebug.busCount() as number)

describe('distributor application as a new customer', () => {
  it('checks the form, the SMS code and the conditions, then the centre replaces the form', async () => {
    const page = await open(`${CENTRE}&pid=101`)
    await top(page, '.centre-apply__button').filter({ hasText: '立即申请' }).waitFor()
    // the referral link binds this customer to distributor 101 about 2 s after login
    expect((await waitForAction(site, 'PlatformDistribution_addCustomer', 6000)).params.distribution_id).toBe('101')
    await page.waitForFunction(() => (globalThis as any).$store.state.distribution.pid === 101)

    await top(page, '.centre-apply__button').click()
    await top(page, '.distribution-apply__form').waitFor()
    // A function rather than a single click, as toastAfter runs it itself and the form is
    // submitted many times.
    const submit = () => top(page, '.distribution-apply__submit').click()
    // The checks run in a fixed order of name, phone, code and agreement. Each step below fills
    // one field more and expects the message of the next check.
    await toastAfter(page, '请输入姓名', submit)
    await top(page, 'input[placeholder="姓名"]').fill('张晓明')
    // All three have eleven digits, so it is the prefix (129, 143, 154) that gets them refused.
    for (const phone of ['12912345678', '14312345678', '15412345678']) {
      await top(page, 'input[placeholder="手机号"]').fill(phone)
      await toastAfter(page, '手机号格式错误', submit)
    }
    // 147 is a number of the pattern: the next check is the code
    await top(page, 'input[placeholder="手机号"]').fill('14712345678')
    await toastAfter(page, '请输入验证码', submit)

    await top(page, '.distribution-apply__code-button').click()
    // The countdown may tick once before the text is read, so 60 and 59 both pass.
    await expect.poll(() => top(page, '.distribution-apply__code-button').textContent()).toMatch(/^\s*(60|59)\s*$/)
    expect((await waitForAction(site, 'PlatformSms_sendVerificationCode')).params.phone).toBe('14712345678')
    await top(page, 'input[aria-label="验证码"]').fill('111111')
    // The mark starts out ticked: this click clears it and the refusal follows. The second click
    // below sets it again.
    await top(page, '.distribution-apply__mark').click()
    await toastAfter(page, '请勾选协议', submit)
    // An unticked agreement stops the form before the code is sent to the site.
    expect(await site.actions('PlatformSms_checkVerificationCode')).toHaveLength(0)
    await top(page, '.distribution-apply__mark').click()
    await toastAfter(page, '验证码验证失败', submit)
    // A refused code empties the field and ends the countdown, so a new one can be requested at
    // once. No application was sent either.
    expect(await top(page, 'input[aria-label="验证码"]').inputValue()).toBe('')
    expect((await top(page, '.distribution-apply__code-button').textContent())?.trim()).toBe('获取验证码')
    expect(await site.actions('PlatformDistribution_applyDistribution')).toHaveLength(0)
    await shot(page, 'distribution-apply-form')

    // kind 3: one of a list of goods must have been bought
    await site.patchState('distribution.setting.grow_distribution', 3)
    // Has to be typed again, because the failed check cleared the field.
    await top(page, 'input[aria-label="验证码"]').fill('246810')
    await submit()
    const dialog = top(page, '.conditions')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('分销商申请条件')
    await expect.poll(() => dialog.locator('.goods-row').count()).toBe(2)
    await shot(page, 'distribution-apply-conditions')
    const sent = await site.actions('PlatformDistribution_applyDistribution')
    // One application so far, carrying the pid that came in with the link. The attempt with the
    // wrong code left none.
    expect(sent.map((e) => e.params)).toEqual([expect.objectContaining({ name: '张晓明', mobile: '14712345678', code: '246810', pid: '101' })])
    // The codes in the order they were checked; the attempts refused earlier in the form added no
    // entry.
    expect((await site.actions('PlatformSms_checkVerificationCode')).map((e) => e.params.code)).toEqual(['111111', '246810'])
    await top(page, '.conditions__close').click()

    await site.patchState('distribution.setting.grow_distribution', 0)
    // The form still holds its values after the dialog closes, so the same submit now goes
    // through.
    await toastAfter(page, '申请成功', submit)
    await top(page, '.withdrawal-card').waitFor()
    expect(await top(page, '.centre-entries__entry').count()).toBe(9)
    // the form left the back stack: the centre stands where it stood
    expect((await pages(page)).some((p) => p.includes('page_apply_distribution'))).toBe(false)
    await shot(page, 'distribution-centre')
    expect(app!.errors).toEqual([])
  })
})

describe('distribution lists', () => {
  it('drills one level into the team, refuses the next and a typed foreign id; addCard reloads only the accounts', async () => {
    await beDistributor()
    const page = await open(CENTRE)
    await top(page, '.centre-entries__entry').filter({ hasText: '我的团队' }).click()
    await top(page, '.member-row').first().waitFor()
    await top(page, '.member-row').filter({ hasText: '陈晓雨' }).click()
    // The tap put the member's id and level 1 into the address; the page is described by its query
    // alone.
    await expect.poll(() => hashQuery(page)).toMatchObject({ type: 'page_IntegralDistributionList', index: '0', level: '1', distribution_id: '101', title: '陈晓雨的团队' })
    await top(page, '.member-row').filter({ hasText: '李梅' }).waitFor()
    // Measured once the second level has loaded. An equal depth after the refused tap shows that
    // no further page was opened.
    const depth = (await pages(page)).length
    await toastAfter(page, '最多可查看2层关系！', () => top(page, '.member-row').filter({ hasText: '李梅' }).click())
    expect((await pages(page)).length).toBe(depth)
    await shot(page, 'distribution-team')

    // the page takes its member from the address; the site checks the tree
    await toastAfter(page, '无权查看该团队', () => openHash(page, 'package_distribution/native/all/index?type=page_IntegralDistributionList&index=0&level=0&distribution_id=105'))

    await openHash(page, 'package_distribution/native/all/index?type=page_IntegralDistributionList&index=2')
    // Waiting for a row makes sure the commission list has been requested, since exactly one such
    // request is expected at the end.
    await top(page, '.money-row').first().waitFor()
    await openHash(page, 'package_distribution/native/all/index?type=page_IntegralDistributionList&index=5')
    await top(page, '.distribution-list__add').click()
    await top(page, 'input[placeholder="请输入真实姓名"]').fill('陶小桃')
    await top(page, 'input[placeholder="请输入账号"]').fill('wx_taotao')
    await toastAfter(page, '添加成功', () => top(page, '.add-account__submit').click())
    await top(page, '.account-card').filter({ hasText: 'wx_taotao' }).waitFor()
    // One load when the page opened and one after the account was added. The commission page
    // beneath stays at its single load.
    expect(await site.actions('PlatformDistribution_getWithdrawMethodList')).toHaveLength(2)
    expect(await site.actions('PlatformDistribution_getCommissionList')).toHaveLength(1)
    expect(app!.errors).toEqual([])
  })
})

describe('commission withdrawal', () => {
  it('adds an account first, chooses one, checks the amount and leaves no listener behind', async () => {
    await beDistributor()
    const page = await open(CENTRE)
    await expect.poll(() => top(page, '[data-available]').textContent()).toBe('356.80')
    // the start-up's own one-shot listeners have gone by now
    await page.waitForTimeout(3000)
    // The baseline for the last check of this test. Taken too early it would include the one-shot
    // listeners, and the count at the end could not match it.
    const listeners = await busCount(page)

    await top(page, '.withdrawal-card__withdraw').click()
    // no account yet: the account form comes
    await top(page, '.add-account').waitFor()
    await top(page, '.base-picker').click()
    // The picker sits outside the page section, so it is looked up from the whole document.
    await page.locator('.kit-picker').getByText('银行卡', { exact: true }).click()
    await page.locator('.kit-picker__confirm').click()
    await top(page, 'input[placeholder="请输入真实姓名"]').fill('陶小桃')
    await top(page, 'input[placeholder="请输入账号"]').fill('6222020200112233446')
    // The bank is filled in from the card number some time after typing, so the value is polled.
    // The three spaces are part of the text and are also sent to the site.
    await expect.poll(() => top(page, 'input[aria-label="所属银行"]').inputValue()).toBe('中国工商银行   储蓄卡')
    await shot(page, 'distribution-add-account')
    await toastAfter(page, '添加成功', () => top(page, '.add-account__submit').click())
    await top(page, '.distribution-withdrawal [data-account-summary]').filter({ hasText: '6222020200112233446' }).waitFor()
    expect((await site.actions('PlatformDistribution_addWithdrawMethod'))[0].params).toMatchObject({ type: '2', bank: '中国工商银行   储蓄卡' })

    // two more accounts come from elsewhere; the chooser's third row is the WeChat one
    await site.patchState('distribution.accounts.1', { id: 2, user_id: 1001, name: '陶小桃', account: 'tao@example.com', type: 1, bank: '', sub_bank: '' })
    // Index 2 in the state, id 3 and type 0. The id comes back as withdraw_method_id '3' in the
    // withdrawal request below.
    await site.patchState('distribution.accounts.2', { id: 3, user_id: 1001, name: '陶小桃', account: 'wx_taotao', type: 0, bank: '', sub_bank: '' })
    await top(page, '.distribution-withdrawal__account').click()
    await expect.poll(() => top(page, '.account-list__row').count()).toBe(3)
    // nth counts from zero, so 2 is the third row.
    await top(page, '.account-list__row').nth(2).click()
    await top(page, '.distribution-withdrawal [data-account-summary]').filter({ hasText: 'wx_taotao' }).waitFor()
    // the chooser opens again on the row it answered: index 2
    await top(page, '.distribution-withdrawal__account').click()
    await expect.poll(() => hashQuery(page)).toMatchObject({ type: 'choose_account_type', index: '2' })
    await expect.poll(() => top(page, '.account-list__row').nth(2).locator('.account-list__check').count()).toBe(1)
    await page.goBack()
    await top(page, '.distribution-withdrawal').waitFor()

    const input = top(page, '.distribution-withdrawal__input')
    // Amounts lose their trailing zeros here: 356.80 reads 356.8 and 10.00 reads 10.
    expect(await input.getAttribute('placeholder')).toBe('可提现356.8元，最少提现10元')
    const submit = () => top(page, '.distribution-withdrawal__submit').click()
    // Values at the edges: 356.81 is one cent above the balance and 9.99 one cent below the
    // minimum. Empty and negative input share one message.
    for (const [money, msg] of [['', '请输入提现金额'], ['-5', '请输入提现金额'], ['356.81', '超过可提现金额'], ['9.99', '最低提现金额需大于10元']]) {
      await input.fill(money)
      await toastAfter(page, msg, submit)
    }
    // With the minimum at 10, an amount of 0.5 would stop at that check. Lowering it to 0.1 in the
    // store lets 0.5 reach the separate WeChat limit of 1.
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_DISTRIBUTION_INFO', { min_money: '0.1' }))
    await input.fill('0.5')
    await toastAfter(page, '微信提现，金额需大于1元', submit)
    // Put back, so that the 10 entered next meets the real minimum.
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_DISTRIBUTION_INFO', { min_money: '10.00' }))
    // None of the refused amounts reached the site.
    expect(await site.actions('PlatformDistribution_applyWithdraw')).toHaveLength(0)

    // Exactly the minimum, which is accepted. 356.80 less 10 leaves the 346.80 expected on the
    // centre.
    await input.fill('10')
    await submit()
    await page.locator('.kit-modal', { hasText: '确定要提现到此账户吗？' }).locator('.kit-modal__confirm').click()
    await page.locator('.kit-modal', { hasText: '提交成功' }).waitFor()
    expect((await site.actions('PlatformDistribution_applyWithdraw')).map((e) => e.params)).toEqual([
      expect.objectContaining({ withdraw_method_id: '3', money: '10' }),
    ])
    await shot(page, 'distribution-withdrawal')
    await page.locator('.kit-modal', { hasText: '提交成功' }).locator('.kit-modal__confirm').click()
    // back on the centre, which heard cwSuccess and loaded the new figure
    await expect.poll(() => top(page, '[data-available]').textContent()).toBe('346.80')
    // Polled, as the pages just closed may still be removing their listeners. A higher count would
    // mean that one of them left a handler behind.
    await expect.poll(() => busCount(page)).toBe(listeners)
    expect(app!.errors).toEqual([])
  })
})

/**
 * Plain numbers, so the result can cross from the browser to the test. Positions are in canvas
 * pixels; pill is null when its colour was not found on the row, and dark and light count samples,
 * not all pixels.
 */
interface PosterPixels {
  width: number
  height: number
  pill: { left: number; right: number } | null
  centre: number
  dark: number
  light: number
  sloganWhite: number
}

/** Reads the poster canvas: the pill's extent on its middle row, the QR square, the slogan's first glyph. */
function posterPixels(page: Page, mode: 'extension' | 'invitation'): Promise<PosterPixels> {
  return page.evaluate((m) => {
    const canvas = document.querySelector('section.kit-page:not(.kit-page--hidden) canvas') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    // Positions below are given for a canvas 688 wide and scaled by k; at that width k is 1.
    const k = canvas.width / 688
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    const at = (x: number, y: number) => {
      // Four bytes per pixel, row after row: at width 688, pixel (2, 1) starts at (688 + 2) * 4 =
      // 2760. Alpha is not used.
      const i = (Math.round(y) * canvas.width + Math.round(x)) * 4
      return [data[i], data[i + 1], data[i + 2]]
    }
    // Each channel may differ by up to 6, which allows for slight colour changes at drawn edges:
    // 249 matches 255, 248 does not.
    const near = (c: number[], t: number[]) => c.every((v, i) => Math.abs(v - t[i]) <= 6)
    let left = -1
    let right = -1
    // The first match fixes the left end and each later one moves the right end, so text drawn
    // inside the pill does not split its extent.
    for (let x = 0; x < canvas.width; x++) {
      if (near(at(x, 220 * k), [255, 239, 225])) {
        if (left < 0) left = x
        right = x
      }
    }
    let dark = 0
    let light = 0
    // A square of 280 by 280 sampled at every second pixel: 140 * 140 = 19600 samples at k = 1.
    for (let y = 470 * k; y < 750 * k; y += 2) {
      for (let x = 204 * k; x < 484 * k; x += 2) {
        const [r, g, b] = at(x, y)
        // The channel sums run from 0 to 765. Those from 180 to 690 count as neither, so blurred
        // module edges do not matter.
        if (r + g + b < 180) dark++
        else if (r + g + b > 690) light++
      }
    }
    // The slogan starts at a different place on each poster. The box of 44 by 38 from there takes
    // in its first glyph.
    const [x0, y0] = m === 'extension' ? [32, 300] : [72, 280]
    let sloganWhite = 0
    for (let y = y0 * k; y < (y0 + 38) * k; y++) for (let x = x0 * k; x < (x0 + 44) * k; x++) if (near(at(x, y), [255, 255, 255])) sloganWhite++
    return { width: canvas.width, height: canvas.height, pill: left < 0 ? null : { left, right }, centre: canvas.width / 2, dark, light, sloganWhite }
  }, mode)
}

describe('referral poster', () => {
  it('draws both posters in one pass, saves a PNG of the canvas size, exports once after a pull-down mid-draw', async () => {
    await beDistributor()
    const page = await open(CENTRE)
    await page.evaluate(() => {
      const g = globalThis as any
      g.__exports = 0
      const toBlob = HTMLCanvasElement.prototype.toBlob
      // Installed before a poster opens, so its first export is counted. It must be a plain
      // function, because this is the canvas that the original method needs.
      HTMLCanvasElement.prototype.toBlob = function (...args: Parameters<typeof toBlob>) {
        g.__exports++
        return toBlob.apply(this, args)
      }
    })
    const exports = () => page.evaluate(() => (globalThis as any).__exports as number)

    await top(page, '.centre-entries__entry').filter({ hasText: '推广全店' }).click()
    // The export comes after the drawing, so a count of 1 also tells that the pixels can be read.
    await expect.poll(exports).toBe(1)
    const short = await posterPixels(page, 'extension')
    expect([short.width, short.height]).toEqual([688, 1000])
    expect(short.pill).not.toBeNull()
    // The middle of the pill may be off by at most 2 pixels from the canvas centre, 344.
    expect(Math.abs((short.pill!.left + short.pill!.right) / 2 - short.centre)).toBeLessThanOrEqual(2)
    expect(short.dark).toBeGreaterThan(1000)
    expect(short.light).toBeGreaterThan(1000)
    expect(short.sloganWhite).toBeGreaterThan(20)
    expect((await waitForAction(site, 'PlatformQrcode_getMiniQrcode')).params.path).toBe('qv_merchant/native/tabbar0/index?pid=100')
    await shot(page, 'distribution-poster-extension')

    // The wait starts before the click; a download that began earlier would be missed.
    const download = page.waitForEvent('download')
    await top(page, '.distribution-poster__save').click()
    const file = await readFile(await (await download).path())
    expect(file.subarray(1, 4).toString()).toBe('PNG')
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([688, 1000])

    // the invitation poster, with a long nickname and the QR code held back: a pull-down mid-draw
    await page.evaluate(() => {
      const store = (globalThis as any).$store
      store.commit('UPDATE_BASE_DATA', { key: 'user', value: { ...store.state.user, nick_name: '桃街最会挑好物的小桃同学' } })
    })
    // Holds back one answer only. The request made by the pull-down is answered without delay, so
    // the two draws overlap.
    await site.fault({ action: 'PlatformQrcode_getMiniQrcode', delay: 1200, times: 1 })
    await page.goBack()
    await top(page, '.centre-entries__entry').filter({ hasText: '邀请客户' }).click()
    // the first draw waits for its code; the pull-down comes meanwhile
    await expect.poll(async () => (await site.actions('PlatformQrcode_getMiniQrcode')).length).toBe(2)
    // the loading mask covers the page, so the drag goes to the page's scroller itself
    await top(page, '.kit-page__scroll').last().evaluate((el) => {
      // The press goes to the scroller and the moves go to window: ten steps from 150 to 420, a
      // drag of 300 pixels in all.
      const at = (type: string, y: number) => new MouseEvent(type, { clientY: y, clientX: 180, button: 0, bubbles: true })
      el.dispatchEvent(at('mousedown', 120))
      for (let y = 150; y <= 420; y += 30) window.dispatchEvent(at('mousemove', y))
      window.dispatchEvent(at('mouseup', 420))
    })
    // The third request shows that the pull-down really started a second draw.
    await expect.poll(async () => (await site.actions('PlatformQrcode_getMiniQrcode')).length).toBe(3)
    await expect.poll(exports).toBe(2)
    // Longer than the 1200 ms delay, so an export by the overtaken first draw would show up by
    // now.
    await page.waitForTimeout(1500)
    expect(await exports()).toBe(2)
    const long = await posterPixels(page, 'invitation')
    // The pill grows with the nickname and, by the next check, stays centred.
    expect(long.pill!.right - long.pill!.left).toBeGreaterThan(short.pill!.right - short.pill!.left + 100)
    expect(Math.abs((long.pill!.left + long.pill!.right) / 2 - long.centre)).toBeLessThanOrEqual(2)
    expect(long.sloganWhite).toBeGreaterThan(20)
    expect(long.dark).toBeGreaterThan(1000)
    await shot(page, 'distribution-poster-invitation')

    // the distributor's own picture: no slogan over it
    await site.patchState('distribution.setting.share_pic', '{{pictures}}logo.png')
    await page.goBack()
    // a centre of its own on top: it loads the settings again
    await openHash(page, `${CENTRE}&title=推广中心`)
    // The poster is opened only after the new picture has reached the store. String() covers the
    // time when the value is not yet set.
    await page.waitForFunction(() => String((globalThis as any).$store.state.distribution.share_pic).endsWith('logo.png'))
    await top(page, '.centre-entries__entry').filter({ hasText: '推广全店' }).click()
    await expect.poll(exports).toBe(3)
    const own = await posterPixels(page, 'extension')
    // Not one near-white pixel where the slogan would begin, while the pill is still drawn.
    expect(own.sloganWhite).toBe(0)
    expect(own.pill).not.toBeNull()
    expect(app!.errors).toEqual([])
  })

  it("the invitation code opens the centre for a new customer and binds the customer to the distributor", async () => {
    await beDistributor()
    const page = await open(`${CENTRE}`)
    await top(page, '.centre-entries__entry').filter({ hasText: '邀请客户' }).click()
    const path = (await waitForAction(site, 'PlatformQrcode_getMiniQrcode')).params.path
    expect(path).toBe('qv_merchant/native/all/index?type=page_distribution&pid=100')
    // the code the site drew for that path holds the app's own address of it
    const address = `${site.url}/#/${path}`
    // Asks the site directly from the test process. The images are compared as base64 text, so
    // margin, width and correction level must equal those the site draws with.
    const reply = await fetch(`${site.url}/app/index.php`, { method: 'POST', body: new URLSearchParams({ do: 'PlatformQrcode_getMiniQrcode', path }) }).then((r) => r.json())
    expect(reply.data).toBe((await QRCode.toBuffer(address, { margin: 1, width: 280, errorCorrectionLevel: 'M' })).toString('base64'))
    await app!.close()

    // Distributor 100 now belongs to another user, so customer 1001 is no distributor any more and
    // gets the application page.
    await site.patchState('distribution.distributors.0.user_id', 2100)
    const before = (await site.actions('PlatformDistribution_addCustomer')).length
    // Cuts the site's address and #/ off again, as open() takes the bare path. What remains is the
    // path inside the code.
    const fresh = await open(address.slice(`${site.url}/#/`.length))
    await top(fresh, '.centre-apply__button').filter({ hasText: '立即申请' }).waitFor()
    // Compared with the count taken before, since the first visit may have logged requests of its
    // own.
    await expect.poll(async () => (await site.actions('PlatformDistribution_addCustomer')).length, { timeout: 6000 }).toBe(before + 1)
    expect((await site.actions('PlatformDistribution_addCustomer')).at(-1)!.params.distribution_id).toBe('100')
    // The site keeps the binding as a number, although the request sent the string '100'.
    expect(await site.readState('distribution.bound.pid')).toBe(100)
  })
})
