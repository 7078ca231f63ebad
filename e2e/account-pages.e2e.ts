/*
 * Drives the account pages and the goods share sheet in a real browser and checks what the
 * customer sees against the test site's state and request log. Each test starts with openHome,
 * which waits for login and the first tab, and then opens pages through the app's own router with
 * openPage. The site is shared by the helpers and tests: they patch its state before the app
 * loads, read back what it stored, and wait for the actions it received.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'
import { TOP, withoutAdvertPopup } from './pages'


const site = useFlowSite()
let app: OpenedApp | undefined

withoutAdvertPopup(site)

async function openHome(): Promise<Page> {
  app = await openApp(site, '')
  const { page } = app
  // The user id shows that login has come through, and the first content that the tab is drawn; a
  // page pushed earlier could open without a user.
  await page.waitForFunction(() => (globalThis as any).$store?.state.user?.userid)
  await page.locator('section.kit-page[data-page="qv_merchant/native/tabbar0/index"] [data-first-content]').first().waitFor()
  return page
}

async function openPage(page: Page, link: Record<string, unknown>) {
  // The link is copied into the browser, so it may hold only serialisable values. Its type does
  // double duty: it selects the route and then identifies the page to wait for.
  await page.evaluate((l) => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.push(l), link)
  const shown = page.locator(`${TOP} [data-route-type="${link.type}"]`)
  await shown.waitFor()
  return shown
}

describe('pages of the account', () => {
  it('a binding of a phone a shop keeps as its member lands on the account-link page, whose 完成 goes back', async () => {
    const page = await openHome()
    // Opened first so that there is a page for 完成 to return to; the last step waits for it.
    await openPage(page, { type: 'information' })
    const bind = await openPage(page, { type: 'bind_phone', title: '绑定手机号', mode: 'create' })
    await bind.locator('input[name="phone"]').fill('13700137000')
    await bind.locator('[data-test="code-button"]').click()
    // The code exists only once the site has handled the request, so the state is read after this
    // wait. Taking the last entry for this phone picks the newest code if several were sent.
    await waitForAction(site, 'PlatformSms_sendVerificationCode')
    const sent = await site.readState<Array<{ phone: string; code: string }>>('overlays.sent')
    await bind.locator('input[name="code"]').fill(sent.filter((s) => s.phone === '13700137000').at(-1)!.code)
    await bind.locator('.mine-bind-phone__submit').click()

    const linked = page.locator(`${TOP} [data-route-type="switch_user"]`)
    await linked.waitFor()
    // The first three and last four digits stay readable: 13700137000 becomes 137****7000.
    expect(await linked.locator('[data-test="switch-phone"]').innerText()).toBe('137****7000')
    expect(await linked.locator('.switch-user__row').allInnerTexts()).toEqual(['门店会员\n已关联', '平台会员\n已关联'])
    await shot(page, 'account-switch-user')
    await linked.locator('.switch-user__button', { hasText: '完成' }).click()
    await page.locator(`${TOP} [data-route-type="information"]`).waitFor()
  })

  it('the sign-in page shows the points and the site’s switch, and leads to the points history', async () => {
    const page = await openHome()
    const sign = await openPage(page, { type: 'mine_sign' })
    // The points may arrive after the page is drawn, hence the poll. The next check reads the same
    // card once, as it is filled by then.
    await expect.poll(() => sign.locator('[data-test="sign-card"]').innerText()).toContain('3680')
    expect(await sign.locator('[data-test="sign-card"]').innerText()).toContain('签到活动暂未开启')
    await shot(page, 'account-sign')
    await sign.locator('.base-primary-list__row', { hasText: '积分明细' }).click()
    await page.locator(`${TOP} [data-route-type="page_IntegralDistributionList"]`).waitFor()
    expect(await page.evaluate(() => location.hash)).toContain('index=3')
  })

  it("the membership page lists the member's cards under the card the centre offers", async () => {
    const page = await openHome()
    const card = await openPage(page, { type: 'membership' })
    await card.locator('.member-ship__entry').first().waitFor()
    expect(await card.locator('[data-test="vip-card"]').innerText()).toContain('桃街黑卡')
    // Comparing the whole array also asserts that exactly one card is listed. The pattern allows
    // line breaks between name, status and expiry date.
    expect(await card.locator('.member-ship__entry').allInnerTexts()).toEqual([expect.stringMatching(/桃街体验卡\s*已过期[\s\S]*有效期至 2025-03-31/)])
    await shot(page, 'account-membership')
  })
})

describe('the goods detail shares from its own sheets', () => {
  it('credits the sharing distributor in the copied link and in the poster code', async () => {
    // Patched before the app loads, so the site already ties the distributor to user 1001 when the
    // page starts.
    await site.patchState('distribution.distributors.0.user_id', 1001)
    const page = await openHome()
    await page.evaluate(() => (globalThis as any).$store.commit('UPDATE_DISTRIBUTION_INFO', { id: 100 }))
    // Reading the clipboard back from the page needs this permission, granted for the site's
    // origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url })
    const detail = await openPage(page, { type: 'good_detail', id: 1 })
    await detail.locator('.good-info__tool', { hasText: '分享' }).click()
    const sheet = detail.locator('.share-sheet')
    await sheet.waitFor()
    await shot(page, 'goods-share-sheet')
    await sheet.locator('.share-option', { hasText: '分享给好友' }).click()
    // Copying is asynchronous, so the clipboard is polled. The goods id 1 arrives as i=1 and the
    // committed distributor id 100 as p=100; the closing anchor rejects anything after it.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/qv_merchant\/native\/all\/index\?t=g_d&i=1&a=&p=100$/)

    await detail.locator('.good-info__tool', { hasText: '分享' }).click()
    await sheet.locator('.share-option', { hasText: '生成分享海报' }).click()
    const code = await waitForAction(site, 'PlatformQrcode_getQrCode')
    // The poster's code carries the same route and query as the copied link, but without the
    // leading #/.
    expect(code.params.path).toBe('qv_merchant/native/all/index?t=g_d&i=1&a=&p=100')
    await detail.locator('.poster-picture').waitFor({ timeout: 10000 })
    await shot(page, 'goods-share-poster')
  })
})
