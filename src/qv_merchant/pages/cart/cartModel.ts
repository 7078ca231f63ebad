// The cart's rows and shop groups, the delivery-mode rule that decides which rows may be bought
// together, and the checkout groups a selection becomes.

type Dict = Record<string, any>

export interface CartRow {
  id: unknown
  title: string
  skuId: unknown
  cart_id: unknown
  cate: string
  image: string
  /** unit price, yuan */
  price: number
  count: number
  max_count: unknown
  shoppingId: unknown
  cate_id_group: string
  min_buy: unknown
  max_buy: unknown
  checked: boolean
  is_free_shipping: unknown
  /** delivery mode ids the goods allows, "1" to "4" */
  shipping_type: string[]
  [key: string]: unknown
}

export interface CartGroup {
  shop_id: unknown
  shop_name?: string
  stores_name?: string
  goods_list: CartRow[]
  [key: string]: unknown
}

/** A checkout shop group: the selected rows of one shop with their count and price. */
export interface CheckoutGroup extends CartGroup {
  count: number
  price: number
}

export const MIXED_DELIVERY = '不同配送类型商品不能一起购买'
export const DELIVERY_IDS = ['1', '2', '3', '4']

const set = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

function shippingTypes(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.map(String)
  if (typeof raw !== 'string' || raw.trim() === '') return []
  try {
    const parsed = JSON.parse(raw)
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    return []
  }
}

const money = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A cart row of a server goods row; free-shipping rows start selected. */
export function toCartRow(row: Dict): CartRow {
  return {
    id: row.goods_id,
    title: String(row.goods_name ?? ''),
    skuId: row.sku_id,
    cart_id: row.cart_id,
    cate: String(row.spec_name_group ?? ''),
    image: String(row.pic ?? ''),
    price: money(set(row.sku_price) ? row.sku_price : row.goods_price),
    count: Number(row.num) || 0,
    max_count: row.max_buy,
    shoppingId: row.shipping_id,
    cate_id_group: String(row.spec_id_group ?? ''),
    min_buy: row.min_buy,
    max_buy: row.max_buy,
    checked: Boolean(row.is_free_shipping) && row.is_free_shipping !== '0',
    is_free_shipping: row.is_free_shipping,
    shipping_type: shippingTypes(row.shipping_type),
  }
}

/** The reply's shop groups with rows, each row made a cart row. */
export function toCartGroups(data: unknown): CartGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is Dict => !!g && typeof g === 'object' && Array.isArray(g.goods_list) && g.goods_list.length > 0)
    .map((g) => ({ ...g, shop_id: g.shop_id, goods_list: g.goods_list.filter((r: unknown) => !!r && typeof r === 'object').map(toCartRow) }))
}

const isFree = (row: CartRow): boolean => Boolean(row.is_free_shipping) && row.is_free_shipping !== '0'

export const groupChecked = (group: CartGroup): boolean => group.goods_list.every((row) => row.checked)

/** The selected rows that restrict what else may join: not free-shipping, with delivery modes. */
export function constrainedRows(groups: CartGroup[]): CartRow[] {
  return groups.flatMap((g) => g.goods_list).filter((row) => row.checked && !isFree(row) && row.shipping_type.length > 0)
}

/** Whether `row` may join the selection: one of its modes is allowed by every constrained row. */
export function mayJoin(row: CartRow, groups: CartGroup[]): boolean {
  const constrained = constrainedRows(groups)
  if (!constrained.length) return true
  return row.shipping_type.some((id) => constrained.every((other) => other.shipping_type.includes(id)))
}

/** A row's check tapped: false when the rule refuses it. */
export function toggleRow(row: CartRow, groups: CartGroup[]): boolean {
  if (row.checked || isFree(row)) {
    row.checked = !row.checked
    return true
  }
  if (!mayJoin(row, groups)) return false
  row.checked = true
  return true
}

/** A shop's or "全选"'s check box: rows one after another, each judged against those set before it. */
export function setRows(rows: CartRow[], state: boolean, groups: CartGroup[]): void {
  for (const row of rows) row.checked = !state ? false : isFree(row) || row.checked || mayJoin(row, groups)
}

const round = (n: number): number => Math.round(n * 100) / 100
// plain data only; the page's rows may be reactive proxies, which structuredClone refuses
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value))

/** The checkout groups of the selection: selected rows only, titles and pictures URI-encoded. */
export function selectionOf(groups: CartGroup[]): CheckoutGroup[] {
  return groups
    .filter((g) => g.goods_list.some((row) => row.checked))
    .map((g) => {
      const rows = g.goods_list
        .filter((row) => row.checked)
        .map((row) => ({ ...deepCopy(row), title: encodeURIComponent(row.title), image: encodeURIComponent(row.image) }))
      const copy = deepCopy({ ...g, goods_list: [] as CartRow[] }) as CartGroup
      return {
        ...copy,
        goods_list: rows,
        count: rows.reduce((sum, row) => sum + row.count, 0),
        price: round(rows.reduce((sum, row) => sum + row.count * row.price, 0)),
      }
    })
}

export function totalsOf(selection: CheckoutGroup[]): { count: number; allPrice: number } {
  return {
    count: selection.reduce((sum, g) => sum + g.count, 0),
    allPrice: round(selection.reduce((sum, g) => sum + g.price, 0)),
  }
}

/** Why the selection may not be settled, or '' when it may. */
export function settleRefusal(groups: CartGroup[]): string {
  if (!groups.some((g) => g.goods_list.some((row) => row.checked))) return '请选择商品'
  const constrained = constrainedRows(groups)
  if (constrained.length && !DELIVERY_IDS.some((id) => constrained.every((row) => row.shipping_type.includes(id)))) return MIXED_DELIVERY
  return ''
}
