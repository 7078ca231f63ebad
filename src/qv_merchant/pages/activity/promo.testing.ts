// Test helpers for the promotion and service pages: a small store and mounting a page on its own.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { Component } from 'vue'

// every test starts with no page left mounted and no call counted
enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

export function promoStore(state: Record<string, any> = {}): Store<any> {
  return createStore<any>({
    state: () => ({
      user: { id: 1001, user_id: 1001, userid: 1001, nick_name: '小桃', phone: '13800138000' },
      business: { site_domain: 'http://site.test', money_sign: '￥' },
      globalColor: '#f83e3a',
      shopInfo: {},
      cacheShopInfo: '',
      screenWidth: 375,
      ...state,
    }),
    getters: {
      domain: (s) => s.business.site_domain,
      moneySign: (s) => s.business.money_sign || '￥',
      userId: (s) => s.user?.user_id,
    },
    mutations: {
      UPDATE_BASE_DATA(s, { key, value }) {
        s[key] = value
      },
    },
    actions: {
      leaveShop({ commit }) {
        commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: {} })
      },
    },
  })
}

/** Mounts a page component with the store; `page` is what it exposes. */
export function mountPage<T = any>(component: Component, store: Store<any> = promoStore()) {
  const wrapper = mount(component, { global: { plugins: [store] }, attachTo: document.body })
  return { wrapper, store, page: wrapper.vm as unknown as T }
}

/** A server reply as the request layer fulfils it. */
export const reply = (data: unknown = [], info: unknown = {}, msg = 'success') => ({ code: 200, msg, data, info })

/** `n` rows made by `make`. */
export const rowsOf = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i))
