import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'
import cwCommonPage from './cwCommonPage.vue'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const kit = await import('@/kit')

const record = (id: number) => ({ id, create_time: '2025-05-28 10:12:40', status: 1, withdrawal_money: '3000.00', withdrawal_rate: '0.6', money: '2982.00' })
const mounted: Array<{ unmount(): void }> = []

function open(pageType: string, handlers: Record<string, Handler>) {
  net.site = fakeSite(handlers)
  const { wrapper, channel } = mountConsolePage(cwCommonPage, consoleStore(), { pageType })
  mounted.push(wrapper)
  return { wrapper, channel, site: net.site }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('the shop’s withdrawal records', () => {
  it('show "暂无数据" for an empty first page', async () => {
    const { wrapper } = open('cwDetail', { business_getWithdrawList: () => ({ info: [] }) })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('keep their rows after an empty later page and ask no more until a pull-down', async () => {
    const pages: Record<string, unknown[]> = { '1': Array.from({ length: 10 }, (_, i) => record(20 - i)), '2': [] }
    const { wrapper, channel, site } = open('cwDetail', { business_getWithdrawList: ({ page }) => ({ info: pages[page] ?? [] }) })
    await flushPromises()
    const row = wrapper.find('[data-test="cw-record"]').text()
    for (const part of ['当前税率:0.6%', '实际到账:2982.00元', '提现成功', '+3000.00元']) expect(row).toContain(part)
    channel.emit('reachBottom')
    await flushPromises()
    channel.emit('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test="cw-record"]')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('暂无数据')
    const asked = () => site.calls.map((c) => c.params.page)
    expect(asked()).toEqual(['1', '2'])
    channel.emit('pullDownRefresh')
    await flushPromises()
    channel.emit('reachBottom')
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '1', '2'])
  })
})

describe('the shop’s payout accounts', () => {
  const accounts = [
    { id: 301, name: '张志杰', account: 'ajie_hotpot', type: 0 },
    { id: 303, name: '张志杰', account: '6217000010012345', type: '2' },
  ]

  it('mask a bank card, delete once after the modal, and reload when an account was added', async () => {
    let answer!: () => void
    const { wrapper, site } = open('mineAccount', {
      Distribution_getWithdrawMethodList: () => ({ data: accounts }),
      Distribution_delWithdrawMethod: () => new Promise((resolve) => (answer = () => resolve({ msg: '删除成功' }))),
    })
    await flushPromises()
    expect(wrapper.findAll('.cw-common__number').map((n) => n.text())).toEqual(['ajie_hotpot', '**** ******** 2345'])
    const remove = wrapper.findAll('.cw-common__delete')[1]
    await remove.trigger('click')
    await remove.trigger('click')
    await flushPromises()
    answer()
    await flushPromises()
    expect(vi.mocked(kit.showModal).mock.calls).toEqual([[{ title: '确定要删除此账户吗？', showCancel: true }]])
    expect(site.calls.filter((c) => c.action === 'Distribution_delWithdrawMethod').map((c) => c.params.id)).toEqual(['303'])
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).toEqual(['删除成功'])
    const lists = () => site.actions().filter((a) => a === 'Distribution_getWithdrawMethodList').length
    expect(lists()).toBe(2)
    kit.bus.emit('addCard')
    await flushPromises()
    expect(lists()).toBe(3)
  })
})
