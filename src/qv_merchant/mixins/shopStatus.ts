import { useStore } from 'vuex'
import { shopEntered as entered } from '@/core/shop'

/** A shop is entered while `shopInfo` names one. */
export { entered }

function parseCachedShop(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const shop = JSON.parse(text)
    return shop && typeof shop === 'object' && !Array.isArray(shop) ? shop : null
  } catch {
    return null
  }
}

/**
 * Keeps the shop context right when a page is shown again: a page created inside a shop
 * restores the shop left last, a page created outside any shop leaves the one entered since.
 */
export function useShopStatus() {
  const store = useStore()
  const isShop = entered(store.state.shopInfo)

  function judgeShopStatus(): void {
    const inShopNow = entered(store.state.shopInfo)
    if (isShop && !inShopNow) {
      const cached = parseCachedShop(store.state.cacheShopInfo)
      if (cached) store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: cached })
    } else if (!isShop && inShopNow) {
      void store.dispatch('leaveShop')
    }
  }

  /** For pages with their own `page_onShow`: call this from it. */
  const proxyPageOnShow = judgeShopStatus

  return { isShop, judgeShopStatus, proxyPageOnShow, page_onShow: judgeShopStatus }
}
