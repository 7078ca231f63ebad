// A live room row of the room list: its goods button and the query that button opens the library with.
import { joinUrl } from '@/kit'

const NOT_STARTED = 102

export interface GoodsButton {
  text: '添加商品' | '查看商品'
  url: string
}

/** The goods button of a room: none without a shelf; "添加商品" (preview 0) before the start, else "查看商品" (1). */
export function goodsButton(row: Record<string, unknown>): GoodsButton | null {
  if (row.close_goods && Number(row.close_goods) !== 0) return null
  const before = Number(row.live_status) === NOT_STARTED
  return {
    text: before ? '添加商品' : '查看商品',
    url: joinUrl('business-service/pages/liveRoomGoods/index', { mode: 'choose', roomid: String(row.roomid ?? ''), preview: before ? '0' : '1' }),
  }
}
