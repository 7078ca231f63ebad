// The customer's stored balance (balance record, recharge offers and orders, consumption records,
// the balance account's identity binding) and own lists: collections, coupons by status, evaluations.
// The favourites and the goods comments are the goods page's (goods.mjs); this file reads them.
import { collectedGoods, commentsBy, toggleCollection } from './goods.mjs'
import { couponsHeld } from '../lib/coupons.mjs'

const PAGE = 10
const DIGITS = /^\d+$/
const PHONE = /^1\d{10}$/
const ID_CARD = /^\d{17}[\dX]$/
const AMOUNT = /^\d+(\.\d{1,2})?$/
const PENDING = 1
const PAID = 2

// the session's customer: a userid the client sends is never read
const customer = (ctx) => String(ctx.user().id ?? '')

const cents = (value) => Math.round(Number(value) * 100) || 0
const yuan = (amount) => (amount / 100).toFixed(2)

function pageOf(rows, params) {
  const page = Math.max(1, Number(params.page) || 1)
  return rows.slice((page - 1) * PAGE, page * PAGE)
}

function pageRule(params, ctx) {
  const page = String(params.page ?? '1')
  return DIGITS.test(page) && Number(page) >= 1 ? null : ctx.fail(400, '传入的页码不正确')
}

/** The customer's balance account {stored_money, pay_password}, made on first use. */
export function balanceAccount(ctx) {
  const accounts = ctx.state.balance.accounts
  const key = customer(ctx)
  accounts[key] ??= { stored_money: '0.00', pay_password: '' }
  return accounts[key]
}

const closed = (ctx) => (Number(ctx.state.balance.open) === 1 ? null : ctx.fail(400, '储值功能未开启'))

function memberCharge(params, ctx) {
  const refused = closed(ctx)
  if (refused) return refused
  const account = balanceAccount(ctx)
  return ctx.ok({ stored_money: account.stored_money, is_pay_password: account.pay_password ? 1 : 0 })
}

const ordersOf = (ctx) => ctx.state.balance.orders.filter((o) => String(o.user_id) === customer(ctx))
const publicOrder = ({ user_id, ...order }) => order

function chargeOrders(params, ctx) {
  const refused = pageRule(params, ctx) ?? closed(ctx)
  if (refused) return refused
  const rows = ordersOf(ctx).sort((a, b) => b.id - a.id)
  return ctx.ok(pageOf(rows, params).map(publicOrder))
}

function chargeLogs(params, ctx) {
  const refused = pageRule(params, ctx) ?? closed(ctx)
  if (refused) return refused
  const rows = ctx.state.balance.logs.filter((l) => String(l.user_id) === customer(ctx)).sort((a, b) => b.id - a.id)
  return ctx.ok(pageOf(rows, params).map(({ user_id, ...log }) => log))
}

function chargeSetting(params, ctx) {
  return closed(ctx) ?? ctx.ok(structuredClone(ctx.state.balance.setting))
}

function orderNumber(id) {
  const now = new Date()
  const pad = (n) => String(n).padStart(2, '0')
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  return `CZ${stamp}${String(id).padStart(4, '0').slice(-4)}`
}

function createChargeOrder(params, ctx) {
  const refused = closed(ctx)
  if (refused) return refused
  const { setting } = ctx.state.balance
  const chargeId = String(params.charge_id ?? '')
  const money = String(params.money ?? '').trim()
  let pay
  let give = 0
  if (chargeId) {
    const offer = setting.list.find((o) => String(o.id) === chargeId)
    if (!offer) return ctx.fail(404, '该充值优惠已下架')
    pay = cents(offer.pay_money)
    give = cents(offer.give_money)
  } else {
    if (!Number(setting.is_custom)) return ctx.fail(400, '请选择充值金额')
    if (!AMOUNT.test(money) || cents(money) <= 0) return ctx.fail(400, '充值金额不正确')
    pay = cents(money)
    if (pay < cents(setting.min_money)) return ctx.fail(400, `最低充值${setting.min_money}元`)
    if (pay > cents(setting.max_money)) return ctx.fail(400, `单笔最多充值${setting.max_money}元`)
  }
  const id = ctx.state.balance.nextOrderId++
  const now = new Date()
  const order = {
    id,
    user_id: Number(customer(ctx)),
    out_trade_no: orderNumber(id),
    create_time: new Date(now.getTime() - now.getTimezoneOffset() * 60000).toISOString().slice(0, 19).replace('T', ' '),
    pay_money: yuan(pay),
    give_money: yuan(give),
    order_status: PENDING,
  }
  ctx.state.balance.orders.push(order)
  return ctx.ok({ stored_id: id, out_trade_no: order.out_trade_no, pay_money: order.pay_money, give_money: order.give_money, is_pay: 1 }, {}, '下单成功')
}

/**
 * Marks the customer's recharge order paid and credits the balance with what it paid and what the
 * offer gives, once: a second payment of the same order is refused. For the pay actions.
 * @returns {{ paid: true, order: object } | { paid: false, msg: string }}
 */
export function payRecharge(ctx, { stored_id: storedId = '', order_no: orderNo = '' } = {}) {
  if (!storedId && !orderNo) return { paid: false, msg: '充值订单不存在' }
  const order = ordersOf(ctx).find((o) => (!storedId || String(o.id) === String(storedId)) && (!orderNo || o.out_trade_no === String(orderNo)))
  if (!order) return { paid: false, msg: '充值订单不存在' }
  if (order.order_status !== PENDING) return { paid: false, msg: '该充值订单已支付' }
  order.order_status = PAID
  const account = balanceAccount(ctx)
  account.stored_money = yuan(cents(account.stored_money) + cents(order.pay_money) + cents(order.give_money))
  return { paid: true, order: publicOrder(order) }
}

// the balance account's identity binding; an identity-card number is checked, never written to a log
function balanceUserOf(ctx) {
  const users = ctx.state.balance.balanceUsers
  users[customer(ctx)] ??= { is_check_phone: 1, id_card: '', balance_hone: '' }
  return users[customer(ctx)]
}

const maskedCard = (card) => (card.length > 8 ? `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}` : card)

function checkBalanceUser(params, ctx) {
  const bound = balanceUserOf(ctx)
  const info = { is_check_phone: bound.is_check_phone, id_card: bound.is_check_phone ? '' : maskedCard(bound.id_card), balance_hone: bound.balance_hone }
  return ctx.ok([], info)
}

function identityOf(ctx, card) {
  return ID_CARD.test(card) ? ctx.state.balance.identities[card] : undefined
}

function getBalanceUser(params, ctx) {
  const card = String(params.id_card ?? '').trim().toUpperCase()
  if (!card) return ctx.fail(400, '请输入身份证号')
  if (!ID_CARD.test(card)) return ctx.fail(400, '身份证号格式不正确')
  const identity = identityOf(ctx, card)
  if (!identity) return ctx.fail(404, '未查询到该身份证号的储值账户')
  return ctx.ok([], { id_card: card, balance_hone: identity.phone })
}

// the last code sent to this phone by the SMS action
function lastCode(ctx, phone) {
  const sent = (ctx.state.overlays?.sent ?? []).filter((s) => s.phone === phone)
  return sent.length ? sent[sent.length - 1].code : null
}

function updBalanceUser(params, ctx) {
  const bound = balanceUserOf(ctx)
  if (!bound.is_check_phone) return ctx.fail(400, '储值账户已绑定')
  const card = String(params.id_card ?? '').trim().toUpperCase()
  const phone = String(params.phone ?? '')
  const identity = identityOf(ctx, card)
  if (!identity) return ctx.fail(400, '身份证号不正确')
  if (!PHONE.test(phone) || identity.phone !== phone) return ctx.fail(400, '手机号与储值账户不一致')
  const code = lastCode(ctx, phone)
  if (!code) return ctx.fail(400, '请先获取验证码')
  if (code !== String(params.code ?? '')) return ctx.fail(400, '验证码错误')
  Object.assign(bound, { is_check_phone: 0, id_card: card, balance_hone: phone })
  return ctx.ok([], {}, '绑定成功')
}

// the entered shop's coupons in a shop, the platform's outside
const userCoupons = (inShop) => (params, ctx) => {
  const status = String(params.status ?? '0')
  if (!['0', '1', '2'].includes(status)) return ctx.fail(400, '优惠券状态不正确')
  const shop = inShop ? String(params.shop_id ?? '') : '0'
  if (inShop && !DIGITS.test(shop)) return ctx.fail(400, '店铺ID不正确')
  const rows = couponsHeld(ctx).filter((c) => String(c.status) === status && String(c.shop_id) === shop)
  return ctx.ok(pageOf(rows, params).map(({ user_id, from, order_id, ...coupon }) => coupon))
}

function collections(params, ctx) {
  return pageRule(params, ctx) ?? ctx.ok(pageOf(collectedGoods(ctx), params))
}

function comments(params, ctx) {
  return pageRule(params, ctx) ?? ctx.ok(pageOf(commentsBy(ctx), params))
}

const both = (name, handler) => ({ [name]: handler, [`Platform${name}`]: handler })

export default {
  // the balance is the platform's: a request made inside a shop (without the prefix) gets the same
  ...both('Charge_getMemberCharge', memberCharge),
  ...both('Charge_getChargeOrderList', chargeOrders),
  ...both('Charge_getChargeLogList', chargeLogs),
  ...both('Charge_getChargeSetting', chargeSetting),
  ...both('Charge_createChargeOrder', createChargeOrder),
  PlatformPay_checkBalanceUser: checkBalanceUser,
  PlatformPay_getBalanceUser: getBalanceUser,
  PlatformPay_updBalanceUser: updBalanceUser,
  Shop_getUserCouponList: userCoupons(true),
  PlatformCoupon_getUserCouponList: userCoupons(false),
  ...both('Member_getUserCollection', collections),
  // the platform's removal is the goods page's own "PlatformMember_userCollectionEdit"
  Member_userCollectionEdit: toggleCollection,
  ...both('Member_getUserComment', comments),
}
