export interface ShopClassRow {
  id: number | string
  pid?: number | string
  name?: string
  pic?: string
  icon?: string
}

export interface TopClass extends ShopClassRow {
  title: string
  child: ShopClassRow[]
}

const isTop = (row: ShopClassRow): boolean => Number(row.pid) === 0

/** Top classes (`pid` 0) in reply order, each with its sub-classes in reply order. */
export function classTree(data: unknown): TopClass[] {
  if (!Array.isArray(data)) return []
  // a copy: the reply's rows stay as they came
  const rows = (JSON.parse(JSON.stringify(data)) as unknown[]).filter(
    (r): r is ShopClassRow => !!r && typeof r === 'object' && !Array.isArray(r),
  )
  return rows
    .filter(isTop)
    .map((top) => ({
      ...top,
      title: String(top.name ?? ''),
      child: rows.filter((row) => !isTop(row) && String(row.pid) === String(top.id)),
    }))
}
