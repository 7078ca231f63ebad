import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createStore } from 'vuex'
import { salesShown } from './DiyShopList/filters'

vi.mock('@/core/router', () => ({ $coreRouter: { push: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/api/shop', () => ({ getStoresClass: vi.fn(), getStoresList: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  getLocation: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  showToast: vi.fn(),
}))

const api = await import('@/api/shop')
const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: DiyShopList } = await import('./DiyShopList.vue')
const classesOf = api.getStoresClass as unknown as Mock
const shopsOf = api.getStoresList as unknown as Mock
const locate = kit.getLocation as unknown as Mock

const CLASSES = [
  { id: 0, name: '全部分类', store_count: 36 },
  { id: 1, name: '美食餐饮', store_count: 13 },
  { id: 8, name: '母婴亲子', store_count: 0 },
]
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  logo: '',
  name: `店铺${id}`,
  month_sales: 100 + id,
  distance_txt: '650m',
  coupon_arr: ['满50减5'],
  ...extra,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => shop(from + i))

/** A reply that the test settles by hand, to answer out of order. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function draw(item: Record<string, unknown> = { id: 'm_shops', type: 'diy_shop_list' }, state: Record<string, unknown> = {}) {
  const store = createStore({
    state: { globalColor: '#f83e3a', user: { is_store_order_count: 1 }, wxJsSdk: undefined as unknown, topNavConfig: {}, sysInfo: {}, ...state },
  })
  const wrapper = mount(DiyShopList, { props: { item }, global: { plugins: [store] } })
  const hooks = wrapper.vm as unknown as { page_onReachBottom(): void; page_onPullDownRefresh(): Promise<void> }
  return { wrapper, store, hooks }
}

const sent = () => shopsOf.mock.calls.map((c) => c[0])
const names = (wrapper: ReturnType<typeof draw>['wrapper']) => wrapper.findAll('.shop-row__name').map((n) => n.text())
const tab = (wrapper: ReturnType<typeof draw>['wrapper'], which: string) => wrapper.find(`[data-tab="${which}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  classesOf.mockReset().mockResolvedValue({ code: 200, data: CLASSES })
  shopsOf.mockReset().mockResolvedValue({ code: 200, data: page(1, 10) })
  locate.mockReset().mockResolvedValue({ latitude: 30.2741, longitude: 120.1551 })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('starting on the device position', () => {
  it.each([
    { name: 'no default sort', item: {}, title: '智能排序', sort: 'default' },
    { name: 'default sort "distance"', item: { default_sort: 'distance' }, title: '离我最近', sort: 'distance' },
    { name: 'a default sort that names no option', item: { default_sort: 'nearest' }, title: '智能排序', sort: 'default' },
  ])('$name: the sort tab and the first request', async ({ item, title, sort }) => {
    const { wrapper } = draw({ id: 'm', type: 'diy_shop_list', ...item })
    await flushPromises()
    expect(locate).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(sent()).toEqual([{ page: 1, lat: 30.2741, lng: 120.1551, class_id: 0, range: 0, sort }])
    expect(tab(wrapper, 'sort').text()).toBe(title)
    expect(tab(wrapper, 'class').text()).toBe('全部分类')
    expect(names(wrapper)).toHaveLength(10)
  })

  it('without a position it lists for 0, 0', async () => {
    locate.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    draw()
    await flushPromises()
    expect(sent()[0]).toMatchObject({ lat: 0, lng: 0 })
  })

  it('with no shop classes on the site it draws nothing at all', async () => {
    classesOf.mockResolvedValue({ code: 200, data: [] })
    const { wrapper } = draw()
    await flushPromises()
    expect(wrapper.find('.diy-shops').exists()).toBe(false)
  })

  it('a WeChat position answer lists again for that position', async () => {
    const { store } = draw()
    await flushPromises()
    const sdk = { getLocation: vi.fn(({ success }) => success({ latitude: 31.23, longitude: 121.47 })) }
    store.state.wxJsSdk = sdk
    await flushPromises()
    expect(sdk.getLocation.mock.calls[0][0].type).toBe('gcj02')
    expect(sent().at(-1)).toMatchObject({ page: 1, lat: 31.23, lng: 121.47 })
  })
})

describe('the filter bar and its panel', () => {
  it('an option reloads from page 1 at once; the panel goes 400 ms later', async () => {
    const { wrapper, hooks } = draw()
    await flushPromises()
    hooks.page_onReachBottom()
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ page: 2 })

    await tab(wrapper, 'range').trigger('click')
    // the entrance starts after two zero-delay timers
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('.diy-shops__panel').classes()).toContain('is-in')
    expect(wrapper.findAll('.diy-shops__option').map((o) => o.text())).toEqual(['区域', '500m', '1km', '3km', '5km', '10km'])

    await wrapper.findAll('.diy-shops__option')[2].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual({ page: 1, lat: 30.2741, lng: 120.1551, class_id: 0, range: 1000, sort: 'default' })
    expect(tab(wrapper, 'range').text()).toBe('1km')
    // a tap on another tab while the panel is still leaving is ignored
    await tab(wrapper, 'sort').trigger('click')
    expect(wrapper.find('.diy-shops__panel').exists()).toBe(true)
    vi.advanceTimersByTime(390)
    await flushPromises()
    expect(wrapper.find('.diy-shops__panel').exists()).toBe(true)
    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(wrapper.find('.diy-shops__panel').exists()).toBe(false)
    expect(wrapper.find('.diy-shops__mask').exists()).toBe(false)
  })

  it('the mask closes without a change and the list reloads from page 1 with the same filters', async () => {
    const { wrapper } = draw()
    await flushPromises()
    await tab(wrapper, 'class').trigger('click')
    // counts in parentheses, none for a class without shops
    expect(wrapper.findAll('.diy-shops__option').map((o) => o.text())).toEqual(['全部分类(36)', '美食餐饮(13)', '母婴亲子'])
    await wrapper.find('.diy-shops__mask').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual(sent()[0])
  })

  it('a tap on a row enters that shop', async () => {
    const { wrapper } = draw()
    await flushPromises()
    await wrapper.findAll('.shop-row')[2].trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'shop_index', id: 3 })
  })
})

describe('paging', () => {
  it('keeps asking after an empty page: three reach-bottoms ask for three further pages; a filter change starts at page 1', async () => {
    shopsOf.mockResolvedValueOnce({ code: 200, data: page(1, 10) }).mockResolvedValue({ code: 200, data: [] })
    const { wrapper, hooks } = draw()
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      hooks.page_onReachBottom()
      await flushPromises()
    }
    expect(sent().map((p) => p.page)).toEqual([1, 2, 3, 4, 5])
    expect(names(wrapper)).toHaveLength(10)

    await tab(wrapper, 'sort').trigger('click')
    await wrapper.findAll('.diy-shops__option')[2].trigger('click')
    await flushPromises()
    hooks.page_onReachBottom()
    await flushPromises()
    expect(sent().slice(5).map((p) => [p.page, p.sort])).toEqual([
      [1, 'month_sales'],
      [2, 'month_sales'],
    ])
  })

  it('pull-down loads the classes and page 1 again and stops the indicator', async () => {
    const { hooks } = draw()
    await flushPromises()
    hooks.page_onReachBottom()
    await flushPromises()
    await hooks.page_onPullDownRefresh()
    expect(classesOf).toHaveBeenCalledTimes(2)
    expect(sent().at(-1)).toMatchObject({ page: 1 })
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('an empty first page shows the no-data view', async () => {
    shopsOf.mockResolvedValue({ code: 200, data: [] })
    const { wrapper } = draw()
    await flushPromises()
    expect(wrapper.text()).toContain('附近暂无商家')
  })
})

describe('out-of-order replies', () => {
  it('two filter changes: the rows of the newer request stay, whichever reply comes last', async () => {
    const { wrapper } = draw()
    await flushPromises()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    shopsOf.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    for (const option of [1, 2]) {
      await tab(wrapper, 'range').trigger('click')
      await wrapper.findAll('.diy-shops__option')[option].trigger('click')
      vi.advanceTimersByTime(1)
      vi.advanceTimersByTime(400)
    }
    second.resolve({ code: 200, data: [shop(31, { name: '新的' })] })
    await flushPromises()
    first.resolve({ code: 200, data: [shop(21, { name: '旧的' })] })
    await flushPromises()
    expect(names(wrapper)).toEqual(['新的'])
  })

  it('two position answers: only the shops of the later one are shown', async () => {
    const device = deferred<unknown>()
    locate.mockReturnValue(device.promise)
    const firstClasses = deferred<unknown>()
    classesOf.mockReturnValueOnce(firstClasses.promise)
    shopsOf.mockImplementation(async (q: { lat: number }) => ({ code: 200, data: [shop(1, { name: `lat ${q.lat}` })] }))
    const { wrapper, store } = draw()
    device.resolve({ latitude: 1, longitude: 1 })
    await flushPromises()
    store.state.wxJsSdk = { getLocation: ({ success }: { success: (p: unknown) => void }) => success({ latitude: 2, longitude: 2 }) }
    await flushPromises()
    firstClasses.resolve({ code: 200, data: CLASSES })
    await flushPromises()
    expect(names(wrapper)).toEqual(['lat 2'])
    expect(sent()).toHaveLength(1)
  })
})

describe('monthly sales', () => {
  it.each([
    [100, 1, true],
    [0, 1, false],
    ['0', 1, false],
    ['', 1, false],
    [100, 0, false],
    [100, '0', true],
  ])('sales %j with is_store_order_count %j shown: %s', (sales, setting, shown) => {
    expect(salesShown(sales, setting)).toBe(shown)
  })
})
