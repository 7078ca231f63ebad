// Payment: the stored balance with its trade password, the cashier page for the other pay types,
// the pay status, and the pay gift a paid order earns.
import { customerId } from '../lib/cart.mjs'
import { findTrade, markPaid, money, ordersOf, ordersOfTrade, yuan } from '../lib/trades.mjs'
import { balanceAccount, payRecharge } from './balance.mjs'
import { planTrade } from './plans.mjs'
import { findUnpaidBooking, markBookingPaid } from './services.mjs'
import { issueCoupon } from '../lib/coupons.mjs'
import { addPayGiftClaim, payGiftFor, payGiftRecord } from './campaigns.mjs'

const SIX_DIGITS = /^\d{6}$/
const DIGITS = /^\d+$/
const MAX_FAILS = 5
export const BALANCE = 3
export const CASHIER = 1
// the online pay types the site's recharge setting offers both go through its pay page
const CASHIER_TYPES = [CASHIER, 2]

/** The balance account the balance pages read, with this site's count of wrong passwords beside it. */
function balanceOf(ctx) {
  const account = balanceAccount(ctx)
  const fails = (ctx.state.checkout.passwordFails ??= {})
  const key = customerId(ctx)
  return {
    get money() { return account.stored_money },
    set money(value) { account.stored_money = value },
    get password() { return account.pay_password },
    set password(value) { account.pay_password = value },
    get fails() { return fails[key] ?? 0 },
    set fails(value) { fails[key] = value },
  }
}

const webAddress = (text) => {
  try {
    const url = new URL(String(text ?? ''))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

function tradeOf(ctx, params) {
  const trade = findTrade(ctx.state, params.order_no)
  return trade && String(trade.user_id) === customerId(ctx) ? trade : null
}

function pay(params, ctx) {
  if (!String(params.order_no ?? '').trim()) return ctx.fail(400, '支付单号不正确')
  // a balance recharge is paid by the other pay type, which this site settles at once
  if (Number(params.order_type) === 2) {
    if (Number(params.pay_type) === BALANCE) return ctx.fail(400, '充值不能使用余额支付')
    const paid = payRecharge(ctx, { stored_id: params.stored_id, order_no: params.order_no })
    return paid.paid ? ctx.ok({ pay_status: 1 }, {}, '支付成功') : ctx.fail(400, paid.msg)
  }
  // shop entry and plan changes (3) and goods-collection plans (7) are plan orders, settled by plans.mjs
  const planType = Number(params.order_type) === 3 || Number(params.order_type) === 7
  const found = planType ? planTrade(ctx, params) : { trade: tradeOf(ctx, params) }
  if (found.refused) return found.refused
  const trade = found.trade
  if (!trade) return payBooking(params, ctx)
  if (trade.pay_status === 1) return ctx.ok({ pay_status: 1 }, {}, '该订单已支付')
  if (ordersOfTrade(ctx.state, trade).some((o) => Number(o.order_status) === 6)) return ctx.fail(400, '订单已取消，无法支付')
  const payType = Number(params.pay_type)
  if (payType === BALANCE) {
    const balance = balanceOf(ctx)
    if (money(balance.money) < money(trade.pay_money)) return ctx.fail(400, `余额不足（可用￥${yuan(balance.money)}），请选择其他支付方式`)
    const password = String(params.pay_password ?? '')
    if (!password) return ctx.ok({ pay_status: 0, need_password: 1, has_password: balance.password ? 1 : 0, pay_money: trade.pay_money })
    if (!balance.password) return ctx.fail(400, '请先设置交易密码')
    if (balance.fails >= MAX_FAILS) return ctx.fail(403, '交易密码错误次数过多，请明日再试')
    if (password !== balance.password) {
      balance.fails += 1
      const left = MAX_FAILS - balance.fails
      return ctx.fail(400, left > 0 ? `交易密码错误，还可输入${left}次` : '交易密码错误次数过多，请明日再试')
    }
    balance.fails = 0
    balance.money = yuan(money(balance.money) - money(trade.pay_money))
    markPaid(ctx.state, trade, BALANCE)
    return ctx.ok({ pay_status: 1 }, {}, '支付成功')
  }
  if (CASHIER_TYPES.includes(payType)) {
    const back = webAddress(params.return_url)
    if (!back) return ctx.fail(400, '支付返回地址不正确')
    trade.pay_type = payType
    const page = new URL('/cashier', ctx.origin)
    page.searchParams.set('trade', trade.out_trade_no)
    page.searchParams.set('return', back)
    page.searchParams.set('pay_type', String(payType))
    return ctx.ok({ pay_status: 0, pay_url: page.href })
  }
  return ctx.fail(400, '暂不支持该支付方式')
}

function payStatus(params, ctx) {
  const trade = tradeOf(ctx, params)
  if (!trade) return ctx.fail(404, '支付单不存在')
  return ctx.ok({ pay_status: trade.pay_status, out_trade_no: trade.out_trade_no, pay_money: trade.pay_money, pay_type: trade.pay_type })
}

/** A service booking awaiting payment is paid from the balance, after the trade password. */
function payBooking(params, ctx) {
  const booking = findUnpaidBooking(ctx, params.order_no)
  if (!booking) return ctx.fail(404, '支付单不存在')
  if (Number(params.pay_type) !== BALANCE) return ctx.fail(400, '预约订单请使用余额支付')
  const balance = balanceOf(ctx)
  const due = money(booking.pay_money ?? booking.price)
  if (money(balance.money) < due) return ctx.fail(400, `余额不足（可用￥${yuan(balance.money)}），请选择其他支付方式`)
  const password = String(params.pay_password ?? '')
  if (!password) return ctx.ok({ pay_status: 0, need_password: 1, has_password: balance.password ? 1 : 0, pay_money: yuan(due) })
  if (!balance.password) return ctx.fail(400, '请先设置交易密码')
  if (password !== balance.password) return ctx.fail(400, '交易密码错误')
  balance.money = yuan(money(balance.money) - due)
  markBookingPaid(ctx, booking, BALANCE)
  return ctx.ok({ pay_status: 1 }, {}, '支付成功')
}

function updatePassword(params, ctx) {
  const current = String(params.pay_password ?? '')
  const next = String(params.new_pay_password ?? '')
  if (!SIX_DIGITS.test(next)) return ctx.fail(400, '交易密码须为6位数字')
  const balance = balanceOf(ctx)
  if (balance.password) {
    if (current !== balance.password) return ctx.fail(400, '原交易密码错误')
    if (next === current) return ctx.fail(400, '新密码不能与原密码相同')
  } else if (current !== next) return ctx.fail(400, '两次输入的密码不一致')
  balance.password = next
  balance.fails = 0
  ctx.user().is_pay_password = 1
  return ctx.ok([], {}, '设置成功')
}

/** The customer's paid order of `orderId`, or null. */
function paidOrder(ctx, orderId) {
  const order = ordersOf(ctx.state).find((o) => String(o.order_id) === String(orderId) && String(o.user_id) === customerId(ctx))
  return order && Number(order.order_status) !== 0 && Number(order.order_status) !== 6 ? order : null
}

/** The reply of a pay gift: its coupon as the red packet shows it. */
const giftCoupon = (coupon) => ({ title: coupon.name, money: coupon.money ?? '', low_money: coupon.low_money ?? '', height_money: coupon.height_money ?? '' })

// the gift is the shop's running pay gift of the console's activity store (actions/campaigns.mjs)
function giftOf(params, ctx) {
  if (!DIGITS.test(String(params.order_id ?? ''))) return ctx.fail(400, '订单ID不正确')
  const order = paidOrder(ctx, params.order_id)
  const offered = order ? payGiftFor(ctx, order) : null
  if (!offered) return ctx.ok({ coupon: {}, pay_money: order?.pay_money ?? '0.00', is_use: 0, gift_pay_id: 0 })
  return ctx.ok({ coupon: giftCoupon(offered.coupon), pay_money: order.pay_money, is_use: offered.earned ? 1 : 0, gift_pay_id: offered.gift.id })
}

function claimGift(params, ctx) {
  if (!DIGITS.test(String(params.gift_pay_id ?? ''))) return ctx.fail(400, '支付有礼ID不正确')
  const gift = payGiftRecord(ctx, params.gift_pay_id)
  if (!gift) return ctx.fail(404, '支付有礼活动不存在')
  const earned = (order) => {
    const offered = paidOrder(ctx, order.order_id) && String(order.shop_id) === String(gift.shop_id) ? payGiftFor(ctx, order) : null
    return offered?.earned && offered.gift === gift ? offered : null
  }
  const order = [...ordersOf(ctx.state)].reverse().find(earned)
  if (!order) return ctx.fail(400, '暂无可领取的支付有礼')
  const { id } = issueCoupon(ctx, earned(order).coupon, { from: 'gift' })
  addPayGiftClaim(ctx, gift, order, id)
  return ctx.ok({ coupon_id: id }, {}, '领取成功')
}

export default {
  // outside a shop the middleware adds "Platform"; inside one these go out as written
  PlatformPay_orderPay: pay,
  Pay_orderPay: pay,
  PlatformPay_orderQuery: payStatus,
  Pay_orderQuery: payStatus,
  PlatformCharge_updPayPassword: updatePassword,
  Charge_updPayPassword: updatePassword,
  PlatformGiftpay_getGiftpay: giftOf,
  Giftpay_getGiftpay: giftOf,
  PlatformGiftpay_userGiftpay: claimGift,
  Giftpay_userGiftpay: claimGift,
}
