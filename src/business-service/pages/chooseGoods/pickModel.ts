// The goods picker's choice. A row shows ticked exactly when its id is chosen, so rows that come
// after "全选" are neither shown nor counted as chosen until ticked. No store, no kit, no requests.

export type Dict = Record<string, unknown>
export type GoodsId = number | string

export type PickMode = 'checkbox' | 'radio'

export const pickMode = (type: unknown): PickMode => (type === 'radio' ? 'radio' : 'checkbox')

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id))
export const idOf = (row: Dict): GoodsId => row.goods_id as GoodsId

export const isPicked = (chosen: GoodsId[], row: Dict): boolean => chosen.some((id) => idText(id) === idText(row.goods_id))

/** A tap on a row in multiple mode: a chosen id leaves, another joins the end. */
export function tickGoods(chosen: GoodsId[], row: Dict): GoodsId[] {
  return isPicked(chosen, row) ? chosen.filter((id) => idText(id) !== idText(row.goods_id)) : [...chosen, idOf(row)]
}

/** "全选" shows ticked while every loaded row is chosen. */
export const allPicked = (rows: Dict[], chosen: GoodsId[]): boolean => rows.length > 0 && rows.every((row) => isPicked(chosen, row))

/** A tap on "全选": all loaded rows in list order, or none when all were chosen already. */
export const pickAll = (rows: Dict[], chosen: GoodsId[]): GoodsId[] => (allPicked(rows, chosen) ? [] : rows.map(idOf))
