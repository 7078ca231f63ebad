// The plan orders page's rules: its tabs, what a row shows and how it is paid.
import type { PayRequest } from '@/core/pay'
import { nonZero } from '@/core/tool/value'
import { text, type Dict } from '@/qv_merchant/pages/shop/createShopModel'

export const TABS = [
  { title: '全部', status: 0 },
  { title: '待支付', status: 1 },
  { title: '已完成', status: 2 },
] as const

export const UNPAID = 1

/** The starting tab of a `tab` query: a known position, else the first. */
export function tabOf(query: unknown): number {
  const at = Number(query)
  return Number.isInteger(at) && at >= 0 && at < TABS.length ? at : 0
}

const KIND_LINES: Record<number, string> = {
  1: '订单类型：店铺创建套餐',
  2: '订单类型：店铺升级套餐',
  3: '订单类型：店铺续费套餐',
  4: '订单类型：商品采集套餐',
}

/** The kind line of a row, '' for a kind this page does not know. */
export const kindLine = (row: Dict): string => KIND_LINES[Number(row.order_type)] ?? ''

export const planName = (row: Dict): string => text(row.mname) || text(row.meal_name)

/** "总次数：" of a goods-collection plan with a count. */
export const countLine = (row: Dict): string => (Number(row.order_type) === 4 && nonZero(row.meal_number) ? `总次数：${text(row.meal_number)}` : '')

// a row's kind is not a pay order type: entry, upgrade and renewal orders are paid as type 3 (plan),
// goods-collection plans as type 7; the row's own 2 would be taken for a balance recharge
const PAY_TYPE_OF_KIND: Record<number, number> = { 1: 3, 2: 3, 3: 3, 4: 7 }

/** The payment request of an unpaid row, or null for a kind that has no pay order type. */
export function rowPayment(row: Dict): PayRequest | null {
  const orderType = PAY_TYPE_OF_KIND[Number(row.order_type)]
  if (!orderType) return null
  return {
    order_no: text(row.out_trade_no) || text(row.order_no),
    order_id: row.order_id as PayRequest['order_id'],
    order_type: orderType,
    pay_type: row.pay_type as PayRequest['pay_type'],
  }
}
