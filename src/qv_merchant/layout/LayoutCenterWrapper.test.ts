import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { bus, createPageContext, pageContextKey } from '@/kit'

const kit = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))

const calls: string[] = []

// a page written with defineExpose, one written with the options API, one with no hooks at all
const ClassPage = defineComponent({
  props: { level: String, styleType: String },
  setup(props, { expose }) {
    const title = ref('分类')
    expose({
      title,
      page_onLoad: (q: Record<string, unknown>) => calls.push(`load ${JSON.stringify(q)}`),
      page_onShow: () => calls.push('show'),
      page_onHide: () => calls.push('hide'),
      page_onPullDownRefresh: () => calls.push('pull'),
    })
    return () => h('p', { class: 'class-page' }, `${props.level}/${props.styleType}`)
  },
})
const OptionsPage = defineComponent({
  props: { insidePage: Boolean, isPageShop: Boolean },
  data: () => ({ title: '首页' }),
  methods: {
    page_onLoad(q: Record<string, unknown>) {
      calls.push(`options load ${q.id}`)
    },
  },
  render() {
    return h('p', { class: 'options-page' }, `inside=${this.insidePage} shop=${this.isPageShop}`)
  },
})
const BarePage = defineComponent({ render: () => h('p', { class: 'bare-page' }, 'bare') })
const AnnouncingPage = defineComponent({ announcesContent: true, render: () => h('p', 'modules') })
// a page whose code came with the entry and which starts its request before it is drawn
const pageReply = Promise.resolve({ info: { name: '文章' } })
let drawnNow = (): boolean => false
const PreparedPage = defineComponent({
  preparePage: (q: Record<string, unknown>, { props }: { props: Record<string, unknown> }) => {
    calls.push(`prepare ${q.id} ${JSON.stringify(props)} drawn=${drawnNow()}`)
    return pageReply
  },
  setup(_props, { expose }) {
    expose({ page_onLoad: (q: Record<string, unknown>, prepared: unknown) => calls.push(`load ${q.id} prepared=${prepared === pageReply}`) })
    return () => h('p', { class: 'prepared-page' }, 'article')
  },
})

vi.mock('@/config/route-components', async (actual) => {
  const { placeholderFor } = await actual<typeof import('@/config/route-components')>()
  const pages = (): Record<string, ComponentLoader> => ({
    GoodClass: async () => ({ default: ClassPage }),
    PageIndex: async () => ({ default: OptionsPage }),
    MineIndex: async () => ({ default: BarePage }),
    MineCollection: async () => ({ default: BarePage }),
    ArticleList: async () => ({ default: AnnouncingPage }),
    ArticleDetail: Object.assign(async () => ({ default: PreparedPage }), { ready: PreparedPage }),
  })
  return { pageLoader: (name: string, type: string) => pages()[name] ?? (() => placeholderFor(type)) }
})

import { distributionRoutes } from '@/config/routes'
import type { ComponentLoader } from '@/config/route-components'
import LayoutCenterWrapper from './LayoutCenterWrapper.vue'

function setup(props: Record<string, unknown> = {}, state: Record<string, unknown> = {}) {
  const routes: Array<Record<string, unknown>> = []
  const store = createStore({
    state: () => ({ topNavConfig: {}, sysInfo: { statusBarHeight: 0 }, activeRoute: {}, ...state }),
    mutations: {
      UPDATE_ACTIVE_ROUTE(s: { activeRoute: Record<string, unknown> }, partial: Record<string, unknown>) {
        s.activeRoute = { ...s.activeRoute, ...partial }
        routes.push(partial)
      },
    },
  })
  const page = createPageContext({ id: 42, path: 'qv_merchant/native/all/index' })
  page.context.visible.value = true
  const wrapper = mount(LayoutCenterWrapper, {
    props,
    global: { plugins: [store], provide: { [pageContextKey as symbol]: page.context } },
  })
  const api = wrapper.vm as unknown as {
    lifeLoad(q: Record<string, unknown>): Promise<void>
    lifeShow(): void
    lifeHide(): void
    lifePullDownRefresh(): void
  }
  return { wrapper, api, store, routes }
}

beforeEach(() => {
  calls.length = 0
  kit.stopPullDownRefresh.mockClear()
})

describe('LayoutCenterWrapper', () => {
  it('shows the row’s component with its props, then calls page_onLoad with the query and page_onShow', async () => {
    const { wrapper, api, store, routes } = setup({ tabbarIndex: 1 })
    await api.lifeLoad({ type: 'goods_class', id: '0', tabbar_index: '1' })
    await flushPromises()
    expect(wrapper.find('.class-page').text()).toBe('level1/style3')
    expect(calls).toEqual(['load {"type":"goods_class","id":"0","tabbar_index":"1"}', 'show'])
    expect(store.state.activeRoute).toMatchObject({ pageId: 42, type: 'goods_class', id: '0', title: '分类', tabbar_index: 1 })
    expect(routes.length).toBeGreaterThan(0)

    api.lifeHide()
    api.lifePullDownRefresh()
    expect(calls.slice(2)).toEqual(['hide', 'pull'])
    expect(kit.stopPullDownRefresh).not.toHaveBeenCalled()
  })

  it('hands the wrapper’s flags to the decorated page and calls options-API hooks', async () => {
    const { wrapper, api } = setup({ insidePage: true, isShop: true })
    await api.lifeLoad({ type: 'page', id: '7' })
    await flushPromises()
    expect(wrapper.find('.options-page').text()).toBe('inside=true shop=true')
    expect(calls).toEqual(['options load 7'])
  })

  it('calls only the hooks a page defines, and stops the pull-down indicator for it', async () => {
    const { wrapper, api } = setup()
    await api.lifeLoad({ type: 'member' })
    await flushPromises()
    api.lifeShow()
    api.lifeHide()
    api.lifePullDownRefresh()
    expect(wrapper.find('.bare-page').exists()).toBe(true)
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('shows the placeholder naming the route type opened for a page not in the app yet and an empty page for an unknown type', async () => {
    const { wrapper, api, store } = setup()
    await api.lifeLoad({ type: 'g_d', id: '5' })
    await flushPromises()
    expect(wrapper.find('[data-route-placeholder]').text()).toContain('g_d')
    expect(wrapper.text()).toContain('即将开放')

    await api.lifeLoad({ type: 'no_such_page' })
    await flushPromises()
    expect(wrapper.find('[data-route-placeholder]').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    expect(store.state.activeRoute).toMatchObject({ type: 'no_such_page', title: '' })
  })

  it('given the distribution table, shows its types and none of the main table', async () => {
    const { wrapper, api } = setup({ routes: distributionRoutes })
    await api.lifeLoad({ type: 'collection' })
    await flushPromises()
    expect(wrapper.find('.bare-page').exists()).toBe(true)
    await api.lifeLoad({ type: 'goods_class' })
    await flushPromises()
    expect(wrapper.text()).toBe('')
  })

  it('starts the request of a page whose code is here in the same task, before drawing it, and hands it to page_onLoad', async () => {
    const { wrapper, api } = setup({}, {})
    drawnNow = () => wrapper.find('.prepared-page').exists()
    const loading = api.lifeLoad({ type: 'article', id: '3' })
    expect(calls).toEqual(['prepare 3 {} drawn=false'])
    await loading
    await flushPromises()
    expect(wrapper.find('.prepared-page').exists()).toBe(true)
    expect(calls).toEqual(['prepare 3 {} drawn=false', 'load 3 prepared=true'])
  })

  it.each([
    ['a page that does not say when its content shows: the wrapper says it a frame after drawing it', 'member', 1],
    ['a page that says it itself: the wrapper leaves it to the page', 'article_class', 0],
  ])('%s', async (_name, type, times) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)))
    // what the pages of the tests before announce has gone out by then
    await frame()
    const shown = vi.fn()
    bus.on('PAGE_CONTENT_SHOWN', shown)
    const { api } = setup()
    await api.lifeLoad({ type })
    await frame()
    bus.off('PAGE_CONTENT_SHOWN', shown)
    expect(shown).toHaveBeenCalledTimes(times)
  })

  it('shows only the latest of two quick loads', async () => {
    const { wrapper, api } = setup()
    void api.lifeLoad({ type: 'page', id: '1' })
    await api.lifeLoad({ type: 'goods_class' })
    await flushPromises()
    expect(wrapper.find('.options-page').exists()).toBe(false)
    expect(calls.filter((c) => c.includes('load'))).toEqual(['load {"type":"goods_class"}'])
  })

  it('nested in a page, keeps the outer page’s route and takes no top offset', async () => {
    const { wrapper, api, store } = setup({ insidePage: true }, { activeRoute: { type: 'shop_index', pageId: 9 } })
    await api.lifeLoad({ type: 'goods_class' })
    await flushPromises()
    expect(store.state.activeRoute).toEqual({ type: 'shop_index', pageId: 9, title: '分类' })
    expect(wrapper.attributes('style')).toContain('padding-top: 0px')
  })

  it.each([
    [{}, { sysInfo: { statusBarHeight: 0 } }, '69px'],
    [{}, { sysInfo: { statusBarHeight: 30 } }, '74px'],
    [{}, { topNavConfig: { hiddenTop: true } }, '0px'],
    [{ insidePage: true }, {}, '0px'],
  ])('top offset with props %j and state %j is %s', (props, state, top) => {
    const { wrapper } = setup(props, state)
    expect(wrapper.attributes('style')).toContain(`padding-top: ${top}`)
  })

  it('fixes its height for the category pages and leaves bottom room for the tab bar', async () => {
    const { wrapper, api } = setup({ hasBottom: true })
    await api.lifeLoad({ type: 'page_goods_category_level2_style1' })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['layout-center-wrapper--fixed', 'layout-center-wrapper--bottom']))
    await api.lifeLoad({ type: 'goods_class' })
    expect(wrapper.classes()).not.toContain('layout-center-wrapper--fixed')
  })
})
