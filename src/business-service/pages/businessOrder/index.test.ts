import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { sitePaysAtOnce } from '@/core/pay/pay.testing'
import { createPageContext, pageContextKey } from '@/kit'
import { mineStore, reply } from '@/qv_merchant/pages/mine/balance.testing'

vi.mock('@/api/merchant/plan', () => ({ getBusinessOrderList: vi.fn(), canclePackageOrder: vi.fn() }))
vi.mock('../../useConsoleGuard', async () => {
  const { ref } = await import('vue')
  return { useConsoleGuard: () => ({ ready: async () => true, state: ref('ready') }) }
})
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const plan = vi.mocked(await import('@/api/merchant/plan'))
const kit = vi.mocked(await import('@/kit'))
const { default: BusinessOrder } = await import('./index.vue')

const row = (n: number, over: Record<string, unknown> = {}) => ({
  order_id: n,
  order_no: `TC${n}`,
  out_trade_no: `PT${n}`,
  order_type: 3,
  pay_type: 0,
  status: 2,
  order_status_txt: '已完成',
  meal_name: '标准版',
  create_time: '2026-03-08 09:09:59',
  meal_number: 0,
  pay_money: '998.00',
  ...over,
})
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))
const page = (list: unknown[]) => reply([], list)

let site: ReturnType<typeof sitePaysAtOnce>

async function open(query: Record<string, string> = {}) {
  const channel = createPageContext({ id: 9, path: 'business-service/pages/businessOrder/index' })
  channel.context.visible.value = true
  const Host = defineComponent({ setup: () => (provide(pageContextKey, channel.context), () => h(BusinessOrder)) })
  const { store } = mineStore({ businessColor: '#f8593a' })
  const wrapper = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  channel.emit('load', query)
  await flushPromises()
  return { wrapper, channel }
}

const statuses = () => plan.getBusinessOrderList.mock.calls.map(([p]) => [p.page, p.status])

beforeEach(() => {
  site = sitePaysAtOnce([{ value: 1, name: '微信支付' }, { value: 2, name: '支付宝支付' }])
})

describe('the plan orders page', () => {
  it('opens on the tab of its query and pages on after a full page only', async () => {
    plan.getBusinessOrderList.mockResolvedValueOnce(page(rows(10)) as never).mockResolvedValueOnce(page(rows(9, 11)) as never)
    const { wrapper, channel } = await open({ tab: '1' })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待支付')
    channel.emit('reachBottom')
    await flushPromises()
    channel.emit('reachBottom')
    await flushPromises()
    expect(statuses()).toEqual([[1, 1], [2, 1]])
    expect(wrapper.findAll('[data-test="plan-order"]')).toHaveLength(19)

    plan.getBusinessOrderList.mockResolvedValue(page([]) as never)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(statuses().at(-1)).toEqual([1, 2])
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('draws a row with its kind and count lines, buttons only while unpaid', async () => {
    plan.getBusinessOrderList.mockResolvedValueOnce(
      page([row(1, { order_type: 4, mname: '采集标准包', meal_number: 100, status: 1, order_status_txt: '待支付' }), row(2)]) as never,
    )
    const { wrapper } = await open()
    const [unpaid, done] = wrapper.findAll('[data-test="plan-order"]')
    expect(unpaid.text()).toContain('订单名称：采集标准包')
    expect(unpaid.text()).toContain('订单类型：商品采集套餐')
    expect(unpaid.text()).toContain('总次数：100')
    expect(unpaid.findAll('button').map((b) => b.text())).toEqual(['删除', '付款'])
    expect(done.text()).toContain('订单类型：店铺续费套餐')
    expect(done.findAll('button')).toHaveLength(0)
  })

  it('pays an unpaid row once with its pay type for the kind, through the page’s own chooser, then reloads', async () => {
    plan.getBusinessOrderList.mockResolvedValueOnce(page([row(1, { order_type: 2, status: 1 })]) as never).mockResolvedValue(page([row(1, { order_type: 2 })]) as never)
    const { wrapper } = await open()
    const pay = wrapper.find('.business-order__pay')
    await pay.trigger('click')
    await pay.trigger('click')
    await flushPromises()
    // the chooser of this page opened: pick its one method
    await vi.waitFor(() => expect(document.querySelector('.pay-dialog__entry')).not.toBeNull())
    ;(document.querySelector('.pay-dialog__entry') as HTMLElement).click()
    await flushPromises()
    expect(site.pay).toHaveBeenCalledTimes(1)
    expect(site.pay).toHaveBeenCalledWith(expect.objectContaining({ order_no: 'PT1', order_type: 3, pay_type: 1 }))
    expect(statuses()).toEqual([[1, 0], [1, 0]])
    expect(wrapper.find('.business-order__pay').exists()).toBe(false)
  })

  it('deletes after one question, then shows page 1 again', async () => {
    plan.getBusinessOrderList.mockResolvedValue(page([row(1, { status: 1 })]) as never)
    plan.canclePackageOrder.mockResolvedValue(reply() as never)
    const { wrapper } = await open()
    const remove = wrapper.find('.business-order__delete')
    await remove.trigger('click')
    await remove.trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认删除该订单？', confirmColor: '#ff0000' })
    expect(plan.canclePackageOrder).toHaveBeenCalledWith({ order_no: 'TC1' })
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消成功！' }))
    expect(statuses()).toEqual([[1, 0], [1, 0]])
  })
})
