/*
 * Walks through goods pages in a real browser, from the price block and buy bar of each variant to
 * the cart and the order confirmation. A page is opened fresh or pushed onto the running app, and
 * lookups are limited to the page on top because covered pages stay mounted. What the page shows
 * is compared with the requests the flow site logged and with the cart it stores. State patches
 * come before opening, so the start-up data already holds them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shot, waitForAction, type OpenedApp, useFlowSite } from './harness'

/**
 * Covered pages keep their elements, so a bare class name could match a button on a page
 * underneath.
 */
const TOP = 'section.kit-page:not(.kit-page--hidden)'
const TAB0 = 'section.kit-page[data-page="qv_merchant/native/tabbar0/index"]'

const site = useFlowSite()
let app: OpenedApp | undefined

beforeEach(async () => {
  // the pop-up advert would cover the page
  await site.fault({ action: 'PlatformAdvertPopup_getAdvertPopup', code: 404, msg: '' })
})

/**
 * `URLSearchParams` decodes each value once, so a value that was encoded twice still needs one
 * more decoding by the caller. The path keeps its leading `#/`.
 */
const hashQuery = (page: Page) =>
  page.evaluate(() => {
    const [path, search] = location.hash.split('?')
    return { path, query: Object.fromEntries(new URLSearchParams(search ?? '')) }
  })

/** Opens a goods page straight from its address and waits until its goods are drawn. */
async function openGoods(query: string): Promise<Page> {
  app = await openApp(site, `qv_merchant/native/all/index?${query}`)
  await app.page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
  return app.page
}

/** The same app, another goods page on top. */
async function showGoods(page: Page, query: string): Promise<void> {
  // The count is taken before the address changes. Waiting for one more section matters because
  // the old page's body would satisfy the last wait at once.
  const before = await page.locator('section.kit-page').count()
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/qv_merchant/native/all/index?${query}`)
  await expect.poll(() => page.locator('section.kit-page').count()).toBe(before + 1)
  await page.locator(`${TOP} .good-detail__body`).waitFor({ state: 'visible' })
}

/**
 * Reads the labels in document order without waiting, so call it once the page is known to be
 * drawn.
 */
const buttons = (page: Page) => page.locator(`${TOP} .good-buy-bar__action`).allTextContents().then((t) => t.map((s) => s.trim()))
const action = (page: Page, text: string) => page.locator(`${TOP} .good-buy-bar__action`, { hasText: text })
const chooser = (page: Page) => page.locator(`${TOP} .spec-choose__sheet`)
const specValue = (page: Page, text: string) => page.locator(`${TOP} .spec-choose__value`, { hasText: text })

/**
 * Adds up quantities, not rows: two rows with 1 and 3 give 4, and an empty cart gives 0. It reads
 * the site's stored cart, independent of what the page displays.
 */
async function readCart(): Promise<number> {
  const rows = await site.readState<Array<{ num: number }>>('goods.carts.1001')
  return rows.reduce((sum, row) => sum + row.num, 0)
}

describe('goods detail variants', () => {
  it('each variant opens with its price block and the buy bar of its state', async () => {
    await site.patchState('bootstrap.user.is_show_customer_service', 1)
    const page = await openGoods('type=good_detail&id=1')
    // A case holds the address, a text the page body must contain and the exact labels of its buy
    // bar. The same variant appears in several states: seckill 1 is running, 2 has not begun and 3
    // is over.
    const cases: Array<[string, string, string[]]> = [
      ['type=good_detail&id=1', '￥268.00~368.00', ['加入购物车', '立即购买']],
      ['type=good_detail&id=2', '电子卡券', ['立即购买']],
      ['type=good_detail&id=3', '询问价格', ['询问底价']],
      ['type=seckill&id=1', '秒杀价', ['立即秒杀']],
      ['type=seckill&id=2', '距离秒杀开始仅剩：', ['活动未开始']],
      ['type=seckill&id=3', '秒杀价', ['活动已结束']],
      ['type=group&id=1', '5人正在拼单，可直接参与', ['单独购买', '一键开团']],
      ['type=group&id=1&group_no=G20260002', '拼团价', ['单独购买', '一键参团']],
      ['type=bargain&id=1', '最低价', ['直接购买', '发起砍价']],
      ['type=bargain&id=2', '最低价', ['活动未开始']],
      ['type=good_detail&id=221&activity=bargain', '最低价', ['直接购买', '砍价详情']],
      ['type=integral&id=1', '换购价', ['积分换购']],
      ['type=services&id=12', '剩余7', ['立即预约']],
      ['type=services&id=13', '剩余 无限制', ['未开始']],
    ]
    for (const [query, price, bar] of cases) {
      // The first case is already open. Setting the same hash again fires no change event, so
      // `showGoods` would wait in vain for another page.
      if (query !== cases[0][0]) await showGoods(page, query)
      await expect.poll(() => page.locator(`${TOP} .good-detail__body`).textContent(), { message: query }).toContain(price)
      // The address serves as the message, so a failure says which of the fourteen cases it
      // belongs to.
      expect(await buttons(page), query).toEqual(bar)
    }
    // the service variant has no cart
    expect(await page.locator(`${TOP} .good-buy-bar__icon`, { hasText: '购物车' }).count()).toBe(0)
    expect(app!.errors).toEqual([])
  })

  it('a goods not for sale says so on a tap and sends nothing', async () => {
    const page = await openGoods('type=good_detail&id=6')
    await action(page, '加入购物车').click()
    await page.locator('.kit-toast', { hasText: '该商品暂不可购买' }).waitFor({ state: 'visible' })
    // The tap must stop before the chooser opens, not only before the request.
    expect(await chooser(page).count()).toBe(0)
    expect(await site.actions('PlatformGoods_addCart')).toEqual([])
  })

  it('the customer-service address opens in the web page only when it is http(s)', async () => {
    await site.patchState('bootstrap.user.is_show_customer_service', 1)
    await site.patchState('bootstrap.user.customer_service_type', 3)
    // The address is planted before the app opens, so the page gets it the way it gets the rest of
    // the user's data.
    await site.patchState('bootstrap.user.customer_service_url', 'javascript:alert(1)')
    const page = await openGoods('type=good_detail&id=5')
    const service = page.locator(`${TOP} .good-buy-bar__icon`, { hasText: '客服' })
    await service.click()
    await page.locator('.kit-toast', { hasText: '不支持打开该链接' }).waitFor({ state: 'visible' })
    // The refused address must not move the app either, so the route is still the goods page.
    expect((await hashQuery(page)).query.type).toBe('good_detail')

    // Swaps only the address in the running store and copies the other user fields. The second tap
    // therefore differs from the first in the address alone.
    await page.evaluate(() => {
      const store = (globalThis as any).$store
      store.commit('UPDATE_BASE_DATA', { key: 'user', value: { ...store.state.user, customer_service_url: 'https://kefu.example.com/chat' } })
    })
    await service.click()
    await page.waitForFunction(() => location.hash.includes('type=web'))
    // Compared after decoding, so the address must reach the web page's query unchanged.
    expect((await hashQuery(page)).query.url).toBe('https://kefu.example.com/chat')
  })

  it('draws the merchant description without running its scripts or covering the page', async () => {
    const page = await openGoods('type=good_detail&id=5')
    const html = page.locator(`${TOP} .good-tabs .base-rich-text`)
    // The description has to be drawn first: the checks below look for things that are absent and
    // would pass on an empty box.
    await expect.poll(() => html.textContent()).toContain('开袋即食')
    expect(await html.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    // Covers what the markup check cannot see, a script that ran and was then removed from the
    // document.
    expect(await page.evaluate(() => (globalThis as any).__pwned)).toBeUndefined()
    // the description's full-screen block stays in its own box: the name and the buy bar are still what a tap reaches
    const reaches = async (selector: string) => {
      // The box and `elementFromPoint` both use viewport coordinates. The probe sits 10 pixels
      // inside the top left corner, and `closest` lets a child of the target count as a hit.
      const box = (await page.locator(`${TOP} ${selector}`).first().boundingBox())!
      return page.evaluate(([x, y, s]) => !!document.elementFromPoint(x as number, y as number)?.closest(s as string), [box.x + 10, box.y + 10, selector])
    }
    expect(await reaches('.good-buy-bar__action')).toBe(true)
    expect(await reaches('.good-info__name')).toBe(true)
  })
})

describe('spec chooser and cart', () => {
  it('a sold-out SKU cannot be chosen; the chosen SKU goes into the cart and the badge takes the reply’s count', async () => {
    await site.patchState('bootstrap.user.is_show_customer_service', 1)
    await site.patchState('bootstrap.user.is_open_vip_card', 1)
    const page = await openGoods('type=good_detail&id=1')
    // The cart starts with two pieces, which is where the total of 4 comes from after two more are
    // added.
    expect(await page.locator(`${TOP} .good-buy-bar__badge`).textContent()).toBe('2')
    // the whole page in one picture: it scrolls inside itself, so the window takes its height
    await page.locator(`${TOP} .good-tabs .base-rich-text img`).first().waitFor({ state: 'visible' })
    const height = await page.locator(`${TOP} .kit-page__scroll`).evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height })
    await page.waitForTimeout(400)
    await shot(page, 'goods-plain')
    // Back to phone height, so the taps below meet the normal layout.
    await page.setViewportSize({ width: 375, height: 667 })

    await action(page, '加入购物车').click()
    await chooser(page).waitFor({ state: 'visible' })
    // These two values together form the sold-out SKU. Later only the first is changed to `天青`;
    // the second stays chosen and the pair becomes SKU 1102.
    await specValue(page, '豆青').click()
    await specValue(page, '一壶六杯').click()
    await page.locator(`${TOP} .spec-choose__sold-out`).waitFor({ state: 'visible' })
    // drawn disabled, but a tap still reaches it
    await page.locator(`${TOP} .spec-choose__confirm`).click({ force: true })
    await page.locator('.kit-toast', { hasText: '该规格已售罄，请选择其他规格' }).waitFor({ state: 'visible' })
    // The refusal happens in the page, so no add request may have gone out.
    expect(await site.actions('PlatformGoods_addCart')).toEqual([])

    await specValue(page, '天青').click()
    await expect.poll(() => page.locator(`${TOP} .spec-choose__stock`).textContent()).toContain('库存 25 件')
    // One tap raises the quantity from 1 to 2, the `num` expected in the request.
    await page.locator(`${TOP} [aria-label="增加"]`).click()
    // The sold-out toast has to be gone, or it would be in the picture.
    await page.locator('.kit-toast').waitFor({ state: 'hidden' })
    await shot(page, 'goods-chooser')
    await page.locator(`${TOP} .spec-choose__confirm`).click()
    const add = await waitForAction(site, 'PlatformGoods_addCart')
    expect(add.params).toMatchObject({ goods_id: '1', sku_id: '1102', num: '2' })
    await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor({ state: 'visible' })
    const count = await readCart()
    expect(count).toBe(4)
    // The expected number comes from the site's stored cart, and the poll gives the reply time to
    // reach the badge.
    await expect.poll(() => page.locator(`${TOP} .good-buy-bar__badge`).textContent()).toBe(String(count))
    expect(app!.errors).toEqual([])
  })

  it('the cart button of the home’s goods module adds the SKU chosen in the chooser', async () => {
    app = await openApp(site)
    const { page } = app
    await page.locator(`${TAB0} [data-first-content]`).waitFor({ state: 'visible' })
    // The home may draw several goods modules, so the card is looked up inside one module by its
    // name.
    const card = page.locator(`${TAB0} [data-diy="diy_goods_style1"] .goods-card`, { hasText: '西湖龙井' }).first()
    await card.scrollIntoViewIfNeeded()
    await card.locator('.goods-card__cart').click()
    await page.locator(`${TAB0} .spec-choose__sheet`).waitFor({ state: 'visible' })
    await page.locator(`${TAB0} .spec-choose__value`, { hasText: '500g 礼盒' }).click()
    // The price of the 500g box shows that the chooser has settled on that SKU before the confirm
    // is tapped.
    await expect.poll(() => page.locator(`${TAB0} .spec-choose__price`).textContent()).toContain('318.00')
    await page.locator(`${TAB0} .spec-choose__confirm`).click()
    const add = await waitForAction(site, 'PlatformGoods_addCart')
    expect(add.params).toMatchObject({ goods_id: '101', sku_id: '10112', num: '1' })
    // On the home the count appears on the cart entry of the tab bar, not in a buy bar. The stored
    // cart is read once, after the add request was logged.
    await expect.poll(() => page.locator(`${TAB0} .layout-bottom-nav__item`, { hasText: "购物车" }).locator(".layout-bottom-nav__badge").textContent()).toBe(String(await readCart()))
    expect(app.errors).toEqual([])
  })
})

describe('buy now', () => {
  // The last two columns are the keys expected in the address and the goods row expected inside
  // `params`. For the seckill the address carries the activity id 1, while the row carries the
  // goods id 7 and the price 168.
  it.each([
    ['plain goods', 'type=good_detail&id=5', '立即购买', { order_type: '1', good_type: '0' }, { id: 5, skuId: 0, count: 1 }],
    ['a running seckill', 'type=seckill&id=1', '立即秒杀', { order_type: '3', activity_id: '1' }, { id: 7, skuId: 1701, count: 1, price: 168 }],
  ])('%s pushes the order confirmation with the SKU, quantity and variant keys', async (_name, query, text, keys, row) => {
    const page = await openGoods(query)
    await action(page, text).click()
    await chooser(page).waitFor({ state: 'visible' })
    // A `skuId` of 0 marks goods without specs, where there is no value to tap.
    if (row.skuId) await specValue(page, '357g 单饼').click()
    // The confirm is tapped only when it reports itself enabled, since a tap during loading would
    // be refused.
    await expect.poll(() => page.locator(`${TOP} .spec-choose__confirm`).getAttribute('aria-disabled')).toBe('false')
    await page.locator(`${TOP} .spec-choose__confirm`).click()
    await page.waitForFunction(() => location.hash.includes('type=confirm_order'))
    const opened = await hashQuery(page)
    expect(opened.query).toMatchObject(keys)
    // `hashQuery` has decoded the value once and this is the second layer. The JSON is a list of
    // groups, each with its own `goods_list`.
    const groups = JSON.parse(decodeURIComponent(opened.query.params))
    expect(groups[0].goods_list[0]).toMatchObject(row)
    // The address alone does not prove that the confirmation page could read it, so the test waits
    // for a drawn shop block.
    await page.locator(`${TOP} .confirm-shop`).waitFor({ state: 'visible' })
    expect(app!.errors).toEqual([])
  })
})
