import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { bus } from '@/kit'
import { cardButtons } from './listModel'

const api = vi.hoisted(() => ({ getOrderList: vi.fn(), confirmReceipt: vi.fn(), deliverGoodsReq: vi.fn(), getShippingMethods: vi.fn() }))
vi.mock('@/api/merchant/order', () => api)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))
const { default: commonOrderlist } = await import('./index.vue')

describe('the action texts of a card', () => {
  it.each([
    [0, '待付款', ['查看订单']],
    [1, '待发货', ['发货']],
    [1, '待自提', ['查看订单']],
    [2, '待收货', ['查看物流', '确认收货']],
    [3, '已完成', ['查看订单', '查看物流']],
    ['4', '待售后', ['查看订单', '查看物流']],
    [5, '已退款', ['查看订单']],
    [6, '已取消', []],
  ])('state %s "%s"', (order_status, order_status_txt, labels) => {
    expect(cardButtons({ order_status, order_status_txt }).map((b) => b.label)).toEqual(labels)
  })
})

describe('the order list', () => {
  beforeEach(() => vi.clearAllMocks())

  it('pages on reach-bottom until an empty page, reloads on a pull-down and on modifyOrder, and leaves no listener behind', async () => {
    const page = (ids: number[]) => ({ info: ids.map((order_id) => ({ order_id, order_status: 3, goods_item: [] })) })
    api.getOrderList.mockResolvedValueOnce(page([1, 2])).mockResolvedValueOnce(page([])).mockResolvedValue(page([3]))
    const before = bus.count('modifyOrder')
    const wrapper = mount(commonOrderlist, { props: { refreshData: 0, lowerData: 0 }, global: { plugins: [createStore({ state: {} })] } })
    await flushPromises()
    expect(api.getOrderList).toHaveBeenLastCalledWith({ page: 1, status: -1, order_no: '' })

    await wrapper.setProps({ lowerData: 1 })
    await flushPromises()
    expect(api.getOrderList).toHaveBeenLastCalledWith({ page: 2, status: -1, order_no: '' })
    expect(wrapper.findAll('.order-card')).toHaveLength(2)
    // the list has ended: reach-bottom asks nothing more
    await wrapper.setProps({ lowerData: 2 })
    await flushPromises()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)

    await wrapper.setProps({ refreshData: 1 })
    await flushPromises()
    expect(api.getOrderList).toHaveBeenLastCalledWith({ page: 1, status: -1, order_no: '' })
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    bus.emit('modifyOrder')
    await flushPromises()
    expect(api.getOrderList).toHaveBeenCalledTimes(4)
    expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-order-id'))).toEqual(['3'])

    wrapper.unmount()
    expect(bus.count('modifyOrder')).toBe(before)
  })

  it('shows "重新加载" when the first page fails, with the site’s words, and loads again from it', async () => {
    api.getOrderList.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' }).mockResolvedValueOnce({ info: [] })
    const wrapper = mount(commonOrderlist, { global: { plugins: [createStore({ state: {} })] } })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
    expect(kit.hideLoading).toHaveBeenCalled()
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(api.getOrderList).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('暂无数据')
    wrapper.unmount()
  })
})
