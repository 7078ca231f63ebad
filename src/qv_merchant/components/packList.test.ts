import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSiteCheckout } from '@/core/pay/pay.testing'
import { bus } from '@/kit'
import { $coreRouter } from '@/core/router'
import { mineStore, reply } from '@/qv_merchant/pages/mine/balance.testing'
import { mount } from '@vue/test-utils'

vi.mock('@/api/merchantEntry', () => ({ postMerchantEntry: vi.fn() }))
vi.mock('@/api/merchant/plan', () => ({ packageList: vi.fn(), canclePackageOrder: vi.fn() }))
vi.mock('@/business-service/useConsoleGuard', () => ({ useConsoleGuard: () => ({ ready: async () => true }) }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const entry = vi.mocked(await import('@/api/merchantEntry'))
const plan = vi.mocked(await import('@/api/merchant/plan'))
const kit = vi.mocked(await import('@/kit'))
const { default: PackList } = await import('./packList.vue')

const MEALS = [
  { id: 2, name: '标准版', desc: '<p>全部功能</p>', meal_time: [{ id: 21, time_type_txt: '1年', price: '878.00', original_price: '998.00' }, { id: 22, time_type_txt: '2年', price: '1678.00', original_price: '1798.00' }] },
  { id: 3, name: '旗舰版', desc: '', meal_time: [] },
]
const UNPAID = { id: 405, out_trade_no: 'PT405', order_no: 'TC405', meal_id: 2, meal_time_id: 22, time_type_txt: '2年', pay_money: '1678.00' }
const list = (order: Record<string, unknown> = {}, days = 30) => reply({ shop_meal: { meal: MEALS, discount_days: days, discount_price: '120.00' }, meal_order: order })

const chooser = useSiteCheckout()
const asked = () => chooser.asked
const toasts = () => kit.showToast.mock.calls.map(([t]) => t.title)

async function open(order?: Record<string, unknown>) {
  plan.packageList.mockResolvedValue(list(order) as never)
  const { store } = mineStore({
    user: { id: 1002, user_id: 1002, userid: 1002 },
    shopInfo: { shop_id: 3, name: '蜀香老灶', logo: '', account_time: '2026-12-31' },
    meal_info: { id: 1, name: '基础版' },
    bind_staff_id: 31,
  })
  const wrapper = mount(PackList, { props: { type: 1 }, global: { plugins: [store] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
const click = async (w: Wrapper, selector: string, at = 0) => {
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  let id = 410
  entry.postMerchantEntry.mockImplementation(async () => {
    id += 1
    return reply({ order_no: `PT${id}`, order_id: id, is_pay: 1 }) as never
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the plan list', () => {
  it('shows the current plan, the durations with their credit and a plan without durations as none', async () => {
    const wrapper = await open()
    expect(plan.packageList).toHaveBeenCalledWith({ is_upgrade: 1 })
    expect(wrapper.find('.pack-list__plan').text()).toContain('基础版')
    expect(wrapper.find('.pack-list__expiry').text()).toBe('到期：2026-12-31')
    expect(wrapper.findAll('.pack-list__time')[0].text()).toBe('1年￥878.00套餐原价:￥998.00套餐剩余：30天升级抵扣：120.00元')
    await click(wrapper, '.pack-list__plan-tab', 1)
    expect(wrapper.find('.pack-list__none').text()).toBe('暂无可用套餐')
    expect(wrapper.find('.pack-list__desc').exists()).toBe(false)
  })

  it('pays a new plan change once on a double tap, tells the console and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    chooser.answers.push({ status: 1, pay_type: 1 })
    const updated = vi.fn()
    bus.on('updatePackage', updated)
    const wrapper = await open()
    await click(wrapper, '.pack-list__time', 1)
    const buy = wrapper.find('.plan-footer__buy')
    await buy.trigger('click')
    await buy.trigger('click')
    await flushPromises()
    expect(entry.postMerchantEntry).toHaveBeenCalledTimes(1)
    expect(entry.postMerchantEntry).toHaveBeenCalledWith({ sub_user_id: 1002, meal_id: 2, meal_time_id: 22, pay_type: 0, shop_id: 3, staff_id: 31 })
    expect(asked().map((e) => e.request)).toEqual([expect.objectContaining({ order_no: 'PT411', order_id: 411, order_type: 3, pay_type: 0, is_pay: 1 })])
    expect(updated).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    expect($coreRouter.go).toHaveBeenCalledWith(-1)
    bus.off('updatePackage', updated)
  })

  it('after a cancelled payment the next tap pays the same order', async () => {
    const wrapper = await open()
    await click(wrapper, '.plan-footer__buy')
    expect(toasts()).toEqual(['取消支付'])
    chooser.answers.push({ status: 1, pay_type: 1 })
    await click(wrapper, '.plan-footer__buy')
    expect(entry.postMerchantEntry).toHaveBeenCalledTimes(1)
    expect(asked().map((e) => e.request?.order_no)).toEqual(['PT411', 'PT411'])
  })
})

describe('an unpaid plan order', () => {
  it('is all that is offered and is paid by its payment number without a new order', async () => {
    chooser.answers.push({ status: 1, pay_type: 1 })
    const wrapper = await open(UNPAID)
    expect(wrapper.findAll('.pack-list__plan-tab').map((t) => t.text())).toEqual(['标准版'])
    expect(wrapper.findAll('.pack-list__time').map((t) => t.find('.pack-list__time-text').text() + t.find('.pack-list__price').text())).toEqual(['2年￥1678.00'])
    expect(wrapper.find('.pack-list__unpaid').text()).toBe('你有一个未支付订单')
    await click(wrapper, '.plan-footer__buy')
    expect(entry.postMerchantEntry).not.toHaveBeenCalled()
    expect(asked()[0].request).toMatchObject({ order_no: 'PT405', order_id: 405, order_type: 3 })
  })

  it('cancelled, offers every plan again from the first duration', async () => {
    plan.canclePackageOrder.mockResolvedValue(reply() as never)
    const wrapper = await open(UNPAID)
    await click(wrapper, '.plan-footer__cancel')
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要取消此订单吗?' })
    expect(plan.canclePackageOrder).toHaveBeenCalledWith({ order_no: 'PT405', order_shop_id: 3 })
    expect(toasts()).toEqual(['取消成功'])
    expect(wrapper.findAll('.pack-list__plan-tab')).toHaveLength(2)
    expect(wrapper.find('.pack-list__time.is-active').text()).toContain('1年')
    expect(wrapper.find('.pack-list__unpaid').exists()).toBe(false)
  })
})
