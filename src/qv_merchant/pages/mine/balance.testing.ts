// Test helpers for the balance and own-list pages: a small store that notes its commits, a page mount.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { Component } from 'vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

export type Commit = [type: string, payload: any]

export function mineStore(state: Record<string, any> = {}): { store: Store<any>; commits: Commit[] } {
  const commits: Commit[] = []
  const store = createStore<any>({
    state: () => ({
      user: { id: 1001, userid: 1001, nick_name: '小桃', user_headimg: '', is_pay_password: 0, is_ios_pay_stored: 1 },
      business: { site_domain: 'http://site.test', site_core_path: 'http://site.test/addons/qv_merchant/core/', money_sign: '￥' },
      siteConfig: { name: 'qv_merchant' },
      globalColor: '#f83e3a',
      shopInfo: {},
      cacheShopInfo: '',
      ...state,
    }),
    getters: {
      moneySign: (s) => s.business.money_sign || '￥',
      domain: (s) => s.business.site_domain,
    },
    mutations: {
      UPDATE_USER_INFO(s, record) {
        s.user = { ...record }
      },
      UPDATE_BASE_DATA(s, { key, value }) {
        s[key] = value
      },
      UPDATE_TOP_CONFIG() {},
    },
    actions: {
      leaveShop({ commit }) {
        commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: {} })
      },
    },
  })
  store.subscribe((m) => commits.push([m.type, m.payload]))
  return { store, commits }
}

/** Mounts a page component with the store; `page` is what it exposes. */
export function mountPage<T = any>(component: Component, store: Store<any>) {
  const wrapper = mount(component, { global: { plugins: [store] }, attachTo: document.body })
  return { wrapper, page: wrapper.vm as unknown as T }
}

/** A server reply as the request layer fulfils it. */
export const reply = (data: unknown = [], info: unknown = {}, msg = 'success') => ({ code: 200, msg, data, info })

/** A promise with its resolve handle, for replies that come late. */
export function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}
