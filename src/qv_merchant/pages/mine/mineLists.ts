// The customer's own lists: collected goods, coupons by status and evaluations, as the pages draw them.
import type { TabEntry } from '@/core/components/BaseTabBar.vue'
import { text, type Dict } from './balanceModel'

export interface CollectionRow extends Dict {
  title: string
  id: unknown
  image: unknown
  price: unknown
  desc: unknown
  collection: unknown
}

export function collectionRow(row: Dict): CollectionRow {
  return { title: text(row.goods_name), id: row.goods_id, image: row.pic, price: row.price, desc: row.promote_word, collection: row.n }
}

export const COUPON_TABS: TabEntry[] = [
  { title: '未使用', id: 0 },
  { title: '已使用', id: 1 },
  { title: '已过期', id: 2 },
]

/** The title of the status tab, which every row loaded for it shows. */
export const statusTextOf = (status: number): string => text(COUPON_TABS.find((tab) => tab.id === status)?.title)

export interface EvaluationRow extends Dict {
  good_info: { title: unknown; image: unknown; price: unknown }
  good_list: { id: string; css: string; animation: string; list: { title: unknown; image: unknown; price: unknown }[] }
}

export function evaluationRow(row: Dict): EvaluationRow {
  const goods = { title: row.goods_name, image: row.goods_pic, price: row.goods_price }
  return { ...row, good_info: goods, good_list: { id: '', css: '', animation: '', list: [{ ...goods }] } }
}

/** What each page names itself to the core kit. */
export const PAGE_PATHS = {
  collection: 'pages/collection/collection',
  coupon: 'pages/coupon/coupon',
  evaluate: 'pages/mine-evaluate/mine-evaluate',
} as const
