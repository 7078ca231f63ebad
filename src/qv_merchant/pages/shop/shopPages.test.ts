import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import { createStore } from 'vuex'
import { classTree } from '@/qv_merchant/components/shop/classTree'

vi.mock('@/api', () => ({
  postUserFocus: vi.fn(),
  getUserFocusList: vi.fn(),
  getUserFocusGoodList: vi.fn(),
  getStoresClass: vi.fn(),
  getStoresList: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/core/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/router')>()),
  $coreRouter: { push: vi.fn(() => Promise.resolve()), relaunch: vi.fn(() => Promise.resolve()) },
}))

const api = await import('@/api')
const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: ShopInfo } = await import('@/qv_merchant/components/shop/ShopInfo.vue')
const { default: ShopDetail } = await import('./ShopDetail.vue')
const { default: ShopClass } = await import('./ShopClass.vue')
const { default: FocusIndex } = await import('./FocusIndex.vue')
const follow = api.postUserFocus as unknown as Mock
const focusShops = api.getUserFocusList as unknown as Mock
const focusGoods = api.getUserFocusGoodList as unknown as Mock
const storeClasses = api.getStoresClass as unknown as Mock

function makeStore(state: Record<string, unknown> = {}, sign = '￥') {
  return createStore({
    state: { globalColor: '#f83e3a', shopInfo: {}, business: { site_domain: 'https://mall.example.com' }, ...state },
    getters: { moneySign: () => sign, domain: () => 'https://mall.example.com' },
    mutations: {
      UPDATE_BASE_DATA: (s: Record<string, unknown>, { key, value }: { key: string; value: unknown }) => {
        s[key] = value
      },
      UPDATE_TOP_CONFIG: () => undefined,
    },
  })
}

function draw(component: Component, store = makeStore(), props: Record<string, unknown> = {}) {
  return mount(component, { props, global: { plugins: [store] } })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  for (const fn of [follow, focusShops, focusGoods, storeClasses]) fn.mockReset()
  vi.mocked(kit.showToast).mockClear()
  vi.mocked($coreRouter.relaunch).mockClear()
})

describe('the shop header follow button', () => {
  it.each([
    { reply: { is_follow: 1, follow_count: 258 }, shows: '已关注', toast: '关注成功！' },
    { reply: { is_follow: 0, follow_count: 256 }, shows: '关注', toast: '已取消关注！' },
  ])('takes the state and count the site answers ($shows)', async ({ reply, shows, toast }) => {
    const store = makeStore({ shopInfo: { shop_id: 1, shop_name: '西湖茶韵旗舰店', follow_count: 257, is_follow: 0 } })
    const pending = deferred<unknown>()
    follow.mockReturnValue(pending.promise)
    const wrapper = draw(ShopInfo, store)
    await wrapper.find('.shop-info__follow').trigger('click')
    await wrapper.find('.shop-info__follow').trigger('click')
    expect(follow).toHaveBeenCalledTimes(1)
    expect(follow).toHaveBeenCalledWith({ merch_store_id: 1 })

    pending.resolve({ code: 200, data: reply })
    await flushPromises()
    expect(wrapper.find('.shop-info__follow').text()).toBe(shows === '关注' ? '+关注' : shows)
    expect(wrapper.find('.shop-info__count').text()).toBe(`${reply.follow_count}人关注`)
    expect(store.state.shopInfo).toMatchObject({ shop_name: '西湖茶韵旗舰店', ...reply })
    expect(toasts()).toEqual([toast])
  })

  it('a failed toggle changes and shows nothing, and the button takes taps again', async () => {
    const store = makeStore({ shopInfo: { shop_id: 1, is_follow: 0 } })
    follow.mockRejectedValueOnce({ code: 500, msg: 'x' }).mockResolvedValueOnce({ code: 200, data: { is_follow: 1, follow_count: 1 } })
    const wrapper = draw(ShopInfo, store)
    await wrapper.find('.shop-info__follow').trigger('click')
    await flushPromises()
    expect(store.state.shopInfo).toEqual({ shop_id: 1, is_follow: 0 })
    expect(wrapper.find('.shop-info__count').text()).toBe('0人关注')
    expect(toasts()).toEqual([])
    await wrapper.find('.shop-info__follow').trigger('click')
    await flushPromises()
    expect(follow).toHaveBeenCalledTimes(2)
  })
})

describe('the shop detail page', () => {
  it('hands the merchant introduction to the sanitising rich text, and shows the QR code row with its label only when there is none', () => {
    const intro = '<p>手工炒制</p><img src="x" onerror="alert(1)">'
    const wrapper = draw(ShopDetail, makeStore({ shopInfo: { shop_id: 1, intro, qrcode: '' } }))
    expect(wrapper.findComponent({ name: 'BaseRichText' }).props('content')).toBe(intro)
    expect(wrapper.text()).toContain('店铺二维码')
    expect(wrapper.find('.shop-detail__qrcode').exists()).toBe(false)
  })

  it('opens the map at the shop position as numbers and the shop goods list', async () => {
    const store = makeStore({ shopInfo: { shop_id: 1, address: '北山街32号', city: '杭州市', lat: '30.259', lng: '120.15' } })
    const wrapper = draw(ShopDetail, store)
    await wrapper.find('.shop-detail__row.is-link').trigger('click')
    expect($coreRouter.push).toHaveBeenLastCalledWith({ type: 'map', url: { lat: 30.259, lng: 120.15, address: '北山街32号', city: '杭州市' } })
    await wrapper.find('.shop-detail__row.is-center').trigger('click')
    expect($coreRouter.push).toHaveBeenLastCalledWith({ type: 'goods_list', shop_id: 1 })
  })

  it.each([
    ['empty', { lat: '', lng: '' }],
    ['absent', {}],
  ])('with %s coordinates shows the region without a way to a map', async (_case, position) => {
    vi.mocked($coreRouter.push).mockClear()
    const wrapper = draw(ShopDetail, makeStore({ shopInfo: { shop_id: 1, address: '北山街32号', ...position } }))
    const row = wrapper.findAll('.shop-detail__row').find((r) => r.text().includes('所在地区'))!
    expect(row.text()).toContain('北山街32号')
    expect(row.classes()).not.toContain('is-link')
    await row.trigger('click')
    expect($coreRouter.push).not.toHaveBeenCalled()
  })
})

describe('shop classes', () => {
  it('builds the two-level tree in reply order; a top class without sub-classes shows the empty state', async () => {
    const rows = [
      { id: 1, pid: 0, name: '美食餐饮', icon: '/food.png' },
      { id: 11, pid: 1, name: '火锅烧烤', icon: '/hot.png' },
      { id: 8, pid: 0, name: '母婴亲子' },
      { id: 12, pid: 1, name: '快餐小吃', icon: '' },
    ]
    expect(classTree(rows).map((c) => [c.title, c.child.map((s) => s.name)])).toEqual([
      ['美食餐饮', ['火锅烧烤', '快餐小吃']],
      ['母婴亲子', []],
    ])
    storeClasses.mockResolvedValue({ code: 200, data: rows })
    const wrapper = draw(ShopClass)
    const page = wrapper.vm as unknown as { page_onLoad(q: Record<string, unknown>): void; page_onPullDownRefresh(): Promise<void> }
    page.page_onLoad({ title: '店铺分类' })
    await flushPromises()
    expect(storeClasses).toHaveBeenCalledWith({ type: 1 })
    expect(wrapper.findAll('.shop-class__name').map((n) => n.text())).toEqual(['火锅烧烤', '快餐小吃'])
    // a sub-class without an icon sits on the grey placeholder
    expect(wrapper.findAll('.shop-class__picture').map((p) => p.classes().includes('is-empty'))).toEqual([false, true])
    await wrapper.findAll('.shop-class__item')[0].trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'shop_list', id: 11, title: '火锅烧烤' })

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.text()).toContain('暂无分类')
    await page.page_onPullDownRefresh()
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('followed shops', () => {
  const feedRow = (shopId: number, goodsId: number) => ({
    shop_id: shopId,
    logo: '',
    name: `店${shopId}`,
    create_time: '2026-04-18 10:20',
    goods_id: goodsId,
    goods_name: `商品${goodsId}`,
    pic: '/p.png',
    price: '168.00',
  })
  const showPage = (store = makeStore()) => {
    const wrapper = draw(FocusIndex, store)
    const page = wrapper.vm as unknown as { page_onShow(): void }
    return { wrapper, page }
  }

  it('following from the recommendations takes the state the site answers, then reloads into the followed view', async () => {
    focusShops.mockResolvedValueOnce({ code: 200, data: [] })
    focusGoods.mockResolvedValueOnce({ code: 200, data: [feedRow(1, 101), feedRow(2, 104), feedRow(1, 102)] })
    const { wrapper, page } = showPage()
    page.page_onShow()
    await flushPromises()
    expect(wrapper.text()).toContain('暂时没有关注哦~')
    expect(focusGoods).toHaveBeenLastCalledWith({ page: 1, type: 2 })

    // the site says the shop is now not followed (it was followed elsewhere meanwhile): no local flip
    const reload = deferred<unknown>()
    follow.mockResolvedValueOnce({ code: 200, data: { is_follow: 0 } })
    focusShops.mockReturnValueOnce(reload.promise)
    await wrapper.findAll('.focus-index__follow')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.focus-index__follow').map((b) => b.text())).toEqual(['+关注', '+关注', '+关注'])
    expect(toasts()).toEqual(['更新成功！'])

    reload.resolve({ code: 200, data: [{ shop_id: 1, logo: '', name: '店1' }] })
    focusGoods.mockResolvedValueOnce({ code: 200, data: [feedRow(1, 101)] })
    await flushPromises()
    expect(focusGoods).toHaveBeenLastCalledWith({ page: 1, type: 1 })
    expect(wrapper.find('.focus-index__strip').text()).toContain('店1')
    expect(wrapper.findAll('.focus-index__follow')).toHaveLength(0)
  })

  it('a reply that says "followed" marks every row of that shop', async () => {
    focusShops.mockResolvedValue({ code: 200, data: [] })
    focusGoods.mockResolvedValue({ code: 200, data: [feedRow(1, 101), feedRow(2, 104), feedRow(1, 102)] })
    const { wrapper, page } = showPage()
    page.page_onShow()
    await flushPromises()
    focusShops.mockReturnValue(new Promise(() => undefined))
    follow.mockResolvedValueOnce({ code: 200, data: { is_follow: 1 } })
    await wrapper.findAll('.focus-index__follow')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.focus-index__follow').map((b) => b.text())).toEqual(['已关注', '+关注', '已关注'])
  })

  it('prices carry the store money sign', async () => {
    focusShops.mockResolvedValue({ code: 200, data: [{ shop_id: 1, name: '店1' }] })
    focusGoods.mockResolvedValue({ code: 200, data: [feedRow(1, 101)] })
    const { wrapper, page } = showPage(makeStore({}, 'HK$'))
    page.page_onShow()
    await flushPromises()
    expect(wrapper.find('.focus-index__price').text()).toBe('HK$168.00')
    await wrapper.find('.focus-index__shop').trigger('click')
    expect($coreRouter.relaunch).toHaveBeenCalledWith({ type: 'shop_index', id: 1 })
  })

  it('overlapping loads: the feed of the newest load stays', async () => {
    const older = deferred<unknown>()
    focusShops.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ code: 200, data: [{ shop_id: 2, name: '店2' }] })
    focusGoods.mockResolvedValueOnce({ code: 200, data: [feedRow(2, 104)] }).mockResolvedValue({ code: 200, data: [feedRow(9, 999)] })
    const { wrapper, page } = showPage()
    page.page_onShow()
    page.page_onShow()
    await flushPromises()
    older.resolve({ code: 200, data: [] })
    await flushPromises()
    expect(focusGoods).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.focus-index__goods-name').map((n) => n.text())).toEqual(['商品104'])
    expect(wrapper.find('.focus-index__strip').text()).toContain('店2')
  })
})
