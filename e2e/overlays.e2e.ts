/*
 * Drives the app in a browser against a test site and checks what appears over its pages: the
 * share sheet and poster, the pop-up advert and the member login form. State or faults a test
 * needs are set on the site before `openHome`, because the app logs in and loads while that helper
 * runs. `openHome` keeps the opened app in the shared `app`, so the error lists read at the end of
 * tests belong to the latest opening. The helpers reach into the running app through its globals,
 * to push links, send the login event and find mounted login forms. The last test compares
 * listener and timer counts around repeated visits to a page.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForAction, type OpenedApp, useFlowSite } from './harness'
import fixture from '../site/fixtures/overlays.json'

/**
 * Covered pages stay in the document with the hidden class, so a selector without this prefix
 * could also match elements of a page underneath.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'

const site = useFlowSite()
let app: OpenedApp | undefined

/** Opens the app on the home tab and waits until the customer is known and its overlays are placed. */
async function openHome(): Promise<Page> {
  app = await openApp(site)
  const { page } = app
  await waitForAction(site, 'Platformuser_login')
  // Being in the document is enough here; the wrapper need not be visible yet.
  await page.locator('.layout-module-wrapper').first().waitFor({ state: 'attached' })
  await page.waitForFunction(() => (globalThis as any).$store?.state.user?.userid)
  // The finder lives on the page's global object, so it has to be installed after the app has
  // loaded and before `sendUserLogin` calls it.
  await exposeLoginForms(page)
  return page
}

/** Pushes a link through the app's own link router. */
async function push(page: Page, link: Record<string, unknown>): Promise<void> {
  await page.evaluate((l) => (globalThis as any).globalRoot.$.appContext.config.globalProperties.$coreRouter.push(l), link)
}

/**
 * `pages` is the number of pages expected to be open afterwards, not how many to open: home plus
 * one goods page gives 2. Both the rendered wrappers and the app's own page list must agree before
 * a test goes on.
 */
async function openGoodsPage(page: Page, pages = 2): Promise<void> {
  await push(page, { type: 'good_detail', id: 5 })
  await expect.poll(() => page.locator('.layout-module-wrapper').count()).toBe(pages)
  await page.waitForFunction((n) => (globalThis as any).__tavoluDebug.pages().length === n, pages)
}

/**
 * Sends USER_LOGIN on the app-wide bus, as a page would: the login forms load on it, and every
 * mounted form hears it with the same arguments. Answers how many forms there are.
 */
async function sendUserLogin(page: Page, forms = 1): Promise<number> {
  await page.evaluate(() => {
    const g = globalThis as any
    // Reset before the event goes out, so the number covers this call's callback only.
    g.__loginRuns = 0
    g.__tavoluDebug.emit('USER_LOGIN', () => { g.__loginRuns += 1 })
  })
  // Waits for at least `forms` but answers the real number, so a caller can still notice one form
  // too many.
  await page.waitForFunction((n) => (globalThis as any).__findLoginForms().length >= n, forms)
  return page.evaluate(() => (globalThis as any).__findLoginForms().length)
}

/** Puts a finder of the mounted login forms on the page (walks the component tree from the root). */
async function exposeLoginForms(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any
    g.__findLoginForms = () => {
      const forms: any[] = []
      const seen = new Set()
      const walk = (vnode: any): void => {
        // Children may be strings or null, which have nothing to walk into; `seen` keeps a node
        // reached by two routes from adding its form twice.
        if (!vnode || typeof vnode !== 'object' || seen.has(vnode)) return
        seen.add(vnode)
        const instance = vnode.component
        if (instance) {
          if (instance.type?.name === 'ModuleLogin' && instance.exposed) forms.push(instance.exposed)
          walk(instance.subTree)
        }
        // Vue keeps what a suspense boundary currently shows in `activeBranch`, so forms below it
        // would be missed by following components and children alone.
        if (vnode.suspense) walk(vnode.suspense.activeBranch)
        if (Array.isArray(vnode.children)) vnode.children.forEach(walk)
      }
      walk(g.globalRoot.$.subTree)
      return forms
    }
  })
}

const loginRuns = (page: Page) => page.evaluate(() => (globalThis as any).__loginRuns as number)
// the login form's own fields: a decorated page may have inputs with the same placeholder
const input = (page: Page, placeholder: string) => page.locator(`${TOP} .custom-login input[placeholder="${placeholder}"]`)

/**
 * Call it before `openHome`: the user is read at login, so a later patch would not reach the
 * store. The advert is removed because it would lie over the form.
 */
async function customerWithoutPhone(): Promise<void> {
  await site.patchState('bootstrap.user.phone', '')
  await site.patchState('bootstrap.user.is_sms_wap', 1)
  await site.patchState('overlays.advert', null)
}

describe('share sheet and poster', () => {
  it('opens on the visible page only and saves the poster as a PNG', async () => {
    await site.patchState('overlays.advert', null)
    const page = await openHome()
    await openGoodsPage(page)
    const picture = `${site.url}/addons/qv_merchant/core/public/images/miniapp/goods-1.png`
    await push(page, { type: 'share', id: 5, title: '手工红糖年糕礼盒装', image: picture, price: '29.90', market_price: '39.90' })

    await page.locator('.share-sheet').waitFor({ state: 'visible' })
    // The first count covers the whole document, the second the visible page. Both being 1 proves
    // that the home page underneath opened no sheet of its own.
    expect(await page.locator('.share-sheet').count()).toBe(1)
    expect(await page.locator(`${TOP} .share-sheet`).count()).toBe(1)

    await page.getByText('生成分享海报').click()
    const poster = page.locator(`${TOP} .poster-picture`)
    await poster.waitFor({ state: 'visible', timeout: 15000 })
    const qr = await waitForAction(site, 'PlatformQrcode_getQrCode')
    // `i=5` is the id of the goods shared above.
    expect(qr.params.path).toBe('qv_merchant/native/all/index?t=g_d&i=5&a=&p=0')

    // Listening starts before the click, since a quick download could otherwise be over before
    // anyone waits for it.
    const downloading = page.waitForEvent('download')
    await page.getByText('保存到相册，分享给好友').click()
    const file = await readFile((await (await downloading).path())!)
    expect(file.length).toBeGreaterThan(1000)
    // These eight bytes are the signature every PNG file starts with, so an error page or a JPEG
    // saved under the same name would fail.
    expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    await page.getByText('图片已保存到手机相册').waitFor({ state: 'visible' })
    await poster.waitFor({ state: 'detached' })
    expect(app!.errors).toEqual([])
  })
})

describe('pop-up advert', () => {
  it('appears about 2500 ms after login and opens its link', async () => {
    const page = await openHome()
    const login = await waitForAction(site, 'Platformuser_login')
    const ask = await waitForAction(site, 'PlatformAdvertPopup_getAdvertPopup', 8000)
    // Measured between the two recorded requests, not from the test's own clock: a gap of 2400 ms
    // fails, 2600 ms passes. The upper bound leaves room for a slow machine.
    expect(ask.at - login.at).toBeGreaterThanOrEqual(2500)
    expect(ask.at - login.at).toBeLessThan(5000)

    await page.locator('.advert-picture').waitFor({ state: 'visible' })
    await page.getByText('立即查看').click()
    await page.waitForFunction(() => location.hash.includes('type=shop_car'))
    expect(app!.errors).toEqual([])
  })

  it('opens nothing and throws nothing for a link that is not valid JSON', async () => {
    // Cut off after the colon, so parsing it as JSON throws; the app has to absorb that when the
    // picture is clicked.
    await site.patchState('overlays.advert.advert_url', '{"type":')
    const page = await openHome()
    const picture = page.locator('.advert-picture')
    await picture.waitFor({ state: 'visible', timeout: 8000 })
    await picture.click()
    await picture.waitFor({ state: 'detached' })
    // Gives a wrongly started navigation time to show up in the page list.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (globalThis as any).__tavoluDebug.pages())).toEqual(['qv_merchant/native/tabbar0/index'])
    expect(app!.errors).toEqual([])
  })
})

describe('member login form', () => {
  it('registers a customer without a phone with the SMS code and runs the caller once', async () => {
    await customerWithoutPhone()
    const page = await openHome()
    await openGoodsPage(page)
    // Home and goods page each have a form mounted, and both receive the same callback. The final
    // count of 1 therefore shows that only one of them ran it.
    expect(await sendUserLogin(page, 2)).toBe(2)
    await input(page, '请输入手机号').waitFor({ state: 'visible' })
    expect(await page.locator('.custom-login input[placeholder="请输入手机号"]').count()).toBe(1)
    expect(await loginRuns(page)).toBe(0)

    await page.locator(TOP).getByText('立即注册').click()
    await input(page, '请输入手机号').fill('13700137000')
    await page.locator(`${TOP} .code-btn`).click()
    const sms = await waitForAction(site, 'PlatformSms_sendVerificationCode')
    expect(sms.params).toMatchObject({ phone: '13700137000', type: '2' })
    await page.getByText('发送成功').waitFor({ state: 'visible' })
    // The seconds keep changing, so any number is accepted, such as `重新获取(59s)`.
    await expect.poll(() => page.locator(`${TOP} .code-btn`).textContent()).toMatch(/^\s*重新获取\(\d+s\)\s*$/)

    await input(page, '请输入验证码').fill(fixture.smsCode)
    await input(page, '请输入密码').fill('abc123')
    await input(page, '请确认密码').fill('abc123')
    await page.locator(`${TOP} .submit-btn`).click()
    await waitForAction(site, 'PlatformMember_registerWapUser')
    await input(page, '请输入手机号').waitFor({ state: 'detached' })

    expect(await loginRuns(page)).toBe(1)
    const stored = await page.evaluate(() => {
      const state = (globalThis as any).$store.state
      return { phone: state.user.phone, userid: state.user.userid, subUserId: state.subUserId }
    })
    expect(stored).toEqual({ phone: '13700137000', userid: 3001, subUserId: 3001 })
    expect(app!.errors).toEqual([])
  })

  it("shows the server's message and keeps what was typed when login fails", async () => {
    await customerWithoutPhone()
    const page = await openHome()
    await sendUserLogin(page)
    await input(page, '请输入手机号').fill('13900139000')
    await input(page, '请输入密码').fill('wrong123')
    await page.locator(`${TOP} .submit-btn`).click()
    await page.getByText('手机号或密码错误').waitFor({ state: 'visible' })
    expect(await input(page, '请输入手机号').inputValue()).toBe('13900139000')
    expect(await input(page, '请输入密码').inputValue()).toBe('wrong123')
    expect(await loginRuns(page)).toBe(0)
  })

  it('does not start the count-down when the SMS request fails', async () => {
    await customerWithoutPhone()
    await site.fault({ action: 'PlatformSms_sendVerificationCode', code: 400, msg: '短信通道繁忙' })
    const page = await openHome()
    await sendUserLogin(page)
    await page.locator(TOP).getByText('立即注册').click()
    await input(page, '请输入手机号').fill('13700137000')
    await page.locator(`${TOP} .code-btn`).click()
    await page.getByText('短信通道繁忙').waitFor({ state: 'visible' })
    // Longer than one second, so a count-down that had started would have replaced the button's
    // text by now.
    await page.waitForTimeout(1200)
    expect((await page.locator(`${TOP} .code-btn`).textContent())?.trim()).toBe('获取验证码')
  })
})

describe('overlay clean-up', () => {
  it('leaves no listener or timer behind after a page is opened and closed 20 times', async () => {
    await site.patchState('overlays.advert', null)
    const page = await openHome()
    const counts = () =>
      page.evaluate(() => {
        const debug = (globalThis as any).__tavoluDebug
        return { listeners: debug.busCount() as number, timers: debug.liveTimers() as number }
      })
    // let the start-up's own delayed work run out first
    await page.waitForTimeout(3500)
    const before = await counts()
    for (let i = 0; i < 20; i++) {
      await openGoodsPage(page)
      await page.goBack()
      // Back to one page before the next round, otherwise the next `openGoodsPage` could count a
      // page that is still closing.
      await expect.poll(() => page.locator('.layout-module-wrapper').count()).toBe(1)
    }
    await page.waitForTimeout(500)
    // Compared for equality: a single listener left per visit would show as 20 more than before.
    expect(await counts()).toEqual(before)
  })
})
