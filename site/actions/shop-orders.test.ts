// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSite } from '../site.testing'

/**
 * Exercises the merchant console's order actions for shop 3 through call, and checks the outcome
 * from both sides: the console's reply and the buyer's own order list. Requests run under whoever
 * signed in last, so a test signs in as staff first, makes its staff calls, and only then looks
 * through customerView, which switches the sign-in to the buyer. The expectations fit a data set
 * that starts anew for each test: order 2908 is shipped in one test, yet a later one still refuses
 * to sign for it. Changing a seeded order's state therefore touches several tests at once.
 */
const { call } = useTestSite()
/**
 * The pair belongs to the customer behind demo-openid-1002; the same pair sent under
 * demo-openid-1003 is answered with 403.
 */
const PAIR = { shop_id: 3, staff_id: 31 }
/**
 * Changes the sign-in for the calls that follow, until the next as or customerView.
 */
const as = (openid: string) => call({ do: 'Platformuser_login', code: openid })
/**
 * params is spread after PAIR, so a test could override the shop or staff id by passing its own.
 */
const staff = (action: string, params: Record<string, string | number> = {}) => call({ do: action, ...PAIR, ...params })
const listIds = async (params: Record<string, string | number>) => (await staff('business_getOrderList', params)).info.map((o: any) => o.order_id)

/** The customer's own view of one order, as customer 1001 signed in. */
async function customerView(orderId: number) {
  // Leaves customer 1001 signed in, so staff calls placed after this would no longer run as the
  // shop's staff member.
  await as('demo-openid-1001')
  const list = await call({ do: 'PlatformOrder_userOrderList', page: 1, status: -1 })
  // The customer's list is paged, so three pages are joined before the search. An order beyond the
  // third page would come back as undefined and fail the caller's expectation.
  const pages = [list.data, (await call({ do: 'PlatformOrder_userOrderList', page: 2, status: -1 })).data, (await call({ do: 'PlatformOrder_userOrderList', page: 3, status: -1 })).data]
  return pages.flat().find((o: any) => o.order_id === orderId)
}

describe('the console’s order list', () => {
  it('lists the shop’s orders of every customer newest first, ten to a page, by state and by order number', async () => {
    await as('demo-openid-1002')
    // Status -1 asks for orders of any state. Seventeen orders are expected in all: ten here,
    // seven on page 2 and an empty page 3 instead of an error.
    const first = await staff('business_getOrderList', { page: 1, status: -1, order_no: '' })
    expect(first.info).toHaveLength(10)
    expect(first.info[0]).toMatchObject({ order_id: 3007, order_type: '普通订单', order_status_txt: '待使用', total_goods_num: 3 })
    expect(await listIds({ page: 2, status: -1 })).toEqual([2907, 2906, 2905, 2904, 2903, 2902, 2901])
    expect(await listIds({ page: 3, status: -1 })).toEqual([])
    // Order 3007 comes before 3016, so the expected order does not follow the order ids.
    expect(await listIds({ page: 1, status: 1 })).toEqual([3007, 3016, 2913, 2911, 2910, 2909, 2908])
    expect(await listIds({ page: 1, status: 4 })).toEqual([3006, 2907, 2906])
    // The number is matched on a part of it: T2026120 keeps the five 29xx orders of the status 1
    // list and drops 3007 and 3016.
    expect(await listIds({ page: 1, status: 1, order_no: 'T2026120' })).toEqual([2913, 2911, 2910, 2909, 2908])
    // One status can carry different texts: 3007 and 2911 are both in the status 1 list, but the
    // first reads 待使用 and this one 待自提.
    expect((await staff('business_getOrderList', { page: 1, status: 1 })).info.find((o: any) => o.order_id === 2911).order_status_txt).toBe('待自提')
  })

  it.each(['business_getOrderList', 'business_orderDetail', 'business_deliver', 'business_agreeRefund', 'Business_getLogisticsInfo'])(
    '%s answers only the signed-in customer’s own pair',
    async (action) => {
      await as('demo-openid-1003')
      // One parameter set serves all five actions: the logistics action reads the order from id,
      // the detail and shipping actions from order_id. The expected 403 depends on the pair alone.
      expect(await staff(action, { page: 1, status: -1, order_id: 2906, id: 2908 })).toMatchObject({ code: 403, msg: '无权访问该店铺' })
    },
  )
})

describe('shipping', () => {
  it('offers the methods of the order’s flags and the shop’s store lists', async () => {
    await as('demo-openid-1002')
    const { data } = await staff('Business_getLogisticsInfo', { id: 2908 })
    // toEqual pins the exact set of flags, so a new delivery method added to the reply has to be
    // added here. Order 2908 offers the Dada rider only, which the shipping tests below rely on.
    expect(data.order_info).toEqual({ is_dada_delivery: 1, is_delivery_user: 0, is_meituan_delivery: 0, is_eleme_delivery: 0, is_guoxiaodi_delivery: 0 })
    expect(data.express_list.map((c: any) => c.code)).toEqual(['SF', 'ZTO', 'YD', 'JD'])
    expect(data.store_list[0]).toEqual({ origin_shop_id: 'DD-330103-01', station_name: '蜀香老灶 武林店' })
    expect(data.meituan_store_list).toEqual([])
  })

  // A row holds the case name, the order, the express_info record, the parameters sent beside it,
  // and the expected message. Type 1 needs a company and a waybill number, type 3 a store and a
  // weight. The last two rows are refused for the order itself, whatever the method.
  it.each([
    ['a method the order does not offer', 2908, { express_type: 6 }, {}, '该订单不支持此配送方式'],
    ['an express without its waybill', 2908, { express_type: 1, express_code: 'SF', express_no: '' }, {}, '请输入快递单号'],
    ['an express company the shop does not use', 2908, { express_type: 1, express_code: 'EMS', express_no: 'E1' }, {}, '请选择物流公司'],
    ['a rider from an unknown store', 2908, { express_type: 3 }, { origin_shop_id: 'DD-9', cargo_weight: '2' }, '请选择门店'],
    ['a rider without a weight', 2908, { express_type: 3 }, { origin_shop_id: 'DD-330103-01', cargo_weight: '' }, '订单重量不正确'],
    ['a pickup order', 2911, { express_type: 2 }, {}, '该订单无需发货'],
    ['an order already shipped', 2905, { express_type: 2 }, {}, '该订单不是待发货订单'],
  ])('refuses %s and changes nothing', async (_name, orderId, info, extra, msg) => {
    await as('demo-openid-1002')
    // express_info travels as JSON text, while the rider's store and weight are separate top-level
    // parameters.
    const reply = await staff('business_deliver', { order_id: orderId, express_info: JSON.stringify(info), ...extra })
    expect(reply).toMatchObject({ code: 400, msg })
    // Read from the buyer's side to show that the refusal left the order alone. 2905 was on its
    // way from the start, hence 2; the other orders stay at 1.
    expect((await customerView(orderId)).order_status).toBe(orderId === 2905 ? 2 : 1)
  })

  it('ships by rider: the customer’s list shows it on its way, and both trackings draw the rider’s map', async () => {
    await as('demo-openid-1002')
    const info = { express_type: 3, express_code: '', express_name: '', express_no: '', remarks: '', origin_shop_id: 'DD-330103-02', cargo_weight: '1.5' }
    // The store and weight are sent twice, inside express_info and beside it.
    expect(await staff('business_deliver', { order_id: 2908, express_info: JSON.stringify(info), origin_shop_id: 'DD-330103-02', cargo_weight: '1.5' })).toMatchObject({ code: 200 })
    const tracked = await staff('Business_getExpressInfo', { order_id: 2908 })
    expect(tracked.trace_info).toMatchObject({ is_tip: 1, express_status: 3, express_name: '达达配送' })
    // Shipping moves the order from status 1 to 2, so it must drop out of this list. This staff
    // call has to come before customerView changes the sign-in.
    expect(await listIds({ page: 1, status: 1 })).not.toContain(2908)

    expect(await customerView(2908)).toMatchObject({ order_status: 2, order_status_txt: '待收货' })
    // the customer's own tracking of the same order, outside the console
    expect((await call({ do: 'PlatformBusiness_getExpressInfo', order_id: 2908, shop_id: 0, staff_id: 0 })).trace_info.is_tip).toBe(1)
  })

  it('tracks a shop order for the console, and no other shop’s', async () => {
    await as('demo-openid-1002')
    // A parcel sent by express answers is_tip 0 with its waybill number, where the rider's
    // delivery in the test above answers 1.
    expect((await staff('Business_getExpressInfo', { order_id: 2905 })).trace_info).toMatchObject({ is_tip: 0, express_no: 'SF1460771820533' })
    // order 3012 is customer 1001's, of shop 1
    expect(await staff('Business_getExpressInfo', { order_id: 3012 })).toMatchObject({ code: 404 })
  })
})

describe('the order detail and its changes', () => {
  it('shows the buyer, the store and how a refund can go', async () => {
    await as('demo-openid-1002')
    const { info } = await staff('business_orderDetail', { order_id: 2911 })
    expect(info).toMatchObject({ order_status_txt: '待自提', store_info: { name: '蜀香老灶 武林店' }, buyer_id: 1001, is_online_refund: 0 })
    expect(info.cus_info).toMatchObject({ nick_name: '小桃', user_openid: 'demo-openid-1001' })
    // The order's shipping flags under this key must stay out of the detail reply.
    expect(info._ship_flags).toBeUndefined()
    // The contrast to 2911 above: is_online_refund differs by order, 0 there and 1 here.
    expect((await staff('business_orderDetail', { order_id: 3006 })).info.is_online_refund).toBe(1)
  })

  it('edits only an unpaid order, with a sound total and phone', async () => {
    await as('demo-openid-1002')
    // Sends a complete valid form, with over spread last so that a case replaces just the field it
    // tests.
    const edit = (order_id: number, over: Record<string, string> = {}) =>
      staff('business_editOrderInfo', { order_id, receiver_name: '林小桃', receiver_phone: '13800138001', receiver_address: '文三路 100 号', seller_remarks: '加急', modify_money: '', ...over })
    expect(await edit(2908)).toMatchObject({ code: 400, msg: '只有待付款订单可以修改' })
    expect(await edit(2912, { modify_money: '-1' })).toMatchObject({ code: 400, msg: '订单总价不正确' })
    expect(await edit(2912, { receiver_phone: '12' })).toMatchObject({ code: 400, msg: '收货人电话不正确' })
    expect(await edit(2912)).toMatchObject({ code: 200 })
    // An empty modify_money keeps the price, so the total is still 411.60. This also shows that
    // the refused edit with -1 stored nothing.
    expect((await staff('business_orderDetail', { order_id: 2912 })).info).toMatchObject({ receiver_name: '林小桃', pay_money: '411.60', seller_remarks: '加急' })
    expect(await edit(2912, { modify_money: '399' })).toMatchObject({ code: 200 })
    // The new total reaches the buyer's list written with two decimals: 399 becomes 399.00.
    expect((await customerView(2912)).pay_money).toBe('399.00')
  })

  it('settles after-sales: a refund the site refuses says why, an offline refund and a refusal change the customer’s order', async () => {
    await as('demo-openid-1002')
    // Type 2 refunds online and type 1 offline. 2907 and 2906 both refuse the online way but for
    // different reasons, and the message must say which.
    expect(await staff('business_agreeRefund', { order_id: 2907, refund_type: 2 })).toMatchObject({ code: 400, msg: '原支付账户已关闭，无法原路退回，请与买家协商线下退款' })
    expect(await staff('business_agreeRefund', { order_id: 2906, refund_type: 2 })).toMatchObject({ code: 400, msg: '该订单不支持线上退款' })
    expect(await staff('business_rejectRefund', { order_id: 3006, content: '' })).toMatchObject({ code: 400, msg: '请输入拒绝理由' })
    // Can succeed because the refused online attempt left the after-sale of 2906 open.
    expect(await staff('business_agreeRefund', { order_id: 2906, refund_type: 1 })).toMatchObject({ code: 200 })
    expect(await staff('business_rejectRefund', { order_id: 3006, content: '  ' })).toMatchObject({ code: 200 })
    // The same request a second time: the after-sale is settled, so nothing is left to agree to.
    expect(await staff('business_agreeRefund', { order_id: 2906, refund_type: 1 })).toMatchObject({ code: 400, msg: '该订单没有待处理的售后' })
    expect(await customerView(2906)).toMatchObject({ order_status: 5, order_status_txt: '已退款' })
    // refused: back where the after-sale started
    expect(await customerView(3006)).toMatchObject({ order_status: 2 })
  })

  it('confirms receipt of an order on its way only', async () => {
    await as('demo-openid-1002')
    // 2908 has not been shipped, so there is nothing to receive yet; 2905 is on its way and moves
    // from status 2 to 3.
    expect(await staff('business_signOrder', { order_id: 2908 })).toMatchObject({ code: 400 })
    expect(await staff('business_signOrder', { order_id: 2905 })).toMatchObject({ code: 200 })
    expect(await customerView(2905)).toMatchObject({ order_status: 3, order_status_txt: '待评价' })
  })
})
