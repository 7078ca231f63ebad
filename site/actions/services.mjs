// Services a customer books: service classes, the services (goods of goods.mjs with their prices and
// places) and the customer's booking orders, which a payment of the pay actions settles.
import { findGoods } from './goods.mjs'

const DIGITS = /^\d+$/
const customerId = (ctx) => String(ctx.user().id ?? '')
const PAGE = 10
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

export const BOOKING_STATUS = { 1: '待支付', 2: '进行中', 3: '已完成', 4: '已取消', 5: '回收站' }
const PAY_TYPES = { 1: '线上支付', 2: '到店支付', 3: '上门支付' }

/** The payment request's `order_type` of a booking. */
export const BOOKING_ORDER_TYPE = 6
// what a booking awaiting payment may be paid with (the pay actions' balance and cashier page)
const PAY_LIST = [
  { value: 3, label: '余额支付', name: '余额支付' },
  { value: 1, label: '微信支付', name: '微信支付' },
]

const shopOf = (params) => (DIGITS.test(String(params.shop_id ?? '')) && Number(params.shop_id) > 0 ? String(params.shop_id) : '')
const pageOf = (params) => (DIGITS.test(String(params.page ?? '1')) ? Math.max(1, Number(params.page ?? 1)) : 0)
const money = (value) => (Math.round((Number(value) || 0) * 100) / 100).toFixed(2)

/** A catalogue entry with its goods and its price and places record, or null. */
function serviceOf(ctx, id) {
  const entry = ctx.state.services.services.find((s) => String(s.goods_id) === String(id ?? ''))
  const detail = entry && findGoods(ctx, entry.goods_id)
  const places = entry && ctx.state.goods.services[String(entry.goods_id)]
  return detail && places ? { entry, goods: detail.goods, places } : null
}

function card({ entry, goods, places }) {
  return {
    id: goods.id,
    class_id: entry.class_id,
    image: goods.pic,
    title: goods.goods_name,
    order_count: (Number(places.order_count) || 0) + (Number(places.sell_count) || 0),
    price: places.activity_price,
    original_price: goods.market_price,
  }
}

function classList(params, ctx) {
  const shop = shopOf(params)
  const used = new Set(
    ctx.state.services.services
      .map((s) => serviceOf(ctx, s.goods_id))
      .filter((s) => s && (!shop || String(s.goods.shop_id) === shop))
      .map((s) => s.entry.class_id),
  )
  return ctx.ok([], ctx.state.services.classes.filter((c) => used.has(c.id)))
}

function serviceList(params, ctx) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  const classId = String(params.class_ids ?? '')
  if (classId && !DIGITS.test(classId)) return ctx.fail(400, '服务分类不正确')
  const shop = shopOf(params)
  const rows = ctx.state.services.services
    .map((s) => serviceOf(ctx, s.goods_id))
    .filter((s) => s && (!classId || classId === '0' || String(s.entry.class_id) === classId) && (!shop || String(s.goods.shop_id) === shop))
    .map(card)
  return ctx.ok(rows.slice((page - 1) * PAGE, page * PAGE))
}

const mine = (ctx) => ctx.state.services.orders.filter((o) => String(o.user_id) === customerId(ctx))
const findMine = (ctx, id) => mine(ctx).find((o) => String(o.id) === String(id ?? ''))

/** A booking as both faces read it: its words, its service's name and picture, its shop. */
export function bookingRow(ctx, order) {
  const service = serviceOf(ctx, order.services_id)
  return ctx.expand({
    ...order,
    status_val: BOOKING_STATUS[order.status] ?? '',
    services_name: service?.goods.goods_name ?? '',
    services_images: service?.goods.pic ?? '',
    services_pay_type_val: PAY_TYPES[order.services_pay_type] ?? '',
    shop_id: service?.goods.shop_id ?? 0,
    ...(order.status === 1 ? { pay_list: PAY_LIST } : {}),
  })
}

function orderList(params, ctx) {
  const page = pageOf(params)
  if (!page) return ctx.fail(400, '页码不正确')
  const status = String(params.status ?? '0')
  if (!/^[0-4]$/.test(status)) return ctx.fail(400, '订单状态不正确')
  const shop = shopOf(params)
  // the recycle bin is the shop's: a customer never sees it
  const rows = mine(ctx)
    .filter((o) => o.status !== 5 && (status === '0' || String(o.status) === status))
    .map((o) => bookingRow(ctx, o))
    .filter((o) => !shop || String(o.shop_id) === shop)
    .sort((a, b) => b.id - a.id)
  return ctx.ok(rows.slice((page - 1) * PAGE, page * PAGE))
}

function orderInfo(params, ctx) {
  if (!DIGITS.test(String(params.id ?? ''))) return ctx.fail(400, '预约订单ID不正确')
  const order = findMine(ctx, params.id)
  if (!order || order.status === 5) return ctx.fail(404, '预约订单不存在')
  return ctx.ok(bookingRow(ctx, order))
}

/** "YYYY-MM-DD HH:mm" in Beijing time as epoch seconds, or 0. */
function bookingTime(text) {
  const m = TIME.exec(String(text ?? ''))
  if (!m) return 0
  const [, y, mo, d, h, mi] = m.map(Number)
  const at = Date.UTC(y, mo - 1, d, h - 8, mi)
  const check = new Date(at + 8 * 3600 * 1000)
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59) return 0
  return Math.floor(at / 1000)
}

const beijingNow = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().replace('T', ' ').slice(0, 19)

function createOrder(params, ctx) {
  const service = serviceOf(ctx, params.services_id)
  if (!service) return ctx.fail(404, '服务不存在或已下架')
  const { entry, goods, places } = service
  const status = Number(goods.service_status)
  if (status === 2) return ctx.fail(400, '该服务暂未开放预约')
  if (status !== 1) return ctx.fail(400, '该服务已结束预约')
  const name = String(params.user_name ?? '').trim()
  if (!name) return ctx.fail(400, '请填写预约人姓名')
  if (name.length > 20) return ctx.fail(400, '预约人姓名最多20个字')
  const tel = String(params.tel ?? '')
  if (!/^1\d{10}$/.test(tel)) return ctx.fail(400, '请填写正确的手机号码')
  const at = bookingTime(params.services_time)
  if (!at) return ctx.fail(400, '请选择预约时间')
  if (at <= Math.floor(Date.now() / 1000)) return ctx.fail(400, '预约时间已过，请重新选择')
  const limit = Number(places.services_count) || 0
  if (limit > 0 && (Number(places.sell_count) || 0) >= limit) return ctx.fail(400, '预约名额已满')
  const id = ctx.state.services.nextOrderId++
  const created = beijingNow()
  const online = Number(entry.services_pay_type) === 1
  const order = {
    id,
    order_no: `FW${created.replace(/\D/g, '')}${String(id).padStart(4, '0').slice(-4)}`,
    user_id: Number(customerId(ctx)),
    services_id: goods.id,
    status: online ? 1 : 2,
    price: money(places.activity_price),
    pay_money: money(places.activity_price),
    price_type: entry.price_type ?? 0,
    price_type_val: entry.price_type_val ?? '',
    services_pay_type: entry.services_pay_type,
    user_name: name,
    tel,
    address: String(params.address ?? '').slice(0, 100),
    buyer_remarks: String(params.buyer_remarks ?? '').slice(0, 200),
    services_time: String(params.services_time),
    create_time: created,
    form_info: [],
  }
  ctx.state.services.orders.push(order)
  places.sell_count = (Number(places.sell_count) || 0) + 1
  const reply = { id, order_no: order.order_no, status: order.status, is_pay: online ? 1 : 0, pay_money: order.pay_money }
  return ctx.ok(online ? { ...reply, pay_list: PAY_LIST } : reply, {}, '预约成功')
}

/** The shop's bookings, every customer's, newest first (the console's list). */
export function shopBookings(ctx, shopId) {
  return ctx.state.services.orders
    .filter((o) => String(serviceOf(ctx, o.services_id)?.goods.shop_id ?? '') === String(shopId))
    .sort((a, b) => b.id - a.id)
}

/** Cancels a booking awaiting payment or under way and frees its place; the refusal's words otherwise. */
export function cancelBooking(ctx, order) {
  if (order.status !== 1 && order.status !== 2) return `该预约${BOOKING_STATUS[order.status]}，不能取消`
  order.status = 4
  const places = ctx.state.goods.services[String(order.services_id)]
  if (places) places.sell_count = Math.max(0, (Number(places.sell_count) || 0) - 1)
  return ''
}

function updateStatus(params, ctx) {
  if (!DIGITS.test(String(params.id ?? ''))) return ctx.fail(400, '预约订单ID不正确')
  if (String(params.status ?? '') !== '4') return ctx.fail(400, '订单状态不正确')
  const order = findMine(ctx, params.id)
  if (!order || order.status === 5) return ctx.fail(404, '预约订单不存在')
  const refusal = cancelBooking(ctx, order)
  return refusal ? ctx.fail(400, refusal) : ctx.ok(bookingRow(ctx, order), {}, '取消成功')
}

/** For the pay actions: the customer's booking awaiting payment under `orderNo`, or null. */
export function findUnpaidBooking(ctx, orderNo) {
  return mine(ctx).find((o) => o.order_no === String(orderNo ?? '') && o.status === 1) ?? null
}

/** For the pay actions: a booking once paid is under way. */
export function markBookingPaid(ctx, booking, payType) {
  booking.status = 2
  booking.pay_type = Number(payType) || 0
  booking.pay_time = beijingNow()
}

// every action is sent as "Services_…" in a shop and with the Platform prefix outside one
const both = (name, handler) => ({ [`Services_${name}`]: handler, [`PlatformServices_${name}`]: handler })

export default {
  ...both('getServicesClass', classList),
  ...both('getServicesList', serviceList),
  ...both('getOrderList', orderList),
  ...both('getOrderInfo', orderInfo),
  ...both('createOrder', createOrder),
  ...both('updOrderStatus', updateStatus),
}
