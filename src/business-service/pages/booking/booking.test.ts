import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import { buttonLabel, formLine, tabButtons } from './bookingModel'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const kit = vi.mocked(await import('@/kit'))
const { default: bookingManage } = await import('./bookingManage.vue')
const { default: bookingDetail } = await import('./bookingDetail.vue')

const mounted: Array<{ unmount(): void }> = []
async function open(component: typeof bookingManage, handlers: Record<string, Handler>, query: Record<string, string> = {}) {
  net.site = fakeSite(handlers)
  const opened = mountConsolePage(component, consoleStore(), query)
  mounted.push(opened.wrapper)
  await flushPromises()
  return { ...opened, site: net.site }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('the buttons under a booking', () => {
  it.each([
    [0, ['查看详情', '删除']],
    [1, ['查看详情', '删除']],
    [2, ['删除', '完成', '取消']],
    [3, ['查看详情', '删除']],
    [4, ['查看详情', '删除']],
    [5, ['查看详情', '取消删除']],
  ])('of tab %i', (tab, labels) => {
    expect(tabButtons(tab).map(buttonLabel)).toEqual(labels)
  })
})

describe('the booking list', () => {
  const booking = { id: 4001, order_no: 'FW202612251010110001', status: 2, services_name: '生日宴包间 8-10人（含蛋糕与布置）', services_pay_type: 2, pay_money: '168.00' }

  it.each([
    ['删除', 'Business_deleteService', { status: '2', id: '4001' }, '确定删除此订单吗？', '删除成功'],
    ['完成', 'business_writeOff', { status: '3', order_no: 'FW202612251010110001' }, '确定完成此订单吗？', '订单已完成'],
    ['取消', 'business_writeOff', { status: '4', order_no: 'FW202612251010110001' }, '确定取消此订单吗？', '订单已取消'],
    ['取消删除', 'Business_deleteService', { status: '1', id: '4001' }, '确定恢复此订单吗？', '订单已恢复'],
  ])('"%s" asks, sends once, toasts and lists page 1 of the tab again', async (label, action, params, question, done) => {
    let answer!: () => void
    const { wrapper, site } = await open(bookingManage, {
      Business_getServiceOrder: ({ page }) => ({ info: page === '1' ? [booking] : [] }),
      [action]: () => new Promise((resolve) => (answer = () => resolve({}))),
    })
    const tab = label === '取消删除' ? '回收站' : '进行中'
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === tab)!.trigger('click')
    await flushPromises()
    const button = wrapper.findAll('.booking-manage__button').find((b) => b.text() === label)!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    answer()
    await flushPromises()
    expect(kit.showModal.mock.calls).toEqual([[{ title: question, showCancel: true }]])
    expect(site.calls.filter((c) => c.action === action).map((c) => c.params)).toEqual([{ ...params, shop_id: '3', staff_id: '31' }])
    expect(kit.showToast).toHaveBeenCalledWith({ title: done, icon: 'success' })
    expect(site.calls.at(-1)).toMatchObject({ action: 'Business_getServiceOrder', params: { page: '1', status: tab === '回收站' ? '5' : '2' } })
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('searches on leaving the field, with the tab’s status, and sends nothing on a cancelled question', async () => {
    const { wrapper, site } = await open(bookingManage, { Business_getServiceOrder: () => ({ info: [booking] }) })
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.findAll('.booking-manage__button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    const search = wrapper.find('[data-test="booking-search"]')
    await search.setValue('0001')
    await search.trigger('blur')
    await search.trigger('blur')
    await flushPromises()
    expect(site.calls.map((c) => [c.action, c.params.status, c.params.order_no])).toEqual([
      ['Business_getServiceOrder', '0', ''],
      ['Business_getServiceOrder', '0', '0001'],
      ['Business_getServiceOrder', '0', '0001'],
    ])
    expect(wrapper.find('[data-test="booking-row"]').text()).toContain('¥ 168.00')
  })
})

describe('the booking detail', () => {
  it.each([
    ['text', { type: 'text', title: '称呼', value: '杏子' }, { kind: 'text', title: '称呼', value: '杏子' }],
    ['checkbox', { type: 'checkbox', title: '加项', value: ['热敷', '艾灸', '刮痧'] }, { kind: 'tags', title: '加项', items: ['热敷', '艾灸', '刮痧'] }],
    ['file', { type: 'file', title: '体检报告', value: ['http://s/a.png'] }, { kind: 'pictures', title: '体检报告', items: ['http://s/a.png'] }],
    ['an unknown type', { type: 'signature', title: '签名', value: '杏子' }, { kind: 'blank' }],
  ])('draws a %s answer', (_name, entry, line) => {
    expect(formLine(entry)).toEqual(line)
  })

  it('shows the booking person’s fallbacks and no remark line when the booking has none', async () => {
    const { wrapper, site } = await open(
      bookingDetail,
      { business_orderShow: () => ({ info: { id: 4003, status: 3, user_name: '', tel: '', address: '', buyer_remarks: '', form_info: [{ type: 'checkbox', title: '租借锅具', value: ['鸳鸯锅'] }] } }) },
      { id: '4003' },
    )
    expect(site.calls.map((c) => c.params.id)).toEqual(['4003'])
    const person = wrapper.find('[data-test="booking-person"]').text()
    for (const part of ['预约人姓名：暂无预约人姓名', '预约人电话：暂无预约人电话', '预约人地址：暂无预约人地址']) expect(person).toContain(part)
    expect(person).not.toContain('买家留言')
    expect(wrapper.text()).toContain('订单状态：已完成')
    expect(wrapper.findAll('.booking-detail__tag').map((t) => t.text())).toEqual(['鸳鸯锅'])
  })
})
