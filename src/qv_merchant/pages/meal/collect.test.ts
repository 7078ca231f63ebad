import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSiteCheckout } from '@/core/pay/pay.testing'
import { bus } from '@/kit'
import type { OrderPayEvent, PayAnswer } from '@/core/pay'
import { $coreRouter } from '@/core/router'
import { later, mineStore, mountPage, reply } from '@/qv_merchant/pages/mine/balance.testing'

vi.mock('@/api/merchant/collect', () => ({ getGoodCollectMealList: vi.fn(), createGoodCollectOrder: vi.fn() }))
vi.mock('@/api/merchant/plan', () => ({ canclePackageOrder: vi.fn() }))
vi.mock('@/api/collectMeal', () => ({ getCollectMealOrder: vi.fn() }))
vi.mock('@/business-service/useConsoleGuard', () => ({ useConsoleGuard: () => ({ ready: async () => true }) }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const collect = vi.mocked(await import('@/api/merchant/collect'))
const plan = vi.mocked(await import('@/api/merchant/plan'))
const records = vi.mocked(await import('@/api/collectMeal'))
const kit = vi.mocked(await import('@/kit'))
const { default: MealPayGoodCollect } = await import('./MealPayGoodCollect.vue')
const { default: MealRecord } = await import('./MealRecord.vue')

const PLANS = [
  { id: 1, collection_num: 10, price: '0.00', avg_price_txt: '免费体验', desc: '免费领取一次' },
  { id: 2, collection_num: 100, price: '19.90', avg_price_txt: '约0.20元/次', desc: '<p>一键采集</p>' },
]
const plans = (order: Record<string, unknown> = {}) => ({ ...reply([], PLANS), order_info: order })

const chooser = useSiteCheckout()
const asked = () => chooser.asked
const toasts = () => kit.showToast.mock.calls.map(([t]) => t.title)
const store = () => mineStore({ user: { id: 1002, user_id: 1002, userid: 1002 }, shop_id: 3, bind_staff_id: 31 }).store

async function openPurchase(order?: Record<string, unknown>) {
  collect.getGoodCollectMealList.mockResolvedValue(plans(order) as never)
  const { wrapper } = mountPage(MealPayGoodCollect, store())
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof openPurchase>>
const click = async (w: Wrapper, selector: string, at = 0) => {
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  let id = 500
  collect.createGoodCollectOrder.mockImplementation(async () => {
    id += 1
    return reply([], { order_no: `TC${id}`, order_id: id }) as never
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('buying a goods-collection plan', () => {
  it('takes a free plan without a payment and goes back a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await openPurchase()
    await click(wrapper, '.plan-footer__buy')
    expect(collect.createGoodCollectOrder).toHaveBeenCalledWith({ sub_user_id: 1002, meal_id: 1, pay_type: 0 })
    expect(asked()).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect($coreRouter.go).toHaveBeenCalledWith(-1)
  })

  it('after a failed payment opens the records, and the next tap pays the same order', async () => {
    const wrapper = await openPurchase()
    await click(wrapper, '.meal-collect__plan', 1)
    await click(wrapper, '.plan-footer__buy')
    expect(asked()[0].request).toMatchObject({ order_no: 'TC501', order_id: 501, order_type: 7, pay_type: 0 })
    expect(asked()[0].request).not.toHaveProperty('is_pay')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'good_collect_record' })
    await click(wrapper, '.plan-footer__buy')
    expect(collect.createGoodCollectOrder).toHaveBeenCalledTimes(1)
    expect(asked()[1].request?.order_no).toBe('TC501')
  })

  it('offers an unpaid order alone, pays it by its number and, cancelled, offers every plan', async () => {
    chooser.answers.push({ status: 1, pay_type: 1 })
    plan.canclePackageOrder.mockResolvedValue(reply() as never)
    const wrapper = await openPurchase({ id: 509, order_no: 'TC509', meal_spec_id: 2 })
    expect(wrapper.find('.meal-collect__unpaid').text()).toBe('你有一个未支付订单')
    expect(wrapper.findAll('.meal-collect__plan').map((p) => p.find('.meal-collect__count').text())).toEqual(['100次'])
    await click(wrapper, '.plan-footer__buy')
    expect(collect.createGoodCollectOrder).not.toHaveBeenCalled()
    expect(asked()[0].request).toMatchObject({ order_no: 'TC509', order_id: '', order_type: 7 })
    await click(wrapper, '.plan-footer__cancel')
    expect(plan.canclePackageOrder).toHaveBeenCalledWith({ order_no: 'TC509' })
    expect(toasts()).toContain('取消成功')
    expect(wrapper.findAll('.meal-collect__plan')).toHaveLength(2)
    expect(wrapper.find('.meal-collect__plan.is-active').text()).toContain('10次')
  })
})

describe('the collection plan records', () => {
  const rows = [
    { id: 7, order_no: 'TC7', out_trade_no: 'PT7', create_time: '2026-03-01 10:00:00', pay_money: '19.90', collection_num: 100, order_status: 1, order_status_txt: '待支付' },
    { id: 6, order_no: 'TC6', out_trade_no: 'PT6', create_time: '2026-02-01 10:00:00', pay_money: '79.00', collection_num: 500, order_status: 3, order_status_txt: '已完成' },
  ]

  async function openRecords(first: unknown) {
    records.getCollectMealOrder.mockResolvedValueOnce(first as never)
    const { wrapper, page } = mountPage<{ page_onLoad(): void }>(MealRecord, store())
    page.page_onLoad()
    await flushPromises()
    return wrapper
  }

  it('pays an unpaid row once at a time and reloads; other rows do nothing', async () => {
    const paid = later<PayAnswer>()
    chooser.stop()
    const slowChooser = (event: OrderPayEvent) => {
      asked().push(event)
      void paid.promise.then(event.callback)
    }
    bus.on('order_pay', slowChooser)
    const wrapper = await openRecords(reply(rows))
    records.getCollectMealOrder.mockResolvedValue(reply([{ ...rows[0], order_status: 3, order_status_txt: '已完成' }, rows[1]]) as never)
    const buttons = wrapper.findAll('.meal-record__status')
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    await buttons[0].trigger('click')
    await flushPromises()
    expect(asked().map((e) => e.request)).toEqual([expect.objectContaining({ order_no: 'PT7', order_id: 7, order_type: 7 })])
    paid.resolve({ status: 1, pay_type: 1 })
    await flushPromises()
    expect(records.getCollectMealOrder).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.meal-record__status.is-plain')).toHaveLength(2)
    bus.off('order_pay', slowChooser)
  })

  it('shows the empty state when the records fail to load', async () => {
    const wrapper = await openRecords(Promise.reject({ code: 500, msg: '服务器繁忙' }))
    expect(wrapper.text()).toContain('暂无采集订单')
    expect(toasts()).toEqual(['服务器繁忙'])
  })
})
