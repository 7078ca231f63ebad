import { shareLink, type ShareOutcome } from '@/core/tool/share'

/** The customer goods detail of goods `goodsId`, shared by staff member `staffId`. */
export function goodsSharePath(staffId: unknown, goodsId: unknown): string {
  const key = (value: unknown) => encodeURIComponent(String(value ?? ''))
  return `/qv_merchant/native/all/index?staff_id=${key(staffId)}&i=${key(goodsId)}&t=g_d`
}

/**
 * Shares a merchant goods row (`goods_id`, `goods_name`, `pic`) as its customer goods detail, with
 * the sharing staff member's id: the system share sheet, else the address to the clipboard.
 */
export function shareGoods(row: { goods_id?: unknown; goods_name?: unknown; pic?: unknown }, staffId: unknown): Promise<ShareOutcome> {
  return shareLink({
    path: goodsSharePath(staffId, row.goods_id),
    title: String(row.goods_name ?? ''),
    image: String(row.pic ?? ''),
  })
}
