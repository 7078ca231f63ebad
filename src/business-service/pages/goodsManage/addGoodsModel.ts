// The goods editor's rules: the two records it sends, what a stored goods reads into, the category
// trees, the checks of a save and the price and stock a goods takes from its SKUs.

export type Id = number | string
type Dict = Record<string, unknown>

/** 0 "实物商品", 1 "电子卡券", 2 "询价商品" */
export type GoodsKind = 0 | 1 | 2

export interface GoodsInfo {
  img_list: string[]
  goods_name: string
  class_ids: Id[]
  price: number | string
  stock: number | string
  description: string
  goods_type: GoodsKind
  form_id: Id
  class_id: Id
}

/** The voucher record of kinds 1 and 2. */
export interface VoucherCard {
  /** 0 without end, 1 days from taking effect, 2 a date range; '' until chosen */
  expiration_type: number | string
  expiration_startime: string
  expiration_endtime: string
  expiration_day: string
  verify_times: string
}

export interface CategoryNode {
  id: Id
  cate_name: string
  status?: number | string
  level?: number | string
  child_list?: CategoryNode[]
}

/** A chosen category as the rows and dialogs keep it. */
export interface ChosenCategory {
  cate_name: string
  id: Id
}

export type Sku = Dict

export const LONG_VALID = '长期有效'
export const NO_FORM = { id: 0, title: '暂不选择商品留言表单' }

export const newGoods = (): GoodsInfo => ({
  img_list: [],
  goods_name: '',
  class_ids: [],
  price: '',
  stock: '',
  description: '',
  goods_type: 0,
  form_id: 0,
  class_id: '',
})

export const newCard = (): VoucherCard => ({
  expiration_type: '',
  expiration_startime: '0',
  expiration_endtime: '0',
  expiration_day: '',
  verify_times: '',
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown): boolean => !text(v).trim()
const same = (a: unknown, b: unknown): boolean => text(a) === text(b)
const list = <T = Dict>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as T[]) : [])

export function kindOf(value: unknown): GoodsKind {
  const kind = Number(value)
  return kind === 1 || kind === 2 ? kind : 0
}

/** The text of the "商品有效期" row for a voucher. */
export function validityText(card: VoucherCard): string {
  const kind = text(card.expiration_type)
  if (kind === '1') return `生效时间起${card.expiration_day}天内有效`
  if (kind === '2') return `${card.expiration_startime}-${card.expiration_endtime}`
  return LONG_VALID
}

// ---- SKUs

const given = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== ''

/**
 * Price and stock of a goods with SKUs: the stocks summed (an empty one counts 0; one that is no
 * number makes the sum no number), the smallest price among the SKUs that have one (0 counts);
 * '' when no SKU has a price.
 */
export function priceAndStock(skus: Sku[]): { price: number | ''; stock: number } {
  let stock = 0
  let price: number | '' = ''
  for (const sku of skus) {
    stock += given(sku.stock) ? Number(sku.stock) : 0
    if (!given(sku.price)) continue
    const value = Number(sku.price)
    if (Number.isFinite(value) && (price === '' || value < price)) price = value
  }
  return { price, stock }
}

// ---- category trees

/** Every node of a tree with its level (1 to 3), depth first: a node, then its children. */
export function nodesOf(tree: CategoryNode[], level = 1): Array<CategoryNode & { depth: number; top: CategoryNode }> {
  const out: Array<CategoryNode & { depth: number; top: CategoryNode }> = []
  const walk = (nodes: CategoryNode[], depth: number, top: CategoryNode | null) => {
    for (const node of list<CategoryNode>(nodes)) {
      const root = top ?? node
      out.push({ ...node, depth, top: root })
      if (depth < 3) walk(list<CategoryNode>(node.child_list), depth + 1, root)
    }
  }
  walk(tree, level, null)
  return out
}

export const shown = (node: CategoryNode): boolean => Number(node.status) === 1

/** The name of the node `id` of any level, else ''. */
export function nameOf(tree: CategoryNode[], id: unknown): string {
  if (blank(id)) return ''
  return nodesOf(tree).find((n) => same(n.id, id))?.cate_name ?? ''
}

/**
 * The level-1 node whose children a dialog's right column starts with: the one holding `id` (or
 * being it), else the first shown level-1 node.
 */
export function columnOf(tree: CategoryNode[], id?: unknown): Id | undefined {
  const held = blank(id) ? undefined : nodesOf(tree).find((n) => same(n.id, id))
  if (held && shown(held.top)) return held.top.id
  return list<CategoryNode>(tree).find(shown)?.id
}

/**
 * The nodes an edited goods' dialog opens its right column with: the one node holding `id` (the
 * platform dialog: `id` itself at level 1 or 2, its level-2 parent at level 3; the shop dialog: the
 * level-2 category that is or holds `id`, none for a level-1 one). Undefined when `id` is in no shown
 * branch: the right column then shows the highlighted level-1 node's children, as when adding.
 */
export function startNodes(tree: CategoryNode[], id: unknown, kind: 'platform' | 'shop'): CategoryNode[] | undefined {
  if (blank(id)) return undefined
  let found: { node: CategoryNode; path: CategoryNode[] } | undefined
  const walk = (nodes: CategoryNode[], path: CategoryNode[]) => {
    for (const node of list<CategoryNode>(nodes)) {
      if (found) return
      if (same(node.id, id)) found = { node, path }
      else if (path.length < 2) walk(list<CategoryNode>(node.child_list), [...path, node])
    }
  }
  walk(tree, [])
  if (!found || !found.path.every(shown) || (found.path.length < 2 && !shown(found.node))) return undefined
  const depth = found.path.length + 1
  if (depth === 1) return kind === 'platform' ? [found.node] : []
  return [depth === 2 ? found.node : found.path[1]]
}

/** Category ids as a list, also when stored as a text joined by ",". */
export function idsOf(value: unknown): Id[] {
  if (Array.isArray(value)) return value.filter((id): id is Id => (typeof id === 'number' || typeof id === 'string') && !blank(id))
  if (typeof value === 'number') return [value]
  return text(value).split(',').map((id) => id.trim()).filter(Boolean)
}

/** The chosen categories of `ids`, in the tree's depth-first order, of all three levels. */
export function chosenOf(tree: CategoryNode[], ids: unknown): ChosenCategory[] {
  const wanted = new Set(idsOf(ids).map(text))
  return nodesOf(tree)
    .filter((n) => wanted.has(text(n.id)))
    .map((n) => ({ cate_name: n.cate_name, id: n.id }))
}

/** The "商品分类" row: the first four names, each followed by ",", and "..." past three. */
export function categoriesText(chosen: ChosenCategory[]): string {
  if (!chosen.length) return '请选择'
  const names = chosen.slice(0, 4).map((c) => `${c.cate_name},`).join('')
  return chosen.length > 3 ? `${names}...` : names
}

/** Adds `node` at the end of the selection, or takes it out. */
export function toggled(selection: ChosenCategory[], node: CategoryNode): ChosenCategory[] {
  return selection.some((c) => same(c.id, node.id))
    ? selection.filter((c) => !same(c.id, node.id))
    : [...selection, { cate_name: node.cate_name, id: node.id }]
}

// ---- a stored goods

export interface StoredGoods {
  goodsId: Id
  goods: GoodsInfo
  card: VoucherCard | null
  attrInfo: Dict[]
  specInfo: Dict[]
  skuInfo: Sku[]
  /** price and stock come from the SKUs */
  fixed: boolean
}

/** What the editor takes from `business_getGoodsInfo`'s `info`. */
export function readStored(info: Dict): StoredGoods {
  const skuInfo = list(info.goods_sku)
  const goods: GoodsInfo = {
    img_list: Array.isArray(info.pic_group) ? info.pic_group.filter((u): u is string => typeof u === 'string' && !!u) : [],
    goods_name: text(info.goods_name),
    class_ids: idsOf(info.class_ids),
    price: (info.price as number | string) ?? '',
    stock: (info.stock as number | string) ?? '',
    description: text(info.description),
    goods_type: kindOf(info.goods_type),
    form_id: (info.form_id as Id) ?? 0,
    class_id: (info.class_id as Id) ?? '',
  }
  const stored = info.electronic_card && typeof info.electronic_card === 'object' ? (info.electronic_card as Dict) : null
  const card: VoucherCard | null = stored
    ? {
        expiration_type: (stored.expiration_type as number | string) ?? '',
        expiration_startime: text(stored.expiration_startime).slice(0, 10),
        expiration_endtime: text(stored.expiration_endtime).slice(0, 10),
        expiration_day: text(stored.expiration_day),
        verify_times: text(stored.verify_times),
      }
    : null
  return {
    goodsId: (info.goods_id as Id) ?? '',
    goods,
    card,
    attrInfo: list(info.goods_relate_attr_data),
    specInfo: list(info.goods_relate_spec),
    skuInfo,
    fixed: skuInfo.length > 0,
  }
}

// ---- saving

export interface EditorState {
  mode: 'add' | 'edit'
  goodsId: Id
  goods: GoodsInfo
  card: VoucherCard
  /** the "商品有效期" row */
  validity: string
  platform: Id | ''
  categories: ChosenCategory[]
  attrInfo: Dict[]
  specInfo: Dict[]
  skuInfo: Sku[]
}

const dayOf = (value: string): number => {
  const [y, m, d] = text(value).split('-').map(Number)
  return y && m && d ? Date.UTC(y, m - 1, d) : NaN
}

/** The first check a save fails, as its toast; '' when the goods may go. */
export function saveFault(state: EditorState): string {
  const { goods, card } = state
  if (blank(state.platform)) return '请选择平台分类'
  if (!state.categories.length) return '请选择商品分类'
  if (blank(goods.goods_name)) return '请填写商品名称'
  if (!goods.img_list.length) return '请添加商品图片'
  if (goods.goods_type === 1) {
    if (blank(card.verify_times)) return '请输入核销次数'
    if (!state.validity) return '请选择商品有效期'
    const kind = text(card.expiration_type)
    // a day field left empty, or a range that ends before it starts, is no validity either
    if (kind === '1' && blank(card.expiration_day)) return '请选择商品有效期'
    if (kind === '2' && !(dayOf(card.expiration_endtime) >= dayOf(card.expiration_startime))) return '请选择商品有效期'
  }
  // the SKU stocks summed to no number: the JSON text would send null
  if (typeof goods.stock === 'number' && !Number.isFinite(goods.stock)) return '规格库存请填写数字'
  return ''
}

/** The params of `business_addOrEditGoods`; the records of `attr_info` go without their `attr_name`. */
export function saveParams(state: EditorState): Record<string, string> {
  const goods: GoodsInfo = {
    ...state.goods,
    class_ids: state.categories.map((c) => c.id),
    class_id: state.platform,
  }
  const ordered: GoodsInfo = {
    img_list: goods.img_list,
    goods_name: goods.goods_name,
    class_ids: goods.class_ids,
    price: goods.price,
    stock: goods.stock,
    description: goods.description,
    goods_type: goods.goods_type,
    form_id: goods.form_id,
    class_id: goods.class_id,
  }
  const params: Record<string, string> = {
    type: state.mode,
    goods_id: state.mode === 'edit' ? text(state.goodsId) : '',
    goods_info: JSON.stringify(ordered),
    attr_info: JSON.stringify(state.attrInfo.map(({ attr_name: _name, ...rest }) => rest)),
    spec_info: JSON.stringify(state.specInfo),
    sku_info: JSON.stringify(state.skuInfo),
  }
  if (goods.goods_type !== 0) {
    const { expiration_type, expiration_startime, expiration_endtime, expiration_day, verify_times } = state.card
    params.electronic_card = JSON.stringify({ expiration_type, expiration_startime, expiration_endtime, expiration_day, verify_times })
  }
  return params
}
