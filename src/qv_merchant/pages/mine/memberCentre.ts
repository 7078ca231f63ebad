import { parseLink, type Link } from '@/core/router/link'
import type { PrimaryRow } from '@/core/components/types'

export const IMAGE_DOMAIN = 'IMAGE_DOMAIN'
export const PICTURE_PATH = '/addons/qv_merchant/core/public/images/miniapp/'

export type Dict = Record<string, any>
export type ListStyle = 'style1' | 'style2'

/** A menu row of the member centre. */
export interface MenuRow extends PrimaryRow {
  title?: string
  icon?: string
  style2_icon?: string
  link?: unknown
}

/** An asset entry (points, coupons, balance, or the site's own). */
export interface AssetRow {
  title?: string
  desc?: unknown
  hidden?: unknown
  link?: unknown
}

export interface Counters {
  pay_count: number
  deliver_count: number
  take_count: number
  comment_count: number
  refund_count: number
}

/** What the page keeps of the last user-centre reply. */
export interface CentreFigures {
  level: Dict
  order: Counters
  integral: number
  coupon_count: number
  stored_money: string
  is_open_sign: number
  is_open_shop: boolean
  shop_id: number | string
  staff_id: number | string
  audit_status: number | string | undefined
  vip_card: Dict
  is_shop_can_register: boolean
}

const picture = (file: string): string => `${IMAGE_DOMAIN}${PICTURE_PATH}${file}`

export function defaultMenuRows(): MenuRow[] {
  const row = (title: string, link: Dict, icon: string, style2: string): MenuRow => ({
    title,
    link,
    icon: picture(icon),
    style2_icon: picture(style2),
  })
  return [
    row('我的收藏', { type: 'collection' }, 'icon_mine_36_2.png', 'icon_mine_style2_1.png'),
    row('电子凭证', { type: 'mine_electronic' }, 'icon_mine_36_13.png', 'icon_mine_style2_15.png'),
    row('我的优惠券', { type: 'coupon', params: 'private' }, 'icon_mine_36_3.png', 'icon_mine_style2_2.png'),
    row('我的拼团', { type: 'mine_order', order_type: 4, title: '我的拼团' }, 'icon_mine_36_8.png', 'icon_mine_style2_7.png'),
    row('我的砍价', { type: 'mine_order', order_type: 2, title: '我的砍价' }, 'icon_mine_36_9.png', 'icon_mine_style2_6.png'),
    row('我的秒杀', { type: 'mine_order', order_type: 3, title: '我的秒杀' }, 'icon_mine_36_10.png', 'icon_mine_style2_8.png'),
    row('我的评价', { type: 'mine_evaluate' }, 'icon_mine_36_4.png', 'icon_mine_style2_3.png'),
    row('收货地址', { type: 'address' }, 'icon_mine_36_5.png', 'icon_mine_style2_9.png'),
    row('关于我们', { type: 'about', detail: '' }, 'icon_mine_36_7.png', 'icon_mine_style2_11.png'),
  ]
}

export function defaultAssetRows(): AssetRow[] {
  return [
    { title: '积分', link: { type: 'page_integral_mall', title: '积分商城' } },
    { title: '优惠券', link: { type: 'coupon', params: 'private' } },
    { title: '余额', link: { type: 'balance', title: '我的余额' } },
  ]
}

const ORDER_CHILDREN: Array<[string, keyof Counters, number, string]> = [
  ['待付款', 'pay_count', 1, 'icon_mine_order_48_1.png'],
  ['待发货', 'deliver_count', 2, 'icon_mine_order_48_2.png'],
  ['待收货', 'take_count', 3, 'icon_mine_order_48_3.png'],
  ['待评价', 'comment_count', 4, 'icon_mine_order_48_5.png'],
  ['退款/售后', 'refund_count', 5, 'icon_mine_order_48_4.png'],
]

/** The order row with its five counters; icons under the site domain (none until it is known). */
export function orderGroup(order: Counters, domain: string): MenuRow {
  return {
    title: '我的订单',
    right: '全部订单',
    link: { type: 'mine_order', tab: 0 },
    children: ORDER_CHILDREN.map(([title, key, tab, file]) => ({
      title,
      count: order[key],
      link: { type: 'mine_order', tab },
      icon: domain ? `${domain}${PICTURE_PATH}${file}` : '',
    })),
  }
}

function isRecord(value: unknown): value is Dict {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Rows from a page query: a nested wrapper hands the list itself, a page host JSON text (URI-encoded
 * when it came through an address). Anything unreadable gives no rows.
 */
export function parseRows(value: unknown): Dict[] {
  let list = value
  if (typeof list === 'string') {
    const text = list.trim()
    if (!text || text === 'null') return []
    list = undefined
    for (const candidate of [text, safeDecode(text)]) {
      try {
        list = JSON.parse(candidate)
        break
      } catch {
        // try the decoded form next
      }
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "style2" for the number 2, also when the address turned it into the text "2". */
export function listStyleOf(typeIndex: unknown): ListStyle {
  return typeIndex !== null && typeIndex !== '' && typeof typeIndex !== 'boolean' && Number(typeIndex) === 2 ? 'style2' : 'style1'
}

/** The site's menu rows, changed in place: a phone row opens the service chat, an about row gets an empty detail. */
export function adaptMenuRows(rows: Dict[], servicePhone: unknown): Dict[] {
  for (const row of rows) {
    const link = parseLink(row.link)
    if (link.type === 'phone') row.link = { ...link, type: 'chat', url: servicePhone ?? '' }
    else if (link.type === 'about') row.link = { ...link, detail: '' }
  }
  return rows
}

/**
 * Copies of the rows with the site domain in place of the IMAGE_DOMAIN mark; while the domain is
 * unknown a marked icon is left out rather than asked of this page's own address.
 */
export function withDomain<T extends MenuRow>(rows: T[], domain: string): T[] {
  const fix = (icon: unknown) =>
    typeof icon !== 'string' ? icon : !icon.includes(IMAGE_DOMAIN) ? icon : domain ? icon.split(IMAGE_DOMAIN).join(domain) : ''
  return rows.map((row) => ({ ...row, icon: fix(row.icon) as string, style2_icon: fix(row.style2_icon) as string }))
}

// the opened page is titled like the row; a row without a link stays without one
function titled(row: MenuRow): MenuRow {
  if (!row.title || row.link === undefined || row.link === null || row.link === '') return row
  const link: Link = parseLink(row.link)
  return { ...row, link: { ...link, title: row.title } }
}

const GROUP_SIZE = 4

/** The menu groups: style2 the order group and all rows, style1 the rows by four; the order group first unless hidden. */
export function menuGroups(style: ListStyle, rows: MenuRow[], order: MenuRow, hideOrder: boolean): MenuRow[][] {
  const menu = rows.map(titled)
  const orderGroups = hideOrder ? [] : [[titled(order)]]
  if (style === 'style2') return [...orderGroups, menu]
  const groups: MenuRow[][] = []
  for (let i = 0; i < menu.length; i += GROUP_SIZE) groups.push(menu.slice(i, i + GROUP_SIZE))
  return [...orderGroups, ...groups]
}

const flag = (value: unknown): boolean => !!value && value !== '0' && value !== 'false'

/** The asset entries shown: none inside a shop; the site's (else the default) without the hidden ones. */
export function assetEntries(
  inShop: boolean,
  infoList: AssetRow[],
  figures: Pick<CentreFigures, 'integral' | 'coupon_count' | 'stored_money'>,
): Array<{ title: string; value: string; link: unknown }> {
  if (inShop) return []
  const rows = infoList.length ? infoList : defaultAssetRows()
  return rows
    .filter((row) => !flag(row.hidden))
    .map((row) => {
      const type = parseLink(row.link).type
      const value =
        type === 'page_integral_mall' ? figures.integral
        : type === 'coupon' ? figures.coupon_count
        : type === 'balance' ? figures.stored_money
        : row.desc
      return { title: String(row.title ?? ''), value: value === undefined || value === null ? '' : String(value), link: row.link }
    })
}

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function emptyFigures(): CentreFigures {
  return {
    level: {},
    order: { pay_count: 0, deliver_count: 0, take_count: 0, comment_count: 0, refund_count: 0 },
    integral: 0,
    coupon_count: 0,
    stored_money: '0.00',
    is_open_sign: 0,
    is_open_shop: false,
    shop_id: 0,
    staff_id: 0,
    audit_status: undefined,
    vip_card: {},
    is_shop_can_register: false,
  }
}

/** The figures of a user-centre reply's `data`. */
export function figuresOf(data: unknown): CentreFigures {
  const record = isRecord(data) ? data : {}
  const order = isRecord(record.order) ? record.order : {}
  const md = isRecord(record.member_data) ? record.member_data : {}
  return {
    level: isRecord(record.level) ? record.level : {},
    order: {
      pay_count: whole(order.pay_count),
      deliver_count: whole(order.deliver_count),
      take_count: whole(order.take_count),
      comment_count: whole(order.comment_count),
      refund_count: whole(order.refund_count),
    },
    integral: whole(md.integral),
    coupon_count: whole(md.coupon_count),
    stored_money: md.stored_money === undefined || md.stored_money === null || md.stored_money === '' ? '0.00' : String(md.stored_money),
    is_open_sign: whole(md.is_open_sign),
    is_open_shop: flag(md.is_open_shop),
    shop_id: md.shop_id ?? 0,
    staff_id: md.staff_id ?? 0,
    audit_status: md.audit_status,
    vip_card: isRecord(record.vip_card) ? record.vip_card : {},
    is_shop_can_register: flag(record.is_shop_can_register),
  }
}

/** Where the shop entry leads by the review state of the member's shop. */
export function consoleEntry(auditStatus: unknown): 'review' | 'rejected' | 'console' {
  const state = auditStatus === '' || auditStatus === null || auditStatus === undefined ? NaN : Number(auditStatus)
  if (state === 0) return 'review'
  if (state === 2) return 'rejected'
  return 'console'
}

/** The card line "享" and the first two rights, or '' without rights. */
export function cardRights(card: Dict): string {
  const rights = Array.isArray(card.card_rights) ? card.card_rights.filter((r: unknown) => r !== '' && r != null) : []
  return rights.length ? `享${rights.slice(0, 2).join('、')}` : ''
}
