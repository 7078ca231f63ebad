// The write-off page's words: the record kinds, the card's code label and its clerk line.
import { joinUrl } from '@/kit'
import { given } from '@/core/tool/value'
import { text, type Dict } from '../../console'

export const ORDER_DETAIL = 'business-service/pages/order/order-detail'

/** The kind picker's entries with the `order_type` each sends. */
export const KINDS = [
  { name: '线下自提', orderType: 1 },
  { name: '电子卡券', orderType: 2 },
] as const

/**
 * The order detail in write-off mode for the params that were checked. The kit encodes the JSON
 * once and the detail's query reader decodes it once, so a code keeps "%41", "&" and "#".
 */
export const writeOffDetailUrl = (params: Dict): string => joinUrl(ORDER_DETAIL, { writeOffInfo: JSON.stringify(params) })

export const codeLine = (row: Dict): string => `${Number(row.order_type) === 2 ? '券码:' : '自提码:'}${text(row.verify_code)}`

/** Who wrote it off: the clerk by name, else where it was done. */
export function clerkLine(row: Dict): string {
  if (given(row.uname)) return `核销员:${text(row.uname)}`
  return Number(row.utype) === 1 ? '核销员:后台核销' : '核销员:商家端核销'
}
