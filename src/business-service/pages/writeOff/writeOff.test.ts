import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/kit'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import { clerkLine } from './writeOffModel'

const net = vi.hoisted(() => ({ site: null as FakeSite | null, pick: 1 }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  showPicker: vi.fn(async () => ({ value: net.pick })),
}))
const kit = vi.mocked(await import('@/kit'))
const { default: writeOff } = await import('./writeOff.vue')
const { default: writeOffRecord } = await import('./writeOffRecord.vue')

const mounted: Array<{ unmount(): void }> = []
function open(component: typeof writeOff, handlers: Record<string, Handler>) {
  net.site = fakeSite(handlers)
  const opened = mountConsolePage(component, consoleStore({}, { 'order/order/verify': 1 }))
  mounted.push(opened.wrapper)
  return { ...opened, site: net.site }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('the write-off tab', () => {
  it('checks a code once however often it is tapped and opens the detail with the code whole', async () => {
    let answer!: () => void
    const { wrapper, site } = open(writeOff, { business_verifyInfo: () => new Promise((done) => (answer = () => done({ info: {} }))) })
    await wrapper.find('[data-test="write-off-code"]').setValue('88%41&b=1#c')
    const confirm = wrapper.find('[data-test="write-off-confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    answer()
    await flushPromises()
    expect(site.calls).toEqual([{ action: 'business_verifyInfo', params: { verify_code: '88%41&b=1#c', shop_id: '3', staff_id: '31' } }])
    const url = (kit.navigateTo.mock.calls[0][0] as { url: string }).url
    const { path, query } = parseUrl(url)
    expect(path).toBe('business-service/pages/order/order-detail')
    expect(JSON.parse(query.writeOffInfo)).toEqual({ verify_code: '88%41&b=1#c', shop_id: 3, staff_id: 31 })
  })

  it('shows the refusal’s words and keeps the code; a pull-down empties the field and asks nothing', async () => {
    const { wrapper, site } = open(writeOff, { business_verifyInfo: () => ({ code: 400, msg: '该券码已使用完' }) })
    const field = wrapper.find('[data-test="write-off-code"]')
    await field.setValue('883620415572')
    await wrapper.find('[data-test="write-off-confirm"]').trigger('click')
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '该券码已使用完', icon: 'none' })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect((field.element as HTMLInputElement).value).toBe('883620415572')

    kit.bus.emit('writeOffCode')
    await flushPromises()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    expect(site.calls).toHaveLength(1)
  })
})

describe('the write-off records', () => {
  it.each([
    ['a named clerk', { uname: '阿杰', utype: 1 }, '核销员:阿杰'],
    ['the back office', { uname: '', utype: 1 }, '核销员:后台核销'],
    ['the merchant app', { utype: 2 }, '核销员:商家端核销'],
  ])('name %s', (_name, row, line) => {
    expect(clerkLine(row)).toBe(line)
  })

  const row = (id: number, order_type = 1) => ({ id, order_type, verify_code: `C${id}`, store_info: { name: id % 2 ? '蜀香老灶 武林店' : '' }, goods_info: [{ goods_name: '冷萃咖啡机' }], create_time: '2026-12-01 10:00:00', uname: '', utype: 2 })
  const ten = (from: number, kind = 1) => Array.from({ length: 10 }, (_, i) => row(from + i, kind))

  it('drop the range on a kind switch, send both dates of a range, and after paging a cleared range asks page 1 unfiltered', async () => {
    const { wrapper, site } = open(writeOffRecord, {
      business_getVerifyorderlogList: ({ page, order_type }) => ({ data: Number(page) > 2 ? [] : ten(Number(page) * 100, Number(order_type)) }),
    })
    await flushPromises()
    const card = wrapper.find('[data-test="record-card"]').text()
    for (const part of ['自提码:C100', '商品名称：冷萃咖啡机', '核销员:商家端核销']) expect(card).toContain(part)
    expect(wrapper.findAll('[data-test="record-card"]')[1].text()).toContain('蜀香老灶 武林店')
    const asked = () => site.calls.map((c) => c.params).map(({ order_type, page, num, start_time, end_time }) => [order_type, page, num, start_time, end_time].join('|'))

    await wrapper.find('[data-test="record-calendar"]').trigger('click')
    wrapper.findComponent({ name: 'calendar' }).vm.$emit('time', { msg: 1, startTime: '2026-12-01', endTime: '2026-12-08' })
    await flushPromises()
    expect(wrapper.find('[data-test="record-range"]').text()).toBe('2026-12-01 - 2026-12-08')
    kit.bus.emit('writeOffRecord', { status: 'bottom' })
    await flushPromises()
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(20)

    // the calendar icon while a range is shown clears it
    await wrapper.find('[data-test="record-calendar"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="record-range"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(10)

    await wrapper.find('[data-test="record-calendar"]').trigger('click')
    wrapper.findComponent({ name: 'calendar' }).vm.$emit('time', { msg: 1, startTime: '2026-12-09', endTime: '2026-12-02' })
    await flushPromises()
    await wrapper.find('[data-test="record-kind"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="record-range"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="record-card"]').text()).toContain('券码:C100')
    expect(asked()).toEqual([
      '1|1|10||',
      '1|1|10|2026-12-01|2026-12-08',
      '1|2|10|2026-12-01|2026-12-08',
      '1|1|10||',
      '1|1|10|2026-12-09|2026-12-02',
      '2|1|10||',
    ])
    // every load ended its indicators
    expect(kit.hideLoading).toHaveBeenCalledTimes(site.calls.length)
  })

  it('keep the newest kind’s rows over a late reply, end the indicators on a failure and ask the failed page again', async () => {
    let late!: () => void
    let failing = false
    const { wrapper, site } = open(writeOffRecord, {
      business_getVerifyorderlogList: ({ page, order_type }) => {
        if (order_type === '1' && page === '1' && site.calls.length > 1) return new Promise((done) => (late = () => done({ data: ten(900) })))
        if (page === '2' && failing) return { code: 500, msg: '服务器繁忙' }
        return { data: page === '1' ? ten(100, Number(order_type)) : [] }
      },
    })
    await flushPromises()
    kit.bus.emit('writeOffRecord', { status: 'top' })
    await flushPromises()
    await wrapper.find('[data-test="record-kind"]').trigger('click')
    await flushPromises()
    late()
    await flushPromises()
    expect(wrapper.find('[data-test="record-card"]').text()).toContain('券码:C100')

    failing = true
    vi.mocked(kit.stopPullDownRefresh).mockClear()
    kit.bus.emit('writeOffRecord', { status: 'bottom' })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    failing = false
    kit.bus.emit('writeOffRecord', { status: 'bottom' })
    await flushPromises()
    expect(site.calls.slice(-2).map((c) => c.params.page)).toEqual(['2', '2'])
    expect(wrapper.findAll('[data-test="record-card"]')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('show "暂无数据" for an empty first page and stop listening when dropped', async () => {
    const { wrapper } = open(writeOffRecord, { business_getVerifyorderlogList: () => ({ data: [] }) })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    const listening = kit.bus.count('writeOffRecord')
    wrapper.unmount()
    mounted.pop()
    expect(kit.bus.count('writeOffRecord')).toBe(listening - 1)
  })
})
