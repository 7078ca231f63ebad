// Shop settings: the region state from a record, the intro preview and what a save sends. Plain functions.
import { text, type Dict } from '../../console'

/** The store flag `business_shopInfo`: the site has a shop record, or it has none (kept for the app's run). */
export const SHOP_KNOWN = 1
export const NO_SHOP = 'none'
export const NO_SHOP_TEXT = '请先在后台配置店铺信息'

/** Fields of the record that the site owns: never sent back. */
export const SERVER_FIELDS = ['id', 'qrcode', 'chatid', 'addr_full_name', 'role', 'meal_info', 'account_time', 'withdraw_method', 'tax_rate', 'total_income', 'need_auth'] as const
const REGION_FIELDS = ['province', 'city', 'district'] as const

export interface Region {
  codes: string[]
  names: string[]
}

/** The region picker's start: province, city and district codes made from `area_code`, the names as loaded. */
export function regionFrom(record: Dict): Region {
  const code = text(record.area_code)
  const names = REGION_FIELDS.map((key) => text(record[key]))
  if (code.length < 4) return { codes: [], names }
  return { codes: [`${code.slice(0, -4)}0000`, `${code.slice(0, -2)}00`, code], names }
}

/** What the region row shows before a pick: the region label, else the names, else the hint. */
export function regionPlaceholder(record: Dict, names: string[]): string {
  const label = text(record.area_name) + text(record.address)
  if (label) return label
  return names[0] ? names.join('') : '请选择所在区域'
}

/** The intro row after the rich-text page answered: seven UTF-16 units and "...". */
export const introPreview = (plain: unknown): string => `${text(plain).slice(0, 7)}...`

/**
 * The `shop_info` of a save: a deep copy of the edited record less the site's fields. A picked region
 * goes as its three codes with the district code as `area_code`; an unpicked one sends no names
 * (the site takes codes) and keeps `area_code` as loaded.
 */
export function shopInfoToSave(record: Dict, picked: string[] | null): Dict {
  const copy = JSON.parse(JSON.stringify(record)) as Dict
  for (const key of SERVER_FIELDS) delete copy[key]
  for (const key of REGION_FIELDS) delete copy[key]
  if (picked && picked.length === 3) {
    REGION_FIELDS.forEach((key, at) => (copy[key] = picked[at]))
    copy.area_code = picked[2]
  }
  return copy
}
