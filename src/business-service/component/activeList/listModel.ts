// The campaign list's rules: the texts of a row per kind, the operation menu by tab position, the
// questions and toasts of the operations, the pages a row opens, and the VIP grade's bounds and
// step-by-step opening. No store, no kit, no requests.
import { KINDS, RECORDS_PAGE, DESC_PAGE, type Dict, type KindWord } from '../campaign/kinds'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export type RowOp = 'edit' | 'stop' | 'void' | 'delete' | 'records' | 'recommendOff' | 'recommendOn' | 'switchOff' | 'switchOn' | 'levelOff' | 'levelOn'

export interface MenuEntry {
  text: string
  op: RowOp
}

/** What one row shows; `picture` is undefined for the kinds drawn without one. */
export interface RowView {
  picture?: string
  title: string
  times: string
  price: string
  details: string[]
}

const limit = (quota: unknown): string => `限购数量:${!given(quota) || Number(quota) === 0 ? '无限制' : text(quota)}`

export function rowView(word: KindWord, row: Dict): RowView {
  const times = `${text(row.start_time)}-${text(row.end_time)}`
  const goods = (price: string, details: string[]): RowView => ({ picture: text(row.pic), title: text(row.title), times, price, details })
  switch (word) {
    case 'secondKill':
      return goods(`¥${text(row.activity_price)}`, [limit(row.quota), `库存:${text(row.activity_stock)}`])
    case 'spellGroup':
      return goods(`¥${text(row.activity_price)}`, [`成团人数:${text(row.group_success)}`, `已成团:${text(row.success)}`])
    case 'bargain':
      return goods(`¥${text(row.price)}`, [`底价:¥${text(row.bottom_price)}`, `库存:${text(row.activity_stock)}`])
    case 'integralMall':
      return goods(`兑换价：¥${text(row.cashprice)} + ${text(row.integral)}积分`, [limit(row.quota), `库存:${text(row.activity_stock)}`])
    case 'storedRules':
      return {
        title: `${text(row.name)}(排序：${text(row.sort)})`,
        times: text(row.create_time),
        price: '',
        details: [`储值金额：¥${text(row.stored_money)}`, `赠送金额：¥${text(row.give_money)}`, `储值人次：${text(row.stored_count)}`],
      }
    case 'vipGrade':
      return {
        picture: text(row.icon),
        title: `${text(row.levelname)}(${text(row.levelid)})`,
        times: '',
        price: '',
        details: [
          `消费折扣：${text(row.discountrate)}%`,
          `成长值：${text(row.min_growth_value)}`,
          Number(row.is_open) === 1 ? '已开启' : '未开启',
          Number(row.isfreeshipping) === 1 ? '包邮' : '不包邮',
        ],
      }
    default:
      return { title: text(row.title), times: `${text(row.start_time)} - ${text(row.end_time)}`, price: '', details: [] }
  }
}

/** The row's operations on the tab at `tab` (its position, also the status sent). */
export function rowMenu(word: KindWord, tab: number, row: Dict): MenuEntry[] {
  const family = KINDS[word].family
  if (family === 'coupon') {
    const open: MenuEntry[] = tab === 3 ? [] : [{ text: '编辑', op: 'edit' }, { text: '作废', op: 'void' }]
    return [...open, { text: '活动记录', op: 'records' }]
  }
  if (family === 'stored') {
    return [{ text: '编辑', op: 'edit' }, { text: '删除', op: 'delete' }, Number(row.status) === 1 ? { text: '关闭', op: 'switchOff' } : { text: '启用', op: 'switchOn' }]
  }
  if (family === 'vip') return [{ text: '编辑', op: 'edit' }, Number(row.is_open) === 1 ? { text: '关闭', op: 'levelOff' } : { text: '开启', op: 'levelOn' }]
  const menu: MenuEntry[] = []
  if (tab === 0) menu.push({ text: '编辑', op: 'edit' })
  if (tab === 1) menu.push({ text: '停止', op: 'stop' })
  if (tab !== 1) menu.push({ text: '删除', op: 'delete' })
  if (word === 'integralMall') menu.push(Number(row.is_recommend) === 1 ? { text: '关闭推荐', op: 'recommendOff' } : { text: '打开推荐', op: 'recommendOn' })
  return menu
}

/** The question before a stop, void or delete, and the toast after it. */
export const OPERATION_TEXTS = {
  stop: { ask: '可立即结束活动且不可再编辑', done: '已停止活动' },
  void: { ask: '确定要作废此活动吗？', done: '已作废活动' },
  delete: { ask: '确定要删除此活动吗?', done: '删除成功' },
} as const

/** The add page (no usable id) or the edit page of a row. */
export function formUrl(word: KindWord, type: 'add' | 'edit', id: unknown = ''): string {
  return `${KINDS[word].page}?type=${type}&id=${encodeURIComponent(text(id))}`
}

export const recordsUrl = (word: KindWord, id: unknown): string => `${RECORDS_PAGE}?id=${encodeURIComponent(text(id))}&type=${word}`

export const vipDescUrl = (): string => `${DESC_PAGE}?type=vipDesc`

const growth = (row: Dict | undefined): unknown => (row ? (row.min_growth_value ?? null) : null)

/** The bounds of the grade at `at` as JSON text: the grade before's value, its own, the next open grade's. */
export function vipBounds(rows: Dict[], at: number): string {
  const next = rows[at + 1]
  const upper = next && Number(next.is_open) === 1 && Number(next.min_growth_value) !== 0 ? growth(next) : null
  return JSON.stringify([at > 0 ? growth(rows[at - 1]) : null, growth(rows[at]), upper])
}

/** Grades open from the lowest up and close from the highest down: the refusal, or ''. */
export function levelFault(rows: Dict[], at: number, opening: boolean): string {
  if (opening) return at === 0 || Number(rows[at - 1]?.is_open) === 1 ? '' : '请从低级别逐级开启'
  return at === rows.length - 1 || Number(rows[at + 1]?.is_open) !== 1 ? '' : '请从高级别逐级关闭'
}

/** A participation record's use state: "未使用" for 0, "已使用" for 1, nothing for any other value. */
export function recordUseText(status: unknown): string {
  const value = text(status)
  return value === '0' ? '未使用' : value === '1' ? '已使用' : ''
}
