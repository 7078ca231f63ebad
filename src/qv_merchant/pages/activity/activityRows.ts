// What the three activity lists share: their rows made from the site's rows, and each list's
// requests and words.
import { getBargainList, getGroupList, getPlatformBargainList, getPlatformGroupList, getPlatformSeckillList, getSeckillList } from '@/api'
import type { Builder } from '@/api/factory'
import { epochMs } from '@/core/tool/clock'
import { given, nonZero } from '@/core/tool/value'

export type Dict = Record<string, any>
export type ActivityWord = 'seckill' | 'group' | 'bargain'

export interface ActivityRow {
  id: unknown
  image: string
  title: string
  price: string
  level: Dict
  mchPrice: string
  /** the activity's end (ms); 0 when the site gave none */
  endTime: number
  /** the activity's start (ms); 0 when the site gave none */
  startTime: number
  sales: number
  link: { type: 'good_detail'; id: unknown; activity: ActivityWord }
}

const text = (value: unknown): string => (given(value) ? String(value) : '')

/** One row of an activity list, from a row of the site's list. */
export function toActivityRow(row: Dict, activity: ActivityWord): ActivityRow {
  return {
    id: row.id,
    image: text(row.pic),
    title: text(row.title),
    price: nonZero(row.activity_price) ? text(row.activity_price) : text(row.bottom_price),
    level: row.level && typeof row.level === 'object' ? row.level : {},
    mchPrice: text(row.price),
    endTime: epochMs(row.end_time),
    startTime: epochMs(row.start_time),
    sales: Number(row.sales_volume) || 0,
    link: { type: 'good_detail', id: row.id, activity },
  }
}

export interface ActivityKind {
  activity: ActivityWord
  title: string
  /** the price's label */
  priceWord: string
  button: string
  salesText: (n: number) => string
  shop: Builder
  platform: Builder
}

export const ACTIVITY_KINDS: Record<ActivityWord, ActivityKind> = {
  seckill: {
    activity: 'seckill',
    title: '限时秒杀',
    priceWord: '秒杀价',
    button: '马上抢',
    salesText: (n) => `已抢${n}件`,
    shop: getSeckillList,
    platform: getPlatformSeckillList,
  },
  group: {
    activity: 'group',
    title: '拼团活动',
    priceWord: '拼团价',
    button: '去拼团',
    salesText: (n) => `已团${n}件`,
    shop: getGroupList,
    platform: getPlatformGroupList,
  },
  bargain: {
    activity: 'bargain',
    title: '砍价活动',
    priceWord: '最低价',
    button: '去砍价',
    salesText: (n) => `${n}人参与`,
    shop: getBargainList,
    platform: getPlatformBargainList,
  },
}

export const ACTIVITY_TABS = [
  { id: '1', title: '正在进行' },
  { id: '2', title: '已结束' },
]
