import { useStore } from 'vuex'
import { navigateTo, showModal, showToast } from '@/kit'
import { $coreRouter } from '@/core/router'
import { isIosDevice } from '@/core/tool/device'
import type { AppStore } from '@/store/types'
import { STATUS_TOASTS, asRecord, flag, menuVerdict, statusStop, type Dict, type MenuEntry } from './console'

export const EXPIRED_TITLE = '店铺已过期,请点击确定续费'

const plainToast = (title: string) => showToast({ title, icon: 'none' })

// one expiry modal at a time, however many loads and taps ask for it
let expiryOpen = false

export interface ShopGates {
  /** Plan upgrade: the `meal_upgrade` page, except on an iOS device while the site sells no plans there. */
  jumpUpgrade(): void
  /** The expiry modal (no cancel); its confirmation runs the plan upgrade. */
  judegShopStatus(): Promise<void>
  /** The shop status gate in front of a tab, a tab entry of the menu and "进入店铺": false when it stopped. */
  passStatus(): boolean
  /**
   * A feature menu entry: certification, expiry and status gates, then its page, its tab (through
   * `selectTab`, which runs the tab gates itself) or the plan upgrade.
   */
  jumpPage(entry: MenuEntry, setting: Dict, selectTab: (index: number) => void): void
}

/**
 * The console's shop status and permission gates as one unit: the console home, the statistics and
 * the live hub stop and lead to the plan upgrade the same way.
 */
export function useShopGates(): ShopGates {
  const store = useStore() as AppStore
  const expired = () => !!store.state.shopExpired
  const record = () => asRecord(store.state.shopInfo)

  function jumpUpgrade(): void {
    if (isIosDevice() && !flag(asRecord(store.state.user).is_ios_pay_meal)) {
      plainToast('ios暂不可购买')
      return
    }
    void $coreRouter.push({ type: 'meal_upgrade' })
  }

  async function judegShopStatus(): Promise<void> {
    if (expiryOpen) return
    expiryOpen = true
    try {
      const { confirm } = await showModal({ title: EXPIRED_TITLE, showCancel: false })
      if (confirm) jumpUpgrade()
    } finally {
      expiryOpen = false
    }
  }

  function passStatus(): boolean {
    const stop = statusStop(expired(), record())
    if (!stop) return true
    if (stop === 'expired') void judegShopStatus()
    else plainToast(STATUS_TOASTS[stop])
    return false
  }

  function jumpPage(entry: MenuEntry, setting: Dict, selectTab: (index: number) => void): void {
    const verdict = menuVerdict(entry, { setting, record: record(), role: asRecord(store.state.staffUser).role, expired: expired() })
    switch (verdict) {
      case 'certify':
        plainToast('请提交店铺认证')
        return
      case 'expired':
        void judegShopStatus()
        return
      case 'review':
      case 'rejected':
        plainToast(STATUS_TOASTS[verdict])
        return
      case 'tab':
        if (passStatus()) selectTab(Number(entry.tabbarIndex))
        return
      case 'open':
        void Promise.resolve(navigateTo({ url: `business-service/pages/${entry.pageUrl}` })).catch(() => undefined)
        return
      default:
        jumpUpgrade()
    }
  }

  return { jumpUpgrade, judegShopStatus, passStatus, jumpPage }
}
