// Test helpers of the order pages: a small store, mounting inside a kit page, and order records.
import { defineComponent, h, provide, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { createStore, type Store } from 'vuex'
import { createPageContext, pageContextKey } from '@/kit'

// Runs once on import: each wrapper a test leaves mounted is unmounted after it, so pages attached
// to the document body do not pile up from one test to the next.
enableAutoUnmount(afterEach)

/**
 * Returns the store with the live `dispatched` array its two actions write to, in call order, as
 * pairs of action name and payload.
 */
export function orderStore(state: Record<string, any> = {}) {
  const dispatched: Array<[string, unknown]> = []
  const store: Store<any> = createStore<any>({
    // `state` replaces whole top-level keys, with no deep merge: passing `{ business: {
    // money_sign: '$' } }` drops `site_domain`, and the `domain` getter then gives undefined.
    state: () => ({
      user: { userid: 1001 },
      business: { site_domain: 'http://site.test', money_sign: '￥' },
      globalColor: '#f83e3a',
      shopInfo: {},
      staff: {},
      activeRoute: { tabbar_index: -1 },
      siteConfig: { name: 'qv_merchant' },
      ...state,
    }),
    getters: {
      domain: (s) => s.business.site_domain,
      moneySign: (s) => s.business.money_sign,
    },
    mutations: {
      UPDATE_BASE_DATA(s, { key, value }) {
        s[key] = value
      },
    },
    actions: {
      // `void` discards the new length that `push` returns, so awaiting the dispatch yields
      // undefined.
      getShopInfo: (_c, shop) => void dispatched.push(['getShopInfo', shop]),
      leaveShop: () => void dispatched.push(['leaveShop', undefined]),
    },
  })
  return { store, dispatched }
}

/** Mounts a page component inside its own kit page; `page` is what it exposes. */
export async function mountOrderPage<T = any>(component: Component, state: Record<string, any> = {}) {
  const { store, dispatched } = orderStore(state)
  const channel = createPageContext({ id: 5, path: 'package_distribution/native/all/index' })
  let exposed: any = null
  const Host = defineComponent({
    setup() {
      // Provided from a parent's setup because a component's own `provide` reaches its
      // descendants, not itself.
      provide(pageContextKey, channel.context)
      // Vue calls this ref with null on unmount; `page` is read before that, so the caller keeps
      // its instance.
      return () => h(component, { ref: (el: any) => (exposed = el) })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, store, dispatched, page: exposed as T }
}

/** A goods order as the site lists it. */
export const order = (over: Record<string, any> = {}) => ({
  order_id: 3001,
  id: 3001,
  order_no: 'T20261228084751362',
  out_trade_no: 'W20261228084751362',
  pay_type: 0,
  order_status: 0,
  order_status_txt: '待付款',
  order_type: 0,
  delivery_type: 1,
  order_goods_type: 0,
  goods_item: [{ goods_id: 11, goods_name: '珐琅马克杯', sku_id: 0, sku_info: '', num: 2, goods_price: '45.00', pic_url: 'http://site.test/mug.png', is_comment: 0 }],
  freight: '0.00',
  pay_money: '90.00',
  shop_id: 1,
  shop: { shop_id: 1, shop_name: '桃街自营旗舰店', logo: '' },
  electronic_card: [],
  ...over,
})

export const reply = (data: unknown) => ({ code: 200, msg: 'success', data, info: {} })

/** A promise with its settling functions, for replies that arrive late. */
export function later<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the `!` marks rely on.
  const promise = new Promise<T>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}
