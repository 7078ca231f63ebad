// The console's rules, shared by every console page: permissions, the shop status gates, the staff
// entry check. No store, no kit, no requests: the gates and the guard apply them.
import { asList, asRecord, given, nonZero, text, type Dict } from '@/core/tool/value'

export { asList, asRecord, text, type Dict }

/** The customer face's entry page: where the console goes without a shop of the user's own. */
export const CUSTOMER_HOME = 'qv_merchant/native/tabbar0/index'
export const CONSOLE_HOME = 'business-service/pages/index/index'

/** A yes/no the server may send as true, 1 or "1". */
export const flag = (value: unknown): boolean => value === true || value === 'true' || Number(value) === 1

/** Whether the permission map enables `key`: an exact lookup of a truthy value, never a prefix. */
export function hasPower(role: unknown, key: unknown): boolean {
  if (typeof key !== 'string' || !key) return false
  const map = asRecord(role)
  return Object.prototype.hasOwnProperty.call(map, key) && !!map[key]
}

/** Whether a permission map has come at all (a record load stores one, maybe empty). */
export const roleKnown = (staffUser: unknown): boolean => {
  const role = asRecord(staffUser).role
  return !!role && typeof role === 'object'
}

/** The key each tab needs; tabs 0 and 4 need none. */
export const TAB_KEYS: Readonly<Record<number, string>> = {
  1: 'order/order/default',
  2: 'business/customer/radar',
  3: 'business/chat/msgList',
}

/** Why the shop status gate stops: expired first, then under review, then rejected. */
export type StatusStop = 'expired' | 'review' | 'rejected'

export function statusStop(expired: boolean, record: Dict): StatusStop | null {
  if (expired) return 'expired'
  if (given(record.status) && Number(record.status) === 0) return 'review'
  if (given(record.status) && Number(record.status) === 2) return 'rejected'
  return null
}

export const STATUS_TOASTS: Readonly<Record<Exclude<StatusStop, 'expired'>, string>> = {
  review: '店铺正在审核中...',
  rejected: '店铺申请被拒绝，请联系管理员',
}

/** A feature menu entry. `powerPath` is a permission key, `true` (always open) or "liveIndex" (the hub checks its own). */
export interface MenuEntry {
  txt: string
  img: string
  pageUrl?: string
  isTabbar?: boolean
  tabbarIndex?: number
  powerPath: string | true
}

export const LIVE_HUB = 'liveIndex'

export type MenuVerdict = 'certify' | StatusStop | 'open' | 'tab' | 'upgrade'

/** What a tap on a menu entry does, checked in order: certification, expiry, status, then the key. */
export function menuVerdict(entry: MenuEntry, shop: { setting: Dict; record: Dict; role: unknown; expired: boolean }): MenuVerdict {
  const { setting, record, role, expired } = shop
  const keyed = entry.powerPath !== true && hasPower(role, entry.powerPath)
  if (nonZero(setting.is_auth) && given(record.is_auth) && Number(record.is_auth) === 0 && keyed) return 'certify'
  const stop = statusStop(expired, record)
  if (stop) return stop
  if (entry.powerPath === true) return 'open'
  if (entry.isTabbar) return 'tab'
  return keyed || entry.powerPath === LIVE_HUB ? 'open' : 'upgrade'
}

/**
 * The staff entry check of a console address that names its shop (`tabbar_index`, or a staff QR
 * scene): the signed-in user must be a staff member (`staff_id` non-zero) of exactly that shop. Passes
 * the query with the user's own staff id as `bind_staff_id` and `tabbar_index` 0 unless it has one;
 * null refuses the entry.
 */
export function staffEntry(user: Dict, query: Dict): Dict | null {
  if (!nonZero(user.staff_id) || !nonZero(user.shop_id) || Number(user.shop_id) !== Number(query.shop_id)) return null
  return { ...query, bind_staff_id: user.staff_id, tabbar_index: given(query.tabbar_index) ? query.tabbar_index : 0 }
}

/** The tab an entry asks for: a number 0 to 4, else 0. */
export function tabOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : 0
}

/** The unread customer messages of the shop's conversations: the sum of their `num`. */
export function unreadCount(rows: unknown): number {
  return asList(rows).reduce((sum, row) => {
    const n = Number(row.num)
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}
