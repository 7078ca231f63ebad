import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $scheme } from '@/core/scheme'
import { mountPage, promoStore, reply, rowsOf } from '../activity/promo.testing'
import { couponView } from './coupon'

vi.mock('@/api/coupon', () => ({
  getCouponList: vi.fn(),
  getPlatformCouponList: vi.fn(),
  getCouponDetail: vi.fn(),
  postUserGetCoupon: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const api = vi.mocked(await import('@/api/coupon'))
const kit = vi.mocked(await import('@/kit'))
const { default: CouponList } = await import('./CouponList.vue')
const { default: CouponDetail } = await import('./CouponDetail.vue')

const coupon = (i: number, over: Record<string, unknown> = {}) => ({
  coupon_id: 300 + i,
  name: `券${i}`,
  type: 1,
  money: '10',
  full_price: '100',
  surplus: 10,
  is_receive: 0,
  ...over,
})

interface Page {
  page_onLoad(q?: Record<string, unknown>): void
  page_onReachBottom(): Promise<void>
  getCouponEnd(): void
}

async function open(state: Record<string, unknown> = {}) {
  const mounted = mountPage<Page>(CouponList, promoStore(state))
  mounted.page.page_onLoad({})
  await flushPromises()
  return mounted
}

const pagesAsked = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.map((c) => (c[0] as { page: number }).page)

let stopLoading: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn($scheme.toast, 'loading').mockImplementation(() => undefined)
  stopLoading = vi.spyOn($scheme.toast, 'stopLoading').mockImplementation(() => undefined)
  api.getPlatformCouponList.mockResolvedValue(reply([]) as never)
  api.getCouponList.mockResolvedValue(reply([]) as never)
})

describe('coupon centre', () => {
  it('asks the shop coupons while a shop is entered at the moment of asking, else the platform ones', async () => {
    api.getPlatformCouponList.mockResolvedValue(reply([coupon(1)]) as never)
    const { store, page } = await open()
    expect(api.getPlatformCouponList).toHaveBeenCalledWith({ page: 1 })
    store.commit('UPDATE_BASE_DATA', { key: 'shopInfo', value: { shop_id: 2 } })
    page.getCouponEnd()
    await flushPromises()
    expect(api.getCouponList).toHaveBeenCalledWith({ page: 1 })
  })

  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %i rows: the next bottom asks pages %j, and the end is kept', async (count, asked) => {
    api.getPlatformCouponList.mockResolvedValueOnce(reply(rowsOf(count, (i) => coupon(i))) as never)
    const { page } = await open()
    await page.page_onReachBottom()
    await page.page_onReachBottom()
    expect(pagesAsked(api.getPlatformCouponList)).toEqual(asked)
  })

  it('a claim reloads page 1 and the row takes the site’s new state', async () => {
    api.getPlatformCouponList.mockResolvedValueOnce(reply([coupon(1)]) as never).mockResolvedValueOnce(reply([coupon(1, { is_receive: 1 })]) as never)
    api.postUserGetCoupon.mockResolvedValue(reply([], {}, '领取成功') as never)
    const { wrapper } = await open()
    await wrapper.find('.diy-coupon__take').trigger('click')
    await flushPromises()
    expect(api.postUserGetCoupon).toHaveBeenCalledWith({ coupon_id: '301', user_id: 1001 })
    expect(pagesAsked(api.getPlatformCouponList)).toEqual([1, 1])
    expect(wrapper.find('.diy-coupon__take').text()).toBe('已领取')
  })

  it('shows the module before the first reply and the empty state after an empty one', async () => {
    let answer!: (value: unknown) => void
    api.getPlatformCouponList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    const mounted = mountPage<Page>(CouponList, promoStore())
    mounted.page.page_onLoad({})
    await flushPromises()
    expect(mounted.wrapper.find('.diy-coupons').exists()).toBe(true)
    answer(reply([]))
    await flushPromises()
    expect(mounted.wrapper.find('.base-no-data').exists()).toBe(true)
  })

  it('a refused first load says why, keeps the rows and takes the indicator down', async () => {
    api.getPlatformCouponList.mockRejectedValueOnce({ code: 500, msg: '系统繁忙' })
    const { wrapper } = await open()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
    expect(stopLoading).toHaveBeenCalled()
    expect(wrapper.find('.base-no-data').exists()).toBe(false)
  })
})

describe('coupon detail', () => {
  it.each([
    ['a cash coupon', { type: 1, money: '10', full_price: '100' }, { sign: '￥', amount: '10', unit: '', threshold: '满100元可用' }],
    ['a discount', { type: 2, discount: '8.8', full_price: '0' }, { sign: '', amount: '8.8', unit: '折', threshold: '无使用门槛' }],
    ['a random amount', { type: 3, low_money: '3', height_money: '20' }, { sign: '￥', amount: '3-20' }],
  ])('%s reads as its amount and threshold', (_name, fields, view) => {
    expect(couponView(coupon(1, fields), '￥')).toMatchObject(view)
  })

  it.each([
    ['claimable', {}, 'open'],
    ['claimed', { is_receive: 1 }, 'claimed'],
    ['sold out', { surplus: 0 }, 'soldOut'],
    ['expired', { end_time: 1000 }, 'expired'],
  ])('%s', (_name, fields, state) => {
    expect(couponView(coupon(1, fields), '￥').state).toBe(state)
  })

  it('claims the coupon of the address once, and then offers to use it in its shop', async () => {
    api.getCouponDetail.mockResolvedValueOnce(reply(coupon(11, { shop_id: 1, shop_name: '西湖茶韵旗舰店' })) as never)
    api.getCouponDetail.mockResolvedValue(reply(coupon(11, { shop_id: 1, is_receive: 1 })) as never)
    let settle!: (v: unknown) => void
    api.postUserGetCoupon.mockReturnValue(new Promise((resolve) => (settle = resolve)) as never)
    const { wrapper, page } = mountPage<Page>(CouponDetail)
    page.page_onLoad({ id: '311' })
    await flushPromises()
    expect(api.getCouponDetail).toHaveBeenCalledWith({ coupon_id: '311' })
    expect(wrapper.text()).toContain('仅限西湖茶韵旗舰店使用')
    await wrapper.find('.coupon-detail__button').trigger('click')
    await wrapper.find('.coupon-detail__button').trigger('click')
    settle(reply([], {}, '领取成功'))
    await flushPromises()
    expect(api.postUserGetCoupon).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.coupon-detail__button').text()).toBe('去使用')
  })
})
