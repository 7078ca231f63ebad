import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { answerChooser } from '@/core/chooser'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showPicker: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const store = () => consoleStore({}, { 'activity_coupon/coupon/default': 1 })
const { default: addCoupon } = await import('./add-coupon.vue')

const PATH = 'business-service/pages/coupon/add-coupon'
const saved = vi.fn()

function siteWith(save: Handler = () => ({}), info: Record<string, unknown> = {}) {
  net.site = fakeSite({ business_addOrEditCoupon: save, business_getCouponInfo: () => ({ info }) })
  return net.site
}
const saves = (site: FakeSite) =>
  site.calls.filter((c) => c.action === 'business_addOrEditCoupon').map(({ params }) => ({ ...params, coupon_info: JSON.parse(params.coupon_info) }))

async function type(wrapper: VueWrapper, field: string, value: string) {
  await wrapper.find(`[data-test="coupon-${field}"]`).setValue(value)
}
async function pick(wrapper: VueWrapper, field: string, value: number | string) {
  kit.showPicker.mockResolvedValueOnce({ value } as never)
  await wrapper.find(`[data-test="coupon-${field}"]`).trigger('click')
  await flushPromises()
}
async function fill(wrapper: VueWrapper) {
  await type(wrapper, 'title', '满100减10')
  await type(wrapper, 'money', '10')
  await type(wrapper, 'use-rule', '100')
  await type(wrapper, 'total', '500')
  await pick(wrapper, 'start', '2026-12-01')
  await pick(wrapper, 'end', '2026-12-31')
  await type(wrapper, 'gets', '1')
}
const save = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="coupon-save"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  bus.on('addCoupon', saved)
})
afterEach(() => bus.off('addCoupon', saved))

describe('the coupon editor', () => {
  it('edits a coupon keeping every field it came with; a threshold of 0 starts off and saves as 0', async () => {
    const info = {
      coupon_id: 7, type: 2, title: '双人套餐8.8折', money: '', discount: '8.8', low_money: '', height_money: '', use_rule: 0, total: '100',
      start_time: '2026-12-01', end_time: '2026-12-31', receive_rule: 1, gets: '-1', is_product: 1, product_ids: [], sort: 5,
    }
    const site = siteWith(() => ({}), info)
    const { wrapper } = await openConsolePage(addCoupon, store(), { type: 'edit', coupon_id: '7', pageType: '' }, PATH)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑优惠券' })
    expect(site.calls[0]).toMatchObject({ action: 'business_getCouponInfo', params: { coupon_id: '7', shop_id: '3', staff_id: '31' } })
    expect(wrapper.find('[data-test="coupon-threshold"]').attributes('aria-checked')).toBe('false')
    expect(wrapper.find('[data-test="coupon-use-rule"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('发放方式')
    await type(wrapper, 'discount', '8.5')
    await save(wrapper)
    expect(saves(site)).toEqual([expect.objectContaining({ type: 'edit', coupon_id: '7', coupon_info: { ...info, discount: '8.5' } })])
    expect(saved).toHaveBeenCalledOnce()
    expect(kit.navigateBack).toHaveBeenCalledOnce()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a new coupon sends once for a double tap; a refusal keeps the form and shows its reason', async () => {
    let answer!: (reply: Record<string, unknown>) => void
    const site = siteWith(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await openConsolePage(addCoupon, store(), { type: 'add', pageType: 'couponAssistant' }, PATH)
    expect(site.calls).toEqual([])
    expect(wrapper.text()).toContain('发放方式')
    await fill(wrapper)
    await save(wrapper)
    await save(wrapper)
    answer({ code: 400, msg: '结束时间不能早于开始时间' })
    await flushPromises()
    expect(saves(site)).toEqual([
      {
        type: 'add', coupon_id: '0', shop_id: '3', staff_id: '31',
        coupon_info: {
          type: 1, title: '满100减10', money: '10', discount: '', low_money: 0.01, height_money: '', use_rule: '100', total: '500',
          start_time: '2026-12-01', end_time: '2026-12-31', receive_rule: 1, gets: '1', is_product: 1, product_ids: [],
        },
      },
    ])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '结束时间不能早于开始时间', icon: 'none' })
    expect((wrapper.find('[data-test="coupon-title"]').element as HTMLInputElement).value).toBe('满100减10')
    expect(saved).not.toHaveBeenCalled()
    expect(kit.navigateBack).not.toHaveBeenCalled()

    site.on('business_addOrEditCoupon', () => ({}))
    await save(wrapper)
    await save(wrapper)
    expect(saves(site)).toHaveLength(2)
    expect(saved).toHaveBeenCalledOnce()
  })

  it('stops at the first failing check with an error toast and sends nothing', async () => {
    const site = siteWith()
    const { wrapper } = await openConsolePage(addCoupon, store(), { type: 'add' }, PATH)
    await fill(wrapper)
    await wrapper.find('[data-test="coupon-threshold"]').trigger('click')
    await wrapper.find('[data-test="coupon-threshold"]').trigger('click')
    expect((wrapper.find('[data-test="coupon-use-rule"]').element as HTMLInputElement).value).toBe('0')
    await save(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请输入限制金额', icon: 'error' })
    expect(saves(site)).toEqual([])
  })

  it('takes the goods of its own picker’s answer only, and sends them as the chosen scope', async () => {
    const site = siteWith(() => ({ code: 400, msg: '请选择指定商品' }))
    const { wrapper } = await openConsolePage(addCoupon, store(), { type: 'add' }, PATH)
    await fill(wrapper)
    await pick(wrapper, 'scope', 1)
    const url = String(kit.navigateTo.mock.calls[0][0].url)
    expect(url).toMatch(/^business-service\/pages\/chooseGoods\/choose-goods\?type=checkbox&opener=/)
    const opener = new URLSearchParams(url.split('?')[1]).get('opener')!

    answerChooser('chooseId', 'another-page', { type: 'checkbox', list: [9] })
    await save(wrapper)
    expect(saves(site)[0].coupon_info).toMatchObject({ is_product: 1, product_ids: [] })

    site.on('business_addOrEditCoupon', () => ({}))
    answerChooser('chooseId', opener, { type: 'checkbox', list: [501, 502] })
    await flushPromises()
    expect(wrapper.find('[data-test="coupon-goods-count"]').text()).toBe('已选2件')
    await save(wrapper)
    expect(saves(site)[1].coupon_info).toMatchObject({ is_product: 2, product_ids: [501, 502] })
  })
})
