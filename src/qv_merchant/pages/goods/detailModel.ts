// What the goods page shows and sends, worked out from its records: the variant, slide numbers,
// activity phase, buy-bar buttons and the order-confirmation link of a direct purchase.
import { countdownPhase, epochMs, type CountdownPhase } from '@/core/tool/clock'
import type { ChosenSku } from '@/qv_merchant/module/specChoice'

export type Dict = Record<string, any>
export type Variant = '' | 'seckill' | 'group' | 'bargain' | 'integral' | 'service'

const VARIANTS: readonly Variant[] = ['seckill', 'group', 'bargain', 'integral', 'service']

/** The route row's variant wins; otherwise the link's `activity` word, when it is one we know. */
export function variantOf(defaultActivity: unknown, queryActivity: unknown): Variant {
  for (const word of [defaultActivity, queryActivity]) {
    const text = typeof word === 'string' ? word.trim() : ''
    if ((VARIANTS as readonly string[]).includes(text)) return text as Variant
    if (text === 'services') return 'service'
  }
  return ''
}

/** Variants that load an activity record by the page's id before the goods. */
export const hasActivityRecord = (variant: Variant): boolean => variant !== '' && variant !== 'service'

/** Empty, absent, "null" and "undefined" all mean no value in a page query. */
export function queryText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === 'null' || text === 'undefined' ? '' : text
}

/** "n/m" of every slide: the video slide first (when shown), then the pictures. */
export function slideLabels(pictures: number, withVideo: boolean): string[] {
  const total = pictures + (withVideo ? 1 : 0)
  return Array.from({ length: total }, (_, i) => `${i + 1}/${total}`)
}

export interface ActivityClock {
  phase: CountdownPhase
  /** the instant the header's count-down runs to (ms): the start before it, else the end; 0 when none */
  countTo: number
}

/** Where an activity with Unix-second times stands at `now` (ms). */
export function activityClock(info: Dict | null | undefined, now: number): ActivityClock {
  const start = epochMs(info?.start_time)
  const end = epochMs(info?.end_time)
  const { phase } = countdownPhase(start, end, now)
  return { phase, countTo: phase === 'before' ? start : end }
}

const number = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "开通可享" text of a membership card: the first two rights joined by "、". */
export function cardRightText(rights: unknown): string {
  if (!Array.isArray(rights)) return ''
  return rights
    .map((r) => (typeof r === 'string' ? r : r && typeof r === 'object' ? String((r as Dict).title ?? (r as Dict).name ?? '') : ''))
    .filter(Boolean)
    .slice(0, 2)
    .join('、')
}

/** Places left of a service; null when it has no limit. */
export function servicePlacesLeft(info: Dict | null | undefined): number | null {
  const places = number(info?.services_count)
  return places === 0 ? null : Math.max(0, places - number(info?.sell_count))
}

export interface BuyButton {
  text: string
  /** the dialog action; 0 for a button that does nothing */
  action: number
  /** "phone" for action 8 by phone */
  arg?: string
  /** the link of action 11 */
  link?: unknown
  /** drawn at half opacity */
  dim?: boolean
  /** why a tap does nothing (a dim button always has one) */
  refusal?: string
  disabled?: boolean
}

export interface BuyState {
  variant: Variant
  goods: Dict
  activity: Dict
  phase: CountdownPhase
  groupNo: string
  customer: Dict
}

export const NOT_FOR_SALE = '该商品暂不可购买'
export const NO_PLACES = '预约名额已满'

/** The asking road of an inquiry goods by the customer-service kind; null when the customer has none. */
export function enquiryButton(customer: Dict, text: string): BuyButton | null {
  if (!customer.is_show_customer_service) return null
  switch (Number(customer.customer_service_type)) {
    case 1:
    case 2:
      return { text, action: 8 }
    case 3:
      return { text, action: 11, link: { type: 'web', url: customer.customer_service_url } }
    case 4:
      return { text, action: 8, arg: 'phone' }
    default:
      return null
  }
}

function enquiryLink(goods: Dict): Dict | null {
  const link = goods.extend?.enquiry?.link
  const type = link && typeof link === 'object' ? String(link.type ?? '') : ''
  return type && type !== 'none' ? link : null
}

/** The buy bar's action buttons: the first matching case wins. */
export function buyButtons({ variant, goods, activity, phase, groupNo, customer }: BuyState): BuyButton[] {
  const canBuy = !!number(goods.is_buy) || goods.is_buy === true
  const buy = (text: string, action: number): BuyButton => (canBuy ? { text, action } : { text, action, dim: true, refusal: NOT_FOR_SALE })
  const ask = (button: BuyButton): BuyButton => (canBuy ? button : { ...button, dim: true, refusal: NOT_FOR_SALE })
  const off = (text: string): BuyButton => ({ text, action: 0, disabled: true })

  if (variant === '') {
    const kind = number(goods.goods_type)
    if (kind === 1) return [buy('立即购买', 2)]
    if (kind === 2) {
      const text = String(goods.extend?.enquiry?.button_name || '询问底价')
      const link = enquiryLink(goods)
      if (link) return [ask({ text, action: 11, link })]
      const button = enquiryButton(customer, text)
      return button ? [ask(button)] : []
    }
    return [buy('加入购物车', 1), buy('立即购买', 2)]
  }
  if (phase === 'ended') return [off('活动已结束')]
  if (phase === 'before') return [off('活动未开始')]
  switch (variant) {
    case 'seckill':
      return [buy('立即秒杀', 6)]
    case 'bargain':
      return [buy('直接购买', 2), number(activity.launch_id) ? { text: '砍价详情', action: 4 } : buy('发起砍价', 3)]
    case 'group':
      return [buy('单独购买', 2), buy(groupNo ? '一键参团' : '一键开团', 5)]
    case 'integral':
      return [buy('积分换购', 7)]
    case 'service': {
      const status = number(goods.service_status)
      if (status === 2) return [off('未开始')]
      if (status === 3) return [off('已结束')]
      if (status !== 1) return []
      // drawn as it is, but a fully booked service says so instead of opening the booking
      return servicePlacesLeft(activity) === 0 ? [{ text: '立即预约', action: 9, refusal: NO_PLACES }] : [{ text: '立即预约', action: 9 }]
    }
  }
  return []
}

/** The order kind of a purchase action: 2 at the goods' own price, 5 group, 6 seckill, 7 points. */
export function orderTypeOf(action: number): number {
  return ({ 5: 4, 6: 3, 7: 5 } as Record<number, number>)[action] ?? 1
}

export interface PurchaseLine {
  goods: Dict
  shop: Dict
  sku: ChosenSku
  quantity: number
  /** unit price of this purchase (the activity price in an activity) */
  price: unknown
  orderType: number
  activityId?: string
  groupNo?: string
}

/**
 * The order confirmation's link for a direct purchase: one shop group with one goods row as JSON text
 * (the row's title and picture URI-encoded once more), the order kind, goods kind and activity keys.
 */
export function confirmOrderLink(line: PurchaseLine): Dict {
  const { goods, shop, sku, quantity } = line
  const unit = number(line.price)
  const row = {
    id: goods.id,
    skuId: number(sku.id),
    count: quantity,
    shoppingId: number(goods.shipping_id),
    title: encodeURIComponent(String(goods.goods_name ?? '')),
    image: encodeURIComponent(String(sku.image || goods.pic || '')),
    cate: sku.label,
    cate_id_group: sku.spec_id_group,
    price: unit,
    min_buy: number(goods.min_buy),
    max_buy: number(goods.max_buy),
  }
  const group = {
    shop_id: shop.shop_id ?? goods.shop_id ?? 0,
    shop_name: shop.shop_name ?? '',
    stores_name: shop.stores_name ?? '',
    count: quantity,
    price: Math.round(unit * quantity * 100) / 100,
    goods_list: [row],
  }
  const link: Dict = {
    type: 'confirm_order',
    params: JSON.stringify([group]),
    order_type: line.orderType,
    good_type: number(goods.goods_type),
  }
  if (line.activityId) link.activity_id = line.activityId
  if (line.groupNo) link.group_no = line.groupNo
  return link
}
