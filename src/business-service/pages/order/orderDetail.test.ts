import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createPageContext, pageContextKey } from '@/kit'
import { copyText, formAnswers, writeOffLines, writeOffParams } from './detailModel'

const api = vi.hoisted(() => ({
  getOrderInfo: vi.fn(),
  getWriteOffOrderInfo: vi.fn(),
  writeOffOrder: vi.fn(),
  editOrderInfo: vi.fn(),
  orderAgreeRefund: vi.fn(),
  orderRejectRefund: vi.fn(),
}))
vi.mock('@/api/merchant/order', () => api)
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))
const kit = vi.mocked(await import('@/kit'))
const { default: OrderDetail } = await import('./order-detail.vue')

describe('what the detail reads and copies', () => {
  it.each([
    ['every field', { receiver_name: '小桃', receiver_phone: '13800138000', receiver_address: '文三路 90 号' }, '收货人姓名：小桃\n收货人电话：13800138000\n收货人地址：文三路 90 号'],
    ['none of them', { receiver_name: '', receiver_phone: null, buyer_remarks: '请尽快' }, '收货人姓名：无\n收货人电话：无\n收货人地址：无'],
  ])('copies the receiver with %s', (_name, order, copied) => {
    expect(copyText(order)).toBe(copied)
  })

  it.each([
    ['JSON text with the pair the builder wrote', '{"verify_code":"883620415570","shop_id":3,"staff_id":31}', { verify_code: '883620415570' }],
    ['a record a wrapper handed on', { verify_code: 'A1' }, { verify_code: 'A1' }],
    ['text that is not JSON', '{"verify_code":', null],
    ['JSON without a code', '{"shop_id":3}', null],
  ])('write-off parameters of %s', (_name, raw, params) => {
    expect(writeOffParams(raw)).toEqual(params)
  })

  it('counts a voucher’s lines by the record, a pickup order’s by each line', () => {
    const record = { goods_num: 2, goods_info: [{ goods_name: '双人下午茶', num: 1 }, { goods_name: '单人下午茶', num: 3 }] }
    expect(writeOffLines({ ...record, order_type: 2 }).map((l) => l.num)).toEqual(['2', '2'])
    expect(writeOffLines({ ...record, order_type: 1 }).map((l) => l.num)).toEqual(['1', '3'])
  })

  it('reads form answers from a list or JSON text, "file" ones as pictures', () => {
    const answers = [{ name: '刻字', type: 'text', value: '桃' }, { name: '参考图', type: 'file', value: ['http://s/a.png', 7] }]
    expect(formAnswers(JSON.stringify(answers))).toEqual(formAnswers(answers))
    expect(formAnswers(answers).map((a) => a.value)).toEqual(['桃', ['http://s/a.png']])
    expect(formAnswers('[broken')).toEqual([])
  })
})

describe('the order detail page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  async function open(query: Record<string, string>) {
    const store = createStore({ state: { shop_id: 3, bind_staff_id: 31, shopInfo: {}, staffUser: {}, businessColor: '#f8593a' } })
    const channel = createPageContext({ id: 9, path: 'business-service/pages/order/order-detail' })
    const Host = defineComponent({
      setup() {
        provide(pageContextKey, channel.context)
        return () => h(OrderDetail)
      },
    })
    const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
    channel.emit('load', query)
    await flushPromises()
    return wrapper
  }
  const tap = (wrapper: Awaited<ReturnType<typeof open>>, label: string) => wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
  const toasts = () => kit.showToast.mock.calls.map(([t]) => t.title)

  it('opens on a write-off address that does not read, sends nothing and does not fail', async () => {
    const wrapper = await open({ writeOffInfo: '{"verify_code":' })
    expect(wrapper.text()).toContain('核销信息有误')
    expect(api.getWriteOffOrderInfo).not.toHaveBeenCalled()
    expect(api.getOrderInfo).not.toHaveBeenCalled()
  })

  it('asks with the code alone; after a refusal the indicator ends with the site’s words; a success goes back 1000 ms later', async () => {
    api.getWriteOffOrderInfo.mockResolvedValue({ info: { order_type: 2, goods_num: 2, last_times: 2, verify_code: '883620415570', pay_money: '264.00', goods_info: [{ goods_name: '双人下午茶套餐券', goods_price: '88.00', num: 3 }] } })
    api.writeOffOrder.mockRejectedValueOnce({ code: 400, msg: '该核销码已使用' }).mockResolvedValueOnce({ code: 200 })
    const wrapper = await open({ writeOffInfo: '{"verify_code":"883620415570","shop_id":3,"staff_id":31}' })
    expect(api.getWriteOffOrderInfo).toHaveBeenCalledWith({ verify_code: '883620415570' })
    expect(wrapper.find('.order-goods__num').text()).toBe('x 2')

    await tap(wrapper, '确认核销')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认核销此订单吗？' }))
    expect(kit.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在核销' }))
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['该核销码已使用'])

    await tap(wrapper, '确认核销')
    await flushPromises()
    expect(api.writeOffOrder.mock.calls).toEqual([[{ verify_code: '883620415570' }], [{ verify_code: '883620415570' }]])
    expect(toasts()).toEqual(['该核销码已使用', '核销成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('cannot message a buyer without a chat id', async () => {
    api.getOrderInfo.mockResolvedValue({ info: { order_id: 2914, order_status: 0, buyer_id: 1001, cus_info: { nick_name: '小桃', user_openid: '' }, goods_item: [] } })
    const wrapper = await open({ id: '2914' })
    expect(api.getOrderInfo).toHaveBeenCalledWith({ order_id: '2914' })
    await tap(wrapper, '联系买家')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '该客户无法发送消息', icon: 'error' })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})
