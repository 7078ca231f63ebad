// The customers' goods orders: one list per customer in `state.orders.customers`, made on first use.
// Checkout adds orders through `addOrder`; the pay actions mark them paid through `markPaid`.

const customerId = (ctx) => String(ctx.user().id ?? '')

const pad = (n, width = 2) => String(n).padStart(width, '0')

/** "2026-12-28 08:47:51" for a time. */
export function siteTime(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function book(ctx) {
  const orders = (ctx.state.orders ??= {})
  orders.customers ??= {}
  orders.nextOrderId ??= 3100
  return orders
}

/** The current customer's goods orders, oldest first. */
export function ordersOf(ctx) {
  const customers = book(ctx).customers
  const key = customerId(ctx)
  if (!Array.isArray(customers[key])) customers[key] = []
  return customers[key]
}

/** One of the current customer's orders by `order_id`, or undefined. */
export function findOrder(ctx, id) {
  const wanted = String(id ?? '')
  return wanted ? ordersOf(ctx).find((order) => String(order.order_id) === wanted) : undefined
}

/** One of the current customer's orders by `order_no` or `out_trade_no`, or undefined. */
export function findOrderByNo(ctx, no) {
  const wanted = String(no ?? '')
  return wanted ? ordersOf(ctx).find((order) => order.order_no === wanted || order.out_trade_no === wanted) : undefined
}

/**
 * Stores a goods order of the current customer and returns it; `id`, `order_no` and `out_trade_no`
 * are made when missing, `order_id` and `id` always name the same number.
 */
export function addOrder(ctx, record) {
  const orders = book(ctx)
  const id = Number(record.order_id ?? record.id) || orders.nextOrderId++
  const now = new Date()
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  const orderNo = record.order_no || `T${stamp}${pad(id % 1000, 3)}`
  const order = {
    order_status: 0,
    order_type: 0,
    delivery_type: 1,
    order_goods_type: 0,
    pay_type: 0,
    goods_item: [],
    freight: '0.00',
    coupon_id: 0,
    coupon_money: '0.00',
    integral: 0,
    order_activity: [],
    pay_money: '0.00',
    buyer_remarks: '',
    create_time: siteTime(now),
    group_no: '',
    electronic_card: [],
    self_mention_info: {},
    store_name: '',
    service_time: '',
    ...record,
    order_id: id,
    id,
    order_no: orderNo,
    out_trade_no: record.out_trade_no || `W${orderNo.slice(1)}`,
  }
  ordersOf(ctx).push(order)
  return order
}

/** A paid order waits for shipping, for its pickup, or (vouchers) to be used. */
export function markPaid(ctx, order, payType) {
  order.order_status = 1
  if (payType !== undefined) order.pay_type = Number(payType) || payType
  order.pay_time = siteTime()
  return order
}

/** The state in the customer's words; `words` puts other words on some states (the console's). */
export function statusText(order, words = {}) {
  const status = Number(order.order_status)
  const lines = Array.isArray(order.goods_item) ? order.goods_item : []
  if (words[status]) return words[status]
  switch (status) {
    case 0:
      return '待付款'
    case 1:
      if (Number(order.order_goods_type) === 1) return '待使用'
      return Number(order.delivery_type) === 2 ? '待自提' : '待发货'
    case 2:
      return '待收货'
    case 3:
      return lines.some((line) => Number(line.is_comment) === 1) ? '待评价' : '已完成'
    case 4:
      return '售后中'
    case 5:
      return '已退款'
    case 6:
      return '已取消'
    default:
      return ''
  }
}

/**
 * The goods orders of one shop, across every customer, newest first, each as `{ order, buyerId }`.
 * The console reads and writes these same records, so what it ships or refunds shows on the customer's list.
 */
export function shopOrders(ctx, shopId) {
  const wanted = String(shopId ?? '')
  const found = []
  for (const [buyerId, list] of Object.entries(book(ctx).customers)) {
    if (!Array.isArray(list)) continue
    list.forEach((order, at) => {
      if (String(order.shop_id) === wanted) found.push({ order, buyerId, at })
    })
  }
  // each customer's list is oldest first; across customers the later order time comes first
  return found
    .sort((a, b) => String(b.order.create_time ?? '').localeCompare(String(a.order.create_time ?? '')) || b.at - a.at)
    .map(({ order, buyerId }) => ({ order, buyerId }))
}

/** One order of a shop by `order_id`, with its buyer, or undefined. */
export function findShopOrder(ctx, shopId, id) {
  const wanted = String(id ?? '')
  return wanted ? shopOrders(ctx, shopId).find(({ order }) => String(order.order_id) === wanted) : undefined
}
