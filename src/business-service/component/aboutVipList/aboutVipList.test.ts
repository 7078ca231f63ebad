import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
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
}))
const kit = vi.mocked(await import('@/kit'))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const store = () => consoleStore({}, { 'activity_coupon/coupon/default': 1 })
const { default: recordList } = await import('./aboutVipList.vue')

type Row = Record<string, unknown>
const topUp = (id: number, over: Row = {}): Row => ({ id, nick_name: `客人${id}`, status: 1, pay_time: '2026-12-20 12:00:00', pay_money: '100.00', stored_name: '会员储值', give_money: '10.00', ...over })

/** The site answers each page of `Charge_chargeList` from `pages` (page n is pages[n - 1]; later ones are empty). */
function siteWith(pages: Row[][]) {
  net.site = fakeSite({
    Charge_chargeList: (p) => ({ data: pages[Number(p.page) - 1] ?? [] }),
    Charge_cancel: () => ({ msg: '作废成功' }),
  })
  return net.site
}

/** Mounts the list on a page, with props that a test raises as the host page does. */
async function open(type: string) {
  const props = reactive({ requestUrl: 'Charge_chargeList', type, refreshData: 0, lowerData: 0 })
  const mounted = await openConsolePage(recordList, store(), {}, 'business-service/pages/coupon/coupon-list', props)
  const raise = async (key: 'refreshData' | 'lowerData') => {
    props[key]++
    await nextTick()
    await flushPromises()
  }
  return { ...mounted, raise }
}

const pagesAsked = (site: FakeSite) => site.calls.filter((c) => c.action === 'Charge_chargeList').map((c) => c.params.page)
const rows = (wrapper: { findAll(s: string): { text(): string }[] }) => wrapper.findAll('[data-test="record-row"]').map((r) => r.text())

beforeEach(() => vi.clearAllMocks())

describe('the record list', () => {
  it('asks page 1 of ten with the console’s shop, and shows 暂无数据 when it is empty', async () => {
    const site = siteWith([])
    const { wrapper } = await open('storedRecord')
    expect(site.calls[0]).toEqual({ action: 'Charge_chargeList', params: { page: '1', num: '10', shop_id: '3', staff_id: '31' } })
    expect(wrapper.text()).toContain('暂无数据')
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('draws each row kind from its own fields; receive records show only the name and the time', async () => {
    siteWith([[{ id: 1, user_id: 2004, nick_name: '', stored_money: '80.00', total_stored_money: '300.00', total_give_money: '50.00', stored_num: 3 }]])
    expect(rows((await open('storedVip')).wrapper)[0]).toContain('匿名用户_2004')
    siteWith([[topUp(1, { status: 0 }), topUp(2)]])
    const stored = (await open('storedRecord')).wrapper
    expect(rows(stored)[0]).toContain('已作废')
    expect(stored.findAll('[data-test="record-void"]')).toHaveLength(1)
    siteWith([[topUp(3, { nick_name: '陈晓雯', pay_time: '2026-12-28 10:00:00' })]])
    expect(rows((await open('signInRecord')).wrapper)).toEqual(['陈晓雯2026-12-28 10:00:00'])
  })

  it('voids a confirmed record, says 作废成功 and reloads from page 1; a cancelled one sends nothing', async () => {
    const site = siteWith([[topUp(1), topUp(2)]])
    const { wrapper } = await open('storedRecord')
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.findAll('[data-test="record-void"]')[1].trigger('click')
    await flushPromises()
    expect(site.actions()).not.toContain('Charge_cancel')
    kit.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await wrapper.findAll('[data-test="record-void"]')[1].trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '确定要作废此记录吗？' }))
    expect(site.calls.find((c) => c.action === 'Charge_cancel')?.params).toMatchObject({ id: '2' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '作废成功', icon: 'success' })
    expect(pagesAsked(site)).toEqual(['1', '1'])
  })

  it('asks the next page on lowerData, asks a refused page again, and nothing after an empty page', async () => {
    const site = siteWith([Array.from({ length: 10 }, (_, i) => topUp(i + 1)), [topUp(11)]])
    const { wrapper, raise } = await open('storedRecord')
    site.on('Charge_chargeList', () => ({ code: 500, msg: '服务繁忙' }))
    await raise('lowerData')
    expect(rows(wrapper)).toHaveLength(10)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    site.on('Charge_chargeList', (p) => ({ data: p.page === '2' ? [topUp(11)] : [] }))
    await raise('lowerData')
    await raise('lowerData')
    await raise('lowerData')
    expect(rows(wrapper)).toHaveLength(11)
    expect(pagesAsked(site)).toEqual(['1', '2', '2', '3'])
    await raise('refreshData')
    expect(pagesAsked(site).at(-1)).toBe('1')
  })
})
