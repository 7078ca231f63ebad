import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { listenChooser } from '@/core/chooser'
import { fakeSite, type FakeSite } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
const kit = vi.mocked(await import('@/kit'))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const store = () => consoleStore({}, { 'activity_coupon/coupon/default': 1 })
const { default: couponList } = await import('./coupon-list.vue')

type Row = Record<string, unknown>
const PATH = 'business-service/pages/coupon/coupon-list'
const coupon = (id: number, over: Row = {}): Row => ({
  coupon_id: id, name: `券${id}`, type: 1, money: '10', discount: '', low_money: '', height_money: '', start_time: '2026-12-01', end_time: '2026-12-31',
  full_price: '100', have_received: 3, used: 1, surplus: 20, receive_status: 1, status: 2, ...over,
})
const coupons = (count: number, from = 1) => Array.from({ length: count }, (_, i) => coupon(from + i))

/** The site answers the list from `pages` for every status (page n is pages[n - 1]). */
function siteWith(pages: Row[][]) {
  net.site = fakeSite({
    business_getCouponList: (p) => ({ info: pages[Number(p.page) - 1] ?? [] }),
    business_openOrcloseCoupon: () => ({}),
    Business_delCoupon: () => ({}),
  })
  return net.site
}

const listCalls = (site: FakeSite) => site.calls.filter((c) => c.action === 'business_getCouponList').map((c) => [c.params.status, c.params.page])
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="coupon-card"]')
const choices = (wrapper: VueWrapper) => wrapper.findAll('[data-test="coupon-choice"]')

async function bottom(page: { emit(event: 'reachBottom'): unknown }) {
  page.emit('reachBottom')
  await flushPromises()
}

beforeEach(() => vi.clearAllMocks())

describe('the coupon list', () => {
  it('draws the cards’ texts, and 删除 on ended rows only, also under 全部', async () => {
    siteWith([[coupon(1, { surplus: -1, full_price: 0 }), coupon(2, { surplus: 0, full_price: '', status: 3, receive_status: 0 }), coupon(3, { type: 2, discount: '9.5' })]])
    const { wrapper } = await openConsolePage(couponList, store(), {}, PATH)
    const [unlimited, ended, discount] = cards(wrapper)
    expect(unlimited.text()).toContain('剩余：不限量')
    expect(unlimited.text()).toContain('无使用门槛')
    expect(ended.text()).toContain('剩余： 0张')
    expect(ended.text()).toContain('无使用门槛')
    expect(ended.text()).toContain('立即发放')
    expect(discount.text()).toContain('9.5折')
    expect(discount.text()).toContain('满100元可用')
    expect(discount.text()).toContain('已领取：3张')
    expect(cards(wrapper).map((c) => c.find('[data-test="coupon-delete"]').exists())).toEqual([false, true, false])
    expect(ended.classes()).toContain('is-ended')
  })

  it('deletes on a confirmed modal only, and reloads from page 1 after page 2 was shown', async () => {
    const site = siteWith([[...coupons(9), coupon(10, { status: 3 })], [coupon(11)]])
    const { wrapper, channel: page } = await openConsolePage(couponList, store(), {}, PATH)
    await bottom(page)
    expect(cards(wrapper)).toHaveLength(11)
    const remove = () => cards(wrapper)[9].find('[data-test="coupon-delete"]').trigger('click')

    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await remove()
    await flushPromises()
    expect(site.actions()).not.toContain('Business_delCoupon')

    kit.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await remove()
    await flushPromises()
    expect(kit.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示', content: '确认删除？' }))
    expect(site.calls.filter((c) => c.action === 'Business_delCoupon').map((c) => c.params)).toEqual([expect.objectContaining({ id: '10', shop_id: '3', staff_id: '31' })])
    expect(listCalls(site)).toEqual([['0', '1'], ['0', '2'], ['0', '1']])
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('switches issuing with the opposite state and reloads page 1; a refusal shows its reason and keeps the rows', async () => {
    const site = siteWith([[coupon(1), coupon(2, { receive_status: 0 })]])
    const { wrapper } = await openConsolePage(couponList, store(), {}, PATH)
    await cards(wrapper)[0].find('[data-test="coupon-switch"]').trigger('click')
    await flushPromises()
    await cards(wrapper)[1].find('[data-test="coupon-switch"]').trigger('click')
    await flushPromises()
    expect(site.calls.filter((c) => c.action === 'business_openOrcloseCoupon').map((c) => [c.params.coupon_id, c.params.receive_status])).toEqual([['1', '0'], ['2', '1']])
    expect(listCalls(site)).toEqual([['0', '1'], ['0', '1'], ['0', '1']])

    site.on('business_openOrcloseCoupon', () => ({ code: 400, msg: '优惠券不存在' }))
    await cards(wrapper)[0].find('[data-test="coupon-switch"]').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '优惠券不存在', icon: 'none' })
    expect(listCalls(site)).toHaveLength(3)
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('asks a tab’s status from page 1, and after a refused page asks that page again with the indicator down', async () => {
    const site = siteWith([coupons(10), coupons(2, 11)])
    const { wrapper, channel: page } = await openConsolePage(couponList, store(), {}, PATH)
    await wrapper.findAll('[data-test="coupon-tabs"] [role="tab"]')[3].trigger('click')
    await flushPromises()
    site.on('business_getCouponList', () => ({ code: 500, msg: '服务繁忙' }))
    await bottom(page)
    expect(kit.hideLoading).toHaveBeenCalled()
    site.on('business_getCouponList', (p) => ({ info: p.page === '2' ? coupons(2, 11) : [] }))
    await bottom(page)
    await bottom(page)
    await bottom(page)
    expect(listCalls(site)).toEqual([['0', '1'], ['3', '1'], ['3', '2'], ['3', '2'], ['3', '3']])
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('reloads page 1 when a coupon was saved', async () => {
    const site = siteWith([coupons(2)])
    await openConsolePage(couponList, store(), {}, PATH)
    bus.emit('addCoupon')
    await flushPromises()
    expect(listCalls(site)).toEqual([['0', '1'], ['0', '1']])
  })

  it('says 暂无数据 on an empty first page', async () => {
    siteWith([])
    const { wrapper } = await openConsolePage(couponList, store(), {}, PATH)
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the coupon chooser', () => {
  async function openChooser(status: string, pages: Row[][]) {
    const site = siteWith(pages)
    const answers: Row[][] = []
    const listener = listenChooser('chooseCoupon', 'campaign', (answer) => answers.push(answer.list))
    const mounted = await openConsolePage(couponList, store(), { type: 'choose', status, opener: listener.opener }, PATH)
    const confirm = async () => {
      await mounted.wrapper.find('[data-test="coupon-confirm"]').trigger('click')
      await flushPromises()
      listener.stop()
    }
    return { ...mounted, site, answers, confirm }
  }
  const tick = async (wrapper: VueWrapper, index: number) => {
    await choices(wrapper)[index].find('.base-checkbox').trigger('click')
    await flushPromises()
  }
  const disabled = (wrapper: VueWrapper) => choices(wrapper).map((c) => c.find('.base-checkbox').attributes('aria-disabled') === 'true')

  it('lists status 1 without tabs; the fifth tick says the limit and disables the rest until one is unticked; 确定 sends the rows in tap order', async () => {
    const { wrapper, site, answers, confirm } = await openChooser('checkbox', [coupons(7)])
    expect(listCalls(site)).toEqual([['1', '1']])
    expect(wrapper.find('[data-test="coupon-tabs"]').exists()).toBe(false)
    for (const at of [4, 0, 2, 6]) await tick(wrapper, at)
    expect(kit.showToast).not.toHaveBeenCalled()
    await tick(wrapper, 1)
    expect(kit.showToast).toHaveBeenCalledExactlyOnceWith({ title: '最多选择五张优惠券', icon: 'none' })
    expect(disabled(wrapper)).toEqual([false, false, false, true, false, true, false])
    await tick(wrapper, 3)
    expect(choices(wrapper)[3].find('[aria-checked="true"]').exists()).toBe(false)

    await tick(wrapper, 0)
    expect(disabled(wrapper)).toEqual(Array(7).fill(false))
    await tick(wrapper, 5)
    await confirm()
    expect(answers).toEqual([[5, 3, 7, 2, 6].map((id) => coupon(id))])
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it('radio: a second row replaces the first, and 确定 sends a list of one', async () => {
    const { wrapper, answers, confirm } = await openChooser('radio', [coupons(3)])
    await choices(wrapper)[0].trigger('click')
    await choices(wrapper)[2].trigger('click')
    await confirm()
    expect(answers).toEqual([[coupon(3)]])
  })

  it('sends an empty list when nothing was chosen, and says 暂无可用优惠券 on an empty list', async () => {
    const { wrapper, answers, confirm } = await openChooser('checkbox', [])
    expect(wrapper.text()).toContain('暂无可用优惠券')
    await confirm()
    expect(answers).toEqual([[]])
  })
})
