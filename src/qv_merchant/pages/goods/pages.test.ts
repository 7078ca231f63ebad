import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { defineComponent, h } from 'vue'

const api = vi.hoisted(() => ({
  siteSearchData: vi.fn(),
  getGoodsClassList: vi.fn(),
  getPlatFormGoodsClassList: vi.fn(),
}))
const scheme = vi.hoisted(() => ({ toast: Object.assign(vi.fn(), { loading: vi.fn(), stopLoading: vi.fn(), error: vi.fn(), success: vi.fn() }) }))
vi.mock('@/api', () => api)
vi.mock('@/core/scheme', () => ({ $scheme: scheme }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), stopPullDownRefresh: vi.fn(), showToast: vi.fn() }))
// the goods list module draws rows; here only what it is handed matters
vi.mock('@/qv_merchant/components/diy/DiyGoodList.vue', () => ({
  default: defineComponent({ name: 'DiyGoodList', props: ['item', 'styleType'], setup: () => () => h('div') }),
}))

const { default: SearchIndex } = await import('./SearchIndex.vue')
const { default: GoodClass } = await import('./GoodClass.vue')

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const store = () => createStore({ state: { shopInfo: {}, sysInfo: {}, topNavConfig: {}, globalColor: '' } })

type Page = { page_onLoad(q?: Record<string, unknown>): void; page_onReachBottom(): unknown }

function mountSearch() {
  const wrapper = mount(SearchIndex, { global: { plugins: [store()] } })
  const page = wrapper.vm as unknown as Page
  page.page_onLoad({ search_product: 1, search_keyword: '绿茶,坚果' })
  const input = wrapper.find('input')
  const searchFor = async (text: string) => {
    await input.setValue(text)
    await wrapper.find('form').trigger('submit')
  }
  const rows = () => wrapper.findComponent({ name: 'DiyGoodList' }).props('item').list
  return { wrapper, page, input, searchFor, rows }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('keyword search', () => {
  it('shows only the rows of the last text when the first reply comes last', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.siteSearchData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { searchFor, rows } = mountSearch()
    await searchFor('龙井')
    await searchFor('坚果')
    expect(api.siteSearchData.mock.calls.map((c) => c[0])).toEqual([
      { search_val: '龙井', search_type: 'product', page: 1 },
      { search_val: '坚果', search_type: 'product', page: 1 },
    ])
    second.resolve({ info: [{ id: 2, title: '每日坚果' }] })
    await flushPromises()
    first.resolve({ info: [{ id: 1, title: '西湖龙井' }] })
    await flushPromises()
    expect(rows()).toEqual([{ id: 2, title: '每日坚果' }])
  })

  it('the current text again sends nothing; an emptied input empties the list and sends nothing', async () => {
    api.siteSearchData.mockResolvedValue({ info: [{ id: 1, title: '每日坚果' }] })
    const { wrapper, searchFor, rows, input } = mountSearch()
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.search-index__chip')[1].trigger('click')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('坚果')
    await input.trigger('blur')
    await wrapper.findAll('.search-index__chip')[1].trigger('click')
    expect(api.siteSearchData).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(1)
    await searchFor('')
    await flushPromises()
    expect(api.siteSearchData).toHaveBeenCalledTimes(1)
    expect(rows()).toEqual([])
  })

  it('the next page asks for the current search text, not what the input holds now', async () => {
    api.siteSearchData.mockResolvedValue({ info: Array.from({ length: 10 }, (_, i) => ({ id: i })) })
    const { page, searchFor, input } = mountSearch()
    await searchFor('坚果')
    await flushPromises()
    await input.setValue('龙井')
    await page.page_onReachBottom()
    expect(api.siteSearchData).toHaveBeenLastCalledWith({ search_val: '坚果', search_type: 'product', page: 2 })
  })
})

describe('category page', () => {
  it('a failed request hides the loading indicator and shows the message', async () => {
    api.getPlatFormGoodsClassList.mockRejectedValue({ code: 500, msg: '分类服务维护中' })
    const wrapper = mount(GoodClass, { global: { plugins: [store()] } })
    ;(wrapper.vm as unknown as Page).page_onLoad({})
    await flushPromises()
    expect(scheme.toast.loading).toHaveBeenCalledWith('加载中')
    expect(scheme.toast.stopLoading).toHaveBeenCalled()
    expect(scheme.toast.error).toHaveBeenCalledWith('分类服务维护中')
    expect(wrapper.text()).toContain('分类加载失败')
  })

  it('hands the tree with the preselected ids to the category component', async () => {
    api.getPlatFormGoodsClassList.mockResolvedValue({
      data: [
        { id: 1, pid: 0, level: 1, name: '美食' },
        { id: 11, pid: 1, level: 2, name: '茶饮' },
        { id: 111, pid: 11, level: 3, name: '绿茶' },
      ],
    })
    const wrapper = mount(GoodClass, { props: { level: 'level3', styleType: 'style1' }, global: { plugins: [store()] } })
    ;(wrapper.vm as unknown as Page).page_onLoad({ id: '111' })
    await flushPromises()
    const tree = wrapper.findComponent({ name: 'ModuleGoodClass' })
    expect(tree.props()).toMatchObject({ level: 'level3', styleType: 'style1', defaultFirstId: 1, defaultSecondId: 11, value: 1 })
    expect(scheme.toast.stopLoading).toHaveBeenCalled()
    expect(api.getGoodsClassList).not.toHaveBeenCalled()
  })
})
