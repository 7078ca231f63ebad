import { describe, expect, it, vi } from 'vitest'
import { freshStore } from '@/store/fake-site.testing'
import { readLaunchKeys } from './index'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  getPlatformCode: () => 4,
}))

describe('launch keys', () => {
  it.each([
    ['#/qv_merchant/native/all/index?t=good_detail&i=5&a=2&p=7', { type: 'good_detail', id: '5', activity: '2', pid: '7' }],
    ['#/qv_merchant/native/all/index?type=shop_index&t=page&pid=3&p=9', { type: 'shop_index', pid: '3' }],
    ['#/qv_merchant/native/all/index?p=null&entry_shop_id=null&id=', {}],
    ['#/qv_merchant/native/all/index?entry_shop_id=12&userid=7&openid=abc', { entry_shop_id: '12' }],
    ['#/qv_merchant/native/tabbar0/index', {}],
  ])('%s gives %o', (hash, runtime) => {
    expect(readLaunchKeys(hash)).toEqual(runtime)
  })
})

describe('kit-owned state', () => {
  it('initAppInfo reads the platform, the launch page and the device', async () => {
    window.history.replaceState(null, '', '/#/qv_merchant/native/all/index?t=good_detail&i=5&p=7')
    const store = freshStore(0)
    await store.dispatch('initAppInfo')
    expect(store.state.platForm).toBe(4)
    expect(store.state.runtime).toEqual({ type: 'good_detail', id: '5', pid: '7' })
    // the kit gives no status bar in a browser
    expect(store.state.sysInfo.statusBarHeight).toBe(25)
    // the style maker's design width is not the device's
    expect(store.state.screenWidth).toBe(375)
  })

  it('UPDATE_ACTIVE_ROUTE merges, and the route key tells open pages of one type apart', () => {
    const store = freshStore()
    store.commit('UPDATE_ACTIVE_ROUTE', { type: 'good_detail', id: 5, title: '商品详情', tabbar_index: -1, pageId: 3 })
    store.commit('UPDATE_ACTIVE_ROUTE', { title: '桃子' })
    expect(store.state.activeRoute).toMatchObject({ type: 'good_detail', id: 5, title: '桃子', tabbar_index: -1, pageId: 3 })
    expect(store.getters.activeRouteTypeKey).toBe('3|good_detail')
    store.commit('UPDATE_ACTIVE_ROUTE', { pageId: 4 })
    expect(store.getters.activeRouteTypeKey).toBe('4|good_detail')
  })

  it('the top bar is the shown page\'s own, whatever page was shown before', () => {
    const store = freshStore()
    const show = (pageId: number) => store.commit('UPDATE_ACTIVE_ROUTE', { pageId })
    const bar = () => store.state.topNavConfig.background
    show(1)
    store.commit('UPDATE_TOP_CONFIG', { background: '#050C1C', color: '#fff' })
    // the checkout sets no bar: the plain one, not the shop's
    show(2)
    expect(store.state.topNavConfig).toMatchObject({ background: '#ffffff', color: '#000000' })
    show(3)
    store.commit('UPDATE_TOP_CONFIG', { background: '#f83e3a', color: '#ffffff' })
    show(2)
    expect(bar()).toBe('#ffffff')
    // a title change on the same page keeps its bar
    store.commit('UPDATE_ACTIVE_ROUTE', { pageId: 3, title: '我的' })
    show(3)
    expect(bar()).toBe('#f83e3a')
    show(1)
    expect(store.state.topNavConfig).toMatchObject({ background: '#050C1C', color: '#fff' })
    // a closed page's bar is forgotten: an id seen again starts plain
    store.commit('FORGET_PAGE_TOP_CONFIG', 3)
    show(3)
    expect(bar()).toBe('#ffffff')
  })
})
