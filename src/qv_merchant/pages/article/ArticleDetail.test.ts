/*
 * Mounts the article detail page against a mocked API, router and toast, with a store seeded by
 * `setup`. `page_onLoad` is called by hand with the route's query, and `flushPromises` lets the
 * mocked reply settle before anything is checked. The cases cover both kinds of detail, the
 * fallback to `info`, forwarding and failure.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshStore } from '@/store/fake-site.testing'

/**
 * Hoisted because `vi.mock` calls move to the top of the file, where ordinary constants would not
 * be initialised yet.
 */
const api = vi.hoisted(() => ({ getArticleDetail: vi.fn(), getSystemMessageDetail: vi.fn(), postUserVisitLog: vi.fn(), postUserPlatformVisitLog: vi.fn() }))
const router = vi.hoisted(() => ({ replace: vi.fn(), goHome: vi.fn(), push: vi.fn() }))
/**
 * The toast is callable and carries methods too, so the methods are attached to a mock function.
 */
const scheme = vi.hoisted(() => ({ toast: Object.assign(vi.fn(), { loading: vi.fn(), stopLoading: vi.fn(), error: vi.fn() }) }))
vi.mock('@/api', () => api)
vi.mock('@/core/router', () => ({ $coreRouter: router }))
vi.mock('@/core/scheme', () => ({ $scheme: scheme }))
// The stub draws an empty div but declares `list`, so a test can read the modules handed to it
// through `props('list')`.
vi.mock('@/qv_merchant/components/diy/LayoutDiyWrapper.vue', () => ({
  default: defineComponent({ name: 'LayoutDiyWrapper', props: ['list'], setup: () => () => h('div') }),
}))

const { default: ArticleDetail } = await import('./ArticleDetail.vue')

function setup() {
  const store = freshStore()
  // The title starts empty and the other fields are filled, so a test can tell that the page sets
  // the title and leaves the rest alone.
  store.commit('UPDATE_ACTIVE_ROUTE', { type: 'article', id: '7', title: '', tabbar_index: -1, pageId: 4 })
  const wrapper = mount(ArticleDetail, { global: { plugins: [store] } })
  const page = wrapper.vm as unknown as { page_onLoad(q: Record<string, unknown>): void; title: string }
  return { wrapper, page, store }
}

// Clears recorded calls only; implementations stay, so each test sets the reply it depends on.
beforeEach(() => vi.clearAllMocks())

describe('article detail', () => {
  it.each([
    ['a notice from the notice list', { id: 7, messageList: 1 }, 'getSystemMessageDetail', '消息详情'],
    ['an article', { id: 7 }, 'getArticleDetail', '文章详情'],
  ] as const)('%s asks its detail and titles itself, keeping the rest of the active route', async (_name, query, builder, title) => {
    // The record's own title differs from both expected page titles, which proves the page title
    // follows the kind of detail.
    api[builder].mockResolvedValue({ data: { title: '标题', content: '<p>正文</p>' } })
    const { wrapper, page, store } = setup()
    page.page_onLoad(query)
    await flushPromises()
    expect(api[builder]).toHaveBeenCalledWith({ id: 7 })
    expect(page.title).toBe(title)
    expect(store.state.activeRoute).toMatchObject({ type: 'article', id: '7', tabbar_index: -1, pageId: 4, title })
    expect(wrapper.find('.base-rich-text').text()).toBe('正文')
  })

  it('draws from info when data is empty, and every goods module shows its header as "商品"', async () => {
    api.getArticleDetail.mockResolvedValue({
      data: [],
      info: {
        title: '攻略',
        content: '<p>x</p>',
        market_data: [
          { id: 'g', type: 'diy_goods_style3', title: '本期推荐', is_title_show: 0, list: [] },
          { id: 'c', type: 'diy_coupon_style1', title: '领券' },
        ],
      },
    })
    const { wrapper, page } = setup()
    page.page_onLoad({ id: 3 })
    await flushPromises()
    expect(wrapper.find('.article-detail__title').text()).toBe('攻略')
    // The goods module's hidden header (`is_title_show: 0`) and its own title are both overridden,
    // while the coupon module passes through unchanged.
    expect(wrapper.findComponent({ name: 'LayoutDiyWrapper' }).props('list')).toEqual([
      { id: 'g', type: 'diy_goods_style3', title: '商品', is_title_show: 1, list: [] },
      { id: 'c', type: 'diy_coupon_style1', title: '领券' },
    ])
  })

  it('a forwarding article replaces the page with its link and draws nothing', async () => {
    api.getArticleDetail.mockResolvedValue({ data: { link_url: 'page?id=2', link: { type: 'page', id: 2 } } })
    const { wrapper, page } = setup()
    page.page_onLoad({ id: 5 })
    await flushPromises()
    // The router gets the `link` object, not the `link_url` string beside it.
    expect(router.replace).toHaveBeenCalledWith({ type: 'page', id: 2 })
    expect(wrapper.find('.article-detail__body').exists()).toBe(false)
  })

  it('a failed request hides the loading indicator and shows the message', async () => {
    api.getArticleDetail.mockRejectedValue({ code: 404, msg: '文章已下架' })
    const { wrapper, page } = setup()
    page.page_onLoad({ id: 2 })
    await flushPromises()
    expect(scheme.toast.loading).toHaveBeenCalledWith('加载中')
    expect(scheme.toast.stopLoading).toHaveBeenCalled()
    expect(scheme.toast.error).toHaveBeenCalledWith('文章已下架')
    expect(wrapper.text()).toContain('内容加载失败')
  })
})
