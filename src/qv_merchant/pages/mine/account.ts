import type { Store } from 'vuex'
import { setStorageSync } from '@/kit'
import { $coreRouter } from '@/core/router'
import { clearAvailableMoney } from '@/core/availableMoney'
import { postUserLogin } from '@/api'

const OPENID_KEY = 'user_openid'

/**
 * Logout and a granted cancellation: a login with an empty code gives the device the customer the
 * site issues for it, which replaces the user and goes home. Rejects with the site's `msg`, changing nothing.
 */
export async function loginAsNewCustomer(store: Store<any>): Promise<void> {
  const current = store.state.user ?? {}
  const reply = await postUserLogin({ code: '', client_id: current.client_id, store_id: current.store_id })
  const info = reply?.info
  if (!info || typeof info !== 'object' || !info.id) throw { msg: '登录失败，请稍后重试' }
  if (info.openid) setStorageSync(OPENID_KEY, info.openid)
  // nothing of the customer before may carry over: its console shop, its addresses, and its distributor
  // and captain records with the withdrawable money (a referral or withdrawal would carry the old id)
  store.commit('UPDATE_BASE_DATA', { key: 'shop_id', value: 0 })
  store.commit('UPDATE_BASE_DATA', { key: 'bind_staff_id', value: 0 })
  store.commit('UPDATE_BASE_DATA', { key: 'distribution', value: {} })
  store.commit('UPDATE_BASE_DATA', { key: 'captainCenter', value: {} })
  store.commit('UPDATE_ADDRESS_LIST', [])
  clearAvailableMoney()
  store.commit('UPDATE_USER_INFO', { ...info, userid: info.id, user_id: info.id })
  await $coreRouter.goHome()
}
