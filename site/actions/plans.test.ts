// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * These tests go over HTTP to a running site and depend on starting from fresh state: the SMS test
 * leaves an unpaid application behind, yet the test after it expects its own first entry() to be
 * accepted.
 */
const { site, call, control } = useTestSite()
/**
 * Switches the customer for the calls that follow. A test that skips it runs as whoever the site
 * starts with, as the shop entry tests do.
 */
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
/**
 * The shop and staff pair that goes with demo-openid-1002. The same customer sending shop 4 and
 * staff 41 gets a 403.
 */
const OWN = { shop_id: 3, staff_id: 31 }
/**
 * Writes straight into the site's state by dotted path, for conditions that the tested actions do
 * not set up themselves, such as an expiry date. read() takes the same kind of path.
 */
const patch = (path: string, value: unknown) => control('state', { path, value })
const read = (path: string) => fetch(`${site.url}/__test/state?path=${encodeURIComponent(path)}`).then((r) => r.json())

/**
 * A complete application that passes on its own. Because over is spread last, a test can break one
 * field and know that the refusal comes from it. Some fields belong together: district and
 * area_code are both 330106, and duration 21 goes with plan 2, as 11 goes with plan 1.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  do: 'PlatformMerchant_merchantInto',
  logo: '/uploads/logo.png',
  name: '桃街鲜果',
  industry_id: 201,
  province: '330000',
  city: '330100',
  district: '330106',
  area_code: '330106',
  address: '西湖 文化广场',
  lng: '120.16',
  lat: '30.27',
  mobile: '13800138000',
  code: '246810',
  meal_id: 2,
  meal_time_id: 21,
  contactname: '',
  is_trial: 0,
  pay_type: 0,
  ...over,
})

/** Pays a trade on the stand-in pay page, as the customer's browser would. */
async function payOnCashier(orderNo: string, orderType: number) {
  // The order type must fit the kind of order: 3 for a shop or plan order, 7 for a
  // goods-collection order.
  const started = await call({ do: 'PlatformPay_orderPay', order_no: orderNo, order_type: orderType, pay_type: 1, return_url: 'http://app.test/#/back' })
  expect(started.data.pay_url).toContain('/cashier?')
  // The trade number exists only in the query of the pay address, and the payment below has to
  // send it back.
  const trade = new URL(started.data.pay_url).searchParams.get('trade')!
  const page = await fetch(started.data.pay_url).then((r) => r.text())
  // With redirect set to manual, fetch hands back the 302 itself instead of following it to
  // app.test, where nothing needs to be listening.
  const paid = await fetch(`${site.url}/cashier/pay`, { method: 'POST', body: new URLSearchParams({ trade, return: 'http://app.test/#/back' }), redirect: 'manual' })
  expect(paid.status).toBe(302)
  return page
}

describe('shop entry', () => {
  // Each row overrides a single field of the valid entry. In the last one meal_id stays 2 while
  // duration 11 belongs to plan 1, so both ids exist and just the pairing is wrong.
  it.each([
    ['a name of one character', { name: '桃' }, '店铺名称为2-8位字符'],
    ['an industry that is a top entry', { industry_id: 2 }, '请选择正确主营类目'],
    ['a region whose district is not the area code', { area_code: '330105' }, '请选择正确地址'],
    ['a place without a position', { lng: '' }, '请选取店铺地址'],
    ['a plan duration of another plan', { meal_time_id: 11 }, '请选择入驻套餐'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(await call(entry(over))).toMatchObject({ code: 400, msg })
  })

  it('asks for the SMS code last sent to the phone while the site sends codes', async () => {
    await patch('plans.shop_setting.is_sms', 1)
    // The same payload, code 246810 included, is refused here and accepted below. The one
    // difference is the send in between, so a code counts only after it was sent to that phone.
    expect(await call(entry())).toMatchObject({ code: 400, msg: '验证码错误' })
    await call({ do: 'PlatformSms_sendVerificationCode', phone: '13800138000' })
    expect(await call(entry())).toMatchObject({ code: 200 })
  })

  it('keeps one unpaid application, paid on the pay page it goes under review and the member centre says so', async () => {
    const made = (await call(entry())).data
    expect(made).toMatchObject({ is_pay: 1 })
    expect(await call(entry())).toMatchObject({ code: 400, msg: '您已提交入驻申请，请前往支付' })
    // While the order is unpaid, the settings return the pending shop with its payment number,
    // which is what a client needs to resume paying.
    const { shop } = (await call({ do: 'PlatformMerchant_getMerchantSetting' })).data
    // Codes sent in the application come back as names: industry 201 as 水果, province 330000 as
    // 浙江省.
    expect(shop).toMatchObject({ shop_name: '桃街鲜果', industry_name: '水果', province: '浙江省', is_shelf: 1, status: 0 })
    expect(shop.meal_order).toMatchObject({ out_trade_no: made.order_no, shop_id: shop.shop_id, pay_money: '998.00', time_type_txt: '1年' })

    const cashier = await payOnCashier(made.order_no, 3)
    expect(cashier).toContain('店铺创建套餐 · 标准版 1年')
    const centre = (await call({ do: 'PlatformMember_getUserCenter' })).data.member_data
    expect(centre).toMatchObject({ is_open_shop: 1, shop_id: shop.shop_id, audit_status: 0 })
    expect(centre.bind_staff_id).toBe(centre.staff_id)
    // Payment ends the pending state, so the shop empties here, and the next application is
    // refused for owning a shop, no longer for an unpaid order.
    expect((await call({ do: 'PlatformMerchant_getMerchantSetting' })).data.shop).toEqual({ shop_id: '' })
    expect(await call(entry())).toMatchObject({ code: 400, msg: '您已拥有店铺，无需重复入驻' })
  })

  it('a free trial goes under review as it is made', async () => {
    // is_pay 0 means there is nothing to pay, so the member centre already shows the review
    // without a visit to the pay page.
    expect((await call(entry({ meal_id: 1, meal_time_id: 11, is_trial: 1 }))).data).toMatchObject({ is_pay: 0 })
    expect((await call({ do: 'PlatformMember_getUserCenter' })).data.member_data).toMatchObject({ is_open_shop: 1, audit_status: 0 })
  })

  it('is cancelled by its shop and payment number, and then made afresh', async () => {
    const made = (await call(entry())).data
    const { shop } = (await call({ do: 'PlatformMerchant_getMerchantSetting' })).data
    // The right payment number with a foreign shop id is not found. Both must match, and the
    // failed attempt leaves the order there for the real cancel.
    expect(await call({ do: 'PlatformMerchant_delOrder', order_shop_id: 99, order_no: made.order_no })).toMatchObject({ code: 404 })
    expect(await call({ do: 'PlatformMerchant_delOrder', order_shop_id: shop.shop_id, order_no: made.order_no })).toMatchObject({ code: 200, msg: '取消成功' })
    expect((await call({ do: 'PlatformMerchant_getMerchantSetting' })).data.shop).toEqual({ shop_id: '' })
    expect(await call(entry())).toMatchObject({ code: 200 })
  })
})

describe('plan changes of the console', () => {
  it('answer only for the own shop', async () => {
    await as('demo-openid-1002')
    // Plan 2 with duration 21 is a valid pair, so the 403 of the last action comes from the shop
    // check and not from a bad plan.
    for (const action of ['Business_getMealList', 'Business_getMealOrderList', 'Business_getCollectMealList', 'PlatformMerchant_merchantInto']) {
      expect(await call({ do: action, shop_id: 4, staff_id: 41, meal_id: 2, meal_time_id: 21 })).toMatchObject({ code: 403 })
    }
  })

  it('offer a higher plan with the days left as credit, one unpaid order, which renews the plan once paid', async () => {
    await as('demo-openid-1003')
    const pair = { shop_id: 4, staff_id: 41 }
    // 86400000 is one day in milliseconds, so the plan has about 40 days to run. Those days are
    // what the credit below is worked out from.
    await patch('merchant.shops.4.account_time', new Date(Date.now() + 40 * 86400000).toISOString().slice(0, 10))
    const list = (await call({ do: 'Business_getMealList', is_upgrade: 1, ...pair })).data
    expect(list.shop_meal.meal.map((m: any) => m.name)).toEqual(['标准版'])
    expect(list.shop_meal.discount_days).toBeGreaterThan(0)
    const year = list.shop_meal.meal[0].meal_time[0]
    // Prices are strings with decimals, so their difference is compared to two places rather than
    // exactly. The credit must equal what was taken off the full price.
    expect(Number(year.original_price) - Number(year.price)).toBeCloseTo(Number(list.shop_meal.discount_price), 2)
    expect(list.meal_order).toEqual({})

    const made = (await call({ do: 'PlatformMerchant_merchantInto', sub_user_id: 1003, meal_id: 2, meal_time_id: 21, pay_type: 0, ...pair })).data
    // Duration 22 differs from the open order's 21 and is still refused: the limit is one unpaid
    // order per shop, whatever plan it is for.
    expect(await call({ do: 'PlatformMerchant_merchantInto', meal_id: 2, meal_time_id: 22, ...pair })).toMatchObject({ code: 400 })
    const renewal = (await call({ do: 'Business_getMealList', is_upgrade: 0, ...pair })).data
    expect(renewal.meal_order).toMatchObject({ out_trade_no: made.order_no, meal_id: 2, meal_time_id: 21 })
    // With is_upgrade 0 the current plan is listed as well, while the upgrade list above held the
    // higher one alone.
    expect(renewal.shop_meal.meal.map((m: any) => m.name)).toEqual(['基础版', '标准版'])

    await payOnCashier(made.order_no, 3)
    const shop = await read('merchant.shops.4')
    expect(shop).toMatchObject({ is_expired: false, meal_info: { id: 2, name: '标准版' }, plan: 'full' })
    // A plain string comparison works because year-first, zero-padded dates sort in time order.
    expect(shop.account_time > '2026-01-01').toBe(true)
  })

  it('renew an expired plan from today', async () => {
    await as('demo-openid-1002')
    await patch('merchant.shops.3.is_expired', true)
    await patch('merchant.shops.3.account_time', '2025-01-31')
    const offered = (await call({ do: 'Business_getMealList', is_upgrade: 0, ...OWN })).data.shop_meal
    // toMatchObject checks array length too, so exactly one plan may be offered. No days are left,
    // hence no credit.
    expect(offered).toMatchObject({ discount_days: 0, meal: [{ name: '标准版' }] })
    const made = (await call({ do: 'PlatformMerchant_merchantInto', meal_id: 2, meal_time_id: 21, ...OWN })).data
    await payOnCashier(made.order_no, 3)
    const shop = await read('merchant.shops.3')
    expect(shop.is_expired).toBe(false)
    expect(shop.account_time > '2026-01-01').toBe(true)
  })
})

describe('plan orders', () => {
  it('page the shop’s twelve orders by ten, each state filtered', async () => {
    await as('demo-openid-1002')
    // Rows of this action come in info, not data. Status 0 stands for no filter.
    const page = (n: number, status = 0) => call({ do: 'Business_getMealOrderList', page: n, status, ...OWN }).then((r) => r.info)
    const [first, second] = [await page(1), await page(2)]
    expect([first.length, second.length]).toEqual([10, 2])
    // Comparing sets ignores order and repeats; it proves that the four kinds occur somewhere in
    // the twelve orders.
    expect(new Set([...first, ...second].map((r: any) => r.order_type))).toEqual(new Set([1, 2, 3, 4]))
    expect(await page(1, 1)).toEqual([])
    expect(await page(1, 2)).toHaveLength(10)
  })

  it('pay and cancel by the kind: a collection order is type 7 and pays only as such', async () => {
    await as('demo-openid-1002')
    const made = (await call({ do: 'Business_changeCollectMealOrder', sub_user_id: 1002, meal_id: 2, pay_type: 0, ...OWN })).info
    const [row] = (await call({ do: 'Business_getMealOrderList', page: 1, status: 1, ...OWN })).info
    expect(row).toMatchObject({ order_no: made.order_no, order_type: 4, status: 1, meal_number: 100, order_status_txt: '待支付' })
    // The list shows this order as type 4, but the pay action knows it as 7. Sending 3 must fail
    // instead of paying it as a plan order.
    expect(await call({ do: 'PlatformPay_orderPay', order_no: row.out_trade_no, order_type: 3, pay_type: 1, return_url: 'http://app.test/' })).toMatchObject({ code: 400 })
    const before = await read('plans.collect_counts.3')
    await payOnCashier(row.out_trade_no, 7)
    // The 100 matches the row's meal_number. It is read before and after paying, so the test does
    // not depend on the starting balance.
    expect(await read('plans.collect_counts.3')).toBe(before + 100)
    expect(await call({ do: 'PlatformMerchant_delOrder', order_no: row.order_no, ...OWN })).toMatchObject({ code: 400, msg: '订单已支付，无法取消' })
  })
})

describe('goods-collection plans', () => {
  it('list a free plan that counts at once, and one unpaid order that the records show', async () => {
    await as('demo-openid-1002')
    const listed = await call({ do: 'Business_getCollectMealList', ...OWN })
    expect(listed.info.map((p: any) => p.price)).toContain('0.00')
    expect(listed.order_info).toEqual({})
    const before = await read('plans.collect_counts.3')
    await call({ do: 'Business_changeCollectMealOrder', meal_id: 1, ...OWN })
    // The free plan adds its 10 with no pay page in between, unlike the paid order above.
    expect(await read('plans.collect_counts.3')).toBe(before + 10)

    const made = (await call({ do: 'Business_changeCollectMealOrder', meal_id: 3, ...OWN })).info
    expect((await call({ do: 'Business_getCollectMealList', ...OWN })).order_info).toMatchObject({ order_no: made.order_no, meal_spec_id: 3 })
    expect(await call({ do: 'Business_changeCollectMealOrder', meal_id: 2, ...OWN })).toMatchObject({ code: 400 })
    const records = (await call({ do: 'Business_getCollectMealOrder', ...OWN })).data
    // Records run newest first: the unpaid order of 500 just made, then the free one, already
    // complete at 0.00.
    expect(records[0]).toMatchObject({ order_no: made.order_no, order_status: 1, order_status_txt: '待支付', collection_num: 500 })
    expect(records[1]).toMatchObject({ order_status: 3, pay_money: '0.00' })
    // the platform twin names the customer's own shop
    expect((await call({ do: 'PlatformBusiness_getCollectMealOrder' })).data).toHaveLength(records.length)
  })
})
