// Rows of the message centre and the notice list as the pages keep them: texts only, checked pictures
// (a site path is the site's, under its domain, as everywhere else).
import { picDomainTransform } from '@/core/tool/picture'
import { md5 } from '@/core/tool/md5'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

/** 1 to 9 as the number, 10 and more as "...", nothing for 0 or no count. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n < 1) return ''
  return n >= 10 ? '...' : String(Math.floor(n))
}

/** "#" and the first six hex digits of the MD5 of the user id in decimal. */
export const avatarColour = (userId: unknown): string => `#${md5(text(userId)).slice(0, 6)}`

export interface Conversation {
  id: string
  shop_id: string
  staff_id: string
  chatid: string
  staff_phone: string
  staff_wx_num: string
  logo: string
  name: string
  create_time: string
  last_msg: string
  msg_num: number
  /** only for a row without the customer's own picture */
  colour: string
}

export function toConversation(raw: unknown, index = 0): Conversation | null {
  const r = record(raw)
  if (!r) return null
  return {
    id: text(r.id) || `row${index}`,
    shop_id: text(r.shop_id),
    staff_id: text(r.staff_id),
    chatid: text(r.chatid),
    staff_phone: text(r.staff_phone),
    staff_wx_num: text(r.staff_wx_num),
    logo: picDomainTransform(r.logo),
    name: text(r.name),
    create_time: text(r.create_time),
    last_msg: text(r.last_msg),
    msg_num: Number(r.msg_num) || 0,
    colour: text(r.user_avatar) ? '' : avatarColour(r.user_id),
  }
}

export interface GoodsCard {
  id: string
  image: string
  title: string
  price: string
  level: unknown
  market_price: string
  sales_volume: string
  goods_type: string
}

export function toGoodsCard(raw: unknown): GoodsCard | null {
  const r = record(raw)
  if (!r || !text(r.id)) return null
  return {
    id: text(r.id),
    image: text(r.pic),
    title: text(r.goods_name),
    price: text(r.price),
    level: r.level,
    market_price: text(r.market_price),
    sales_volume: text(r.sales_volume),
    goods_type: text(r.goods_type),
  }
}

export interface SystemNotice {
  id: string
  title: string
  image: string
  create_time: string
}

export function toNotice(raw: unknown): SystemNotice | null {
  const r = record(raw)
  if (!r || !text(r.id)) return null
  return { id: text(r.id), title: text(r.title), image: picDomainTransform(r.image), create_time: text(r.create_time) }
}
