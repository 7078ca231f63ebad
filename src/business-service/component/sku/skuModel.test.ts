import { describe, expect, it } from 'vitest'
import {
  buildRows,
  byKey,
  chosenPairs,
  filtersOf,
  mergeValues,
  partsOf,
  passing,
  readList,
  standaloneSkus,
  withPresets,
  withSaved,
  type LibrarySpec,
  type SkuRecord,
  type SkuRow,
} from './skuModel'

const value = (spec_value_id: number | string, spec_value_name: string, checked = 1) => ({ spec_value_id, spec_value_name, checked })
const colour = (...ticks: number[]): LibrarySpec => ({
  spec_id: 12,
  spec_name: '颜色',
  checked: 1,
  values: [value(101, '红', ticks.includes(101) ? 1 : 0), value(102, '蓝', ticks.includes(102) ? 1 : 0)],
})
const size = (...ticks: number[]): LibrarySpec => ({
  spec_id: 15,
  spec_name: '尺码',
  checked: 1,
  values: ([[205, 'S'], [206, 'M'], [207, 'L']] as const).map(([id, name]) => value(id, name, ticks.includes(id) ? 1 : 0)),
})

/** Rows the way the table builds them again: from the rows it shows and the stored SKUs. */
function rebuild(library: LibrarySpec[], before: SkuRow[] = [], stored: SkuRecord[] = []): SkuRow[] {
  return buildRows(partsOf(library), new Map(before.map((r) => [r.key, r])), byKey(stored), (r) => r)
}

describe('the rows a library makes', () => {
  it('orders 红, 蓝 × S, M depth first with keys and labels of plain separators and no trailing “;”', () => {
    const rows = rebuild([colour(101, 102), size(205, 206)])
    expect(rows.map((r) => [r.key, r.sku.spec_name_group, r.title])).toEqual([
      ['12:101;15:205', '颜色:红;尺码:S', '颜色：红|尺码：S'],
      ['12:101;15:206', '颜色:红;尺码:M', '颜色：红|尺码：M'],
      ['12:102;15:205', '颜色:蓝;尺码:S', '颜色：蓝|尺码：S'],
      ['12:102;15:206', '颜色:蓝;尺码:M', '颜色：蓝|尺码：M'],
    ])
    expect(rows[0].sku).toEqual({ price: '', sku_img: '', spec_id_group: '12:101;15:205', spec_name_group: '颜色:红;尺码:S', stock: '' })
  })

  it.each([
    ['no value of the second spec ticked: one pair', [colour(101, 102), size()], ['12:101', '12:102']],
    ['a spec chosen by the library’s `status` alone', [{ ...colour(101), checked: 0, status: 1 }], ['12:101']],
    ['an unticked spec with ticked values', [{ ...colour(101), checked: 0 }], []],
    ['a real value named “全部” or “100%棉”', [{ spec_id: 43, spec_name: '面料', checked: 1, values: [value(4310, '全部'), value(4301, '100%棉')] }], ['43:4310', '43:4301']],
    ['the filter’s “全部” entry, which has no id', [{ spec_id: 43, spec_name: '面料', checked: 1, values: [{ spec_value_name: '全部', spec_value_id: '', checked: 1 }, value(4301, '100%棉')] }], ['43:4301']],
    ['no spec taking part', [], []],
  ])('%s', (_case, library, keys) => {
    expect(rebuild(library as LibrarySpec[]).map((r) => r.key)).toEqual(keys)
  })

  it('keeps what was typed into a new row when a third size is ticked, and the very row while it reads the same', () => {
    const first = rebuild([colour(101, 102), size(205, 206)])
    first[1].sku.price = '59'
    const next = rebuild([colour(101, 102), size(205, 206, 207)], first)
    expect(next.map((r) => r.key)).toHaveLength(6)
    expect(next.find((r) => r.key === '12:101;15:206')).toBe(first[1])
    expect(next.find((r) => r.key === '12:101;15:206')!.sku.price).toBe('59')
    expect(next.find((r) => r.key === '12:101;15:207')!.sku.price).toBe('')
  })

  it('brings back a stored SKU whole, prefers the row’s record to it, and starts every row empty once a further spec joins', () => {
    const stored = { id: 8, price: '99.00', sku_img: 'a.png', spec_id_group: '12:101', spec_name_group: '颜色:红', stock: 4 }
    const rows = rebuild([colour(101, 102)], [], [stored])
    expect(rows[0].sku).toBe(stored)
    expect(rows[1].sku.price).toBe('')
    const typed = { ...stored, price: '120' }
    expect(rebuild([colour(101)], [{ ...rows[0], sku: typed }], [stored])[0].sku).toBe(typed)
    expect(rebuild([colour(101, 102), size(205)], rows, [stored]).every((r) => r.sku.price === '')).toBe(true)
  })
})

describe('the filter', () => {
  it('passes the rows whose value of every filtered spec is the chosen one', () => {
    const library = [colour(101, 102), size(205, 206, 207)]
    const rows = rebuild(library)
    const filters = filtersOf(partsOf(library))
    expect(filters.map((f) => f.options.map((o) => o.spec_value_name))).toEqual([['全部', '红', '蓝'], ['全部', 'S', 'M', 'L']])
    expect(passing(rows, filters)).toBe(rows)
    filters[1].at = 3
    expect(passing(rows, filters).map((r) => r.key)).toEqual(['12:101;15:207', '12:102;15:207'])
    filters[0].at = 2
    expect(passing(rows, filters).map((r) => r.key)).toEqual(['12:102;15:207'])
  })
})

describe('what the pages hand back', () => {
  it('pairs the ticked values of the chosen specs in library order, and ticks the presets of a goods without SKUs', () => {
    const library = [colour(102), { ...size(205, 206), checked: 0, status: 1 }, { ...size(207), spec_id: 16, checked: 0 }]
    expect(chosenPairs(library)).toEqual([
      { spec_id: 12, spec_value_id: 102 },
      { spec_id: 15, spec_value_id: 205 },
      { spec_id: 15, spec_value_id: 206 },
    ])
    expect(withPresets([{ ...colour(), checked: 0, type: 1 }, { ...size(), checked: 0, type: 2 }]).map((s) => s.checked)).toEqual([1, 0])
  })

  it('builds the standalone page’s SKUs priced 0, a stored row of the same key taken whole', () => {
    const stored = { id: 3, price: '8.00', sku_img: '', spec_id_group: '12:101', spec_name_group: '颜色:红', stock: 2 }
    expect(standaloneSkus(partsOf([colour(101, 102)]), [stored])).toEqual([
      stored,
      { price: 0, sku_img: '', spec_id_group: '12:102', spec_name_group: '颜色:蓝', stock: 0 },
    ])
  })
})

describe('a handed-over list', () => {
  it.each([
    ['JSON text with “%” in a name, read once', '[{"spec_name":"面料","values":[{"spec_value_name":"100%棉"}]}]', 1],
    ['the list itself', [{ spec_name: '颜色' }], 1],
    ['text that is no JSON', '[{"spec_name":', 0],
    ['JSON that is no list', '{"spec_name":"颜色"}', 0],
    ['nothing', undefined, 0],
  ])('%s', (_case, input, length) => {
    expect(readList(input)).toHaveLength(length)
  })
})

describe('a spec save’s reply', () => {
  const stored = [value(101, '红'), value(102, '蓝', 0)]

  it.each([
    ['all the spec’s values', [{ spec_value_id: 101, spec_value_name: '红' }, { spec_value_id: 102, spec_value_name: '蓝' }, { spec_value_id: 103, spec_value_name: '绿' }]],
    ['only the new one', [{ spec_value_id: 103, spec_value_name: '绿' }]],
  ])('answered with %s leaves each value once, the new one unticked', (_case, reply) => {
    expect(mergeValues(stored, reply).map((v) => [v.spec_value_id, v.spec_value_name, v.checked])).toEqual([
      [101, '红', 1],
      [102, '蓝', 0],
      [103, '绿', 0],
    ])
  })

  it('replaces the spec of its id keeping its own flags, or appends a new unticked spec', () => {
    const library = [{ ...colour(101), type: 1, status: 1 }, size(205)]
    const saved = withSaved(library, library[0].values, { spec_id: 12, spec_name: '颜色', values: [{ spec_value_id: 103, spec_value_name: '绿' }] })
    expect(saved[0]).toMatchObject({ type: 1, status: 1, checked: 1 })
    expect(saved[0].values.map((v) => v.spec_value_name)).toEqual(['红', '蓝', '绿'])
    expect(saved[1]).toBe(library[1])
    const added = withSaved(library, [], { spec_id: 44, spec_name: '包装', values: [{ spec_value_id: 4401, spec_value_name: '礼盒' }] })
    expect(added[2]).toEqual({ spec_id: 44, spec_name: '包装', checked: 0, values: [{ spec_value_id: 4401, spec_value_name: '礼盒', checked: 0 }] })
  })
})
