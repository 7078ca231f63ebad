// The merchant console's goods orders: the shop's list by state, shipping by express company or rider
// service, confirm receipt, edits of unpaid orders, after-sale refunds and refusals. They read and write
// the customers' own order records (lib/orders.mjs), so the customer's list shows every change.
import { consoleStaff, merchantState, recordParam } from '../lib/console.mjs'
import { findShopOrder, shopOrders, siteTime, statusText } from '../lib/orders.mjs'

const DIGITS = /^\d+$/
const PAGE = 10
const MONEY = /^\d+(\.\d{1,2})?$/
/**
 * These tables are keyed by the express_type of a shipment. This one names the list in the shop's
 * shipping setup that holds the rider service's stores, and a type found here counts as a rider
 * service.
 */
const RIDERS = { 3: 'store_list', 6: 'meituan_store_list', 7: 'eleme_store_list', 8: 'guoxiaodi_store_list' }
const RIDER_NAMES = { 3: '达达配送', 6: '美团配送', 7: '蜂鸟配送', 8: '裹小递配送' }
/**
 * The field of a store entry that the request's origin_shop_id is compared with, which differs by
 * service: type 3 matches origin_shop_id, type 8 matches id.
 */
const STORE_IDS = { 3: 'origin_shop_id', 6: 'chain_store_id', 7: 'chain_store_id', 8: 'id' }
/**
 * The order's own flag that must be 1 before a type may be used. Type 5 needs a flag but is no
 * rider service, so no store is asked for. Types 1 and 2 need none.
 */
const FLAGS = { 3: 'is_dada_delivery', 5: 'is_delivery_user', 6: 'is_meituan_delivery', 7: 'is_eleme_delivery', 8: 'is_guoxiaodi_delivery' }
const KINDS = { 0: '普通订单', 2: '砍价订单', 3: '秒杀订单', 4: '拼团订单', 5: '积分订单' }

const text = (v) => (v === undefined || v === null ? '' : String(v))

// the merchant calls a finished order finished and an after-sale one waiting for its settling
const CONSOLE_WORDS = { 3: '已完成', 4: '待售后' }

/** The state in the merchant's words. */
export const consoleStatusText = (order) => statusText(order, CONSOLE_WORDS)

/**
 * Resolves the staff member first and sends the refusal if there is one. The handler gets the shop
 * id from the staff record as text, so handlers look orders up by this argument and not by a
 * request field.
 */
function guarded(handler) {
  return (params, ctx) => {
    const found = consoleStaff(params, ctx)
    return found.refused ?? handler(params, ctx, String(found.staff.shop_id))
  }
}

/** The shop's order named by `field`, or the refusal to send. */
function orderOf(params, ctx, shopId, field = 'order_id') {
  const id = text(params[field])
  if (!DIGITS.test(id)) return { refusal: ctx.fail(400, '订单ID不正确') }
  const found = findShopOrder(ctx, shopId, id)
  return found ?? { refusal: ctx.fail(404, '订单不存在') }
}

/**
 * Adds up the quantities, not the lines: two lines of 2 and 3 pieces give 5. A line without a
 * numeric num counts as 0.
 */
const pieces = (order) => (order.goods_item ?? []).reduce((sum, line) => sum + (Number(line.num) || 0), 0)

/** An order as the console's list shows it. */
function listRow(ctx, order) {
  // Fields are picked one by one, so internal ones such as _ship_flags stay out of the list. A new
  // column has to be named here to reach the console.
  return ctx.expand({
    order_id: order.order_id,
    order_no: order.order_no,
    order_type: KINDS[Number(order.order_type) || 0] ?? '普通订单',
    order_status: order.order_status,
    order_status_txt: consoleStatusText(order),
    goods_item: (order.goods_item ?? []).map(({ pic_url, goods_name, sku_info, goods_price, num }) => ({ pic_url, goods_name, sku_info, goods_price, num })),
    total_goods_num: pieces(order),
    pay_money: order.pay_money,
    freight: order.freight,
    receiver_name: order.receiver_name ?? '',
    receiver_phone: order.receiver_phone ?? '',
    receiver_address: order.receiver_address ?? '',
  })
}

function orderList(params, ctx, shopId) {
  const page = text(params.page || '1')
  if (!DIGITS.test(page) || Number(page) < 1) return ctx.fail(400, '页码不正确')
  // Absent and empty both mean -1, every state. The comparison is spelled out because the number 0
  // is a real state, unpaid, which a plain || would turn into "all".
  const status = text(params.status === undefined || params.status === '' ? '-1' : params.status)
  // State 5, set once a refund is agreed, has no filter of its own, so such an order can only turn
  // up in the unfiltered list.
  if (!['-1', '0', '1', '2', '3', '4'].includes(status)) return ctx.fail(400, '订单状态不正确')
  const search = text(params.order_no).trim()
  const rows = shopOrders(ctx, shopId)
    .map(({ order }) => order)
    .filter((order) => status === '-1' || Number(order.order_status) === Number(status))
    .filter((order) => !search || text(order.order_no).includes(search))
  // Page 3 starts at row 20 and takes up to ten rows. Cutting comes before listRow, so only the
  // rows sent are built.
  const from = (Number(page) - 1) * PAGE
  return ctx.ok([], rows.slice(from, from + PAGE).map((order) => listRow(ctx, order)))
}

function signOrder(params, ctx, shopId) {
  const { order, refusal } = orderOf(params, ctx, shopId)
  if (refusal) return refusal
  if (Number(order.order_status) !== 2) return ctx.fail(400, '该订单不是待收货订单')
  order.order_status = 3
  for (const line of order.goods_item ?? []) line.is_comment = 1
  return ctx.ok([], {}, '确认收货成功')
}

// ---- shipping

const shipping = (ctx, shopId) => merchantState(ctx).shipping?.[shopId] ?? {}
/**
 * Paid orders only, without delivery_type 2 or order_goods_type 1. Number() lets text values match
 * too, and an order lacking these two fields still counts as shippable.
 */
const shippable = (order) => Number(order.order_status) === 1 && Number(order.delivery_type) !== 2 && Number(order.order_goods_type) !== 1

function logisticsInfo(params, ctx, shopId) {
  // This action names the order by "id", where the others here use "order_id".
  const { order, refusal } = orderOf(params, ctx, shopId, 'id')
  if (refusal) return refusal
  const setup = ctx.expand(shipping(ctx, shopId))
  const flags = order._ship_flags ?? {}
  // Every known flag is answered as 1 or 0, even when the order carries no flags, so the console
  // never meets a missing one.
  const orderInfo = Object.fromEntries(Object.values(FLAGS).map((flag) => [flag, Number(flags[flag]) === 1 ? 1 : 0]))
  // The record goes in the first argument of ok, while the other handlers here pass an empty list
  // first and their answer second.
  return ctx.ok({
    express_list: setup.express_list ?? [],
    order_info: orderInfo,
    store_list: setup.store_list ?? [],
    meituan_store_list: setup.meituan_store_list ?? [],
    eleme_store_list: setup.eleme_store_list ?? [],
    guoxiaodi_store_list: setup.guoxiaodi_store_list ?? [],
  })
}

/** The trace a shipped order starts with; the customer's and the console's tracking read it. */
function firstTrace(ctx, order, info, shopId) {
  const time = siteTime()
  const type = Number(info.express_type)
  if (RIDERS[type]) {
    const front = (ctx.state.shops?.shops ?? []).find((s) => String(s.id) === shopId) ?? {}
    // Each coordinate falls back on its own when it is missing, zero or not numeric, so the trace
    // has a point to start from in any case.
    const store = [Number(front.lat) || 30.27281, Number(front.lng) || 120.159205]
    return {
      express_name: RIDER_NAMES[type],
      express_no: '',
      delivery_logo: '',
      is_tip: 1,
      express_status: 3,
      shown: 1,
      store,
      receiver: [store[0] - 0.0112, store[1] - 0.0198],
      worker: { name: '刘师傅', phone: '13588006612' },
      steps: [
        { AcceptTime: time, AcceptStation: '商家已发货，等待骑手取件' },
        { AcceptTime: time, AcceptStation: '骑手 刘师傅 已接单，正在赶往商家', rider: 1 },
      ],
    }
  }
  // Only types 1, 2 and 5 get this far, as deliver refuses unknown ones. Type 1 takes the
  // company's name from the request, and type 2 ends in the last wording.
  const name = type === 1 ? text(info.express_name) : type === 5 ? '配送助手' : '无需物流'
  return {
    express_name: name,
    express_no: type === 1 ? text(info.express_no) : '',
    delivery_logo: '',
    is_tip: 0,
    express_status: 0,
    shown: 1,
    steps: [{ AcceptTime: time, AcceptStation: type === 1 ? `商家已发货，${name} 等待揽收` : '商家已发货' }],
  }
}

function deliver(params, ctx, shopId) {
  const { order, refusal } = orderOf(params, ctx, shopId)
  if (refusal) return refusal
  // Two reasons share this check: a paid order that fails shippable needs no shipping, while any
  // other state is not waiting for it.
  if (!shippable(order)) return ctx.fail(400, Number(order.order_status) === 1 ? '该订单无需发货' : '该订单不是待发货订单')
  const info = recordParam(params.express_info)
  if (!info) return ctx.fail(400, '发货信息不正确')
  const type = Number(info.express_type)
  const flags = order._ship_flags ?? {}
  // A missing or non-numeric type becomes NaN or 0, finds no entry in FLAGS and is refused here,
  // before the tables below are read with it.
  if (!(type === 1 || type === 2 || (FLAGS[type] && Number(flags[FLAGS[type]]) === 1))) return ctx.fail(400, '该订单不支持此配送方式')
  const setup = shipping(ctx, shopId)
  if (type === 1) {
    if (!text(info.express_no).trim()) return ctx.fail(400, '请输入快递单号')
    if (!(setup.express_list ?? []).some((c) => c.code === text(info.express_code))) return ctx.fail(400, '请选择物流公司')
  }
  if (RIDERS[type]) {
    // The store and the weight come from the request itself, not from express_info.
    const store = text(params.origin_shop_id)
    if (!(setup[RIDERS[type]] ?? []).some((s) => text(s[STORE_IDS[type]]) === store)) return ctx.fail(400, '请选择门店')
    // The money pattern serves for the weight: 2.5 passes, while 1.234 has too many decimals and 0
    // is stopped by the second test.
    if (!MONEY.test(text(params.cargo_weight)) || Number(params.cargo_weight) <= 0) return ctx.fail(400, '订单重量不正确')
  }
  // Every refusal lies above this point, so a refused shipment leaves the order untouched. A new
  // check belongs before this line.
  order.order_status = 2
  // The type is stored as a number even if it was sent as text, and it is placed after the spread
  // so that it wins.
  order.express_info = { ...info, express_type: type }
  order.delivery_time = siteTime()
  ;(ctx.state.orders.traces ??= {})[String(order.order_id)] = firstTrace(ctx, order, info, shopId)
  return ctx.ok([], {}, '发货成功')
}

// ---- the detail and its changes

/** The buyer as the shop's customer book knows them, else as the site does. */
function buyerOf(ctx, shopId, buyerId) {
  // The shop's own book comes first because only it supplies source and cus_id. A buyer found
  // elsewhere gets both empty, and an unknown buyer gets all fields empty.
  const book = ctx.state.customers?.shops?.[shopId]?.customers ?? []
  const known = book.find((c) => String(c.user_id) === String(buyerId))
  if (known) return { user_headimg: known.user_headimg ?? '', nick_name: known.nick_name ?? '', user_openid: known.openid ?? '', source: known.source ?? '', cus_id: known.cus_id ?? '' }
  // the session's customer and the others the site knows
  const people = [ctx.state.bootstrap?.user, ...(ctx.state.member?.customers ?? [])]
  const user = people.find((p) => p && String(p.id) === String(buyerId)) ?? {}
  return { user_headimg: user.user_headimg ?? '', nick_name: user.nick_name ?? '', user_openid: user.openid ?? '', source: '', cus_id: '' }
}

function orderDetail(params, ctx, shopId) {
  const found = orderOf(params, ctx, shopId)
  if (found.refusal) return found.refusal
  const { order, buyerId } = found
  // Takes the internal fields out of the copy that is sent. The order keeps them, since shipping
  // reads the flags and a rejected refund reads refund_from.
  const { _ship_flags: _flags, _refund_refusal: _refusal, refund_from: _from, ...own } = order
  return ctx.ok(
    [],
    ctx.expand({
      ...own,
      order_status_txt: consoleStatusText(order),
      store_info: { name: order.store_name ?? '' },
      refund_reason: order.refund_reason ?? '',
      is_online_refund: Number(order.is_online_refund) === 1 ? 1 : 0,
      cus_info: buyerOf(ctx, shopId, buyerId),
      buyer_id: Number(buyerId),
    }),
  )
}

function editOrder(params, ctx, shopId) {
  const { order, refusal } = orderOf(params, ctx, shopId)
  if (refusal) return refusal
  if (Number(order.order_status) !== 0) return ctx.fail(400, '只有待付款订单可以修改')
  const money = text(params.modify_money).trim()
  // An empty amount is allowed and leaves the price as it is. A given one must be above zero with
  // at most two decimals.
  if (money && (!MONEY.test(money) || Number(money) <= 0)) return ctx.fail(400, '订单总价不正确')
  const phone = text(params.receiver_phone).trim()
  if (phone && !/^1\d{10}$/.test(phone)) return ctx.fail(400, '收货人电话不正确')
  // All three are written on every save, so a field left out of the request is stored as empty
  // text. The amount below is changed only when given, 88 becoming 88.00.
  for (const key of ['receiver_name', 'receiver_phone', 'receiver_address']) order[key] = text(params[key]).trim()
  order.seller_remarks = text(params.seller_remarks)
  if (money) order.pay_money = Number(money).toFixed(2)
  return ctx.ok([], {}, '修改成功')
}

function agreeRefund(params, ctx, shopId) {
  const { order, refusal } = orderOf(params, ctx, shopId)
  if (refusal) return refusal
  if (Number(order.order_status) !== 4) return ctx.fail(400, '该订单没有待处理的售后')
  const type = text(params.refund_type)
  if (type !== '1' && type !== '2') return ctx.fail(400, '退款方式不正确')
  if (type === '2' && Number(order.is_online_refund) !== 1) return ctx.fail(400, '该订单不支持线上退款')
  // The order itself can carry the words of a refusal. They go to the console as the message, and
  // the order stays in state 4.
  if (order._refund_refusal) return ctx.fail(400, order._refund_refusal)
  order.order_status = 5
  order.refund_type = Number(type)
  order.refund_time = siteTime()
  delete order.refund_from
  return ctx.ok([], {}, '退款成功')
}

function rejectRefund(params, ctx, shopId) {
  const { order, refusal } = orderOf(params, ctx, shopId)
  if (refusal) return refusal
  if (Number(order.order_status) !== 4) return ctx.fail(400, '该订单没有待处理的售后')
  const reason = text(params.content)
  if (!reason) return ctx.fail(400, '请输入拒绝理由')
  if (reason.length > 200) return ctx.fail(400, '拒绝理由不能超过200字')
  // Puts the order back in the state it had before the after-sale: a refund_from of 3 makes it
  // finished again, and without one it returns to 2. The value must be read before it is deleted
  // below.
  order.order_status = Number(order.refund_from) || 2
  order.refund_reject_reason = reason
  delete order.refund_from
  return ctx.ok([], {}, '已拒绝退款')
}

/**
 * Each handler is registered through guarded, which supplies its third argument. One registered
 * bare would run without the staff check and without a shop id.
 */
export default {
  business_getOrderList: guarded(orderList),
  business_signOrder: guarded(signOrder),
  Business_getLogisticsInfo: guarded(logisticsInfo),
  business_deliver: guarded(deliver),
  business_orderDetail: guarded(orderDetail),
  business_editOrderInfo: guarded(editOrder),
  business_agreeRefund: guarded(agreeRefund),
  business_rejectRefund: guarded(rejectRefund),
}
