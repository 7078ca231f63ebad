/*
 * Drives `createPickerModel` without any view: columns are moved with `select`, then the columns
 * and `result()` are compared. The date cases check that bounds and month lengths hold after a
 * change, the region case that lower levels follow their parent, and the selector case that a row
 * out of range is brought back.
 */
import { describe, expect, it } from 'vitest'
import { createPickerModel } from './picker-model'

describe('date pickers', () => {
  it('keep every column inside start and end', async () => {
    const m = createPickerModel({ mode: 'date', value: '2024-02-10', start: '2023-11-05', end: '2024-02-20' })
    expect(m.columns[0]).toEqual(['2023年', '2024年'])
    expect(m.columns[1]).toEqual(['01月', '02月'])
    expect(m.columns[2].at(-1)).toBe('20日')
    // February lies before November 2023, so the month moves up to 11; day 10 stays because that
    // month starts at day 5.
    await m.select(0, 0) // 2023: only Nov and Dec, day 10 kept
    expect(m.columns[1]).toEqual(['11月', '12月'])
    expect(m.result()).toEqual({ value: '2023-11-10' })
  })

  it.each([
    ['a value before start', '2020-01-01 08:00', '2024-03-01 09:30'],
    ['a value after end', '2030-01-01 00:00', '2024-03-31 18:00'],
    ['the 31st in a shorter month', '2024-03-31 12:05', '2024-03-31 12:05'],
  ])('datetime with %s settles on a valid moment', (_, value, expected) => {
    const m = createPickerModel({ mode: 'datetime', value, start: '2024-03-01 09:30', end: '2024-03-31 18:00' })
    expect(m.result()).toEqual({ value: expected })
  })

  it('clamps the day when the month gets shorter', async () => {
    const m = createPickerModel({ mode: 'date', value: '2024-01-31', start: '2024-01-01', end: '2024-12-31' })
    // Row 1 of the months is February, which has 29 days in 2024, so day 31 drops to 29.
    await m.select(1, 1)
    expect(m.result()).toEqual({ value: '2024-02-29' })
  })
})

describe('region picker', () => {
  const tree: Record<string, string[]> = {
    '': ['广东省', '浙江省'],
    广东省: ['广州市', '深圳市'],
    浙江省: ['杭州市'],
    '广东省/广州市': ['天河区'],
    '广东省/深圳市': ['南山区', '福田区'],
    '浙江省/杭州市': ['西湖区'],
  }
  const regionSource = async (parents: string[]) => tree[parents.join('/')] ?? []

  it('starts at the given names and reloads the levels below a change', async () => {
    const m = createPickerModel({ mode: 'region', value: ['广东省', '深圳市', '福田区'], regionSource })
    await m.ready
    expect(m.result()).toEqual({ value: ['广东省', '深圳市', '福田区'], index: [0, 1, 1] })
    // The districts asked for at the start no longer count: the lower levels restart at row 0
    // under the new province.
    await m.select(0, 1)
    expect(m.columns[2]).toEqual(['西湖区'])
    expect(m.result()).toEqual({ value: ['浙江省', '杭州市', '西湖区'], index: [1, 0, 0] })
  })
})

describe('selector', () => {
  it('shows objects by their key and answers the index', async () => {
    // Row 5 of a two-row list ends on the last row, 1.
    const m = createPickerModel({ range: [{ name: '顺丰' }, { name: '圆通' }], rangeKey: 'name', value: 5 })
    expect(m.columns).toEqual([['顺丰', '圆通']])
    expect(m.result()).toEqual({ value: 1 })
  })
})
