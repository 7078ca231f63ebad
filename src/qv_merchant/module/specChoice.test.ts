/*
 * Pins down the spec chooser's rules: how a choice becomes a SKU key and label, how goods-detail
 * rows become a spec list, and how stock and purchase limits bound a quantity. The functions are
 * called directly on small literal records, with no store or component involved.
 */
import { describe, expect, it } from 'vitest'
import { clampQuantity, copySpecs, quantityLimits, skuKey, skuLabel, specListOf, type SpecEntry } from './specChoice'

/**
 * Takes the values as [id, label] pairs after the checked id, and does not verify that this id is
 * among them, which lets a case pass an unlisted one.
 */
const spec = (value: number, label: string, checked: number, ...values: Array<[number, string]>): SpecEntry => ({
  value,
  label,
  checked,
  children: values.map(([v, l]) => ({ value: v, label: l })),
})

/**
 * A checked id of 0 stands for no choice yet.
 */
const colour = (checked = 0) => spec(12, '颜色', checked, [101, '红'], [102, '蓝'])
const size = (checked = 0) => spec(15, '尺码', checked, [205, 'XL'], [206, 'L'])

describe('SKU key of a choice', () => {
  // The last two outcomes differ on purpose: null means the choice is incomplete, '' means there
  // is nothing to choose.
  it.each([
    ['two specs in list order', [colour(101), size(205)], '12:101;15:205'],
    ['the list order, not the spec ids, decides', [size(206), colour(102)], '15:206;12:102'],
    ['a single spec is one pair', [colour(102)], '12:102'],
    ['a spec without a value: no key yet', [colour(101), size(0)], null],
    ['a value the spec does not list: no key', [colour(999)], null],
    ['a goods without specs', [], ''],
  ])('%s', (_name, specs, key) => {
    expect(skuKey(specs)).toBe(key)
  })

  it('labels a complete choice the way the stored SKUs do', () => {
    expect(skuLabel([colour(101), size(205)])).toBe('颜色:红;尺码:XL')
    expect(skuLabel([colour(101), size()])).toBe('')
  })
})

describe('spec list from the goods detail', () => {
  // The rows of spec 5 are split by one of spec 3, so grouping must go by id and not by
  // neighbouring rows.
  const relate = [
    { spec_id: 5, spec_name: '口味', value_id: 40, spec_value_name: '原味' },
    { spec_id: 3, spec_name: '规格', value_id: 12, spec_value_name: '小盒' },
    { spec_id: 5, spec_name: '口味', value_id: 41, spec_value_name: '抹茶' },
  ]

  it('keeps the order in which specs first appear and marks the values of a SKU key', () => {
    // The key names spec 3 first, yet spec 5 leads the result: the key only marks values and does
    // not order the list.
    expect(specListOf(relate, '3:12;5:41')).toEqual([
      { value: 5, label: '口味', checked: 41, children: [{ value: 40, label: '原味' }, { value: 41, label: '抹茶' }] },
      { value: 3, label: '规格', checked: 12, children: [{ value: 12, label: '小盒' }] },
    ])
    expect(specListOf(relate, '').map((s) => s.checked)).toEqual([0, 0])
  })

  it('a copy drops a pre-chosen value the spec does not list', () => {
    expect(copySpecs([{ ...colour(), checked: 7 }])[0].checked).toBe(0)
    expect(copySpecs('not a list')).toEqual([])
  })
})

describe('quantity limits', () => {
  it.each([
    ['nothing set, stock unknown', {}, undefined, { min: 1, max: Infinity, maxBy: 'none' }],
    ['least to buy and a purchase limit', { min_buy: 2, max_buy: 5 }, 40, { min: 2, max: 5, maxBy: 'limit' }],
    ['stock below the purchase limit', { max_buy: 5 }, 3, { min: 1, max: 3, maxBy: 'stock' }],
    ['no purchase limit (0): the stock', { max_buy: 0 }, 12, { min: 1, max: 12, maxBy: 'stock' }],
    ['sold out', {}, 0, { min: 1, max: 0, maxBy: 'stock' }],
  ])('%s', (_name, goods, stock, limits) => {
    expect(quantityLimits(goods, stock)).toEqual(limits)
  })

  it.each([
    ['abc', 2],
    ['0', 2],
    ['-3', 2],
    ['2.5', 2],
    ['4', 4],
    ['9', 5],
  ])('typed %s becomes %s between 2 and 5', (typed, quantity) => {
    // Text is floored before clamping, so '2.5' gives 2; 'abc', '0' and '-3' count as no quantity
    // and give the minimum, and '9' is cut to 5.
    expect(clampQuantity(typed, { min: 2, max: 5, maxBy: 'limit' })).toBe(quantity)
  })
})
