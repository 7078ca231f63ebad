/** One option of a filter tab; `count` is shown in parentheses when it is not 0. */
export interface FilterOption {
  title: string
  id: number | string
  count?: number
}

export type FilterTab = 'class' | 'range' | 'sort'

/** The filter tabs in bar order, with the request key each one fills. */
export const FILTER_TABS: ReadonlyArray<{ tab: FilterTab; key: 'class_id' | 'range' | 'sort' }> = [
  { tab: 'class', key: 'class_id' },
  { tab: 'range', key: 'range' },
  { tab: 'sort', key: 'sort' },
]

export const RANGE_OPTIONS: readonly FilterOption[] = [
  { title: '区域', id: 0 },
  { title: '500m', id: 500 },
  { title: '1km', id: 1000 },
  { title: '3km', id: 3000 },
  { title: '5km', id: 5000 },
  { title: '10km', id: 10000 },
]

export const SORT_OPTIONS: readonly FilterOption[] = [
  { title: '智能排序', id: 'default' },
  { title: '离我最近', id: 'distance' },
  { title: '销量最高', id: 'month_sales' },
]

/** The class options of the class reply, in the site's order. */
export function classOptions(data: unknown): FilterOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      title: typeof row.name === 'string' ? row.name : String(row.name ?? ''),
      id: row.id as number | string,
      count: Number(row.store_count) || 0,
    }))
}

/** The sort option a module starts with: its `default_sort` when that names one, else the first. */
export function defaultSortIndex(value: unknown): number {
  const at = SORT_OPTIONS.findIndex((o) => o.id === value)
  return at < 0 ? 0 : at
}

/** Monthly sales are shown unless they are 0 or empty, or the site hides every shop's (`is_store_order_count` 0). */
export function salesShown(monthSales: unknown, isStoreOrderCount: unknown): boolean {
  if (isStoreOrderCount === 0) return false
  return monthSales !== undefined && monthSales !== null && monthSales !== '' && monthSales !== 0 && monthSales !== '0'
}
