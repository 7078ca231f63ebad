import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createStore } from 'vuex'
import { $scheme } from '@/core/scheme'
import type { PreparePage } from '@/core/mixins/CoreLifeCycleProxy'

vi.mock('@/core/http', () => ({ CoreHttpRequest: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  stopPullDownRefresh: vi.fn(),
}))

const { CoreHttpRequest } = await import('@/core/http')
const { createPageContext, pageContextKey } = await import('@/kit')
const kit = await import('@/kit')
const { default: PageIndex } = await import('./PageIndex.vue')
const http = CoreHttpRequest as unknown as Mock

const record = {
  styles: { css: { head: { 'background-color': '#fff' } } },
  page: { name: '首页', bg_color: '#f4f4f4', bg_img: 'javascript:alert(1)', nv_color: '#e93323', text_color: 'white' },
  all_data: [{ id: 'head', type: 'diy_line' }],
}

function setup(props: Record<string, boolean> = {}, visible = true) {
  const commits: [string, unknown][] = []
  const note = (type: string) => (_s: unknown, payload: unknown) => commits.push([type, payload])
  const store = createStore({
    state: { screenWidth: 375, shopInfo: {}, activeRoute: { title: '页面' }, cacheShopInfo: '' },
    getters: { userId: () => 7 },
    mutations: {
      UPDATE_TOP_CONFIG: note('UPDATE_TOP_CONFIG'),
      UPDATE_ACTIVE_ROUTE: note('UPDATE_ACTIVE_ROUTE'),
      UPDATE_SHARE_DATA: note('UPDATE_SHARE_DATA'),
    },
  })
  const host = createPageContext({ id: 4 })
  host.context.visible.value = visible
  const wrapper = mount(PageIndex, { props, global: { plugins: [store], provide: { [pageContextKey as symbol]: host.context } } })
  const page = wrapper.vm as unknown as {
    title: string
    page_onLoad(q: Record<string, unknown>, prepared?: unknown): void
    page_onShow(): void
    page_onPullDownRefresh(): void
  }
  return { wrapper, page, commits, visible: host.context.visible }
}

beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
})

describe('decorated page', () => {
  it('loads the platform page, sets top bar, title and share data, then the modules 20 ms later', async () => {
    http.mockResolvedValue({ code: 200, info: record })
    const { wrapper, page, commits } = setup()
    page.page_onLoad({ id: '1', data_id: '3' })
    await flushPromises()
    expect(http).toHaveBeenCalledWith('PlatformIndex_pagedata', '请求DIY页面数据', expect.objectContaining({ id: '1', user_id: 7 }))
    expect(commits).toContainEqual(['UPDATE_TOP_CONFIG', { background: '#e93323', color: '#ffffff' }])
    expect(commits).toContainEqual(['UPDATE_ACTIVE_ROUTE', { title: '首页' }])
    expect(page.title).toBe('首页')
    expect(wrapper.findComponent({ name: 'LayoutDiyWrapper' }).props('list')).toEqual([])

    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(wrapper.findComponent({ name: 'LayoutDiyWrapper' }).props('list')).toEqual([
      { id: 'head', type: 'diy_line', css: { head: { 'background-color': '#fff' } }, animation: {} },
    ])
    expect(commits).toContainEqual(['UPDATE_SHARE_DATA', { title: '首页', imageUrl: '', path: '', hideGuide: true }])
    // an unsafe background picture is refused, the colour stays
    const layer = wrapper.find('.page-index__background').element as HTMLElement
    expect(layer.style.backgroundColor).toBeTruthy()
    expect(layer.style.backgroundImage).toBe('')
  })

  it.each(['', 'abc', '1 or 1=1'])('a page id %j sends nothing and says "请传入页面ID"', async (id) => {
    const error = vi.spyOn($scheme.toast, 'error').mockImplementation(() => undefined)
    const { wrapper, page, commits } = setup()
    page.page_onLoad({ id })
    await flushPromises()
    vi.advanceTimersByTime(50)
    expect(http).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('请传入页面ID')
    expect(commits).toEqual([])
    expect(wrapper.findComponent({ name: 'LayoutDiyWrapper' }).props('list')).toEqual([])
  })

  it('inside another page: no background layer and no top bar, unless it is the shop home', async () => {
    http.mockResolvedValue({ code: 200, info: record })
    const inside = setup({ insidePage: true })
    inside.page.page_onLoad({ id: '1' })
    await flushPromises()
    expect(inside.wrapper.find('.page-index__background').exists()).toBe(false)
    expect(inside.commits).toEqual([])

    const shopHome = setup({ insidePage: true, isMerchant: true, isPageShop: true })
    shopHome.page.page_onLoad({ id: '1' })
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('Index_pagedata', expect.any(String), expect.objectContaining({ id: '1' }))
    expect(shopHome.commits).toContainEqual(['UPDATE_TOP_CONFIG', { background: '#e93323', color: '#ffffff' }])
  })

  it('takes the reply of the request its wrapper sent before drawing it, and sends no second one', async () => {
    const { page, commits } = setup()
    page.page_onLoad({ id: '1' }, Promise.resolve({ code: 200, info: record }))
    await flushPromises()
    expect(http).not.toHaveBeenCalled()
    expect(commits).toContainEqual(['UPDATE_ACTIVE_ROUTE', { title: '首页' }])
  })

  it.each([
    ['a platform page', {}, {}, 'PlatformIndex_pagedata'],
    ['a shop page', { isPageShop: true }, {}, 'Index_pagedata'],
    ['a page opened inside a shop', {}, { shop_id: 5 }, 'Index_pagedata'],
  ])('before drawing, %s asks for its record', async (_name, props, shopInfo, action) => {
    http.mockResolvedValue({ code: 200, info: record })
    const store = createStore({ state: { shopInfo }, getters: { userId: () => 7 } })
    const preparePage = (PageIndex as { preparePage?: PreparePage }).preparePage!
    await preparePage({ id: '1' }, { props, store })
    expect(http).toHaveBeenCalledExactlyOnceWith(action, expect.any(String), expect.objectContaining({ id: '1', user_id: 7 }))
  })

  it('a reply that comes while another page is on top leaves that page\'s bar and title; the next show applies them', async () => {
    http.mockResolvedValue({ code: 200, info: record })
    const { page, commits, visible } = setup({}, false)
    page.page_onLoad({ id: '1' })
    await flushPromises()
    vi.advanceTimersByTime(50)
    expect(commits).toEqual([])
    visible.value = true
    page.page_onShow()
    expect(commits).toContainEqual(['UPDATE_TOP_CONFIG', { background: '#e93323', color: '#ffffff' }])
    expect(commits).toContainEqual(['UPDATE_ACTIVE_ROUTE', { title: '首页' }])
  })

  it('pull-down only stops the indicator; showing again reapplies the page style without reloading', async () => {
    http.mockResolvedValue({ code: 200, info: record })
    const { page, commits } = setup()
    page.page_onLoad({ id: '1' })
    await flushPromises()
    commits.length = 0
    page.page_onPullDownRefresh()
    page.page_onShow()
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    expect(http).toHaveBeenCalledTimes(1)
    expect(commits).toContainEqual(['UPDATE_TOP_CONFIG', { background: '#e93323', color: '#ffffff' }])
  })
})
