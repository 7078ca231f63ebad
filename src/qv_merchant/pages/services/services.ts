// Services and booking orders as the service pages show them, and the payment of a booking.
import type { PayMethod, PayRequest } from '@/core/pay'
import { given } from '@/core/tool/value'

export type Dict = Record<string, any>

/** The payment request's `order_type` of a service booking. */
export const SERVICE_ORDER_TYPE = 6

export const BOOKING_STATUS: Record<number, string> = { 1: '待支付', 2: '进行中', 3: '已完成', 4: '已取消', 5: '回收站' }
export const PAY_TYPE_TEXT: Record<number, string> = { 1: '线上支付', 2: '到店支付', 3: '上门支付' }

export const BOOKING_TABS = [
  { id: 0, title: '全部' },
  { id: 1, title: '待支付' },
  { id: 2, title: '进行中' },
  { id: 3, title: '已完成' },
  { id: 4, title: '已取消' },
]

/** A price's whole-yuan part, drawn large, and the rest from its decimal point ("" without one). */
export function priceParts(price: unknown): { yuan: string; rest: string } {
  const text = given(price) ? String(price) : '0'
  const at = text.indexOf('.')
  return at === -1 ? { yuan: text, rest: '' } : { yuan: text.slice(0, at), rest: text.slice(at) }
}

/** A booking's price as text: its price-type words for a price of type 1, else the money. */
export function bookingPrice(row: Dict, sign: string): { text: string; onRequest: boolean } {
  const onRequest = Number(row.price_type) === 1 && given(row.price_type_val)
  return onRequest ? { text: String(row.price_type_val), onRequest } : { text: `${sign}${row.price ?? row.pay_money ?? ''}`, onRequest }
}

export const canCancel = (row: Dict): boolean => Number(row.status) === 1 || Number(row.status) === 2
export const canPay = (row: Dict): boolean => Number(row.status) === 1

/** What the pay result says of a paid booking. */
export const BOOKING_PAID_TITLE = '您的预约已支付成功，请按预约时间享受服务'

/** What a booking hands to `orderPay`: the pay result knows it by `service_id`. */
export function bookingPayRequest(row: Dict): PayRequest {
  return { order_no: String(row.order_no ?? ''), order_id: row.id, order_type: SERVICE_ORDER_TYPE, service_id: row.id, title: BOOKING_PAID_TITLE }
}

/** The pay methods the site offers for a booking awaiting payment. */
export function bookingPayMethods(row: Dict): PayMethod[] {
  return Array.isArray(row.pay_list) ? row.pay_list.filter((m: unknown) => m && typeof m === 'object') : []
}
