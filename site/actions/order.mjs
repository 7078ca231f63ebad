// Checkout: the price preview computed from the order data, order creation (one order per shop,
// one trade paying them all) and the order detail.
import { cartOf, customerId, noteCartCount } from '../lib/cart.mjs'
import { KEY_OF_MODE, MODE_OF_KEY, distanceKm, goodsModes, isFreeShipping, messageFormOf, pickupRow, placeOf, settingOf, shopRecord } from '../lib/checkout.mjs'
import { STATUS_TEXT, markPaid, money, numberOf, ordersOf, stamp, tradesOf, yuan } from '../lib/trades.mjs'
import { addOrder } from '../lib/orders.mjs'
import { addressesOf } from './member.mjs'
import { bargainCutMoney } from './promo.mjs'
import { balanceAccount } from './balance.mjs'
import { findGoods, skuOf } from './goods.mjs'
import { couponValue, usableCoupons, useCoupon } from '../lib/coupons.mjs'

const DIGITS = /^\d+$/
/**
 * Order types that take their price from an activity record. Bargains (type 2) are absent because
 * priceShop takes their cut off the total instead.
 */
const ACTIVITY_OF_ORDER_TYPE = { 3: 'seckill', 4: 'group', 5: 'integral' }

/**
 * Marks an expected refusal, whose message is shown to the customer. The two actions turn it into
 * a 400 and rethrow any other error, so a programming fault does not pass for a refusal.
 */
class Refusal extends Error {}
/**
 * Throwing from a function lets a refusal stand where a value is expected, as in find(...) ??
 * refuse(...).
 */
const refuse = (msg) => {
  throw new Refusal(msg)
}

/**
 * The order arrives as a JSON string. Missing or broken JSON, null and an empty shop_list end in
 * the same refusal, so later code can rely on at least one shop, as createOrder does with made[0].
 */
function readOrderData(params) {
  try {
    const data = JSON.parse(String(params.order_data ?? ''))
    if (data && typeof data === 'object' && Array.isArray(data.shop_list) && data.shop_list.length) return data
  } catch {
    // refused below
  }
  return refuse('订单信息不正确')
}

/**
 * No id, or an id of 0, means that no address is chosen and gives null. An id that is not among
 * the customer's addresses is refused, even in the preview.
 */
function addressOf(ctx, id) {
  if (id === undefined || id === null || Number(id) === 0) return null
  return addressesOf(ctx).find((a) => String(a.id) === String(id)) ?? refuse('收货地址不存在，请重新选择')
}

/**
 * Returns the activity record, not a price. It is null for an ordinary order or an unknown
 * activity, and lineOf then uses the normal price.
 */
function activityPrice(ctx, orderType, activityId) {
  const kind = ACTIVITY_OF_ORDER_TYPE[orderType]
  if (!kind || !activityId) return null
  return ctx.state.goods.activities[kind]?.find((a) => String(a.id) === String(activityId)) ?? null
}

/** One goods line priced: the SKU's price, or the activity's for an activity purchase. */
function lineOf(ctx, line, orderType, activityId) {
  const detail = findGoods(ctx, line.goods_id) ?? refuse('商品不存在或已下架')
  const { goods } = detail
  if (!goods.is_buy) refuse(`${goods.goods_name}暂不可购买`)
  if (Number(goods.goods_type) === 2) refuse('询价商品请先咨询客服')
  const num = Number(line.num)
  // Refuses 0, negative numbers, fractions such as 1.5 and text that is no number; a numeric
  // string such as "2" passes, as it was converted first.
  if (!Number.isInteger(num) || num < 1) refuse('购买数量不正确')
  let sku
  // Goods with SKUs need a matching one; for goods without any, the sent sku_id is ignored and the
  // goods' own price and stock count.
  if (detail.skus.length) sku = skuOf(detail, line.sku_id) ?? refuse(`请选择${goods.goods_name}的规格`)
  // A stock that is missing or not a number counts as 0, so the goods reads as sold out.
  const stock = Number(sku ? sku.stock : goods.stock) || 0
  if (stock < num) refuse(stock > 0 ? `${goods.goods_name}库存不足，仅剩${stock}件` : `${goods.goods_name}已售罄`)
  const activity = activityPrice(ctx, orderType, activityId)
  // The activity's price wins over the SKU's, and the SKU's over the goods' own. A points purchase
  // (type 5) pays cashprice here, and its points are counted separately in integral.
  const unit = money(activity ? (orderType === 5 ? activity.cashprice : activity.activity_price) : sku ? sku.price : goods.price)
  return {
    goods,
    sku,
    num,
    unit,
    integral: orderType === 5 && activity ? (Number(activity.integral) || 0) * num : 0,
    template: Number(line.template_id) || Number(goods.shipping_id) || 0,
    form_info: line.form_info,
  }
}

/** The delivery modes every goods of a shop may travel by, in the shop's order. */
function offeredModes(ctx, shopId, lines) {
  const shop = settingOf(ctx, shopId)
  // Goods with free shipping put no limit on the modes. If the whole order is such goods, the list
  // is empty and the shop's modes all remain.
  const limited = lines.filter((l) => !isFreeShipping(ctx, l.goods.id)).map((l) => goodsModes(ctx, l.goods))
  return (shop.deliver ?? []).filter((key) => limited.every((modes) => modes.includes(String(MODE_OF_KEY[key]))))
}

/** One shop's share of a checkout, priced; `strict` refuses what the preview only reports. */
function priceShop(ctx, entry, { orderType, address, strict, alone }) {
  const shopId = String(entry.shop_id ?? '')
  const shop = settingOf(ctx, shopId) ?? refuse('店铺不存在或已关闭')
  const lines = (Array.isArray(entry.goods) ? entry.goods : []).map((line) => lineOf(ctx, line, orderType, entry.activity_id))
  if (!lines.length) refuse('请选择要购买的商品')
  const goodsType = Number(entry.order_goods_type) || 0
  const goodsPrice = money(lines.reduce((sum, l) => sum + l.unit * l.num, 0))
  // Nothing is delivered when the entry says so or when each goods is of type 1. The mode is then
  // 0, and neither an address nor freight is asked for.
  const noDelivery = goodsType === 1 || lines.every((l) => Number(l.goods.goods_type) === 1)
  const offered = noDelivery ? [] : offeredModes(ctx, shopId, lines)
  const chosen = Number(entry.deliver_type)
  // Takes the customer's mode if offered, else the first one offered, else 1. If just pickup is
  // offered and 1 was sent, the preview moves to 2, whereas a real order is refused on the next
  // line.
  const mode = noDelivery ? 0 : offered.includes(KEY_OF_MODE[chosen]) ? chosen : offered.length ? MODE_OF_KEY[offered[0]] : 1
  if (strict && !noDelivery && offered.length && mode !== chosen) refuse('所选配送方式不可用，请重新选择')

  let deliverCost = 0
  let problem = ''
  const allFree = lines.every((l) => isFreeShipping(ctx, l.goods.id))
  if (mode === 1 || mode === 4) {
    const over = money(shop.freeOver)
    // Freight is waived when all goods ship free or the goods' price, before any coupon, reaches
    // the shop's limit. A limit of 0 means there is none.
    if (!allFree && !(over > 0 && goodsPrice >= over)) {
      // The surcharge counts once per distinct template, not per line: three lines with templates
      // 5, 5 and 6 add two surcharges.
      const extra = [...new Set(lines.map((l) => l.template))].reduce((sum, id) => sum + money(ctx.state.checkout.templates[String(id)]?.extra), 0)
      deliverCost = money(money(shop.freight) + extra)
    }
  } else if (mode === 3) {
    // The local fee is set before the address is checked, so the preview shows it even beside a
    // delivery problem.
    deliverCost = money(shop.local?.fee)
    const place = address ? placeOf(ctx, address) : null
    if (!address) problem = '请先选择收货地址'
    else if (!place) problem = '收货地址无法定位，请选择其他配送方式'
    else {
      const far = distanceKm(place.lat, place.lng, Number(shop.local.postion_lat), Number(shop.local.postion_lng))
      // An address exactly at the radius is still served.
      if (far > Number(shop.local.radius)) problem = `收货地址超出同城配送范围（${shop.local.radius}公里），请选择其他配送方式`
    }
  }
  // Runs before the problem check, so an order without an address gets this general message
  // whichever delivery mode it uses.
  if (strict && mode !== 2 && !noDelivery && !address) refuse('请选择收货地址')
  if (strict && problem) refuse(problem)

  let selfMention = null
  if (mode === 2) {
    // The preview accepts a missing pickup point as null; a real order needs the point and also a
    // name and phone that are not blank.
    selfMention = (shop.selfmention ?? []).find((p) => String(p.id) === String(entry.self_mention_id)) ?? null
    if (strict && !selfMention) refuse('请选择自提点')
    if (strict && (!String(entry.receiver_name ?? '').trim() || !String(entry.receiver_phone ?? '').trim())) refuse('请填写提货人信息')
  }

  // Coupons are measured against the goods' price without freight. The platform option is on just
  // for a checkout with a single shop.
  const usable = usableCoupons(ctx, shopId, goodsPrice, { platform: alone })
  const couponId = Number(entry.coupon_id) || 0
  const coupon = couponId ? usable.find((c) => Number(c.id) === couponId) : undefined
  if (strict && couponId && !coupon) refuse('所选优惠券不可用，请重新选择')
  // The coupon is capped at the goods' price, so it cannot pay for freight: 20 off goods worth 15
  // takes off 15.
  const couponPrice = coupon ? Math.min(couponValue(coupon, goodsPrice), goodsPrice) : 0

  if (strict) {
    for (const line of lines) {
      const form = messageFormOf(ctx, line.goods.id)
      if (!form) continue
      const answers = Array.isArray(line.form_info) ? line.form_info : []
      // Finds the first required field without an answer; an answer of spaces counts as none.
      // Fields of type select are exempt from this check.
      const missing = form.find((field) => Number(field.required) === 1 && field.type !== 'select' && !answers.some((a) => a?.key === field.key && String(a.value ?? '').trim() !== ''))
      if (missing) refuse(`请填写${line.goods.goods_name}的${missing.name}`)
    }
  }

  // a bargain is bought at the full price less what the friends have cut
  const cutMoney = orderType === 2 ? money(bargainCutMoney(ctx, entry.activity_id, entry.launch_id)) : 0
  // The total stops at 0 when the deductions exceed the price; createOrder then marks the trade as
  // paid at once.
  const total = money(Math.max(0, goodsPrice + deliverCost - couponPrice - cutMoney))
  const preview = {
    deliver_type: offered.map((key) => ({ key })),
    coupon_list: usable.map((c) => ({ id: c.id, title: c.name, money: money(couponValue(c, goodsPrice)).toFixed(2) })),
    discount_activity_details: {},
    selfmention_list: offered.includes('self_mention') ? (shop.selfmention ?? []).map(pickupRow) : [],
    goods_prices: goodsPrice,
    deliver_cost: deliverCost,
    coupon_price: couponPrice,
    cut_money: cutMoney,
    total_price: total,
    integral: lines.reduce((sum, l) => sum + l.integral, 0),
    goods_list: lines.map((l) => ({ goods_id: l.goods.id, form_setting: messageFormOf(ctx, l.goods.id) ?? [], max_buy: Number(l.goods.max_buy) || 0, min_buy: Number(l.goods.min_buy) || 1 })),
  }
  // The key is removed and not left as an empty list, so a reader can tell "nothing to deliver"
  // from "no mode offered".
  if (noDelivery) delete preview.deliver_type
  if (offered.includes('same_city')) preview.local_info = { ...shop.local }
  if (problem) preview.deliver_result = { msg: problem }
  return { shopId, entry, lines, mode, deliverCost, couponPrice, coupon, total, goodsType, selfMention, preview }
}

/**
 * Both the preview and the order price through here, so they reach the same amounts; strict
 * decides whether a shortcoming is refused.
 */
function priceAll(ctx, data, strict) {
  const orderType = Number(data.order_type) || 1
  const address = addressOf(ctx, data.address_id)
  const alone = data.shop_list.length === 1
  const shops = data.shop_list.map((entry) => priceShop(ctx, entry, { orderType, address, strict, alone }))
  const chosen = shops.map((s) => s.coupon?.id).filter(Boolean)
  // Each shop checks its coupon by itself, so one coupon chosen for two shops can be noticed only
  // here, where the shops come together.
  if (strict && new Set(chosen).size !== chosen.length) refuse('一张优惠券只能用于一个店铺')
  return { orderType, address, shops, total: money(shops.reduce((sum, s) => sum + s.total, 0)) }
}

function payList(ctx) {
  const balance = balanceAccount(ctx)
  // The balance method (value 3) shows what the customer has available. Each entry is copied, so
  // the name with the amount does not end up in the shared state.
  return ctx.state.checkout.payTypes.map((p) => (p.value === 3 ? { ...p, name: `${p.name}（可用￥${yuan(balance.stored_money)}）` } : { ...p }))
}

function orderPrice(params, ctx) {
  try {
    // Priced without strict, so an unfinished checkout still gets an answer; unknown goods or too
    // little stock are refused all the same.
    const { address, shops, total } = priceAll(ctx, readOrderData(params), false)
    return ctx.ok({
      total_price: total,
      canUsePayList: payList(ctx),
      ...(address ? { address: { consigner: address.consigner, phone: address.phone } } : {}),
      shop_list: shops.map((s) => ({ shop_id: Number(s.shopId), order_price: s.preview })),
    })
  } catch (error) {
    if (error instanceof Refusal) return ctx.fail(400, error.message)
    throw error
  }
}

function receiverAddress(address) {
  return address ? `${address.province}${address.city}${address.district}${address.address}` : ''
}

function createOrder(params, ctx) {
  let priced
  let data
  try {
    data = readOrderData(params)
    // The user_id in the order must be the signed-in customer's; a missing one becomes an empty
    // string and is compared like any other.
    if (String(data.user_id ?? '') !== customerId(ctx)) refuse('登录信息已失效，请重新进入')
    // Pricing finishes for all shops before anything is stored, so a refusal in the second shop
    // leaves no order of the first behind.
    priced = priceAll(ctx, data, true)
  } catch (error) {
    if (error instanceof Refusal) return ctx.fail(400, error.message)
    throw error
  }
  const { orderType, address, shops, total } = priced
  const state = ctx.state.checkout
  const trade = {
    out_trade_no: numberOf('T', state.nextOrderId),
    user_id: Number(customerId(ctx)),
    pay_money: yuan(total),
    pay_type: Number(data.pay_type) || 0,
    pay_status: 0,
    create_time: stamp(),
  }
  const made = shops.map((s) => {
    const id = state.nextOrderId++
    const shop = shopRecord(ctx, s.shopId)
    const point = s.selfMention
    return {
      order_id: id,
      id,
      order_no: numberOf('D', id),
      out_trade_no: trade.out_trade_no,
      user_id: trade.user_id,
      pay_type: trade.pay_type,
      order_status: 0,
      order_status_txt: STATUS_TEXT[0],
      order_type: orderType,
      delivery_type: s.mode,
      order_goods_type: s.goodsType,
      goods_item: s.lines.map((l) => ({
        goods_id: l.goods.id,
        sku_id: l.sku?.id ?? 0,
        pic_url: l.sku?.sku_img || l.goods.pic,
        goods_name: l.goods.goods_name,
        sku_info: l.sku?.spec_name_group ?? '',
        goods_price: yuan(l.unit),
        num: l.num,
        form_info: Array.isArray(l.form_info) ? l.form_info : [],
        is_comment: 0,
      })),
      freight: yuan(s.deliverCost),
      coupon_id: s.coupon?.id ?? 0,
      coupon_money: yuan(s.couponPrice),
      integral: s.preview.integral,
      order_activity: [],
      pay_money: yuan(s.total),
      receiver_name: s.mode === 2 ? String(s.entry.receiver_name ?? '') : (address?.consigner ?? ''),
      receiver_phone: s.mode === 2 ? String(s.entry.receiver_phone ?? '') : (address?.phone ?? ''),
      receiver_address: s.mode === 2 ? '' : receiverAddress(address),
      buyer_remarks: s.entry.buyer_remarks && String(s.entry.buyer_remarks) !== '0' ? String(s.entry.buyer_remarks) : '',
      create_time: trade.create_time,
      shop_id: Number(s.shopId),
      shop,
      store_name: shop.stores_name,
      group_no: s.entry.group_no && String(s.entry.group_no) !== '0' ? String(s.entry.group_no) : '',
      electronic_card: [],
      self_mention_info: point ? { id: point.id, name: point.name, mobile: point.mobile, address: { ...point.address } } : null,
      service_time: '',
    }
  })
  // The trade and its orders share out_trade_no. A coupon is marked as used only once its order
  // has been added, with that order's id.
  tradesOf(ctx.state).push(trade)
  for (const order of made) {
    addOrder(ctx, order)
    if (order.coupon_id) useCoupon(ctx, order.coupon_id, order.order_id, trade.create_time)
  }
  const reply = { out_trade_no: trade.out_trade_no, order_id: made[0].order_id, is_pay: total > 0 ? 1 : 0 }
  // With nothing to pay, no payment will follow, so the trade is settled here; this comes after
  // the orders are stored.
  if (total <= 0) markPaid(ctx.state, trade, trade.pay_type)
  // what was bought from the cart leaves it
  if (orderType === 1) {
    const cart = cartOf(ctx)
    // Order lines carry no cart row id, so rows are matched by goods and SKU, with 0 for goods
    // without one, as in "2001:0". A matching row leaves whole, whatever its quantity.
    const bought = new Set(shops.flatMap((s) => s.lines.map((l) => `${l.goods.id}:${l.sku?.id ?? 0}`)))
    const before = cart.length
    // Goes from the end because splice shifts the rows behind it; going forward would skip the row
    // after each one removed.
    for (let i = cart.length - 1; i >= 0; i--) if (bought.has(`${cart[i].goods_id}:${cart[i].sku_id}`)) cart.splice(i, 1)
    // The count is noted and sent only when a row has left, so the reply has no cart_count
    // otherwise.
    if (cart.length !== before) reply.cart_count = noteCartCount(ctx, cart)
  }
  return ctx.ok(reply, {}, '下单成功')
}

export default {
  PlatformOrder_orderPrice: orderPrice,
  PlatformOrder_createOrder: createOrder,
}
