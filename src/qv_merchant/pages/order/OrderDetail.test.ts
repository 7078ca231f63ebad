import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sitePaysAtOnce } from '@/core/pay/pay.testing'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/kit'
import type { OrderPayEvent } from '@/core/pay'
import { mountOrderPage, order, reply } from './order.testing'

const api = vi.hoisted(() => ({ getOrderDetail: vi.fn(), getOrderPayStatus: vi.fn(), orderWriteOff: vi.fn() }))
const router = vi.hoisted(() => ({ push: vi.fn(async (_link: unknown) => {}), replace: vi.fn(async (_link: unknown) => {}) }))
vi.mock('@/api', () => api)
vi.mock('@/core/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/router')>()), $coreRouter: router }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const kit = vi.mocked(await import('@/kit'))
const { default: OrderDetail } = await import('./OrderDetail.vue')

type Page = { page_onLoad(q: Record<string, unknown>): void; page_onShow(): void; page_onPullDownRefresh(): void }

const mention = { id: 21, name: '武林门店', mobile: '0571-87061234', address: { province: '浙江省', city: '杭州市', district: '下城区', addr: '武林广场8号', postion_lat: '30.27', postion_lng: '120.16' } }
const detail = (over: Record<string, unknown> = {}) => {
  const { order_id: _id, ...rest } = order(over)
  return { ...rest, id: over.id ?? 3001, receiver_name: '小桃', receiver_phone: '13800138000', receiver_address: '文三路90号', buyer_remarks: '放门卫', create_time: '2026-12-28 08:47:51' }
}

async function open(over: Record<string, unknown> = {}, state: Record<string, unknown> = {}) {
  api.getOrderDetail.mockResolvedValue(reply(detail(over)))
  const mounted = await mountOrderPage<Page>(OrderDetail, { staff: { phone: '13900000011' }, ...state })
  mounted.page.page_onLoad({ id: '3001' })
  mounted.page.page_onShow()
  vi.advanceTimersByTime(10)
  await flushPromises()
  return mounted
}

beforeEach(() => {
  sitePaysAtOnce()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  api.getOrderPayStatus.mockRejectedValue({ code: 404, msg: '未知的接口' })
})

afterEach(() => {
  bus.off('order_pay')
  bus.off('virtualCardShow')
  vi.useRealTimers()
})

describe('order detail: blocks by delivery mode and state', () => {
  it.each([
    ['a pickup order waiting', { delivery_type: 2, order_status: 1, self_mention_info: mention }, ['自提地址', '提货人信息', '查看自提码', '详细地址：浙江省 杭州市 下城区 武林广场8号'], ['物流信息', '收件人信息', '支付']],
    ['an unpaid express order', { delivery_type: 1, order_status: 0 }, ['收件人信息', '留言：放门卫', '支付'], ['物流信息', '自提地址']],
    ['a shipped same-city order', { delivery_type: 3, order_status: 2 }, ['物流信息', '收件人信息'], ['支付', '提货人信息']],
    ['a cash-on-delivery order', { delivery_type: 4, order_status: 1 }, ['订单信息'], ['物流信息', '收件人信息', '自提地址', '提货人信息']],
  ])('%s', async (_name, over, shown, hidden) => {
    const { wrapper } = await open(over)
    const text = wrapper.text()
    for (const words of shown) expect(text, words).toContain(words)
    for (const words of hidden) expect(text, words).not.toContain(words)
  })

  it('a discount shows its bare amount, the coupon the money sign', async () => {
    const { wrapper } = await open({ order_activity: [{ activity_name: '满减', discount_money: 5 }], coupon_id: 27, coupon_money: '3' })
    expect(wrapper.find('.order-detail__discount').text()).toBe('满减-5')
    expect(wrapper.find('.order-detail__coupon').text()).toBe('优惠券-￥3.00')
    expect(wrapper.find('.order-detail__points').exists()).toBe(false)
  })

  it('outside a shop it enters the order’s shop and asks the payment status; inside one it stays', async () => {
    const outside = await open()
    expect(outside.dispatched).toEqual([['getShopInfo', { shop_id: 1, shop_name: '桃街自营旗舰店', logo: '' }]])
    expect(api.getOrderPayStatus).toHaveBeenCalledWith({ order_no: 'T20261228084751362' })
    outside.wrapper.unmount()
    const inside = await open({}, { shopInfo: { shop_id: 2 } })
    expect(inside.dispatched).toEqual([])
    await inside.wrapper.findAll('.order-detail__button').find((b) => b.text() === '拨打电话')!.trigger('click')
    expect(router.push).toHaveBeenCalledWith({ type: 'phone', url: '13900000011' })
  })

  it('shows its loading state while the order is out, then a failure in the site’s words with 重新加载, and nothing else', async () => {
    api.getOrderDetail.mockRejectedValue({ code: 404, msg: '订单不存在' })
    const { wrapper, page } = await mountOrderPage<Page>(OrderDetail)
    page.page_onLoad({ order_id: '77' })
    expect(wrapper.find('[data-test="first-loading"]').exists()).toBe(true)
    page.page_onShow()
    vi.advanceTimersByTime(10)
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ order_id: '77' })
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('订单不存在')
    expect(wrapper.find('.load-failed__retry').exists()).toBe(true)
    expect(wrapper.find('.order-detail__status').exists()).toBe(false)
  })
})

describe('order detail: payment and pickup code', () => {
  it('pays the order once while a payment is open', async () => {
    const site = sitePaysAtOnce()
    let refuse!: (err: unknown) => void
    site.pay.mockImplementationOnce(() => new Promise<never>((_done, no) => (refuse = no)))
    const { wrapper } = await open({ pay_type: 1 })
    await wrapper.find('.order-detail__pay').trigger('click')
    await wrapper.find('.order-detail__pay').trigger('click')
    await flushPromises()
    expect(site.pay.mock.calls).toEqual([[expect.objectContaining({ order_no: 'W20261228084751362', order_type: 0, pay_type: 1 })]])
    refuse({ msg: '支付失败' })
    await flushPromises()
    await wrapper.find('.order-detail__pay').trigger('click')
    await flushPromises()
    expect(site.pay).toHaveBeenCalledTimes(2)
  })

  it('shows the pickup code in the voucher dialog; a refused code opens nothing', async () => {
    const cards: unknown[] = []
    bus.on('virtualCardShow', (card) => void cards.push(card))
    api.orderWriteOff.mockResolvedValueOnce(reply('data:image/png;base64,QR')).mockRejectedValueOnce({ code: 400, msg: '该订单已关闭，无法提货' })
    const { wrapper } = await open({ delivery_type: 2, order_status: 1, self_mention_info: mention })
    await wrapper.find('.order-detail__code').trigger('click')
    await flushPromises()
    expect(api.orderWriteOff).toHaveBeenCalledWith({ order_id: 3001 })
    expect(cards).toEqual([{ card_qrcode: 'data:image/png;base64,QR', card_code: 'T20261228084751362', title: '自提订单码' }])
    await wrapper.find('.order-detail__code').trigger('click')
    await flushPromises()
    expect(cards).toHaveLength(1)
    expect(kit.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '该订单已关闭，无法提货' }))
  })
})
