import { navigateTo } from '@/kit'
import type { AppStore } from '@/store/types'
import { loadShopRecord } from '../../shopRecord'
import { cwLoaded, merchantCwInfo, type MerchantCwInfo } from './cwModel'

/** Loads the shop record and writes the money figures into `MerchantCwInfo`; rejects as the request does. */
export async function loadCwInfo(store: AppStore): Promise<MerchantCwInfo> {
  const { record, setting } = await loadShopRecord(store)
  const info = merchantCwInfo({ shop: record, shop_setting: setting })
  store.commit('UPDATE_BASE_DATA', { key: 'MerchantCwInfo', value: info })
  return info
}

/** The stored figures; after a reload or a typed address, when the home never loaded them, loaded here. */
export function cwInfoOf(store: AppStore): Promise<MerchantCwInfo> {
  const kept: unknown = store.state.MerchantCwInfo
  return cwLoaded(kept) ? Promise.resolve(kept) : loadCwInfo(store)
}

/** Opens one of the withdrawal pages: `applyCw`, `addCard`, `cwCommonPage?pageType=…`, `chooseAccount?…`. */
export function openCwPage(path: string): void {
  void Promise.resolve(navigateTo({ url: `business-service/pages/merchantCw/${path}` })).catch(() => undefined)
}
