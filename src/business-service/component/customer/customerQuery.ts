// The customer page query: the page-address keys by which one customer is handed from page to page.
// Every sender builds its address here and every reader reads here; the kit encodes a value once
// (`joinUrl`) and decodes it once (`parseQuery`), so nothing here decodes again.
import { joinUrl } from '@/kit'
import { safeAddress } from '@/core/scheme/style'

/** The pages a customer is handed to. */
export const CUSTOMER_PAGES = {
  chat: 'business-service/pages/customer/sendmsg',
  profile: 'business-service/pages/customer/customerInfo/index',
  editor: 'business-service/pages/customer/customerInfo/editInfo',
} as const

export type CustomerPage = keyof typeof CUSTOMER_PAGES

/** Who hands a customer on. */
export type CustomerSender = 'radar' | 'customerItem' | 'profile' | 'chat' | 'messagesTab' | 'orderDetail'

/** One customer as the query carries it; every value is page-address text. */
export interface CustomerQuery {
  cus_id: string
  user_id: string
  user_openid: string
  /** the head image address, "" when there is none */
  imgUrl: string
  /** the nick name, may be empty */
  name: string
  /** the source text */
  from: string
  /** six hex digits of the avatar colour, "" for a customer with a head image */
  md5: string
  phone: string
  /** "1" an intention customer, "2" not yet */
  is_intention: string
}

/** What a reader gets: the customer, and `type` ("addFollow": the profile opens on its follow-ups). */
export interface ReadCustomer extends CustomerQuery {
  type: string
}

type Key = keyof CustomerQuery | 'id'

// the keys of each sender towards each page; `is_intention` 1 is fixed where the sender says so
const SENT: Record<CustomerSender, Partial<Record<CustomerPage, { keys: readonly Key[]; intention?: '1' }>>> = {
  radar: { chat: { keys: ['id', 'cus_id', 'imgUrl', 'name', 'md5', 'from', 'user_openid', 'is_intention'] } },
  customerItem: {
    chat: { keys: ['user_openid', 'id', 'cus_id', 'imgUrl', 'name', 'from', 'md5', 'is_intention', 'phone'], intention: '1' },
    profile: { keys: ['imgUrl', 'name', 'from', 'cus_id', 'user_openid', 'md5', 'phone', 'user_id'] },
  },
  profile: {
    chat: { keys: ['user_openid', 'cus_id', 'id', 'imgUrl', 'name', 'from', 'md5', 'is_intention', 'phone'], intention: '1' },
    editor: { keys: ['imgUrl', 'name', 'from', 'cus_id', 'md5', 'user_id'] },
  },
  chat: {
    profile: { keys: ['cus_id', 'imgUrl', 'name', 'from', 'md5', 'user_id', 'user_openid'] },
    editor: { keys: ['cus_id', 'imgUrl', 'name', 'from', 'md5', 'user_id'] },
  },
  messagesTab: { chat: { keys: ['imgUrl', 'user_id', 'cus_id', 'from', 'phone', 'name', 'user_openid', 'md5', 'is_intention'] } },
  orderDetail: { chat: { keys: ['name', 'imgUrl', 'md5', 'user_openid', 'from', 'cus_id', 'id', 'is_intention', 'phone'], intention: '1' } },
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const HEX6 = /^[0-9a-f]{6}$/i

/**
 * The address of `to` for one customer as `from` hands it on, with exactly that sender's keys
 * (and `type` "addFollow" when asked, from the customer list's "添加到跟进"). Values are encoded once.
 * A sender the table has no row for towards `to` is a programming error and throws.
 *
 *   navigateTo({ url: customerUrl('customerItem', 'profile', customer, { addFollow: true }) })
 */
export function customerUrl(
  from: CustomerSender,
  to: CustomerPage,
  customer: Partial<Record<keyof CustomerQuery, unknown>>,
  options: { addFollow?: boolean } = {},
): string {
  const row = SENT[from][to]
  if (!row) throw new Error(`no customer address from ${from} to ${to}`)
  const query: Record<string, string> = {}
  for (const key of row.keys) {
    if (key === 'id') query.id = text(customer.user_id)
    else if (key === 'is_intention') query.is_intention = row.intention ?? text(customer.is_intention)
    else query[key] = text(customer[key])
  }
  if (options.addFollow && to === 'profile') query.type = 'addFollow'
  return joinUrl(CUSTOMER_PAGES[to], query)
}

/**
 * Reads the customer out of a page query as the kit decoded it (never decoded again, so a "%" in a
 * name stays). `user_id` falls back to `id`; a head image that is no web address and an avatar colour
 * that is not six hex digits read as empty.
 */
export function readCustomer(query: Record<string, unknown> | undefined): ReadCustomer {
  const q = query ?? {}
  const md5 = text(q.md5)
  return {
    cus_id: text(q.cus_id),
    user_id: text(q.user_id) || text(q.id),
    user_openid: text(q.user_openid),
    imgUrl: safeAddress(text(q.imgUrl)),
    name: text(q.name),
    from: text(q.from),
    md5: HEX6.test(md5) ? md5 : '',
    phone: text(q.phone),
    is_intention: text(q.is_intention),
    type: text(q.type),
  }
}
