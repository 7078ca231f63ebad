import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from 'vuex'
import { bus, reLaunch, showToast } from '@/kit'
import { messageOf } from '@/core/mixins/usePagedList'
import { nonEmpty, nonZero } from '@/core/tool/value'
import { getUserPlatformCenterInfo } from '@/api/user'
import type { AppStore } from '@/store/types'
import { CUSTOMER_HOME, LIVE_HUB, asRecord, hasPower, roleKnown, type Dict } from './console'
import { loadShopRecord } from './shopRecord'

/** `pending` until settled; `ready`: requests may leave; `away`: no shop of the user's, the app goes home; `failed`: a request failed. */
export type GuardState = 'pending' | 'ready' | 'away' | 'failed'

export interface ConsoleGuardOptions {
  /**
   * The permission key the page needs (`goods/goods/default` …); without it the page shows `power`.
   * The live hub's key (`liveIndex`) loads the map but always passes: the hub tests its entries' keys.
   */
  key?: string
}

export interface ConsoleGuard {
  /**
   * Settles the console context before the page's first request: the console's shop and staff
   * member (restored the member centre's way after a reload or a typed address), no customer shop
   * left entered, and the permission map when a key is given. True when the page may send its
   * requests; false when it must send nothing (no shop: the app relaunches the customer home; key
   * lacking; a failure, whose `msg` was toasted). Repeated calls share one answer; after a failure
   * the next call tries again (a "重新加载" button calls it).
   */
  ready(): Promise<boolean>
  state: Readonly<Ref<GuardState>>
  /** True while the page is to draw `power` in place of its content: its key is missing from `staffUser.role`. */
  denied: ComputedRef<boolean>
}

/**
 * Logs the customer in (`getUserInfo`) and resolves with the user once `USER_INFO_LOAD` has come,
 * or when the login fails without one. The listener is removed as soon as it has answered.
 */
export function signIn(store: AppStore): Promise<Dict> {
  return new Promise((resolve) => {
    let settled = false
    const finish = () => {
      if (settled) return
      settled = true
      bus.off('USER_INFO_LOAD', finish)
      resolve(asRecord(store.state.user))
    }
    bus.on('USER_INFO_LOAD', finish)
    Promise.resolve(store.dispatch('getUserInfo')).catch(finish)
  })
}

const pairKnown = (store: AppStore): boolean => nonZero(store.state.shop_id) && nonZero(store.state.bind_staff_id)

/** The member centre's road to the console's shop and staff member: the login, then the member's own record. */
async function restorePair(store: AppStore): Promise<boolean> {
  let user = asRecord(store.state.user)
  if (!nonEmpty(user.userid)) user = await signIn(store)
  if (!nonEmpty(user.userid)) return false
  const reply = await getUserPlatformCenterInfo()
  const member = asRecord(asRecord(reply?.data).member_data)
  if (!nonZero(member.shop_id) || !nonZero(member.staff_id)) return false
  store.commit('UPDATE_BASE_DATA', { key: 'shop_id', value: member.shop_id })
  store.commit('UPDATE_BASE_DATA', { key: 'bind_staff_id', value: member.staff_id })
  return true
}

// one restore for all console pages that ask at once (a reload draws only the top page, but a tab may ask too)
let restoring: Promise<boolean> | null = null

async function settle(store: AppStore, key: string | undefined): Promise<GuardState> {
  if (!pairKnown(store)) {
    restoring ??= restorePair(store).finally(() => {
      restoring = null
    })
    if (!(await restoring)) {
      void Promise.resolve(reLaunch({ url: CUSTOMER_HOME })).catch(() => undefined)
      return 'away'
    }
  }
  // a customer shop still entered would name itself in every console request
  const entered = asRecord(store.state.shopInfo).shop_id
  if (nonEmpty(entered) && String(entered) !== String(store.state.shop_id)) await store.dispatch('leaveShop')
  if (key && !roleKnown(store.state.staffUser)) await loadShopRecord(store)
  return 'ready'
}

/**
 * The console guard: every console page that sends requests calls it once in its setup and awaits
 * `ready()` before its first request; a page given a `key` draws `power` while `denied`.
 *
 *   const guard = useConsoleGuard({ key: 'goods/goods/default' })
 *   onPageLoad(async () => { if (await guard.ready()) load() })
 *   <power v-if="guard.denied.value" /> …
 */
export function useConsoleGuard(options: ConsoleGuardOptions = {}): ConsoleGuard {
  const store = useStore() as AppStore
  const state = ref<GuardState>('pending')
  let answer: Promise<boolean> | null = null

  const denied = computed(
    () => !!options.key && options.key !== LIVE_HUB && state.value === 'ready' && !hasPower(asRecord(store.state.staffUser).role, options.key),
  )

  function ready(): Promise<boolean> {
    if (answer && state.value !== 'failed') return answer
    state.value = 'pending'
    answer = settle(store, options.key).then(
      (next) => {
        state.value = next
        return next === 'ready' && !denied.value
      },
      (err: unknown) => {
        state.value = 'failed'
        showToast({ title: messageOf(err), icon: 'none' })
        return false
      },
    )
    return answer
  }

  return { ready, state: readonly(state), denied }
}
