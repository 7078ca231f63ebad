// The shop statistics: what each period sends and how a `business_statistics` answer is shown.
// No store, no kit, no requests.

import { asList, asRecord, type Dict } from '../../console'

export type PeriodType = 'today' | 'week' | 'month' | 'all'

export const PERIODS: readonly { title: string; type: PeriodType }[] = [
  { title: '今天', type: 'today' },
  { title: '本周', type: 'week' },
  { title: '本月', type: 'month' },
  { title: '全部', type: 'all' },
]

export const RANK_TABS = ['TOP10热销产品', 'TOP10高访客产品'] as const

/** Sent whole with every load; the dates are the last picked range, kept after a return to the periods. */
export interface StatisticsParams {
  type: PeriodType | 'section'
  start_time: string
  end_time: string
}

export interface Figure {
  key: string
  label: string
  value: string
}

const ORDER_FIGURES: readonly [key: string, label: string][] = [
  ['not_pay_cnt', '待支付'],
  ['not_delivery_cnt', '待发货'],
  ['not_receive_cnt', '待签收'],
  ['finished_cnt', '已完成'],
  ['not_service_cnt', '待售后'],
]

const SHOP_FIGURES: readonly [key: string, label: string][] = [
  ['sale_total_money', '销售总金额（元）'],
  ['sale_order_cnt', '销售总订单'],
  ['goods_num', '商品数量'],
  ['new_user_cnt', '会员人数（人）'],
  ['visit_user_cnt', '访问人数'],
  ['visit_times', '访问人次'],
  ['open_times', '打开人次'],
  ['avg_stay_time', '次均停留时长(s)'],
  ['out_rate', '跳出率'],
]

const TWO_DECIMALS = new Set(['sale_total_money', 'out_rate'])

function shown(key: string, value: unknown): string {
  const n = value === '' || value === null || value === undefined ? 0 : Number(value)
  if (TWO_DECIMALS.has(key)) return (Number.isFinite(n) ? n : 0).toFixed(2)
  return Number.isFinite(n) ? String(n) : String(value)
}

const figures = (table: readonly [string, string][], record: unknown): Figure[] => {
  const data = asRecord(record)
  return table.map(([key, label]) => ({ key, label, value: shown(key, data[key]) }))
}

export interface Statistics {
  order: Figure[]
  shop: Figure[]
  saleRank: Dict[]
  visitRank: Dict[]
}

/** A `business_statistics` answer (`info`) as the page shows it; a field left out shows 0. */
export function statisticsOf(info: unknown): Statistics {
  const reply = asRecord(info)
  return {
    order: figures(ORDER_FIGURES, reply.order_data),
    shop: figures(SHOP_FIGURES, reply.shop_data),
    saleRank: asList(reply.goods_sale_rank),
    visitRank: asList(reply.goods_visit_rank),
  }
}
