/*
 * Mounts a bare host around `useCoreLifeCycle`, with a real vuex store and page context but a
 * mocked wrapper, and checks what that wrapper receives for each page event. Tests emit events on
 * the page and then read the mock's calls. A tab host opened without a route type also depends on
 * the store's tab list: while it is absent, the load waits for TABBAR_INFO_LOAD on `bus`. Each
 * `setup` builds its own store, page and wrapper, but `bus` is shared by all tests.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { bus, createPageContext, pageContextKey } from '@/kit'
import { useCoreLifeCycle } from './CoreLifeCycle'
import type { PageHooks, WrapperApi } from './CoreLifeCycleProxy'

/**
 * A negative `tabbarIndex` gives a host off the tab bar and also turns `withTabBar` off. `state`
 * is spread over the defaults key by key, so passing `{ tabbar }` still keeps `siteConfig`.
 */
function setup(tabbarIndex: number, state: Record<string, unknown> = {}) {
  const wrapperApi = {
    lifeLoad: vi.fn(async () => {}),
    lifeShow: vi.fn(),
    lifeHide: vi.fn(),
    lifeUnload: vi.fn(),
    lifePullDownRefresh: vi.fn(),
    lifeReachBottom: vi.fn(),
    lifeShareAppMessage: vi.fn(() => ({ title: '分享' })),
  } satisfies WrapperApi
  const store = createStore({ state: () => ({ tabbar: {}, siteConfig: { native_tabbar: false }, ...state }) })
  const page = createPageContext({ id: 3, path: `a/tab${tabbarIndex}` })
  // Assigned while `mount` runs Host's setup, hence the `!`; the composable needs a component
  // instance for its store and its unmount hook.
  let life!: ReturnType<typeof useCoreLifeCycle>
  const Host = defineComponent({
    setup() {
      life = useCoreLifeCycle({ wrapper: ref(wrapperApi), tabbarIndex, withTabBar: tabbarIndex >= 0 })
      return () => h('div')
    },
  })
  const host = mount(Host, { global: { plugins: [store], provide: { [pageContextKey as symbol]: page.context } } })
  return { wrapperApi, store, page, host, life: () => life }
}

/**
 * One link is an object and the other JSON text, and both must become a query of strings: id 1
 * arrives as '1'.
 */
const tabbar = {
  list: [
    { name: '首页', link: { type: 'page', id: 1, title: '首页' } },
    { name: '购物车', link: '{"type":"shop_car","id":0}' },
  ],
}

describe('CoreLifeCycle', () => {
  it('names the wrapper methods and the page hooks after the page events', () => {
    // a page hook is optional: a name drifting from the page components' would go unnoticed
    expectTypeOf<keyof WrapperApi>().toEqualTypeOf<
      'lifeLoad' | 'lifeShow' | 'lifeHide' | 'lifeUnload' | 'lifePullDownRefresh' | 'lifeReachBottom' | 'lifeShareAppMessage'
    >()
    // The two excluded keys are declared by hand in `PageHooks`, not derived from the page event
    // names.
    expectTypeOf<Exclude<keyof PageHooks, 'title' | 'page_onShareTimeline'>>().toEqualTypeOf<
      'page_onLoad' | 'page_onShow' | 'page_onHide' | 'page_onUnload' | 'page_onPullDownRefresh' | 'page_onReachBottom' | 'page_onShareAppMessage'
    >()
  })

  it('hands the page query to the wrapper with the share-link short keys read as long keys', () => {
    const { wrapperApi, page, life } = setup(-1)
    page.emit('load', { t: 'g_d', i: '5', p: '7' })
    expect(wrapperApi.lifeLoad).toHaveBeenCalledWith({ type: 'g_d', id: '5', pid: '7' })
    expect(life().type.value).toBe('g_d')
    expect(life().hasBottom.value).toBe(false)
  })

  it('forwards every later page event, and the share answer of the page', () => {
    const { wrapperApi, page } = setup(-1)
    page.emit('show')
    page.emit('hide')
    page.emit('pullDownRefresh')
    page.emit('reachBottom')
    page.emit('unload')
    expect(page.emit('shareAppMessage', { from: 'menu' })).toEqual({ title: '分享' })
    for (const fn of ['lifeShow', 'lifeHide', 'lifePullDownRefresh', 'lifeReachBottom', 'lifeUnload'] as const) {
      expect(wrapperApi[fn]).toHaveBeenCalledTimes(1)
    }
    expect(wrapperApi.lifeShareAppMessage).toHaveBeenCalledWith({ from: 'menu' })
  })

  it('on a tab host opened without a route type, loads its tab’s link once the tab bar arrives', () => {
    const { wrapperApi, page, store, life } = setup(1)
    page.emit('load', { pid: '7' })
    expect(wrapperApi.lifeLoad).not.toHaveBeenCalled()
    store.state.tabbar = tabbar
    bus.emit('TABBAR_INFO_LOAD')
    // The first event unsubscribes the waiting callback before it loads, so this second one must
    // not load again.
    bus.emit('TABBAR_INFO_LOAD')
    expect(wrapperApi.lifeLoad).toHaveBeenCalledTimes(1)
    expect(wrapperApi.lifeLoad).toHaveBeenCalledWith({ type: 'shop_car', id: '0', pid: '7', tabbar_index: '1' })
    expect(life().hasBottom.value).toBe(true)
  })

  it('loads the tab’s link at once when the tab bar is already known, and a named route type as given', () => {
    const first = setup(0, { tabbar })
    first.page.emit('load', {})
    expect(first.wrapperApi.lifeLoad).toHaveBeenCalledWith({ type: 'page', id: '1', title: '首页', tabbar_index: '0' })

    const second = setup(0, { tabbar })
    // With a type present the query passes through untouched; `tabbar_index` is here only because
    // the query carried it.
    second.page.emit('load', { type: 'page', id: '2', tabbar_index: '0' })
    expect(second.wrapperApi.lifeLoad).toHaveBeenCalledWith({ type: 'page', id: '2', tabbar_index: '0' })
  })

  it('stops waiting for the tab bar when the host goes', () => {
    const { page, host } = setup(2)
    page.emit('load', {})
    // Compared with the count before unmounting, so listeners from elsewhere on the shared bus
    // cannot upset the result.
    const waiting = bus.count('TABBAR_INFO_LOAD')
    host.unmount()
    expect(bus.count('TABBAR_INFO_LOAD')).toBe(waiting - 1)
  })
})
