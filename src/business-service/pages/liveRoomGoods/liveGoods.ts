// The live goods library and editor: price forms, what a row offers, the choose mode's ticks and the
// editor's checks.
import { firstBroken, type SolidRule } from '../../component/live/live'

type Dict = Record<string, unknown>
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const same = (a: unknown, b: unknown) => str(a) === str(b)

export interface PriceForm {
  value: 1 | 2 | 3
  label: string
  price: { title: string; hint: string }
  price2: { title: string; hint: string } | null
}

export const PRICE_FORMS: readonly PriceForm[] = [
  { value: 1, label: '一口价', price: { title: '价格', hint: '请输入商品价格' }, price2: null },
  { value: 2, label: '价格区间', price: { title: '最低价', hint: '请输入商品最低价' }, price2: { title: '最高价', hint: '请输入商品最高价' } },
  { value: 3, label: '折扣价', price: { title: '市场价', hint: '请输入商品市场价' }, price2: { title: '现价', hint: '请输入商品现价' } },
]

/** The selector index of a stored `price_type`; one outside 1 to 3 falls back to "一口价". */
export function priceFormIndex(priceType: unknown): number {
  const at = PRICE_FORMS.findIndex((f) => same(f.value, priceType))
  return at < 0 ? 0 : at
}

export const APPROVED = 2

/** "编辑" is offered only when the host lets the app edit (`third_party_tag` not 0) and the audit is 0 or 2. */
export const canEdit = (row: Dict): boolean => Number(row.third_party_tag) !== 0 && [0, APPROVED].includes(Number(row.audit_status))

/** A row of choose mode can be ticked only when the room has not started and the goods is approved. */
export const canTick = (row: Dict, preview: boolean): boolean => !preview && Number(row.audit_status) === APPROVED

/** `ids` with the row's id toggled, in tap order. */
export function toggleId(ids: readonly (number | string)[], id: number | string): (number | string)[] {
  return ids.some((x) => same(x, id)) ? ids.filter((x) => !same(x, id)) : [...ids, id]
}

export const isChosen = (ids: readonly (number | string)[], id: unknown): boolean => ids.some((x) => same(x, id))

/** The one price a row shows: `price2` for a discount (form 3), else `price` (a range shows its lower bound). */
export function shownPrice(row: Dict): string {
  return Number(row.price_type) === 3 ? str(row.price2) : str(row.price)
}

const GOODS_TYPES: Record<string, string> = { '0': '实物商品', '1': '电子卡券', '2': '询价商品' }

/** The type text of a shop goods row (radio mode); live goods rows have none. */
export const goodsTypeText = (row: Dict): string => (row.goods_type === undefined || row.goods_type === null ? '' : (GOODS_TYPES[str(row.goods_type)] ?? ''))

/** Stock and sales are shown only when non-zero and non-empty. */
export const countShown = (value: unknown): boolean => str(value) !== '' && Number(value) !== 0

export interface LiveGoodsForm {
  name: string
  price: string
  price2: string
  url: string
  cover_img_url: string
  goods_id: string
  formIndex: number
}

export const freshGoods = (): LiveGoodsForm => ({ name: '', price: '', price2: '', url: '', cover_img_url: '', goods_id: '', formIndex: 0 })

export function goodsRecord(form: LiveGoodsForm): Record<string, string | number> {
  return {
    name: form.name,
    price: form.price,
    price2: form.price2,
    url: form.url,
    cover_img_url: form.cover_img_url,
    goods_id: form.goods_id,
    priceType: PRICE_FORMS[form.formIndex]?.value ?? 1,
  }
}

const RULES: readonly SolidRule[] = [
  { key: 'name', message: '请输入商品名称' },
  { key: 'goods_id', message: '请选择商品' },
  { key: 'cover_img_url', message: '请上传商品封面图' },
]

const PRICE = /^[\d.]+$/

/**
 * The editor's checks in order; the first failing message, else ''. A changed goods shows its stored
 * name as plain text, so its name is not checked: a name with a blank could never be saved again.
 */
export function goodsFault(record: Record<string, string | number>, editing = false): string {
  const broken = firstBroken(record, editing ? RULES.slice(1) : RULES)
  if (broken) return broken
  const prices = Number(record.priceType) === 1 ? [record.price] : [record.price, record.price2]
  return prices.every((p) => PRICE.test(str(p))) ? '' : '请输入正确价格'
}
