// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Checks the coupon and top-up actions by calling them as shop staff, and follows coupons to the
 * customer side to confirm that both read the same data. The helpers build a valid coupon, save it
 * and reduce replies to ids. The expected ids and counts are those of the seeded data, and they
 * hold only if every test starts from it afresh: 343 is again the newest coupon after an earlier
 * test has added 344 and 345.
 */
const { call } = useTestSite()
const PAIR = { shop_id: 3, staff_id: 31 }
/**
 * Logging in replaces the session's user, so later calls in the same test run as that person.
 */
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
const consoleCall = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })
/**
 * Console lists answer under `info`, the customer's coupon centre under `data`. A reply without
 * the list gives [].
 */
const ids = (reply: { info?: Array<{ coupon_id: number }>; data?: Array<{ coupon_id: number }> }, key: 'info' | 'data' = 'info') =>
  (reply[key] ?? []).map((c) => c.coupon_id)
/**
 * Dates are counted from today, so a coupon meant to be running or upcoming is so whenever the
 * tests run.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * A running coupon that passes every check, in the keys the editor sends. `over` comes last, so a
 * test changes only what it is about.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  type: 2, title: '工作日9.5折', money: '', discount: '9.5', low_money: 0.01, height_money: '', use_rule: '60', total: '100',
  start_time: day(0), end_time: day(30), receive_rule: 1, gets: '-1', is_product: 2, product_ids: [2007, 2008], ...over,
})
/**
 * The coupon goes as JSON text inside one parameter. An 'add' does not read `coupon_id`, so its
 * default of 0 is harmless.
 */
const save = (info: Record<string, unknown>, type = 'add', coupon_id = 0) =>
  consoleCall('business_addOrEditCoupon', { type, coupon_id, coupon_info: JSON.stringify(info) })
const centre = async () => ids(await call({ do: 'Shop_getCouponList', shop_id: 3, page: 1 }), 'data')

// The arrow returns the login's promise, so the test waits until the session is set.
beforeEach(() => as('demo-openid-1002'))

describe('the console’s coupons', () => {
  it('lists the shop’s 13 coupons newest first in pages of 10, one state per tab', async () => {
    const all = [await consoleCall('business_getCouponList', { status: 0, page: 1 }), await consoleCall('business_getCouponList', { status: 0, page: 2 })]
    expect(all.map((r) => ids(r))).toEqual([[343, 342, 341, 340, 339, 338, 337, 336, 335, 334], [333, 332, 331]])
    // A page past the end is an empty list, not an error.
    expect(ids(await consoleCall('business_getCouponList', { status: 0, page: 3 }))).toEqual([])
    const tabs = await Promise.all([1, 2, 3].map((status) => consoleCall('business_getCouponList', { status, page: 1 })))
    // The set reduces each tab to the distinct states in it, so one stray coupon would show up as
    // a second number.
    expect(tabs.map((r) => [...new Set(r.info.map((c: { status: number }) => c.status))])).toEqual([[1], [2], [3]])
    // 3 + 5 + 5 gives the 13 of the full list, so no coupon falls outside the tabs.
    expect(tabs.map((r) => r.info.length)).toEqual([3, 5, 5])
    // Coupon 343 has ended yet still has `receive_status` 1: the switch and the period are
    // separate facts.
    expect(all[0].info[0]).toMatchObject({ name: '家庭聚餐8.8折', type: 2, discount: '8.8', surplus: 0, receive_status: 1, status: 3 })
    expect(all[0].info[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('answers no foreign pair and no staff member without the coupon key', async () => {
    expect(await consoleCall('business_getCouponList', { status: 0, page: 1, shop_id: 4, staff_id: 41 })).toMatchObject({ code: 403 })
    await as('demo-openid-1005')
    // Staff 32 is this login's own pair, so the message is checked too: it shows that the missing
    // permission refused the call, not a foreign pair.
    expect(await call({ do: 'business_getCouponList', shop_id: 3, staff_id: 32, status: 0, page: 1 })).toMatchObject({ code: 403, msg: '抱歉，您暂无访问权限' })
  })

  it('saves a new coupon that lists back by state and that the customer’s coupon centre offers', async () => {
    expect(await save(coupon())).toMatchObject({ code: 200 })
    const [row] = (await consoleCall('business_getCouponList', { status: 2, page: 1 })).info
    // The coupon starts at today's midnight, so it is already running. `use_rule` '60' lists as
    // `full_price` '60', and nothing has been taken from the 100.
    expect(row).toMatchObject({ coupon_id: 344, name: '工作日9.5折', discount: '9.5', full_price: '60', surplus: 100, have_received: 0, receive_status: 1, status: 2 })
    expect(await centre()).toContain(344)
    expect((await consoleCall('business_getCouponInfo', { coupon_id: 344 })).info).toMatchObject({ title: '工作日9.5折', use_rule: '60', gets: '-1', is_product: 2, product_ids: [2007, 2008] })

    // A start 40 days ahead puts the coupon in the tab of those not yet begun.
    await save(coupon({ title: '下月开业券', start_time: day(40), end_time: day(60) }))
    expect(ids(await consoleCall('business_getCouponList', { status: 1, page: 1 }))[0]).toBe(345)
  })

  // Each case spoils one field of the valid coupon, so its message can be tied to that field.
  it.each([
    ['an end before the start', { start_time: day(5), end_time: day(4) }, '结束时间不能早于开始时间'],
    ['a discount that is no number', { discount: 'abc' }, '折扣应在0.01-9.99折之间'],
    ['a limit of 0 per customer', { gets: '0' }, '每人限领张数不正确'],
    ['chosen goods without goods', { product_ids: [] }, '请选择指定商品'],
    ['goods the shop does not keep', { product_ids: [2007, 1] }, '适用商品不正确'],
  ])('refuses %s with its reason and stores nothing', async (_name, over, msg) => {
    expect(await save(coupon(over))).toMatchObject({ code: 400, msg })
    // The newest id is still 343, which proves that the refused coupon was not added.
    expect(ids(await consoleCall('business_getCouponList', { status: 0, page: 1 }))[0]).toBe(343)
  })

  it('an edit keeps what was received, and a threshold of 0 reads back as the number 0', async () => {
    const before = (await consoleCall('business_getCouponInfo', { coupon_id: 331 })).info
    expect(before).toMatchObject({ title: '满150减20', use_rule: '150', total: '200' })
    // `toBe` is strict here: the text '0' would fail.
    expect((await consoleCall('business_getCouponInfo', { coupon_id: 332 })).info.use_rule).toBe(0)
    // Sends the detail back as read, with two changes, which also proves that the editor's keys
    // survive a round trip.
    await save({ ...before, use_rule: 0, total: '300' }, 'edit', 331)
    // 331 is the oldest of 13 coupons, so it stands on page 2.
    const [row] = (await consoleCall('business_getCouponList', { status: 0, page: 2 })).info.filter((c: { coupon_id: number }) => c.coupon_id === 331)
    // 300 in total less the 119 already received leaves 181.
    expect(row).toMatchObject({ full_price: '0', have_received: 119, surplus: 181 })
    // The coupon itself is valid, so only the id 311 can cause the 404.
    expect(await save(coupon(), 'edit', 311)).toMatchObject({ code: 404 })
  })

  it('a stopped coupon leaves the coupon centre and cannot be claimed until it issues again', async () => {
    expect(await centre()).toContain(331)
    await consoleCall('business_openOrcloseCoupon', { coupon_id: 331, receive_status: 0 })
    expect(await centre()).not.toContain(331)
    // Claiming is refused by the action itself, not merely hidden by the missing list entry.
    expect(await call({ do: 'Shop_userGetCoupon', shop_id: 3, coupon_id: 331 })).toMatchObject({ code: 400, msg: '优惠券已停止发放' })
    await consoleCall('business_openOrcloseCoupon', { coupon_id: 331, receive_status: 1 })
    expect(await call({ do: 'Shop_userGetCoupon', shop_id: 3, coupon_id: 331 })).toMatchObject({ code: 200 })
    // The claim raises 119 received to 120, and 200 less 120 leaves 80.
    expect((await consoleCall('business_getCouponList', { status: 2, page: 1 })).info.find((c: { coupon_id: number }) => c.coupon_id === 331)).toMatchObject({ have_received: 120, surplus: 80 })
  })

  it('deletes an ended coupon only', async () => {
    // 331 is still running, so the refusal rests on its state. The delete takes `id`, where the
    // other coupon actions take `coupon_id`.
    expect(await consoleCall('Business_delCoupon', { id: 331 })).toMatchObject({ code: 400, msg: '只能删除已结束的优惠券' })
    expect(await consoleCall('Business_delCoupon', { id: 343 })).toMatchObject({ code: 200 })
    // The ended tab held five coupons; the four others remain in order.
    expect(ids(await consoleCall('business_getCouponList', { status: 3, page: 1 }))).toEqual([342, 341, 340, 339])
  })
})

describe('the shop’s top-up records', () => {
  it('pages by num and voids a valid record once', async () => {
    const first = await consoleCall('Charge_chargeList', { page: 1, num: 10 })
    expect(first.data).toHaveLength(10)
    // 10 and 2 make 12 records for this shop.
    expect((await consoleCall('Charge_chargeList', { page: 2, num: 10 })).data).toHaveLength(2)
    // `toEqual` compares the whole row, so a leaked `shop_id` would fail here.
    expect(first.data[0]).toEqual({ id: 9120, user_id: 2001, nick_name: '陈晓雯', status: 1, pay_time: expect.any(String), pay_money: '100.00', stored_name: '春节储值', give_money: '10.00' })
    expect(await consoleCall('Charge_cancel', { id: 9120 })).toMatchObject({ code: 200, msg: '作废成功' })
    // The same call now fails because the first one set the record's status to 0.
    expect(await consoleCall('Charge_cancel', { id: 9120 })).toMatchObject({ code: 400, msg: '该记录已作废' })
    // another shop's record is not this shop's to void
    expect(await consoleCall('Charge_cancel', { id: 9200 })).toMatchObject({ code: 404 })
  })
})
