import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { withHandover } from '@/core/tool/handover'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')
const { default: goodsSpecs } = await import('./index.vue')

const COLOUR = {
  spec_id: 12,
  spec_name: '颜色',
  type: 1,
  checked: 1,
  values: [
    { spec_value_id: 101, spec_value_name: '红', checked: 1 },
    { spec_value_id: 102, spec_value_name: '蓝', checked: 0 },
  ],
}

let wrapper: VueWrapper
let site: FakeSite
async function open(specData: string, handlers: Record<string, Handler> = {}) {
  site = net.site = fakeSite(handlers)
  ;({ wrapper } = mountConsolePage(goodsSpecs, consoleStore({}, { 'goods/goods/default': 1 }), { specData, opener: 'editor-3' }, 'business-service/pages/goodsSpecs/index'))
  await flushPromises()
}
const pop = () => wrapper.findComponent({ name: 'BottomPop' })
const sheet = async (event: string, payload?: unknown) => {
  pop().vm.$emit(event, payload)
  await flushPromises()
}
const panel = () => (pop().props('value') as { type: string }).type
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)
const blocks = () => wrapper.findAll('[data-test="spec-block"]').map((b) => b.text())
function answers() {
  const heard = vi.fn()
  kit.bus.on('returnChooseSpec', heard)
  return heard
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('adding by the sheet', () => {
  it('refuses a name already listed and stays on the name panel; a new spec’s reply replaces the spec shown, not the last one', async () => {
    await open(JSON.stringify([COLOUR]), {
      SpecAttribute_addSpec: () => ({ info: { spec_info: { spec_id: 44, spec_name: '包装', values: [{ spec_value_id: 4401, spec_value_name: '礼盒' }] } } }),
    })
    await wrapper.find('[data-test="spec-add"]').trigger('click')
    await sheet('changePop', { name: '颜色' })
    expect(toasts()).toEqual(['该名称已存在'])
    expect(panel()).toBe('specName')
    await sheet('changePop', { name: '包装' })
    expect(panel()).toBe('specVal')
    await sheet('changePop', { name: '产地' })
    // back to 包装, third of three
    await sheet('changePop', { val: {}, index: 1 })
    await sheet('addSpecVal', { name: '礼盒' })
    await sheet('addSpecVal', { name: '礼盒' })
    expect(toasts()).toEqual(['该名称已存在', '该名称已存在'])
    await sheet('saveSpec')
    expect(site.calls).toEqual([{ action: 'SpecAttribute_addSpec', params: expect.objectContaining({ spec_name: '包装', spec_values: '["礼盒"]' }) }])
    const names = (pop().props('nameData') as Array<{ spec_id?: number; spec_name: string }>).map((s) => [s.spec_id, s.spec_name])
    expect(names).toEqual([
      [12, '颜色'],
      [44, '包装'],
      [undefined, '产地'],
    ])
  })

  it('new values of a stored spec go with its id and name, and stand once each though the reply lists all values', async () => {
    await open(JSON.stringify([COLOUR]), {
      SpecAttribute_addSpecValue: () => ({
        info: { spec_info: { spec_id: 12, spec_name: '颜色', values: [...COLOUR.values, { spec_value_id: 103, spec_value_name: '绿' }] } },
      }),
    })
    await wrapper.find('[data-test="spec-block-values"]').trigger('click')
    await sheet('addSpecVal', { name: '绿' })
    await sheet('saveSpec')
    expect(site.calls[0]).toEqual({ action: 'SpecAttribute_addSpecValue', params: expect.objectContaining({ spec_id: '12', spec_name: '颜色', spec_values: '["绿"]' }) })
    expect(toasts()).toEqual(['添加成功'])
    const values = (pop().props('nameData') as typeof COLOUR[]).at(0)!.values.map((v) => [v.spec_value_id, v.spec_value_name, v.checked])
    expect(values).toEqual([
      [101, '红', 1],
      [102, '蓝', 0],
      [103, '绿', 0],
    ])
    // only stored values: nothing to send
    await sheet('saveSpec')
    expect(site.calls).toHaveLength(1)
  })
})

describe('the SKU table and the answer', () => {
  it('“规格明细” with no ticked value: “请选择规格值”', async () => {
    await open(JSON.stringify([{ ...COLOUR, values: COLOUR.values.map((v) => ({ ...v, checked: 0 })) }]))
    await wrapper.find('[data-test="spec-detail-row"]').trigger('click')
    expect(toasts()).toEqual(['请选择规格值'])
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('the table’s rows come back to this page alone; its own “保存” answers the editor once with them', async () => {
    vi.useFakeTimers()
    await open(JSON.stringify([COLOUR]))
    await wrapper.find('[data-test="spec-detail-row"]').trigger('click')
    const url = vi.mocked(kit.navigateTo).mock.calls[0][0].url as string
    const { path, query } = kit.parseUrl(url)
    expect(path).toBe('business-service/pages/specDetail/index')
    const handed = withHandover(query)
    expect(JSON.parse(handed.specData as string)[0].values.map((v: { spec_value_name: string }) => v.spec_value_name)).toEqual(['全部', '红'])

    const heard = answers()
    const rows = [{ price: '30', sku_img: '', spec_id_group: '12:101', spec_name_group: '颜色:红', stock: '5' }]
    kit.bus.emit('save_spec_detail', [{ price: 'x' }], 'someone-else')
    kit.bus.emit('save_spec_detail', rows, query.opener as string)
    expect(heard).not.toHaveBeenCalled()
    await wrapper.find('.goods-specs__save').trigger('click')
    await wrapper.find('.goods-specs__save').trigger('click')
    kit.bus.off('returnChooseSpec', heard)
    expect(heard).toHaveBeenCalledOnce()
    expect(heard.mock.calls[0][0]).toMatchObject({ opener: 'editor-3', sku_info: rows, chooseSpecData: [{ spec_id: 12, spec_value_id: 101 }] })
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['text that is no JSON', '[{"spec_name":"100%棉'],
    ['a spec removed from the goods', JSON.stringify([COLOUR])],
  ])('opens on %s and answers empty lists without a page error', async (_case, specData) => {
    await open(specData)
    if (blocks().length) await wrapper.find('[data-test="spec-block-remove"]').trigger('click')
    expect(blocks()).toEqual([])
    const heard = answers()
    await wrapper.find('.goods-specs__save').trigger('click')
    kit.bus.off('returnChooseSpec', heard)
    expect(heard.mock.calls[0][0]).toMatchObject({ sku_info: [], chooseSpecData: [] })
  })

  it('without a table answer builds the SKUs itself, priced 0', async () => {
    await open(JSON.stringify([{ ...COLOUR, values: COLOUR.values.map((v) => ({ ...v, checked: 1 })) }]))
    const heard = answers()
    await wrapper.find('.goods-specs__save').trigger('click')
    kit.bus.off('returnChooseSpec', heard)
    expect(heard.mock.calls[0][0].sku_info).toEqual([
      { price: 0, sku_img: '', spec_id_group: '12:101', spec_name_group: '颜色:红', stock: 0 },
      { price: 0, sku_img: '', spec_id_group: '12:102', spec_name_group: '颜色:蓝', stock: 0 },
    ])
  })
})
