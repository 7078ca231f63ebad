// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { loadFixtures } from '../lib/state.mjs'
import goods from './goods.mjs'
import promo, { bargainCutMoney } from './promo.mjs'
import services from './services.mjs'
import pages from './pages.mjs'

/**
 * Read once for the whole run and used as the master copy; the tests work on clones of it.
 */
const fixtures = loadFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
type Reply = { code: number; msg: string; data: any; info: any }
type Table = Record<string, (p: any, c: any) => Reply>

/**
 * Replaced before each test, so helpers must read it at call time and not hold on to an earlier
 * object.
 */
let state: any
/**
 * Stands in for what the server hands to an action, so handlers run directly, with no HTTP and no
 * shop check in front. Being a function, it picks up the state and customer of the moment.
 */
const ctx = () => ({
  state,
  ok: (data: unknown = [], info = {}, msg = 'success'): Reply => ({ code: 200, msg, data, info }),
  fail: (code: number, msg: string): Reply => ({ code, msg, data: [], info: {} }),
  user: () => state.bootstrap.user,
  // Swaps the placeholders for paths by way of JSON text, so the result is a copy: changing a
  // reply does not touch the state.
  expand: <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('{{pictures}}', '/p/').replaceAll('{{origin}}', '')),
  picture: (name: string) => `/p/${name}`,
})
/**
 * One table over four modules, since some tests cross them, such as a claim in promo that must
 * show on a page. If two modules shared a name, the later spread would win.
 */
const all: Table = { ...(goods as Table), ...(promo as Table), ...(services as Table), ...(pages as Table) }
const call = (action: string, params: Record<string, unknown> = {}) => all[action](params, ctx())
/**
 * Changes who is asking from the next call on. Claims, points and cuts stay in the state under
 * their own customer, so switching back finds them again.
 */
const asCustomer = (id: number, nick = '林小溪') => {
  state.bootstrap.user = { ...state.bootstrap.user, id, nick_name: nick }
}

beforeEach(() => {
  // A deep clone, because actions change the state in place. Without it, a claim or cut in one
  // test would leak into the next.
  state = structuredClone(fixtures)
})

describe('fake site: coupons', () => {
  it('keeps claims per customer and refuses a second claim, a sold-out and an expired coupon', () => {
    expect(call('PlatformCoupon_userGetCoupon', { coupon_id: '301' })).toMatchObject({ code: 200, msg: '领取成功' })
    expect(call('PlatformCoupon_userGetCoupon', { coupon_id: '301' }).msg).toBe('您已经领取过该优惠券')
    expect(call('PlatformCoupon_userGetCoupon', { coupon_id: '304' }).msg).toBe('优惠券已被抢光')
    expect(call('PlatformCoupon_userGetCoupon', { coupon_id: '309' }).msg).toBe('优惠券已过期')
    asCustomer(3001)
    expect(call('PlatformCoupon_userGetCoupon', { coupon_id: '301' }).code).toBe(200)
    // The surplus is a single count shared by all customers, so it reflects both successful claims
    // of 301, while the refused second attempt must not lower it.
    expect(state.promo.coupons.find((c: any) => c.coupon_id === 301).surplus).toBe(858)
  })

  it('lists a shop’s own coupons in the shop, the platform’s outside, without expired ones', () => {
    const ids = (reply: Reply) => reply.data.map((c: any) => c.coupon_id)
    // Coupon ids are compared in order, so these lists fix the sorting as well as the choice of
    // coupons.
    expect(ids(call('Shop_getCouponList', { shop_id: '1', page: '1' }))).toEqual([311, 312, 313])
    expect(ids(call('PlatformCoupon_getCouponList', { page: '1' }))).toEqual([301, 302, 303, 304, 305, 306, 307, 308])
    // No claim is made in this test: the demo customer holds 312 from the fixtures.
    expect(call('Shop_getCouponList', { shop_id: '1' }).data.find((c: any) => c.coupon_id === 312).is_receive).toBe(1)
    expect(call('Shop_userGetCoupon', { shop_id: '2', coupon_id: '311' }).msg).toBe('优惠券不存在')
  })

  it('the home’s coupon module shows the claims of the customer asking', () => {
    call('PlatformCoupon_userGetCoupon', { coupon_id: '301' })
    const home = call('PlatformIndex_pagedata', { id: '1' }).info.all_data.find((m: any) => String(m.type).startsWith('diy_coupon_style'))
    // 301 shows as held through the claim just made and 302 through the fixtures, while 303 stays
    // open.
    expect(home.list.map((c: any) => [c.coupon_id, c.is_receive])).toEqual([[301, 1], [302, 1], [303, 0]])
  })
})

describe('fake site: activity lists and the points mall', () => {
  // Tabs 1 and 2 must not overlap: seckill 3 has ended and appears in the second list alone.
  it.each([
    ['PlatformSeckill_getSeckillList', '1', [1, 2, 201, 202, 203, 204, 251, 252]],
    ['PlatformSeckill_getSeckillList', '2', [3]],
    ['PlatformGroup_getGroupList', '2', [213, 238, 239, 240]],
    ['PlatformBargain_getBargainList', '2', [223]],
  ])('%s tab %s lists %j', (action, status, ids) => {
    expect(call(action, { page: '1', status }).data.map((r: any) => r.id)).toEqual(ids)
  })

  it('a shop lists its own goods’ activities and refuses a status other than 1 or 2', () => {
    expect(call('Seckill_getSeckillList', { shop_id: '2', status: '1' }).data.map((r: any) => r.id)).toEqual([203, 204])
    expect(call('PlatformGroup_getGroupList', { status: '3' })).toMatchObject({ code: 400, msg: '状态值不正确' })
  })

  it('the points goods come with the customer’s points', () => {
    // These points are the fixture balance of the demo customer; they come in info, apart from the
    // goods rows.
    const reply = call('PlatformIntegralmall_getIntegralGoodsList', { page: '1', status: '1' })
    expect(reply.info).toEqual({ integral: 3680 })
    expect(reply.data.find((r: any) => r.id === 231)).toMatchObject({ goods_name: '北欧简约陶瓷马克杯 带盖带勺 400ml', cashprice: '9.90', integral: 800 })
  })
})

describe('fake site: bargains', () => {
  // Fetches the launch again on each use, so an assertion after a cut sees the recomputed price.
  const launch = (id = '9001', activity = '221') => call('PlatformBargain_getBargainUser', { activity_id: activity, launch_id: id }).data

  it('a launch starts at the goods price with its friends’ cuts taken off', () => {
    // 1999.00 less the 330.05 of 23 cuts is 1668.95, still above the bottom price of 1599.00.
    expect(launch()).toMatchObject({ id: 9001, user_id: 1001, nick_name: '小桃', high_price: '1999.00', lowest_price: '1599.00', current_price: '1668.95', help_count: 23 })
  })

  it('each customer cuts once, and no cut goes below the bottom price', () => {
    const first = call('PlatformBargain_helpBargain', { activity_id: '221', launch_id: '9001' })
    expect(first.code).toBe(200)
    expect(call('PlatformBargain_helpBargain', { activity_id: '221', launch_id: '9001' }).msg).toBe('您已经砍过一刀了')
    // A customer can cut once, so reaching the bottom takes many of them. Each takes at least
    // about 6% of what is left, which brings 69.95 down to the last cents well before 200. Replies
    // are not checked, because the late ones are refused.
    for (let id = 5000; id < 5200; id++) {
      asCustomer(id)
      call('PlatformBargain_helpBargain', { activity_id: '221', launch_id: '9001' })
    }
    expect(launch().current_price).toBe('1599.00')
    // Needs a customer who has not cut yet, or the refusal would be for a second cut instead of
    // the reached price.
    asCustomer(6000)
    expect(call('PlatformBargain_helpBargain', { activity_id: '221', launch_id: '9001' }).msg).toBe('已经砍到最低价了')
  })

  it('a new launch is cut by its launcher and a friend, newest record first', () => {
    // The goods go in as JSON text, the form this action takes them in. A new launch has no cuts,
    // so the next one is the first.
    const { launch_id: id } = call('PlatformBargain_createBargain', { activity_id: '222', goods: JSON.stringify([{ goods_id: 103, sku_id: 0, num: 1 }]) }).data
    const own = call('Bargain_helpBargain', { activity_id: '222', launch_id: String(id) }).data
    asCustomer(4001, '林小溪')
    const friend = call('Bargain_helpBargain', { activity_id: '222', launch_id: String(id) }).data
    // The first cut takes 0.3 of the way from 79 to 59, which is 6.00. The friend's share depends
    // on the launch id, so it is checked through the resulting price and not as a fixed number.
    expect(Number(own.cut_money)).toBeCloseTo((79 - 59) * 0.3, 2)
    expect(Number(friend.current_price)).toBeCloseTo(79 - Number(own.cut_money) - Number(friend.cut_money), 2)
    expect(call('PlatformBargain_getHelpList', { launch_id: String(id), page: '1' }).data.map((r: any) => r.nick_name)).toEqual(['林小溪', '小桃'])
  })

  it('a purchase of the customer’s own launch is priced with its cuts taken off', () => {
    expect(bargainCutMoney(ctx(), 221, 9001)).toBe(330.05)
    asCustomer(3001)
    // The launch is unchanged; only the customer asking differs, and the reduction belongs to its
    // launcher alone.
    expect(bargainCutMoney(ctx(), 221, 9001)).toBe(0)
  })

  it('records come ten a page', () => {
    // The 23 records split into 10, 10 and 3, and the page after the last is empty instead of an
    // error.
    const pages = [1, 2, 3, 4].map((page) => call('Bargain_getHelpList', { launch_id: '9001', page: String(page) }).data.length)
    expect(pages).toEqual([10, 10, 3, 0])
  })
})

describe('fake site: services and bookings', () => {
  // A valid booking whose time lies far enough ahead not to count as past. As with the shop entry,
  // a test overrides just the field it is about.
  const book = (over: Record<string, unknown> = {}) =>
    call('PlatformServices_createOrder', { services_id: '405', user_name: '小桃', tel: '13800138000', services_time: '2099-01-02 10:00', ...over })

  it('lists classes and the services of one class', () => {
    expect(call('PlatformServices_getServicesClass').info.map((c: any) => c.name)).toEqual(['家政保洁', '丽人养生', '兴趣课堂', '宠物服务', '餐饮预订'])
    // the hotpot restaurant books its tables and banquets only
    expect(call('Services_getServicesClass', { shop_id: '3' }).info.map((c: any) => c.name)).toEqual(['餐饮预订'])
    expect(call('PlatformServices_getServicesList', { class_ids: '2', page: '1' }).data).toEqual([
      expect.objectContaining({ id: 402, price: '168.00', original_price: '198.00' }),
      expect.objectContaining({ id: 405, price: '88.00', order_count: 236 }),
      expect.objectContaining({ id: 406 }),
    ])
    // Eighteen services in all, ten to a page; without class_ids the classes are not narrowed.
    expect([1, 2].map((page) => call('PlatformServices_getServicesList', { page: String(page) }).data.length)).toEqual([10, 8])
  })

  it('an online booking waits for payment and takes a place; a cancel gives it back', () => {
    const created = book().data
    expect(created).toMatchObject({ status: 1, is_pay: 1, pay_money: '88.00' })
    // The place is taken at booking, before any payment: 17 becomes 18, and the cancel below
    // brings it back to 17.
    expect(state.goods.services['405'].sell_count).toBe(18)
    expect(call('PlatformServices_updOrderStatus', { id: String(created.id), status: '4' }).data.status_val).toBe('已取消')
    expect(state.goods.services['405'].sell_count).toBe(17)
    // The second cancel has to be refused, or it would give back a place that was already
    // returned.
    expect(call('PlatformServices_updOrderStatus', { id: String(created.id), status: '4' }).msg).toBe('该预约已取消，不能取消')
  })

  // The third column is a function because the table is built before beforeEach has filled state.
  // Calling it inside the test lets it change that test's own clone, here filling the service up
  // to 20.
  it.each([
    ['a full service', { services_id: '405' }, () => (state.goods.services['405'].sell_count = 20), '预约名额已满'],
    ['one not open yet', { services_id: '13' }, () => {}, '该服务暂未开放预约'],
    ['a past time', { services_time: '2020-01-02 10:00' }, () => {}, '预约时间已过，请重新选择'],
    ['a bad phone', { tel: '12345' }, () => {}, '请填写正确的手机号码'],
  ])('refuses %s', (_name, params, before, msg) => {
    before()
    expect(book(params)).toMatchObject({ code: 400, msg })
  })

  it('a customer sees their own bookings in every state but the shop’s recycle bin', () => {
    const rows = call('PlatformServices_getOrderList', { page: '1', status: '0' }).data
    // Status 0 asks for every state, so the list mixes them. The two orders looked up below are
    // left out here and also answer as not existing when asked for by id.
    expect(rows.map((r: any) => r.status)).toEqual([1, 2, 2, 3, 4])
    expect(rows[1]).toMatchObject({ price_type: 1, price_type_val: '上门报价', status_val: '进行中', services_name: '上门火锅宴 10人桌（含厨师与锅具）' })
    expect(call('PlatformServices_getOrderInfo', { id: '5001' }).msg).toBe('预约订单不存在')
    expect(call('PlatformServices_getOrderInfo', { id: '4001' }).msg).toBe('预约订单不存在')
  })
})
