import { CoreTool } from '@/core/tool'
import type { Link } from '@/core/router/link'

/**
 * The link a shop entry page (a shop's QR code or share link) relaunches with: the scene's keys
 * laid over the query, the shop home's tab as `tab_cur`, and the shop home unless a route type is named.
 */
export function shopEntryLink(query: Record<string, string>): Link {
  const keys: Record<string, unknown> = { ...query }
  if (keys.scene) Object.assign(keys, CoreTool.decodeScene(String(keys.scene)) ?? {})
  const tab = Number(keys.tabbar_index ?? -1)
  keys.tab_cur = Number.isFinite(tab) && tab > -1 ? tab : 0
  delete keys.tabbar_index
  if (keys.type) return keys as Link
  const shopId = keys.shop_id !== undefined && keys.shop_id !== '' ? keys.shop_id : keys.id
  return { ...keys, id: shopId, type: 'shop_index' }
}
