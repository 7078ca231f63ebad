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

/** The trade of a payment number: a trade's own `out_trade_no`, or an order's `order_no`. */
export function findTrade(state, number) {
  const text = String(number ?? '')
  if (!text) return undefined
  const trade = tradesOf(state).find((t) => t.out_trade_no === text)
  if (trade) return trade
  const order = ordersOf(state).find((o) => o.order_no === text)
  return order ? tradesOf(state).find((t) => t.out_trade_no === order.out_trade_no) : undefined
}

export const ordersOfTrade = (state, trade) => ordersOf(state).filter((o) => o.out_trade_no === trade.out_trade_no)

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
  return true
}
