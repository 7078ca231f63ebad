import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { bus, liveTimers, showToast } from '@/kit'
import ModuleSpecChoose from './ModuleSpecChoose.vue'
import { mountOnPage, overlayStore, showPage } from './overlay.testing'

const api = vi.hoisted(() => ({ getGoodSkuInfo: vi.fn() }))
vi.mock('@/api', () => api)
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

enableAutoUnmount(afterEach)

const skus: Record<string, Record<string, unknown>> = {
  '12:121;15:151': { id: 1101, price: '268.00', stock: 40, sku_img: '/img/blue.png', spec_id_group: '12:121;15:151', spec_name_group: '釉色:天青;套装:一壶四杯' },
  '12:121;15:152': { id: 1102, price: '368.00', stock: 3, sku_img: '', spec_id_group: '12:121;15:152', spec_name_group: '釉色:天青;套装:一壶六杯' },
  '12:123;15:152': { id: 1106, price: '388.00', stock: 0, sku_img: '', spec_id_group: '12:123;15:152', spec_name_group: '釉色:豆青;套装:一壶六杯' },
}

const specList = () => [
  { value: 12, label: '釉色', checked: 0, children: [{ value: 121, label: '天青' }, { value: 123, label: '豆青' }] },
  { value: 15, label: '套装', checked: 0, children: [{ value: 151, label: '一壶四杯' }, { value: 152, label: '一壶六杯' }] },
]

async function openChooser(productInfo: Record<string, unknown> = { id: 1, pic: '/img/goods.png', price: '268.00', max_buy: 5, pay_count: 1 }, list = specList()) {
  const { store } = overlayStore()
  showPage(store, 1, 'good_detail')
  const mounted = mountOnPage(ModuleSpecChoose, store, 1)
  const successFn = vi.fn()
  bus.emit('GOOD_SPEC_CHANGE', { productInfo, specList: list, successFn })
  await flushPromises()
  return { ...mounted, successFn, productInfo, store }
}

const pickValue = (wrapper: Awaited<ReturnType<typeof openChooser>>['wrapper'], label: string) =>
  wrapper.findAll('.spec-choose__value').find((b) => b.text() === label)!.trigger('click')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  api.getGoodSkuInfo.mockImplementation(async ({ spec_id_group }: { spec_id_group: string }) => ({ data: skus[spec_id_group] }))
})

describe('spec chooser', () => {
  it('opens on the visible page only and stops listening when its page closes', async () => {
    const { store } = overlayStore()
    showPage(store, 1, 'page')
    const home = mountOnPage(ModuleSpecChoose, store, 1)
    showPage(store, 2, 'good_detail')
    const goods = mountOnPage(ModuleSpecChoose, store, 2)
    const listening = bus.count('GOOD_SPEC_CHANGE')

    bus.emit('GOOD_SPEC_CHANGE', { productInfo: { id: 1 }, specList: specList(), successFn: vi.fn() })
    await flushPromises()
    expect(home.wrapper.find('.spec-choose').exists()).toBe(false)
    expect(goods.wrapper.find('.spec-choose').exists()).toBe(true)

    home.wrapper.unmount()
    expect(bus.count('GOOD_SPEC_CHANGE')).toBe(listening - 1)
  })

  it('asks the SKU of a complete choice, writes the quantity back and answers the chosen SKU', async () => {
    const { wrapper, successFn, productInfo } = await openChooser()
    await flushPromises()
    await pickValue(wrapper, '一壶四杯')
    expect(api.getGoodSkuInfo).not.toHaveBeenCalled()
    await pickValue(wrapper, '天青')
    await flushPromises()
    expect(api.getGoodSkuInfo).toHaveBeenCalledWith({ goods_id: 1, spec_id_group: '12:121;15:151' })
    expect(wrapper.find('.spec-choose__chosen').text()).toBe('已选：天青 一壶四杯')
    expect(wrapper.find('.spec-choose__price').text()).toContain('268.00')

    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('.spec-choose__confirm').trigger('click')

    expect(productInfo.pay_count).toBe(3)
    expect(successFn).toHaveBeenCalledTimes(1)
    expect(successFn.mock.calls[0][1]).toEqual({
      id: 1101,
      label: '釉色:天青;套装:一壶四杯',
      spec_id_group: '12:121;15:151',
      image: '/img/blue.png',
      price: '268.00',
    })
  })

  it('a sold-out SKU cannot be chosen', async () => {
    const { wrapper, successFn } = await openChooser()
    await pickValue(wrapper, '豆青')
    await pickValue(wrapper, '一壶六杯')
    await flushPromises()
    expect(wrapper.find('.spec-choose__sold-out').text()).toContain('已售罄')
    expect(wrapper.find('.spec-choose__confirm').classes()).toContain('is-disabled')
    await wrapper.find('.spec-choose__confirm').trigger('click')
    expect(successFn).not.toHaveBeenCalled()
    expect(toasts()).toContain('该规格已售罄，请选择其他规格')
  })

  it('an incomplete choice names the spec still missing', async () => {
    const { wrapper, successFn } = await openChooser()
    await pickValue(wrapper, '天青')
    await wrapper.find('.spec-choose__confirm').trigger('click')
    expect(toasts()).toEqual(['请选择套装'])
    expect(successFn).not.toHaveBeenCalled()
  })

  it.each([
    ['the purchase limit', { id: 1, price: '10.00', max_buy: 2, pay_count: 2 }, '商品最多限购2件'],
    ['the stock of a goods without specs', { id: 5, price: '29.90', stock: 2, pay_count: 2 }, '库存仅剩2件'],
  ])('plus stops at %s', async (_name, goods, message) => {
    const { wrapper } = await openChooser(goods, [])
    await flushPromises()
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect(toasts()).toEqual([message])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('2')
  })

  it('a goods without specs answers with no SKU id and asks nothing', async () => {
    const { wrapper, successFn } = await openChooser({ id: 5, price: '29.90', stock: 9, pay_count: 1 }, [])
    await flushPromises()
    await wrapper.find('.spec-choose__confirm').trigger('click')
    expect(api.getGoodSkuInfo).not.toHaveBeenCalled()
    expect(successFn.mock.calls[0][1]).toMatchObject({ id: 0, spec_id_group: '', price: '29.90' })
  })

  it('a smaller stock pulls the quantity down; only the newest SKU reply counts', async () => {
    let answerLate: (v: unknown) => void = () => {}
    const { wrapper } = await openChooser({ id: 1, price: '268.00', pay_count: 5 })
    api.getGoodSkuInfo.mockImplementationOnce(() => new Promise((done) => (answerLate = done)))
    await pickValue(wrapper, '天青')
    await pickValue(wrapper, '一壶四杯')
    await pickValue(wrapper, '一壶六杯')
    await flushPromises()
    answerLate({ data: skus['12:121;15:151'] })
    await flushPromises()
    expect(wrapper.find('.spec-choose__chosen').text()).toBe('已选：天青 一壶六杯')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('3')
  })

  it('leaves no timer behind when its page closes while the sheet is closing', async () => {
    const before = liveTimers()
    const { wrapper } = await openChooser()
    await wrapper.find('.spec-choose__close').trigger('click')
    expect(liveTimers()).toBe(before + 1)
    wrapper.unmount()
    expect(liveTimers()).toBe(before)
  })
})
