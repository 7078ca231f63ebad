// Test helpers for the distribution pages: a small store that notes its commits.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { Component } from 'vue'

// every test starts with no page left mounted and no call counted
enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

export type Commit = [type: string, payload: any]

export function distributionStore(state: Record<string, any> = {}): { store: Store<any>; commits: Commit[] } {
  const commits: Commit[] = []
  const store = createStore<any>({
    state: () => ({
      user: { id: 1001, userid: 1001, nick_name: '小桃', distribution_id: 0 },
      distribution: {},
      captainCenter: {},
      business: { site_domain: 'http://site.test', money_sign: '￥' },
      siteConfig: { name: 'qv_merchant' },
      activeRoute: { tabbar_index: -1 },
      screenWidth: 375,
      ...state,
    }),
    getters: {
      domain: (s) => s.business.site_domain,
      moneySign: (s) => s.business.money_sign || '￥',
    },
    mutations: {
      UPDATE_BASE_DATA(s, { key, value }) {
        s[key] = value
      },
      UPDATE_DISTRIBUTION_INFO(s, record) {
        s.distribution = { ...s.distribution, ...record }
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
export const reply = (data: unknown = [], msg = 'success') => ({ code: 200, msg, data, info: {} })
