import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { useHttpMiddleware } from '@/core/http'
import { requestMiddleware } from '@/api/middleware'
import * as chosenActions from '@/api/chosen-actions'
import { fakeSite, freshStore, type FakeSite } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/core/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/router')>()),
  $coreRouter: { push: vi.fn(() => Promise.resolve()), goHome: vi.fn(() => Promise.resolve()), relaunch: vi.fn() },
}))

const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: ShopIndex } = await import('./ShopIndex.vue')

const STAFF = chosenActions.getBusinessUserInfo
const lifeLoad = vi.fn()
const lifeShow = vi.fn()
// the nested wrapper, standing in for the real one
const Wrapper = defineComponent({
  name: 'LayoutCenterWrapper',
  props: ['isShop', 'insidePage', 'isMerchant', 'hasAutoHeight'],
  setup(_, { expose }) {
    expose({ lifeLoad, lifeShow, lifeHide: vi.fn(), lifeUnload: vi.fn(), lifePullDownRefresh: vi.fn(), lifeReachBottom: vi.fn() })
    return () => h('div', { class: 'nested' })
  },
})

const tab = (name: string, link: Record<string, unknown>) => ({ name, link, tabbar_icon: '/i.png', tabbar_select_icon: '/a.png' })
const TABBAR = {
  bg_color: '#fff',
  borderStyle: 'black',
  select_color: '#2d8a63',
  text_color: '#666',
  tabbarIcon: 1,
  list: [
    tab('店铺首页', { type: 'page', id: 201, title: '西湖茶韵' }),
    tab('全部商品', { type: 'goods_list', title: '全部商品' }),
    tab('我的', { type: 'member', title: '个人中心' }),
  ],
}
const shopRecord = (extra: Record<string, unknown> = {}) => ({ shop_id: 1, shop_name: '西湖茶韵旗舰店', follow_count: 256, is_follow: 0, ...extra })
const startReply = (extra: Record<string, unknown> = {}) => ({
  info: {
    is_have_tmpl: 1,
    shop: shopRecord(),
    tabbar: TABBAR,
    styles: { common: { float_tel: { 'background-color': '#2d8a63' } } },
    common: { float: { tel: { show: 1, value: '0571-87961234' } } },
    ...extra,
  },
})

function open(query: Record<string, unknown>) {
  const store = freshStore()
  store.commit('UPDATE_ACTIVE_ROUTE', { type: 'shop_index', id: query.id ?? '', title: '', pageId: 4 })
  const shown = kit.createPageContext({ id: 4 })
  shown.context.visible.value = true
  const wrapper = mount(ShopIndex, {
    global: { plugins: [store], stubs: { MainLayoutCenterWrapper: Wrapper }, provide: { [kit.pageContextKey as symbol]: shown.context } },
  })
  const page = wrapper.vm as unknown as { title: string; page_onLoad(q: Record<string, unknown>): void; page_onShow(): void }
  page.page_onLoad(query)
  return { store, wrapper, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  useHttpMiddleware([requestMiddleware])
  net.site = fakeSite({ index_common: () => startReply(), [STAFF]: () => ({ info: { staff_id: 11 } }), user_visit: () => ({}) })
  lifeLoad.mockClear()
  vi.mocked($coreRouter.goHome).mockClear()
  vi.mocked(kit.showModal).mockClear()
})
afterEach(() => {
  expect(net.site?.unexpected).toEqual([])
  vi.useRealTimers()
})

describe('entering a shop', () => {
  it('sends the start-up request in the shop, then its staff and a type 2 visit, then shows the first tab', async () => {
    const { store, wrapper } = open({ id: '1' })
    await flushPromises()
    expect(net.site!.calls[0]).toMatchObject({ action: 'index_common', params: { shop_id: '1', staff_id: '0' } })
    await vi.waitFor(() => expect(net.site!.actions()).toEqual(['index_common', STAFF, 'user_visit']))
    expect(net.site!.calls[2].params).toMatchObject({ type: '2', page_flag: 'shop_index', shop_id: '1' })
    expect(store.state.shopInfo).toMatchObject({ shop_id: 1, shop_name: '西湖茶韵旗舰店' })
    expect(store.state.shopFloat.tel).toMatchObject({ show: 1 })
    expect(store.state.topNavConfig).toMatchObject({ background: '#050C1C', color: '#fff' })

    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(lifeLoad).toHaveBeenCalledWith({ type: 'page', id: 201, title: '西湖茶韵' })
    expect(wrapper.findComponent(Wrapper).props()).toEqual({ isShop: true, insidePage: true, isMerchant: true, hasAutoHeight: true })
    expect(wrapper.find('.shop-info').text()).toContain('256人关注')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入想要搜索的内容')
    expect(wrapper.findAll('[data-shop-tabbar] button').map((b) => b.text())).toEqual(['店铺首页', '全部商品', '我的'])
  })

  it('a shop that refuses the customer shows its text in a modal and goes home with nothing of the shop applied', async () => {
    net.site!.on('index_common', () => startReply({ shop: shopRecord({ shop_id: 40, msg: '该店铺已停止营业，暂时无法访问' }) }))
    const { store, wrapper } = open({ id: '40' })
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '该店铺已停止营业，暂时无法访问', showCancel: false })
    expect($coreRouter.goHome).toHaveBeenCalled()
    expect(net.site!.actions()).toEqual(['index_common'])
    expect(store.state.shopFloat).toEqual({})
    expect(store.state.commonShopCss).toEqual({})
    expect(store.state.shopInfo.shop_name).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(wrapper.find('[data-shop-tabbar]').exists()).toBe(false)
    expect(wrapper.findComponent(Wrapper).exists()).toBe(false)
  })

  it('a link that names no shop, outside any shop, sends nothing and goes home', async () => {
    open({ type: 'shop_index' })
    await flushPromises()
    expect(net.site!.calls).toEqual([])
    expect($coreRouter.goHome).toHaveBeenCalled()
  })

  it('a failed start-up request shows its message and offers a retry', async () => {
    net.site!.on('index_common', () => ({ code: 500, msg: '服务器繁忙' }))
    const { wrapper } = open({ shop_id: '1' })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器繁忙' }))
    net.site!.on('index_common', () => startReply())
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(Wrapper).exists()).toBe(true)
  })

  it('a shop without a tab bar shows its goods list under the header, without a bar', async () => {
    net.site!.on('index_common', () => ({ info: { is_have_tmpl: 0, shop: shopRecord() } }))
    const { wrapper } = open({ id: 1, tab_index: -1 })
    await flushPromises()
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(lifeLoad).toHaveBeenCalledWith({ type: "goods_list" })
    expect(wrapper.find('.shop-info').exists()).toBe(true)
    expect(wrapper.find('[data-shop-tabbar]').exists()).toBe(false)
  })
})

describe('the shop tab bar', () => {
  it.each([
    { index: 1, top: { background: '#fff', color: '#000' }, title: '全部商品' },
    { index: 2, top: { background: '#f83e3a', color: '#fff' }, title: '个人中心' },
  ])('tab $index: top bar $top, its page 30 ms later and a visit report naming it 500 ms later', async ({ index, top, title }) => {
    const { store, wrapper, page } = open({ id: '1' })
    await vi.waitFor(() => expect(net.site!.actions()).toContain('user_visit'))
    vi.advanceTimersByTime(30)
    await flushPromises()
    lifeLoad.mockClear()

    await wrapper.findAll('[data-shop-tabbar] button')[index].trigger('click')
    expect(store.state.topNavConfig).toMatchObject(top)
    expect(page.title).toBe(title)
    expect(wrapper.find('.shop-info').exists()).toBe(false)
    expect(lifeLoad).not.toHaveBeenCalled()
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(lifeLoad).toHaveBeenCalledWith(expect.objectContaining({ title }))

    vi.advanceTimersByTime(470)
    await flushPromises()
    const reports = net.site!.calls.filter((c) => c.action === 'user_visit')
    expect(reports).toHaveLength(2)
    expect(reports[1].params).toMatchObject({ type: '2', op_name: title, page_flag: 'shop_index', pag_id: '1' })
  })

  it('shows the cart badge only on a cart tab and only while the count is not 0', async () => {
    net.site!.on('index_common', () => startReply({ tabbar: { ...TABBAR, list: [...TABBAR.list, tab('购物车', { type: 'shop_car' })] } }))
    const { store, wrapper } = open({ id: '1' })
    await flushPromises()
    expect(wrapper.findAll('.shop-tabbar__badge')).toHaveLength(0)
    store.commit('UPDATE_BASE_DATA', { key: 'user', value: { cart_count: 3 } })
    await flushPromises()
    const badges = wrapper.findAll('.shop-tabbar__badge')
    expect(badges.map((b) => b.text())).toEqual(['3'])
  })
})
