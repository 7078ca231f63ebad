import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const api = vi.hoisted(() => ({ getPlatformArticleClass: vi.fn(), getPlatformArticleList: vi.fn() }))
vi.mock('@/api', () => api)
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/qv_merchant/components/diy/DiyArticles.vue', () => ({
  default: defineComponent({ name: 'DiyArticles', props: ['item'], setup: (props) => () => h('ul', props.item.list.map((a: { title: string }) => h('li', a.title))) }),
}))

const kit = vi.mocked(await import('@/kit'))
const { default: ArticleClass } = await import('./ArticleClass.vue')

const classes = { data: [{ id: 3, name: '茶知识' }] }
const articles = (n: number) => ({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `文章${i + 1}` })) })

function open() {
  const wrapper = mount(ArticleClass)
  const page = wrapper.vm as unknown as { page_onLoad(q: Record<string, unknown>): void; page_onReachBottom(): Promise<void> }
  page.page_onLoad({})
  return { wrapper, page }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getPlatformArticleClass.mockResolvedValue(classes)
  api.getPlatformArticleList.mockResolvedValue(articles(2))
})

describe('the first load of the article classes', () => {
  it('shows its loading state, not an empty list, while the classes and the first page are out', async () => {
    let answer!: (v: unknown) => void
    api.getPlatformArticleClass.mockReturnValueOnce(new Promise((done) => (answer = done)))
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('[data-test="first-loading"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无文章')
    answer(classes)
    await flushPromises()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['文章1', '文章2'])
    expect(wrapper.text()).toContain('茶知识')
  })

  it.each([
    ['the classes', 'getPlatformArticleClass', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['the first page', 'getPlatformArticleList', { msg: '服务器返回数据异常，请稍后重试' }, '服务器返回数据异常，请稍后重试'],
  ] as const)('failing on %s says why with 重新加载, and the retry asks again for what failed', async (_name, builder, failure, shown) => {
    api[builder].mockRejectedValueOnce(failure)
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(shown)
    expect(wrapper.text()).not.toContain('暂无文章')
    expect(kit.showToast).not.toHaveBeenCalled()

    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(2)
    expect(wrapper.text()).toContain('茶知识')
    expect(api.getPlatformArticleClass).toHaveBeenCalledTimes(builder === 'getPlatformArticleClass' ? 2 : 1)
  })

  it('after the first load a failed later page keeps the articles and says why in a toast', async () => {
    api.getPlatformArticleList.mockResolvedValueOnce(articles(20)).mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    const { wrapper, page } = open()
    await flushPromises()
    await page.page_onReachBottom()
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(20)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
  })
})
