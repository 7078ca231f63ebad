// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Drives the shop console's activity actions and some of the customer's own through `call`,
 * comparing replies with the site's seeded activities, coupons and records. Each case starts
 * signed in as one staff member, and `act` adds that member's shop and staff ids to every console
 * request. Times are built relative to today, so an activity saved by a case lands in a
 * predictable state whenever the suite runs. The cases go from lists and details, through saving,
 * stopping and deleting, to participation records.
 */
const { call } = useTestSite()
const PAIR = { shop_id: 3, staff_id: 31 }
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
/**
 * `params` is spread last, so a case could replace the shop or staff id as well as add fields.
 */
const act = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })
const ids = (reply: { info?: Array<{ id: number }> }) => (reply.info ?? []).map((r) => r.id)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the minute-precision local text the console sends, `days` from today. With the defaults,
 * `at(1)` is tomorrow at 10:30, which is still ahead at any hour today, so an activity starting
 * then has not begun.
 */
const at = (days: number, hour = 10, minute = 30) => {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}`
}
/**
 * With the `T` and no offset the text is parsed as local time, matching the local getters in `at`;
 * parsing it as UTC would shift the expected seconds by the zone's offset.
 */
const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000
/**
 * A group activity that passes every check. Refusal cases override one field through `over`, so
 * the message they get comes from that field alone.
 */
const group = (over: Record<string, string | number> = {}) => ({
  goods_id: 2009, title: '牛肉丸 周末2人团', start_time: at(1), end_time: at(8, 22, 0), activity_price: '36.00', activity_stock: '50',
  group_success: '2', group_time: '24', group_virtual: 0, group_self: 0, quota: '', ...over,
})

beforeEach(() => as('demo-openid-1002'))

describe('the console’s activity lists', () => {
  it('pages a shop’s 12 group activities newest first by ten; each tab position is one state', async () => {
    // Twelve records at ten a page give 10, 2 and then an empty page; a page past the end is a
    // normal reply, not a refusal.
    const pages = await Promise.all([1, 2, 3].map((page) => act('business_getGroupList', { status: 0, page })))
    expect(pages.map(ids)).toEqual([[242, 241, 240, 239, 238, 237, 236, 235, 234, 233], [232, 231], []])
    // Positions 1 to 4 are not started, running, ended and stopped. Their 3, 4, 3 and 2 ids add up
    // to the twelve under position 0.
    const tabs = await Promise.all([1, 2, 3, 4].map((status) => act('business_getGroupList', { status, page: 1 })))
    expect(tabs.map(ids)).toEqual([[237, 236, 235], [234, 233, 232, 231], [240, 239, 238], [242, 241]])
    expect(pages[0].info[0]).toMatchObject({ title: '手工冰粉 3人团', activity_price: '17.60', group_success: 3, success: 0, pic: expect.stringContaining('shelf-2012') })
    expect(pages[0].info[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('gift tabs start at "未开始"; a gift detail carries its coupons', async () => {
    // Gift lists have no "all" tab, so position 0 already means not started and 3 is the last
    // valid one; that is why 4 is refused below.
    const tabs = await Promise.all([0, 1, 2, 3].map((status) => act('business_getNewList', { status, page: 1 })))
    expect(tabs.map(ids)).toEqual([[272], [271], [273], [274]])
    expect(await act('business_getNewList', { status: 4, page: 1 })).toMatchObject({ code: 400, msg: '状态值不正确' })
    const gift = (await act('business_subscribe', { id: 271 })).info
    expect(gift.coupon.map((c: any) => [c.coupon_id, c.name, c.type])).toEqual([[331, '满150减20', 1], [332, '双人套餐8.8折', 2]])
    expect(gift.coupon[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const pay = (await act('business_subscribePay', { id: 281 })).info
    // A pay gift holds one coupon, so its name and type sit directly on the detail, with the
    // coupon's days under `start` and `end` beside the activity's own `start_time` and `end_time`.
    expect(pay).toMatchObject({ give_money: '99.00', coupon_id: 333, name: '毛肚拼盘立减15', type: 1 })
    expect(pay.start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['another shop’s pair', 'demo-openid-1002', { shop_id: 4, staff_id: 41 }, 403],
    ['a clerk without the group key', 'demo-openid-1005', { shop_id: 3, staff_id: 32 }, 403],
  ])('refuses %s', async (_name, openid, pair, code) => {
    // Replaces the sign-in made by `beforeEach`, which the second case needs for its clerk.
    await as(openid)
    expect(await call({ do: 'business_getGroupList', status: 0, page: 1, ...pair })).toMatchObject({ code })
    expect(await call({ do: 'business_addGroup', ...group(), ...pair })).toMatchObject({ code })
  })
})

describe('saving an activity', () => {
  it('adds a group activity that the customer’s shop list and goods detail read, its times as epoch seconds', async () => {
    const sent = group()
    const reply = await act('business_addGroup', sent)
    expect(reply).toMatchObject({ code: 200, info: { id: expect.any(Number) } })
    const { id } = reply.info
    // It starts tomorrow, so it falls under position 1, and its id is one above the highest in the
    // store, which puts it first in the descending order.
    expect(ids(await act('business_getGroupList', { status: 1, page: 1 }))[0]).toBe(id)
    const detail = (await act('business_detailGroup', { id })).info
    // `group_virtual` was sent as the number 0 and comes back as text, while `group_self` is
    // stored as a number.
    expect(detail).toMatchObject({ title: sent.title, start_time: sent.start_time, end_time: sent.end_time, goods_name: '潮汕牛肉丸 500g', price: '42.00', group_virtual: '0', group_self: 0 })

    const row = (await call({ do: 'Group_getGroupList', shop_id: 3, status: 1, page: 1 })).data.find((r: any) => r.id === id)
    expect(row).toMatchObject({ title: sent.title, activity_price: '36.00', start_time: seconds(sent.start_time), end_time: seconds(sent.end_time) })
    expect((await call({ do: 'PlatformGroup_getGroup', id })).data).toMatchObject({ group_success: '2', start_time: seconds(sent.start_time) })
  })

  it('edits in place, keeping the texts sent; a stopped activity is gone for the customer and no longer edited', async () => {
    const loaded = (await act('business_detailSeckill', { id: 251 })).info
    const fields = { id: 251, goods_id: loaded.goods_id, title: loaded.title, start_time: loaded.start_time, end_time: at(3), activity_price: '118.00', activity_stock: loaded.activity_stock, quota: loaded.quota, cancel_time: loaded.cancel_time }
    expect(await act('business_editSeckill', fields)).toMatchObject({ code: 200 })
    // `sales_volume` was not sent: an edit assigns only the checked fields onto the record, so its
    // other values survive.
    expect((await act('business_detailSeckill', { id: 251 })).info).toMatchObject({ activity_price: '118.00', end_time: fields.end_time, quota: '0', sales_volume: 37 })

    expect(await act('business_abortSeckill', { id: 251 })).toMatchObject({ code: 200, msg: '已停止活动' })
    expect(ids(await act('Business_getSecOrderList', { status: 4, page: 1 }))).toEqual([251])
    expect(await call({ do: 'PlatformSeckill_getSeckill', id: 251 })).toMatchObject({ code: 404 })
    expect(await act('business_abortSeckill', { id: 251 })).toMatchObject({ code: 400, msg: '活动已停止' })
    expect(await act('business_editSeckill', fields)).toMatchObject({ code: 400, msg: '活动已停止，不可再编辑' })
    // Being stopped blocks a second stop and an edit, but not deletion.
    expect(await act('business_deleteSeckill', { id: 251 })).toMatchObject({ code: 200 })
    expect(await act('business_detailSeckill', { id: 251 })).toMatchObject({ code: 404 })
  })

  it.each([
    ['an end before the start', 'business_addGroup', group({ start_time: at(5), end_time: at(2) }), '活动结束时间必须晚于开始时间'],
    ['a time that is no picker text', 'business_addGroup', group({ start_time: '明天' }), '活动开始时间不正确'],
    ['another shop’s goods', 'business_addGroup', group({ goods_id: 7 }), '商品不存在或已下架'],
    ['goods off the shelf', 'business_addGroup', group({ goods_id: 2027 }), '请选择商品'],
    ['a group of one', 'business_addGroup', group({ group_success: '1' }), '成团人数应为2-100的自然数'],
    ['a floor at the goods price', 'business_addBargain', { goods_id: 2013, title: '酥肉砍价', start_time: at(1), end_time: at(2), cut_mode: 2, complete_number: '3', bottom_price: '99.00', activity_stock: '10' }, '商品底价不能大于等于99.00元'],
    ['a coupon twice', 'business_addGiftnew', { title: '新客礼', start_time: at(1), end_time: at(2), coupon_ids: '[331,331]' }, '优惠券不能重复选择'],
    ['another shop’s coupon', 'business_addGiftnew', { title: '新客礼', start_time: at(1), end_time: at(2), coupon_ids: '[311]' }, '优惠券不存在'],
    ['a pay gift over the top amount', 'business_addGiftpay', { title: '满额礼', start_time: at(1), end_time: at(2), give_money: '100000000.00', coupon_id: 333 }, '金额不能大于99999999.99'],
  ])('refuses %s', async (_name, action, params, msg) => {
    expect(await act(action, params as Record<string, string | number>)).toMatchObject({ code: 400, msg })
  })

  it('takes a floor left empty as 0 and a pay gift at the top amount', async () => {
    const bargain = { goods_id: 2013, title: '酥肉砍价', start_time: at(1), end_time: at(2), cut_mode: 1, complete_number: '3', bottom_price: '', activity_stock: '10' }
    const { info } = await act('business_addBargain', bargain)
    // The empty floor is stored as '0', which passes because 0 is below the goods price of 99.00.
    expect((await act('business_detailBargain', { id: info.id })).info).toMatchObject({ bottom_price: '0', cut_mode: 1, price: '99.00' })
    expect(await act('business_addGiftpay', { title: '满额礼', start_time: at(1), end_time: at(2), give_money: '99999999.99', coupon_id: 333 })).toMatchObject({ code: 200 })
  })
})

describe('participation records', () => {
  it('pages a gift’s records by ten until an empty page; an activity of another kind or shop is not found', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => act('business_attendPayLog', { id: 281, page })))
    expect(pages.map((p) => p.info.length)).toEqual([10, 2, 0])
    // `toEqual` pins the exact set of keys, so a record's other stored fields, such as the order
    // it came from, must not appear in the row.
    expect(pages[0].info[0]).toEqual({ title: '满99送毛肚券', nick_name: '火锅爱好者阿杰', user_id: 1006, status: 1 })
    expect((await act('business_attendNewLog', { id: 271, page: 1 })).info.map((r: any) => r.status)).toEqual([0, 1, 2])
    expect((await act('business_attendPayLog', { id: 282, page: 1 })).info).toEqual([])
    // 281 is a pay gift; each action searches only its own kind's store, so the id is unknown
    // here.
    expect(await act('business_attendNewLog', { id: 281, page: 1 })).toMatchObject({ code: 404 })
  })
})
