import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { bus, showModal, showToast } from '@/kit'
import { overlayStore } from '@/qv_merchant/module/overlay.testing'
import GoodShopCar from './GoodShopCar.vue'

const api = vi.hoisted(() => ({
  getUserPlatformShopCarList: vi.fn(),
  updatePlatformCartGood: vi.fn(),
  deletePlatformCartGood: vi.fn(),
  getGoodsDetail: vi.fn(),
}))
vi.mock('@/api', () => api)
const router = vi.hoisted(() => ({ push: vi.fn(), relaunch: vi.fn() }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

enableAutoUnmount(afterEach)

const row = (cartId: number, extra: Record<string, unknown> = {}) => ({
  cart_id: cartId,
  goods_id: cartId,
  goods_name: `商品${cartId}`,
  sku_id: 0,
  spec_name_group: '',
  spec_id_group: '',
  pic: '',
  sku_price: null,
  goods_price: '10.00',
  num: 2,
  min_buy: 1,
  max_buy: 0,
  shipping_id: 0,
  is_free_shipping: 0,
  shipping_type: '["1"]',
  ...extra,
})
const shops = () => [
  { shop_id: 1, shop_name: '桃街', goods_list: [row(1), row(2, { spec_id_group: '12:121', spec_name_group: '釉色:天青' })] },
  { shop_id: 2, shop_name: '茶人', goods_list: [row(3)] },
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function openCart() {
  const { store, commits } = overlayStore({ user: { userid: 1001 } })
  const wrapper = mount(GoodShopCar, { global: { plugins: [store] } })
  ;(wrapper.vm as any).page_onShow()
  await flushPromises()
  // the rows' stepper loads on its own
  await vi.waitFor(() => expect(wrapper.find('.base-counter').exists()).toBe(true))
  return { wrapper, vm: wrapper.vm as any, commits }
}

const counters = (wrapper: Awaited<ReturnType<typeof openCart>>['wrapper']) => wrapper.findAll('.base-counter__value').map((i) => (i.element as HTMLInputElement).value)

beforeEach(() => {
  vi.clearAllMocks()
  api.getUserPlatformShopCarList.mockImplementation(async ({ page }: { page: number }) => ({ data: page === 1 ? shops() : [] }))
})

describe('cart', () => {
  it('every show loads from page 1 again, even after more pages were asked', async () => {
    const { vm } = await openCart()
    await vm.page_onReachBottom()
    vm.page_onShow()
    await flushPromises()
    expect(api.getUserPlatformShopCarList.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 1])
  })

  it('one quantity change at a time; a refused one puts the old quantity back', async () => {
    const { wrapper, commits } = await openCart()
    let answer!: (v: unknown) => void
    api.updatePlatformCartGood.mockReturnValueOnce(new Promise((done) => (answer = done)))
    const plus = () => wrapper.findAll('[aria-label="增加"]')[0].trigger('click')
    await plus()
    await plus()
    expect(api.updatePlatformCartGood).toHaveBeenCalledTimes(1)
    expect(api.updatePlatformCartGood).toHaveBeenCalledWith({ cart_id: 1, num: 3, sku_id: 0 })
    expect(counters(wrapper)[0]).toBe('3')
    answer({ data: { cart_count: 7 } })
    await flushPromises()
    expect(commits).toContainEqual(['UPDATE_CAR_COUNT', 7])

    api.updatePlatformCartGood.mockRejectedValueOnce({ msg: '库存不足' })
    await plus()
    await flushPromises()
    expect(counters(wrapper)[0]).toBe('3')
    expect(toasts()).toEqual([])
  })

  it.each([
    [{ min_buy: 2 }, '[aria-label="减少"]', '商品最少限购2件'],
    [{ max_buy: 2 }, '[aria-label="增加"]', '商品最多限购2件'],
  ])('a row with %j refuses the step with the limit', async (limits, button, message) => {
    api.getUserPlatformShopCarList.mockResolvedValue({ data: [{ shop_id: 1, goods_list: [row(1, limits)] }] })
    const { wrapper } = await openCart()
    await wrapper.find(button).trigger('click')
    expect(toasts()).toEqual([message])
    expect(api.updatePlatformCartGood).not.toHaveBeenCalled()
  })

  it('deleting the last row of a shop removes the shop; the last row of the cart shows the empty cart', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    api.deletePlatformCartGood.mockResolvedValue({ data: { cart_count: 4 } })
    const { wrapper, commits } = await openCart()
    await wrapper.findAll('.goods-row__delete')[2].trigger('click')
    await flushPromises()
    expect(api.deletePlatformCartGood).toHaveBeenCalledWith({ cart_id: 3 })
    expect(wrapper.findAll('.shop-car__shop')).toHaveLength(1)
    expect(commits).toContainEqual(['UPDATE_CAR_COUNT', 4])
    expect(toasts()).toEqual(['删除成功！'])
    for (let i = 0; i < 2; i++) {
      await wrapper.findAll('.goods-row__delete')[0].trigger('click')
      await flushPromises()
    }
    expect(wrapper.text()).toContain('您的购物车暂无商品')
  })

  it('a spec change opens the chooser with the row\'s SKU marked and updates the row with the chosen SKU', async () => {
    api.getGoodsDetail.mockResolvedValue({
      data: { goods: { id: 2, goods_name: '商品2' }, spec_relate: [{ spec_id: 12, spec_name: '釉色', value_id: 121, spec_value_name: '天青' }, { spec_id: 12, spec_name: '釉色', value_id: 122, spec_value_name: '月白' }] },
    })
    api.updatePlatformCartGood.mockResolvedValue({ data: { cart_count: 5 } })
    const opened: any[] = []
    bus.on('GOOD_SPEC_CHANGE', (change) => opened.push(change))
    const { wrapper } = await openCart()
    await wrapper.find('.goods-row__cate').trigger('click')
    await flushPromises()
    expect(opened[0].specList).toEqual([{ value: 12, label: '釉色', checked: 121, children: [{ value: 121, label: '天青' }, { value: 122, label: '月白' }] }])
    expect(opened[0].productInfo.pay_count).toBe(2)
    opened[0].productInfo.pay_count = 3
    opened[0].successFn([], { id: 1202, label: '釉色:月白', spec_id_group: '12:122', image: '', price: '12.00' }, 3)
    await flushPromises()
    expect(api.updatePlatformCartGood).toHaveBeenCalledWith({ cart_id: 2, num: 3, sku_id: 1202 })
    expect(wrapper.findAll('.goods-row__cate')[0].text()).toBe('釉色:月白')
    expect(toasts()).toEqual(['更新成功！'])
    bus.off('GOOD_SPEC_CHANGE')
  })

  it('settles the selection into the order confirmation, refusing mixed delivery modes', async () => {
    api.getUserPlatformShopCarList.mockResolvedValue({
      data: [{ shop_id: 1, goods_list: [row(1), row(2, { shipping_type: '["3"]' })] }],
    })
    const { wrapper } = await openCart()
    await wrapper.find('.shop-car__settle').trigger('click')
    expect(toasts()).toEqual(['请选择商品'])
    const checks = wrapper.findAll('.goods-row__check')
    await checks[0].trigger('click')
    await checks[1].trigger('click')
    expect(toasts()).toContain('不同配送类型商品不能一起购买')
    await wrapper.find('.shop-car__settle').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ type: 'confirm_order', params: expect.any(String), order_type: 1 })
    const groups = JSON.parse(router.push.mock.calls[0][0].params)
    expect(groups).toMatchObject([{ shop_id: 1, count: 2, price: 20, goods_list: [{ cart_id: 1, title: encodeURIComponent('商品1') }] }])
  })

  it('draws the empty cart before the first reply; a failed first load says why and loads again, never as an empty cart', async () => {
    let answer!: (v: unknown) => void
    api.getUserPlatformShopCarList.mockReturnValueOnce(new Promise((done) => (answer = done)))
    const { store } = overlayStore({ user: { userid: 1001 } })
    const wrapper = mount(GoodShopCar, { global: { plugins: [store] } })
    ;(wrapper.vm as any).page_onShow()
    await flushPromises()
    expect(wrapper.text()).toContain('您的购物车暂无商品')
    answer(Promise.reject({ msg: '网络连接失败，请检查网络后重试' }))
    await flushPromises()
    expect(wrapper.text()).not.toContain('您的购物车暂无商品')
    expect(wrapper.text()).toContain('网络连接失败，请检查网络后重试')
    expect(wrapper.find('.shop-car__bar').exists()).toBe(false)

    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.shop-car__shop')).toHaveLength(2)
    // once the cart came in, a failed show keeps it and says nothing
    api.getUserPlatformShopCarList.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    ;(wrapper.vm as any).page_onShow()
    await flushPromises()
    expect(wrapper.findAll('.shop-car__shop')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})
