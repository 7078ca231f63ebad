/*
 * Checks how `useShopStatus` repairs the shop context when a page is shown again. Each test mounts
 * a host in one shop state, changes the store behind its back, calls one of the returned functions
 * and looks at the state or at the `leaveShop` spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { useShopStatus } from './shopStatus'

function setup(shopInfo: Record<string, unknown>) {
  const leaveShop = vi.fn()
  const store = createStore({
    state: () => ({ shopInfo, cacheShopInfo: '' }),
    mutations: {
      UPDATE_BASE_DATA(state: Record<string, unknown>, { key, value }: { key: string; value: unknown }) {
        state[key] = value
      },
    },
    actions: { leaveShop },
  })
  // Filled while the host's setup runs, because `useStore` needs a component to inject from;
  // `mount` runs setup synchronously, so it is set by the return.
  let status!: ReturnType<typeof useShopStatus>
  mount(defineComponent({ setup: () => ((status = useShopStatus()), () => h('div')) }), { global: { plugins: [store] } })
  return { store, status, leaveShop }
}

describe('shop-status mixin', () => {
  it('restores the shop it was created in once the customer has left it', () => {
    const { store, status, leaveShop } = setup({ shop_id: 12, name: '桃子铺' })
    expect(status.isShop).toBe(true)
    // `isShop` was fixed at mount and stays true, so emptying `shopInfo` now makes the page one
    // that lost its shop.
    store.state.shopInfo = {}
    store.state.cacheShopInfo = JSON.stringify({ shop_id: 12, name: '桃子铺' })
    status.page_onShow()
    expect(store.state.shopInfo).toEqual({ shop_id: 12, name: '桃子铺' })
    expect(leaveShop).not.toHaveBeenCalled()
  })

  it('leaves a shop entered after it was created outside any shop', () => {
    const { store, status, leaveShop } = setup({})
    expect(status.isShop).toBe(false)
    store.state.shopInfo = { shop_id: 7 }
    status.proxyPageOnShow()
    expect(leaveShop).toHaveBeenCalledTimes(1)
  })

  it('changes nothing when shown inside another shop, or with an unreadable cache', () => {
    const { store, status, leaveShop } = setup({ shop_id: 12 })
    store.state.shopInfo = { shop_id: 30 }
    status.judgeShopStatus()
    expect(store.state.shopInfo).toEqual({ shop_id: 30 })

    store.state.shopInfo = {}
    // Parsing this text throws, which counts as no cached shop: nothing is committed and
    // `shopInfo` stays empty.
    store.state.cacheShopInfo = '{broken'
    status.judgeShopStatus()
    expect(store.state.shopInfo).toEqual({})
    expect(leaveShop).not.toHaveBeenCalled()
  })
})
