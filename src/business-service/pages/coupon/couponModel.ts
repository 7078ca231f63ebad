// Shop coupon rules: the list's tabs and card texts, the chooser's picks, and the editor's record, its
// defaults and its save checks. No store, no kit, no requests.

export type Dict = Record<string, unknown>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The status tabs in order; the index is the list query's `status`. */
export const COUPON_TABS = ['全部', '未开始', '进行中', '已结束'] as const
export type CouponTab = 0 | 1 | 2 | 3
/** The coupon assistant's main tabs. */
export const ASSISTANT_TABS = ['优惠券', '领取记录'] as const
/** The chooser lists coupons of this state only. */
export const CHOOSER_STATUS = 1
export const CHOOSE_LIMIT = 5
export const LIMIT_TOAST = '最多选择五张优惠券'

/** 1 money-off, 2 discount, 3 random amount; the label at index `type` - 1. */
export const TYPE_LABELS = ['满减券', '折扣券', '随机金额券'] as const
export const SCOPE_LABELS = ['全部商品', '选择指定商品'] as const
export const SEND_TYPES = [
  { value: 0, label: '自由领取' },
  { value: 1, label: '特定用户' },
]

/** The amount rows each type shows; amounts typed under another type stay in the record. */
export const AMOUNT_ROWS: Readonly<Record<number, ReadonlyArray<{ label: string; field: 'money' | 'discount' | 'height_money' | 'low_money'; placeholder: string; unit?: string }>>> = {
  1: [{ label: '面值', field: 'money', placeholder: '0.01-10000' }],
  2: [{ label: '折扣', field: 'discount', placeholder: '0.01-10', unit: '折' }],
  3: [
    { label: '最高金额', field: 'height_money', placeholder: '0.01-10000' },
    { label: '最低金额', field: 'low_money', placeholder: '0.01-10000' },
  ],
}

export type ListMode = 'list' | 'choose' | 'couponAssistant'
export type ChooseKind = 'checkbox' | 'radio' | 'none'

export function listMode(type: unknown): ListMode {
  return type === 'choose' || type === 'couponAssistant' ? type : 'list'
}

export function chooseKind(status: unknown): ChooseKind {
  return status === 'checkbox' || status === 'radio' ? status : 'none'
}

export const typeLabel = (type: unknown): string => TYPE_LABELS[Number(type) - 1] ?? ''

/** The card's value: "20元", "9.5折", "2-20元". */
export function valueText(row: Dict): string {
  const type = Number(row.type)
  if (type === 2) return `${text(row.discount)}折`
  if (type === 3) return `${text(row.low_money)}-${text(row.height_money)}元`
  return `${text(row.money)}元`
}

export function thresholdText(fullPrice: unknown): string {
  return text(fullPrice) === '' || fullPrice === 0 || Number(fullPrice) === 0 ? '无使用门槛' : `满${text(fullPrice)}元可用`
}

export function surplusText(surplus: unknown): string {
  return Number(surplus) === -1 ? '剩余：不限量' : `剩余： ${text(surplus)}张`
}

export const validityText = (row: Dict): string => `${text(row.start_time)} — ${text(row.end_time)}`

/** Ended coupons (`status` 3) are drawn grey on every tab and alone can be deleted. */
export const isEnded = (row: Dict): boolean => Number(row.status) === 3

export const isIssuing = (row: Dict): boolean => Number(row.receive_status) === 1

export const sameCoupon = (a: Dict, b: Dict): boolean => text(a.coupon_id) === text(b.coupon_id)

/**
 * A tick in the multiple chooser: an unchosen row joins the end, a chosen one leaves; at the limit an
 * unchosen row stays out. `reached` is true when this tick made the fifth.
 */
export function tickCoupon(chosen: Dict[], row: Dict): { chosen: Dict[]; reached: boolean } {
  if (chosen.some((c) => sameCoupon(c, row))) return { chosen: chosen.filter((c) => !sameCoupon(c, row)), reached: false }
  if (chosen.length >= CHOOSE_LIMIT) return { chosen, reached: false }
  const next = [...chosen, row]
  return { chosen: next, reached: next.length === CHOOSE_LIMIT }
}

// the editor -----------------------------------------------------------------------------------------

/** The shop coupon as the editor writes it; an edited one keeps every other field it came with. */
export interface CouponRecord {
  type: number
  title: string
  money: string
  discount: string
  low_money: number | string
  height_money: string
  use_rule: string | number
  total: string
  start_time: string
  end_time: string
  receive_rule: number
  gets: string
  is_product: number
  product_ids: Array<number | string>
  [key: string]: unknown
}

export function newCoupon(): CouponRecord {
  return {
    type: 1,
    title: '',
    money: '',
    discount: '',
    low_money: 0.01,
    height_money: '',
    use_rule: '',
    total: '',
    start_time: '',
    end_time: '',
    receive_rule: 1,
    gets: '',
    is_product: 1,
    product_ids: [],
  }
}

/** A threshold of 0 (the number, or the text a site may send) means none: the switch starts off. */
export const noThreshold = (useRule: unknown): boolean => useRule === 0 || useRule === '0'

/** The record of an edited coupon: the server's record whole, with the defaults where it has none. */
export function editedCoupon(info: Dict): CouponRecord {
  const record = { ...newCoupon(), ...info } as CouponRecord
  if (!Array.isArray(record.product_ids)) record.product_ids = []
  return record
}

// missing: empty (or blank) text, the number 0, or no value
const missing = (value: unknown): boolean => value === undefined || value === null || value === 0 || (typeof value === 'string' && value.trim() === '')

/** The save checks in order: the first failing one's message, or '' when the record may be sent. */
export function couponCheck(record: CouponRecord, thresholdOn: boolean): string {
  const type = Number(record.type)
  if (missing(record.title)) return '请输入优惠券名称'
  if (type === 1 && missing(record.money)) return '请输入优惠券金额'
  if (type === 2) {
    if (missing(record.discount)) return '请输入折扣数量'
    if (Number(record.discount) >= 10) return '折扣不得大于等于10'
    if (Number(record.discount) <= 0) return '折扣不得小于等于0'
  }
  if (type === 3 && missing(record.height_money)) return '请输入最高金额'
  if (missing(record.start_time)) return '请选择开始时间'
  if (missing(record.end_time)) return '请选择结束时间'
  if (thresholdOn && missing(record.use_rule)) return '请输入限制金额'
  if (missing(record.total)) return '请输入优惠券发放数量'
  if (missing(record.gets)) return '请输入领取次数'
  if (Number(record.gets) === 0) return '可领取次数不能为0'
  return ''
}
