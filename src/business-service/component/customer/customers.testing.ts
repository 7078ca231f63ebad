// Test helpers of the customer pages: a small console store, replies, and rows as the site sends them.
import { defineComponent, h, provide, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { createPageContext, pageContextKey } from '@/kit'
import { storeOptions } from '@/store'

/** A store with the app's own mutations over the keys the customer pages read. */
export function customerStore(state: Record<string, any> = {}): Store<any> {
  const { mutations, getters } = storeOptions()
  return createStore<any>({
    // The given state is spread last and replaces whole top-level keys: passing `staffUser` drops
    // the default role instead of merging with it.
    state: () => ({
      shop_id: 3,
      bind_staff_id: 31,
      shopInfo: {},
      businessColor: '#f8593a',
      nowTags: [],
      intellect_tags: [],
      AI: [],
      staffUser: { role: { 'business/customer/radar': 1 } },
      user: { id: 1002 },
      ...state,
    }),
    getters,
    mutations,
  })
}

/**
 * The payload sits in `info`, while `data` stays an empty list.
 */
export const reply = (info: unknown) => ({ code: 200, msg: 'success', data: [], info })

/**
 * A promise the test settles by hand, for checking what a page does while a request is pending or
 * when answers arrive out of order.
 */
export function later<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}

/**
 * Each call builds a new object with its own tag list, so a test may change a row without
 * affecting another; `over` wins over the defaults.
 */
export const radarRow = (over: Record<string, unknown> = {}) => ({
  id: 7001,
  user_id: 1001,
  cus_id: 301,
  openid: 'demo-openid-1001',
  nick_name: '小桃',
  user_headimg: 'http://site.test/avatar.png',
  source: '扫码进店',
  op_type: '查看了',
  op_name: '商品「鲜毛肚」',
  visit_content: '停留2分钟',
  create_time: '2025-05-28 19:00:12',
  is_intention: 1,
  intellect_tags: ['高频访客'],
  ...over,
})

/**
 * Unlike `radarRow` it has no head image, so a row made from it gets avatar digits derived from
 * the user id.
 */
export const customerRow = (over: Record<string, unknown> = {}) => ({
  cus_id: 301,
  user_id: 1001,
  openid: 'demo-openid-1001',
  nick_name: '小桃',
  user_headimg: '',
  source: '扫码进店',
  create_time: '2025-04-18 19:20:31',
  phone: '13800138000',
  tags: ['老顾客', '团购'],
  intellect_tags: ['高频访客'],
  follow_status: 1,
  ...over,
})

/** Mounts a console page inside its own kit page and loads it with `query`. */
export async function mountConsolePage(component: Component, query: Record<string, string> = {}, state: Record<string, any> = {}) {
  const store = customerStore(state)
  const channel = createPageContext({ id: 7, path: 'business-service/pages/test' })
  // `provide` reaches descendants only, so the page context has to come from a parent wrapped
  // around the component.
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, channel.context)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  // The query is sent after mounting, when the component's setup has run and its load handlers can
  // be registered. The flush then lets replies that are already resolved reach the page; a promise
  // from `later` stays pending. The page is attached to the document body, so the caller should
  // unmount `wrapper` when done.
  channel.emit('load', query)
  await flushPromises()
  return { wrapper, store, channel }
}
