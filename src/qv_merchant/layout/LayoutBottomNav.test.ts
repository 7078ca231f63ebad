/*
 * Mounts the bottom tab bar on a small Vuex store and checks what it draws and where a tap leads.
 * Each case builds its own store through `setup`, changing just the state it is about, and reads
 * the result from the rendered classes, images and badges. The router is replaced by a mock, so a
 * tap is judged by the arguments handed to `switchTab`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`.
 */
const router = vi.hoisted(() => ({ switchTab: vi.fn(async () => {}) }))
vi.mock('@/core/router', () => ({ $coreRouter: router }))

import LayoutBottomNav from './LayoutBottomNav.vue'

const tab = (name: string, type: string, count = 0) => ({
  name,
  link: { type, id: 0, title: name },
  tabbar_icon: `https://x.test/${type}.png`,
  tabbar_select_icon: `https://x.test/${type}-on.png`,
  count,
})

function setup(state: Record<string, unknown> = {}, tabbar: Record<string, unknown> = {}) {
  // `state` replaces whole top-level keys, while `tabbar` is merged over the default bar and so
  // keeps its three tabs.
  const store = createStore({
    state: () => ({
      tabbar: { list: [tab('首页', 'page'), tab('分类', 'goods_class'), tab('购物车', 'shop_car', 3)], select_color: '#f00', text_color: '#666', ...tabbar },
      siteConfig: { native_tabbar: false },
      activeRoute: { tabbar_index: '2' },
      user: { cart_count: 0 },
      globalColor: '#f83e3a',
      ...state,
    }),
  })
  return mount(LayoutBottomNav, { global: { plugins: [store] } })
}

describe('LayoutBottomNav', () => {
  it('marks the tab of the active route, given as text, with its chosen icon and colour', () => {
    const items = setup().findAll('.layout-bottom-nav__item')
    expect(items.map((i) => i.classes().includes('layout-bottom-nav__item--active'))).toEqual([false, false, true])
    expect(items[2].find('img').attributes('src')).toBe('https://x.test/shop_car-on.png')
    expect(items[0].find('img').attributes('src')).toBe('https://x.test/page.png')
    expect(items[2].find('.layout-bottom-nav__name').attributes('style')).toContain('color: #f00')
  })

  it('activates no tab for a route without a tab index', () => {
    expect(setup({ activeRoute: {} }).findAll('.layout-bottom-nav__item--active')).toHaveLength(0)
  })

  // The cart tab's own count is 3: a `cart_count` of 0 falls back to it, and 5 wins over it. The
  // one-element list also proves that tabs with count 0 get no badge.
  it.each([
    [0, '3'],
    [5, '5'],
  ])('with cart_count %i the cart tab shows %s', (cart, badge) => {
    const nav = setup({ user: { cart_count: cart } })
    expect(nav.findAll('.layout-bottom-nav__badge').map((b) => b.text())).toEqual([badge])
  })

  // Just the number 0 turns the icons off; the text "0" still shows all three.
  it.each([
    [0, 0],
    ['0', 3],
    [1, 3],
  ])('tabbarIcon %j shows %i icons', (tabbarIcon, icons) => {
    expect(setup({}, { tabbarIcon }).findAll('img')).toHaveLength(icons)
  })

  it('switches to the tapped tab with its link and position, also when it is the active one', async () => {
    const nav = setup()
    await nav.findAll('.layout-bottom-nav__item')[1].trigger('click')
    await nav.findAll('.layout-bottom-nav__item')[2].trigger('click')
    // The mock is not cleared between cases, so this exact list relies on no earlier case tapping
    // a tab.
    expect(router.switchTab.mock.calls).toEqual([
      [{ type: 'goods_class', id: 0, title: '分类', tabbar_index: 1 }],
      [{ type: 'shop_car', id: 0, title: '购物车', tabbar_index: 2 }],
    ])
  })

  it('is not drawn when the site uses a native tab bar', () => {
    expect(setup({ siteConfig: { native_tabbar: true } }).find('nav').exists()).toBe(false)
  })
})
