import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/kit'
import { fakeSite, type FakeSite } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  previewImage: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
const kit = vi.mocked(await import('@/kit'))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const { default: ListHost } = await import('./ListHost.vue')

type Row = Record<string, unknown>
const PATH = 'business-service/pages/spellGroup/spellGroup'
const store = () => consoleStore({}, { 'activity_group/group/default': 1 })
const group = (id: number): Row => ({ id, title: `团${id}`, pic: '', start_time: '2026-12-30 10:00', end_time: '2027-01-05 22:00', activity_price: '9.90', group_success: 2, success: 0 })
const groups = (count: number, from = 1) => Array.from({ length: count }, (_, i) => group(from + i))

/** The site answers every tab from `pages` (page n is pages[n - 1]). */
function siteWith(pages: Row[][]) {
  net.site = fakeSite({
    business_getGroupList: (p) => ({ info: pages[Number(p.page) - 1] ?? [] }),
    Business_stopActivity: () => ({}),
    business_deleteGroup: () => ({}),
  })
  return net.site
}
const listCalls = (site: FakeSite) => site.calls.filter((c) => c.action === 'business_getGroupList').map((c) => [c.params.status, c.params.page])
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="campaign-row"]')
const open = () => openConsolePage(ListHost, store(), {}, PATH, { kind: 'spellGroup' })
async function send(page: { emit(event: 'reachBottom' | 'pullDownRefresh'): unknown }, event: 'reachBottom' | 'pullDownRefresh') {
  page.emit(event)
  await flushPromises()
}
async function tab(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('[data-test="campaign-tabs"] [role="tab"]')[index].trigger('click')
  await flushPromises()
}
async function menuEntry(wrapper: VueWrapper, at: number, text: string) {
  await rows(wrapper)[at].find('[data-test="campaign-menu-icon"]').trigger('click')
  const entry = rows(wrapper)[at].findAll('[data-test="campaign-menu"] li').find((li) => li.text() === text)!
  await entry.trigger('click')
  await flushPromises()
}

beforeEach(() => vi.clearAllMocks())

describe('the campaign list', () => {
  it('ends "加载中" after a failed first page and offers a retry; a failed later page is asked again', async () => {
    const site = siteWith([groups(10), groups(2, 11)])
    site.on('business_getGroupList', () => ({ code: 500, msg: '服务繁忙' }))
    const { wrapper, channel: page } = await open()
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    site.on('business_getGroupList', (p) => ({ info: p.page === '1' ? groups(10) : [] }))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(10)

    site.on('business_getGroupList', () => ({ code: 500, msg: '服务繁忙' }))
    await send(page, 'reachBottom')
    site.on('business_getGroupList', (p) => ({ info: p.page === '2' ? groups(2, 11) : [] }))
    await send(page, 'reachBottom')
    await send(page, 'reachBottom')
    await send(page, 'reachBottom')
    expect(listCalls(site)).toEqual([['0', '1'], ['0', '1'], ['0', '2'], ['0', '2'], ['0', '3']])
    expect(rows(wrapper)).toHaveLength(12)
  })

  it('stops on a confirmed question only: one request, "已停止活动", page 1 of the same tab again', async () => {
    const site = siteWith([groups(3)])
    const { wrapper } = await open()
    await tab(wrapper, 1)
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await menuEntry(wrapper, 0, '停止')
    expect(site.actions()).not.toContain('Business_stopActivity')

    kit.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await menuEntry(wrapper, 1, '停止')
    expect(kit.showModal).toHaveBeenLastCalledWith({ content: '可立即结束活动且不可再编辑', showCancel: true })
    expect(site.calls.filter((c) => c.action === 'Business_stopActivity').map((c) => c.params)).toEqual([expect.objectContaining({ id: '2', shop_id: '3', staff_id: '31' })])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '已停止活动', icon: 'success' })
    expect(listCalls(site)).toEqual([['0', '1'], ['1', '1'], ['1', '1']])
    expect(wrapper.find('[data-test="campaign-menu"]').exists()).toBe(false)
  })

  it('reloads page 1 on a save in the form, also after later pages; once the page has gone it hears nothing', async () => {
    const site = siteWith([groups(10), groups(1, 11)])
    const { wrapper, channel: page } = await open()
    await send(page, 'reachBottom')
    expect(rows(wrapper)).toHaveLength(11)
    bus.emit('saveActive')
    await flushPromises()
    expect(listCalls(site)).toEqual([['0', '1'], ['0', '2'], ['0', '1']])
    expect(rows(wrapper)).toHaveLength(10)
    wrapper.unmount()
    bus.emit('saveActive')
    await flushPromises()
    expect(listCalls(site)).toHaveLength(3)
  })

  it('says 暂无数据 on an empty first page and asks nothing more after an empty page until a pull-down', async () => {
    const site = siteWith([])
    const { wrapper, channel: page } = await open()
    expect(wrapper.find('[data-test="campaign-empty"]').text()).toContain('暂无数据')
    await send(page, 'reachBottom')
    expect(listCalls(site)).toEqual([['0', '1']])
    await send(page, 'pullDownRefresh')
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    expect(listCalls(site)).toEqual([['0', '1'], ['0', '1']])
  })
})
