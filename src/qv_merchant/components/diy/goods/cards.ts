import { safeAddress } from '@/core/scheme/style'
import { nonZero } from '@/core/tool/value'
import { asRecord, asText } from '../useDiyModule'

export type Entry = Record<string, unknown>

// the three style families of the goods list; each draws in its own component
export const GRID_STYLES = ['style1', 'style2', 'style3', 'style8', 'style10', 'style13', 'style14', 'style18']
export const ROW_STYLES = ['style4', 'style5', 'style6', 'style7', 'style9', 'style11', 'style12', 'style17']
export const CATEGORY_STYLE = 'style16'
export const CART_STYLES = ['style1', 'style2', 'style3', 'style10', 'style13']

export type Family = 'cards' | 'rows' | 'categories'

/** The style drawn for a style key: an unknown key draws as "style1". */
export function lookOf(styleType: string): string {
  return GRID_STYLES.includes(styleType) || ROW_STYLES.includes(styleType) || styleType === CATEGORY_STYLE ? styleType : 'style1'
}

export function familyOf(look: string): Family {
  if (ROW_STYLES.includes(look)) return 'rows'
  return look === CATEGORY_STYLE ? 'categories' : 'cards'
}

/** One goods entry as every style draws it; `raw` is the entry handed back with events. */
export function toCard(e: Entry) {
  const level = asRecord(e.level)
  const distribute = asRecord(e.distribute)
  const article = e.table_name === 'article'
  const stock = e.stock ?? e.stock_num
  return {
    raw: e,
    title: asText(e.title) || asText(e.goods_name) || asText(e.name),
    image: safeAddress(e.image ?? e.pic ?? e.pic_url),
    desc: asText(e.desc) || asText(e.description) || asText(e.promote_word),
    tag: asText(e.tag) || asText(e.label),
    promotion: asText(e.promotion) || asText(e.tag) || '特惠',
    inquiry: Number(e.goods_type) === 2,
    price: article ? '' : asText(e.price),
    marketPrice: article ? '' : nonZero(e.mchPrice) ? asText(e.mchPrice) : nonZero(e.market_price) ? asText(e.market_price) : '',
    sales: asText(e.sales_volume),
    memberPrice: level.level_show && nonZero(level.level_money) ? asText(level.level_money) : '',
    memberIcon: safeAddress(level.level_icon),
    commission: distribute.distribution_show ? asText(distribute.distribution_money) : '',
    soldOut: e.sold_out === 1 || e.sold_out === true || (stock !== undefined && stock !== '' && Number(stock) === 0),
    cate: asText(e.cate) || asText(e.sku_info),
    count: Number(e.count ?? e.num) || 1,
    checked: Boolean(e.checked),
    collection: asText(e.collection),
    hasMessage: Boolean(e.form_setting),
    finished: e.finish === true || e.finish === 1 || Number(e.status) === 2,
  }
}

export type Card = ReturnType<typeof toCard>

/** What every family draws with besides its cards. */
export interface Looks {
  look: string
  theme: string
  sign: string
}
