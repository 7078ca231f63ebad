import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
const device = vi.hoisted(() => ({ ios: false }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/core/tool/device', () => ({ isIosDevice: () => device.ios }))
vi.mock('@/core/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/router')>()
  return { ...real, $coreRouter: { ...real.$coreRouter, push: vi.fn(() => Promise.resolve()) } }
})
const kit = await import('@/kit')
const { $coreRouter } = await import('@/core/router')
const { default: goodsCollect } = await import('./index.vue')

const KEY = { 'meal/goods_collect/collect': 1 }
const LINK = 'https://item.taobao.com/item.htm?id=682301993271&spm=a1/z'
const mounted: Array<{ unmount(): void }> = []

function open(count: number, handlers: Record<string, Handler> = {}, user: Record<string, unknown> = {}) {
  net.site = fakeSite({ Business_getGoodsCollectPage: () => ({ data: { gdcol_count: count } }), ...handlers })
  const { wrapper, channel } = mountConsolePage(goodsCollect, consoleStore({ user }, KEY), {}, 'business-service/pages/goodsCollect/index')
  channel.emit('show')
  mounted.push(wrapper)
  const site = net.site
  return {
    wrapper,
    channel,
    site,
    count: () => wrapper.find('[data-test="collect-count"]').text(),
    type: (text: string) => wrapper.find('textarea').setValue(text),
    start: () => wrapper.find('.collect__start').trigger('click'),
    sent: () => site.calls.filter((c) => c.action === 'Business_getGoodsCollect').map((c) => c.params),
  }
}

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)

beforeEach(() => {
  vi.clearAllMocks()
  device.ios = false
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('starting an import', () => {
  it.each([
    ['a count of 0, even with a link typed', 0, LINK, '请购买采集次数'],
    ['an empty text', 5, '   ', '请输入商品链接或id'],
  ])('refuses %s and sends nothing', async (_name, count, text, toast) => {
    const page = open(count)
    await flushPromises()
    await page.type(text)
    await page.start()
    expect(toasts()).toEqual([toast])
    expect(page.sent()).toEqual([])
  })

  it('sends the chosen source and the text URI-encoded once for a double tap; success empties the text and lowers the count', async () => {
    let answer!: () => void
    const page = open(3, { Business_getGoodsCollect: () => new Promise((resolve) => (answer = () => resolve({}))) })
    await flushPromises()
    await page.type(LINK)
    await page.start()
    await page.start()
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '正在采集...' })
    answer()
    await flushPromises()
    expect(page.sent()).toEqual([expect.objectContaining({ goods_from: '1', collect_goods_id: encodeURIComponent(LINK) })])
    expect(page.sent()[0].collect_goods_id).toContain('%3F')
    expect(toasts()).toEqual(['采集成功！'])
    expect(page.count()).toBe('2')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('shows a refusal’s message and keeps the text and the count; the next tap sends again', async () => {
    const page = open(3, { Business_getGoodsCollect: () => ({ code: 400, msg: '该链接不是淘宝商品链接' }) })
    await flushPromises()
    await page.type(LINK)
    await page.start()
    await flushPromises()
    expect(toasts()).toEqual(['该链接不是淘宝商品链接'])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(page.count()).toBe('3')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(LINK)
    await page.start()
    await flushPromises()
    expect(page.sent()).toHaveLength(2)
  })

  it('reads the count again on every show, so a purchase shows on return', async () => {
    const counts = [0, 100]
    const page = open(0, { Business_getGoodsCollectPage: () => ({ data: { gdcol_count: counts.shift() } }) })
    await flushPromises()
    await page.wrapper.find('.collect__buy').trigger('click')
    expect($coreRouter.push).toHaveBeenCalledWith({ type: 'meal_pay_goods_collect' })
    page.channel.emit('show')
    await flushPromises()
    expect(page.count()).toBe('100')
  })

  it.each([
    ['an iOS phone whose user may not buy counts there', true, {}, false],
    ['an iOS phone whose user may', true, { is_ios_pay_electronic_card: 1 }, true],
    ['another phone', false, {}, true],
  ])('offers “购买套餐” on %s: %s', async (_name, ios, user, shown) => {
    device.ios = ios
    const page = open(1, {}, user)
    await flushPromises()
    expect(page.wrapper.find('.collect__buy').exists()).toBe(shown)
  })
})

describe('the import records', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ create_time: '2026-12-20 10:00:00', type_txt: '京东', goods_id: String(100 + i), status_txt: '失败' }))

  it('loads page 1 on opening the tab, sends -1 for “全部”, pages until an empty page and filters from page 1', async () => {
    const pages: Record<string, unknown[]> = { 1: rows(10), 2: rows(3), 3: [] }
    const page = open(1, { Business_getGoodsCollectLog: (p) => ({ data: pages[p.page] ?? [] }) })
    await flushPromises()
    await page.wrapper.findAll('.collect__tab')[1].trigger('click')
    await flushPromises()
    for (let n = 0; n < 4; n++) {
      page.channel.emit('reachBottom')
      await flushPromises()
    }
    const asked = () => page.site.calls.filter((c) => c.action === 'Business_getGoodsCollectLog').map((c) => [c.params.type, c.params.status, c.params.page])
    expect(asked()).toEqual([['-1', '-1', '1'], ['-1', '-1', '2'], ['-1', '-1', '3']])
    expect(page.wrapper.findAll('[data-test="collect-record"]')).toHaveLength(13)

    await page.wrapper.find('[data-test="collect-head-type"]').trigger('click')
    await page.wrapper.findAll('[data-test="collect-options-type"] li')[3].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual(['3', '-1', '1'])
    expect(page.wrapper.find('[data-test="collect-head-type"]').text()).toBe('京东')
    await page.wrapper.find('[data-test="collect-head-status"]').trigger('click')
    await page.wrapper.findAll('[data-test="collect-options-status"] li')[0].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual(['3', '-1', '1'])
    expect(page.wrapper.find('[data-test="collect-head-status"]').text()).toBe('全部')
  })

  it('shows “暂无数据” for no records', async () => {
    const page = open(1, { Business_getGoodsCollectLog: () => ({ data: [] }) })
    await flushPromises()
    await page.wrapper.findAll('.collect__tab')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.collect__none').text()).toBe('暂无数据')
  })
})
