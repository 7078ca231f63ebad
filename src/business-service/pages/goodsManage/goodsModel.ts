// The goods list's rules: the row labels, which entries a row's menu offers on each tab, and what each
// shelf operation asks, sends and says. No store, no kit, no requests.

export type Dict = Record<string, unknown>

/** The tabs in order; the index is the list query's `status`. */
export const GOODS_TABS = ['出售中', '售罄的', '仓库中'] as const
export type GoodsTab = 0 | 1 | 2

const KINDS: Readonly<Record<string, string>> = { 0: '实物商品', 1: '电子卡券', 2: '询价商品' }

/** The kind label of `goods_type`. */
export const kindLabel = (goodsType: unknown): string => KINDS[String(goodsType ?? '')] ?? ''

/** At most one review label: waiting, refused, or approved but off the shelf. */
export function reviewLabel(row: Dict): string {
  const check = Number(row.check_status)
  if (check === 0) return '待审核'
  if (check === 2) return '审核拒绝'
  if (check === 1 && Number(row.state) === 0) return '未上架'
  return ''
}

export type MenuEntry = 'edit' | 'down' | 'up' | 'delete' | 'share'

export const MENU_TEXT: Readonly<Record<MenuEntry, string>> = { edit: '编辑', down: '下架', up: '上架', delete: '删除', share: '分享' }

/** The row menu's entries in order: a goods waiting for review is never put on the shelf from here. */
export function menuEntries(tab: GoodsTab, row: Dict): MenuEntry[] {
  const entries: MenuEntry[] = ['edit']
  if (tab === 0) entries.push('down')
  if (tab === 2 && Number(row.check_status) !== 0) entries.push('up')
  entries.push('delete')
  if (tab !== 1) entries.push('share')
  return entries
}

export type Operation = 'down' | 'up' | 'delete'

export interface OperationRule {
  action: 'business_downOrUpShelf' | 'business_delGoods'
  type?: 'down' | 'up'
  question: string
  done: string
}

export const OPERATIONS: Readonly<Record<Operation, OperationRule>> = {
  down: { action: 'business_downOrUpShelf', type: 'down', question: '确定要下架该商品吗？', done: '商品已下架' },
  up: { action: 'business_downOrUpShelf', type: 'up', question: '确定要上架改商品吗？', done: '商品已上架' },
  delete: { action: 'business_delGoods', question: '确定要删除该商品吗？', done: '删除成功' },
}
