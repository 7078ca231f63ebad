// The links an advert may carry, and how a stored or handed-over link is read back.

export interface AdvertLink {
  type: string
  /** empty text for two entries, 0 for the others, "0" in the default link: as the server knows them */
  id: string | number
  url: string
  title: string
  type_name: string
}

export type LinkGroupName = '商城' | '内容' | '功能'

export interface LinkGroup {
  name: LinkGroupName
  links: readonly AdvertLink[]
}

const entry = (type: string, title: string, typeName: string, id: string | number): AdvertLink => ({ type, id, url: '', title, type_name: typeName })

export const ADVERT_LINK_GROUPS: readonly LinkGroup[] = [
  {
    name: '商城',
    links: [
      entry('page_goods_list', '', '商品列表', ''),
      entry('activity_group_list', '拼团列表', '拼团列表', 0),
      entry('activity_seckill_list', '秒杀列表', '秒杀列表', 0),
      entry('activity_bargain_list', '砍价列表', '砍价列表', 0),
      entry('page_coupon_list', '优惠券列表', '优惠券列表', 0),
      entry('live_list', '直播列表', '直播列表', 0),
      entry('services_list', '预约列表', '预约列表', 0),
    ],
  },
  {
    name: '内容',
    links: [entry('article_list', '文章列表', '文章列表', 0), entry('video_list', '视频列表', '视频列表', '')],
  },
  {
    name: '功能',
    links: [entry('phone', '', '电话', 0)],
  },
]

/** An advert without a chosen link. */
export const DEFAULT_LINK: Readonly<AdvertLink> = entry('none', '', '', '0')

export const defaultLink = (): AdvertLink => ({ ...DEFAULT_LINK })

const byType = new Map(ADVERT_LINK_GROUPS.flatMap((group) => group.links.map((link) => [link.type, link] as const)))

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    let out: unknown = JSON.parse(value)
    // some stored links were encoded twice
    if (typeof out === 'string') out = JSON.parse(out)
    return out
  } catch {
    return null
  }
}

/**
 * A link from a record or its JSON text: a `type` of the table gives that table entry, anything
 * else (text that does not parse, a record of another type) the default link.
 */
export function readAdvertLink(value: unknown): AdvertLink {
  const record = parsed(value)
  const type = record && typeof record === 'object' && !Array.isArray(record) ? (record as { type?: unknown }).type : undefined
  const known = typeof type === 'string' ? byType.get(type) : undefined
  return known ? { ...known } : defaultLink()
}
