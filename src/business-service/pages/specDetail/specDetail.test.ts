import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSite, type FakeSite, type Handler } from '@/store/fake-site.testing'
import { consoleStore, mountConsolePage } from '../../consolePage.testing'

const net = vi.hoisted(() => ({ site: null as FakeSite | null }))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  request: (opts: { data?: unknown }) => net.site!.request(opts),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(async () => undefined),
}))
const kit = await import('@/kit')
const { default: specDetail } = await import('./index.vue')

const value = (spec_value_id: number, spec_value_name: string, checked = 0) => ({ spec_value_id, spec_value_name, checked })
const COLOUR = { spec_id: 12, spec_name: '颜色', type: 1, checked: 0, values: [value(101, '红'), value(102, '蓝')] }
const SIZE = { spec_id: 15, spec_name: '尺码', type: 2, checked: 1, values: [value(205, 'S'), value(206, 'M'), value(207, 'L')] }
const FABRIC = { spec_id: 43, spec_name: '面料', type: 2, checked: 1, values: [value(4310, '全部', 1), value(4301, '100%棉', 1)] }

/** 2 × 5 × 9 = 90 rows, 45 of them 红 */
const wide = () => [
  { ...COLOUR, checked: 1, values: COLOUR.values.map((v) => ({ ...v, checked: 1 })) },
  { spec_id: 15, spec_name: '尺码', checked: 1, values: [1, 2, 3, 4, 5].map((n) => value(200 + n, `S${n}`, 1)) },
  { spec_id: 16, spec_name: '款式', checked: 1, values: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => value(300 + n, `K${n}`, 1)) },
]

let wrapper: VueWrapper
let site: FakeSite

async function open(specData: unknown[], sku_info?: unknown[], handlers: Record<string, Handler> = {}, extra: Record<string, string> = {}) {
  vi.useFakeTimers()
  site = net.site = fakeSite(handlers)
  const query: Record<string, string> = { specData: JSON.stringify(specData), opener: 'editor-1', ...extra }
  if (sku_info) query.sku_info = JSON.stringify(sku_info)
  ;({ wrapper } = mountConsolePage(specDetail, consoleStore({}, { 'goods/goods/default': 1 }), query, 'business-service/pages/specDetail/index'))
  await built()
}
async function built() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(30)
  await flushPromises()
}
const rowTitles = () => wrapper.findAll('[data-test="sku-row"] .sku-row__title').map((r) => r.text())
const row = (title: string) => wrapper.findAll('[data-test="sku-row"]').find((r) => r.find('.sku-row__title').text() === title)!
const tickValue = async (name: string) => {
  await wrapper.findAll('[data-test="spec-value"]').find((v) => v.text() === name)!.trigger('click')
  await built()
}
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([opts]) => opts.title)
const dialog = () => wrapper.find('[data-test="spec-value-dialog"]')
const answers = () => {
  const heard = vi.fn()
  kit.bus.on('returnChooseSpec', heard)
  return heard
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the table the ticks make', () => {
  it('rows 红/S, 红/M, 蓝/S, 蓝/M; a price typed in a new row survives a third size; the answer carries keys without a trailing “;”', async () => {
    await open([COLOUR, SIZE])
    // no SKUs came: the preset colour is ticked in advance
    expect(wrapper.findAll('[data-test="spec-listed"]').map((s) => s.find('.spec-detail__spec-name').text())).toEqual(['颜色', '尺码'])
    for (const name of ['红', '蓝', 'S', 'M']) await tickValue(name)
    expect(rowTitles()).toEqual(['颜色：红|尺码：S', '颜色：红|尺码：M', '颜色：蓝|尺码：S', '颜色：蓝|尺码：M'])
    await row('颜色：红|尺码：M').find('input[placeholder="请输入价格"]').setValue('59')
    await tickValue('L')
    expect(rowTitles()).toHaveLength(6)
    expect((row('颜色：红|尺码：M').find('input[placeholder="请输入价格"]').element as HTMLInputElement).value).toBe('59')
    const heard = answers()
    await wrapper.find('[data-test="sku-save"]').trigger('click')
    await wrapper.find('[data-test="sku-save"]').trigger('click')
    const [answer] = heard.mock.calls[0]
    expect(heard).toHaveBeenCalledOnce()
    expect(answer.opener).toBe('editor-1')
    expect(answer.sku_info.map((s: { spec_id_group: string }) => s.spec_id_group)).toEqual([
      '12:101;15:205',
      '12:101;15:206',
      '12:101;15:207',
      '12:102;15:205',
      '12:102;15:206',
      '12:102;15:207',
    ])
    expect(answer.sku_info[1]).toEqual({ price: '59', sku_img: '', spec_id_group: '12:101;15:206', spec_name_group: '颜色:红;尺码:M', stock: '' })
    expect(answer.chooseSpecData).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it('brings back a stored SKU’s values, ticks no preset then, and lets “100%棉” and a value named “全部” form rows', async () => {
    const stored = { id: 7, price: '88.00', stock: 3, sku_img: 'a.png', spec_id_group: '12:101', spec_name_group: '颜色:红' }
    await open([{ ...COLOUR, checked: 1, values: [value(101, '红', 1), value(102, '蓝', 1)] }, { ...SIZE, type: 1, checked: 0 }, FABRIC], [stored])
    expect(wrapper.findAll('[data-test="spec-listed"]')).toHaveLength(2)
    expect(rowTitles()).toEqual(['颜色：红|面料：全部', '颜色：红|面料：100%棉', '颜色：蓝|面料：全部', '颜色：蓝|面料：100%棉'])
    await tickValue('全部')
    await tickValue('100%棉')
    expect(rowTitles()).toEqual(['颜色：红', '颜色：蓝'])
    expect((row('颜色：红').find('input[placeholder="请输入价格"]').element as HTMLInputElement).value).toBe('88.00')
  })

  it('opened by the standalone 规格 page, answers it alone with its rows', async () => {
    await open([{ ...COLOUR, checked: 1, values: [value(101, '红', 1)] }], [], {}, { from: 'goodsSpecs', opener: 'goodsSpecs-9' })
    const heard = answers()
    const rows = vi.fn()
    kit.bus.on('save_spec_detail', rows)
    await wrapper.find('[data-test="sku-save"]').trigger('click')
    kit.bus.off('save_spec_detail', rows)
    kit.bus.off('returnChooseSpec', heard)
    expect(heard).not.toHaveBeenCalled()
    expect(rows).toHaveBeenCalledWith([expect.objectContaining({ spec_id_group: '12:101' })], 'goodsSpecs-9')
  })

  it('opens empty, with no page error, on 规格 text that is no JSON', async () => {
    vi.useFakeTimers()
    net.site = fakeSite()
    ;({ wrapper } = mountConsolePage(specDetail, consoleStore({}, { 'goods/goods/default': 1 }), { specData: '[{"spec_name":"10%', sku_info: 'x' }))
    await built()
    expect(wrapper.find('.spec-detail').exists()).toBe(true)
    expect(rowTitles()).toEqual([])
  })
})

describe('batch setting', () => {
  it('refuses without “全选”; with a filter on, “全选” and a batch cover all 45 passing rows though 20 show', async () => {
    await open(wide(), [])
    expect(wrapper.findAll('[data-test="sku-row"]')).toHaveLength(20)
    await wrapper.find('[data-test="sku-batch"]').trigger('click')
    expect(toasts()).toEqual(['请先勾选全选'])

    await wrapper.findAll('[data-test="sku-chip"]')[0].trigger('click')
    await wrapper.findAll('.spec-detail__option')[1].trigger('click')
    await wrapper.find('[data-test="sku-all"]').trigger('click')
    await wrapper.find('[data-test="sku-batch"]').trigger('click')
    expect(toasts()).toEqual(['请先勾选全选'])
    const pop = wrapper.findComponent({ name: 'BottomPop' })
    pop.vm.$emit('batchSetSpecData', { price: '9.9', stock: '', img: 'b.png' })
    await flushPromises()
    const heard = answers()
    await wrapper.find('[data-test="sku-save"]').trigger('click')
    const skus: Array<{ price: unknown; stock: unknown; sku_img: unknown; spec_id_group: string }> = heard.mock.calls[0][0].sku_info
    expect(skus).toHaveLength(90)
    const set = skus.filter((s) => s.price === '9.9')
    expect(set).toHaveLength(45)
    expect(set.every((s) => s.spec_id_group.startsWith('12:101;') && s.sku_img === 'b.png' && s.stock === '')).toBe(true)
  })

  it('a rebuild turns “全选” off and drops ticks of rows that are gone', async () => {
    await open([{ ...COLOUR, checked: 1, values: [value(101, '红', 1), value(102, '蓝', 1)] }], [])
    const tickOf = (title: string) => row(title).find('.sku-row__head .base-checkbox')
    await tickOf('颜色：蓝').trigger('click')
    await wrapper.find('[data-test="sku-all"]').trigger('click')
    expect(wrapper.find('[data-test="sku-all"]').attributes('aria-checked')).toBe('true')
    await tickValue('红')
    expect(wrapper.find('[data-test="sku-all"]').attributes('aria-checked')).toBe('false')
    await wrapper.find('[data-test="sku-batch"]').trigger('click')
    expect(toasts()).toEqual(['请先勾选全选'])
    await tickValue('红')
    expect(tickOf('颜色：红').attributes('aria-checked')).toBe('false')
    expect(tickOf('颜色：蓝').attributes('aria-checked')).toBe('true')
  })
})

describe('the 规格 value dialog', () => {
  async function openNew() {
    await wrapper.find('[data-test="spec-open-choice"]').trigger('click')
    await flushPromises()
    await wrapper.find('.spec-choice__new').trigger('click')
    await flushPromises()
  }
  const saveDialog = async () => {
    await wrapper.find('.spec-value__save').trigger('click')
    await flushPromises()
  }

  it('checks the name, then the values, sends one SpecAttribute_addSpec and adds the reply’s spec to the choice', async () => {
    await open([COLOUR], [], {
      SpecAttribute_addSpec: () => ({ info: { spec_info: { spec_id: 44, spec_name: '包装', values: [{ spec_value_id: 4401, spec_value_name: '礼盒' }] } } }),
    })
    await openNew()
    await saveDialog()
    await dialog().find('input[placeholder="请输入规格名称"]').setValue('包装')
    await saveDialog()
    expect(toasts()).toEqual(['请填写规格名称', '请添加规格值'])
    await dialog().find('.spec-value__more').trigger('click')
    await dialog().find('[data-test="spec-value-new"] input').setValue('礼盒')
    await saveDialog()
    expect(site.calls.filter((c) => c.action.startsWith('SpecAttribute_'))).toEqual([
      { action: 'SpecAttribute_addSpec', params: expect.objectContaining({ spec_name: '包装', spec_values: '["礼盒"]' }) },
    ])
    expect(toasts()).toContain('添加成功')
    expect(wrapper.findAll('[data-test="spec-choice-row"]').map((r) => r.text())).toEqual([expect.stringContaining('颜色'), expect.stringContaining('包装')])
  })

  it('new values of a stored 规格, answered with all its values, stand once each', async () => {
    await open([COLOUR], [], {
      SpecAttribute_addSpecValue: () => ({
        info: { spec_info: { spec_id: 12, spec_name: '颜色', values: [...COLOUR.values, { spec_value_id: 103, spec_value_name: '绿' }] } },
      }),
    })
    await wrapper.find('[data-test="spec-open-choice"]').trigger('click')
    await wrapper.find('[data-test="spec-edit"]').trigger('click')
    await dialog().find('.spec-value__more').trigger('click')
    await dialog().find('[data-test="spec-value-new"] input').setValue('绿')
    await saveDialog()
    expect(site.calls[0].params).toMatchObject({ spec_id: '12', spec_name: '颜色', spec_values: '["红","蓝","绿"]' })
    expect(wrapper.find('[data-test="spec-choice-row"]').text()).toContain('红；蓝；绿')
    await wrapper.find('.spec-choice__save').trigger('click')
    await built()
    expect(wrapper.findAll('[data-test="spec-value"]').map((v) => v.text())).toEqual(['红', '蓝', '绿'])
  })

  it('a refusal shows its msg and keeps dialog, typed input and library', async () => {
    await open([COLOUR], [], { SpecAttribute_addSpecValue: () => ({ code: 400, msg: '规格值重复' }) })
    await wrapper.find('[data-test="spec-open-choice"]').trigger('click')
    await wrapper.find('[data-test="spec-edit"]').trigger('click')
    await dialog().findAll('[data-test="spec-value-stored"] input')[0].setValue('大红')
    await saveDialog()
    expect(toasts()).toEqual(['规格值重复'])
    expect(wrapper.find('.pop-box').isVisible()).toBe(true)
    expect((dialog().find('[data-test="spec-value-stored"] input').element as HTMLInputElement).value).toBe('大红')
    expect(wrapper.find('[data-test="spec-choice-row"]').text()).toContain('红；蓝')
    expect(wrapper.find('[data-test="spec-choice-row"]').text()).not.toContain('大红')
  })

  it('asks “删除后不可恢复，确认删除吗？” once, deletes the value shop-wide and drops it from the table', async () => {
    await open([{ ...COLOUR, checked: 1, values: [value(101, '红', 1), value(102, '蓝', 1)] }], [], { SpecAttribute_delSpecOrValue: () => ({}) })
    await wrapper.find('[data-test="spec-open-choice"]').trigger('click')
    await wrapper.find('[data-test="spec-edit"]').trigger('click')
    const del = dialog().findAll('[data-test="spec-value-stored"] .spec-value__del')[0]
    await del.trigger('click')
    await del.trigger('click')
    await built()
    expect(kit.showModal).toHaveBeenCalledOnce()
    expect(vi.mocked(kit.showModal).mock.calls[0][0]?.title).toBe('删除后不可恢复，确认删除吗？')
    expect(site.calls).toEqual([{ action: 'SpecAttribute_delSpecOrValue', params: expect.objectContaining({ spec_value_id: '101' }) }])
    expect(rowTitles()).toEqual(['颜色：蓝'])
  })
})
