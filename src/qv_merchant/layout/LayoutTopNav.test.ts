/*
 * Mounts the top bar on a small Vuex store and checks its left control, icon colour, title and
 * hidden version display. Route depth and tab index decide the control, while `topNavConfig` can
 * hide parts or set the background. Taps are judged by calls on a mocked router, and the long
 * press by fake timers together with `versionShow` in the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted together with the mock below, whose factory runs before ordinary constants of this
 * module are set.
 */
const router = vi.hoisted(() => ({ go: vi.fn(async () => {}), goHome: vi.fn(async () => {}) }))
vi.mock('@/core/router', () => ({ $coreRouter: router }))

import LayoutTopNav from './LayoutTopNav.vue'

/**
 * Passed keys replace the defaults whole: a given `activeRoute` is the entire route, with no
 * fields filled in.
 */
function setup(state: Record<string, unknown>) {
  const store = createStore({
    state: () => ({ topNavConfig: {}, sysInfo: { statusBarHeight: 0 }, activeRoute: {}, version: '23.01.12', versionShow: false, ...state }),
    mutations: {
      // Writes whichever key the payload names, which lets a commit from the component change
      // `versionShow` in this store.
      UPDATE_BASE_DATA(s: Record<string, unknown>, p: { key: string; value: unknown }) {
        s[p.key] = p.value
      },
    },
  })
  return { store, nav: mount(LayoutTopNav, { global: { plugins: [store] } }) }
}

// Restores real time even when the long-press case fails midway, so later cases don't inherit a
// stopped clock.
afterEach(() => vi.useRealTimers())

describe('LayoutTopNav', () => {
  // Depth 2 gives the back arrow, 1 the home icon and 0 nothing. A `tabbar_index` of 0 is a real
  // tab and hides the control even at depth 3, whereas -1 counts as no tab.
  it.each([
    [{ routeLength: 2, tabbar_index: -1 }, {}, 'back'],
    [{ routeLength: 1 }, {}, 'home'],
    [{ routeLength: 0 }, {}, null],
    [{ routeLength: 3, tabbar_index: 0 }, {}, null],
    [{ routeLength: 3 }, { hiddenBack: true }, null],
  ])('route %j with %j shows the %s control', (activeRoute, topNavConfig, control) => {
    const { nav } = setup({ activeRoute, topNavConfig })
    const left = nav.find('.layout-top-nav__left')
    expect(left.exists() ? left.attributes('aria-label') : null).toBe(
      control === 'back' ? '返回' : control === 'home' ? '首页' : null,
    )
  })

  it('goes one page back with the arrow and home with the home icon', async () => {
    const back = setup({ activeRoute: { routeLength: 2 } })
    await back.nav.find('.layout-top-nav__left').trigger('click')
    expect(router.go).toHaveBeenCalledWith(1)
    const home = setup({ activeRoute: { routeLength: 1 } })
    await home.nav.find('.layout-top-nav__left').trigger('click')
    expect(router.goHome).toHaveBeenCalled()
  })

  // The match on white is case-sensitive: "#fff" gives dark icons, but "#FFF" gets white ones,
  // just like a missing background.
  it.each([
    ['#fff', '#333333'],
    ['#ffffff', '#333333'],
    ['#FFF', '#ffffff'],
    [undefined, '#ffffff'],
  ])('background %s draws the icons in %s', (background, stroke) => {
    const { nav } = setup({ activeRoute: { routeLength: 2 }, topNavConfig: { background } })
    expect(nav.find('.layout-top-nav__left path').attributes('stroke')).toBe(stroke)
  })

  it('hides everything with hiddenTop, only the title with hiddenTitle', () => {
    expect(setup({ topNavConfig: { hiddenTop: true } }).nav.find('header').exists()).toBe(false)
    const { nav } = setup({ topNavConfig: { hiddenTitle: true }, activeRoute: { title: '商品详情' } })
    expect(nav.find('header').exists()).toBe(true)
    expect(nav.text()).not.toContain('商品详情')
  })

  it('reveals the version after a 10000 ms press on the title, and hides it on a tap', async () => {
    vi.useFakeTimers()
    const { nav, store } = setup({ activeRoute: { title: '首页' } })
    const title = nav.find('.layout-top-nav__title')
    await title.trigger('touchstart')
    vi.advanceTimersByTime(9999)
    await title.trigger('touchend')
    // The release at 9999 ms must cancel the timer; were it still running, these 5000 ms would
    // carry it past 10000 and reveal the version.
    vi.advanceTimersByTime(5000)
    expect(store.state.versionShow).toBe(false)

    await title.trigger('touchstart')
    vi.advanceTimersByTime(10000)
    expect(store.state.versionShow).toBe(true)
    // The store has changed already, but the version element exists only after Vue's next render.
    await nav.vm.$nextTick()
    const version = nav.find('.layout-top-nav__version')
    expect(version.text()).toBe('23.01.12')
    await version.trigger('click')
    expect(store.state.versionShow).toBe(false)
  })
})
