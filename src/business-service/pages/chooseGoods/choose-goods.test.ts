import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { listenChooser } from '@/core/chooser'
import type { ChosenGoods } from '@/core/events'
import { fakeSite, type FakeSite } from '@/store/fake-site.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
const kit = vi.mocked(await import('@/kit'))
const { consoleStore, openConsolePage } = await import('../../consolePage.testing')
const store = () => consoleStore({}, { 'goods/goods/default': 1 })
const { default: chooseGoods } = await import('./choose-goods.vue')

type Row = Record<string, unknown>
const goods = (id: number): Row => ({ goods_id: id, goods_name: `毛肚${id}`, pic: '', price: '38.00', stock: 20, sale_count: 3 })
const page = (ids: number[]) => ids.map(goods)

async function openPicker(type: string, pages: Row[][]) {
  net.site = fakeSite({ business_getGoodsList: (p) => ({ info: pages[Number(p.page) - 1] ?? [] }) })
  const answers: ChosenGoods[] = []
  const listener = listenChooser('chooseId', 'coupon', (answer) => answers.push(answer))
  const mounted = await openConsolePage(chooseGoods, store(), { type, opener: listener.opener }, 'business-service/pages/chooseGoods/choose-goods')
  const bottom = async () => {
    mounted.channel.emit('reachBottom')
    await flushPromises()
  }
  const confirm = async () => {
    await mounted.wrapper.find('[data-test="pick-confirm"]').trigger('click')
    listener.stop()
    return answers.map(({ type: mode, list }) => ({ type: mode, list }))
  }
  return { ...mounted, site: net.site, bottom, confirm }
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="pick-row"]')
const ticks = (wrapper: VueWrapper) => rows(wrapper).map((r) => r.find('[aria-checked="true"]').exists())
const all = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="pick-all"]').trigger('click')
}

beforeEach(() => vi.clearAllMocks())

describe('the goods picker', () => {
  it('asks the goods on sale page by page; 全选 over two pages chooses both, a second tap clears', async () => {
    const { wrapper, site, bottom, confirm } = await openPicker('checkbox', [page([1, 2]), page([3])])
    await bottom()
    await bottom()
    await bottom()
    expect(site.calls.map((c) => [c.params.page, c.params.status])).toEqual([['1', '0'], ['2', '0'], ['3', '0']])
    await all(wrapper)
    expect(ticks(wrapper)).toEqual([true, true, true])
    await all(wrapper)
    expect(ticks(wrapper)).toEqual([false, false, false])
    await all(wrapper)
    await rows(wrapper)[1].trigger('click')
    expect(await confirm()).toEqual([{ type: 'checkbox', list: [1, 3] }])
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it('rows loaded after 全选 show unticked and stay out of the answer until ticked', async () => {
    const { wrapper, bottom, confirm } = await openPicker('checkbox', [page([1, 2]), page([3, 4])])
    await all(wrapper)
    await bottom()
    expect(ticks(wrapper)).toEqual([true, true, false, false])
    expect(wrapper.find('[data-test="pick-all"]').attributes('aria-checked')).toBe('false')
    await rows(wrapper)[3].trigger('click')
    expect(await confirm()).toEqual([{ type: 'checkbox', list: [1, 2, 4] }])
  })

  it('radio: the last row tapped is the answer, as a list of that one row', async () => {
    const { wrapper, confirm } = await openPicker('radio', [page([1, 2])])
    expect(wrapper.find('[data-test="pick-all"]').exists()).toBe(false)
    await rows(wrapper)[0].trigger('click')
    await rows(wrapper)[1].trigger('click')
    expect(await confirm()).toEqual([{ type: 'radio', list: [goods(2)] }])
  })

  it.each(['checkbox', 'radio'])('%s: a shop without goods on sale says 暂无可选择数据 and 确定 answers an empty list', async (type) => {
    const { wrapper, confirm } = await openPicker(type, [])
    expect(wrapper.text()).toContain('暂无可选择数据')
    expect(await confirm()).toEqual([{ type, list: [] }])
  })
})
