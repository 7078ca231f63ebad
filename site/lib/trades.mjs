// The payments (trades) of checkouts, in `state.checkout.trades`. An order is one shop's share of a
// checkout, kept in the one order store (orders.mjs); one trade (`out_trade_no`) pays every order of it.
import { statusText } from './orders.mjs'

export const STATUS_TEXT = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 5: '退款/售后', 6: '已取消' }

const pad = (n, width = 2) => String(n).padStart(width, '0')

export function stamp(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A number of `kind` ("T" trade, "D" order): date, time and a running counter. */
export function numberOf(kind, seq, date = new Date()) {
  return `${kind}${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}${pad(seq % 10000, 4)}`
}

export const money = (value) => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0
}
export const yuan = (value) => money(value).toFixed(2)

/** Every customer's goods orders, for looking up (orders are added through `addOrder`). */
export const ordersOf = (state) => Object.values(state.orders?.customers ?? {}).flat()
export const tradesOf = (state) => state.checkout.trades

/**
 * The orders kept before any checkout (the seeded ones) have no trade of their own: their trade is
 * read from the orders sharing their `out_trade_no`, so they are paid and asked about like any other.
 */
function tradeOfOrder(state, order) {
  const owner = Object.entries(state.orders?.customers ?? {}).find(([, list]) => list.includes(order))?.[0]
  const orders = ordersOf(state).filter((o) => o.out_trade_no === order.out_trade_no)
  return {
    out_trade_no: order.out_trade_no,
    user_id: Number(order.user_id ?? owner),
    pay_money: yuan(orders.reduce((sum, o) => sum + money(o.pay_money), 0)),
    pay_type: Number(order.pay_type) || 0,
    pay_status: orders.every((o) => Number(o.order_status) === 0 || Number(o.order_status) === 6) ? 0 : 1,
    create_time: order.create_time,
  }
}

/** The trade of a payment number: a trade's own `out_trade_no`, or an order's `order_no` or `out_trade_no`. */
export function findTrade(state, number) {
  const text = String(number ?? '')
  if (!text) return undefined
  const trade = tradesOf(state).find((t) => t.out_trade_no === text)
  if (trade) return trade
  const order = ordersOf(state).find((o) => o.order_no === text || o.out_trade_no === text)
  if (!order || !order.out_trade_no) return undefined
  return tradesOf(state).find((t) => t.out_trade_no === order.out_trade_no) ?? tradeOfOrder(state, order)
}

export const ordersOfTrade = (state, trade) => ordersOf(state).filter((o) => o.out_trade_no === trade.out_trade_no)

const settlers = new Map()

/** Runs `settle(state, trade)` whenever a trade of `kind` is paid, however it was paid (plan orders). */
export function onTradePaid(kind, settle) {
  settlers.set(kind, settle)
}

/** Marks a trade and its orders paid with `payType`; paying twice changes nothing. */
export function markPaid(state, trade, payType) {
  if (trade.pay_status === 1) return false
  const now = stamp()
  trade.pay_status = 1
  trade.pay_type = Number(payType) || trade.pay_type
  trade.pay_time = now
  for (const order of ordersOfTrade(state, trade)) {
    order.pay_type = trade.pay_type
    order.pay_time = now
    // nothing to deliver for electronic vouchers: they are ready at once
    order.order_status = 1
    order.order_status_txt = statusText(order)
  }
  settlers.get(trade.kind)?.(state, trade)
  return true
}
