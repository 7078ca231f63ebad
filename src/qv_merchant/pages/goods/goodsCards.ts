/** A goods card of the goods list, from a server goods row. */
export function goodsCard(row: Record<string, unknown>): Record<string, unknown> {
  return {
    id: row.id,
    image: row.pic,
    title: row.goods_name,
    price: row.price,
    level: row.level,
    market_price: row.market_price,
    sales_volume: row.sales_volume,
    goods_type: row.goods_type,
    distribute: row.distribute,
  }
}

export const rowsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object') : []

/** The sort bar's entries, in order. */
export const SORTS = [
  { key: '', text: '默认' },
  { key: 'create_time', text: '新品' },
  { key: 'sales_volume', text: '销量' },
  { key: 'price', text: '价格' },
] as const

export type SortKey = (typeof SORTS)[number]['key']

/**
 * The order after a tap on a sort entry, or null when nothing changes: "价格" again flips the
 * direction, another active entry does nothing, a new entry starts descending.
 */
export function nextSort(current: { order: string; sort: string }, tapped: string): { order: string; sort: string } | null {
  if (tapped === 'price' && current.order === 'price') return { order: 'price', sort: current.sort === 'desc' ? 'asc' : 'desc' }
  if (tapped === current.order) return null
  return { order: tapped, sort: 'desc' }
}
