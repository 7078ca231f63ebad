import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import calendar from '../../component/calendar/calendar.vue'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import analysis from './analysis.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: '', goods_name: `招牌毛肚${i + 1}`, price: '58.00', sales_volume: 100 - i }))
// each period's figures tell it by their first count
const MARK: Record<string, number> = { today: 1, week: 2, month: 3, all: 4, section: 5 }
const figures = (type: string, sales = 3) => ({
  info: { order_data: { not_pay_cnt: MARK[type] }, shop_data: { sale_total_money: '1286.5', out_rate: '32.5' }, goods_sale_rank: goods(sales), goods_visit_rank: [] },
})
const mounted: Array<{ unmount(): void }> = []

function open(handler: Handler = ({ type }) => figures(type), state: Record<string, unknown> = {}) {
  net.site = fakeSite({ business_statistics: handler })
  const { wrapper, channel } = mountConsolePage(analysis, consoleStore(state))
  mounted.push(wrapper)
  const period = (title: string) => wrapper.findAll('.analysis__period').find((b) => b.text() === title)!
  const sent = () => net.site!.calls.map((c) => c.params)
  return { wrapper, channel, period, sent, calendarButton: () => wrapper.find('.analysis__calendar') }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('the statistics periods', () => {
  it('send nothing for the selected one; a range shows its dates and goes back to "今天" on the next calendar tap', async () => {
    const { wrapper, period, sent, calendarButton } = open()
    await flushPromises()
    expect(sent()).toEqual([expect.objectContaining({ type: 'today', start_time: '', end_time: '' })])
    await period('今天').trigger('click')
    expect(sent()).toHaveLength(1)

    await calendarButton().trigger('click')
    const picker = wrapper.findComponent(calendar)
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('time', { msg: 1, startTime: '2025-06-01', endTime: '2025-06-20' })
    await flushPromises()
    expect(picker.props('show')).toBe(false)
    expect(wrapper.find('[data-test="analysis-range"]').text()).toBe('2025-06-01至2025-06-20')
    expect(sent()[1]).toMatchObject({ type: 'section', start_time: '2025-06-01', end_time: '2025-06-20' })

    await calendarButton().trigger('click')
    await flushPromises()
    expect(picker.props('show')).toBe(false)
    expect(wrapper.find('.analysis__period.is-on').text()).toBe('今天')
    expect(sent()[2]).toMatchObject({ type: 'today', start_time: '2025-06-01', end_time: '2025-06-20' })
    await calendarButton().trigger('click')
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('time', { msg: 0 })
    await flushPromises()
    expect(sent()).toHaveLength(3)
  })

  it('show the newest period’s figures when an older reply comes late', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, period } = open(async ({ type }) => {
      if (type === 'week') await held
      return figures(type)
    })
    await flushPromises()
    await period('本周').trigger('click')
    await period('本月').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(wrapper.find('[data-test="analysis-orders"] .analysis__value').text()).toBe(String(MARK.month))
    expect(wrapper.find('.analysis__period.is-on').text()).toBe('本月')
  })
})

describe('the statistics figures', () => {
  it('rank ten goods with badges, hide the goods block for an empty ranking, and show money with two decimals', async () => {
    const { wrapper, period } = open(({ type }) => figures(type, type === 'week' ? 0 : 12))
    await flushPromises()
    const shop = wrapper.find('[data-test="analysis-shop"]').text()
    expect(shop).toContain('销售总金额（元）1286.50')
    expect(shop).toContain('跳出率32.50')
    const rows = wrapper.findAll('[data-test="analysis-goods-row"]')
    expect(rows.map((r) => r.find('.analysis__badge img').exists())).toEqual([...Array(10).fill(true), false, false])
    expect(rows[0].text()).toContain('¥58.00')
    expect(rows[0].text()).toContain('销量：100')
    // the visitor ranking is empty: the block goes, tabs and all
    await wrapper.findAll('.analysis__rank-tab')[1].trigger('click')
    expect(wrapper.find('[data-test="analysis-goods"]').exists()).toBe(false)
    await period('本月').trigger('click')
    await flushPromises()
    expect(wrapper.find('.analysis__rank-tab.is-on').text()).toBe('TOP10热销产品')
    await period('本周').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('商品概况')
  })

  it.each([
    ['an active shop', { status: 1 }, { 'order/order/default': 1 }, 'relaunch', ''],
    ['a shop under review', { status: 0 }, { 'order/order/default': 1 }, 'stay', '店铺正在审核中...'],
  ])('a tap on the order figures of %s', async (_name, shopInfo, role, outcome, toast) => {
    const { wrapper } = open(undefined, { shopInfo: { shop_id: 3, ...shopInfo }, staffUser: { role: { 'statistics/statistics/default': 1, ...role } } })
    await flushPromises()
    await wrapper.find('[data-test="analysis-orders"]').trigger('click')
    if (outcome === 'relaunch') expect(kit.reLaunch).toHaveBeenCalledWith({ url: 'business-service/pages/index/index?shop_id=3&tabbar_index=1' })
    else expect(kit.reLaunch).not.toHaveBeenCalled()
    if (toast) expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).toContain(toast)
  })
})
