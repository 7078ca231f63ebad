// Test helpers for the account pages: a small store that records its commits, and a site at the
// request function that answers by action and fails loudly on one it was not told about.
import { mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import type { Component } from 'vue'

export type Commit = [type: string, payload: any]
type Answer = (params: Record<string, any>) => unknown

export function accountStore(state: Record<string, any> = {}, actions: Record<string, (...args: any[]) => unknown> = {}) {
  const commits: Commit[] = []
  const store: Store<any> = createStore<any>({
    state: () => ({
      user: { id: 1001, userid: 1001, user_id: 1001, nick_name: '小桃', phone: '13800138000', client_id: 1, store_id: 2 },
      business: { site_domain: 'https://site.test', phone: '400-800-8000' },
      globalColor: '#f83e3a',
      shopInfo: {},
      address: [],
      shop_id: 0,
      bind_staff_id: 0,
      ...state,
    }),
    getters: { domain: (s) => s.business.site_domain },
    mutations: {
      UPDATE_BASE_DATA(s, { key, value }) {
        s[key] = value
      },
      UPDATE_USER_INFO(s, record) {
        s.user = { customer_service_type: 2, ...record, userid: record.id, user_id: record.id }
      },
      UPDATE_ADDRESS_LIST(s, list) {
        s.address = list
      },
      UPDATE_TOP_CONFIG() {},
      UPDATE_BUSINESS_INFO(s, record) {
        s.business = record
      },
    },
    actions,
  })
  store.subscribe((m) => {
    if (m.type !== 'UPDATE_TOP_CONFIG') commits.push([m.type, m.payload])
  })
  return { store, commits }
}

/** A CoreHttpRequest stand-in: `answers` by action; a function may return a reply or throw a refusal. */
export function siteAt(answers: Record<string, Answer>) {
  const calls: Array<{ action: string; params: Record<string, any> }> = []
  const request = async (action: string, _text: string, params: Record<string, any> = {}) => {
    calls.push({ action, params })
    const answer = answers[action]
    if (!answer) throw new Error(`the page sent an unexpected action: ${action}`)
    const reply = (await answer(params)) as Record<string, unknown> | undefined
    return { code: 200, msg: '', data: [], info: {}, ...(reply ?? {}) }
  }
  return { calls, request, sent: (action: string) => calls.filter((c) => c.action === action).map((c) => c.params) }
}

export function mountPage<T>(component: Component, store: Store<any>) {
  const wrapper = mount(component, { global: { plugins: [store] }, attachTo: document.body })
  return { wrapper, page: wrapper.vm as unknown as T }
}
