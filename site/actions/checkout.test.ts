// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { loadFixtures } from '../lib/state.mjs'
import { cashier } from '../lib/cashier.mjs'
import cart from './cart.mjs'
import order from './order.mjs'
import pay from './pay.mjs'
import orders from './orders.mjs'

/**
 * Exercises cart, order preview, checkout, payment, gift and trade-password actions by calling
 * their functions directly, with no server in between. The fixtures are read once, and each test
 * works on its own deep copy held in `state`, which the actions change in place. `call` hands an
 * action its parameters and a fresh context built around that copy; assertions then read either
 * the reply or `state` itself. Payment tests first create an order and carry its `out_trade_no`
 * into the pay and query calls.
 */
const fixtures = loadFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
type Reply = { code: number; msg: string; data: any; info: any }
/**
 * The four action tables are merged into one lookup, so a name defined in two of them would
 * resolve to the later spread. An unknown name throws in `call` instead of giving a failed reply.
 */
const actions = { ...cart, ...order, ...pay, ...orders } as Record<string, (p: any, c: any) => Reply>

let state: any
/**
 * A function, not a constant, because `beforeEach` replaces `state`; a context built once would
 * keep pointing at an earlier value.
 */
const ctx = () => ({
  state,
  origin: 'http://site.test',
  // The payload comes first, then `info`, then the message, so an action that answers through
  // `info` has to pass an empty `data` before it.
  ok: (data: unknown = [], info = {}, msg = 'success'): Reply => ({ code: 200, msg, data, info }),
  fail: (code: number, msg: string): Reply => ({ code, msg, data: [], info: {} }),
  user: () => state.bootstrap.user,
  // The JSON round trip returns a detached copy with the placeholders filled in: a `{{pictures}}`
  // prefix becomes `/p/`, and `{{origin}}` disappears, leaving a site-relative path.
  expand: <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('{{pictures}}', '/p/').replaceAll('{{origin}}', '')),
  picture: (name: string) => `/p/${name}`,
})
const call = (action: string, params: Record<string, unknown> = {}) => actions[action](params, ctx())

/**
 * `extra` is spread last, so a test overrides only what it is about, such as `coupon_id` or
 * `deliver_type`, and keeps valid defaults for the rest.
 */
const shopEntry = (shopId: number, goods: unknown[], extra: Record<string, unknown> = {}) => ({
  shop_id: shopId, coupon_id: 0, deliver_type: 1, activity_id: 0, launch_id: 0, group_no: 0, buyer_remarks: 0, order_goods_type: 0,
  receiver_name: '小桃', receiver_phone: '13800138000', self_mention_id: 0, goods, ...extra,
})
const teaSet = { goods_id: 1, sku_id: 1101, num: 1, template_id: 3 }
const puer = { goods_id: 7, sku_id: 1701, num: 2, template_id: 0 }
const mugs = { goods_id: 104, sku_id: 10412, num: 2, template_id: 0 }
/**
 * The order travels as a JSON string inside the parameters. Since `JSON.stringify` drops undefined
 * values, passing `address_id: undefined` removes the default address 11 altogether, which is how
 * the missing-address case is made.
 */
const orderData = (shops: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ address_id: 11, pay_type: 3, user_id: 1001, sub_user_id: 1001, order_type: 1, shop_list: shops, ...extra })

function create(shops = [shopEntry(1, [teaSet]), shopEntry(2, [mugs])], extra = {}) {
  return call('PlatformOrder_createOrder', { sub_user_id: '1001', order_data: orderData(shops, extra) })
}

/** The orders the checkout made: those a trade pays (the customer's older orders stay apart). */
const made = () => (state.orders?.customers?.['1001'] ?? []).filter((o: any) => state.checkout.trades.some((t: any) => t.out_trade_no === o.out_trade_no))
/**
 * Returns the live account object, so assigning to `balance().stored_money` or `pay_password`
 * changes what the next action sees.
 */
const balance = () => state.balance.accounts['1001']

// The deep copy keeps pushes and payments of one test out of the next. The balance is pinned to
// 1500.00 because later expectations subtract from it, for example 1500.00 − 341.80 = 1158.20.
beforeEach(() => {
  state = structuredClone(fixtures)
  balance().stored_money = '1500.00'
})

describe('fake site: cart list and changes', () => {
  it('groups the rows by shop with what the cart page reads', () => {
    // The two added rows join the seeded ones: goods 7 falls into shop 1, making three rows there,
    // and goods 104 opens a group for shop 2. That group is expected first, as it holds the row
    // added last.
    state.goods.carts['1001'].push({ cart_id: 3, goods_id: 7, sku_id: 1701, num: 1 }, { cart_id: 4, goods_id: 104, sku_id: 10411, num: 1 })
    const { data } = call('PlatformGoods_cartList', { page: '1', page_size: '20' })
    expect(data.map((g: any) => [g.shop_id, g.shop_name, g.stores_name, g.goods_list.length])).toEqual([[2, '良品家居生活馆', '良品家居生活馆', 1], [1, '西湖茶韵旗舰店', '西湖茶韵旗舰店', 3]])
    expect(data[0].goods_list[0]).toMatchObject({ is_free_shipping: 1, sku_price: '29.90', spec_name_group: '颜色:奶白', goods_name: '北欧简约陶瓷马克杯 带盖带勺 400ml' })
    // a seeded row is not free of shipping, so it does not arrive ticked
    expect(data[1].goods_list.find((r: any) => r.goods_id === 5)).toMatchObject({ is_free_shipping: 0, sku_price: null, goods_price: '29.90' })
    expect(data[1].goods_list[0]).toMatchObject({ sku_price: '218.00', spec_id_group: '21:211', shipping_type: '["1","2","3"]', max_buy: 3 })
  })

  // Each row breaks one rule: a quantity of zero, one piece above the 200 that can be bought, SKU
  // 1701, which belongs to goods 7 and not to this row, and a cart id that does not exist.
  it.each([
    [{ cart_id: '1', num: '0' }, '添加购物车数量不正确'],
    [{ cart_id: '1', num: '201' }, '库存不足，最多可购买200件'],
    [{ cart_id: '1', num: '1', sku_id: '1701' }, '请选择商品规格'],
    [{ cart_id: '99', num: '1' }, '购物车商品不存在'],
  ])('refuses the change %j', (params, msg) => {
    expect(call('PlatformGoods_updateCart', params).msg).toBe(msg)
  })

  it('updates the quantity and SKU, deletes rows, and answers the new count', () => {
    // The count adds up pieces, not rows: 3 of row 1 and 1 of row 2 give 4, and deleting row 2
    // leaves 3. Parameters arrive as strings, but the row must keep numbers.
    expect(call('PlatformGoods_updateCart', { cart_id: '1', num: '3', sku_id: '10112' }).data).toEqual({ cart_count: 4 })
    expect(state.goods.carts['1001'][0]).toMatchObject({ num: 3, sku_id: 10112 })
    expect(call('PlatformGoods_delCart', { cart_id: '2' }).data).toEqual({ cart_count: 3 })
    expect(state.bootstrap.user.cart_count).toBe(3)
  })
})

describe('fake site: price preview', () => {
  const preview = (shops: unknown[], extra = {}) => call('PlatformOrder_orderPrice', { order_data: orderData(shops, extra) })

  it('offers the modes every goods allows, the usable coupons and the freight of the chosen mode', () => {
    // Adding goods 8 narrows the delivery modes to those both goods share. Coupon 7008 takes a
    // tenth off, so 327.90 gives a discount of 32.79, the amount also shown in its coupon entry.
    const { data } = preview([shopEntry(1, [teaSet, { goods_id: 8, sku_id: 0, num: 1 }], { coupon_id: 7008 })])
    const shop = data.shop_list[0].order_price
    // the kiwis go only by pickup or same-city
    expect(shop.deliver_type).toEqual([{ key: 'self_mention' }, { key: 'same_city' }])
    // the customer's unused coupons of this shop and of the platform whose threshold is met
    expect(shop.coupon_list).toEqual([
      { id: 7011, title: '全场通用券', money: '5.00' },
      { id: 7009, title: '生鲜水果券', money: '8.00' },
      { id: 7008, title: '老茶客9折券', money: '32.79' },
      { id: 7007, title: '新客立减5元', money: '5.00' },
    ])
    expect(shop).toMatchObject({ goods_prices: 327.9, coupon_price: 32.79, deliver_cost: 0 })
    expect(data.canUsePayList.map((p: any) => p.name)).toEqual(['微信支付', '余额支付（可用￥1500.00）'])
  })

  it('reports an address outside the same-city range without refusing the preview', () => {
    // Address 12 lies out of range, yet the preview still answers 200 and puts the reason in
    // `deliver_result`, so the page can show it. Creating the same order is refused with 400.
    const far = preview([shopEntry(1, [teaSet], { deliver_type: 3 })], { address_id: 12 })
    expect(far.code).toBe(200)
    expect(far.data.shop_list[0].order_price.deliver_result.msg).toContain('超出同城配送范围')
    // The default address 11 is in range: freight is 6 and `deliver_result` is absent, so its mere
    // presence signals a problem.
    const near = preview([shopEntry(1, [teaSet], { deliver_type: 3 })])
    expect(near.data.shop_list[0].order_price).toMatchObject({ deliver_cost: 6 })
    expect(near.data.shop_list[0].order_price.deliver_result).toBeUndefined()
  })
})

describe('fake site: orders and payment', () => {
  it('creates one order per shop paid by one trade, and empties what was bought from the cart', () => {
    // This row matches the tea set about to be bought. It must leave the cart while the two seeded
    // pieces stay, hence the expected `cart_count` of 2.
    state.goods.carts['1001'].push({ cart_id: 3, goods_id: 1, sku_id: 1101, num: 1 })
    const reply = create()
    expect(reply.data).toMatchObject({ out_trade_no: expect.stringMatching(/^T/), order_id: 70001, is_pay: 1, cart_count: 2 })
    // One trade covers both shops: 282.00 + 59.80 = 341.80, the single amount stored on the trade
    // below. The reply's `order_id` 70001 is the first of the two orders.
    expect(made().map((o: any) => [o.shop_id, o.pay_money, o.order_status_txt])).toEqual([[1, '282.00', '待付款'], [2, '59.80', '待付款']])
    expect(state.checkout.trades).toEqual([expect.objectContaining({ pay_money: '341.80', pay_status: 0 })])
    expect(call('PlatformOrder_getOrderDetail', { order_id: '70001' }).data).toMatchObject({ id: 70001, receiver_name: '小桃', goods_item: [{ goods_name: '龙泉青瓷 手工功夫茶具套装 礼盒装', num: 1 }] })
  })

  // Coupon 7011 is valid for a single-shop order, as the preview test shows, and is refused only
  // because this order spans two shops. The closing check makes sure a refusal leaves no order
  // tied to a trade.
  it.each([
    ['no address for delivery', [shopEntry(1, [teaSet])], { address_id: undefined }, '请选择收货地址'],
    ['a pickup point that is not offered', [shopEntry(1, [teaSet], { deliver_type: 2, self_mention_id: 999 })], {}, '请选择自提点'],
    ['an address outside the same-city range', [shopEntry(1, [teaSet], { deliver_type: 3 })], { address_id: 12 }, '收货地址超出同城配送范围（5公里），请选择其他配送方式'],
    ['a coupon below its threshold', [shopEntry(1, [{ goods_id: 5, sku_id: 0, num: 1 }], { coupon_id: 7008 })], {}, '所选优惠券不可用，请重新选择'],
    ['a coupon of another shop', [shopEntry(2, [mugs], { coupon_id: 7008 })], {}, '所选优惠券不可用，请重新选择'],
    ['a platform coupon in an order of two shops', [shopEntry(1, [teaSet], { coupon_id: 7011 }), shopEntry(2, [mugs])], {}, '所选优惠券不可用，请重新选择'],
    ['a required goods message left empty', [shopEntry(1, [{ goods_id: 10, sku_id: 0, num: 1 }])], {}, '请填写西湖茶韵 定制帆布托特包的刻字内容'],
  ])('refuses %s', (_case, shops, extra, msg) => {
    expect(create(shops, extra)).toMatchObject({ code: 400, msg })
    expect(made()).toEqual([])
  })

  it('pays by balance after the trade password, once; a wrong password is refused and counted', () => {
    balance().pay_password = '135790'
    const { out_trade_no: no } = create().data
    // A balance payment without a password charges nothing and only reports that one is needed.
    // The wrong entry that follows uses up one try, leaving four.
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3' }).data).toMatchObject({ need_password: 1, has_password: 1 })
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3', pay_password: '111111' }).msg).toBe('交易密码错误，还可输入4次')
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3', pay_password: '135790' }).data).toEqual({ pay_status: 1 })
    // Repeating the paid call must not charge twice: the balance read next is 1500.00 less one
    // payment of 341.80. Both shops' orders move on together, since they share the trade.
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3', pay_password: '135790' }).msg).toBe('该订单已支付')
    expect(balance().stored_money).toBe('1158.20')
    expect(call('PlatformPay_orderQuery', { order_no: no }).data.pay_status).toBe(1)
    expect(made().map((o: any) => o.order_status_txt)).toEqual(['待发货', '待发货'])
  })

  it('pays an older order that no checkout trade holds, by its payment number, and the order store reads it paid', () => {
    balance().pay_password = '135790'
    // The order is looked up again on every use, so the assertions read the store as it stands
    // after the payment and not an object captured before it.
    const order = () => state.orders.customers['1001'].find((o: any) => o.order_id === 3015)
    const no = order().out_trade_no
    expect(call('PlatformPay_orderQuery', { order_no: no }).data).toMatchObject({ pay_status: 0, pay_money: '348.00' })
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3' }).data).toMatchObject({ need_password: 1, has_password: 1 })
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3', pay_password: '135790' }).data).toEqual({ pay_status: 1 })
    expect(order()).toMatchObject({ order_status: 1, order_status_txt: '待发货', pay_type: 3 })
    expect(balance().stored_money).toBe('1152.00')
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3', pay_password: '135790' }).msg).toBe('该订单已支付')
    // The query accepts the order's own `order_no` as well as the payment number used above.
    expect(call('PlatformPay_orderQuery', { order_no: order().order_no }).data.pay_status).toBe(1)
    // another customer's older order is not theirs to pay
    state.bootstrap.user.id = 3001
    // With the current user switched to 3001, an order kept under customer 1001 is answered as not
    // found. The empty trade list then shows that paying older orders creates no trade.
    expect(call('PlatformPay_orderPay', { order_no: state.orders.customers['1001'][13].out_trade_no, pay_type: '3' }).code).toBe(404)
    expect(state.checkout.trades).toEqual([])
  })

  it('refuses the balance when it is short', () => {
    balance().stored_money = '100.00'
    const { out_trade_no: no } = create().data
    // No password is sent, and the reply is still about the shortage: 100.00 cannot cover 341.80,
    // and that is reported before any password prompt.
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: '3' }).msg).toBe('余额不足（可用￥100.00），请选择其他支付方式')
  })

  it.each([
    ['1', '微信支付'],
    ['2', '支付宝支付'],
  ])('sends pay type %s to the cashier page (%s), which pays by it and returns to the app', (type, name) => {
    const { out_trade_no: no } = create().data
    // The return address is checked before a cashier link is issued, so a `javascript:` value gets
    // a refusal and never reaches the page's return link.
    expect(call('PlatformPay_orderPay', { order_no: no, pay_type: type, return_url: 'javascript:alert(1)' }).msg).toBe('支付返回地址不正确')
    const { pay_url: address } = call('PlatformPay_orderPay', { order_no: no, pay_type: type, return_url: 'http://app.test/#/pay' }).data
    const url = new URL(address)
    const page = cashier({ method: 'GET', url, form: {}, state, origin: 'http://site.test' })
    expect(page.body).toContain('￥341.80')
    expect(page.body).toContain(name)
    expect(page.body).toContain('href="http://app.test/#/pay"')
    // The pay type is read out of the rendered form instead of reusing `type`, which proves the
    // page itself carries the choice. If the field were missing, the match would be null and the
    // test would throw here.
    const form = { trade: no, return: 'http://app.test/#/pay', pay_type: /name="pay_type" value="(\d+)"/.exec(page.body)![1] }
    const paid = cashier({ method: 'POST', url: new URL('http://site.test/cashier/pay'), form, state, origin: 'http://site.test' })
    expect(paid).toMatchObject({ status: 302, location: 'http://app.test/#/pay' })
    expect(call('PlatformPay_orderQuery', { order_no: no }).data).toMatchObject({ pay_status: 1, pay_type: Number(type) })
  })

  it('a paid order earns its shop\'s gift once', () => {
    balance().pay_password = '135790'
    const { out_trade_no: no, order_id: id } = create().data
    // The gift is offered only once the order is paid, so the same query answers 0 now and 1 after
    // the payment. Its 282.00 is shop 1's order, not the trade's 341.80.
    expect(call('PlatformGiftpay_getGiftpay', { order_id: String(id) }).data.is_use).toBe(0)
    call('PlatformPay_orderPay', { order_no: no, pay_type: '3', pay_password: '135790' })
    const gift = call('PlatformGiftpay_getGiftpay', { order_id: String(id) }).data
    expect(gift).toMatchObject({ is_use: 1, gift_pay_id: 283, pay_money: '282.00' })
    expect(call('PlatformGiftpay_userGiftpay', { gift_pay_id: '283' }).code).toBe(200)
    // The second claim fails and the gift query falls back to 0, so one paid order yields one
    // coupon, appended at the end of `userCoupons`.
    expect(call('PlatformGiftpay_userGiftpay', { gift_pay_id: '283' }).msg).toBe('暂无可领取的支付有礼')
    expect(call('PlatformGiftpay_getGiftpay', { order_id: String(id) }).data.is_use).toBe(0)
    expect(state.balance.userCoupons.at(-1)).toMatchObject({ user_id: 1001, shop_id: 1, name: '西湖茶韵 无门槛券', money: '15', status: 0, from: 'gift' })
  })

  it('sets a first trade password from two equal entries, and changes it with the current one', () => {
    // `pay_password` changes meaning. With no password set it is the first entry and must equal
    // `new_pay_password`; once one exists it is the current password, so `000000` is rejected as
    // wrong, not as a mismatch.
    expect(call('PlatformCharge_updPayPassword', { pay_password: '123456', new_pay_password: '123457' }).msg).toBe('两次输入的密码不一致')
    expect(call('PlatformCharge_updPayPassword', { pay_password: '123456', new_pay_password: '123456' }).code).toBe(200)
    expect(state.bootstrap.user.is_pay_password).toBe(1)
    expect(call('PlatformCharge_updPayPassword', { pay_password: '000000', new_pay_password: '654321' }).msg).toBe('原交易密码错误')
    expect(call('PlatformCharge_updPayPassword', { pay_password: '123456', new_pay_password: '654321' }).code).toBe(200)
  })
})
