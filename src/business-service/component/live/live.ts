// What the live pages share: their permission keys and the form rule of the two live forms.

export const LIVE_KEYS = {
  rooms: 'live_player/livePlayer/getLivePlayerRoomList',
  goods: 'live_player/create_liver_goods/default',
  applyRoom: 'live_player/create_liver_room/default',
  entry: 'live_player/livePlayer/default',
  anchors: 'live_player/live_player_anchor/default',
} as const

/** The live room list, which a successful room application replaces itself with. */
export const LIVE_ROOMS_PAGE = 'business-service/pages/live/index'

/** One rule of a live form: the field must be one or more characters, none of them white space. */
export interface SolidRule {
  key: string
  message: string
}

const SOLID = /^\S+$/

/** The message of the first field of `record` that breaks its rule, else ''. */
export function firstBroken(record: Record<string, unknown>, rules: readonly SolidRule[]): string {
  for (const rule of rules) {
    const value = record[rule.key]
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
    if (!SOLID.test(text)) return rule.message
  }
  return ''
}

/** A live page waits this long after its success toast before it goes. */
export const LIVE_LEAVE_MS = 1500
