// The activity edit form's rules: a new form per kind, what a detail reply fills in, what the pickers'
// answers change, the save checks in their order and the parameter set sent. No store, no kit, no requests.
import type { ChosenCoupons, ChosenGoods } from '@/core/events'
import { KINDS, empty, type CampaignForm, type CouponChoice, type Dict, type FormGoods, type KindWord, type OptionRow } from '../campaign/kinds'

export type FormMode = 'add' | 'edit'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const asDict = (value: unknown): Dict => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Dict) : {})
const rowsOf = (value: unknown): Dict[] => (Array.isArray(value) ? value.filter((row) => row && typeof row === 'object') : []) as Dict[]

/** Only "add" adds; any other mode edits. */
export const formMode = (type: unknown): FormMode => (type === 'add' ? 'add' : 'edit')

/** The id of an activity to edit; the add page's address carries one with no usable value. */
export function usableId(id: unknown): string {
  const value = text(id).trim()
  return value === 'undefined' || value === 'null' ? '' : value
}

export function newForm(word: KindWord, bounds = ''): CampaignForm {
  return { title: '', start: '', end: '', goods: null, coupons: [], set: { ...KINDS[word].defaults }, bounds }
}

/** The goods display line: name and price, or (a loaded points-mall activity) the name alone. */
export function goodsLine(goods: FormGoods | null): string {
  if (!goods) return ''
  return goods.withPrice === false ? text(goods.goods_name) : `${text(goods.goods_name)}(价格:${text(goods.price)}元)`
}

export const floorHint = (goods: FormGoods | null): string => (goods ? `请输入商品底价不大于${text(goods.price)}元` : '请输入商品底价')

const goodsFrom = (row: Dict, withPrice = true): FormGoods => ({ goods_id: row.goods_id, goods_name: row.goods_name, price: row.price, pic: row.pic, withPrice })

/** The goods of a goods picker answer: its first row; null when it holds none (the earlier goods stay). */
export function pickedGoods(answer: ChosenGoods | undefined): FormGoods | null {
  if (!answer || answer.type !== 'radio') return null
  const [row] = rowsOf(answer.list)
  return row && !empty(row.goods_id) ? goodsFrom(row) : null
}

/** The coupons of a coupon chooser answer, replacing the earlier ones as a whole. */
export const pickedCoupons = (answer: ChosenCoupons | undefined): CouponChoice[] => rowsOf(answer?.list) as CouponChoice[]

/** The delete icon of a coupon block takes away every chosen coupon of that id. */
export const dropCoupon = (coupons: CouponChoice[], couponId: unknown): CouponChoice[] => coupons.filter((c) => text(c.coupon_id) !== text(couponId))

/** The option shown: the value less the row's offset; an empty value shows the first. */
export function optionIndex(row: OptionRow, set: Dict): number {
  const value = set[row.field]
  return empty(value) ? 0 : Number(value) - (row.offset ?? 0)
}

export const optionValue = (row: OptionRow, index: number): number => index + (row.offset ?? 0)

const take = (set: Dict, info: Dict, keys: string[]) => {
  for (const key of keys) if (info[key] !== undefined) set[key] = info[key]
}

const KIND_KEYS: Partial<Record<KindWord, string[]>> = {
  spellGroup: ['activity_price', 'group_success', 'group_time', 'activity_stock', 'group_virtual', 'quota', 'group_self'],
  secondKill: ['activity_price', 'activity_stock', 'quota', 'cancel_time'],
  bargain: ['bottom_price', 'complete_number', 'activity_stock', 'cut_mode'],
  payGuest: ['coupon_id', 'give_money'],
  integralMall: ['cashprice', 'activity_stock', 'integral', 'quota', 'is_recommend'],
  vipGrade: ['levelname', 'min_growth_value', 'icon', 'discountrate', 'levelid', 'isfreeshipping'],
}

/** Fills the form from a detail reply's `info`; what the reply does not carry stays. */
export function applyDetail(word: KindWord, form: CampaignForm, reply: unknown): void {
  const info = asDict(reply)
  if (word === 'storedRules') {
    form.set = { ...info }
    return
  }
  take(form.set, info, KIND_KEYS[word] ?? [])
  if (word === 'vipGrade') return
  form.title = text(info.title)
  form.start = text(info.start_time)
  form.end = text(info.end_time)
  if (KINDS[word].goods && !empty(info.goods_id)) form.goods = goodsFrom(info, word !== 'integralMall')
  if (word === 'newGuest') form.coupons = rowsOf(info.coupon) as CouponChoice[]
  if (word === 'payGuest') {
    form.coupons = [...form.coupons, { coupon_id: info.coupon_id, name: info.name, type: info.type, start_time: info.start, end_time: info.end }]
  }
}

/** The save checks in order: the first failing one's message, or '' when the form may be sent. */
export function checkForm(word: KindWord, form: CampaignForm): string {
  const kind = KINDS[word]
  if (kind.family !== 'vip' && kind.family !== 'stored') {
    if (empty(form.title)) return '请填写活动名称'
    if (empty(form.start)) return '请选择活动开始时间'
    if (empty(form.end)) return '请填写活动结束时间'
  }
  for (const check of kind.checks) {
    const message = check(form)
    if (message) return message
  }
  return ''
}

/** What the save sends: the kind's set, its goods or coupons, the name and times, and `id` when editing. */
export function saveParams(word: KindWord, form: CampaignForm, mode: FormMode, id: string): Dict {
  const kind = KINDS[word]
  const params: Dict = { ...form.set }
  if (kind.family === 'goods' && form.goods) params.goods_id = form.goods.goods_id
  // built afresh on every save, so a second save after a refusal sends each coupon once
  if (word === 'newGuest') params.coupon_ids = form.coupons.map((c) => c.coupon_id)
  if (word === 'payGuest') params.coupon_id = form.coupons[0]?.coupon_id
  if (kind.family !== 'vip' && kind.family !== 'stored') Object.assign(params, { title: form.title, start_time: form.start, end_time: form.end })
  if (mode === 'edit' && id) params.id = id
  return params
}

/** The hint of "所需成长值": the bounds it must keep, where there are any. */
export function growthHint(bounds: string | undefined): string {
  let list: unknown
  try {
    list = JSON.parse(bounds ?? '')
  } catch {
    return '请输入成长值'
  }
  const [low, , high] = Array.isArray(list) ? list : []
  if (low === null || low === undefined) return '请输入成长值'
  return high === null || high === undefined ? `请输入成长值不小于${text(low)}` : `请输入成长值不小于${text(low)}不大于${text(high)}`
}
