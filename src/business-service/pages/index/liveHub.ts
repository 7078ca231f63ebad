// The live hub's five entries and what a tap on one does.
import { LIVE_KEYS } from '../../component/live/live'
import { hasPower } from '../../console'
import type { GlyphName } from '../../component/icons'

export interface HubEntry {
  label: string
  target: string
  key: string
  icon: GlyphName
}

export const ANCHOR_ENTRY = '主播入驻'

export const HUB_ENTRIES: readonly HubEntry[] = [
  { label: '直播列表', target: 'business-service/pages/live/index', key: LIVE_KEYS.rooms, icon: 'live' },
  { label: '直播商品', target: 'business-service/pages/liveRoomGoods/index', key: LIVE_KEYS.goods, icon: 'goods' },
  { label: '申请直播间', target: 'business-service/pages/liveRoomApply/index', key: LIVE_KEYS.applyRoom, icon: 'liveRoomApply' },
  { label: ANCHOR_ENTRY, target: 'business-service/pages/liveEnter/entry', key: LIVE_KEYS.entry, icon: 'liveEntry' },
  { label: '主播列表', target: 'business-service/pages/liveRoomAnchor/index', key: LIVE_KEYS.anchors, icon: 'liveAnchor' },
]

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The anchor-entry block of a setting reply: its `msg` while the reply carries no setting. A reply
 * whose `data` is the setting record (with `live_player_setting`) or a non-empty list blocks nothing,
 * whatever its `msg` ("success" on every normal reply).
 */
export function blockMessage(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const { data, msg } = reply
  const open = (Array.isArray(data) && data.length > 0) || (isRecord(data) && isRecord(data.live_player_setting))
  return !open && typeof msg === 'string' ? msg : ''
}

export type HubVerdict = 'expired' | 'blocked' | 'open' | 'upgrade'

/** What a tap on `entry` does: the renewal modal, the block toast, its page, or the plan upgrade. */
export function hubVerdict(entry: HubEntry, shop: { expired: boolean; role: unknown; block: string }): HubVerdict {
  if (shop.expired) return 'expired'
  if (!hasPower(shop.role, entry.key)) return 'upgrade'
  return entry.label === ANCHOR_ENTRY && shop.block ? 'blocked' : 'open'
}
