import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { $scheme } from '@/core/scheme'
import type { OrderPayEvent } from '@/core/pay'
import { mountPage, reply, rowsOf } from '../activity/promo.testing'
import { bookingPrice, priceParts } from './services'

vi.mock('@/api/services', () => ({
  getServicesClass: vi.fn(),
  getServicesList: vi.fn(),
  getServicesOrderList: vi.fn(),
  getServicesOrderDetail: vi.fn(),
  createServicesOrder: vi.fn(),
  updateServicesOrderStatus: vi.fn(),
}))
vi.mock('@/api', () => ({ getPlatformGoodsDetail: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn(async () => {}), replace: vi.fn(async () => {}) }))
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))

const api = vi.mocked(await import('@/api/services'))
const goodsApi = vi.mocked(await import('@/api'))
const kit = vi.mocked(await import('@/kit'))
const { default: ServicesClass } = await import('./ServicesClass.vue')
const { default: ServicesOrderList } = await import('./ServicesOrderList.vue')
const { default: ServicesOrderCreate } = await import('./ServicesOrderCreate.vue')

interface Page {
  page_onLoad(q?: Record<string, unknown>): void
  page_onReachBottom(): Promise<void>
  changeArticleClass(id: number): void
  submit(): void
}

const card = (i: number, over: Record<string, unknown> = {}) => ({ id: 400 + i, image: '/s.png', title: `服务${i}`, order_count: i, price: '98.00', original_price: '128.00', ...over })
const booking = (status: number, over: Record<string, unknown> = {}) => ({
  id: 5000 + status,
  order_no: `FW00${status}`,
  status,
  status_val: ['', '待支付', '进行中', '已完成', '已取消'][status],
  services_images: '/s.png',
  services_name: '茶艺体验课',
  price: '98.00',
  price_type: 0,
  price_type_val: '',
  ...over,
})

const METHODS = [
  { value: 3, name: '余额支付' },
  { value: 1, name: '微信支付' },
]

// a payment routine that asks the site itself is told the site took the payment
const payRoutine = (await import('@/core/pay')) as Record<string, unknown>
;(payRoutine.setPayServices as ((services: unknown) => void) | undefined)?.({
  pay: async () => ({ code: 200, msg: '支付成功', data: { pay_status: 1 } }),
  status: async () => ({ code: 200, msg: '', data: { pay_status: 1 } }),
})

/** Stands in for the pay-type chooser: answers every `order_pay` with `answer`. */
function payChooser(answer: { status: 1; pay_type: number } | { status: 0; msg: string }) {
  const seen: OrderPayEvent[] = []
  const onPay = (event: OrderPayEvent) => {
    seen.push(event)
    event.callback(answer)
  }
  bus.on('order_pay', onPay)
  return seen
}

beforeEach(() => {
  vi.spyOn($scheme.toast, 'loading').mockImplementation(() => undefined)
  vi.spyOn($scheme.toast, 'success').mockImplementation(() => undefined)
})
afterEach(() => bus.off('order_pay'))

describe('service cards and booking prices', () => {
  it.each([
    ['9.50', { yuan: '9', rest: '.50' }],
    [12, { yuan: '12', rest: '' }],
    ['0.99', { yuan: '0', rest: '.99' }],
  ])('price %s draws as %j', (price, parts) => {
    expect(priceParts(price)).toEqual(parts)
  })

  it('takes the price type of each booking, not of the page', () => {
    expect(bookingPrice(booking(2, { price_type: 1, price_type_val: '上门报价' }), '￥')).toEqual({ text: '上门报价', onRequest: true })
    expect(bookingPrice(booking(2), '￥')).toEqual({ text: '￥98.00', onRequest: false })
  })
})

describe('service catalogue', () => {
  beforeEach(() => {
    api.getServicesClass.mockResolvedValue({ code: 200, msg: '', data: [], info: [{ id: 3, name: '家政保洁' }, { id: 7, name: '丽人养生' }] } as never)
    api.getServicesList.mockResolvedValue(reply([card(1)]) as never)
  })

  it.each([
    [{ id: '7' }, 7],
    [{}, 3],
  ])('opened with %j shows class %i', async (query, classId) => {
    const { wrapper, page } = mountPage<Page>(ServicesClass)
    page.page_onLoad(query)
    await flushPromises()
    expect(api.getServicesList).toHaveBeenCalledWith({ class_ids: classId, page: 1 })
    expect(wrapper.find('.base-tab-bar__item--active').text()).toBe(classId === 7 ? '丽人养生' : '家政保洁')
  })

  it('another class after the second page shows only that class from its first page', async () => {
    api.getServicesList.mockResolvedValueOnce(reply(rowsOf(10, (i) => card(i))) as never).mockResolvedValueOnce(reply(rowsOf(4, (i) => card(i + 10))) as never)
    const { wrapper, page } = mountPage<Page>(ServicesClass)
    page.page_onLoad({})
    await flushPromises()
    await page.page_onReachBottom()
    expect(wrapper.findAll('.services-card')).toHaveLength(14)
    expect(wrapper.text()).toContain('已经没有数据了')
    api.getServicesList.mockResolvedValueOnce(reply([card(50, { title: '美甲' })]) as never)
    page.changeArticleClass(7)
    await flushPromises()
    expect(api.getServicesList).toHaveBeenLastCalledWith({ class_ids: 7, page: 1 })
    expect(wrapper.findAll('.services-card__title').map((t) => t.text())).toEqual(['美甲'])
  })

  it('without classes asks for no services', async () => {
    api.getServicesClass.mockResolvedValue({ code: 200, msg: '', data: [], info: [] } as never)
    const { wrapper, page } = mountPage<Page>(ServicesClass)
    page.page_onLoad({})
    await flushPromises()
    expect(api.getServicesList).not.toHaveBeenCalled()
    expect(wrapper.find('.base-tab-bar').exists()).toBe(false)
  })
})

describe('booking list', () => {
  async function open(rows: unknown[]) {
    api.getServicesOrderList.mockResolvedValue(reply(rows) as never)
    const mounted = mountPage<Page>(ServicesOrderList)
    mounted.page.page_onLoad({})
    await flushPromises()
    return mounted
  }
  const buttons = (block: { findAll(s: string): { text(): string }[] }) => block.findAll('.booking-block__button').map((b) => b.text())

  it('offers cancel while pending or under way, and payment only while pending', async () => {
    const { wrapper } = await open([1, 2, 3, 4].map((s) => booking(s)))
    expect(wrapper.findAll('.booking-block').map(buttons)).toEqual([['取消订单', '付款'], ['取消订单'], [], []])
    expect(wrapper.findAll('.booking-block__sum')[0].text()).toBe('共1件商品 合计￥98.00')
  })

  it('cancels after the customer confirms, writing status 4, and reloads', async () => {
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    api.updateServicesOrderStatus.mockResolvedValue(reply([], {}, '取消成功') as never)
    const { wrapper } = await open([booking(2)])
    await wrapper.find('.booking-block__button').trigger('click')
    await flushPromises()
    expect(api.updateServicesOrderStatus).not.toHaveBeenCalled()
    await wrapper.find('.booking-block__button').trigger('click')
    await flushPromises()
    expect(api.updateServicesOrderStatus).toHaveBeenCalledWith({ id: 5002, status: 4 })
    expect(api.getServicesOrderList).toHaveBeenCalledTimes(2)
  })

  it('pays a pending booking through the payment routine, whose result knows it by service_id', async () => {
    const seen = payChooser({ status: 1, pay_type: 3 })
    const { wrapper } = await open([booking(1, { pay_list: METHODS })])
    await wrapper.findAll('.booking-block__button')[1].trigger('click')
    await flushPromises()
    const title = '您的预约已支付成功，请按预约时间享受服务'
    expect(seen.map((e) => [e.request, e.list])).toEqual([[{ order_no: 'FW001', order_id: 5001, order_type: 6, service_id: 5001, title }, METHODS]])
    const opened = [...router.push.mock.calls, ...router.replace.mock.calls].map((c) => (c as unknown[])[0])
    expect(opened).toContainEqual({ type: 'pay_result', service_id: 5001, title })
  })

  it('opens a booking on a tap of its block', async () => {
    const { wrapper } = await open([booking(3)])
    await wrapper.find('.booking-block').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ type: 'services_order_info', id: 5003 })
  })
})

describe('booking a service', () => {
  const NOW = new Date(2026, 11, 28, 10, 30).getTime()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    goodsApi.getPlatformGoodsDetail.mockResolvedValue(
      reply({ goods: { id: 401, goods_name: '茶艺体验课', pic: '/tea.png', price: '128.00', service_status: 1 }, services: { activity_price: '98.00', sell_count: 3, services_count: 10 } }) as never,
    )
  })
  afterEach(() => vi.useRealTimers())

  async function fill() {
    const mounted = mountPage<Page>(ServicesOrderCreate)
    mounted.page.page_onLoad({ id: '401' })
    await flushPromises()
    const { wrapper } = mounted
    await wrapper.find('input').setValue('林小溪')
    await wrapper.findAll('.booking-create__day')[1].trigger('click')
    await wrapper.findAll('.booking-create__slot').find((s) => s.text() === '14:00')!.trigger('click')
    return mounted
  }

  it('greys out the hours of today that are past or within the hour', async () => {
    const { wrapper } = mountPage<Page>(ServicesOrderCreate)
    ;(wrapper.vm as unknown as Page).page_onLoad({ id: '401' })
    await flushPromises()
    const past = wrapper.findAll('.booking-create__slot.is-past').map((s) => s.text())
    expect(past).toEqual(['09:00', '10:00', '11:00'])
  })

  it('books once per tap burst and pays; a cancelled payment leaves the booking to be paid on its own page', async () => {
    let settle!: (v: unknown) => void
    api.createServicesOrder.mockReturnValue(new Promise((resolve) => (settle = resolve)) as never)
    const seen = payChooser({ status: 0, msg: '取消支付' })
    const { page } = await fill()
    page.submit()
    page.submit()
    settle(reply({ id: 5007, order_no: 'FW007', status: 1, is_pay: 1, pay_list: METHODS }))
    await flushPromises()
    expect(api.createServicesOrder).toHaveBeenCalledTimes(1)
    expect(api.createServicesOrder).toHaveBeenCalledWith({
      services_id: '401',
      user_name: '林小溪',
      tel: '13800138000',
      services_time: '2026-12-29 14:00',
      address: '',
      buyer_remarks: '',
    })
    expect(seen).toHaveLength(1)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消支付' }))
    expect(router.replace).toHaveBeenCalledWith({ type: 'services_order_info', id: 5007 })
  })

  it('a booking paid at the shop goes straight to the booking list', async () => {
    api.createServicesOrder.mockResolvedValue(reply({ id: 5008, order_no: 'FW008', status: 2, is_pay: 0 }) as never)
    const seen = payChooser({ status: 1, pay_type: 3 })
    const { page } = await fill()
    page.submit()
    await flushPromises()
    expect(seen).toHaveLength(0)
    expect(router.replace).toHaveBeenCalledWith({ type: 'services_order_list' })
  })

  it('says what is missing and sends nothing', async () => {
    const { wrapper, page } = mountPage<Page>(ServicesOrderCreate)
    page.page_onLoad({ id: '401' })
    await flushPromises()
    await wrapper.find('input').setValue('林小溪')
    page.submit()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择预约时间' }))
    expect(api.createServicesOrder).not.toHaveBeenCalled()
  })
})
