// The stored balance pages' rules: recharge entries, money sums, the set-password prompt, the phone check.
import type { PrimaryRow } from '@/core/components/types'
import type { PayRequest } from '@/core/pay'
import { asList, asRecord, text, type Dict } from '@/core/tool/value'

export { asList, asRecord, text, type Dict }

export const SET_PASSWORD_TITLE = '请为您的余额设置交易密码'
export const CHANGE_PASSWORD_TITLE = '修改交易密码'
export const CLOSED = '模块已关闭'
/** The balance request's refusal while the site's stored balance is off. */
export const CLOSED_CODE = 400
export const PHONE_PATTERN = /^1\d{10}$/
export const CODE_SECONDS = 60
/** A recharge order still waiting for payment. */
export const PENDING = 1
const PAID = 2


/** The rejection's `msg`, else `fallback`. */
export function failureText(err: unknown, fallback = '网络异常，请稍后重试'): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}

export const codeOf = (err: unknown): number => Number((err as { code?: unknown } | null)?.code)

function cents(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Two yuan amounts added in cents, written as a plain number ("100" + "20" → "120", "0.1" + "0.2" → "0.3"). */
export function addMoney(a: unknown, b: unknown): string {
  return String((cents(a) + cents(b)) / 100)
}

/** Whether the balance page asks for a first trade password: none set and money above 0 on the balance. */
export function asksForPassword(record: Dict): boolean {
  if (Number(record.is_pay_password) === 1) return false
  const money = Number(record.stored_money)
  return Number.isFinite(money) && money > 0
}

/** The balance text of the records row: "0.00" while there is none. */
export const balanceText = (record: Dict): string => text(record.stored_money) || '0.00'

export interface RechargeEntry extends PrimaryRow {
  order_status: number
  order_no: string
  stored_id: unknown
  pay_money: string
  give_money: string
}

/** One recharge order as a list entry; a paid order shows what it added to the balance. */
export function rechargeEntry(row: Dict): RechargeEntry {
  const status = Number(row.order_status)
  return {
    title: text(row.create_time),
    desc: `充值${text(row.pay_money)}`,
    right: status === PENDING ? '待支付' : `+${addMoney(row.pay_money, row.give_money)}`,
    rightStyle: 'color: #f83e3a',
    hiddenArrow: true,
    order_status: status,
    order_no: text(row.out_trade_no),
    stored_id: row.id,
    pay_money: text(row.pay_money),
    give_money: text(row.give_money),
  }
}

/** The entry of an order once it is paid. */
export const paidEntry = (entry: RechargeEntry): RechargeEntry => ({
  ...entry,
  order_status: PAID,
  right: `+${addMoney(entry.pay_money, entry.give_money)}`,
})

/** What the pay result says of a paid recharge: the amount paid in and the offer's gift. */
export function rechargeResultTitle(order: Dict, sign: string): string {
  if (cents(order.pay_money) <= 0) return '充值成功，可在我的余额中查看'
  const gift = cents(order.give_money) > 0 ? `，赠送${sign}${text(order.give_money)}` : ''
  return `您已成功充值${sign}${text(order.pay_money)}${gift}，可在我的余额中查看`
}

/** The payment request of a recharge order (`pay_money`, `give_money`), with the words of its pay result. */
export const rechargePayment = (orderNo: string, storedId: unknown, order: Dict, sign: string): PayRequest => ({
  order_no: orderNo,
  order_type: 2,
  stored_id: storedId as PayRequest['stored_id'],
  title: rechargeResultTitle(order, sign),
})

/** A payment that ended because the browser is leaving for the site's pay page: nothing to tell. */
export const leavingForPayPage = (err: unknown): boolean => (err as { leaving?: unknown } | null)?.leaving === true

/** One consumption record as a list entry: spending takes off, a refund adds. */
export function consumptionEntry(row: Dict): PrimaryRow {
  const money = text(row.money).replace(/^[+-]/, '')
  const refund = Number(row.type) === 2
  return {
    title: text(row.remark) || (refund ? '退款' : '消费'),
    desc: text(row.create_time),
    right: `${refund ? '+' : '-'}${money}`,
    rightStyle: refund ? 'color: #f83e3a' : 'color: #333333',
    hiddenArrow: true,
  }
}

/** The balance card's picture under the site's core path. */
export function balanceCardPicture(coreUrl: unknown): string {
  const base = text(coreUrl).replace(/\/+$/, '')
  return base ? `${base}/public/images/miniapp/mine-balance.png` : ''
}
