import type { AppStore } from '@/store/types'
import { getShopInfo } from '@/api/merchant/shop'
import { asRecord, flag, type Dict } from './console'

/** The merchant shop record as a console page keeps it, with the platform's settings beside it. */
export interface ConsoleShop {
  record: Dict
  setting: Dict
  expired: boolean
}

/**
 * Puts a `business_getShopInfo` answer into the store as every console page reads it: the record as
 * `shopInfo` (from then on the request middleware names this shop), the plan, the chat id, the
 * permission map in `staffUser.role` and, when the plan has run out, `shopExpired`.
 */
export function storeShopRecord(store: AppStore, info: unknown): ConsoleShop {
  const reply = asRecord(info)
  const record = asRecord(reply.shop)
  const expired = flag(record.is_expired)
  const set = (key: string, value: unknown) => store.commit('UPDATE_BASE_DATA', { key, value })
  // only `updatePackage` clears it: a later record without expiry leaves it set
  if (expired) set('shopExpired', true)
  set('shopInfo', record)
  set('meal_info', asRecord(reply.meal_info))
  set('staff_chatid', record.chatid ?? 0)
  set('staffUser', { ...asRecord(store.state.staffUser), role: asRecord(record.role) })
  return { record, setting: asRecord(reply.shop_setting), expired }
}

/** Loads the merchant shop record into the store; rejects as the request does. */
export async function loadShopRecord(store: AppStore): Promise<ConsoleShop> {
  const reply = await getShopInfo({})
  return storeShopRecord(store, reply?.info)
}
