// The shop's conversations (`Chat_shopMsgList`), which the console tab bar counts and the messages tab
// lists. Both ask on every socket frame, so asks while one is out share a single one after it.
import type { RequestParams, ServerReply } from '@/core/http'
import { chatPicture } from '@/qv_merchant/pages/message/conversation'
import { avatarColour } from '@/qv_merchant/pages/message/messageRows'
import { getNewsList } from '@/api/merchant/chat'

let current: Promise<ServerReply> | null = null
let next: Promise<ServerReply> | null = null

/**
 * The shop's conversations as they are now: a request made at or after the call. While one is out,
 * every ask meanwhile waits for one more request after it, which they share.
 */
export function askConversations(params: RequestParams): Promise<ServerReply> {
  if (!current) {
    current = getNewsList(params).finally(() => {
      current = null
    })
    return current
  }
  next ??= current
    .catch(() => undefined)
    .then(() => {
      next = null
      return askConversations(params)
    })
  return next
}

/** One conversation as the messages tab shows it and hands it to the chat. */
export interface ShopConversation {
  id: string
  user_id: string
  cus_id: string
  user_openid: string
  user_name: string
  /** the head image, checked; '' without one */
  user_avatar: string
  phone: string
  is_intention: string
  /** the source as text ("搜索", "扫码", "分享", else as sent) */
  source: string
  create_time: string
  /** the last message; "图片" for a picture */
  content: string
  num: number
  /** six hex digits of the avatar colour, '' with a head image */
  md5: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const SOURCES: Record<string, string> = { '1': '搜索', '2': '扫码', '3': '分享' }

export function toShopConversation(raw: unknown, index = 0): ShopConversation | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const avatar = chatPicture(r.user_avatar)
  const source = text(r.source)
  const num = Number(r.num)
  return {
    id: text(r.id) || `row${index}`,
    user_id: text(r.user_id),
    cus_id: text(r.cus_id),
    user_openid: text(r.user_openid),
    user_name: text(r.user_name),
    user_avatar: avatar,
    phone: text(r.phone),
    is_intention: text(r.is_intention),
    source: SOURCES[source] ?? source,
    create_time: text(r.create_time),
    content: Number(r.send_type) === 2 ? '图片' : text(r.content),
    num: Number.isFinite(num) && num > 0 ? num : 0,
    md5: avatar ? '' : avatarColour(r.user_id).slice(1),
  }
}
