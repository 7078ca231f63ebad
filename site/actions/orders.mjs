// The customer's orders after checkout: lists by state, status changes with their refusals, after-sale,
// detail, pickup codes, tracking that moves on between polls, comments, vouchers and their write-offs,
// and the customer's bargains.
import QRCode from 'qrcode'
import { addGoodsComment } from './goods.mjs'
import { consoleStaff } from '../lib/console.mjs'
import { findOrder, findShopOrder, ordersOf, siteTime, statusText } from '../lib/orders.mjs'
import { shopCard } from '../lib/storefront.mjs'
import { returnCoupon } from '../lib/coupons.mjs'

/**
 * Anchored at both ends, so it accepts "15" but refuses an empty string, "-1", "1.5" and padded
 * ids.
 */
const DIGITS = /^\d+$/
const PAGE = 10
const MAX_PICTURES = 5
const MAX_COMMENT = 500

const customerId = (ctx) => String(ctx.user().id ?? '')
/**
 * A shop_id of 0, or none at all, means the request came from outside a shop. The lists then skip
 * their shop filter.
 */
const inShop = (params) => DIGITS.test(String(params.shop_id ?? '')) && Number(params.shop_id) > 0

/**
 * Gives either a page or a ready-made refusal, never both, so callers must test refusal before
 * using page. A missing page counts as 1, while "0" and "abc" are refused.
 */
function pageOf(params, ctx) {
  const page = String(params.page ?? '1')
  if (!DIGITS.test(page) || Number(page) < 1) return { refusal: ctx.fail(400, '页码不正确') }
  return { page: Number(page) }
}

/**
 * Pages count from 1: page 2 takes rows 10 to 19. A page past the end gives an empty list and not
 * a failure.
 */
const slice = (rows, page) => rows.slice((page - 1) * PAGE, page * PAGE)

function shopOf(ctx, shopId) {
  const { shop_id, shop_name, logo } = shopCard(ctx.state, shopId)
  return { shop_id, shop_name, logo }
}

const card = (entry) => ({ ...entry, finish: Number(entry.status) === 2 ? 1 : 0 })

/** An order as the customer's pages get it: its state in words, its shop, no bookkeeping fields. */
function forCustomer(ctx, order) {
  const out = {}
  // Builds a new object, so the state text and the shop added below never end up in the stored
  // order.
  for (const [key, value] of Object.entries(order)) if (!key.startsWith('_') && key !== 'refund_from') out[key] = value
  out.order_status_txt = statusText(order)
  out.shop = shopOf(ctx, order.shop_id)
  out.electronic_card = (order.electronic_card ?? []).map(card)
  return ctx.expand(out)
}

// the "退款售后" tab holds the requested and the settled after-sales
const STATUS_FILTERS = { 0: [0], 1: [1], 2: [2], 3: [3], 4: [4], 5: [4, 5] }

function orderList(params, ctx) {
  const { page, refusal } = pageOf(params, ctx)
  if (refusal) return refusal
  const status = String(params.status ?? '-1')
  const kind = Number(params.order_type ?? 0) || 0
  // null means no state filter. A state without a tab, such as "6", finds no entry and is refused
  // below, so cancelled orders turn up only in the unfiltered list.
  const wanted = status === '' || status === '-1' ? null : STATUS_FILTERS[status]
  if (status !== '' && status !== '-1' && !wanted) return ctx.fail(400, '订单状态不正确')
  // The list is stored oldest first, so it is turned round to show the newest first. The reversal
  // works on the filtered copy and leaves the stored order alone.
  const rows = ordersOf(ctx)
    .filter((order) => !inShop(params) || String(order.shop_id) === String(params.shop_id))
    .filter((order) => !kind || Number(order.order_type) === kind)
    .filter((order) => !wanted || wanted.includes(Number(order.order_status)))
    .slice()
    .reverse()
  // The total counts the filtered rows before paging: 23 matches on page 3 give 3 rows and a total
  // of 23.
  return ctx.ok(slice(rows, page).map((order) => forCustomer(ctx, order)), { total: rows.length })
}

/**
 * Received, after-sale settled and cancelled: states in which nothing is still under way.
 */
const DELETABLE = [3, 5, 6]
const AFTER_SALE_FROM = [1, 2, 3]

/**
 * An empty array means no pictures were sent, null means the input is refused. Callers test with
 * !images, which works because an empty array is truthy.
 */
function pictureList(text) {
  if (text === undefined || text === '') return []
  let list
  try {
    list = JSON.parse(String(text))
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return null
  // One bad entry refuses the whole list. Only http and https addresses pass, so a "javascript:"
  // one never gets stored.
  return list.every((url) => typeof url === 'string' && /^https?:\/\//.test(url)) ? list : null
}

/**
 * The status parameter is a command more than a state: -1 deletes, 6 cancels, 3 confirms receipt,
 * 4 asks for an after-sale and -2 withdraws it. Each branch makes its checks before its first
 * write, so a refusal leaves the order as it was.
 */
function updateStatus(params, ctx) {
  const id = String(params.order_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '订单ID不正确')
  const order = findOrder(ctx, id)
  if (!order) return ctx.fail(404, '订单不存在')
  const now = Number(order.order_status)
  const list = ordersOf(ctx)
  switch (String(params.status ?? '')) {
    case '-1':
      if (!DELETABLE.includes(now)) return ctx.fail(400, '订单进行中，暂不能删除')
      // Removal goes by object identity, so findOrder must return the very object held in this
      // list. With a copy, indexOf would give -1 and splice would drop the last order instead.
      list.splice(list.indexOf(order), 1)
      return ctx.ok([], {}, '删除成功')
    case '6':
      if (now !== 0) return ctx.fail(400, '订单已支付，不能取消')
      order.order_status = 6
      returnCoupon(ctx, order.order_id)
      return ctx.ok([], {}, '取消成功')
    case '3':
      if (now !== 2) return ctx.fail(400, '订单尚未发货，不能确认收货')
      order.order_status = 3
      // A line can take a comment only while is_comment is 1. Receipt opens every line here, and
      // addComment sets its line back to 0.
      for (const line of order.goods_item ?? []) line.is_comment = 1
      return ctx.ok([], {}, '确认成功')
    case '4': {
      if (!AFTER_SALE_FROM.includes(now)) return ctx.fail(400, now === 4 ? '售后申请正在处理中' : '该订单不能申请售后')
      // Trimmed before both checks, so a reason of blanks counts as missing and outer spaces don't
      // count towards the 200 characters.
      const reason = String(params.refund_reason ?? '').trim()
      if (!reason) return ctx.fail(400, '请填写售后原因')
      if (reason.length > 200) return ctx.fail(400, '售后原因不能超过200字')
      const images = pictureList(params.refund_images)
      if (!images) return ctx.fail(400, '售后凭证图片不正确')
      // Keeps the state the order had, for the withdrawal to go back to and for expressInfo to
      // tell whether it had shipped.
      order.refund_from = now
      order.order_status = 4
      order.refund_reason = reason
      order.refund_images = images
      return ctx.ok([], {}, '提交成功')
    }
    case '-2':
      if (now !== 4) return ctx.fail(400, '该订单没有进行中的售后')
      // An order received (3) and then put in after-sale (4) returns to 3. Without a remembered
      // state it falls back to 1, paid and waiting to be shipped.
      order.order_status = Number(order.refund_from) || 1
      delete order.refund_from
      order.refund_reason = ''
      order.refund_images = []
      return ctx.ok([], {}, '已取消售后')
    default:
      return ctx.fail(400, '订单状态不正确')
  }
}

function orderDetail(params, ctx) {
  const id = String(params.order_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '订单ID不正确')
  const order = findOrder(ctx, id)
  return order ? ctx.ok(forCustomer(ctx, order)) : ctx.fail(404, '订单不存在')
}

async function writeOffCode(params, ctx) {
  const order = findOrder(ctx, params.order_id)
  if (!order) return ctx.fail(404, '订单不存在')
  // Delivery type 2 is pickup; tracking takes types 1 and 3, so no order has both a pickup code
  // and tracking.
  if (Number(order.delivery_type) !== 2) return ctx.fail(400, '该订单不是自提订单')
  const status = Number(order.order_status)
  if (status === 0) return ctx.fail(400, '订单尚未支付')
  // Covers 4, 5 and 6: an after-sale asked or settled, and a cancelled order. States 1 to 3 get a
  // code.
  if (status > 3) return ctx.fail(400, '该订单已关闭，无法提货')
  return ctx.ok(await QRCode.toDataURL(String(order.order_no), { margin: 1, width: 360 }))
}

// ---- tracking: every poll shows one more row; a same-city rider moves towards the customer

function defaultTrace(order) {
  // Both steps carry the same time, the order's own if it has one. With shown at 1, the first poll
  // gives one row and the second gives both.
  const time = String(order.create_time ?? siteTime())
  return {
    express_name: '韵达快递',
    express_no: `YD${String(order.order_no ?? '').slice(-12)}`,
    delivery_logo: '',
    is_tip: 0,
    express_status: 0,
    shown: 1,
    steps: [
      { AcceptTime: time, AcceptStation: '商家已发货，快件等待揽收' },
      { AcceptTime: time, AcceptStation: '【杭州市】韵达快递 已揽收' },
    ],
  }
}

/**
 * Haversine great-circle distance, on an Earth radius of 6371 km. Points are [latitude, longitude]
 * in degrees; one degree of latitude comes to about 111.2 km.
 */
function distanceKm([lat1, lng1], [lat2, lng2]) {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** The order a tracking request names: the console's shop's, for the signed-in staff member's own pair; else the customer's own. */
function trackedOrder(params, ctx, id) {
  const staff = consoleStaff(params, ctx)
  // A refused staff check is no error here: the request is simply treated as the customer's. A
  // staff member's lookup stays within their own shop, and an order not found there ends as a 404
  // in expressInfo.
  return staff.refused ? findOrder(ctx, id) : findShopOrder(ctx, staff.staff.shop_id, id)?.order
}

function expressInfo(params, ctx) {
  const id = String(params.order_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '订单ID不正确')
  const order = trackedOrder(params, ctx, id)
  if (!order) return ctx.fail(404, '订单不存在')
  const delivery = Number(order.delivery_type)
  const status = Number(order.order_status)
  // Pickup orders (type 2) have nothing to track, nor do unpaid (0) or cancelled (6) ones.
  if ((delivery !== 1 && delivery !== 3) || status === 0 || status === 6) return ctx.fail(400, '该订单暂无物流信息')
  const traces = (ctx.state.orders.traces ??= {})
  // a waybill comes with the shipping: before it (or an after-sale asked before it) there is none
  const shipped = status === 2 || status === 3 || ((status === 4 || status === 5) && Number(order.refund_from ?? 2) >= 2)
  // A trace already stored is shown whatever the state; only a new one needs the order to be
  // shipped.
  if (!traces[id] && !shipped) return ctx.fail(400, '商家尚未发货，暂无物流信息')
  // The default trace is stored on first use, since the counters changed below must last until the
  // next poll.
  const trace = (traces[id] ??= defaultTrace(order))
  // Held between 1 and the number of steps. With 5 steps and shown at 2, successive polls give 2,
  // 3, 4, 5, 5 rows; shown may sit one past the end, and this cap absorbs it.
  const count = Math.min(trace.steps.length, Math.max(1, Number(trace.shown) || 1))
  trace.shown = count + 1
  trace.polls = (Number(trace.polls) || 0) + 1
  const worker = trace.worker ?? {}
  // Steps are stored oldest first and sent newest first. The rider mark is taken off each row and,
  // where set, replaced by the worker's name and phone.
  const info = trace.steps
    .slice(0, count)
    .map(({ rider, ...row }) => (rider ? { ...row, expressWorkerName: worker.name, expressWorkerPhone: worker.phone } : row))
    .reverse()
  const reply = {
    is_tip: trace.is_tip,
    express_status: trace.express_status,
    delivery_logo: trace.delivery_logo,
    express_name: trace.express_name,
    express_no: trace.express_no,
    info,
  }
  // Needs both end points. A default trace has neither, so its reply carries no map data.
  if (trace.store && trace.receiver) {
    // The share of the way covered: 0.4 on the first poll, then 0.55, 0.7, 0.85, and 0.9 from the
    // fifth on. The rider thus nears the customer but never arrives.
    const done = Math.min(0.9, 0.4 + 0.15 * (trace.polls - 1))
    // A straight line between shop and customer, worked out for latitude and longitude in turn.
    const at = [0, 1].map((i) => trace.store[i] + (trace.receiver[i] - trace.store[i]) * done)
    reply.deliver_info = {
      store_lat: String(trace.store[0]),
      store_lng: String(trace.store[1]),
      receiver_lat: String(trace.receiver[0]),
      receiver_lng: String(trace.receiver[1]),
      worker_lat: at[0].toFixed(6),
      worker_lng: at[1].toFixed(6),
      distance: distanceKm(at, trace.receiver).toFixed(1),
    }
  }
  const data = {
    receiver_address: order.receiver_address ?? '',
    receiver_name: order.receiver_name ?? '',
    receiver_phone: order.receiver_phone ?? '',
    create_time: order.create_time ?? '',
  }
  // The tracking goes beside data in the reply, not inside it; data holds just the receiver and
  // the order time.
  return { ...ctx.ok(ctx.expand(data)), trace_info: ctx.expand(reply) }
}

// ---- comments

function addComment(params, ctx) {
  const order = findOrder(ctx, params.order_id)
  if (!DIGITS.test(String(params.order_id ?? '')) || !order) return ctx.fail(404, '订单不存在')
  if (Number(order.order_status) !== 3) return ctx.fail(400, '订单完成后才能评价')
  // Goods and SKU must both match, since one order can hold two variants of the same goods. A
  // missing SKU counts as 0 on either side.
  const line = (order.goods_item ?? []).find(
    (l) => String(l.goods_id) === String(params.goods_id ?? '') && String(l.sku_id ?? 0) === String(params.sku_id ?? 0),
  )
  if (!line) return ctx.fail(400, '订单中没有该商品')
  if (Number(line.is_comment) !== 1) return ctx.fail(400, '该商品已评价')
  const star = String(params.star ?? '')
  if (!/^[1-5]$/.test(star)) return ctx.fail(400, '请为商品评分')
  const content = String(params.content ?? '').trim()
  if (!content) return ctx.fail(400, '请填写评价内容')
  if (content.length > MAX_COMMENT) return ctx.fail(400, `评价内容不能超过${MAX_COMMENT}字`)
  const images = pictureList(params.images)
  if (!images) return ctx.fail(400, '评价图片不正确')
  const anonymous = String(params.is_anonymous ?? '0') === '1'
  const user = ctx.user()
  // Closed only after every check has passed, so a refused comment can be sent again while an
  // accepted one cannot.
  line.is_comment = 0
  addGoodsComment(ctx, line.goods_id, {
    nick_name: anonymous ? '匿名用户' : user.nick_name || '桃街用户',
    user_headimg: anonymous ? '' : ctx.expand(user.user_headimg ?? ''),
    star: Number(star),
    content,
    images,
    spec_name_group: line.sku_info ?? '',
    create_time: siteTime().slice(0, 16),
  })
  return ctx.ok([], {}, '评价成功')
}

// ---- electronic vouchers

function vouchersOf(ctx) {
  // Only orders in states 1 to 3 count, so a voucher drops out of the list when its order goes
  // into after-sale and returns if that is withdrawn. The order travels with each entry because
  // the callers filter by it.
  return ordersOf(ctx)
    .filter((order) => Number(order.order_status) >= 1 && Number(order.order_status) <= 3)
    .flatMap((order) => (order.electronic_card ?? []).map((entry) => ({ entry, order })))
}

async function voucherList(params, ctx) {
  const { page, refusal } = pageOf(params, ctx)
  if (refusal) return refusal
  const orderId = String(params.order_id ?? '')
  if (orderId !== '' && !DIGITS.test(orderId)) return ctx.fail(400, '电子卡券订单ID不正确')
  const rows = vouchersOf(ctx)
    .filter(({ order }) => !orderId || String(order.order_id) === orderId)
    .filter(({ order }) => !inShop(params) || String(order.shop_id) === String(params.shop_id))
  // Paging comes first, so at most ten QR pictures are drawn per request. Promise.all keeps the
  // rows in order.
  const out = await Promise.all(
    slice(rows, page).map(async ({ entry, order }) => {
      // A missing or zero total counts as one use. A total of 3 with 1 used leaves 2, and overuse
      // shows 0, not a negative number.
      const left = Math.max(0, (Number(entry.total_count) || 1) - (Number(entry.use_count) || 0))
      return {
        ...card(entry),
        order_id: order.order_id,
        desc: Number(entry.status) === 2 ? `已使用 · 有效期至${entry.end_time}` : `剩余${left}次 · 有效期至${entry.end_time}`,
        price: (order.goods_item?.[0]?.goods_price ?? '') || '',
        card_qrcode: await QRCode.toDataURL(String(entry.card_code), { margin: 1, width: 360 }),
      }
    }),
  )
  return ctx.ok(ctx.expand(out), { total: rows.length })
}

function voucherRecords(params, ctx) {
  const id = String(params.relate_id ?? '')
  if (!DIGITS.test(id)) return ctx.fail(400, '电子凭证ID不正确')
  const { page, refusal } = pageOf(params, ctx)
  if (refusal) return refusal
  // The voucher must be among the customer's own current ones before its log is read, so another
  // customer's id gets a 404.
  if (!vouchersOf(ctx).some(({ entry }) => String(entry.id) === id)) return ctx.fail(404, '电子凭证不存在')
  // Copied before reversing, because the stored log must keep its oldest-first order.
  const rows = (ctx.state.orders.writeOffs?.[id] ?? []).slice().reverse()
  return ctx.ok(slice(rows, page), { total: rows.length })
}

// ---- the customer's bargains: finished ones of the seed data and the ones running on the goods pages

function bargainList(params, ctx) {
  const { page, refusal } = pageOf(params, ctx)
  if (refusal) return refusal
  const me = customerId(ctx)
  const goods = ctx.state.goods ?? {}
  const running = (goods.launches ?? [])
    .filter((launch) => String(launch.user_id) === me)
    .map((launch) => {
      // An activity that can't be found becomes an empty object, so the row still appears, with a
      // blank title.
      const activity = (goods.activities?.bargain ?? []).find((a) => String(a.id) === String(launch.activity_id)) ?? {}
      // Looks in the goods table first, then among the goods of the pages data. If neither has it,
      // name and picture stay blank.
      const row = goods.goods?.[String(launch.goods_id)] ?? (ctx.state.pages?.goods ?? []).find((g) => String(g.id) === String(launch.goods_id)) ?? {}
      return {
        id: launch.id,
        activity_id: launch.activity_id,
        status: launch.status,
        title: activity.title ?? '',
        create_time: launch.create_time ?? '',
        goods_item: [
          {
            goods_id: launch.goods_id,
            goods_name: row.goods_name ?? row.title ?? '',
            sku_id: launch.sku_id ?? 0,
            sku_info: '',
            num: 1,
            goods_price: activity.bottom_price ?? row.price ?? '',
            pic_url: row.pic ?? row.image ?? '',
            is_comment: 0,
          },
        ],
      }
    })
  // Running bargains come first, newest on top, followed by the stored ones in their own order.
  // The total counts both.
  const rows = [...running.reverse(), ...(ctx.state.orders.bargains?.[me] ?? [])]
  return ctx.ok(ctx.expand(slice(rows, page)), { total: rows.length })
}

/**
 * Handlers keyed by action name and called with (params, ctx). Paired names share one function,
 * and so one behaviour and one state.
 */
export default {
  PlatformOrder_userOrderList: orderList,
  Order_userOrderList: orderList,
  PlatformOrder_updOrderStatus: updateStatus,
  Order_updOrderStatus: updateStatus,
  PlatformOrder_getOrderDetail: orderDetail,
  PlatformOrder_orderWriteOff: writeOffCode,
  PlatformOrder_addComment: addComment,
  // the tracking page's merchant request: as written in a shop, with the Platform prefix outside one
  Business_getExpressInfo: expressInfo,
  PlatformBusiness_getExpressInfo: expressInfo,
  Electroniccard_getElectroniccardList: voucherList,
  PlatformElectroniccard_getElectroniccardList: voucherList,
  Electroniccard_getVerifyorderlogList: voucherRecords,
  PlatformElectroniccard_getVerifyorderlogList: voucherRecords,
  Bargain_getBargainUserList: bargainList,
  PlatformBargain_getBargainUserList: bargainList,
}
