import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { bus, showModal, showToast } from '@/kit'
import { $scheme } from '@/core/scheme'
import { overlayStore } from '@/qv_merchant/module/overlay.testing'
import OrderConfirm from './OrderConfirm.vue'
import OrderConfirmShop from './OrderConfirmShop.vue'

const api = vi.hoisted(() => ({ computedOrderPrice: vi.fn(), createPlatformOrder: vi.fn(), getPlatformUserAddress: vi.fn() }))
vi.mock('@/api', () => api)
const pay = vi.hoisted(() => ({ orderPay: vi.fn() }))
vi.mock('@/core/pay', () => pay)
const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn() }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))

enableAutoUnmount(afterEach)

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const goods = (id: number) => ({ id, skuId: 0, count: 1, shoppingId: 0, title: encodeURIComponent(`商品${id}`), image: '', min_buy: 1, max_buy: 0 })
const params = (shops: number[]) => encodeURIComponent(JSON.stringify(shops.map((id) => ({ shop_id: id, shop_name: `店${id}`, goods_list: [goods(id)] }))))
const point = (id: number) => ({ id, name: `自提点${id}`, mobile: '0571', address: '{}' })

function previewOf(modes: string[][], total = 100) {
  return {
    data: {
      total_price: total,
      canUsePayList: [{ value: 3, label: '余额支付', name: '余额支付' }],
      address: { consigner: '小桃', phone: '13800138000' },
      shop_list: modes.map((keys) => ({ order_price: { deliver_type: keys.map((key) => ({ key })), selfmention_list: [point(1), point(2)], total_price: total } })),
    },
  }
}

async function openPage(shops = [1], modes = [['deliver']]) {
  api.computedOrderPrice.mockResolvedValue(previewOf(modes))
  const { store, commits } = overlayStore({
    user: { userid: 1001 },
    subUserId: 1001,
    address: [{ id: 11, consigner: '小桃', phone: '13800138000', area: ['浙江省', '杭州市', '西湖区'], address: '文三路', default: 1, checked: true }],
  })
  const wrapper = mount(OrderConfirm, { global: { plugins: [store] } })
  const vm = wrapper.vm as any
  vm.page_onLoad({ params: params(shops), order_type: '1' })
  await vm.page_onShow()
  // the first reply chooses the first delivery mode and asks once more
  for (let i = 0; i < 2; i++) {
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }
  return { wrapper, vm, store, commits }
}

const submit = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => wrapper.find('.confirm-order__submit')

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn($scheme.auth, 'sendMessageValidate').mockResolvedValue(undefined)
  api.createPlatformOrder.mockResolvedValue({ data: { out_trade_no: 'T1', order_id: 70001, is_pay: 1, cart_count: 0 } })
})
afterEach(() => vi.useRealTimers())

describe('order confirmation submit', () => {
  it('a double tap creates one order; a payment given up keeps it and the next tap pays that same order', async () => {
    const { wrapper, commits } = await openPage()
    pay.orderPay.mockRejectedValueOnce({ msg: '取消支付' }).mockResolvedValueOnce(undefined)
    await submit(wrapper).trigger('click')
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(api.createPlatformOrder).toHaveBeenCalledTimes(1)
    expect(JSON.parse(api.createPlatformOrder.mock.calls[0][0].order_data)).toMatchObject({ address_id: 11, pay_type: 3 })
    expect(commits).toContainEqual(['UPDATE_CAR_COUNT', 0])
    expect(JSON.parse(JSON.parse(localStorage.getItem('receiver')!))).toEqual({ name: '小桃', phone: '13800138000' })
    expect(toasts()).toContain('取消支付')
    expect(submit(wrapper).text()).toBe('立即支付')

    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(api.createPlatformOrder).toHaveBeenCalledTimes(1)
    expect(pay.orderPay.mock.calls.map(([request]) => request)).toEqual([
      { order_no: 'T1', order_type: 0, is_pay: 1, order_id: 70001, pay_type: 3 },
      { order_no: 'T1', order_type: 0, is_pay: 1, order_id: 70001, pay_type: 3 },
    ])
  })

  it('a refused consent or a refused creation shows msg and leaves the button usable', async () => {
    const { wrapper } = await openPage()
    vi.mocked($scheme.auth.sendMessageValidate).mockRejectedValueOnce({ msg: '请允许订阅消息' })
    api.createPlatformOrder.mockRejectedValueOnce({ code: 400, msg: '商品库存不足' })
    pay.orderPay.mockResolvedValue(undefined)
    for (let i = 0; i < 3; i++) {
      await submit(wrapper).trigger('click')
      await flushPromises()
    }
    expect(toasts()).toEqual(['请允许订阅消息', '商品库存不足'])
    expect(api.createPlatformOrder).toHaveBeenCalledTimes(2)
    expect(pay.orderPay).toHaveBeenCalledTimes(1)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['no reply', { msg: '网络连接失败，请检查网络后重试' }],
    ['a body that is not JSON', { msg: '服务器返回数据异常，请稍后重试' }],
  ])('a creation with %s may have made the order: it says so, leads to the unpaid orders and never creates again', async (_case, rejection) => {
    const { wrapper } = await openPage()
    api.createPlatformOrder.mockRejectedValueOnce(rejection)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    for (let i = 0; i < 2; i++) {
      await submit(wrapper).trigger('click')
      await flushPromises()
    }
    expect(api.createPlatformOrder).toHaveBeenCalledTimes(1)
    expect(pay.orderPay).not.toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o?.content)).toEqual(['网络异常，订单可能已提交，请到订单列表查看', '网络异常，订单可能已提交，请到订单列表查看'])
    expect(router.replace).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith({ type: 'mine_order', tab: 1 })
    expect(toasts()).toEqual([])
  })

  it('refuses a malformed pickup phone before anything is sent', async () => {
    const { wrapper, vm } = await openPage([1], [['self_mention']])
    vm.$.setupState.receiverName = '小桃'
    vm.$.setupState.receiverPhone = '12800138000'
    await submit(wrapper).trigger('click')
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(api.createPlatformOrder).not.toHaveBeenCalled()
  })
})

describe('order confirmation choices', () => {
  it('a pickup point goes to the shop whose row was tapped', async () => {
    const { wrapper } = await openPage([1, 2], [['self_mention'], ['self_mention']])
    const first = wrapper.findAllComponents(OrderConfirmShop)[0]
    await first.findAll('.confirm-shop__rows .base-primary-list__row').find((r) => r.text().includes('选择自提点'))!.trigger('click')
    expect(router.push).toHaveBeenCalledWith({ type: 'confirm_order_selfmention', list: expect.stringContaining('自提点2') })
    bus.emit('set_selfmention', 1)
    await flushPromises()
    const picked = wrapper.findAllComponents(OrderConfirmShop).map((s) => s.findAll('.confirm-shop__rows .base-primary-list__row')[0].text())
    expect(picked).toEqual(['选择自提点自提点2', '选择自提点自提点1'])
  })

  it('mixed pickup and express shops show both the address and the pickup person', async () => {
    const { wrapper } = await openPage([1, 2], [['deliver'], ['self_mention']])
    expect(wrapper.find('.confirm-order__address').exists()).toBe(true)
    expect(wrapper.find('.confirm-order__receiver').text()).toContain('提货人手机号')
  })

  it('an older preview reply arriving after a newer one leaves the newer amounts', async () => {
    const { wrapper } = await openPage([1], [['deliver', 'self_mention']])
    await flushPromises()
    let older!: (v: unknown) => void
    let newer!: (v: unknown) => void
    api.computedOrderPrice.mockReturnValueOnce(new Promise((done) => (older = done))).mockReturnValueOnce(new Promise((done) => (newer = done)))
    const shop = wrapper.findComponent(OrderConfirmShop)
    shop.vm.$emit('picker', { listName: 'Deliver' }, 1, 0, 0)
    await vi.advanceTimersByTimeAsync(100)
    shop.vm.$emit('picker', { listName: 'Deliver' }, 0, 0, 0)
    await vi.advanceTimersByTimeAsync(100)
    expect(api.computedOrderPrice).toHaveBeenCalledTimes(4)
    newer(previewOf([['deliver', 'self_mention']], 318))
    await flushPromises()
    older(previewOf([['deliver', 'self_mention']], 99))
    await flushPromises()
    expect(wrapper.find('.confirm-order__money').text()).toContain('318.00')
  })
})
